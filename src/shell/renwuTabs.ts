// The task window's three tabs: daily tasks with the day's activity chests, achievements, and feats.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { tiaozhuan } from "../core/tiaozhuan";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "./openByName";
import { featOrder, isClaimable, sortTasks, type TaskRecord } from "./renwuSort";
import { TaskView } from "./TaskView";

const dayChestType = 1;

/**
 * The own-key test keeps an id such as "constructor" from finding an inherited member instead of a
 * row.
 */
function taskRow(taskid: unknown): Record<string, any> | undefined {
  const table = G.gc.task;
  const key = String(taskid);
  return table && typeof table === "object" && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Any reply without a task array gives an empty list. The filter makes a new array, so sorting it
 * later leaves the reply's own order alone, though the records themselves are shared.
 */
function records(data: unknown): TaskRecord[] {
  const list = data && typeof data === "object" ? (data as { tasklist?: unknown }).tasklist : undefined;
  return Array.isArray(list) ? list.filter((r): r is TaskRecord => !!r && typeof r === "object") : [];
}

/** Daily tasks and achievements: one row per task of the given type. */
abstract class TaskTab extends TaskView {
  /**
   * Sent as the first argument of the claim, so the daily tab claims with [2, taskid] and
   * achievements with [1, taskid].
   */
  abstract readonly taskType: number;

  /** Where the go-to button leads; the daily tab refreshes when that screen closes. */
  protected abstract goTo(tujing: unknown): void;

  /**
   * A task without a table row is still drawn: its title is empty and its go-to button hidden,
   * because `tujing` then reads as 0.
   */
  override showItem(cell: Node, record: TaskRecord): void {
    const row = taskRow(record.taskid) ?? {};
    const [nval, pval] = this.progressOf(record);
    const n = cell.nodes;
    if (n.title) n.title.string = X.STR(String(row.title ?? ""), pval);
    const isClaimed = Number(record.isreceive) === 1;
    this.drawProgress(cell, nval, pval, isClaimed, row.prize);
    const tujing = Number(row.tujing) || 0;
    // Shown at 3 of 5 when the row has a destination; hidden at 5 of 5, after claiming, or when
    // `tujing` is 0.
    if (n.btn_qw) n.btn_qw.active = !isClaimed && nval < pval && tujing !== 0;
    n.btn_lq?.noMove(() => this.claim("task_receive", [this.taskType, record.taskid]));
    n.btn_qw?.noMove(() => this.goTo(row.tujing));
  }
}

export class RiChang extends TaskTab {
  readonly taskType = 2;

  constructor(parent: Node) {
    super("ui/renwu/richang", parent);
    this.args = [2];
  }

  override onLoad(): void {
    super.onLoad();
    this.nodes.btn_yjlq?.noMove(() => this.claim("task_onekey", []));
    this.startMidnightCountdown();
  }

  /** Counts down to the next midnight UTC+8; then the tasks and the red dots start over. */
  startMidnightCountdown(): void {
    // Without the label no countdown runs, and so the refresh at midnight does not happen either.
    const label = this.nodes.time;
    if (!label) return;
    X.timeOut(label, X.getTodayZeroTime() + 86400, () => {
      G.event.emit("task_redpoint");
      this.refresh();
      // The next day's countdown starts on the next tick, once this one has ended.
      this.scheduleOnce(() => this.startMidnightCountdown(), 1);
    });
  }

  protected goTo(tujing: unknown): void {
    tiaozhuan(tujing, {
      refresh: () => {
        // The other screen can outlast this view, so the refresh is skipped once the view is gone.
        if (this.isLive) this.refresh();
      },
    });
  }

  /**
   * Splits the reply by `stype`: chests go to the boxes, the rest to the table. The claim-all
   * button looks at the tasks only, so a chest that is ready does not enable it.
   */
  override showTable(): void {
    const all = records(this.data);
    const chests = all.filter((r) => Number(r.stype) === dayChestType);
    const tasks = sortTasks(
      all.filter((r) => Number(r.stype) !== dayChestType),
      G.gc.task,
    );
    this.drawChests(chests);
    this.taskTable?.setData(tasks);
    const btn = this.nodes.btn_yjlq;
    if (btn) btn.setEnableState(tasks.some(isClaimable));
  }

  drawChests(chests: TaskRecord[]): void {
    // Sorted on a copy by target, so the first box gets the smallest target and the last entry is
    // the one the bar is measured against.
    const sorted = [...chests].sort((a, b) => Number(a.pval) - Number(b.pval));
    const boxes = this.nodes.boxLayer?.children ?? [];
    boxes.forEach((box, i) => {
      const chest = sorted[i];
      // With five boxes and three chests, the last two boxes are hidden; chests beyond the number
      // of boxes are not drawn.
      box.active = chest !== undefined;
      if (!chest) return;
      const [nval, pval] = this.progressOf(chest);
      const n = box.nodes;
      if (n.txt_cond) n.txt_cond.string = `${nval}/${pval}`;
      const claimedChest = Number(chest.isreceive) === 1;
      const ani = claimedChest ? "box-opened" : nval >= pval ? "box-stand" : "box";
      const spine = n.box?.spine;
      // Skeleton files are not shipped with every build; without data the box stays as drawn.
      if (spine?.skeletonData) spine.runAni(ani, true);
      // A chest that is reached and unclaimed is claimed by the tap; one short of its target or
      // already claimed shows its prizes instead.
      box.noMove(() => {
        if (!claimedChest && nval >= pval) this.claim("task_receive", [2, chest.taskid]);
        else openByName("prize_yl", { data: { prize: chest.prize ?? [] } });
      });
    });
    const last = sorted.at(-1);
    const bar = this.nodes.box_per?.progressBar;
    if (bar) {
      // The bar is the share of the largest target: 60 of 120 gives 0.5, and 150 of 120 is capped
      // at 1. Without chests, [0, 1] leaves it empty.
      const [nval, pval] = last ? this.progressOf(last) : [0, 1];
      bar.progress = pval > 0 ? Math.min(1, nval / pval) : 1;
    }
  }
}

export class ChengJiu extends TaskTab {
  readonly taskType = 1;

  constructor(parent: Node) {
    super("ui/renwu/chengjiu", parent);
    this.args = [1];
  }

  protected goTo(tujing: unknown): void {
    tiaozhuan(tujing);
  }

  /**
   * Unlike the daily tab, drops records whose id has no table row before sorting.
   */
  override showTable(): void {
    if (this.nodes.txt_cjd) this.nodes.txt_cjd.string = String(Number(P.gud?.success) || 0);
    const list = records(this.data).filter((r) => taskRow(r.taskid) !== undefined);
    this.taskTable?.setData(sortTasks(list, G.gc.task));
  }
}

interface FeatRow {
  readonly id: string;
  readonly nval: number;
  readonly claimed: boolean;
}

/**
 * Extends TaskView directly because its reply has no task list: progress is keyed by feat id and
 * claims come as a separate array, which showTable joins into rows.
 */
export class JinJieLiLian extends TaskView {
  constructor(parent: Node) {
    super("ui/renwu/jinjielilian", parent);
    this.code = "qwcj_open";
    this.args = [];
  }

  override showTable(): void {
    const d = (this.data ?? {}) as { nval?: Record<string, unknown>; receive?: unknown };
    // Table keys are strings, so claimed ids are converted too; a claimed 7 then matches the feat
    // "7".
    const receive = Array.isArray(d.receive) ? d.receive.map(String) : [];
    // Ids come from the table, so progress for a feat the table lacks is not shown.
    const rows: FeatRow[] = featOrder(G.gc.qwcj, d.nval, d.receive).map((id) => ({
      id,
      nval: Number(d.nval?.[id]) || 0,
      claimed: receive.includes(id),
    }));
    this.taskTable?.setData(rows);
  }

  override showItem(cell: Node, feat: FeatRow): void {
    const row = (G.gc.qwcj?.[feat.id] ?? {}) as Record<string, any>;
    const pval = Number(row.pval) || 0;
    const n = cell.nodes;
    if (n.tag) n.tag.string = String(row.title ?? "");
    if (n.title) n.title.string = X.STR(String(row.intro ?? ""), pval);
    this.drawProgress(cell, feat.nval, pval, feat.claimed, row.prize);
    // Progress above 0 is required as well, so a feat with target 0 and no progress offers no
    // claim; featOrder puts it in the in-progress group by the same rule.
    if (n.btn_lq) n.btn_lq.active = !feat.claimed && feat.nval > 0 && feat.nval >= pval;
    n.btn_lq?.noMove(() => this.claim("qwcj_receive", [Number(feat.id)]));
  }
}
