// The find page: recommended players (a new batch on refresh) and the search by player ID.
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { FriendPage, rowHead } from "./FriendPage";
import { onlineText } from "./friendRules";

interface Recommended {
  headdata?: Record<string, any>;
  guildname?: string;
  zhanli?: unknown;
}

export class HaoYou_cz extends FriendPage {
  rows: Recommended[] = [];

  constructor(parent: Node) {
    super("ui/haoyou/hy_cz", parent);
  }

  protected override bind(): void {
    const n = this.nodes as Record<string, any>;
    // The button asks with batch 1, while refresh asks with 0; the answer is handled the same way
    // for both.
    n.btn_sx?.click(() => this.fetch(1));
    n.btn_cz?.click(() => this.search());
  }

  refresh(): void {
    this.fetch(0);
  }

  /**
   * The reply replaces the whole list. A userlist that is not an array empties the page, and
   * entries that are not objects are dropped here, so showItem can read the fields of a row
   * without checking the row itself.
   */
  private fetch(batch: 0 | 1): void {
    this.send("tuijian", "friend_tuijian", [batch], (reply) => {
      const list = (reply.d as { userlist?: unknown } | undefined)?.userlist;
      this.rows = Array.isArray(list) ? list.filter((r) => r && typeof r === "object") : [];
      this.setRows(this.rows);
    });
  }

  showItem(cell: Node, row: Recommended): void {
    const n = cell.nodes as Record<string, any>;
    const head = row.headdata ?? {};
    rowHead(cell, head);
    const guild = row.guildname ? `(${row.guildname})` : "";
    if (n.txt_name) n.txt_name.string = `${String(head.name ?? "")}${guild}`;
    if (n.txt_zhanli) n.txt_zhanli.string = String(row.zhanli ?? "");
    if (n.txt_zx) n.txt_zx.string = onlineText(head.lasttime, X.getTime());
    // The uid is part of the key, so applications to different players go under different keys.
    // Afterwards the row is taken out by object identity and the rest redrawn without a new fetch;
    // if another batch has replaced the list meanwhile, nothing matches and the new rows stay.
    n.btn_sq?.click(() =>
      this.send(`apply${head.uid}`, "friend_apply", [head.uid], () => {
        Tips.show(lng.sqcg);
        this.rows = this.rows.filter((r) => r !== row);
        this.setRows(this.rows);
      }),
    );
  }

  /**
   * Works in two steps: friend_find turns the typed text into a player, then friend_apply is sent
   * with the uid from that answer, not with the text. An answer without a uid ends the search
   * before the second request. The box is cleared after the application is answered, so until then
   * the typed text stays in place.
   */
  search(): void {
    const box = (this.nodes as Record<string, any>).editBox?.editBox;
    const text = String(box?.string ?? "").trim();
    if (text === "") {
      Tips.show(lng.SRFRIEND);
      return;
    }
    this.send("find", "friend_find", [text], (reply) => {
      const uid = (reply.d as { headdata?: { uid?: unknown } } | undefined)?.headdata?.uid;
      if (uid === undefined || uid === null) return;
      this.send("findApply", "friend_apply", [uid], () => {
        Tips.show(lng.sqcg);
        if (box) box.string = "";
      });
    });
  }
}
