// The base of the task window's tabs: a hosted view over one server request, a list of rows, and the
// claim that shows the rewards, lets the red dots refresh and fetches the list again.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import type { ApiReply } from "../core/network";
import { TableView } from "../core/TableView";
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { openByName } from "./openByName";
import { RequestGate } from "./requestGate";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Shows the rewards of a claim and tells the red dots. */
export function claimed(reply: ApiReply): void {
  const prize = reply.d && typeof reply.d === "object" ? (reply.d as { prize?: unknown }).prize : undefined;
  if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
  G.event.emit("task_redpoint");
}

export class TaskView extends UiView {
  /** The last reply's `d`. */
  data: any = undefined;
  /** The list view (`table` is taken by the engine node's listener map). */
  taskTable: TableView | undefined = undefined;
  args: unknown[] = [];
  code = "task_open";
  readonly gate: RequestGate;

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, (v) => {
      if (parent.isValid) parent.addChild(v);
      else v.destroy();
    });
    this.gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  }

  override onLoad(): void {
    const n = this.nodes;
    if (n.ScrollView && n.list) {
      n.list.active = false;
      this.taskTable = new TableView(
        n.ScrollView,
        n.list,
        1,
        (cell, record, index) => this.showItem(cell, record, index),
        0,
        10,
      );
    }
    this.refresh();
  }

  override onDestroy(): void {
    this.taskTable?.destroy?.();
  }

  /** Each time the tab shows again; the first showing already fetches from `onLoad`. */
  override onActive(): void {
    this.refresh();
  }

  /** Fetches and draws; a fetch on its way already (the first build) is not sent twice. */
  refresh(): void {
    this.getData(() => this.showTable());
  }

  getData(callback?: () => void): void {
    this.gate.run("fetch", this.code, this.args, (reply) => {
      this.data = reply.d;
      callback?.();
    });
  }

  showTable(): void {}

  showItem(_cell: Node, _record: any, _index: number): void {}

  /** The shared parts of a progress row: text, bar, switch, claimed mark and rewards. */
  drawProgress(cell: Node, nval: number, pval: number, claimedMark: boolean, prize: unknown): void {
    const n = cell.nodes;
    const done = nval >= pval;
    if (n.per_val) n.per_val.string = done ? lng.wancheng : `${nval}/${pval}`;
    const bar = n.per_bg?.progressBar;
    if (bar) bar.progress = pval > 0 ? Math.min(1, Math.max(0, nval / pval)) : 1;
    const sw = n.per?.switching;
    if (sw) sw.selected = done;
    if (n.img_ylq) n.img_ylq.active = claimedMark;
    if (n.btn_lq) n.btn_lq.active = !claimedMark && done;
    showAtn(n.prize, Array.isArray(prize) ? prize : [], { isTouch: true });
  }

  /** Sends a claim once at a time; on success rewards, red dots and a fresh list. */
  claim(api: string, args: unknown[]): void {
    this.gate.run(`claim_${api}`, api, args, (reply) => {
      claimed(reply);
      this.refresh();
    });
  }

  protected progressOf(record: { nval?: unknown; pval?: unknown }): [number, number] {
    return [num(record.nval), num(record.pval)];
  }
}
