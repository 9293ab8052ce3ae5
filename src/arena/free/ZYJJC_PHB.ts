// The free arena's ranking: the player's own line and the board of `rank_open` [3], reloaded each
// time the tab shows again.
import { P } from "../../core/_p";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { TableView } from "../../core/TableView";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { drawRank } from "./rankCell";

type Row = Record<string, any>;
/**
 * Arrays are ruled out because they also have the type "object"; a reply whose data is a list
 * would otherwise be taken for a board.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** The own place: "未上榜" below 1. */
export const ownRankText = (myrank: unknown): string => ((Number(myrank) || 0) < 1 ? lng.wsb : String(myrank));

/**
 * The request fills `board` and `rows`, and drawing starts from its callback, so `showTable` reads
 * what the last accepted reply left in those two fields.
 */
export class ZYJJC_PHB extends UiView {
  board: Row = {};
  rows: Row[] = [];
  private listView: TableView | undefined;

  constructor(prefab = "ui/jjc/zyjjc/zyjjc_phb") {
    super(prefab);
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  get rankType(): number {
    return 3;
  }

  override onLoad(): void {
    this.showRank();
  }

  override onDestroy(): void {
    // Clearing the reference matters as much as destroying the table: `showTable` builds a table
    // only when `listView` is undefined.
    this.listView?.destroy();
    this.listView = undefined;
  }

  onShowAgain(): void {
    this.showRank();
  }

  showRank(): void {
    this.getRankData(() => this.showTable());
  }

  getRankData(callback: () => void): void {
    this.ajax("rank_open", [this.rankType], (reply: ApiReply) => {
      // A refused reply leaves `board`, `rows` and the drawn list as they were.
      if (reply?.s !== 1) return;
      this.board = isRecord(reply.d) ? reply.d : {};
      // Entries that are not records are dropped here, before places are counted, so the rows
      // behind a dropped one move up by a place in `showItem`.
      this.rows = Array.isArray(this.board.ranklist) ? this.board.ranklist.filter(isRecord) : [];
      callback();
    });
  }

  showTable(): void {
    const n = this.n;
    const gud = (P.gud ?? {}) as Row;
    if (n.head_my) getItemClass(n.head_my, Item_Head).updateData(gud);
    if (n.txt_rank_my) n.txt_rank_my.string = ownRankText(this.board.myrank);
    const jifen = Number(this.board.jifen) || 0;
    // Points that are 0, missing or not numeric give way to `val`: a board with `jifen` 0 and
    // `val` 77 shows "77", and one with neither shows "0".
    if (n.txt_jifen_my) n.txt_jifen_my.string = String(jifen !== 0 ? jifen : (this.board.val ?? 0));
    if (n.txt_zhanli_my) n.txt_zhanli_my.string = String(Number(gud.maxzhanli) || 0);
    // The table is built once, when both nodes exist; later reloads pass their rows to the same
    // table.
    if (!this.listView && n.ScrollView && n.list)
      this.listView = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, row, i) => this.showItem(cell, row as Row, i),
        10,
        8,
      );
    this.listView?.setData(this.rows);
    this.listView?.scrollView.scrollToTop?.(0);
  }

  protected popupData(uid: unknown): Row {
    return { uid, showBtn: ["btn_qc", "btn_lh"] };
  }

  showItem(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    // The place comes from the position in the list, not from the row's data: index 2 gives medal
    // 2, index 3 the text "4".
    drawRank(cell, index < 3 ? { medal: index } : { text: String(index + 1) });
    const head = isRecord(row.headdata) ? row.headdata : {};
    if (c.txt_jf) c.txt_jf.string = String(Number(row.jifen) || 0);
    if (c.txt_zhanli) c.txt_zhanli.string = String(Number(row.zhanli) || 0);
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    if (c.head) {
      getItemClass(c.head, Item_Head).updateData(head);
      c.head.click(() => openByName("wjxx", { data: this.popupData(head.uid) }));
    }
  }
}
