// The base of the hall's views: a hosted view with one list, its empty text, requests that act only
// on success, and the member rows the home page and the management view share.
import { P } from "../core/_p";
import type { ApiReply } from "../core/network";
import { TableView } from "../core/TableView";
import { UiView } from "../core/UiView";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { rowHead } from "./FriendPage";
import type { GuildMember } from "./guildData";
import { onlineText, powerText } from "./guildRules";

export abstract class GuildView extends UiView {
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

  send(key: string, api: string, args: unknown[], ok: (reply: ApiReply) => void): boolean {
    return this.gate.run(key, api, args, ok);
  }

  protected setRows(rows: readonly unknown[]): void {
    this.list?.setData(rows);
    const empty = (this.nodes as Record<string, Node | undefined>).txt_empty;
    if (empty) empty.active = rows.length === 0;
  }

  protected bind(): void {}
  /** The hall shows the view again after another tab. */
  shownAgain(): void {
    this.refresh();
  }
  /** Redraws the member list, where the view has one. */
  showTable(): void {}
  abstract refresh(): void;
  abstract showItem(cell: Node, row: any, index: number): void;
}

/** One member's row: head (opening the card with the given buttons), name, role, contribution, status. */
export function showMemberRow(cell: Node, m: GuildMember, buttons: string[]): void {
  const c = cell.nodes as Record<string, Node | undefined>;
  const own = m.uid === String(P.gud?.uid ?? "");
  rowHead(cell, m.headdata, own ? () => {} : () => openByName("wjxx", { data: { uid: m.uid, showBtn: buttons } }));
  if (c.txt_name) c.txt_name.string = String(m.headdata.name ?? "");
  if (c.txt_power) c.txt_power.string = powerText(m.power);
  if (c.txt_gx) c.txt_gx.string = String(m.sungongxian);
  if (c.txt_zx) c.txt_zx.string = onlineText(m.hearttime, X.getTime());
}
