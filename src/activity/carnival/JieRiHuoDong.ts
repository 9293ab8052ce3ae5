// The holiday carnival `jierihuodong`: one activity of the hub's protocol shown full screen with four
// tabs: the daily welfare by login days, the event tasks paying the holiday currency, the holiday
// exchange and the half-price packs. Every action merges the reply's `myinfo` and redraws the tab.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { getItemNum, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { tiaozhuan } from "../../core/tiaozhuan";
import { formatValue } from "../../core/ts";
import type { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { fullPrice, holidayTaskOrder, welfareOrder } from "./carnivalRules";

/**
 * Text colours come in pairs with their outline: one pair for a reached condition, one for an
 * unmet one.
 */
const REACHED = Color.fromHex("#00ff96");
const REACHED_LINE = Color.fromHex("#0a3e29");
const SHORT = Color.fromHex("#ffffff");
const SHORT_LINE = Color.fromHex("#63401b");
const TAB_ON = Color.fromHex("#c9822e");
const TAB_OFF = Color.fromHex("#5a3f28");
/**
 * These names are also the node names of the tab buttons and the prefix of each cell's name, so
 * they must match the prefab.
 */
export const HOLIDAY_TABS = ["mrfl", "hdrw", "jrdh", "bjlb"] as const;
export type HolidayTab = (typeof HOLIDAY_TABS)[number];
const firstAtn = (v: unknown): Row | undefined => (Array.isArray(v) && isRecord(v[0]) ? v[0] : undefined);

/**
 * The normalised form the screen reads. The claimed lists in gotarr hold string keys, while its
 * duihuan and libao map an offer's index to the count already used.
 */
export interface HolidayData {
  info: { rtime: number; fuli: Row; task: Row; duihuan: Row[]; libao: Row[] };
  myinfo: { val: { fuli: number; task: Row }; gotarr: { fuli: string[]; task: string[]; duihuan: Row; libao: Row } };
}

/**
 * Without `into` it builds a full record from defaults; with it, it writes into that object and
 * returns the same one. Lists and maps are swapped whole, not joined, so a reply with fuli ["2"]
 * would drop a held "1".
 */
function toMyInfo(v: unknown, into?: HolidayData["myinfo"]): HolidayData["myinfo"] {
  const m = isRecord(v) ? v : {};
  const val = isRecord(m.val) ? m.val : {};
  const got = isRecord(m.gotarr) ? m.gotarr : {};
  const base = into ?? { val: { fuli: 0, task: {} }, gotarr: { fuli: [], task: [], duihuan: {}, libao: {} } };
  // Each member the reply holds replaces the held one.
  if ("fuli" in val) base.val.fuli = num(val.fuli);
  if (isRecord(val.task)) base.val.task = val.task;
  // Claimed keys are compared with object keys through includes, so a numeric 2 has to become "2"
  // to match.
  if (Array.isArray(got.fuli)) base.gotarr.fuli = got.fuli.map(String);
  if (Array.isArray(got.task)) base.gotarr.task = got.task.map(String);
  if (isRecord(got.duihuan)) base.gotarr.duihuan = got.duihuan;
  if (isRecord(got.libao)) base.gotarr.libao = got.libao;
  return base;
}

export function toHolidayData(d: unknown): HolidayData {
  const r = isRecord(d) ? d : {};
  const info = isRecord(r.info) ? r.info : {};
  // An entry that is not a record becomes an empty one instead of being dropped: the position is
  // the offer's id in requests and in gotarr, and removing one would shift those after it.
  const list = (v: unknown) => (Array.isArray(v) ? v.map((x) => (isRecord(x) ? x : {})) : []);
  return {
    info: {
      rtime: num(info.rtime),
      fuli: isRecord(info.fuli) ? info.fuli : {},
      task: isRecord(info.task) ? info.task : {},
      duihuan: list(info.duihuan),
      libao: list(info.libao),
    },
    myinfo: toMyInfo(r.myinfo),
  };
}

/** Merges a reply's `myinfo` into the held one. */
export function mergeMyInfo(data: HolidayData, reply: unknown): void {
  // Changes the held object in place, so the returned value is not needed.
  toMyInfo(reply, data.myinfo);
}

/**
 * Undefined while the button data is absent; `use` then sends nothing.
 */
const holidayId = (): unknown => (G.DATA as Row | undefined)?.asyncBtnsData?.jrkh;

export class JieRiHuoDongClass extends NeedAjaxUiClass {
  override ajaxCode = "huodong_open";
  override DATA: HolidayData | undefined = undefined;

  /** The holiday's id, read at each opening. */
  override get ajaxArgs(): unknown {
    return [holidayId()];
  }

  /**
   * DATA is replaced before the callback runs, so a redraw made there already reads the new
   * holiday.
   */
  override getData(callback?: (reply: any) => void): void {
    super.getData((reply) => {
      this.DATA = toHolidayData(reply.d);
      callback?.(reply);
    });
  }
}

/**
 * For welfare and tasks `key` names the entry and `index` is only the place in the sorted list.
 * For exchanges and packs `index` is the offer's own position, which is sent to the server.
 */
interface ListRow {
  readonly tab: HolidayTab;
  readonly key: string;
  readonly index: number;
}

/**
 * Holds only the chosen tab, the table and the request flag. The holiday itself stays on the entry
 * and is read through `data` each time, so a new fetch needs no hand-over.
 */
export class JieRiHuoDong extends UiComponent {
  tab: HolidayTab = "mrfl";
  list: TableView | undefined = undefined;
  /**
   * True from sending a huodong_use request until its reply or error; meanwhile neither a claim
   * nor a count window can start.
   */
  private pending = false;

  get entry(): JieRiHuoDongClass | undefined {
    return this.frame as JieRiHuoDongClass | undefined;
  }

  /**
   * When nothing was loaded, an empty holiday is stored on the entry, so later merges have a
   * lasting object to write to. Without an entry each read gives a new empty one.
   */
  get data(): HolidayData {
    const e = this.entry;
    if (e && !e.DATA) e.DATA = toHolidayData(undefined);
    return e?.DATA ?? toHolidayData(undefined);
  }

  /** The holiday currency: what task "1" pays first. */
  get currency(): string | undefined {
    const t = firstAtn(this.data.info.task["1"]?.prize)?.t;
    return t === undefined ? undefined : String(t);
  }

  override onLoad(): void {
    const n = this.nodes;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, r) => this.showItem(c, r), 0);
    n.btn_fh?.click(() => this.remove());
    for (const tab of HOLIDAY_TABS) n[tab]?.click(() => this.selectTab(tab));
    n.btn_zs_jia?.click(() => this.recharge());
    // One counter shows a player attribute and the other an item, so both events are needed.
    G.event.on("attrchangeover", () => this.drawCounters(), this);
    G.event.on("itemchangeover", () => this.drawCounters(), this);
    const coin = this.currency;
    if (coin) showAtn(n.ico_jinbi, [{ a: "item", t: coin, n: 0 }]);
    this.drawCounters();
    this.drawEnd();
    // `tab` already starts as "mrfl"; without force this call would return before the list is
    // filled.
    this.selectTab("mrfl", true);
    this.setRedCon();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  drawCounters(): void {
    const n = this.nodes;
    const coin = this.currency;
    if (n.jinbi) n.jinbi.string = String(coin ? getItemNum({ a: "item", t: coin }) : 0);
    if (n.zuanshi) n.zuanshi.string = formatValue(num(P.gud?.rmbmoney));
  }

  /**
   * Three cases: the end has passed, it is more than 172800 seconds (2 days) away, or it is
   * nearer. With 5 days left, 432000 seconds, the remaining time is written once; in the last two
   * days a timer is set on the label instead.
   */
  drawEnd(): void {
    const label = this.nodes.txt_day as Node | undefined;
    if (!label) return;
    const end = this.data.info.rtime;
    const now = X.getTime();
    if (now >= end) label.string = lng.HDYJS;
    else if (end - now > 172800) label.string = X.moment(end - now);
    else
      X.timeOut(label, end, () => {
        // The label may be gone by the time the timer fires.
        if (label.isValid) label.string = lng.HDYJS;
      });
  }

  /**
   * `tab` has to be set before the list is filled, because rows() reads it. Changing tab goes back
   * to the top, unlike redraw.
   */
  selectTab(tab: HolidayTab, force = false): void {
    if (tab === this.tab && !force) return;
    this.tab = tab;
    for (const t of HOLIDAY_TABS) {
      const btn = this.nodes[t] as Node | undefined;
      if (btn) btn.color = t === tab ? TAB_ON : TAB_OFF;
    }
    this.list?.setData(this.rows());
    this.list?.jumpTo(0);
  }

  /**
   * Welfare and task keys arrive already ordered by the carnival rules, so a claim can move a row
   * on the next redraw. Exchanges and packs keep the server's order.
   */
  rows(): ListRow[] {
    const { info, myinfo } = this.data;
    const tab = this.tab;
    if (tab === "mrfl") return welfareOrder(info.fuli, myinfo.gotarr.fuli).map((key, index) => ({ tab, key, index }));
    if (tab === "hdrw")
      return holidayTaskOrder(info.task, myinfo.val.task, myinfo.gotarr.task).map((key, index) => ({
        tab,
        key,
        index,
      }));
    const list = tab === "jrdh" ? info.duihuan : info.libao;
    return list.map((_, index) => ({ tab, key: String(index), index }));
  }

  /**
   * Does not call jumpTo, unlike a change of tab.
   */
  redraw(): void {
    this.list?.setData(this.rows());
  }

  setRedCon(): void {
    const dots = (G.DATA as Row | undefined)?.hongdian?.jrkh;
    // Turned into numbers so that "1" and 1 both match. Code 1 marks the welfare tab and 2 the
    // tasks.
    const list = Array.isArray(dots) ? dots.map(Number) : [];
    if (this.nodes.mrfl) setRedDot(list.includes(1), this.nodes.mrfl);
    if (this.nodes.hdrw) setRedDot(list.includes(2), this.nodes.hdrw);
  }

  /**
   * A cell carries three layouts and shows one of them: ui1 for welfare and tasks, ui2 for an
   * exchange, ui3 for a pack.
   */
  showItem(cell: Node, row: ListRow): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `${row.tab}_${row.key}`;
    const layout = row.tab === "jrdh" ? 2 : row.tab === "bjlb" ? 3 : 1;
    for (const i of [1, 2, 3]) if (c[`ui${i}`]) c[`ui${i}`].active = i === layout;
    if (row.tab === "mrfl") this.showWelfare(c.ui1, row.key);
    else if (row.tab === "hdrw") this.showTask(c.ui1, row.key);
    else if (row.tab === "jrdh") this.showExchange(c.ui2, row.index);
    else this.showPack(c.ui3, row.index);
  }

  private condLine(label: Node | undefined, text: string, reached: boolean): void {
    if (!label) return;
    label.string = text;
    label.color = reached ? REACHED : SHORT;
    const lbl = label.label as { outlineColor?: Color } | undefined;
    if (lbl) lbl.outlineColor = reached ? REACHED_LINE : SHORT_LINE;
  }

  /**
   * Shared by welfare and tasks. It makes the button visible every time, so a caller that wants it
   * hidden must do so afterwards.
   */
  private claimButton(btn: Node | undefined, claimed: boolean, reached: boolean, act: () => void): void {
    if (!btn) return;
    const txt = btn.nodes?.txt as Node | undefined;
    if (txt) txt.string = claimed ? "已领取" : "领取";
    btn.active = true;
    btn.setEnableState(!claimed && reached);
    btn.noMove(act);
  }

  private showWelfare(ui: Node | undefined, key: string): void {
    if (!ui) return;
    const c = ui.nodes as Record<string, any>;
    const { info, myinfo } = this.data;
    const days = myinfo.val.fuli;
    const reached = days >= num(key);
    const claimed = myinfo.gotarr.fuli.includes(key);
    showAtn(c.prize, Array.isArray(info.fuli[key]) ? info.fuli[key] : [], { isTouch: true });
    // For key "2" after 3 login days the text reads "登录2日可领取 (3/2)", the key filling both the
    // first and the last place.
    this.condLine(c.txt_cond, X.STR(lng.DLXRKLQ, key, days, key), reached);
    // Tasks use the same layout and may have left this button showing in the cell.
    if (c.btn_qw) c.btn_qw.active = false;
    this.claimButton(c.btn_lq, claimed, reached, () => {
      // The condition is tested again on the tap, so the request does not depend on the button's
      // state alone.
      if (!claimed && reached) this.use([1, key], info.fuli[key]);
    });
  }

  /**
   * Compares the player's count with pval: 1 of 5 is unfinished and offers the go button, 3 of 3
   * offers the claim.
   */
  private showTask(ui: Node | undefined, key: string): void {
    if (!ui) return;
    const c = ui.nodes as Record<string, any>;
    const { info, myinfo } = this.data;
    const task = isRecord(info.task[key]) ? info.task[key] : {};
    const done = num(myinfo.val.task[key]);
    const pval = num(task.pval);
    const reached = done >= pval;
    const claimed = myinfo.gotarr.task.includes(key);
    showAtn(c.prize, Array.isArray(task.prize) ? task.prize : [], { isTouch: true });
    this.condLine(c.txt_cond, X.STR(String(task.desc ?? ""), pval, done, pval), reached);
    this.claimButton(c.btn_lq, claimed, reached, () => {
      if (!claimed && reached) this.use([2, key], task.prize);
    });
    // Must follow claimButton, which has just switched the button on. An unfinished task hides it
    // and shows the go button in its place.
    if (c.btn_lq) c.btn_lq.active = claimed || reached;
    if (c.btn_qw) {
      c.btn_qw.active = !claimed && !reached;
      c.btn_qw.noMove(() => this.go(task.tzid));
    }
  }

  private showExchange(ui: Node | undefined, i: number): void {
    if (!ui) return;
    const c = ui.nodes as Record<string, any>;
    const offer = this.data.info.duihuan[i] ?? {};
    // Kept between 0 and the offer's limit: 3 used of 5 leaves 2, 7 used gives 0, and a negative
    // count cannot raise it above 5.
    const left = Math.min(
      num(offer.num),
      Math.max(0, num(offer.num) - num(this.data.myinfo.gotarr.duihuan[String(i)])),
    );
    showAtn(c.need, Array.isArray(offer.need) ? offer.need : [], { isTouch: true });
    showAtn(c.prize, Array.isArray(offer.prize) ? offer.prize : [], { isTouch: true });
    if (c.txt_num) c.txt_num.string = String(left);
    const btn = c.btn_dh as Node | undefined;
    if (!btn) return;
    btn.setEnableState(left > 0);
    btn.noMove(() => this.buyCount(3, i, offer, left));
  }

  /**
   * The count left is worked out as for an exchange. A needvip of 0 gives the heading for
   * everyone, another value the one naming that VIP level.
   */
  private showPack(ui: Node | undefined, i: number): void {
    if (!ui) return;
    const c = ui.nodes as Record<string, any>;
    const pack = this.data.info.libao[i] ?? {};
    const total = num(pack.num);
    const left = Math.min(total, Math.max(0, total - num(this.data.myinfo.gotarr.libao[String(i)])));
    const vip = num(pack.needvip);
    const head = vip !== 0 ? X.STR(lng.VIPBJ, vip) : lng.QMBJ;
    if (c.txt_cond) c.txt_cond.string = head + X.STR(lng.XXX, left, total);
    // Only the first entry of need counts as the price; the full price is derived from it and the
    // sale value, 200 at sale 5 giving 400.
    const price = num(firstAtn(pack.need)?.n);
    if (c.txt_xj) c.txt_xj.string = String(price);
    if (c.txt_yj) c.txt_yj.string = String(fullPrice(price, pack.sale));
    showAtn(c.prize, Array.isArray(pack.prize) ? pack.prize : [], { isTouch: true });
    const btn = c.btn_gm as Node | undefined;
    if (!btn) return;
    btn.setEnableState(left > 0);
    btn.noMove(() => this.buyCount(4, i, pack, left));
  }

  /**
   * `act` is the action number sent to the server, 3 for an exchange and 4 for a pack. The count
   * window opens only while something is left and no request is running.
   */
  private buyCount(act: 3 | 4, i: number, row: Row, left: number): void {
    if (left <= 0 || this.pending) return;
    openByName("itemBuy", {
      data: {
        item: firstAtn(row.prize),
        need: firstAtn(row.need),
        toDayNum: left,
        callback: (count: number) => {
          // The count is cut to a whole number, 3.7 to 3. Writing the test as !(n > 0) also turns
          // away NaN, along with zero and negatives.
          const n = Math.floor(Number(count));
          if (!(n > 0)) return;
          // Each prize is copied before its amount is multiplied, so the held offer keeps its
          // single amount: 100 bought 3 times shows 300.
          const prize = (Array.isArray(row.prize) ? row.prize : []).map((p: Row) => ({ ...p, n: num(p.n) * n }));
          this.use([act, i, n], prize);
        },
      },
    });
  }

  /** One action at a time; on success the reward shows, `myinfo` merges and the tab redraws. */
  use(args: unknown[], prize: unknown): void {
    const hdid = holidayId();
    if (this.pending || hdid === undefined) return;
    // Set before the request goes out and cleared by both callbacks; if either left it set, every
    // later action on this screen would be blocked.
    this.pending = true;
    this.ajax("huodong_use", [hdid, ...args], {
      succCall: (reply) => {
        this.pending = false;
        // A refused reply shows no reward and merges nothing, but the flag is already cleared, so
        // the player can try again.
        if (reply?.s !== 1) return;
        if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
        if (isRecord(reply.d?.myinfo)) mergeMyInfo(this.data, reply.d.myinfo);
        // The merge above happens even if the screen was closed meanwhile, as the data belongs to
        // the entry; only drawing needs a live node.
        if (this.node?.isValid) this.redraw();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  /**
   * The holiday is closed from the show callback and not before the jump, and only if it still has
   * a node.
   */
  private go(tzid: unknown): void {
    tiaozhuan(tzid, {
      show: () => {
        const e = this.entry;
        if (e?.node) e.remove();
      },
    });
  }

  /** The recharge window; closing it while the tasks show fetches the holiday again. */
  private recharge(): void {
    const win = G.frame.chongzhi as UiClass | undefined;
    openByName("chongzhi");
    win?.once("remove", () => {
      if (!this.node?.isValid || this.tab !== "hdrw") return;
      // This replaces the whole holiday on the entry, so the redraw picks up new task counts
      // without reopening the screen.
      this.entry?.getData(() => {
        if (this.node?.isValid) this.redraw();
      });
    });
  }
}

/**
 * Runs on import: the entry has to be in G.frame under this name before anything can look it up
 * there.
 */
const entry = new JieRiHuoDongClass("ui/huodong/jierihuodong", JieRiHuoDong, "jierihuodong");
entry.fullScreen = true;
G.frame.jierihuodong = entry;
