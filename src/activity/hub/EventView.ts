// The base of every activity view of the hub: a hosted view over "ui/huodong/<prefab>" that holds
// its activity record (`hdData`, which the hub may swap for another record of the same kind), the
// player's state of that activity (`data`), the fetch of that state and the guarded claim.
import { G } from "../../core/_g";
import type { ApiReply } from "../../core/network";
import { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { isRecord, num, type Row, timeLeftMode } from "./hubRules";

export class EventView extends UiView {
  hdData: Row;
  data: Row = {};
  /** The activity whose state `data` holds; the hub may have handed the view another record since. */
  dataHdid: unknown = undefined;
  /** The activity of the last state fetch asked for. */
  private askedHdid: unknown = undefined;
  /** One claim (`huodong_use`) in flight at a time: a second tap sends nothing until it answers. */
  private claiming = false;

  constructor(hdData: Row, prefab: string) {
    super(`ui/huodong/${prefab}`);
    this.hdData = isRecord(hdData) ? hdData : {};
  }

  /** The view's nodes by name, once its prefab stands. */
  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  /** What must happen when the tab is shown again; nothing by default. */
  refreshView(): void {}

  override onActive(): void {
    this.refreshView();
  }

  /** Fetches this activity's state; the callback runs on success for the record still shown. */
  getData(callback?: (data: Row) => void): void {
    const hdid = this.hdData.hdid;
    this.askedHdid = hdid;
    this.ajax("huodong_open", [hdid], (reply: ApiReply) => {
      // A cached view handed another record drops the earlier record's late answer.
      if (reply?.s !== 1 || String(this.hdData.hdid) !== String(hdid)) return;
      const d = isRecord(reply.d) ? reply.d : {};
      if (!isRecord(d.myinfo)) d.myinfo = {};
      d.myinfo.gotarr ??= [];
      this.data = d;
      this.dataHdid = hdid;
      try {
        callback?.(d);
      } catch (error) {
        ports.console.error(`[huodong] view of stype ${this.hdData.stype}: drawing the state failed`, error);
      }
    });
  }

  /** Whether `data` is the state of the record shown: false until its fetch answers. */
  get holdsCurrent(): boolean {
    return this.dataHdid !== undefined && String(this.dataHdid) === String(this.hdData.hdid);
  }

  /** Whether the state of the record shown was asked for (it may still be on its way). */
  get askedCurrent(): boolean {
    return this.askedHdid !== undefined && String(this.askedHdid) === String(this.hdData.hdid);
  }

  /**
   * Sends `huodong_use` for this activity once; `onSuccess` runs on `s` 1 only. A claim whose reply
   * was lost is never sent again: `onLost` fetches the state, so the row shows what the server holds.
   */
  use(act: number, index: number, extra: unknown, onSuccess: (reply: ApiReply) => void, onLost?: () => void): boolean {
    if (this.claiming) return false;
    this.claiming = true;
    const hdid = this.hdData.hdid;
    const args = extra === undefined ? [hdid, act, index] : [hdid, act, index, extra];
    this.ajax("huodong_use", args, {
      succCall: (reply: ApiReply) => {
        this.claiming = false;
        if (reply?.s === 1) onSuccess(reply);
      },
      errorCall: () => {
        this.claiming = false;
        onLost?.();
      },
    });
    return true;
  }

  get isClaiming(): boolean {
    return this.claiming;
  }

  /** The time-left label: fixed "还有N天" above the threshold, else a live countdown to `end`. */
  showTimeLeft(label: Node | undefined, end: number, threshold = 172800): void {
    if (!label) return;
    label.unscheduleAllCallbacks?.();
    const now = X.getTime();
    if (timeLeftMode(end, now, threshold) === "static") label.string = X.moment(end - now);
    else X.timeOut(label, end);
  }

  /** The hub's reward popup with the given rewards. */
  showPrize(prize: unknown): void {
    const list = Array.isArray(prize) ? prize : [];
    const popup = G.frame.prize as { data?: (v: unknown) => { show(): void } } | undefined;
    if (list.length > 0) popup?.data?.({ prize: list }).show();
  }

  /** The record's end, in server seconds. */
  get etime(): number {
    return num(this.hdData.etime);
  }
}
