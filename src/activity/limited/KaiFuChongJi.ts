// The threshold tab: the server counts one value for the player during the activity, and each
// threshold reached pays once when claimed. This view (levels, 10011) is the base of the other
// threshold tabs; the pet-crystal (10067) and hegemony-points (10066) tabs differ only in prefab.
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { reddotData } from "../../shell/hongdian";
import { EventView } from "../hub/EventView";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { memberState, type ThresholdKind, thresholdKind, thresholdRow } from "./thresholdRules";

export const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : []);

export class KaiFuChongJi extends EventView {
  protected list: TableView | undefined;
  /** The rows shown, in the server's order. */
  rows: Row[] = [];

  get val(): unknown {
    return this.data.myinfo?.val;
  }

  get kind(): ThresholdKind {
    return thresholdKind(this.hdData.stype);
  }

  override onLoad(): void {
    this.setBanner();
    this.getData(() => this.setContents());
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Shown again, the tab keeps its state until the next claim; but a view handed another record of
   * its kind must show that record, not the one it held.
   */
  override refreshView(): void {
    if (this.askedCurrent) return;
    this.setBanner();
    this.getData(() => this.setContents());
  }

  setBanner(): void {
    const n = this.n;
    if (n.txt_info) n.txt_info.string = String(this.hdData.intr ?? "");
    this.showTimeLeft(n.txt_day, this.etime);
  }

  /** The list this view shows from the state reply. */
  protected shownRows(): Row[] {
    return rowsOf(this.data.info?.arr);
  }

  setContents(): void {
    const n = this.n;
    if (!this.list) {
      if (!n.ScrollView || !n.list) return;
      this.list = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.bindRow(cell, row, i), 10, 10);
    }
    this.rows = this.shownRows();
    this.list.setData(this.rows);
  }

  private bindRow(cell: Node, row: Row, i: number): void {
    cell.name = `row${i}`;
    try {
      this.setItem(cell, row, i);
    } catch (error) {
      ports.console.error(`[huodong] a row of stype ${this.hdData.stype} could not be drawn`, error);
    }
  }

  /** The value and claims of a row (the track of 10068 as `k`). */
  protected stateOf(row: Row, i: number): { value: number; claimed: boolean } {
    return memberState(this.hdData.stype, this.data.myinfo, row, this.kind === "daily" ? i : undefined);
  }

  /** The caption of the copy-limited tabs: the activity's text and "(value/threshold)". */
  protected caption(cell: Node, row: Row, value: number): void {
    const c = cell.nodes as Record<string, any>;
    const show = String(this.hdData.data?.show ?? "");
    if (c.title) c.title.string = `${X.STR(show, num(row.val))}(${value}/${num(row.val)})`;
    if (c.txt_num) c.txt_num.string = X.STR(lng.hsxf, num(row.buynum));
  }

  setItem(cell: Node, row: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    const { value, claimed } = this.stateOf(row, i);
    showAtn(c.prize, rowsOf(row.p), { isTouch: true });
    this.caption(cell, row, value);
    const look = thresholdRow(this.kind, { value, row, claimed, index: i });
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    const label = btn.children[0];
    if (label) label.string = look.label;
    if (c.txt_lq) c.txt_lq.string = look.label;
    if (this.kind === "daily") btn.setGrayForEachChild(look.grey);
    else btn.setEnableState(look.enabled);
    setRedDot(look.dot, btn);
    btn.noMove(() => this.claim(row, i));
  }

  /** The claim arguments' extra member (the track of 10068). */
  protected claimExtra(): unknown {
    return undefined;
  }

  /** The tap on a row's button; a refused or lost claim changes nothing. */
  claim(row: Row, i: number): void {
    // A row of another record's state, still shown while the current record's state is on its way.
    if (!this.holdsCurrent) return;
    const look = thresholdRow(this.kind, { ...this.stateOf(row, i), row, index: i });
    if (!look.enabled) return;
    const redraw = () => this.getData(() => this.setContents());
    this.use(
      1,
      i,
      this.claimExtra(),
      () => {
        this.showPrize(row.p);
        redraw();
        if (this.kind !== "hero") reddotData(1, ["huodong"]);
      },
      redraw,
    );
  }
}

export class chongwushuijing extends KaiFuChongJi {}
export class zhenbabiping extends KaiFuChongJi {}

registerEventView(10011, KaiFuChongJi);
registerEventView(10067, chongwushuijing);
registerEventView(10066, zhenbabiping);
