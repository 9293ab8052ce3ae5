// The tavern's bounty window: tasks by state and quality, refresh (free, coupon, diamonds), dispatch,
// speed-up and claims. Its data lives on the entry from the fetch that opened it; the dispatch screen
// changes it in place.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { mixin } from "../core/_public";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemIco, getItemNum, showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { formatValue } from "../core/ts";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { reddotData } from "./hongdian";
import { openByName } from "./openByName";
import { RequestGate } from "./requestGate";
import {
  type BountyTask,
  bountyCap,
  bountyCost,
  costMultiplier,
  isFinished,
  sortBounty,
  speedUpCost,
} from "./xsrwRules";

export { autoPick, sortBounty, speedUpCost } from "./xsrwRules";

/** What `xstask_open` gives and both screens change in place. */
export interface BountyData {
  task: BountyTask[];
  herolist: (string | number)[];
  /**
   * Above 0 the refresh button shows its free label and hides the cost.
   */
  freenum?: number;
  rfnum?: number;
  hero?: unknown;
  adventure?: number;
  iszchd?: number;
  [field: string]: unknown;
}

/**
 * Cost lists in the tables are arrays of which the first entry is used; an empty list, or an entry
 * that is not an object, gives undefined.
 */
function first(list: unknown): { a?: string; t?: unknown; n?: number } | undefined {
  const a = Array.isArray(list) ? list[0] : undefined;
  return a && typeof a === "object" ? a : undefined;
}

/**
 * Accepts both reply shapes, a bare array of rewards or an object with a `prize` array; anything
 * else gives an empty list.
 */
function prizeOf(d: unknown): unknown[] {
  if (Array.isArray(d)) return d;
  const prize = d && typeof d === "object" ? (d as { prize?: unknown }).prize : undefined;
  return Array.isArray(prize) ? prize : [];
}

export class XSRW_Class extends NeedAjaxUiClass {
  override ajaxCode = "xstask_open";
  /**
   * `declare` narrows the type without creating a field, which could otherwise overwrite the
   * inherited value when the entry is constructed.
   */
  declare DATA: BountyData | undefined;
}

export class XSRW extends UiComponent {
  table: TableView | undefined = undefined;
  /**
   * Keys requests by kind: "refresh" for the refresh, and "claim" shared by single claims,
   * speed-ups and claim-all.
   */
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  /**
   * Returns the entry's own object and not a copy, so writes through it reach the dispatch screen
   * too. Missing lists are put into that object, which lets callers use them unchecked. With no
   * data at all each call gives a new empty object, and what is written to it is lost.
   */
  get d(): BountyData {
    const entry = this.frame as XSRW_Class | undefined;
    const data = entry?.DATA;
    if (!data || typeof data !== "object") return { task: [], herolist: [] };
    if (!Array.isArray(data.task)) data.task = [];
    if (!Array.isArray(data.herolist)) data.herolist = [];
    return data;
  }

  /** A task not accepted yet of quality 3 or more. */
  get isZi(): boolean {
    return this.d.task.some((t) => Number(t.isjiequ) !== 1 && Number(t.color) >= 3);
  }

  get zchd(): number {
    return costMultiplier(this.d.iszchd);
  }

  override onLoad(): void {
    this.bindBtn();
    this.showAttr();
    this.showTable(true);
    this.checkRefreshBtn();
    this.checkCertainlyOrange();
    this.scheduleOnce(() => G.guideEvent.emit("xuanshangrenwuOpenOver"), 0.5);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  refreshData(callback?: () => void): void {
    // The merge comes first, so the callback already sees the new tasks while the nodes still show
    // the old ones.
    this.gate.run("refresh", "xstask_shuaxin", [], (reply) => {
      if (reply.d && typeof reply.d === "object") mixin(this.d, reply.d, true);
      callback?.();
      this.redraw();
    });
  }

  private redraw(): void {
    this.showAttr();
    this.showTable();
    this.checkRefreshBtn();
    this.checkCertainlyOrange();
  }

  bindBtn(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_sx?.noMove(() => {
      // Checked before the question, so a tap during a running refresh does not bring up the
      // confirmation either.
      if (this.gate.isBusy("refresh")) return;
      if (this.isZi) openByName("hit", { data: { intr: lng.RWZYZ, callback: () => this.refreshData() } });
      else this.refreshData();
    });
    n.btn_yjlq?.noMove(() => this.claimAll());
    n.btn_bz?.noMove(() => openByName("help", { data: { intr: lng.TS_xsrw } }));
    // The panel shows while the finger is held down. A cancelled touch has to hide it as well, or
    // it would stay up when the touch is taken over.
    n.btn_mxtq?.touch((_node: Node, kind: string) => {
      if (kind === "touch-start") this.showPrivilege(true);
      else if (kind === "touch-end" || kind === "touch-cancel") this.showPrivilege(false);
    });
  }

  private showPrivilege(show: boolean): void {
    const n = this.nodes;
    if (n.bg_tq) n.bg_tq.active = show;
    if (!show) return;
    const active = Number(this.d.adventure) === 1;
    for (const [name, on] of [
      ["active1", !active],
      ["active3", !active],
      ["active2", active],
      ["active4", active],
    ] as const)
      if (n[name]) n[name].active = on;
  }

  showAttr(): void {
    const n = this.nodes;
    const points = Number(P.gud?.jifen) || 0;
    const cap = bountyCap();
    if (n.jifenNum) n.jifenNum.string = `${points}/${cap}`;
    const bar = n.bg_mxwt_tiao1?.progressBar;
    // The bar is capped at full while the text keeps the true number: 6000 of 18000 fills a third,
    // and 20000 of 18000 reads as such with a full bar. A cap of 0 leaves it empty.
    if (bar) bar.progress = cap > 0 ? Math.min(1, points / cap) : 0;
    const coupon = first(G.gc.xstaskcom?.needitem);
    if (n.hasNum) n.hasNum.string = formatValue(getItemNum(coupon));
  }

  checkRefreshBtn(): void {
    const n = this.nodes;
    const free = (Number(this.d.freenum) || 0) > 0;
    if (n.txt_mfsx) n.txt_mfsx.active = free;
    if (n.node_sx) n.node_sx.active = !free;
    // The cost node is hidden by now, so its icon and number may stay as they were.
    if (free) return;
    const coupon = first(G.gc.xstaskcom?.needitem);
    // A coupon goes before diamonds as soon as one is held. The number drawn below comes from the
    // chosen table entry, not from the bag.
    const cost = coupon && getItemNum(coupon) >= 1 ? coupon : first(G.gc.xstaskcom?.needrmbmoney);
    if (!cost) return;
    const icon = n.node_sx?.nodes.icon;
    const sprite = icon?.sprite;
    if (sprite) sprite.spriteFrame = `${getItemIco(cost)}/spriteFrame`;
    const count = n.node_sx?.nodes.num;
    if (count) count.string = String(Number(cost.n) || 0);
  }

  checkCertainlyOrange(): void {
    const label = this.nodes.txt_sx;
    // The special label needs the hero privilege and a count of exactly 2; at 3 the ordinary one
    // is back.
    if (label) label.string = this.d.hero && Number(this.d.rfnum) === 2 ? lng.bicheng : lng.refersh;
  }

  showTable(toTop = false): void {
    const n = this.nodes;
    // The table is built on the first call, with `list` hidden as its cell template; later calls
    // just sort and hand over the data.
    if (!this.table && n.ScrollView && n.list) {
      n.list.active = false;
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, record) => this.setItem(cell, record), 0, 15);
    }
    // The result is not used, so the sort has to reorder the data's own array, which the next line
    // passes on.
    sortBounty(this.d.task, X.getTime());
    this.table?.setData(this.d.task);
    if (toTop) this.table?.scrollTo(0);
  }

  /** Takes a task out of the list once the server has paid it out. */
  private drop(task: BountyTask): void {
    // `d` is read once and the filtered array is stored back on it. Tasks are compared by
    // identity, so the record must be the very object from the list.
    const d = this.d;
    d.task = d.task.filter((t) => t !== task);
  }

  setItem(cell: Node, record: BountyTask): void {
    const n = cell.nodes;
    const row = (G.gc.xstask?.[String(record.taskid)] ?? {}) as Record<string, any>;
    const now = X.getTime();
    // At the exact second of `ftime` a task no longer counts as running.
    const running = Number(record.isjiequ) === 1 && now < Number(record.ftime);
    const finished = isFinished(record, now);
    const frames = n.color?.spriteArr;
    if (frames) frames.spriteIndex = Number(record.color) || 0;
    if (n.title) n.title.string = String(row.tasktitle ?? "");
    if (n.pinzhi) n.pinzhi.string = lng.get(`xsrw_color_${record.color}`) ?? "";
    if (n.none) n.none.active = Number(record.isjiequ) !== 1;
    if (n.ing) n.ing.active = running;
    if (n.over) n.over.active = finished;
    if (n.jifenNeed) n.jifenNeed.string = String(bountyCost(record.taskid, this.d.iszchd));
    showAtn(n.prize, Array.isArray(record.prize) ? record.prize : [], { isTouch: true });
    // A cell can be drawn again for the same or another task, so the previous countdown is dropped
    // before a new one may start.
    if (n.time) n.time.unscheduleAllCallbacks();
    if (running) {
      const remaining = Number(record.ftime) - now;
      if (n.txt_jsNeed) n.txt_jsNeed.string = String(speedUpCost(G.gc.xstaskcom?.jiasuneed, remaining));
      const dotime = Number(row.dotime) || 0;
      const bar = n.bar?.progressBar;
      // With a `dotime` of 7200 and 5400 s remaining the bar stands at 1800 / 7200, a quarter. The
      // clamp covers a remaining time longer than the table's duration, and a task without a
      // duration shows a full bar.
      if (bar) bar.progress = dotime > 0 ? Math.min(1, Math.max(0, (dotime - remaining) / dotime)) : 1;
      // When the time is up the whole table is redrawn, not just this cell, because the task moves
      // from the running group to the finished one at the top.
      if (n.time) X.timeOut(n.time, Number(record.ftime), () => this.showTable());
    }
    if (n.btn_lq) setRedDot(finished, n.btn_lq);
    // These handlers hold on to `record`, so they have to be bound at each draw to act on the task
    // the cell now shows.
    n.btn_lq?.noMove(() => this.claim(record, 0));
    n.btn_js?.noMove(() => this.claim(record, 1));
    n.btn_pq?.noMove(() => this.dispatch(record));
  }

  /** `how` 0 claims a finished task, 1 speeds a running one up and claims it. */
  private claim(task: BountyTask, how: 0 | 1): void {
    this.gate.run("claim", "xstask_lingqu", [task._id, how], (reply) => {
      openByName("prize", { data: { prize: prizeOf(reply.d) } });
      // The task leaves the list in the reply and not at the tap, so a failed claim can be tried
      // again.
      this.drop(task);
      this.showTable();
      // A sped-up task was still running and had no red dot in its cell, so the dots are fetched
      // again just for a finished one.
      if (how === 0) reddotData(1, ["xstask"]);
    });
  }

  private dispatch(task: BountyTask): void {
    const entry = G.frame.xsrw_pq;
    if (!entry) return;
    // The entry outlives its screen. If the dispatch screen was closed without an "ok", the
    // listener from that visit is still there and would pile up with the new one.
    entry.event.off("ok");
    entry.once("ok", () => {
      // The bounty window may have been closed by the time the dispatch succeeds.
      if (this.node?.isValid) this.showTable();
    });
    openByName("xsrw_pq", { data: task });
  }

  claimAll(): void {
    const now = X.getTime();
    // The finished tasks are fixed before the request, and exactly these are removed on the reply;
    // one that ends during the wait stays listed.
    const done = this.d.task.filter((t) => isFinished(t, now));
    // With nothing to claim the tap ends in a toast and no request is sent.
    if (done.length === 0) {
      Tips.show("XUANSHANGBKL");
      return;
    }
    this.gate.run("claim", "xstask_yjlingqu", [], (reply) => {
      openByName("prize", { data: { prize: prizeOf(reply.d) } });
      const d = this.d;
      d.task = d.task.filter((t) => !done.includes(t));
      this.showTable();
      reddotData(1, ["xstask"]);
    });
  }
}

G.frame.xsrw = new XSRW_Class("ui/xsrw/xsrw", XSRW, "xsrw");
