// The guardian's flower rewards `wzdx_xhjl` on the list prefab: one row per threshold of
// `num2prize`, claimable once the flowers reach it. It reads the statue screen's `DATA`.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { request } from "../free/zyjjc";
import { type FlowerRow, flowerRows, type Row } from "./statueRules";
import type { WZDX, WZDX_Class } from "./WZDX";

/**
 * Arrays are excluded because `typeof` also gives "object" for them, and a list has no `num2prize`
 * or `prize` to read.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The popup keeps no copy of the server state: rows are derived from the statue entry's `DATA` on
 * each rebuild. A claim does not edit its row either; it fetches the statue again and rebuilds
 * from the new reply.
 */
export class WZDX_XHJL extends UiComponent {
  rows: FlowerRow[] = [];
  /**
   * True from sending a claim until its reply or loss, and shared by all rows, so one claim runs
   * at a time.
   */
  private pending = false;
  private listView: TableView | undefined;

  /**
   * Looked up on each use, since `WZDX` is imported here as a type only and this module does not
   * load it.
   */
  get statue(): WZDX_Class | undefined {
    return G.frame.wzdx as WZDX_Class | undefined;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.title) n.title.string = lng.XIANHUAJIANGLI;
    // If either node is missing there is no list, yet `rebuild` still fills `rows`.
    if (n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row) => this.showItem(cell, row as FlowerRow),
        8,
        8,
      );
    this.rebuild();
  }

  /**
   * Clearing the field turns the `setData` call in a later `rebuild` into a no-op.
   */
  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * With 1624 flowers and "500" in `reclist`, row 500 comes out claimed and closed, 1000 open and
   * 2000 closed. A missing table gives an empty list, and a missing `DATA` counts as no flowers
   * and nothing claimed.
   */
  rebuild(): void {
    const d = this.statue?.DATA ?? {};
    const crosswz = G.gc?.crosswz;
    this.rows = flowerRows(isRecord(crosswz) ? crosswz.num2prize : undefined, d.num, d.reclist);
    this.listView?.setData(this.rows);
  }

  /**
   * Fills one cell for the row handed over by the list. The title shows progress against the
   * threshold, such as (1624/500), so the first number may exceed the second.
   */
  showItem(cell: Node, row: FlowerRow): void {
    const c = cell.nodes as Record<string, any>;
    const num = Number(this.statue?.DATA?.num) || 0;
    if (c.txt_title) c.txt_title.string = `${X.STR(lng.SDXH, row.threshold)}(${num}/${row.threshold})`;
    showAtn(c.prizes, row.prize, { isTouch: true });
    const btn = c.btn as Node | undefined;
    if (!btn) return;
    // An unreached row carries the same label as a claimable one; only the grey state and disabled
    // touch tell them apart.
    if (btn.nodes?.txt) btn.nodes.txt.string = row.claimed ? lng.YLQ : lng.LQ;
    btn.setGray(!row.enabled);
    btn.setTouchEnabled(row.enabled);
    // The handler passes the key instead of the row, so `claim` checks the current `rows` and not
    // an object from before a rebuild.
    btn.noMove(() => this.claim(row.key));
  }

  /**
   * Sends the claim only for a row that is enabled now, then shows the prize and brings the state
   * up to date.
   */
  claim(key: string): void {
    const row = this.rows.find((r) => r.key === key);
    if (this.pending || !row?.enabled) return;
    this.pending = true;
    request("wzstatue_recprize", [key], (reply, lost) => {
      this.pending = false;
      // A refusal ends here. A lost reply goes on to the fetch, because the server may have booked
      // the claim already.
      if (!reply && !lost) return;
      const prize = reply && isRecord(reply.d) && Array.isArray(reply.d.prize) ? reply.d.prize : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
      // The popup may have been closed while the fetch was under way.
      const rebuild = () => this.isValid && this.rebuild();
      const screen = this.statue?.uiComponent as WZDX | undefined;
      // An open statue screen does the fetch itself so that it redraws along with this list;
      // otherwise the entry just renews `DATA`.
      if (screen?.isValid) screen.refetch(rebuild);
      else this.statue?.getData(rebuild);
    });
  }
}

// Registered under the name that the statue screen's flower button passes to `openByName`.
G.frame.wzdx_xhjl = new UiClass("ui/jstl", WZDX_XHJL, "wzdx_xhjl");
