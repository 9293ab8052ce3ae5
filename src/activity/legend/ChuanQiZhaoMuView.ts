// The base of the legendary summon event's six tab views: a hosted view over
// "ui/huodong/cqzm/<name>" that fetches its kind of the event, keeps the reply as `data`, draws the
// end-time label and guards each action so a second tap sends nothing while its request is in flight.
import { G } from "../../core/_g";
import type { ApiReply } from "../../core/network";
import { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { isRecord, type Row, timeLeftMode } from "../hub/hubRules";
import { type LegendKind, orderPacks } from "./legendRules";

/** The event's reply: `info` and the kind blocks the request asked for. */
export type LegendSummonData = Row & { info?: Row };

export function toLegendData(d: unknown): LegendSummonData {
  const data: LegendSummonData = isRecord(d) ? d : {};
  if (!isRecord(data.info)) data.info = {};
  if (!isRecord(data.info.data)) data.info.data = {};
  if (!isRecord(data.info.data.openinfo)) data.info.data.openinfo = {};
  return data;
}

/** The settings of one kind in a reply's `openinfo`. */
export function settingsOf(data: LegendSummonData | undefined, kind: LegendKind): Row {
  const block = data?.info?.data?.openinfo?.[kind];
  return isRecord(block) ? block : {};
}

export class ChuanQiZhaoMuView extends UiView {
  data: LegendSummonData = toLegendData(undefined);
  private readonly inFlight = new Set<string>();

  constructor(name: string) {
    super(`ui/huodong/cqzm/${name}`);
  }

  /** The hub entry's reply of its opening. */
  get DATA(): LegendSummonData {
    return toLegendData((G.frame.chuanqizhaomu as { DATA?: unknown } | undefined)?.DATA);
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  override start(): void {
    const label = this.n.txt_day as Node | undefined;
    if (!label) return;
    const end = Number(this.DATA.info?.etime) || 0;
    const now = X.getTime();
    if (timeLeftMode(end, now) === "static") label.string = X.moment(end - now);
    else X.timeOut(label, end);
  }

  /** What a view does when shown again; nothing unless it overrides it. */
  refreshView(): void {}

  getData(kind: LegendKind, callback?: () => void): void {
    this.ajax("wangzhezhaomu_open", [kind], (reply: ApiReply) => {
      if (reply?.s !== 1) return;
      const data = toLegendData(reply.d);
      if (kind === "libao")
        data.info!.data.openinfo.libao = orderPacks(data.info!.data.openinfo.libao, data.libao?.buyinfo);
      this.data = data;
      this.guarded(`open ${kind}`, () => callback?.());
    });
  }

  override onActive(): void {
    this.refreshView();
  }

  /** The state block of a kind; an empty one, not kept, when the reply lacked it. */
  state(kind: LegendKind): Row {
    const block = this.data[kind];
    return isRecord(block) ? block : {};
  }

  /** Whether the last reply carried the kind's state. */
  holds(kind: LegendKind): boolean {
    return isRecord(this.data[kind]);
  }

  /** One request per key at a time; `ok` runs on `s` 1 only and `failed` otherwise, while the view lives. */
  send(key: string, api: string, args: unknown[], ok: (d: Row) => void, failed?: () => void): boolean {
    if (this.inFlight.has(key)) return false;
    this.inFlight.add(key);
    this.ajax(api, args, {
      succCall: (reply: ApiReply) => {
        this.inFlight.delete(key);
        if (reply?.s === 1) this.guarded(api, () => ok(isRecord(reply.d) ? reply.d : {}));
        else failed?.();
      },
      errorCall: () => {
        this.inFlight.delete(key);
        failed?.();
      },
    });
    return true;
  }

  busy(key: string): boolean {
    return this.inFlight.has(key);
  }

  private guarded(what: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      ports.console.error(`[chuanqizhaomu] ${what}: drawing failed`, error);
    }
  }
}
