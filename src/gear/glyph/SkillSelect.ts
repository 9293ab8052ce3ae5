// The wanted-skill picker of the recast: every extra skill with a tick; the backdrop closes it and
// hands the list back. The list is edited in place.
import { G } from "../../core/_g";
import { closeOnRootTap, onTapWithoutMove } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { setTick } from "./glyphDraw";
import { extskillIds, extskillRow } from "./glyphRules";

export interface SkillSelectData {
  readonly arr?: string[];
  readonly callback?: (list: string[]) => void;
}

export class SkillSelect extends UiComponent {
  arr: string[] = [];
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as SkillSelectData;
    // The caller's own array is kept, so each tap changes it at once, before the callback runs.
    // Without an array a fresh list is started, which reaches the caller only through the
    // callback.
    this.arr = Array.isArray(input.arr) ? input.arr : [];
    closeOnRootTap(this, () => {
      if (typeof input.callback === "function") input.callback(this.arr);
    });
    const n = this.nodes;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, id) => this.bind(cell, String(id)));
      this.table.setData(extskillIds());
    }
    this.drawCount();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  drawCount(): void {
    if (this.nodes.txt_count) this.nodes.txt_count.string = `已选择${this.arr.length}个技能`;
  }

  private bind(cell: Node, id: string): void {
    // An id without a row still gets a cell, with blank name and description.
    const row = extskillRow(id);
    const name = cell.getChildByName("txt_name");
    if (name) name.string = String(row?.name ?? "");
    const desc = cell.getChildByName("txt_desc");
    if (desc) desc.string = String(row?.desc ?? "");
    const toggle = cell.getChildByName("toggle") ?? cell;
    setTick(toggle, this.arr.includes(id));
    onTapWithoutMove(toggle, () => {
      this.toggle(id);
      // The tick is read back from the list after the toggle, so the list stays the one source of
      // what is chosen.
      setTick(toggle, this.arr.includes(id));
    });
  }

  /**
   * Edits the array with splice and push instead of replacing it, because the caller may hold the
   * same one. From ["3", "5"], toggling "3" leaves ["5"], and toggling it again gives ["5", "3"],
   * so the order is that of choosing.
   */
  toggle(id: string): void {
    const at = this.arr.indexOf(id);
    if (at >= 0) this.arr.splice(at, 1);
    else this.arr.push(id);
    this.drawCount();
  }
}

G.frame.skillSelect = new UiClass("ui/diaowen/selectSkIll", SkillSelect, "skillSelect");
