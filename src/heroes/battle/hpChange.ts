// Hit splitters: an attack's damage to one target split over the hits of its animation. Each hit
// applies one share; the last leaves the unit at the record's `nv` exactly.
import { ports } from "../../engine/platform";
import type { FightRole } from "./FightRole";
import { type FightHpRecord, numberOf } from "./fightRecord";
import type { SkillAniConf } from "./skillConf";

/** What a splitter needs of the control: hit effects, shakes and the hit count of the attack. */
export interface HitSink {
  hitAni(unit: FightRole, conf: SkillAniConf, index: number, kind: "spine" | "prefab"): void;
  shake(strength: number): void;
  countHit(): void;
}

export const hitCountMismatch = "技能配置的掉血次数与动画的hit帧数量不一致";

export class hpChange {
  hpChangeCount = 0;
  readonly hpChangeValue: number;
  readonly fakeHpinfo: FightHpRecord;

  constructor(
    readonly role: FightRole,
    readonly hpInfo: FightHpRecord,
    readonly skillAniConf: SkillAniConf,
    private readonly sink: HitSink,
  ) {
    this.hpChangeValue = numberOf(hpInfo.v) / skillAniConf.atkNum;
    this.fakeHpinfo = { ...hpInfo, v: this.hpChangeValue };
  }

  get owed(): number {
    return Math.max(0, this.skillAniConf.atkNum - this.hpChangeCount);
  }

  change(): void {
    const conf = this.skillAniConf;
    if (this.hpChangeCount >= conf.atkNum) {
      ports.console.error(hitCountMismatch);
      return;
    }
    const role = this.role;
    const data = role.data;
    data.hp = numberOf(data.hp) + this.hpChangeValue;
    role.f5Bar();
    role.hmpChange(this.fakeHpinfo);
    this.sink.hitAni(role, conf, this.hpChangeCount, "spine");
    if (this.hpChangeValue < 0 && this.hpInfo.at) {
      role.byatk();
      this.sink.shake(numberOf(conf.shake));
    }
    this.hpChangeCount++;
    this.sink.countHit();
    if (this.hpChangeCount === conf.atkNum) {
      data.hp = numberOf(this.hpInfo.nv, data.hp);
      role.f5Bar();
    }
  }
}

/** A target whose `to` entry is not an hp record: it takes no hits and owes none. */
export class hpChangeNull {
  readonly hpChangeCount = 0;
  readonly hpChangeValue = 0;
  readonly owed = 0;

  constructor(
    readonly role: FightRole | undefined,
    readonly hpInfo: unknown,
    readonly skillAniConf: SkillAniConf,
  ) {}

  get fakeHpinfo(): unknown {
    return this.hpInfo;
  }

  change(): void {}
}

export interface HpChanges {
  /** Hits expected over every record target. */
  readonly needAtkNum: number;
  readonly hpChanges: Readonly<Record<string, hpChange | hpChangeNull>>;
}
