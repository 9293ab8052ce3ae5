// A list preview: any list of entries in a list view, by default one touchable icon per reward.
import type { Node } from "../engine/Node";
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { getItemClass, getItemClassByString } from "./itemFun";
import { prizeList } from "./prize";
import { TableView, type TableViewBinder } from "./TableView";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface ComPreviewData {
  /** "奖励预览" by default. */
  readonly title?: string;
  readonly prizes?: readonly unknown[];
  /** A cell template; the popup's own by default. */
  readonly item?: Node;
  /** Cells per row, 5 by default. */
  readonly rowNum?: number;
  readonly itemFun?: TableViewBinder;
  readonly spacingTop?: number;
  readonly spacing?: number;
}

/** The default cell: one touchable icon of the entry's kind. */
export function previewIcon(cell: Node, entry: unknown): void {
  const atn = prizeList([entry])[0];
  const cls = atn && getItemClassByString(atn);
  if (!cls) {
    for (const child of cell.children) child.active = false;
    return;
  }
  getItemClass(cell, cls, true).updateData(atn);
}

export class comPreview extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as ComPreviewData;
    const n = this.nodes;
    if (n.title) n.title.string = data.title ?? "奖励预览";
    closeOnRootTap(this);
    const template = data.item ?? n.item;
    if (!n.scrollView || !template) return;
    // 0 counts as unset, as for the spacings.
    this.table = new TableView(
      n.scrollView,
      template,
      Number(data.rowNum) || 5,
      data.itemFun ?? previewIcon,
      Number(data.spacingTop) || 10,
      Number(data.spacing) || 10,
    );
    this.table.setData(Array.isArray(data.prizes) ? data.prizes : []);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

export class ComPreview_Class extends UiClass {}

G.frame.comPreview = new ComPreview_Class("ui/comPrefab/comPreview", comPreview, "comPreview");
