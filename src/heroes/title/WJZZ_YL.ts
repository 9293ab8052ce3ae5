// The title preview `wjzd_yl` ("爵位预览"): the first level of each tier with its bonuses.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { buffLines, tierOf, titleLevels, titleName } from "./titleRules";

/** The lowest level of each tier, ascending by tier. */
export function tierFirstLevels(): number[] {
  const seen = new Map<number, number>();
  // titleLevels is ascending, so the first level met for a tier is its lowest and later ones are
  // skipped. If levels 0 to 2 are tier 0 and levels 3 and 4 are tier 1, the result is [0, 3].
  for (const lv of titleLevels()) if (!seen.has(tierOf(lv))) seen.set(tierOf(lv), lv);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, lv]) => lv);
}

export class WJZZ_YL extends UiComponent {
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, lv: number) => this.drawRow(cell, lv), 0, 8);
    // The rows are title levels, so drawRow gets a level and can pass it straight to titleName and
    // buffLines.
    this.table?.setData(tierFirstLevels());
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  private drawRow(cell: Node, level: number): void {
    const c = (cell as any).nodes ?? {};
    if (c.txt_name) c.txt_name.string = titleName(level);
    const lines = buffLines(level);
    // Writes to each child of the list, with an empty text past the last bonus, so no earlier text
    // stays in a line the level does not fill.
    ((c.buff?.children ?? []) as Node[]).forEach((line, i) => {
      const b = lines[i];
      line.string = b ? `<color=#d9c199>${b.name}</color><color=#15ee95>${b.value}</color>` : "";
    });
  }
}

G.frame.wjzd_yl = new UiClass("ui/wjzd/wjzd_yl", WJZZ_YL, "wjzd_yl");
