// The exchange (10057): an event currency drops until `rtime`; the popup trades it for rewards,
// each row with a limit. The popup works on this view's own state record, so its counts last
// across openings without a fetch.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemIco, getItemNum, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { exchangeLeft } from "./limitedRules";
import { countdown, setPicture } from "./viewBits";

/**
 * Keeps one entry per position, with an empty record for anything unusable, since the index also
 * keys the counts and goes to the server.
 */
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.map((r) => (isRecord(r) ? r : {})) : []);

export class ChuanShuoDuiHuan extends WelfareView {
  /**
   * The currency's item record, used for the icon and for the balance both here and in the popup.
   */
  get showitem(): Row {
    const s = this.hdData.data?.showitem;
    return isRecord(s) ? s : {};
  }

  override onLoad(): void {
    const n = this.n;
    if (n.txt_info) n.txt_info.string = String(this.hdData.intr ?? "");
    const ico = getItemIco(this.showitem);
    if (ico) setPicture(this, n.img_ico, ico);
    showAtn(n.prize, Array.isArray(this.hdData.data?.haohua) ? this.hdData.data.haohua : [], { isTouch: true });
    this.showPhase();
    this.drawOwned();
    // Passes the tap on to the main menu's own button, so that button's handler does the work;
    // nothing happens when the menu is not there.
    n.btn_qwtx?.click(() => (G.mainMenu as any)?.nodes?.btn_zd?.triggerTouch("touch-end"));
    n.btn_prize?.click(() => this.openExchange());
    this.getData();
  }

  drawOwned(): void {
    if (this.n.txt_num) this.n.txt_num.string = formatValue(getItemNum(this.showitem));
  }

  /**
   * Counts down to `rtime` while the currency drops, then to `etime`. The first countdown calls
   * this method again when it ends; the second has no callback, so the chain stops there. With
   * `rtime` 1000, a time of 900 is still the first phase and exactly 1000 is already the second.
   */
  showPhase(): void {
    const n = this.n;
    const now = X.getTime();
    const rtime = num(this.hdData.rtime);
    const drop = now < rtime;
    if (n.txt_djs) n.txt_djs.string = drop ? lng.dldjs : lng.jsdjs;
    countdown(n.txt_time, drop ? rtime : this.etime, drop ? () => this.isLive && this.showPhase() : undefined);
  }

  openExchange(): void {
    if (!this.holdsCurrent) return;
    const entry = G.frame.chuanshuoduihuan_dh as UiClass | undefined;
    // Purchases change the balance shown on this view, so it is redrawn when the popup goes.
    // `once` keeps handlers from piling up over repeated openings, and the view may itself have
    // gone by then.
    entry?.once("remove", () => {
      if (this.isLive) this.drawOwned();
    });
    openByName("chuanshuoduihuan_dh", { data: { state: this.data, view: this } });
  }
}

registerEventView(10057, ChuanShuoDuiHuan);

/**
 * `state` is the view's own record and the popup writes counts into it; `view` supplies the event
 * id, the currency and the reward popup.
 */
export interface ExchangeInput {
  readonly state: Row;
  readonly view: ChuanShuoDuiHuan;
}

/**
 * A tap runs `exchange`, which opens the amount dialog; its callback runs `send`, which books the
 * purchase locally. The reply is read only for its status, so the counts here are kept by this
 * class.
 */
export class ChuanShuoDuiHuan_Dh extends UiComponent {
  private table: TableView | undefined;
  /**
   * True while a purchase is being sent; blocks both a new dialog and a second request.
   */
  private pending = false;

  get input(): ExchangeInput | undefined {
    const d = this.frame?.data() as ExchangeInput | undefined;
    return isRecord(d?.state) && d?.view ? d : undefined;
  }

  get rows(): Row[] {
    return list(this.input?.state.info?.duihuan);
  }

  /**
   * Reading this also repairs the state: missing `myinfo` or `gotarr` records are created inside
   * it, so a count written to the result stays in the view's record. An array is accepted too,
   * since it can be indexed by position in the same way. Without input the result is a throwaway
   * object.
   */
  get gotarr(): Row {
    const state = this.input?.state;
    if (!state) return {};
    if (!isRecord(state.myinfo)) state.myinfo = {};
    if (!isRecord(state.myinfo.gotarr) && !Array.isArray(state.myinfo.gotarr)) state.myinfo.gotarr = {};
    return state.myinfo.gotarr as Row;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (c, r, i) => this.drawRow(c, r, i), 0);
    this.draw();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  draw(): void {
    const showitem = this.input?.view.showitem ?? {};
    if (this.nodes.num) this.nodes.num.string = formatValue(getItemNum(showitem));
    this.table?.setData(this.rows);
  }

  left(i: number): number {
    const row = this.rows[i] ?? {};
    return exchangeLeft(row.buynum, this.gotarr[i], row.num);
  }

  private drawRow(cell: Node, row: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `row${i}`;
    showAtn(c.prize1, Array.isArray(row.need) ? row.need : [], { isTouch: true });
    showAtn(c.prize2, Array.isArray(row.p) ? row.p : [], { isTouch: true });
    const left = this.left(i);
    if (c.txt_num) c.txt_num.string = String(left);
    // Only reflects the limit; `exchange` checks it again at the tap.
    c.btn_dh?.setEnableState(left > 0);
    c.btn_dh?.noMove(() => this.exchange(i));
  }

  /**
   * Works out what is left at the time of the tap. The dialog gets the first reward and the first
   * cost, but the whole reward list goes on to `send`, so the popup afterwards can show all of it.
   */
  exchange(i: number): void {
    const row = this.rows[i];
    const input = this.input;
    const left = this.left(i);
    if (!row || !input || left <= 0 || this.pending) return;
    const p = Array.isArray(row.p) ? row.p : [];
    const need = Array.isArray(row.need) ? row.need : [];
    openByName("itemBuy", {
      data: {
        item: p[0],
        need: need[0],
        toDayNum: left,
        callback: (count: number) => this.send(i, count, p),
      },
    });
  }

  private send(i: number, count: number, p: Row[]): void {
    const input = this.input;
    // Repeated because the player confirms later, when the input may have gone or another request
    // may be running.
    if (!input || this.pending) return;
    this.pending = true;
    const hdid = input.view.hdData.hdid;
    this.ajax("huodong_use", [hdid, 1, i, count], {
      succCall: (reply: any) => {
        // Cleared before the status check, so a refusal leaves the popup usable.
        this.pending = false;
        if (reply?.s !== 1) return;
        // The rewards shown are worked out here: 3 of an item bought twice shows 6. Each entry is
        // copied, or the table's own amounts would grow with every purchase.
        input.view.showPrize(p.map((e) => (isRecord(e) ? { ...e, n: num(e.n) * count } : e)));
        const got = this.gotarr;
        // Adds to the earlier count, so 1 followed by a purchase of 2 gives 3. No fetch follows,
        // so the next `left` depends on this line. It stands outside the validity check below,
        // which guards only the drawing.
        got[i] = num(got[i]) + count;
        if (this.node?.isValid) this.draw();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

// `openExchange` looks the popup up under this same key to listen for its removal.
G.frame.chuanshuoduihuan_dh = new UiClass("ui/huodong/chuanshuoduihuan_dh", ChuanShuoDuiHuan_Dh, "chuanshuoduihuan_dh");
