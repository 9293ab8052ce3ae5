// The rebirth preview `hero_cs_yl` ("重生预览"): the returns in a row below six, else a list one a
// row; "重 生" runs the caller's rebirth, a tap outside closes without it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, getItemClassByString } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";

type Row = Record<string, any>;

export class Hero_Cs_Yl extends UiComponent {
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    const data = (this.frame?.data() ?? {}) as { prize?: unknown; callback?: () => void };
    // Entries that are not objects are dropped here, before the count decides the layout and the
    // centring below.
    const prize = (Array.isArray(data.prize) ? data.prize : []).filter((p): p is Row => !!p && typeof p === "object");
    closeOnRootTap(this);
    n.btn_cs?.click(() => {
      // The caller's action runs first, then the preview closes. Closing by the root tap never
      // reaches this handler, so nothing is confirmed that way.
      data.callback?.();
      this.remove();
    });
    // Zero prizes also take this branch and leave an empty row. No table is created here, which is
    // why `onDestroy` has to allow for its absence.
    if (prize.length < 6) {
      if (n.ScrollView) n.ScrollView.active = false;
      const row = n.layout as Node | undefined;
      row?.destroyAllChildren();
      prize.forEach((atn, i) => {
        if (!row || !n.item) return;
        const cell = instantiate(n.item) as Node;
        cell.active = true;
        // Centres the row on x = 0 at 110 per item: three prizes sit at -110, 0 and 110, two at
        // -55 and 55.
        cell.setPosition((i - (prize.length - 1) / 2) * 110, 0);
        row.addChild(cell);
        this.drawItem(cell, atn);
      });
      return;
    }
    if (n.layout) n.layout.active = false;
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, atn: Row) =>
        this.drawItem(cell.nodes?.icon ?? cell, atn),
      );
    this.table?.setData(prize);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /**
   * Shared by both layouts. A prize for which no item class is found leaves its holder undrawn
   * instead of failing.
   */
  private drawItem(holder: Node, atn: Row): void {
    const cls = getItemClassByString(atn);
    if (cls) getItemClass(holder, cls, true).updateData(atn);
  }
}

G.frame.hero_cs_yl = new UiClass("ui/linghunjitan/hero_cs_yl", Hero_Cs_Yl, "hero_cs_yl");
