// The endless skirmish behind the exploration screen: the three strongest heroes against fighters of
// the idle stage, one generated exchange at a time through the ordinary interpreter. Nothing is sent,
// won or shown as numbers; an enemy that has taken its hits dies and a fresh one stands in its place.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { TimeGroupPause } from "../core/timeScaleGroup";
import { ports } from "../engine/platform";
import { type ActDone, FightControl } from "../heroes/battle/FightControl";
import type { FightHost } from "../heroes/battle/FightHost";
import { FightRole } from "../heroes/battle/FightRole";
import type { FightRoleRecord } from "../heroes/battle/fightRecord";
import { Role } from "../heroes/battle/Role";
import { confOf, tableRowOf } from "../heroes/battle/skillConf";
import { clampStage } from "./tanxianData";
import { type DecorativeUnit, decorativeUnits, nextExchange, randomEnemy } from "./tanxianFightLog";

const rand = () => ports.random.next();
/** Hits a fresh unit takes: 3, 4 or 5. */
const drawHits = () => 3 + Math.min(2, Math.floor(rand() * 3));

/** The fighters of the idle stage's group; the stage is limited to the table. */
export function stageGroup(): unknown {
  return G.gc?.npc?.[String(clampStage(P.gud?.mapid))];
}

export class TanXianFightRole extends FightRole {
  /** Hits this unit still takes (not the record's life). */
  hp = 0;
  private reloaded: (() => void) | undefined;

  constructor(data: FightRoleRecord, from: FightHost) {
    super(data, from);
    // Walks pause with the rest of the skirmish while the screen is hidden.
    this.timeScaleGroup = from.timeScaleGroup;
  }

  override initInfoNode(): void {}
  override f5Bar(): void {}
  override hmpChange(): void {}
  sm(): void {}

  override die(done?: () => void): void {
    Role.prototype.die.call(this, done);
  }

  override loadRoleOver(): void {
    const then = this.reloaded;
    this.reloaded = undefined;
    if (then) then();
    else super.loadRoleOver();
  }

  /** Takes another fighter's look and stands again; `then` runs once the new skeleton stands. */
  becomes(record: Record<string, unknown>, then: () => void): void {
    const data = this.data as Record<string, unknown>;
    const { side, pos, rid } = this.data;
    for (const key of Object.keys(data)) delete data[key];
    Object.assign(data, record, { side, pos, rid, dead: false });
    this.hp = drawHits();
    this.reloaded = then;
    this.showRole();
  }
}

export class TanXianFightControl extends FightControl {
  acts: Record<string, any>[] = [];
  private waitingLoads = 0;

  override get fightLog(): readonly any[] {
    return this.acts;
  }

  override initFight(): void {
    this.addFightRole();
  }

  override addFightRole(): void {
    this.off("roleLoadOver", this.onLoaded, this);
    for (const unit of Object.values(this.roleList)) unit.destroy();
    this.roleList = {};
    const records = decorativeUnits(G.DATA?.hero?.list, stageGroup(), rand);
    const fighters = records.filter((r) => r.hid !== undefined || r.mowangtype !== undefined);
    if (fighters.length === 0) return;
    this.waitingLoads = fighters.length;
    this.on("roleLoadOver", this.onLoaded, this);
    for (const record of fighters) {
      record.dead = false;
      const unit = this.createRole(record as FightRoleRecord) as TanXianFightRole;
      unit.hp = drawHits();
      this.roleList[record.rid] = unit;
    }
  }

  override createRole(data: FightRoleRecord): FightRole {
    return new TanXianFightRole(data, this.from);
  }

  private onLoaded(): void {
    if (--this.waitingLoads > 0) return;
    this.off("roleLoadOver", this.onLoaded, this);
    this.later(() => this.initLog(), 2);
  }

  get units(): DecorativeUnit[] {
    return Object.values(this.roleList)
      .filter((u) => u.isValid)
      .map((u) => ({ rid: u.rid, side: u.side, hits: (u as TanXianFightRole).hp, record: u.data }));
  }

  /** The next exchange replaces the old log and is read from its start. */
  initLog(): void {
    this.logIndex = 0;
    this.acts = nextExchange(this.units, rand);
    if (this.acts.length > 0) this.tranRound();
  }

  act_sm(act: Record<string, any>, done: ActDone): void {
    const unit = this.unit(act.r) as TanXianFightRole | undefined;
    if (!unit || unit.side === 0) {
      done();
      return;
    }
    unit.hp -= 1;
    if (unit.hp >= 1) {
      this.later(done, 0.4);
      return;
    }
    unit.die(() => {
      if (!unit.isValid) return;
      // A stage without fighters leaves the look as it was.
      const fresh = randomEnemy(stageGroup(), rand) ?? { ...unit.data };
      unit.becomes(fresh, () => {
        unit.wait();
        const row = tableRowOf("skillani", "fuhuo");
        if (row) this.hitAni(unit, confOf(row, 1), 0, "prefab");
        this.later(done, 0.5);
      });
    });
  }

  act_next(_act: unknown, _done: ActDone): void {
    this.initLog();
  }
}

/** Starts the skirmish on the host's `content` node. */
export function initTanXianFight(
  host: FightHost & { readonly nodes: Record<string, any> },
): TanXianFightControl | undefined {
  const content = host.nodes.content;
  if (!content?.isValid) return undefined;
  const control = new TanXianFightControl(host);
  control.timeScaleGroup = host.timeScaleGroup;
  control.addComponent(TimeGroupPause).group = host.timeScaleGroup;
  content.addChild(control);
  host.fightControl = control;
  control.initFight();
  return control;
}
