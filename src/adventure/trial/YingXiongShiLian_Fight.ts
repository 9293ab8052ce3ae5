// The trial's defence battle `yingxiongshilian_fight`: the player picks three heroes, then the model
// runs on the engine clock's frame time and the screen draws it. Only a win is reported; the pass
// button reports one at once for a level won before.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { getItemClass } from "../../core/item";
import { Item_Hero } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { sortTroopHeroes } from "../../heroes/battle/formationRules";
import { openByName, registeredScreen } from "../../shell/openByName";
import { type Point, shotDamage, TrialDefence, type TrialLevel } from "./trialDefence";
import type { TrialFightData } from "./trialFightData";
import { BattleDrawing } from "./trialFightDrawing";
import type { YingXiongShiLian } from "./YingXiongShiLian";
import { SkeletonCache, YingXiongShiLian_Fight_Role } from "./YingXiongShiLian_Fight_Role";

/**
 * Loose shape for table and save rows whose fields are not typed here; the code checks or converts
 * the fields it needs where it reads them.
 */
type Row = Record<string, any>;
export const SAINT_HID = "31116";
const MUSIC = "bg_01";
/**
 * Picks the number in the `fight_bg_` picture path; a type that is not listed falls back to 0 in
 * onLoad.
 */
const kindBg: Record<string, number> = { jinbi: 0, exp: 1, hero: 2 };

/** The battle settings of a level, or undefined when the table lacks them. */
export function trialLevelOf(kind: unknown, id: unknown): TrialLevel | undefined {
  // The table is keyed by type, then by level id, and each entry is an array whose first element
  // holds the settings. String() lets a numeric id find its key, and a missing step anywhere on
  // the way gives undefined instead of throwing.
  const list = (G.gc.jgsw as Row | undefined)?.[String(kind)]?.[String(id)];
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === "object" ? first : undefined;
}

class TrialFightClass extends UiClass {
  override show(): void {
    const d = this.data() as TrialFightData | undefined;
    // The settings are checked only for a fresh opening: once the node exists or an opening is
    // under way, the call goes straight on to the base class.
    if (!this.node && !this.isOpening && !trialLevelOf(d?.type, d?.id)) {
      ports.console.warn(`[yingxiongshilian_fight] no battle settings for ${d?.type} level ${d?.id}; nothing opens`);
      return;
    }
    super.show();
  }
}

export class YingXiongShiLian_Fight extends UiComponent {
  data: TrialFightData = { id: "", type: "jinbi", isJump: false, title: "" };
  level: TrialLevel = {};
  /**
   * The race filter, 0 to 6, where 0 lets every hero through.
   */
  race = 0;
  /** Chosen hero tids by slot (three slots). */
  chosen: (string | undefined)[] = [undefined, undefined, undefined];
  heroes: Row[] = [];
  table: TableView | undefined = undefined;
  /**
   * Undefined until startFight builds it. Its presence is also the lock on the preparation phase:
   * tapHero, startFight and pass all return at once when it is set.
   */
  model: TrialDefence | undefined = undefined;
  drawing: BattleDrawing | undefined = undefined;
  /** The outcome has been taken care of (reported, or the loss popup shown). */
  isResult = false;
  /**
   * True while a win report is awaiting its reply, so that a second one cannot be sent meanwhile.
   */
  private reporting = false;
  private skeletons: SkeletonCache | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    // The defaults come first and the data given at opening overrides them, so a field left out
    // keeps its default.
    this.data = { ...this.data, ...((this.frame?.data() ?? {}) as TrialFightData) };
    this.level = trialLevelOf(this.data.type, this.data.id) ?? {};
    // One cache serves both the slot previews and the battle drawing, so a hero already seen in a
    // slot needs no second load when the fight starts.
    this.skeletons = new SkeletonCache((path, type) => this.load(path, type));
    if (n.txt_title) n.txt_title.string = this.data.title;
    const bg = n.bg?.sprite;
    if (bg) bg.spriteFrame = `img/yingxiongshilian/fight_bg_${kindBg[this.data.type] ?? 0}/spriteFrame`;
    // The full ten lives, equal to START_LIVES in the model, which does not exist yet at this
    // point.
    this.showLives(10);
    this.showLeft(Array.isArray(this.level.enemy) ? this.level.enemy.length : 0);
    const list = (G.DATA as Row | undefined)?.hero?.list;
    const all: unknown[] = Object.values(list && typeof list === "object" ? list : {});
    // Entries without a `tid` are dropped, because the choice, the ticks and the slot lookup all
    // identify a hero by it.
    this.heroes = all.filter((h): h is Row => !!h && typeof h === "object" && (h as Row).tid !== undefined);
    this.bindRaces();
    this.showHeroes(true);
    this.showSlots();
    if (n.btn_tg) {
      n.btn_tg.active = !!this.data.isJump;
      n.btn_tg.click(() => this.pass());
    }
    n.btn_kz?.click(() => this.startFight());
    n.btn_fh?.click(() => this.leave());
  }

  /**
   * Clearing the model matters beyond freeing it: update() then returns early, and a skeleton load
   * still pending from startFight no longer finds its own model and starts nothing.
   */
  override onDestroy(): void {
    this.table?.destroy();
    this.table = undefined;
    this.drawing?.destroy();
    this.drawing = undefined;
    this.model = undefined;
  }

  leave(): void {
    audioManager.stopMusic(MUSIC);
    this.remove();
  }

  /**
   * Negative lives show as 0, and the bar takes the share of ten: 7 lives give 0.7.
   */
  showLives(lives: number): void {
    const n = this.nodes;
    if (n.txt_hp) n.txt_hp.string = String(Math.max(0, lives));
    const bar = n.bar_hp?.progressBar;
    if (bar) bar.progress = Math.max(0, lives) / 10;
  }

  showLeft(left: number): void {
    if (this.nodes.txt_num) this.nodes.txt_num.string = String(Math.max(0, left));
  }

  private bindRaces(): void {
    for (let race = 0; race <= 6; race++) this.nodes[`btn_zz${race}`]?.click(() => this.selectRace(race));
  }

  selectRace(race: number): void {
    const ring = this.nodes.xz as Node | undefined;
    const button = this.nodes[`btn_zz${race}`] as Node | undefined;
    // Tapping the race already shown does nothing, which keeps the list's scroll position. Since
    // `race` begins at 0, that holds for button 0 right after opening too.
    if (race === this.race || !button) return;
    this.race = race;
    if (ring) {
      ring.setPosition(button.x, race === 0 ? 0 : -2.6);
      const s = race === 0 ? 0.8 : 0.6;
      ring.setScale(s, s);
    }
    this.showHeroes(true);
  }

  /**
   * Number() lets a `zhongzu` stored as text match the numeric filter.
   */
  heroList(): Row[] {
    return sortTroopHeroes(
      this.heroes.filter((h) => this.race === 0 || Number(h.zhongzu) === this.race) as (Row & { tid: string })[],
    );
  }

  showHeroes(toTop: boolean): void {
    const n = this.nodes;
    // The table is built on the first call and kept; later calls only hand it a new list.
    if (!this.table && n.heroScroll && n.heroItem)
      this.table = new TableView(n.heroScroll, n.heroItem, 5, (cell, hero) => this.showHero(cell, hero));
    this.table?.setData(this.heroList());
    if (toTop) this.table?.scrollView.scrollToTop?.(0);
  }

  private showHero(cell: Node, hero: Row): void {
    const c = cell.nodes as Row;
    if (c.ico) getItemClass(c.ico, Item_Hero).updateData(hero);
    // `chosen` holds tids as strings, so the hero's tid must be converted before the lookup or a
    // numeric one would never match.
    if (c.gou) c.gou.active = this.chosen.includes(String(hero.tid));
    cell.noMove(() => this.tapHero(hero));
  }

  /**
   * Uses the same formula and inputs as the model's heroes, so the number in a slot is what each
   * shot really takes: atk 99 × power 1 × frequent 0.4 = 39.6, shown as 39. An empty slot counts
   * as 0.
   */
  damageOf(hero: Row | undefined): number {
    return shotDamage(hero?.atk, this.level.power, this.level.frequent);
  }

  tapHero(hero: Row): void {
    // The model copies the attack values when it is built, so a change of team after that would
    // show in the slots without reaching the battle.
    if (this.model) return;
    const tid = String(hero.tid);
    const at = this.chosen.indexOf(tid);
    // Removing a hero leaves a gap instead of moving the others up, and the next pick takes the
    // lowest gap: from [a, b, c], tapping b and then d gives [a, d, c].
    if (at >= 0) this.chosen[at] = undefined;
    else {
      const free = this.chosen.indexOf(undefined);
      if (free < 0) {
        Tips.show(lng.YDZDSZSL);
        return;
      }
      this.chosen[free] = tid;
    }
    this.showSlots();
    // Refreshes the ticks without scrolling, so the player stays at the hero just tapped.
    this.showHeroes(false);
  }

  private heroOf(tid: string | undefined): Row | undefined {
    return tid === undefined ? undefined : this.heroes.find((h) => String(h.tid) === tid);
  }

  private showSlots(): void {
    const n = this.nodes;
    let power = 0;
    // The power is added up before the check for a missing slot node, so the total stays right
    // even if the prefab lacks a slot.
    this.chosen.forEach((tid, i) => {
      const slot = n[`slot${i + 1}`] as Node | undefined;
      const hero = this.heroOf(tid);
      power += Number(hero?.zhanli) || 0;
      if (!slot) return;
      const c = slot.nodes as Row;
      if (c.txt_ms) c.txt_ms.string = hero ? `${lng.miaoshang}${this.damageOf(hero)}` : "";
      const role = c.role as Node | undefined;
      if (!role) return;
      role.active = !!hero;
      if (hero) void this.showSlotRole(role, hero.hid);
    });
    if (n.txt_zl) n.txt_zl.string = formatValue(power);
  }

  private async showSlotRole(node: Node, hid: unknown): Promise<void> {
    const data = await this.skeletons!.get(hid);
    const sk = node.spine;
    // The load may finish after the screen has closed or the slot's skeleton is gone, so both are
    // checked again after the wait.
    if (!this.isValid || !sk?.isValid) return;
    sk.skeletonData = data;
    sk.setAnimation(0, "wait", true);
  }

  /**
   * Node names count from 1 while the result counts from 0, so `path1` becomes waypoint 0. A
   * missing node gives the point (0, 0), keeping the later indexes in place.
   */
  private pointsOf(prefix: string, count: number): Point[] {
    return Array.from({ length: count }, (_, i) => {
      const node = this.nodes[`${prefix}${i + 1}`] as Node | undefined;
      return { x: node?.x ?? 0, y: node?.y ?? 0 };
    });
  }

  startFight(): void {
    if (this.model || this.isResult) return;
    const team = this.chosen.map((tid) => this.heroOf(tid));
    // All three slots must hold a hero that is still found in the list; the `!` marks below rely
    // on this check.
    if (team.some((h) => !h)) {
      Tips.show(lng.td_fight_need);
      return;
    }
    void audioManager.playSound("Mu_ui_fighting_start");
    if (this.nodes.panel_bz) this.nodes.panel_bz.active = false;
    const model = new TrialDefence({
      level: this.level,
      heroAtk: team.map((h) => h!.atk),
      waypoints: this.pointsOf("path", 7),
      spots: this.pointsOf("pos", 4),
    });
    this.model = model;
    void audioManager.playMusic(MUSIC);
    this.drawing = new BattleDrawing(this.nodes as Row, model, this.skeletons!);
    // The order must match the model's own defenders, three heroes in slot order and then the
    // sword saint, because shots name their shooter by index. The saint carries no `atk`, as its
    // damage follows the target's life.
    const defenders = [
      ...team.map((h) => ({ hid: h!.hid, atk: this.damageOf(h), frequent: this.level.frequent })),
      { hid: SAINT_HID, frequent: this.level.frequent },
    ];
    // The battle starts once the four defenders have their skeletons (a failed load counts).
    void this.drawing.placeDefenders(defenders).then(() => {
      // Until start() the model ignores the time update() feeds it, so slow loading costs the
      // player nothing. The comparison stops a late load from starting a battle whose screen has
      // closed.
      if (this.isValid && this.model === model) model.start();
    });
  }

  override update(dt: number): void {
    const model = this.model;
    if (!model || !this.drawing) return;
    // The model moves first and the drawing follows, so the screen shows the state of this same
    // frame.
    model.advance(dt);
    this.drawing.draw(dt);
    this.showLives(model.lives);
    // Counts enemies yet to appear, not those still alive: with 20 in total and 8 spawned it shows
    // 12.
    this.showLeft(model.total - model.spawned);
    if (model.outcome && !this.isResult) this.decided(model.outcome);
  }

  private decided(outcome: "won" | "lost"): void {
    // Set before anything else, because update() keeps seeing the outcome on later frames and
    // would otherwise handle it again.
    this.isResult = true;
    if (outcome === "won") {
      this.report();
      return;
    }
    this.openOutcome("sl_fail", {});
  }

  /** The pass button: a win at once, without any enemy. */
  pass(): void {
    if (this.isResult || this.model) return;
    this.isResult = true;
    this.report();
  }

  private report(): void {
    if (this.reporting) return;
    this.reporting = true;
    const d = this.data;
    this.ajax("mrsl_fight", [d.type, d.id, true], {
      succCall: (reply) => {
        this.reporting = false;
        if (reply?.s !== 1) return;
        (registeredScreen("yingxiongshilian")?.uiComponent as YingXiongShiLian | undefined)?.changeType();
        // A reply without a prize array becomes an empty list, for which the win popup leaves its
        // prize panel untouched.
        this.openOutcome("sl_win", { prize: Array.isArray(reply.d?.prize) ? reply.d.prize : [] });
      },
      errorCall: () => {
        this.reporting = false;
      },
    });
  }

  private openOutcome(name: "sl_win" | "sl_fail", data: Row): void {
    const popup = registeredScreen(name);
    // Hooked up before the popup opens so that its closing is not missed; closing it also leaves
    // the battle. If the popup is not registered or does not open, the battle is left at once,
    // since nothing else would close it.
    popup?.once("remove", () => {
      if (this.isValid) this.leave();
    });
    if (!popup || !openByName(name, { data })) this.leave();
  }
}

export { YingXiongShiLian_Fight_Role };

/**
 * Registered through the subclass above, so that the check for missing level settings runs on
 * opening.
 */
const entry = new TrialFightClass(
  "ui/yingxiongshilian/yingxiongshilian_fight",
  YingXiongShiLian_Fight,
  "yingxiongshilian_fight",
);
entry.fullScreen = true;
G.frame.yingxiongshilian_fight = entry;
