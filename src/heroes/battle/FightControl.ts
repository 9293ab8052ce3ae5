// Replays one round of a battle record act by act on the battle layer: creates the units, waits for
// each act's animation before reading the next, and drives the pet and artifact panels. It knows
// nothing of modes or results; its host shows the round number and the result when the log says so.
// Records may be malformed or cut short: a bad act ends at once and the round always reaches its end.
import { audioManager } from "../../core/audioManager";
import { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { Tween, tween } from "../../engine/Tween";
import { dpsChange } from "./dpsChange";
import { FightAniCache } from "./FightAniCache";
import type { FightHost } from "./FightHost";
import { FightRole } from "./FightRole";
import { AttackRun } from "./fightAttack";
import type { Attacker } from "./fightEffects";
import * as effects from "./fightEffects";
import { actsOf, type FightActRecord, type FightRecord, type FightSide, isFighter, numberOf } from "./fightRecord";
import { showFloatingLabel } from "./floatingLabel";
import { type HitSink, type HpChanges, hpChange, hpChangeNull } from "./hpChange";
import type { PetManage } from "./PetManage";
import type { ShenQiManage } from "./ShenQiManage";
import { confOf, type SkillAniConf, skillAniConfOf, skillAniKeyOf, tableRowOf } from "./skillConf";

/**
 * Signals that an act has finished. tranRound hands one to each `act_` handler and the round
 * stands still until it is called; further calls do nothing.
 */
export type ActDone = () => void;
type AnyAct = Record<string, any> & { readonly act: string };

/**
 * Sorts attack targets for initHpChanges: an object gets a real hpChange, while null, an array or
 * a bare number gets an hpChangeNull. Only the shape is tested, not the fields `v` and `nv`.
 */
function isHpRecord(v: unknown): v is { v: number; nv: number } {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Progress lives in `logIndex`, which tranRound moves on act by act. Set `fightData` before
 * initFight: that resets the round and builds the units, and the first act is read once units and
 * effects have loaded. Ordinary attacks go through parsingSkill and beginAttack to an AttackRun,
 * which receives the act's continuation; simpler acts call theirs directly or after a delay.
 * stopRound abandons a round halfway.
 */
export class FightControl extends Node {
  readonly fightLayer: Node;
  readonly dpsTextLayer: Record<string, Node> = {};
  /**
   * Units by record id. addFightRole and stopRound destroy them all and replace the map, so look a
   * unit up with unit() instead of keeping a reference across rounds.
   */
  roleList: Record<string, FightRole> = {};
  /**
   * Index of the next act to read; while an act runs it already points past it.
   */
  logIndex = 0;
  /**
   * Hits landed by the current attack. beginAttack sets it back to 0, and late hits of an earlier
   * attack leave it alone.
   */
  countAtkNum = 0;
  fightData: FightRecord | undefined = undefined;
  hpChanges: HpChanges = { needAtkNum: 0, hpChanges: {} };
  readonly sideAllDps: Readonly<Record<FightSide, dpsChange>>;
  petManage: Partial<Record<FightSide, PetManage>> = {};
  shenqiManage: Partial<Record<FightSide, ShenQiManage>> = {};
  readonly fightAniCache: FightAniCache;
  bulletMoveSpeed = 1200;
  readonly from: FightHost;
  /** The round of the last `turn` act. */
  lastRound = 0;
  /** Seconds of battle time since the control was made (the battle group's clock). */
  battleTime = 0;

  private warnedKinds = new Set<string>();
  /**
   * Both a `fightres` act and the end of the log ask for the result; this lets only the first
   * through.
   */
  private resultShown = false;
  /**
   * True while tranRound's loop is on the stack. A nested call then only sets `resumed`, which
   * tells the loop to read on.
   */
  private looping = false;
  private resumed = false;
  private fighterCount = 0;
  private loadedCount = 0;
  private creating = false;
  private attack: AttackRun | undefined;
  /** Changes with every round start, so a continuation from an earlier round never advances this one. */
  private roundToken = 0;

  constructor(from: FightHost) {
    super("fightControl");
    this.from = from;
    this.timeScaleGroup = from.timeScaleGroup;
    this.fightLayer = new Node("fightLayer");
    this.addChild(this.fightLayer);
    this.sideAllDps = { 0: new dpsChange(1, this), 1: new dpsChange(0, this) };
    this.fightAniCache = new FightAniCache(this);
  }

  get fightLog(): readonly FightActRecord[] {
    return actsOf(this.fightData);
  }

  private readonly tickClock = (dt: number) => {
    this.battleTime += dt;
  };

  /**
   * The token changes first, so continuations and effect callbacks of the previous round are dead
   * before its units are replaced. `battleTime` is not reset and runs on across rounds.
   */
  initFight(): void {
    this.roundToken++;
    this.logIndex = 0;
    this.warnedKinds = new Set();
    this.resultShown = false;
    this.lastRound = 0;
    // stopRound unschedules every callback, the clock included, so each round has to start it
    // again.
    this.schedule(this.tickClock, 0);
    this.checkPet();
    this.checkShenQi();
    this.addFightRole();
  }

  checkPet(): void {
    this.petManage[0]?.check();
    this.petManage[1]?.check();
  }

  checkShenQi(): void {
    this.shenqiManage[0]?.check();
    this.shenqiManage[1]?.check();
  }

  addFightRole(): void {
    const roles = this.fightData?.roles;
    const entries = roles && typeof roles === "object" ? Object.entries(roles) : [];
    const fighters = entries.filter(([, r]) => isFighter(r));
    // A restart during loading would otherwise leave the old listener in place beside the one
    // added below, and each load would count twice.
    this.off("roleLoadOver", this.onRoleLoaded, this);
    for (const unit of Object.values(this.roleList)) unit.destroy();
    this.roleList = {};
    // The round's effects load beside its units and count as one more unit.
    this.fighterCount = fighters.length + 1;
    // With six fighters `fighterCount` is 7: six `roleLoadOver` events plus the effects callback.
    // With no fighters the effects callback alone starts the round.
    this.loadedCount = 0;
    this.on("roleLoadOver", this.onRoleLoaded, this);
    // A load may finish while the loop below is still making units. Until the flag is cleared such
    // loads are only counted, so the first act never sees a half-filled `roleList`.
    this.creating = true;
    const token = this.roundToken;
    effects.preloadEffects(this, () => {
      if (token === this.roundToken) this.onRoleLoaded();
    });
    for (const [key, record] of fighters) {
      const data = record as FightRole["data"];
      try {
        // act_dead writes `dead` into this same record, so replaying the data would otherwise
        // begin with fallen units.
        data.dead = false;
        const unit = this.createRole(data);
        // A unit in position 7 is made and loaded with the others but stays invisible until
        // act_yuanjunshow brings it in.
        if (numberOf(data.pos) === 7) unit.opacity = 0;
        this.roleList[String(data.rid ?? key)] = unit;
      } catch (error) {
        // A unit that cannot be made counts as loaded, so the round still starts.
        ports.console.error(`fight: unit ${key} failed: ${(error as Error)?.message ?? String(error)}`);
        this.loadedCount++;
      }
    }
    this.creating = false;
    this.startWhenLoaded();
  }

  /** The unit of one fighter; the decorative battles make their own kinds. */
  createRole(data: FightRole["data"]): FightRole {
    return new FightRole(data, this.from);
  }

  private onRoleLoaded(): void {
    // Surplus load events are ignored; without this bound a late one could start the round a
    // second time.
    if (this.loadedCount >= this.fighterCount) return;
    this.loadedCount++;
    if (!this.creating) this.startWhenLoaded();
  }

  private startWhenLoaded(): void {
    if (this.loadedCount < this.fighterCount) return;
    this.off("roleLoadOver", this.onRoleLoaded, this);
    this.tranRound();
  }

  /**
   * tranRound reads every act through this method, so an override can substitute acts, though the
   * length still comes from `fightLog`.
   */
  getFightLog(i: number): FightActRecord | undefined {
    return this.fightLog[i];
  }

  /** Hook called before each act. */
  log(_i: number, _act: FightActRecord | undefined): void {}

  /**
   * Reads acts from `logIndex` on. A handler owns the round until it calls its continuation once;
   * continuations that arrive synchronously continue this loop instead of nesting, so a long run of
   * instant acts never deepens the stack.
   */
  tranRound(): void {
    if (this.looping) {
      this.resumed = true;
      return;
    }
    this.looping = true;
    try {
      // With `skip` set the loop ends without showing the result; that is then up to the host.
      while (!this.from.skip && this.isValid) {
        const log = this.fightLog;
        // An empty or missing log lands here on the first pass and goes straight to the result.
        if (this.logIndex >= log.length) {
          this.showResultOnce();
          return;
        }
        const i = this.logIndex;
        const act = this.getFightLog(i) as AnyAct | undefined;
        // Moved on before the handler runs, so an act that throws is never read again and a
        // synchronous continuation finds the next act.
        this.logIndex = i + 1;
        this.log(i, act);
        const kind = act && typeof act === "object" && typeof act.act === "string" ? act.act : "";
        // The `act_` prefix limits what a record can call to the act handlers. `turn` and
        // `fightres` have none here, so they fall through to the branches below and take no time.
        const handler = kind ? (this as unknown as Record<string, unknown>)[`act_${kind}`] : undefined;
        if (typeof handler === "function") {
          // Cleared before each handler, so a true value afterwards means that this very act has
          // already finished.
          this.resumed = false;
          const done = this.continuation();
          try {
            handler.call(this, act, done);
          } catch (error) {
            ports.console.error(`fight: act ${i} (${kind}) failed: ${(error as Error)?.message ?? String(error)}`);
            // Ends the failed act. If the handler had already called its continuation this does
            // nothing, and one it left in a timer is ignored later.
            done();
          }
          if (this.resumed) continue;
          // The act is still running. Its continuation will call tranRound again, by then with
          // `looping` false, and a new loop starts at `logIndex`.
          return;
        }
        if (kind === "turn") this.turn(act!);
        else if (kind === "fightres") this.showResultOnce();
        else this.unknownKind(kind);
      }
    } finally {
      this.looping = false;
    }
  }

  /**
   * Makes the one-shot callback for a single act. It remembers the round it was made in, so a
   * timer or animation that ends after a restart, a skip or the control's destruction advances
   * nothing.
   */
  private continuation(): ActDone {
    let called = false;
    const token = this.roundToken;
    return () => {
      if (called) return;
      called = true;
      if (this.from.skip || !this.isValid || token !== this.roundToken) return;
      this.tranRound();
    };
  }

  private turn(act: AnyAct): void {
    // The fallback is the next number in sequence: after round 3 it is 4.
    const v = numberOf(act.v, this.lastRound + 1);
    this.lastRound = v;
    this.from.showRound?.(v);
    // `lastRound` is already updated here, since FightRole adds a delay to it to name the `round_`
    // event it waits for.
    this.emit(`round_${v}`, v);
    this.emit("round");
  }

  private showResultOnce(): void {
    if (this.resultShown) return;
    this.resultShown = true;
    this.from.showFightRes?.();
  }

  /**
   * Logs each kind once per round. An act that is no object, or has no string `act`, arrives as
   * the empty kind.
   */
  private unknownKind(kind: string): void {
    if (this.warnedKinds.has(kind)) return;
    this.warnedKinds.add(kind);
    ports.console.log(`fight: act kind "${kind}" skipped`);
  }

  /** Runs fn after `seconds` of battle time. */
  later(fn: () => void, seconds: number): void {
    this.scheduleOnce(() => fn(), seconds);
  }

  /**
   * Ids come from records in any form: 12 and "12" find the same unit, and other types, unknown
   * ids and destroyed units give undefined. Handlers must deal with that, usually by ending the
   * act.
   */
  unit(rid: unknown): FightRole | undefined {
    if (typeof rid !== "string" && typeof rid !== "number") return undefined;
    const unit = this.roleList[String(rid)];
    return unit?.isValid ? unit : undefined;
  }

  // ---- acts -------------------------------------------------------------------------------------

  act_hp(act: AnyAct, done: ActDone): void {
    const unit = this.unit(act.r);
    if (!unit) {
      done();
      return;
    }
    // `nv` is the hp after the change and `v` the change itself: with v -120 and nv 300 the bar
    // goes to 300, whatever it showed before. The act ends at once, so the bar still moves during
    // the next act.
    unit.data.hp = numberOf(act.nv, unit.data.hp);
    unit.f5Bar();
    unit.hmpChange(act as never);
    // The hurt animation needs both a loss and the `at` flag; healing never plays it.
    if (numberOf(act.v) < 0 && act.at) unit.byatk();
    done();
  }

  act_nuqi(act: AnyAct, done: ActDone): void {
    const r = typeof act.r === "string" ? act.r : "";
    // Artifacts have no unit in `roleList` that this act uses; their side comes from the raw
    // record and the value goes to that side's panel.
    if (r.includes("artifact_")) {
      const artifact = this.fightData?.roles?.[r] as { side?: unknown } | undefined;
      const side = artifact?.side;
      if (side === 0 || side === 1) this.shenqiManage[side]?.f5Bar(act.nv);
      done();
      return;
    }
    const unit = this.unit(r);
    if (unit && !unit.data.dead) {
      unit.data.nuqi = numberOf(act.nv, unit.data.nuqi);
      unit.f5Bar();
    }
    done();
  }

  /**
   * The order matters: the old effects go first, or the tombstone added for a unit that can revive
   * would be removed with them.
   */
  act_dead(act: AnyAct, done: ActDone): void {
    const unit = this.unit(act.to);
    if (!unit) {
      done();
      return;
    }
    unit.die();
    unit.delAllBuffAni();
    // An opacity tween still running on the node would compete with the fade.
    Tween.stopAllByTarget(unit.roleNode);
    const fade = act.canFuHuo ? 0.4 : 1.5;
    tween(unit.roleNode).to(fade, { opacity: 0 }).start();
    if (act.canFuHuo) unit.addBuffAni("mubei");
    unit.data.dead = true;
    // The round goes on after 0.5 s. The 0.4 s fade is over by then, while the 1.5 s fade
    // continues under the following acts.
    this.later(done, 0.5);
  }

  /**
   * Undoes act_dead: clears the flag, shows the info bar, restores opacity and takes the tombstone
   * away. `hp` is not touched here.
   */
  act_fuhuo(act: AnyAct, done: ActDone): void {
    const unit = this.unit(act.to);
    if (!unit) {
      done();
      return;
    }
    unit.data.dead = false;
    if (unit.infoNode?.isValid) unit.infoNode.active = true;
    // The death fade can last beyond its act; left running, it would pull the opacity back to 0
    // after the next line.
    Tween.stopAllByTarget(unit.roleNode);
    unit.roleNode.opacity = 255;
    unit.delBuffAni("mubei");
    unit.wait();
    const row = tableRowOf("skillani", "fuhuo");
    if (row) this.hitAni(unit, confOf(row, 1), 0, "prefab");
    done();
  }

  act_buff(act: AnyAct, done: ActDone): void {
    this.unit(act.t)?.addBuff(act as never);
    done();
  }

  act_buffdel(act: AnyAct, done: ActDone): void {
    this.unit(act.t)?.delBuff(act as never);
    done();
  }

  act_stopAct(act: AnyAct, done: ActDone): void {
    const unit = this.unit(act.from);
    if (!unit) {
      done();
      return;
    }
    unit.resetPos(true, () => this.later(done, 0.4));
  }

  /**
   * Gives the unit the placement of the teammate whose position equals `act.pos` and makes it
   * visible. With no such teammate it keeps its own placement. The teammate itself is left as it
   * is.
   */
  act_yuanjunshow(act: AnyAct, done: ActDone): void {
    const unit = this.unit(act.to);
    if (!unit) {
      done();
      return;
    }
    const slot = Object.values(this.roleList).find(
      (u) => u !== unit && u.data.side === unit.data.side && numberOf(u.data.pos) === numberOf(act.pos),
    );
    if (slot) unit.posInfo = slot.posInfo;
    unit.resetPos(false);
    unit.opacity = 255;
    done();
  }

  act_qusan(act: AnyAct, done: ActDone): void {
    this.stateEffect(act.to, "buff_qusan");
    done();
  }

  act_jinghua(act: AnyAct, done: ActDone): void {
    this.stateEffect(act.to, "buff_jinhua");
    done();
  }

  /**
   * A counterattack is played as a normal attack on a copy of the act. Unlike act_atk it also
   * sends the attacker back to its place, and the round waits for that.
   */
  act_fanji(act: AnyAct, done: ActDone): void {
    const attacker = this.unit(act.from);
    if (!attacker) {
      done();
      return;
    }
    const conf = this.getSkillAniConf({ ...act, atkType: "normalskill" });
    const back = () => attacker.resetPos(true, done);
    if (!conf) {
      back();
      return;
    }
    this.parsingSkill({ ...act, atkType: "normalskill" }, conf, back);
  }

  /**
   * Pet and artifact attacks leave here before the config lookup, because their own routines
   * handle them. An ordinary attack with no config is passed over.
   */
  act_atk(act: AnyAct, done: ActDone): void {
    if (act.atkType === "petAtk") {
      if (this.petIntroOn()) this.petIntro(act, done);
      else this.pet_atk(act, done);
      return;
    }
    if (act.atkType === "realinjury") {
      this.shenqi_atk(act, done);
      return;
    }
    const conf = this.getSkillAniConf(act);
    if (!conf) {
      done();
      return;
    }
    this.parsingSkill(act, conf, done);
  }

  // ---- attacks ----------------------------------------------------------------------------------

  /** The `skillani` key of a skill id, or none. */
  skillAniKey(skillid: unknown): string | undefined {
    return skillAniKeyOf(skillid);
  }

  getSkillAniConf(act: AnyAct): SkillAniConf | undefined {
    const model = this.unit(act.from)?.modelId ?? "";
    return skillAniConfOf(act.skillid, act.atkType, model);
  }

  /**
   * Builds one hp splitter per target and the number of hits that ends the attack. With three
   * targets, one of them no record, and an `atkNum` of 4, `needAtkNum` is 2 × 4 = 8.
   */
  initHpChanges(act: AnyAct, conf: SkillAniConf, sink: HitSink = this.sinkFor({})): HpChanges {
    const to = act.to && typeof act.to === "object" ? (act.to as Record<string, unknown>) : {};
    const hpChanges: Record<string, hpChange | hpChangeNull> = {};
    let records = 0;
    for (const [rid, info] of Object.entries(to)) {
      const unit = this.unit(rid);
      if (unit && isHpRecord(info)) {
        hpChanges[rid] = new hpChange(unit, info as never, conf, sink);
        records++;
      } else hpChanges[rid] = new hpChangeNull(unit, info, conf);
    }
    // Only record targets take hits, so only they count towards the attack's end.
    return { needAtkNum: records * conf.atkNum, hpChanges };
  }

  rolesHpChange(_act: AnyAct, hpChanges: HpChanges): void {
    for (const change of Object.values(hpChanges.hpChanges)) change.change();
  }

  /** Hits count on the attack that owns the splitter, never on a later one. */
  private sinkFor(owner: { run?: AttackRun }): HitSink {
    return {
      hitAni: (unit, conf, index, kind) => this.hitAni(unit, conf, index, kind),
      shake: (strength) => this.from.shake?.(strength),
      countHit: () => {
        // The owning run gets the hit even when a newer attack has begun; the shared counter below
        // only moves for the current attack.
        if (owner.run) owner.run.count++;
        if (!owner.run || owner.run === this.attack) this.countAtkNum++;
      },
    };
  }

  beginAttack(act: AnyAct, conf: SkillAniConf, done: ActDone, endsWithSource = false): AttackRun {
    this.countAtkNum = 0;
    // The splitters need the sink and the run needs the splitters, so the sink gets an empty
    // holder that is filled once the run exists.
    const owner: { run?: AttackRun } = {};
    this.hpChanges = this.initHpChanges(act, conf, this.sinkFor(owner));
    const run = new AttackRun(this.hpChanges, this, done, endsWithSource);
    owner.run = run;
    this.attack = run;
    return run;
  }

  /**
   * Where the attacker stands to strike. Side 0 stops left of its target and side 1 right: for a
   * target at x 200, side 0 goes to 100 and side 1 to 300. With no move type, or no target found,
   * it stays put.
   */
  private destinationOf(unit: FightRole, act: AnyAct, moveType: string | undefined): { x: number; y: number } {
    const side0 = unit.data.side === 0;
    const y = this.from.y;
    switch (moveType) {
      case "moveto": {
        // Numeric ids are listed in ascending order whatever their order in the record, so "first"
        // can mean the lowest id.
        const first = Object.keys(act.to ?? {})
          .map((rid) => this.unit(rid))
          .find((u) => u !== undefined);
        return first ? { x: first.x + (side0 ? -100 : 100), y: first.y } : { x: unit.x, y: unit.y };
      }
      case "moveMiddle":
        return { x: 0, y };
      case "moveOther":
        return { x: side0 ? 160 : -160, y };
      case "moveSelf":
        return { x: side0 ? -160 : 160, y };
      default:
        return { x: unit.x, y: unit.y };
    }
  }

  /**
   * Walks if needed, strikes, and lets the animation's callbacks drive the run: the hit callback
   * shows the skill and the end callback reports the source as finished. `done` belongs to the run
   * from here on, so don't call it as well.
   */
  parsingSkill(act: AnyAct, conf: SkillAniConf, done: ActDone): void {
    const unit = this.unit(act.from);
    if (!unit) {
      done();
      return;
    }
    const run = this.beginAttack(act, conf, done);
    const dest = this.destinationOf(unit, act, conf.moveType);
    const side0 = unit.data.side === 0;
    const strike = () =>
      run.safe("attack", () => {
        // A lower position gives a higher order, so units nearer the bottom are drawn in front: y
        // -90 gives 1491.
        unit.zIndex = 1401 - dest.y;
        unit.atk({
          aniName: act.atkType === "normalskill" ? "atk" : "skill",
          hitCallback: () =>
            run.safe("hit", () => {
              this.showSkill(act, conf, run, unit);
              if (conf.skillSound) this.playSound(conf.skillSound);
            }),
          moveOtherCallback: () => unit.setPosition(side0 ? 160 : -160, this.from.y),
          backCallback: () => unit.resetPos(false),
          endCallback: () => run.sourceEnded(),
        });
      });
    // An attacker already in place strikes at once instead of walking no distance.
    if (dest.x !== unit.x || dest.y !== unit.y) unit.walkTo(dest.x, dest.y, true, strike);
    else strike();
  }

  private playSound(name: string): void {
    // A sound that fails to load must not surface as an unhandled rejection; the fight goes on
    // silently.
    audioManager.playSound(name).catch(() => undefined);
  }

  /** The skill's effect on every target; without one, one hit on every target. */
  showSkill(_act: AnyAct, conf: SkillAniConf, run: AttackRun, attacker: Attacker): void {
    effects.showSkill(this, _act, conf, run, attacker);
  }

  shenqi_atk(act: AnyAct, done: ActDone): void {
    effects.shenqi_atk(this, act, done);
  }

  pet_atk(act: AnyAct, done: ActDone): void {
    effects.pet_atk(this, act, done);
  }

  petIntroOn(): boolean {
    return effects.petIntroOn(this);
  }

  petIntro(act: AnyAct, done: ActDone): void {
    effects.petIntro(this, act, done);
  }

  /** One effect played once at the layer's centre; `then` runs when it ends (at once when it cannot play). */
  playOnce(name: string, folder: string, clip: string, z: number, scaleX: number, then?: () => void): void {
    effects.playOnce(this, name, folder, clip, z, scaleX, then);
  }

  /** Hit effect ("spine": the row's hit skeleton) or state effect (the row's buff prefab) on a unit. */
  hitAni(unit: FightRole, conf: SkillAniConf, _index: number, kind: "spine" | "prefab"): void {
    effects.hitAni(this, unit, conf, _index, kind);
  }

  private stateEffect(rid: unknown, name: string): void {
    const unit = this.unit(rid);
    if (!unit) return;
    // Wraps a bare effect name as a config, so dispel and cleanse effects need no skill. Nothing
    // waits for the effect to end.
    this.hitAni(unit, confOf({ skillAni: name }, 1), 0, "prefab");
  }

  placeOnce(node: Node | undefined, unit: FightRole, scaleX: number, clip: string, release: () => void): void {
    effects.placeOnce(this, node, unit, scaleX, clip, release);
  }

  /** One floating number over the unit, in the layer of its font. */
  showDpsTxt(
    unit: FightRole | { x: number; y: number; data: { side: FightSide } },
    text: string,
    font: number,
    style: number,
  ): void {
    // Each font gets its own layer, made on first use: font 2 uses `dpsText2Layer`. A destroyed
    // layer is replaced.
    const name = `dpsText${font}Layer`;
    let layer = this.dpsTextLayer[name];
    if (!layer?.isValid) {
      layer = new Node(name);
      this.addChild(layer);
      this.dpsTextLayer[name] = layer;
    }
    showFloatingLabel(layer, { x: unit.x, y: unit.y, side: unit.data.side === 0 ? 0 : 1, text, font, style });
  }

  /** Stops every act in progress and forgets the units (the host closes, or the next round starts). */
  stopRound(): void {
    // Continuations still held by animations now do nothing, and the line below drops the timers
    // along with the battle clock. `logIndex` and `fightData` stay; initFight resets the index.
    this.roundToken++;
    this.off("roleLoadOver", this.onRoleLoaded, this);
    this.unscheduleAllCallbacks();
    for (const unit of Object.values(this.roleList)) unit.destroy();
    this.roleList = {};
    this.attack = undefined;
  }
}
