// The win rewards `jfs_scjl` (`crosszb_prizelist`): a row per `jifen` `dateprize` goal with its
// progress, rewards and claim button; a claim is sent once at a time and refused claims change nothing.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { setRedDot } from "../../core/public";
import type { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { oneColumn } from "./hegemonyList";
import { crosszbBase, isRecord, listOf, type Row, winRewardRow } from "./hegemonyRules";
import { InFlight } from "./hegemonyViews";

/**
 * Lists the win goals and lets the player claim their rewards. Goals come from configuration,
 * while the win count and the claimed indexes come from the entry's `record`; `winRewardRow`
 * combines them both for drawing a row and for checking a claim. A successful claim is written
 * into `record` locally and the list is set again, so the new state shows without fetching the
 * whole reply anew.
 */
export class JFS_SCJL_Class extends NeedAjaxUiClass {
  override ajaxCode = "crosszb_prizelist";

  get record(): Row {
    // The empty record is stored back into `DATA` before it is returned, so a `reclist` that
    // `claim` adds to it is still there on the next read.
    if (!isRecord(this.DATA)) this.DATA = {};
    return this.DATA;
  }
}

/**
 * The configured array is returned as it stands, since a goal's position is its identity: the same
 * index is sent with the claim and recorded in `reclist`. Dropping or sorting rows here would
 * shift claims to other goals.
 */
const goals = (): unknown[] => {
  const rows = crosszbBase().jifen?.dateprize;
  return Array.isArray(rows) ? rows : [];
};

export class JFS_SCJL extends UiComponent {
  listView: TableView | undefined;
  readonly flight = new InFlight();

  get record(): Row {
    return (this.frame as JFS_SCJL_Class).record;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.listView = oneColumn(this.nodes, (cell, row, i) => this.showItem(cell, row, i));
    this.listView?.setData(goals());
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showItem(cell: Node, row: unknown, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const r = winRewardRow(index, row, this.record.winnum, this.record.reclist);
    if (c.cond) c.cond.string = r.cond;
    showAtn(c.prizes, r.prize, { isTouch: true });
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    btn.setEnableState?.(r.enabled);
    setRedDot(r.dot, btn);
    const label = (btn.nodes as any)?.txt;
    if (label) label.string = r.label;
    btn.noMove?.(() => this.claim(index));
  }

  claim(index: number): void {
    // The row is worked out again at tap time, so a goal that has stopped being claimable since
    // its cell was drawn sends nothing.
    const r = winRewardRow(index, goals()[index], this.record.winnum, this.record.reclist);
    if (!r.enabled) return;
    this.flight.run(
      "claim",
      (a, b, cb) => this.ajax(a, b, cb),
      "crosszb_recprize",
      [index],
      () => {
        const list = Array.isArray(this.record.reclist) ? this.record.reclist : (this.record.reclist = []);
        // The index is stored as a string, so claiming goal 2 adds "2". This must come before
        // `setData` below, because `showItem` reads `reclist` to decide the button's state.
        list.push(String(index));
        openByName("prize", { data: { prize: listOf(r.prize) } });
        this.listView?.setData(goals());
      },
    );
  }
}

G.frame.jfs_scjl = new JFS_SCJL_Class("ui/waiyuzhengba/jfs_scjl", JFS_SCJL, "jfs_scjl");
