// The task tab `cqby` (kind "task"): the event's daily tasks with rewards and points, the point boxes
// and the accumulated-points popup. It fetches again whenever it is shown again and when a jump's
// screen closes, since tasks advance elsewhere.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { tiaozhuan } from "../../core/tiaozhuan";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { ChuanQiZhaoMuView, settingsOf } from "./ChuanQiZhaoMuView";
import { caption, showLegendPrize } from "./legendBits";
import { boxRows, drawBoxes } from "./legendBoxes";
import { claimableAt, listed, sortLegendTasks, taskButton } from "./legendRules";
import { registerLegendView } from "./legendViews";

/** The table's row of a task type: its caption `desc` and jump `tzid`. */
export function taskType(stype: unknown): Row {
  // Task types are keyed by string in the table; an unknown type or a table not yet there yields
  // an empty row, so callers can read its fields directly.
  const row = (G.gc?.wangzhezhaomu as Row | undefined)?.task?.[String(stype)];
  return isRecord(row) ? row : {};
}

/**
 * Builds rich text with the progress coloured apart from the goal: with `pval` 5, a progress of 3
 * gives a red 3 followed by /5, and a progress of 5 turns the number green. A type without `desc`
 * gives an empty caption.
 */
export function taskCaption(task: Row, progress: number): string {
  const desc = taskType(task.stype).desc;
  if (desc === undefined) return "";
  const pval = num(task.pval);
  const colour = progress >= pval ? "#15ee95" : "#ff0000";
  // The table's text carries its own colour markup.
  const text = lng.str(String(desc), pval);
  return `<outline color=#745137 width=2>${text}(<color=${colour}>${progress}</color>/${pval})</outline>`;
}

export class cqby extends ChuanQiZhaoMuView {
  list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, t, i) => this.drawTask(c, t, i));
    n.btn_jfjl?.click(() => this.openPoints());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.CQZM_cqby } }));
    this.refreshView();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Each successful reply replaces `data` as a whole, so `draw` and the tap handlers read the
   * state again instead of holding on to an earlier block.
   */
  override refreshView(): void {
    this.getData("task", () => this.draw());
  }

  private openPoints(): void {
    // The popup reads and writes this view's `data`, so it does not open until a reply has brought
    // the task state.
    if (!this.holds("task")) return;
    // Claims in the popup change the shared state without telling this view, so the button's badge
    // is worked out again when the popup closes.
    registeredScreen("cqby_jfjl")?.once("remove", () => {
      if (this.isLive) this.reddot();
    });
    openByName("cqby_jfjl", { data: this.data });
  }

  draw(): void {
    const settings = settingsOf(this.data, "task");
    // The list is sorted for display, which is why a claim sends `taskid` and not the row's
    // position.
    this.list?.setData(sortLegendTasks(settings.tasklist, this.state("task")));
    this.drawPoints();
    this.reddot();
  }

  private drawPoints(): void {
    const n = this.n;
    const state = this.state("task");
    const boxes = boxRows(settingsOf(this.data, "task").boxprize);
    const jifen = num(state.jifen);
    if (n.txt_jf) n.txt_jf.string = String(jifen);
    const last = num(boxes[boxes.length - 1]?.val);
    const bar = (n.box_per as Node | undefined)?.getComponent(ProgressBar);
    // The last box's threshold is the full bar: with a last `val` of 100, 50 points give 0.5 and
    // 130 points are held at 1. Without a positive threshold the bar stays at 0, which also avoids
    // dividing by zero.
    if (bar) bar.progress = last > 0 ? Math.min(1, jifen / last) : 0;
    // Stored on the state block so that `openBox` later finds an array to add the claimed box to.
    if (!Array.isArray(state.boxreclist)) state.boxreclist = [];
    drawBoxes(n.boxLayer, { points: jifen, boxes, claimed: state.boxreclist, claim: (j) => this.openBox(j, boxes) });
  }

  private openBox(j: number, boxes: Row[]): void {
    // The key includes the box number, so a second tap on one box is dropped while another box can
    // still be claimed.
    this.send(`box${j}`, "wangzhezhaomu_taskjifenprize", [j], () => {
      showLegendPrize(boxes[j]?.prize);
      // Looked up again on success, because a refresh during the request may have replaced the
      // state block. The `listed` test prevents a duplicate entry.
      const list = this.state("task").boxreclist;
      if (Array.isArray(list) && !listed(list, j)) list.push(j);
      this.drawPoints();
    });
  }

  private drawTask(cell: Node, task: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `task${i}`;
    const look = taskButton(task, this.state("task"));
    showAtn(c.prize, Array.isArray(task.prize) ? task.prize : [], { isTouch: true });
    if (c.cond) c.cond.string = taskCaption(task, look.progress);
    if (c.txt_num) c.txt_num.string = String(num(task.addjifen));
    caption(c.btn_lq, look.label);
    c.btn_lq?.setEnableState(look.enabled);
    if (c.btn_lq) setRedDot(look.dot, c.btn_lq);
    c.btn_lq?.noMove(() => this.tapTask(task));
  }

  tapTask(task: Row): void {
    const state = this.state("task");
    // Worked out again at the tap, since the state may have changed after the row was drawn.
    const look = taskButton(task, state);
    if (!look.enabled) return;
    // The caption itself tells a jump from a claim, so this text must stay identical to the label
    // `taskButton` returns for unfinished tasks.
    if (look.label === "前往") {
      tiaozhuan(taskType(task.stype).tzid, {
        refresh: () => {
          if (this.isLive) this.refreshView();
        },
      });
      return;
    }
    this.send(`task${task.taskid}`, "wangzhezhaomu_taskprize", [task.taskid], (d) => {
      showLegendPrize(d.prize);
      // Prefers the state sent with the reply and falls back to the one read at the tap. The task
      // id is then added if absent, so the redraw shows the claim without another fetch.
      const next = isRecord(d.task) ? d.task : state;
      if (!Array.isArray(next.reclist)) next.reclist = [];
      if (!listed(next.reclist, task.taskid)) next.reclist.push(task.taskid);
      this.data.task = next;
      this.draw();
    });
  }

  /** The points popup's button: lit while an accumulated-points reward can be claimed. */
  reddot(): void {
    const btn = this.n.btn_jfjl as Node | undefined;
    if (!btn) return;
    const state = this.state("task");
    const rewards = settingsOf(this.data, "task").jifenprize;
    const total = num(state.alljifen);
    // `i` is the position in the unsorted settings list, the same index under which claims are
    // recorded; sorting first would test the wrong rewards.
    const lit = (Array.isArray(rewards) ? rewards : []).some(
      (r, i) => isRecord(r) && claimableAt(total, r.val, state.alljfreclist, i),
    );
    setRedDot(lit, btn);
  }
}

// The key has to equal the tab node's name, which the hub uses to look up the view class.
registerLegendView("cqby", cqby);
