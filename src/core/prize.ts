// The reward popup `prize`: up to five rewards in a row, six or more in a scrolling list of rows of
// five; every icon opens its detail popup. Subclasses keep `setTable` and `setItem`.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { G } from "./_g";
import { audioManager } from "./audioManager";
import { closeOnRootTap } from "./closeOnRootTap";
import { getItemClass, getItemClassByString } from "./itemFun";
import { TableView } from "./TableView";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface PrizeData {
  /** The rewards, `atn` records (an entry may be a list whose first element is the `atn`). */
  readonly prize?: readonly unknown[];
}

/** The rewards of an input list: list entries give their first element, non-records are dropped. */
export function prizeList(list: unknown): Record<string, any>[] {
  if (!Array.isArray(list)) return [];
  const out: Record<string, any>[] = [];
  for (const raw of list) {
    const entry = Array.isArray(raw) ? raw[0] : raw;
    if (entry && typeof entry === "object" && !Array.isArray(entry)) out.push(entry);
  }
  return out;
}

/** Below this many rewards they lie in one row. */
export const rowLimit = 6;

export class Prize extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const close = () => void audioManager.playSound("se_ui_btn_claim");
    void audioManager.playSound("Mu_ui_common_Getrewards");
    this.setTable(prizeList((this.frame?.data() as PrizeData | undefined)?.prize));
    this.scheduleOnce(() => G.guideEvent.emit("jiangliShowOver"), 0.5);
    closeOnRootTap(this, close);
    this.nodes.node_djgb?.click(() => {
      close();
      this.remove();
    });
  }

  /** Lays the rewards out: a row below six, a list view of rows of five from six on. */
  setTable(list: readonly Record<string, any>[]): void {
    const n = this.nodes;
    const row = n.layout;
    const scroll = n.ScrollView;
    const template = n.list;
    if (!row || !scroll || !template) {
      ports.console.warn("[prize] the prefab lacks layout, ScrollView or list");
      return;
    }
    if (list.length < rowLimit) {
      row.destroyAllChildren();
      row.active = true;
      scroll.active = false;
      for (const atn of list) {
        const cell = instantiate(template) as Node;
        cell.active = true;
        row.addChild(cell);
        this.setItem(cell, atn);
      }
      return;
    }
    row.active = false;
    scroll.active = true;
    this.table ??= new TableView(scroll, template, 5, (cell, atn) => this.setItem(cell, atn));
    this.table.setData(list);
  }

  /** One cell: a touchable icon of the reward's kind, reused when the cell is. */
  setItem(cell: Node, atn: Record<string, any>): void {
    const cls = getItemClassByString(atn);
    if (!cls) {
      for (const child of cell.children) child.active = false;
      ports.console.warn("[prize] no icon for the reward", atn);
      return;
    }
    getItemClass(cell, cls, true).updateData(atn);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.prize = new UiClass("ui/prize", Prize, "prize");
