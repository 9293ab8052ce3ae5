// The carnival's daily trials `kfhd_mrsl`: a day's task trials and challenge trials, unclaimed rows
// first. Days after today can be looked at. Its day buttons and list are the base of the deals and
// the carnival task rewards.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { CarnivalClaim } from "./carnivalClaim";
import { type CarnivalRecord, type CarnivalRow, claimable, trialOrder } from "./carnivalRules";
import { carnivalEntry, type KaiFuHuoDong } from "./KaiFuHuoDong";

const ON = Color.fromHex("#c9822e");
const OFF = Color.fromHex("#5a3f28");
const BAR_DONE = Color.fromHex("#5fe06a");
const BAR_SHORT = Color.fromHex("#e0a23a");

export class MeiRiShiLian extends UiComponent {
  /**
   * Starts at 1, which is also a real day, so the first selection has to be forced.
   */
  dayType = 1;
  tabType: 2 | 3 = 2;
  list: TableView | undefined = undefined;
  /**
   * Sends through this component's own ajax. The arrow function keeps `this` bound when the helper
   * calls it later.
   */
  protected readonly claims = new CarnivalClaim((api, args, cb) => this.ajax(api, args, cb));

  /**
   * Undefined while the hub has no component, so callers use optional chaining and go without
   * badges.
   */
  get hub(): KaiFuHuoDong | undefined {
    return carnivalEntry()?.uiComponent as KaiFuHuoDong | undefined;
  }

  record(hdid: string): CarnivalRecord | undefined {
    return carnivalEntry()?.record(hdid);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Created before openOnToday, whose redraw uses `list?.` and would silently draw nothing if
    // the list came later.
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, r) => this.showItem(c, r), 0);
    this.bindDays();
    this.bindTabs();
    this.openOnToday();
  }

  protected bindDays(): void {
    for (let d = 1; d <= 7; d++) this.nodes[`day${d}`]?.click(() => this.selectDay(d));
  }

  protected bindTabs(): void {
    this.nodes.btn_rwsl?.click(() => this.selectTab(2));
    this.nodes.btn_tzsl?.click(() => this.selectTab(3));
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /** Opens on today's button, as a tap on it would. */
  protected openOnToday(): void {
    // On day 1 the chosen day already equals `dayType`, and without the force flag selectDay would
    // return before drawing the list.
    this.selectDay(carnivalEntry()?.DATA?.sday ?? 1, true);
  }

  selectDay(day: number, force = false): void {
    if (day === this.dayType && !force) return;
    this.dayType = day;
    for (let d = 1; d <= 7; d++) {
      const btn = this.nodes[`day${d}`] as Node | undefined;
      if (btn) btn.color = d === day ? ON : OFF;
    }
    this.redraw(true);
  }

  selectTab(tab: 2 | 3): void {
    if (tab === this.tabType) return;
    this.tabType = tab;
    this.redraw(true);
  }

  rows(): CarnivalRow[] {
    const rows = carnivalEntry()?.getDayTaskBuyTabAndHType([this.dayType], [this.tabType]) ?? [];
    // A row without a server record is sorted with a zeroed one, so trialOrder gets a record for
    // it too.
    return trialOrder(
      rows,
      (hdid) => this.record(hdid) ?? { nval: 0, pval: 0, finish: 0, htype: "", day: "", tab: "" },
    );
  }

  /** Redraws the list (back at the top when the day or tab changed) and the badges. */
  redraw(toTop: boolean): void {
    this.list?.setData(this.rows());
    // A claim passes false, so the player is not sent back to the top after taking a reward.
    if (toTop) this.list?.jumpTo(0);
    this.drawBadges();
  }

  drawBadges(): void {
    const n = this.nodes;
    for (const [tab, btn] of [
      [2, n.btn_rwsl],
      [3, n.btn_tzsl],
    ] as const) {
      if (btn) btn.color = tab === this.tabType ? ON : OFF;
    }
    // These lists are filled by the hub's setRedContent, so they are only as fresh as its last
    // run. Without a hub the dots are switched off.
    const trials = this.hub?.trials ?? {};
    const any = (list: CarnivalRecord[] | undefined) => (list ?? []).some(claimable);
    for (let d = 1; d <= 7; d++) {
      const t = trials[String(d)];
      const btn = n[`day${d}`] as Node | undefined;
      // A day button lights for either kind of trial, while the two tab buttons below look at the
      // selected day alone. A claimable challenge trial on day 3, viewed from day 2, lights day3
      // but not btn_tzsl.
      if (btn) setRedDot(any(t?.rw) || any(t?.tz), btn);
    }
    const today = trials[String(this.dayType)];
    if (n.btn_rwsl) setRedDot(any(today?.rw), n.btn_rwsl);
    if (n.btn_tzsl) setRedDot(any(today?.tz), n.btn_tzsl);
  }

  showItem(cell: Node, row: CarnivalRow): void {
    const c = cell.nodes as Record<string, any>;
    const rec = this.record(row.hdid);
    const nval = rec?.nval ?? 0;
    // Falls back to the table's goal when the server sent no record, so a row with a goal of 300
    // reads 0/300.
    const pval = rec?.pval ?? (Number(row.pval) || 0);
    cell.name = `row${row.hdid}`;
    if (c.title) c.title.string = String(row.title ?? "");
    if (c.txt_jd) c.txt_jd.string = `${nval}/${pval}`;
    const bar = (c.bar as Node | undefined)?.getComponent(ProgressBar);
    // 10 of 300 gives about 0.03, and anything past the goal stays at 1. A goal of 0 shows a full
    // bar and avoids dividing by zero.
    if (bar) bar.progress = pval > 0 ? Math.min(1, nval / pval) : 1;
    const fill = c.bar?.nodes?.fill as Node | undefined;
    if (fill) fill.color = nval < pval ? BAR_SHORT : BAR_DONE;
    showAtn(c.prize, Array.isArray(row.p) ? row.p : [], { isTouch: true });
    this.drawClaim(c.btn_lq, row, rec);
  }

  protected drawClaim(btn: Node | undefined, row: CarnivalRow, rec: CarnivalRecord | undefined): void {
    if (!btn) return;
    const txt = btn.nodes?.txt as Node | undefined;
    if (txt) txt.string = rec?.finish === 1 ? "已领取" : "领取";
    // The label depends on `finish` alone, so a row that is not yet reached reads "领取" on a
    // disabled button.
    btn.setEnableState(claimable(rec));
    btn.noMove(() => this.claim(row));
  }

  claim(row: CarnivalRow): void {
    // Checked again at tap time, because drawClaim binds the handler to disabled buttons too.
    if (!claimable(this.record(row.hdid))) return;
    this.claims.claim(row, () => {
      // Comes first because it rebuilds `trials`, which redraw then reads for the badges; swapped,
      // the claimed row's dot would linger. It also runs when this screen has closed before the
      // reply.
      this.hub?.setRedContent();
      if (this.node?.isValid) this.redraw(false);
    });
  }
}

G.frame.kfhd_mrsl = new UiClass("ui/huodong/kfhd/meirishilian", MeiRiShiLian, "kfhd_mrsl");
