// The bounty dispatch screen: pick heroes that meet the task's star and race conditions, by hand or
// with the one-tap pick, and send them; the server decides, the window's data follows the answer.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Hero } from "../core/itemFun";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { splitting } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { RequestGate } from "./requestGate";
import type { XSRW } from "./xsrw";
import {
  autoPick,
  type BountyHero,
  type BountyTask,
  bountyCost,
  condState,
  durationText,
  sortHeroes,
} from "./xsrwRules";

export { autoPick } from "./xsrwRules";

const heroesPerRow = 5;
const raceTabs = 7;

/**
 * The selection lives in `selected` as id strings, and slots, list ticks and the send button are
 * all drawn from it. Whatever changes it has to redraw the three: drawSlots, the table's setData,
 * then checkCondMeet.
 */
export class XSRW_PQ extends UiComponent {
  heroTable: TableView | undefined = undefined;
  /** Selected hero ids in selection order. */
  selected: string[] = [];
  race = 0;
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  /**
   * The object from the frame is handed on as it is, so what send() writes to it reaches whoever
   * shares that object. Without one, each read builds a new blank task, and writes to it are lost.
   */
  get data(): BountyTask {
    const input = this.frame?.data();
    return (input && typeof input === "object" ? input : { _id: "", taskid: "", color: 0, isjiequ: 0 }) as BountyTask;
  }

  get xsrw(): XSRW | undefined {
    return G.frame.xsrw?.uiComponent as XSRW | undefined;
  }

  /**
   * One place per required race plus one more: races [2, 5] allow three heroes, and a task without
   * races allows one.
   */
  get maxSelectNum(): number {
    return (this.data.cond?.zhongzu?.length ?? 0) + 1;
  }

  /**
   * Built anew on each read from the bounty window's `herolist`, so it follows that list at once;
   * it is empty when the window is not there. Ids become strings because records may carry
   * numbers.
   */
  private get busy(): Set<string> {
    return new Set((this.xsrw?.d.herolist ?? []).map(String));
  }

  private heroes(): BountyHero[] {
    const list = G.DATA.hero?.list;
    return list && typeof list === "object" ? (Object.values(list) as BountyHero[]) : [];
  }

  /** Hero records that are on no task. */
  get allHero(): BountyHero[] {
    const busy = this.busy;
    return this.heroes().filter((h) => !busy.has(String(h.tid)));
  }

  /**
   * The table has to be filled before the first check. With nothing selected the star condition
   * fails, so the send button starts disabled.
   */
  override onLoad(): void {
    this.initUi();
    this.bindBtn();
    this.setTable(true);
    this.checkCondMeet();
  }

  override onDestroy(): void {
    this.heroTable?.destroy();
  }

  initUi(): void {
    const n = this.nodes;
    const task = this.data;
    const slots: readonly Node[] = n.heroLayout?.children ?? [];
    slots.forEach((slot, i) => {
      slot.active = i < this.maxSelectNum;
    });
    if (n.starNum) n.starNum.string = String(Number(task.cond?.star) || 0);
    const races = task.cond?.zhongzu ?? [];
    (n.condLayout?.children ?? []).forEach((icon: Node, i: number) => {
      icon.active = i < races.length;
      const frames = icon.spriteArr;
      if (frames && i < races.length) frames.spriteIndex = Number(races[i]) || 0;
    });
    const row = G.gc.xstask?.[String(task.taskid)] ?? {};
    if (n.time) n.time.string = durationText(Number(row.dotime) || 0);
    const points = Number(P.gud?.jifen) || 0;
    if (n.has) n.has.string = `${points}/${bountyCost(task.taskid, this.xsrw?.d.iszchd)}`;
  }

  bindBtn(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const tabs: readonly Node[] = n.btn_list?.children ?? [];
    // A tab's index is its race number: tab 0 stands for all races, tabs 1 to 6 for one each.
    // Children past the seventh get no handler.
    tabs.slice(0, raceTabs).forEach((tab, i) => {
      tab.noMove(() => this.filter(i, tab));
    });
    n.btn_pq?.noMove(() => this.send());
    n.btn_kspq?.noMove(() => this.pickAll());
  }

  private filter(race: number, tab: Node): void {
    // Tapping the current tab again changes nothing, so the list keeps its scroll position.
    if (race === this.race) return;
    this.race = race;
    const ring = this.nodes.quan;
    if (ring) {
      ring.setPosition(tab.x, race === 0 ? 0 : -2.6);
      ring.setScale(race === 0 ? 0.8 : 0.6, race === 0 ? 0.8 : 0.6);
    }
    this.setTable(true);
  }

  /** The heroes of the race filter, five to a row, free ones first. */
  setTable(toTop = false): void {
    const n = this.nodes;
    // The table is made once, on the first call that finds both nodes; later calls only give it
    // new rows.
    if (!this.heroTable && n.ScrollView && n.item) {
      n.item.active = false;
      this.heroTable = new TableView(
        n.ScrollView,
        n.item,
        1,
        (cell, row: BountyHero[]) => this.setItem(cell, row),
        0,
        10,
      );
    }
    // The filter returns a new array, which sortHeroes may then reorder in place.
    const shown = this.heroes().filter((h) => this.race === 0 || Number(h.zhongzu) === this.race);
    sortHeroes(shown, this.busy);
    this.heroTable?.setData(splitting(shown, heroesPerRow));
    if (toTop) this.heroTable?.scrollTo(0);
  }

  setItem(cell: Node, row: BountyHero[]): void {
    const busy = this.busy;
    cell.children.forEach((holder, i) => {
      const hero = row[i];
      // The last row can be short: with 12 heroes the third row holds two, and its other three
      // holders are hidden.
      holder.active = hero !== undefined;
      if (!hero) return;
      let icon = holder.children.find((c): c is Item_Hero => c instanceof Item_Hero);
      if (!icon) {
        icon = new Item_Hero(hero);
        icon.setScale(0.8, 0.8);
        holder.addChild(icon);
      } else icon.updateData(hero);
      icon.addOtherImg("gou", this.selected.includes(String(hero.tid)));
      icon.addOtherImg("rwz", busy.has(String(hero.tid)));
      // The handler holds the hero drawn now, so it is bound again on each draw.
      holder.noMove(() => this.tapHero(hero));
    });
  }

  /**
   * The order of the checks matters. A busy hero is refused first; a selected one is released even
   * when the places are full; only then does the limit apply. With three of three chosen, a fourth
   * is refused, but tapping one of the three frees its place.
   */
  tapHero(hero: BountyHero): void {
    const tid = String(hero.tid);
    if (this.busy.has(tid)) {
      Tips.show("hero_taskIng");
      return;
    }
    if (this.selected.includes(tid)) this.removeHero(tid);
    else if (this.selected.length >= this.maxSelectNum) {
      Tips.show("MAXSELECT");
      return;
    } else this.addHero(tid);
    // The rows stay the same; they are set again so that the ticks are redrawn.
    this.heroTable?.setData(this.heroTable.data);
    this.checkCondMeet();
  }

  addHero(tid: string): void {
    if (this.selected.includes(tid)) return;
    this.selected.push(tid);
    this.drawSlots();
  }

  removeHero(tid: string): void {
    // Later heroes move up one place, so the slots have no gap.
    this.selected = this.selected.filter((t) => t !== tid);
    this.drawSlots();
  }

  /** The slots show the selection in order; a slot's icon is made when first needed. */
  private drawSlots(): void {
    const slots: Node[] = (this.nodes.heroLayout?.children ?? []).slice(0, this.maxSelectNum);
    const byTid = new Map(this.heroes().map((h) => [String(h.tid), h]));
    slots.forEach((slot, i) => {
      const hero = byTid.get(this.selected[i] ?? "");
      let icon = slot.children.find((c): c is Item_Hero => c instanceof Item_Hero);
      if (!hero) {
        // An emptied slot keeps its icon hidden for the next hero, which is why `active` is set
        // again below.
        if (icon) icon.active = false;
        return;
      }
      if (!icon) {
        icon = new Item_Hero(hero);
        icon.setScale(0.86, 0.86);
        slot.addChild(icon);
      } else icon.updateData(hero);
      icon.active = true;
    });
  }

  /**
   * Ids without a hero record are left out here but stay in `selected`.
   */
  private selectedHeroes(): BountyHero[] {
    const byTid = new Map(this.heroes().map((h) => [String(h.tid), h]));
    return this.selected.map((tid) => byTid.get(tid)).filter((h): h is BountyHero => h !== undefined);
  }

  /**
   * Both redraws the condition marks and returns the verdict, so send() can use it as its guard.
   */
  checkCondMeet(): boolean {
    const n = this.nodes;
    const state = condState(this.selectedHeroes(), this.data.cond);
    n.star?.setGray(!state.star);
    (n.condLayout?.children ?? []).forEach((icon: Node, i: number) => {
      if (i < state.races.length) icon.setGray(!state.races[i]);
    });
    n.btn_pq?.setEnableState(state.all);
    return state.all;
  }

  /**
   * Replaces any hand-made selection and ignores the race tab. For star 4 and race [2], with free
   * heroes A (star 5, race 2) and B (star 3, race 1), A meets both conditions and B fills the
   * second place. If no pick can meet the conditions, the places are still filled and the button
   * stays disabled.
   */
  pickAll(): void {
    this.selected = autoPick(this.allHero, this.data.cond, this.maxSelectNum);
    this.drawSlots();
    this.heroTable?.setData(this.heroTable.data);
    this.checkCondMeet();
  }

  send(): void {
    if (!this.checkCondMeet()) return;
    const task = this.data;
    // A copy, so the heroes marked busy on the answer are the ones sent, even if the selection
    // changes meanwhile.
    const tids = [...this.selected];
    this.gate.run("dispatch", "xstask_jiequ", [task._id, tids], (reply) => {
      // A reply without this task gives NaN, and the old `ftime` then stays; the task is marked as
      // taken either way.
      const ftime = Number(reply.d?.task?.[String(task._id)]?.ftime);
      task.isjiequ = 1;
      if (Number.isFinite(ftime)) task.ftime = ftime;
      const window = this.xsrw;
      // Adding the ids here is what makes `busy` report these heroes from now on.
      window?.d.herolist.push(...tids);
      window?.showAttr();
      this.frame?.emit("ok");
      this.remove();
    });
  }
}

G.frame.xsrw_pq = new UiClass("ui/xsrw/xsrw_pq", XSRW_PQ, "xsrw_pq");
