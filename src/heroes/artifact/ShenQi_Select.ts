// The artifact choice popup `shenqi_select` ("神器穿戴"): one row per artifact; the formation's team
// wears an unlocked free one or takes its own off. The popup keeps nothing: it reads the formation's
// live map after each change.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { artifactIds, artifactRow, isUnlocked, recordOf, type ShenqiSelectData } from "./artifactRules";

export type SelectState = "locked" | "free" | "taken";

/** The state of an artifact's row for the team being edited. */
export function selectState(id: string, allSelect: Record<number, unknown>): SelectState {
  // Taken means worn by any team in the map, not just the edited one, and it is tested before the
  // lock. With { 0: "2", 1: "" } artifact "2" is taken; the empty entry matches no id.
  if (Object.values(allSelect ?? {}).some((v) => String(v) === id)) return "taken";
  return isUnlocked(id) ? "free" : "locked";
}

export class ShenQi_Select_Class extends UiClass {
  override uiComponent: ShenQi_Select | undefined = undefined;
  override dataType: unknown = undefined;
}

export class ShenQi_Select extends UiComponent {
  table: TableView | undefined = undefined;

  /**
   * Built anew on each read, but allSelect is the caller's own map, so what the callback changes
   * in it is seen at the next read. Missing input becomes team 0, an empty map and a callback that
   * does nothing.
   */
  get input(): ShenqiSelectData {
    const d = this.frame?.data() as Partial<ShenqiSelectData> | undefined;
    return {
      troopIndex: Number(d?.troopIndex) || 0,
      allSelect: d?.allSelect && typeof d.allSelect === "object" ? d.allSelect : {},
      callback: typeof d?.callback === "function" ? d.callback : () => {},
    };
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, id, i) => this.showRow(cell, id, i), 0, 10);
    this.refresh();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /**
   * The ids are handed over again so that the rows are drawn from the current map.
   */
  refresh(): void {
    this.table?.setData(artifactIds());
  }

  showRow(cell: Node, id: string, index: number): void {
    const c = cell.nodes;
    const state = selectState(id, this.input.allSelect);
    // The row number picks the sprite, so the order of artifactIds must match the order of the
    // sprite arrays.
    if (c.bg?.spriteArr) c.bg.spriteArr.spriteIndex = index;
    if (c.pic?.spriteArr) c.pic.spriteArr.spriteIndex = index;
    c.bg?.setGray(state === "locked");
    if (c.txt_name) c.txt_name.string = String(artifactRow(id).name ?? "");
    if (c.txt_state) c.txt_state.string = state === "locked" ? "未解锁" : "";
    if (c.worn) c.worn.active = state === "taken";
    if (c.btn_cd) {
      c.btn_cd.active = state === "free";
      c.btn_cd.click(() => this.wear(id));
    }
    if (c.btn_xx) {
      // Also shown for an artifact another team wears; takeOff answers that tap with a tip. A
      // locked row shows neither button.
      c.btn_xx.active = state === "taken";
      c.btn_xx.click(() => this.takeOff(id));
    }
    c.btn_ck?.click(() => {
      const rec = recordOf(id);
      openByName("shenqi_xq", { data: { id, lv: rec?.lv, dj: rec?.djlv } });
    });
  }

  wear(id: string): void {
    // The state is read again at the tap, as the map may have changed since the row was drawn.
    if (selectState(id, this.input.allSelect) !== "free") return;
    this.input.callback(id);
    this.refresh();
  }

  takeOff(id: string): void {
    const { allSelect, troopIndex, callback } = this.input;
    // Only the edited team's own artifact may come off: while editing team 0, an artifact worn by
    // team 1 is refused.
    if (String(allSelect[troopIndex] ?? "") !== id) {
      Tips.show("不可卸下其它队伍神器");
      return;
    }
    // An empty id stands for wearing nothing.
    callback("");
    this.refresh();
  }
}

const entry = new ShenQi_Select_Class("ui/shenqi/shenqi_select", ShenQi_Select, "shenqi_select");
G.frame.shenqi_select = entry;
