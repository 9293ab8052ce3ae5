// The recharge-days tab: rewards for the number of days on which the player recharged.
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { holds, jthlOrder } from "./welfareRules";

/**
 * Shows the recharge-day rewards and lets the player claim those already reached. The `jthl_open`
 * reply replaces `data`, `show` derives the ordered `rows` from it, and the table calls `setRow`
 * to draw each row. A successful claim is recorded in `data.rec` and redrawn without another
 * fetch, whereas a claim whose reply is lost fetches the state again.
 */
export class JiTianHaoLi extends WelfareView {
  list: TableView | undefined;
  rows: Row[] = [];

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, row) => this.setRow(c, row));
    this.fetch();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  override refreshView(): void {
    this.fetch();
  }

  fetch(): void {
    this.ajax("jthl_open", [], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      this.data = reply.d;
      // `claim` pushes into `rec`, so a missing or malformed list becomes an empty array before
      // anything is drawn.
      if (!Array.isArray(this.data.rec)) this.data.rec = [];
      this.show();
    });
  }

  show(): void {
    this.rows = jthlOrder(this.data.data, this.data.rec);
    if (this.n.txt_day) this.n.txt_day.string = `${num(this.data.val)} / ${this.rows.length}天`;
    this.list?.setData(this.rows);
  }

  private claimable(row: Row): boolean {
    // `val` is compared as a day count, while `index` identifies the row in `rec`. With 3 days
    // recharged, a row needing 3 is claimable until its index is recorded; a row needing 5 is not.
    return num(this.data.val) >= num(row.val) && !holds(this.data.rec, row.index);
  }

  private setRow(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `row${row.index}`;
    const val = num(row.val);
    if (c.txt_title) c.txt_title.string = X.STR(lng.LEIJICHONGZHI, val, num(this.data.val), val);
    showAtn(c.prize, Array.isArray(row.p) ? row.p : [], { isTouch: true });
    const can = this.claimable(row);
    if (c.txt_lq) c.txt_lq.string = holds(this.data.rec, row.index) ? lng.YLQ : lng.LQ;
    c.btn_lq?.setEnableState(can);
    setRedDot(can, c.btn_lq);
    c.btn_lq?.noMove(() => this.claim(row));
  }

  claim(row: Row): void {
    // The handler is bound whatever the button's state, so the condition is tested again at the
    // tap.
    if (!this.claimable(row)) return;
    this.send(
      "claim",
      "jthl_receive",
      [row.index],
      () => {
        // Recorded before `show`, because both the row order and the button caption are derived
        // from `rec`.
        (this.data.rec as unknown[]).push(row.index);
        this.showPrize(row.p);
        this.show();
        this.redPoint(["jthl"]);
      },
      () => this.fetch(),
    );
  }
}

registerEventView(12, JiTianHaoLi);
