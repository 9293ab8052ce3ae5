// The weekly contests (10008, 10009, 10010, 10022): a threshold list on the contest's count, the
// contest's bonus text and time, and the doors to its rank rewards and its ranking.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { reddotData } from "../../shell/hongdian";
import { EventView } from "../hub/EventView";
import { num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { contestOf, contestTime } from "./contestRules";
import { rowsOf } from "./KaiFuChongJi";
import { memberState, thresholdRow } from "./thresholdRules";

/**
 * Each name serves twice: as the key of a node and as part of a picture path. With `pic` 2, `bg`
 * loads img/huodong/zchd_bg_2, so a rename has to match both the node and the file.
 */
const pictures = ["bg", "img_title", "img_xx"] as const;

/**
 * Looks the window up by name at the moment of the tap. An entry without a `show` function counts
 * as absent, and the callers' `?.` then turns the tap into nothing.
 */
function popup(name: string): { data(v: unknown): { show(): void } } | undefined {
  const e = G.frame[name] as { data?: unknown; show?: unknown } | undefined;
  return e && typeof e.show === "function" ? (e as never) : undefined;
}

export class ZhouChangHuoDong extends EventView {
  /**
   * Undefined until an answer arrives with both list nodes present. Later answers reuse the table
   * and only replace its rows.
   */
  private list: TableView | undefined;
  rows: Row[] = [];

  /**
   * Only the list hangs on the answer to `getData`; the pictures, texts and time come from the
   * record and are drawn straight away. Both click handlers read their data when tapped, so a
   * popup gets the values held then, not those at load.
   */
  override onLoad(): void {
    this.refresh();
    this.drawRecord();
    const n = this.n;
    n.btn_jlyl?.click(() => popup("zchd_jlyl")?.data(rowsOrEmpty(this.data.info?.rankprize)).show());
    n.btn_phb?.click(() => popup("zchd_phb")?.data(this.hdData).show());
  }

  /** What the record itself draws: the pictures of its contest, its texts and its time. */
  private drawRecord(): void {
    const n = this.n;
    // A type without a contest falls back to picture set 0, the one 10010 uses.
    const pic = contestOf(this.hdData.stype)?.pic ?? 0;
    for (const name of pictures) this.setPicture(n[name], `img/huodong/zchd_${name}_${pic}`);
    if (n.txt_info) n.txt_info.string = String(this.hdData.intr ?? "");
    if (n.txt_event) n.txt_event.string = String(this.hdData.buff ?? "");
    this.showTime();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  private setPicture(node: Node | undefined, path: string): void {
    const sprite = (node as { sprite?: { spriteFrame: unknown; isValid: boolean } } | undefined)?.sprite;
    if (!sprite) return;
    void this.load(path, "spriteFrame").then((frame) => {
      // The view may be gone by the time the picture arrives, so the sprite is tested again. A
      // load that yields no frame leaves the present picture in place.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  showTime(): void {
    const label = this.n.txt_day as Node | undefined;
    if (!label) return;
    // A swapped record brings this method round again; without the clearing, the countdown of the
    // former record would go on writing to the same label.
    label.unscheduleAllCallbacks?.();
    // With `etime` 259200 s ahead and no `rtime`, 258900 s remain to the close. That is above
    // 172800, so the label gets a fixed text instead of a running countdown.
    const t = contestTime(this.hdData, X.getTime());
    if (t.mode === "closed") label.string = lng.yjz;
    else if (t.mode === "static") label.string = X.moment(t.seconds);
    else X.timeOut(label, t.end);
  }

  /** Only the gold-touch contest can change while the hub shows: the buy-gold window counts for it. */
  override refreshView(): void {
    const swapped = !this.askedCurrent;
    if (swapped) this.drawRecord();
    if (swapped || String(this.hdData.stype) === "10010") this.refresh();
  }

  refresh(): void {
    this.getData(() => {
      const n = this.n;
      // The table is built once, inside the answer. If either node is missing, nothing is stored,
      // and the next refresh tries again.
      if (!this.list) {
        if (!n.ScrollView || !n.list) return;
        this.list = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.bindRow(cell, row, i), 10, 10);
      }
      this.rows = rowsOf(this.data.info?.arr);
      this.list.setData(this.rows);
    });
  }

  private bindRow(cell: Node, row: Row, i: number): void {
    // Named before the drawing is tried, so even a row that fails to draw carries its index.
    cell.name = `row${i}`;
    try {
      this.setItem(cell, row, i);
    } catch (error) {
      ports.console.error(`[huodong] a contest row could not be drawn`, error);
    }
  }

  setItem(cell: Node, row: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    const threshold = num(row.val);
    const { value, claimed } = memberState(this.hdData.stype, this.data.myinfo, row);
    showAtn(c.prize, rowsOf(row.p), { isTouch: true });
    if (c.title) c.title.string = X.STR(String(this.hdData.tips ?? ""), threshold);
    const fill = c.bar?.sprite;
    // 30 of 40 fills 0.75 and 50 of 40 stops at 1. A threshold of 0 or less shows a full bar and
    // avoids the division by zero.
    if (fill) fill.fillRange = threshold > 0 ? Math.min(1, Math.max(0, value / threshold)) : 1;
    if (c.num) c.num.string = `${value}/${threshold}`;
    const look = thresholdRow("plain", { value, row, claimed, index: i });
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    if (btn.children[0]) btn.children[0].string = look.label;
    btn.setEnableState(look.enabled);
    setRedDot(look.dot, btn);
    btn.noMove(() => this.claim(row, i));
  }

  /**
   * Works the row's state out again from the data held now, because the button may have been drawn
   * from an older answer. The row goes to the server as its index, so `rows` must keep the
   * server's order.
   */
  claim(row: Row, i: number): void {
    if (!this.holdsCurrent) return;
    const { value, claimed } = memberState(this.hdData.stype, this.data.myinfo, row);
    if (!thresholdRow("plain", { value, row, claimed, index: i }).enabled) return;
    this.use(
      1,
      i,
      undefined,
      () => {
        // The prize is shown before the refresh asks for new state. The other callback only
        // refreshes, so the row is redrawn without any prize.
        this.showPrize(row.p);
        this.refresh();
        reddotData(1, ["huodong"]);
      },
      () => this.refresh(),
    );
  }
}

const rowsOrEmpty = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// Importing this module is what ties the four types to the view. One class serves them all, since
// the differences come from the record and from `contestOf`.
for (const stype of [10008, 10009, 10010, 10022]) registerEventView(stype, ZhouChangHuoDong);
