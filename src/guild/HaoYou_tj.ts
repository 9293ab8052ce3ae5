// The requests page: players asking to be friends, accepted or refused one by one or all at once.
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import type { Node } from "../engine/Node";
import { FriendPage, rowHead } from "./FriendPage";
import { socialTexts } from "./socialTexts";

export class HaoYou_tj extends FriendPage {
  constructor(parent: Node) {
    super("ui/haoyou/hy_tj", parent);
  }

  protected override bind(): void {
    const n = this.nodes as Record<string, any>;
    // Accept-all and refuse-all use the same key, "all". The refusal takes 1 as its first argument
    // for everyone, while a single row sends 0 followed by the uid.
    n.btn_yjjs?.click(() => this.send("all", "friend_yjagree", [], () => this.refresh()));
    n.btn_scsy?.click(() => this.send("all", "friend_refuse", [1], () => this.refresh()));
  }

  /**
   * Requests can arrive while another tab is in view, so coming back to the page asks for the list
   * again.
   */
  override shownAgain(): void {
    this.refresh();
  }

  refresh(): void {
    this.send("list", "friend_applylist", [], (reply) => {
      const list = (reply.d as { applylist?: unknown } | undefined)?.applylist;
      // Broken entries are dropped before counting, so the number in the heading matches the rows
      // drawn: a reply of two records and one null gives 2.
      const rows = Array.isArray(list) ? list.filter((r) => r && typeof r === "object") : [];
      const n = this.nodes as Record<string, any>;
      if (n.txt_count) n.txt_count.string = `${socialTexts.requests}${rows.length}`;
      this.setRows(rows);
    });
  }

  showItem(cell: Node, row: Record<string, any>): void {
    const n = cell.nodes as Record<string, any>;
    rowHead(cell, row);
    if (n.txt_name) n.txt_name.string = String(row.name ?? "");
    // Refusing and accepting share one key per player, as they are two answers to the same
    // request. After either of them the list is fetched anew instead of being edited here, which
    // also brings the count up to date.
    n.btn_jj?.click(() =>
      this.send(`row${row.uid}`, "friend_refuse", [0, row.uid], () => {
        Tips.show(lng.SCCG);
        this.refresh();
      }),
    );
    n.btn_ty?.click(() =>
      this.send(`row${row.uid}`, "friend_agree", [row.uid], () => {
        Tips.show(lng.TJCG);
        this.refresh();
      }),
    );
  }
}
