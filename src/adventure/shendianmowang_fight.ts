// The endless battle behind the temple boss: five random heroes against today's demon king, one
// generated exchange at a time through the ordinary interpreter. Heroes count four lives, fall and
// are replaced with the revive effect; the boss never falls. Nothing is sent or kept.
import { G } from "../core/_g";
import { createLabelNode } from "../core/itemNodes";
import { TimeGroupPause } from "../core/timeScaleGroup";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { Tween, tween } from "../engine/Tween";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { type ActDone, FightControl } from "../heroes/battle/FightControl";
import type { FightHost } from "../heroes/battle/FightHost";
import { FightRole } from "../heroes/battle/FightRole";
import type { FightRoleRecord } from "../heroes/battle/fightRecord";
import { Role } from "../heroes/battle/Role";
import { confOf, tableRowOf } from "../heroes/battle/skillConf";
import { type DevilUnit, devilExchange, drawDistinct, refillSize } from "./devilFightRules";

/**
 * Looks the port up on each call, so a random source installed after this module has loaded is
 * still the one used.
 */
const rand = () => ports.random.next();
const heroLives = 4;
/**
 * A constant figure for the exchange generator: act_sm returns before it would take a life from
 * side 1.
 */
const bossLives = 5;
const heroCount = 5;

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * A deep copy through JSON. Rows come from the shared configuration tables, and the units write
 * pos, rid and dead into their records, so they must own what they write to.
 */
const copy = (row: Row): Row => JSON.parse(JSON.stringify(row));

export interface DevilHost extends FightHost {
  readonly nodes: Record<string, any>;
  readonly data: { boss?: { name?: unknown }; ranklist?: unknown } | undefined;
  fightControl: FightControl | undefined;
}

/**
 * Gives an empty object when the table is absent or malformed, so callers can read a field and get
 * undefined without a check of their own.
 */
function devilBase(): Row {
  const base = G.gc?.shendianmowang?.base;
  return isRecord(base) ? base : {};
}

export class DevilFightRole extends FightRole {
  /** Lives left (not the row's hit points). */
  hp = 0;
  maxhp: number | undefined = undefined;
  /**
   * Callback of a running becomes(), taken by the next loadRoleOver().
   */
  private reloaded: (() => void) | undefined;

  constructor(data: FightRoleRecord, from: FightHost) {
    super(data, from);
    // Puts the unit in the host's time group, so it stops and resumes together with the rest of
    // the decoration.
    this.timeScaleGroup = from.timeScaleGroup;
  }

  /**
   * Heroes get a bar cloned from the host's infoNode template; the boss gets none. A second call
   * while the bar is still valid changes nothing, and without a template the hero simply stands
   * without one.
   */
  override initInfoNode(): void {
    if (this.side !== 0 || this.infoNode?.isValid) return;
    const template = this.from.nodes.infoNode as Node | undefined;
    if (!template?.isValid) return;
    const info = instantiate(template);
    info.active = true;
    info.setPosition(0, 140);
    this.addChild(info);
    this.infoNode = info;
    const n = info.nodes;
    if (n.race?.spriteArr) n.race.spriteArr.spriteIndex = Number(this.data.zhongzu) || 0;
    if (n.hp_per) {
      n.hp_per.timeScaleGroup = this.from.timeScaleGroup;
      if (n.hp_per.switching) n.hp_per.switching.selected = true;
    }
    this.f5Bar1(false);
  }

  /**
   * Left empty so that the inherited refresh can't draw over the bar, which shows lives here and
   * is drawn by f5Bar1.
   */
  override f5Bar(): void {}

  /**
   * Fills the bar with hp / maxhp clamped to 0..1: three lives of four give 0.75. While maxhp is
   * unset, heroLives is the divisor. A lockHP on the record holds back animated changes but not
   * the direct ones.
   */
  f5Bar1(animate = true): void {
    const bar = this.infoNode?.nodes.hp_per?.getComponent(ProgressBar);
    if (!bar || this.side !== 0) return;
    const fill = Math.min(1, Math.max(0, this.hp / (this.maxhp || heroLives)));
    if (animate && this.data.lockHP === true) return;
    // An earlier tween that is still running would otherwise keep writing its own progress over
    // the new value.
    Tween.stopAllByTarget(bar);
    if (animate) tween(bar).to(0.3, { progress: fill }).start();
    else bar.progress = fill;
  }

  sm(): void {}

  /**
   * Calls Role's version directly, which bypasses any die that FightRole defines. `done` is what
   * act_sm relies on to bring in the replacement.
   */
  override die(done?: () => void): void {
    Role.prototype.die.call(this, done);
  }

  /**
   * Reuses the label found by its name, so a repeated call changes the text and adds no second
   * label.
   */
  creatName(text: string): void {
    let label = this.getChildByName("npcName");
    if (!label) {
      label = createLabelNode(this, "npcName");
      label.setPosition(0, 175);
      const l = label.label;
      if (l) {
        l.fontFamily = "FZZCHJW";
        // Written as a negation so that an undefined width also counts as having no outline.
        if (!(l.outlineWidth > 0)) {
          l.outlineColor = "#63401B";
          l.outlineWidth = 2;
        }
      }
    }
    label.string = text;
  }

  /**
   * Ends either a first load or a becomes(). For the latter the inherited handling is skipped and
   * the stored callback runs; it is cleared beforehand, so the callback may start another change
   * without losing it.
   */
  override loadRoleOver(): void {
    const then = this.reloaded;
    this.reloaded = undefined;
    if (then) then();
    else super.loadRoleOver();
  }

  /** Takes another hero's look and skills in the same place; `then` runs once it stands. */
  becomes(record: Row, then: () => void): void {
    const data = this.data as Row;
    // Read out before the assignment below, because `data` is the same object and the new row may
    // carry these keys.
    const { side, pos, rid } = this.data;
    const fresh = { ...record };
    delete fresh.pos;
    // Writes into the existing record and doesn't replace it, so other holders of the reference
    // see the new hero. Side, place and rid survive, which keeps the unit's key in roleList right;
    // fields that the new row lacks keep their old values.
    Object.assign(data, fresh, { side, pos, rid, dead: false });
    // Set before showRole(), in case the load ends within that call.
    this.reloaded = then;
    this.showRole();
  }
}

export class shendianmowang_fight extends FightControl {
  frame: DevilHost | undefined = undefined;
  /**
   * Hero rows waiting to be fielded. getHero removes what it hands out and refills the list when
   * it runs short.
   */
  npcList: Row[] = [];
  /**
   * Row that the next getBoss() takes; it wraps to 0 past the end.
   */
  bossIndex = 0;
  acts: Record<string, any>[] = [];
  private waitingLoads = 0;

  setframe(host: DevilHost): void {
    this.frame = host;
  }

  /**
   * Just places the units. The first exchange starts later, from onLoaded, when the last of them
   * has loaded.
   */
  override initFight(): void {
    this.addFightRole();
  }

  getNpcArr(k: number): string[] {
    return drawDistinct(devilBase().npc, k, rand);
  }

  /** The hero row of an id; "10003_1" stands for hero 10003. */
  getById(id: unknown): Row | undefined {
    const hid = String(id).split("_")[0]!;
    const row = G.gc?.hero?.[hid];
    return isRecord(row) ? { ...row, hid: String(row.hid ?? row.id ?? hid) } : undefined;
  }

  /**
   * Builds the line-up from scratch: the old listener and units go first, then heroes role0 to
   * role4 at places 1 to 5 and the boss as roleEnemy0. Rows that name no figure are dropped, and
   * with none left nothing starts.
   */
  override addFightRole(): void {
    this.off("roleLoadOver", this.onLoaded, this);
    for (const unit of Object.values(this.roleList)) unit.destroy();
    this.roleList = {};
    const heroes = this.getHero(heroCount).map((row, i) => ({ ...copy(row), side: 0, pos: i + 1, rid: `role${i}` }));
    const bossRow = this.getBoss();
    const rows: Row[] = [...heroes, ...(bossRow ? [bossRow] : [])];
    const fighters = rows.filter((r) => r.hid !== undefined || r.mowangtype !== undefined);
    if (fighters.length === 0) return;
    // The count and the listener must be in place before the first createRole(), or a load that
    // ends at once would be missed and the battle would never begin.
    this.waitingLoads = fighters.length;
    this.on("roleLoadOver", this.onLoaded, this);
    const name = String(devilBase().npcname ?? "");
    for (const record of fighters) {
      record.dead = false;
      const unit = this.createRole(record as FightRoleRecord) as DevilFightRole;
      if (unit.side === 1) unit.hp = this.getBossHP();
      else {
        unit.hp = this.getHeroHP();
        unit.maxhp = this.getHeroHP();
        unit.creatName(name);
      }
      this.roleList[record.rid] = unit;
    }
  }

  /**
   * Looks the rows up under today's boss name and hands out the next one with each call: with two
   * rows the indices run 0, 1, 0. Returns undefined when the name has no rows, and the heroes then
   * stand alone.
   */
  getBoss(): Row | undefined {
    const bossName = String(this.frame?.data?.boss?.name ?? "");
    const list = devilBase()[bossName]?.boss;
    const rows = Array.isArray(list) ? list.filter(isRecord) : [];
    if (rows.length === 0) return undefined;
    if (this.bossIndex >= rows.length) this.bossIndex = 0;
    const row = copy(rows[this.bossIndex]!);
    this.bossIndex += 1;
    delete row.pos;
    return { ...row, side: 1, pos: 1, rid: "roleEnemy0" };
  }

  /** n rows taken at random from the pool, refilled first when short; fewer when the pool stays short. */
  getHero(n: number): Row[] {
    if (this.npcList.length < n) {
      const leaders = this.frame?.data?.ranklist;
      // The refill depends on the board's length: 20 entries ask for ten ids, 46 for four. It is
      // added to what the pool still holds and happens once per call, so the result can be shorter
      // than n.
      const k = refillSize(Array.isArray(leaders) ? leaders.length : 0);
      const drawn = this.getNpcArr(k);
      for (const id of drawn) {
        // An id without a hero row gets one substitute draw, which may repeat a hero already in
        // the pool. If that has no row either, the place is skipped.
        const row = this.getById(id) ?? this.getById(this.getNpcArr(1)[0]);
        if (row) this.npcList.push(row);
      }
    }
    const out: Row[] = [];
    while (out.length < n && this.npcList.length > 0) {
      // The clamp covers a random value of exactly 1: with five rows, floor(1 × 5) would be 5, one
      // past the last index.
      const i = Math.min(this.npcList.length - 1, Math.floor(rand() * this.npcList.length));
      out.push(this.npcList.splice(i, 1)[0]!);
    }
    return out;
  }

  getBossHP(): number {
    return bossLives;
  }

  getHeroHP(): number {
    return heroLives;
  }

  /**
   * The inherited interpreter reads its log through this getter, so assigning a new array to acts
   * is enough to give it the next exchange.
   */
  override get fightLog(): readonly any[] {
    return this.acts;
  }

  override createRole(data: FightRoleRecord): FightRole {
    return new DevilFightRole(data, this.from);
  }

  /**
   * Called once for each loaded unit: with six fighters the first five calls return early and the
   * sixth starts the battle. The listener is removed so that later loads can't start a second one.
   */
  private onLoaded(): void {
    if (--this.waitingLoads > 0) return;
    this.off("roleLoadOver", this.onLoaded, this);
    this.initLog();
  }

  get units(): DevilUnit[] {
    // Sorts by the number in the rid with the boss last. The order matters, because the boss
    // strikes the first hero still alive; `count` passes on the lives, not the row's hit points.
    const order = (rid: string) => (rid === "roleEnemy0" ? 99 : Number(rid.replace("role", "")) || 0);
    return Object.values(this.roleList)
      .filter((u) => u.isValid)
      .sort((a, b) => order(a.rid) - order(b.rid))
      .map((u) => ({ rid: u.rid, side: u.side, count: (u as DevilFightRole).hp, row: u.data }));
  }

  /** The next exchange replaces the old one and is read from its start. */
  initLog(): void {
    // Reset along with the new acts, since the old index points to the end of the previous
    // exchange.
    this.logIndex = 0;
    this.acts = devilExchange(this.units, rand);
    if (this.acts.length > 0) this.tranRound();
  }

  /**
   * Takes one life from a hero. From 4 to 3 the bar shrinks and the exchange goes on after 0.4 s.
   * At 0 the hero dies, and `done` is held back until the replacement has loaded and the revive
   * effect has had 0.5 s, so no further act meets a half-loaded unit. The boss and unknown rids
   * are passed over at once.
   */
  act_sm(act: Record<string, any>, done: ActDone): void {
    const unit = this.unit(act.r) as DevilFightRole | undefined;
    if (!unit || unit.side === 1) {
      done();
      return;
    }
    unit.hp -= 1;
    unit.f5Bar1(true);
    if (unit.hp >= 1) {
      this.later(done, 0.4);
      return;
    }
    unit.die(() => {
      if (!unit.isValid) return;
      // When the pool gives nothing even after a refill, the fallen hero returns as itself from a
      // copy of its own record.
      const fresh = this.getHero(1)[0] ?? { ...unit.data };
      unit.becomes(copy(fresh), () => {
        unit.hp = this.getHeroHP();
        unit.maxhp = this.getHeroHP();
        // Jumps to full without a tween, so the new hero doesn't appear with a bar that is still
        // growing.
        unit.f5Bar1(false);
        unit.wait();
        const row = tableRowOf("skillani", "fuhuo");
        if (row) this.hitAni(unit, confOf(row, 1), 0, "prefab");
        this.later(done, 0.5);
      });
    });
  }

  /**
   * Ends an exchange by generating the next, which makes the battle endless. `done` stays uncalled
   * because initLog resets the index and starts the round itself.
   */
  act_next(_act: unknown, _done: ActDone): void {
    this.initLog();
  }
}

/** Starts the decoration under the host's `content` node (run with the boss screen as receiver). */
export function initMOWANGFight(this: DevilHost): shendianmowang_fight | undefined {
  // Without a valid content node there is nothing to draw on; the host keeps its fightControl as
  // it was and the caller gets undefined.
  const content = this.nodes.content as Node | undefined;
  if (!content?.isValid) return undefined;
  const control = new shendianmowang_fight(this);
  control.timeScaleGroup = this.timeScaleGroup;
  // Ties the control to the host's time group, so a full screen that stops the group also holds
  // the battle.
  control.addComponent(TimeGroupPause).group = this.timeScaleGroup;
  content.addChild(control);
  control.setframe(this);
  // The units place themselves on the host's control as they are made.
  this.fightControl = control;
  // Comes last: building the units reads the frame, the time group and the host's fightControl,
  // all set above.
  control.initFight();
  return control;
}
