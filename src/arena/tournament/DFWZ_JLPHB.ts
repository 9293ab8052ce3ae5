// The reward list `dfwz_jlphb`: the brawl, diamond and king rewards of the table, one tab each, with
// the note on when they arrive.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { crosswzBase, isRecord, listOf, type Row } from "./tourneyShared";

/**
 * The values double as keys into the `jiangli` table, so they must match its spelling.
 */
export type RewardTab = "dld" | "zuanshi" | "wangzhe";
/**
 * Ties each tab's button node to its reward list and to the language key of its note. A new tab
 * needs an entry here and a value in `RewardTab`.
 */
export const rewardTabs: readonly { readonly button: string; readonly list: RewardTab; readonly note: string }[] = [
  { button: "btn_dld", list: "dld", note: "DFWZ_zzs1" },
  { button: "btn_zss", list: "zuanshi", note: "DFWZ_zzs2" },
  { button: "btn_wzs", list: "wangzhe", note: "DFWZ_zzs3" },
];

export class DFWZ_JLPHB extends UiComponent {
  listView: TableView | undefined;
  selected: RewardTab = "dld";

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row) => this.showItem(cell, row as Row), 8, 8);
    for (const tab of rewardTabs) n[tab.button]?.click(() => this.select(tab.list));
    // Goes through `select` so that the first draw sets buttons, rows and note the same way as a
    // tap. It must follow the building of the table.
    this.select("dld");
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * Redraws everything that depends on the tab from the local table; no request is sent.
   */
  select(list: RewardTab): void {
    this.selected = list;
    const n = this.nodes;
    // Each button is set on each call, which clears the mark of the tab chosen before: choosing
    // "zuanshi" greys the other two.
    for (const tab of rewardTabs) n[tab.button]?.setGray?.(tab.list !== list);
    // A missing reward table gives an empty list, so the rows of the former tab do not stay
    // behind.
    const rows = isRecord(crosswzBase().jiangli) ? listOf(crosswzBase().jiangli[list]) : [];
    this.listView?.setData(rows);
    // The scroll position belongs to the former tab's rows, so the new list starts from its top.
    this.listView?.scrollView.scrollToTop?.(0);
    const note = rewardTabs.find((t) => t.list === list)?.note ?? "";
    if (n.txt_tip) n.txt_tip.string = lng.get(note) ?? "";
  }

  showItem(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    if (c.txt_intr) c.txt_intr.string = String(row.intr ?? "");
    // A row without a prize list still calls `showAtn`, with nothing to show, instead of skipping
    // the cell.
    showAtn(c.prizes, Array.isArray(row.p) ? row.p : [], { isTouch: true });
  }
}

const entry = new UiClass("ui/jjc/dfwz/dfwz_jlphb", DFWZ_JLPHB, "dfwz_jlphb");
entry.showMainToper = true;
G.frame.dfwz_jlphb = entry;
