// The base of the friends window's pages and the guild hall's views: a hosted view with one list of rows, its empty text, and
// requests that act only on success and ignore taps while one of their kind is on its way.
import { Item_Head } from "../core/itemFun";
import type { ApiReply } from "../core/network";
import { TableView } from "../core/TableView";
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { RequestGate } from "../shell/requestGate";

const heads = new WeakMap<Node, Item_Head>();

/** The row's head icon, created on the row's first binding. */
export function rowHead(cell: Node, head: unknown, onTap?: () => void): Item_Head | undefined {
  const holder = (cell.nodes as Record<string, Node | undefined>).head;
  if (!holder) return undefined;
  let icon = heads.get(cell);
  if (!icon) {
    icon = new Item_Head();
    holder.addChild(icon);
    heads.set(cell, icon);
  }
  icon.updateData((head ?? {}) as never);
  if (onTap) holder.noMove(onTap);
  return icon;
}

export abstract class FriendPage extends UiView {
  list: TableView | undefined = undefined;
  readonly gate: RequestGate;

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, (v) => {
      if (parent.isValid) parent.addChild(v);
      else v.destroy();
    });
    this.gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.showItem(cell, row, i), 6, 8);
    }
    this.bind();
    this.refresh();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /** Sends unless a request of the same kind is on its way; the handler sees only a success. */
  send(key: string, api: string, args: unknown[], ok: (reply: ApiReply) => void): boolean {
    return this.gate.run(key, api, args, ok);
  }

  protected setRows(rows: readonly unknown[]): void {
    this.list?.setData(rows);
    const empty = (this.nodes as Record<string, Node | undefined>).txt_empty;
    if (empty) empty.active = rows.length === 0;
  }

  protected bind(): void {}
  /** The window shows the page again after another tab. */
  shownAgain(): void {}
  abstract refresh(): void;
  abstract showItem(cell: Node, row: any, index: number): void;
}
