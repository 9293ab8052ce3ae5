// The diamond match's group list `dfwz_zssfenzu`: 16 groups in two columns, the player's own in
// yellow; a group opens its bracket.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num } from "./tourneyShared";

/**
 * Groups are numbered 1 to 16, and the same number is shown, compared with the player's own and
 * sent in the bracket request.
 */
export const GROUP_COUNT = 16;
const OWN = "#FFF501";
const OTHER = "#ffefc5";

export class DFWZ_ZSSFENZU_Class extends NeedAjaxUiClass {
  override ajaxCode = "crosswz_zsopen";
}

export class DFWZ_ZSSFENZU extends UiComponent {
  listView: TableView | undefined;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    const d = (this.frame as DFWZ_ZSSFENZU_Class).DATA;
    // Without a group of one's own this is 0, which matches none of the groups 1 to 16, so no name
    // turns yellow.
    const mine = isRecord(d) ? num(d.mygroup) : 0;
    const groups = Array.from({ length: GROUP_COUNT }, (_, i) => i + 1);
    if (n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 2, (cell, g) => this.showItem(cell, Number(g), mine), 10, 10);
    this.listView?.setData(groups);
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * A cell holds both a left and a right node and shows one of them: group 5 uses left, group 6
   * right. With two columns, odd groups thus stand on the left side and even ones on the right.
   */
  showItem(cell: Node, group: number, mine: number): void {
    const odd = group % 2 === 1;
    const shown = cell.getChildByName(odd ? "left" : "right");
    const other = cell.getChildByName(odd ? "right" : "left");
    if (other) other.active = false;
    if (!shown) return;
    shown.active = true;
    const c = shown.nodes as Record<string, any>;
    if (c.num) c.num.string = String(group);
    if (c.name) {
      c.name.string = X.STR(lng.DFWZ_zssfz, group);
      c.name.color = Color.fromHex(group === mine ? OWN : OTHER);
    }
    // dfwz_zss_class reads its request arguments from this argus list. As the first entry is not
    // "wangzhe", the bracket counts `deep` from 0.
    cell.click(() => openByName("dfwz_zss", { data: { argus: ["zuanshi", group] } }));
  }
}

const entry = new DFWZ_ZSSFENZU_Class("ui/jjc/dfwz/dfwz_zssfenzu", DFWZ_ZSSFENZU, "dfwz_zssfenzu");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.dfwz_zssfenzu = entry;
