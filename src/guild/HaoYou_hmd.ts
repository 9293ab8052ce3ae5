// The block list: the server's blocks and the device's cross-server ones, each removable.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { Node } from "../engine/Node";
import { FriendPage, rowHead } from "./FriendPage";
import { type BlockEntry, blockRows } from "./friendRules";
import { withoutBlocked } from "./playerPopupRules";
import { socialTexts } from "./socialTexts";

/**
 * The cross flag both adds the tag after the name and decides whether a removal may be done on the
 * device.
 */
type Row = { entry: BlockEntry; cross: boolean };

export class HaoYou_hmd extends FriendPage {
  rows: Row[] = [];

  constructor(parent: Node) {
    super("ui/haoyou/hy_hmd", parent);
  }

  refresh(): void {
    this.send("list", "friend_blacklist", [], (reply) => {
      const list = (reply.d as { blacklist?: unknown } | undefined)?.blacklist;
      // Server blocks and the device list in G.kfpb are merged into one set of rows. A reply
      // without a proper array counts as an empty server list, so blockRows still receives the
      // device's blocks.
      this.rows = blockRows(Array.isArray(list) ? list : [], G.kfpb, P.gud?.sid);
      this.setRows(this.rows);
    });
  }

  showItem(cell: Node, row: Row): void {
    const n = cell.nodes as Record<string, any>;
    rowHead(cell, row.entry);
    if (n.txt_name) n.txt_name.string = `${String(row.entry.name ?? "")}${row.cross ? socialTexts.crossTag : ""}`;
    n.btn_yc?.click(() => this.unblock(row));
  }

  /** A block kept only on this device goes without a request; any other is lifted by the server first. */
  unblock(row: Row): void {
    const uid = row.entry.uid;
    // Both conditions are needed: the row must be marked as cross-server and its uid must still be
    // in G.kfpb. Uids are compared as strings, so 7 and "7" are the same player.
    const local = row.cross && G.kfpb.some((k) => String(k.uid) === String(uid));
    if (local) {
      // The shortened list is stored before refresh, whose reply callback reads G.kfpb again to
      // build the rows.
      G.kfpb = withoutBlocked(G.kfpb, uid);
      this.refresh();
      Tips.show(socialTexts.removed);
      return;
    }
    this.send(`remove${uid}`, "friend_shield", [uid, 1], () => {
      this.refresh();
      Tips.show(socialTexts.removed);
      // G.bdpb is the device's own copy and is brought in line once the server has answered. The
      // rows are not built from it, so it can follow the refresh.
      G.bdpb = withoutBlocked(G.bdpb, uid);
    });
  }
}
