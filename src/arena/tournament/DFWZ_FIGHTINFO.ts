// The bout log `dfwz_fightinfo`: the bout's two players from the bracket's reply and one row per game
// with who won it and a button that plays its replay.
import { G } from "../../core/_g";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { registeredScreen } from "../../shell/openByName";
import { isRecord, listOf, num, type Row } from "./tourneyShared";

/**
 * Positions in the node's `SpriteArr`: the win art must stay first and the loss art second.
 */
const WIN = 0;
const LOSS = 1;

export class DFWZ_FIGHTINFO_Class extends NeedAjaxUiClass {
  override ajaxCode = "crosswz_winlog";
  /**
   * Worked out on each read from the data the opener passed: the player's id and the `deep` of the
   * bout, in that order. Without such data both are undefined.
   */
  override get ajaxArgs(): unknown {
    const input = isRecord(this.data()) ? (this.data() as Row) : {};
    return [input.uid, input.deep];
  }
}

/** The result picture of one side: the win or the loss art, with its word for the stand-in. */
function drawResult(node: Node | undefined, won: boolean): void {
  if (!node) return;
  // The art and the word are independent, so a node that has only one of them still shows the
  // result.
  const arr = node.getComponent(SpriteArr);
  if (arr) arr.spriteIndex = won ? WIN : LOSS;
  const word = node.getChildByName("txt");
  if (word) word.string = won ? "胜" : "负";
}

export class DFWZ_FIGHTINFO extends UiComponent {
  listView: TableView | undefined;
  /**
   * Index 0 is the left player and index 1 the right, in the order of `fightuser`; a side whose id
   * is not in the user list stays undefined.
   */
  players: (Row | undefined)[] = [];
  /**
   * Covers the whole list: while one replay is being fetched, taps on other rows do nothing.
   */
  private watching = false;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    const entry = this.frame as DFWZ_FIGHTINFO_Class;
    const d: Row = isRecord(entry.DATA) ? entry.DATA : {};
    const input = isRecord(entry.data()) ? (entry.data() as Row) : {};
    // The reply carries only the ids of the two players; their names and heads come from the user
    // list handed over by the opener.
    const users = listOf(isRecord(input._zssData) ? input._zssData.userlist : undefined);
    const ids = Array.isArray(d.fightuser) ? d.fightuser : [];
    // Ids are compared as text, so 7 and "7" match. The test for undefined comes first because a
    // user without an id would otherwise match a missing one as "undefined".
    this.players = [0, 1].map((i) => users.find((u) => ids[i] !== undefined && String(u.uid) === String(ids[i])));
    this.players.forEach((p, i) => {
      if (!p) return;
      // Node names count from 1 while the array counts from 0, so player 0 fills `head1`, `name1`
      // and `zhanli1`.
      const head = n[`head${i + 1}`];
      if (head) getItemClass(head, Item_Head).updateData(p);
      if (n[`name${i + 1}`]) n[`name${i + 1}`].string = String(p.name ?? "");
      // `??` falls back to `zhanli` only when `maxzhanli` is missing; a stored 0 is kept.
      if (n[`zhanli${i + 1}`]) n[`zhanli${i + 1}`].string = String(num(p.maxzhanli ?? p.zhanli));
    });
    if (n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row, i) => this.showItem(cell, row as Row, i),
        8,
        8,
      );
    this.listView?.setData(listOf(d.winlog));
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    if (c.txt_c) c.txt_c.string = X.STR(lng.DXC, index + 1);
    const ids = Array.isArray((this.frame as DFWZ_FIGHTINFO_Class).DATA?.fightuser)
      ? (this.frame as DFWZ_FIGHTINFO_Class).DATA.fightuser
      : [];
    // Only the left id is compared, and the right side gets the opposite. With `fightuser` [7, 9]
    // and `winuid` "7" the left side shows the win and the right the loss.
    const leftWon = row.winuid !== undefined && String(row.winuid) === String(ids[0]);
    drawResult(c.img_l, leftWon);
    drawResult(c.img_r, !leftWon);
    c.btn_gk?.click(() => this.watch(row.fid));
  }

  /**
   * A game without an id has no replay to ask for. The flag falls on a reply or an error, before
   * the record is checked, so the next tap works.
   */
  watch(fid: unknown): void {
    if (this.watching || fid === undefined || fid === null) return;
    this.watching = true;
    this.ajax("crosszb_fightreplay", [fid], {
      succCall: (reply: Row) => {
        this.watching = false;
        if (reply?.s !== 1 || !this.isValid) return;
        const record = reply.d;
        // A record may be a list or an object. An empty list is turned down here, because the
        // fight screen would have nothing to play.
        const playable = Array.isArray(record) ? record.length > 0 : isRecord(record);
        if (!playable) return;
        (registeredScreen("fight") as any)?.play?.({ fightType: "wangzherongyao_zss", fightres: record });
      },
      errorCall: () => {
        this.watching = false;
      },
    });
  }
}

G.frame.dfwz_fightinfo = new DFWZ_FIGHTINFO_Class("ui/jjc/dfwz/dfwz_fightinfo", DFWZ_FIGHTINFO, "dfwz_fightinfo");
