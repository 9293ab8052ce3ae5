// The realm's target prizes `shouwangzhemijing_prize`: one row per target of layers cleared by hand.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { realmBase } from "./realmData";
import { type TargetRow, targetRows } from "./realmRules";
import { realmRecord } from "./ShouWangZheMiJing_Buy";
import { showPrize } from "./templeArt";

export class ShouWangZheMiJing_Prize extends UiComponent {
  table: TableView | undefined = undefined;
  /**
   * Held during a claim request so that a second one, for any row, is refused until the reply.
   */
  private pending = false;

  /**
   * Worked out afresh on each read from the current record, so a claim sees the new reclist
   * without any cached row state to update.
   */
  get rows(): TargetRow[] {
    const record = realmRecord();
    return targetRows(realmBase().prize, record.winnum, record.reclist);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.item) {
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
      this.table.setData(this.rows);
    }
  }

  setRow(cell: Node, row: TargetRow, i: number): void {
    const c = (cell as any).nodes;
    // The row's prize is found by table position, so targetRows has to keep the order of the prize
    // table.
    const prize = Array.isArray(realmBase().prize) ? realmBase().prize[i] : [];
    showAtn(c.prize, Array.isArray(prize) ? prize : [], { isTouch: true });
    if (c.txt_cond) c.txt_cond.string = row.text;
    if (c.img_ylq) c.img_ylq.active = row.state === "taken";
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    // A taken row swaps the button for the img_ylq mark. A "claim" row has a live button, and a
    // "grey" row shows it greyed and not interactable.
    btn.active = row.state !== "taken";
    const comp = btn.getComponent(Button);
    if (comp) comp.interactable = row.state === "claim";
    btn.setGrayAllChild(row.state === "grey");
    // Only the target goes along, not the row: claim looks up the state again, so a cell drawn
    // earlier cannot claim on an outdated one.
    btn.click(() => this.claim(row.t));
  }

  claim(t: number): void {
    const row = this.rows.find((r) => r.t === t);
    if (!row || row.state !== "claim" || this.pending) return;
    this.pending = true;
    this.ajax("watcher_getprize", [t], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        // The reply's list wins. Without one the target is appended locally, so [10, 20] becomes
        // [10, 20, 30] after claiming 30. The record is updated even if this screen has closed,
        // and must change before the table rereads the rows.
        realmRecord().reclist = Array.isArray(reply.d?.reclist) ? reply.d.reclist : [...realmRecord().reclist, t];
        if (this.isValid) this.table?.setData(this.rows);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  /**
   * The table may never have been created when its nodes were absent, hence the optional call.
   */
  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.shouwangzhemijing_prize = new UiClass(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing_prize",
  ShouWangZheMiJing_Prize,
  "shouwangzhemijing_prize",
);
