// The leaderboard window: seven boards in tabs, each board's leader in the header and the rest in a
// list, the player's own line, and worship of one board's leader or of all at once.
import { drawRank } from "../arena/free/rankCell";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass } from "../core/item";
import { Item_Head } from "../core/itemHero";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { HDFUNC, reddotData } from "../shell/hongdian";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { showFlag } from "./GongHui_None";
import {
  boardRows,
  guildBoard,
  nextBoard,
  ownValue,
  placeText,
  type RankBoardRecord,
  type RankEntry,
  type RankWindowData,
  rankTabs,
  rankTypes,
  rowTexts,
  rowValue,
  tabDots,
  worshipped,
  worshipState,
} from "./rankRules";

/**
 * Arrays are ruled out, so a list where a keyed record is expected falls back to an empty record
 * in the getters below.
 */
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);
/** Tabs past this one sit beyond the bar's right edge. */
const lastTabInView = 5;

export class Rank_Class extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";

  /**
   * Sent as a fresh copy, so a change to the returned list cannot reach the shared rankTypes.
   */
  override get ajaxArgs(): unknown {
    return [...rankTypes];
  }
}

export class Rank extends UiComponent {
  /**
   * -1 matches no tab, which lets the first changeType(0) in onLoad get past its same-tab check.
   */
  curPos = -1;
  /**
   * Changes together with curPos: curPos indexes rankTabs and the worship list, while curType is
   * the key into rankinfo.
   */
  curType = 0;
  list: TableView | undefined = undefined;
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  /**
   * Stores an empty record in the entry when DATA is not a record, so that worshipDone's write to
   * data.worship lands somewhere lasting. Without a frame the result is a throwaway object and a
   * write to it is lost.
   */
  get data(): RankWindowData {
    const entry = this.frame as Rank_Class | undefined;
    if (!entry) return {};
    if (!isRecord(entry.DATA)) entry.DATA = {};
    return entry.DATA as RankWindowData;
  }

  get board(): RankBoardRecord {
    const info = this.data.rankinfo;
    const b = isRecord(info) ? info[String(this.curType)] : undefined;
    return isRecord(b) ? b : {};
  }

  /**
   * The table must exist before changeType(0), because that call fills it through an optional
   * chain and would otherwise leave the first board's list empty without any error.
   */
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.showItem(cell, row, i), 6, 8);
    }
    for (const [i, tab] of rankTabs.entries()) n[tab.key]?.noMove(() => this.changeType(i));
    n.btn_mb?.click(() => this.worship());
    n.btn_yjmb?.click(() => this.worshipAll());
    this.redDot();
    this.changeType(0);
  }

  /**
   * With list cleared, a later changeType skips its list steps instead of touching a destroyed
   * table.
   */
  override onDestroy(): void {
    this.list?.destroy();
    this.list = undefined;
    reddotData(1, ["rank"], () => HDFUNC.leftDownRedDot?.());
  }

  /**
   * An unknown position or the tab already open changes nothing. Both position fields are set
   * before the drawing calls, since the header, the own line and the buttons all read them.
   */
  changeType(pos: number): void {
    const tab = rankTabs[pos];
    if (!tab || pos === this.curPos) return;
    this.curPos = pos;
    this.curType = tab.type;
    rankTabs.forEach((t, i) => {
      const sw = this.nodes[t.key]?.switching;
      if (sw) sw.selected = i === pos;
    });
    this.showTop();
    this.showMine();
    // The leader is already in the header, so the list takes the rows from the second on: a board
    // of three rows gives a list of two, and a board of one or none gives an empty list.
    this.list?.setData(boardRows(this.board).slice(1));
    this.list?.scrollView.scrollToTop?.(0);
    this.setBtnState();
  }

  private get valueTitle(): string {
    const key = rankTabs[this.curPos]?.title ?? "";
    return `${String((lng as unknown as Record<string, unknown>)[key] ?? "")}：`;
  }

  /**
   * An empty board hides the title, caption, head and flag, blanks the second line and the value,
   * and puts the XWYD text where the name goes. Otherwise the guild board shows a flag and the
   * other boards a head.
   */
  showTop(): void {
    const n = this.nodes;
    const first = boardRows(this.board)[0];
    const guild = this.curType === guildBoard;
    const texts = rowTexts(first, this.curType);
    if (n.top_title) {
      n.top_title.active = first !== undefined;
      n.top_title.string = this.valueTitle;
    }
    if (n.top_caption) {
      n.top_caption.active = first !== undefined;
      n.top_caption.string = texts.caption;
    }
    if (n.top_head) n.top_head.active = first !== undefined && !guild;
    if (n.top_flag) n.top_flag.active = first !== undefined && guild;
    if (n.top_name) n.top_name.string = first ? texts.name : lng.XWYD;
    if (n.top_second) n.top_second.string = first ? texts.second : "";
    if (n.top_val) n.top_val.string = first ? String(rowValue(first, this.curType)) : "";
    if (first && guild) showFlag(n.top_flag, first.flag);
    if (first && !guild && n.top_head) this.drawHead(n.top_head, first);
  }

  /**
   * The tap handler keeps the head data of this one row. A uid that is undefined, null or empty
   * makes the tap do nothing, but a uid of 0 would still open the card.
   */
  private drawHead(holder: Node, row: RankEntry): void {
    const head = isRecord(row.headdata) ? row.headdata : {};
    getItemClass(holder, Item_Head).updateData(head);
    holder.noMove(() => {
      if (head.uid === undefined || head.uid === null || head.uid === "") return;
      openByName("wjxx", { data: { uid: head.uid, showBtn: ["btn_qc", "btn_lh"] } });
    });
  }

  showMine(): void {
    const n = this.nodes;
    if (n.my_title) n.my_title.string = this.valueTitle;
    if (n.my_rank) n.my_rank.string = placeText(this.board.myrank);
    if (n.my_val) n.my_val.string = String(ownValue(this.board, this.curType, P.gud));
  }

  showItem(cell: Node, row: RankEntry, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const guild = this.curType === guildBoard;
    const texts = rowTexts(row, this.curType);
    // The header holds first place: the list starts at the second medal.
    const place = index + 2;
    // Medals count from zero. Index 0 is place 2 and gets medal 1, index 1 is place 3 and gets
    // medal 2, and index 2 is place 4, shown as the text "4".
    drawRank(cell, place <= 3 ? { medal: place - 1 } : { text: String(place) });
    if (c.txt_title) c.txt_title.string = this.valueTitle;
    if (c.txt_caption) c.txt_caption.string = texts.caption;
    if (c.txt_name) c.txt_name.string = texts.name;
    if (c.txt_second) c.txt_second.string = texts.second;
    if (c.txt_val) c.txt_val.string = String(rowValue(row, this.curType));
    // One table serves guild and player boards, so head and flag are both set on every draw;
    // setting just one could leave the other board's picture in a reused cell.
    if (c.head) c.head.active = !guild;
    if (c.img_flag) c.img_flag.active = guild;
    if (guild) showFlag(c.img_flag, row.flag);
    else if (c.head) this.drawHead(c.head, row);
  }

  /**
   * Uses the same worshipState result that worship and worshipAll check before sending, so a
   * button's look and its effect agree. It has to run again whenever the tab or the worship list
   * changes.
   */
  setBtnState(): void {
    const state = worshipState(this.board, this.curPos, this.data.worship);
    this.nodes.btn_mb?.setEnableState?.(state.one);
    this.nodes.btn_yjmb?.setEnableState?.(state.all);
  }

  /**
   * The position is captured before sending, so the reply marks the board that was worshipped even
   * if the player has switched tabs meanwhile. The request carries the tab's position.
   */
  worship(): void {
    const pos = this.curPos;
    if (!worshipState(this.board, pos, this.data.worship).one) return;
    this.gate.run("worship", "rank_worship", [pos], (reply) => {
      this.worshipDone([pos], reply.d);
    });
  }

  /**
   * Here the request carries the open board's type, not its position, and the reply marks all tab
   * positions as done. It shares the "worship" gate key with the single request.
   */
  worshipAll(): void {
    if (!worshipState(this.board, this.curPos, this.data.worship).all) return;
    this.gate.run("worship", "rank_allworship", [this.curType], (reply) => {
      this.worshipDone(
        rankTabs.map((_t, i) => i),
        reply.d,
      );
    });
  }

  private worshipDone(positions: readonly number[], d: unknown): void {
    // The set keeps a position from being listed twice, and the numeric sort keeps the list in tab
    // order: with 0 and 2 held, adding 1 gives [0, 1, 2].
    const done = new Set(worshipped(this.data.worship));
    for (const p of positions) done.add(p);
    this.data.worship = [...done].sort((a, b) => a - b);
    // Needed even though moveToNext follows, because when no board is left the tab stays the same
    // and changeType does not refresh the buttons.
    this.setBtnState();
    const prize = isRecord(d) ? d.prize : undefined;
    if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
    const map = (G.DATA.hongdian ??= {}) as Record<string, any>;
    // A missing or malformed rank entry is replaced by a record, because redDot returns early
    // without one and the dots would stay as they were.
    const record = isRecord(map.rank) ? map.rank : (map.rank = {});
    for (const p of positions) record[String(p)] = 1;
    this.redDot();
    this.moveToNext();
  }

  /**
   * Stays put when nextBoard finds nothing. A next position of 6 is past lastTabInView, so the tab
   * bar scrolls to its right end; 5 or less leaves the bar alone.
   */
  private moveToNext(): void {
    const next = nextBoard(this.data.worship, this.curPos);
    if (next === undefined) return;
    this.changeType(next);
    if (next > lastTabInView) (this.nodes.tabs as Node | undefined)?.getComponent(ScrollView)?.scrollToRight(0);
  }

  /**
   * Without a record the dots are left untouched. With one, each tab is set either way, so a dot
   * that no longer applies is switched off.
   */
  redDot(): void {
    const record = (G.DATA.hongdian as Record<string, any> | undefined)?.rank;
    if (!isRecord(record)) return;
    const dots = tabDots(record);
    for (const [i, t] of rankTabs.entries()) setRedDot(dots[i] === true, this.nodes[t.key]);
  }
}

const entry = new Rank_Class("ui/rank", Rank, "rank");
entry.showMainMenu = false;
entry.showMainToper = false;
// Registration happens as the module loads, so importing it is enough to make the window reachable
// through G.frame.
G.frame.rank = entry;
