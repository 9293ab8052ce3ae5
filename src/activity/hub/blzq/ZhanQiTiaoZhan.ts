// The war flag's task tabs (1 daily, 2 weekly, 3 once a season): one view that the screen gives
// another kind, each fetched from the server; the weekly header also hands out the advanced flag's
// extra experience.
import { showAtn } from "../../../core/itemFun";
import { lng } from "../../../core/lng";
import { setRedDot } from "../../../core/public";
import { TableView } from "../../../core/TableView";
import { Tips } from "../../../core/Tips";
import { tiaozhuan } from "../../../core/tiaozhuan";
import { UiView } from "../../../core/UiView";
import { X } from "../../../core/X";
import { Color } from "../../../engine/math/Color";
import type { Node } from "../../../engine/Node";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { isRecord, num, type Row } from "../hubRules";
import { blzqEntry, flagState, flagTable, showPrize } from "./blzqState";

/**
 * Seconds in seven days; added to last Monday's midnight it gives the next one.
 */
const WEEK = 604800;
const DONE_COLOR = Color.fromHex("#5fe06a");
const UNDER_WAY_COLOR = Color.fromHex("#e0a03f");

export interface TaskLook {
  readonly title: string;
  readonly bar: string;
  readonly ratio: number;
  readonly done: boolean;
  readonly claim: boolean;
  readonly go: boolean;
}

/** How one task row reads, from the server's entry and its configured row. */
export function taskLook(task: Row, conf: Row): TaskLook {
  // With `pval` 5, an `nval` of 3 reads "3/5" at ratio 0.6 and is not claimable; an `nval` of 7
  // reads "7/5", but its ratio stops at 1 and the claim opens unless the task is finished.
  const pval = num(conf.pval);
  const nval = num(task.nval);
  const finished = num(task.finish) === 1;
  // A missing `tzid` becomes "0", which like an empty one means there is nowhere to jump, so the
  // go button stays hidden.
  const tzid = String(conf.tzid ?? "0");
  return {
    title: X.STR(String(conf.desc ?? ""), pval),
    bar: `${nval}/${pval}`,
    ratio: pval > 0 ? Math.min(1, Math.max(0, nval / pval)) : 0,
    done: finished,
    claim: !finished && nval >= pval,
    go: !finished && nval < pval && tzid !== "0" && tzid !== "",
  };
}

export class ZhanQiTiaoZhan extends UiView {
  kind: number;
  list: TableView | undefined = undefined;
  tasks: Row[] = [];
  /**
   * Requests under way: task ids as strings, plus the key "rec" for the weekly experience, so a
   * second tap sends nothing.
   */
  private readonly claiming = new Set<string>();
  /**
   * Number of the latest task request; replies carrying an older one are dropped.
   */
  private fetchNo = 0;
  private rec = false;

  constructor(kind: number, createdCall?: (view: UiView) => void) {
    super("ui/huodong/blzq/zqtz", createdCall);
    this.kind = kind;
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  override onLoad(): void {
    const n = this.n;
    // Built before `changeType` asks for the tasks, so that their reply has a list to fill.
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (c, t, i) => this.showItem(c, t, i), 0, 0);
    n.btn_rec?.click(() => this.takeWeekly());
    // Uses the field, not a fixed kind: the screen may have called `changeType` while the layout
    // was still loading, and the latest choice wins.
    this.changeType(this.kind);
  }

  override onDestroy(): void {
    this.list?.destroy();
    this.list = undefined;
  }

  changeType(kind: number): void {
    this.kind = kind;
    const n = this.n;
    for (const k of [1, 2, 3]) if (n[`ui${k}`]) n[`ui${k}`].active = k === kind;
    // Time left until next Monday's midnight: on Wednesday at 00:00, 172800 seconds have passed
    // and 432000 remain, five days.
    if (n.txt_time) n.txt_time.string = X.moment(X.getLastMondayZeroTime() + WEEK - X.getTime());
    this.rec = num(flagState().rec) === 1;
    this.showWeekly();
    this.refreshView();
  }

  private showWeekly(): void {
    const n = this.n;
    n.btn_rec?.setEnableState(this.rec);
    if (n.btn_anid) n.btn_anid.active = this.rec;
  }

  private takeWeekly(): void {
    const state = flagState();
    // Without the advanced flag the tap only shows a tip naming the experience it would add; no
    // request is sent.
    if (num(state.jinjie) === 0) {
      const add = flagTable().addexp;
      Tips.show(X.STR(lng.JJZQKLQ, Array.isArray(add) ? num(add[0]?.n) : 0));
      return;
    }
    if (!this.rec || this.claiming.has("rec")) return;
    this.claiming.add("rec");
    this.ajax("flag_addexp", [], {
      succCall: (reply) => {
        this.claiming.delete("rec");
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        this.rec = false;
        // The shared state is cleared along with the local copy, because the next `changeType`
        // reads `rec` from there again.
        state.rec = 0;
        this.showWeekly();
      },
      errorCall: () => this.claiming.delete("rec"),
    });
  }

  refreshView(): void {
    const kind = this.kind;
    // Switching from kind 1 to kind 2 makes requests 1 and 2; if reply 1 comes last, it no longer
    // matches `fetchNo` and cannot overwrite the newer list.
    const no = ++this.fetchNo;
    this.ajax("flag_taskopen", [kind], (reply) => {
      // A reply for a kind the view has left since draws nothing.
      if (reply?.s !== 1 || no !== this.fetchNo) return;
      // A reply that is no array empties the list, and entries that are not records are left out,
      // since `showItem` reads `task.id` from each.
      this.tasks = (Array.isArray(reply.d) ? reply.d : []).filter(isRecord);
      this.list?.setData(this.tasks);
    });
  }

  /**
   * Rows are found by the current kind first and then by id, so the same id can mean different
   * tasks under different kinds. A missing row gives an empty record.
   */
  private confOf(id: unknown): Row {
    const kinds = flagTable().task;
    const rows = isRecord(kinds) ? kinds[String(this.kind)] : undefined;
    const row = isRecord(rows) ? rows[String(id)] : undefined;
    return isRecord(row) ? row : {};
  }

  showItem(cell: Node, task: Row, _index: number): void {
    const c = cell.nodes as Record<string, any>;
    const conf = this.confOf(task.id);
    const look = taskLook(task, conf);
    showAtn(c.prize, Array.isArray(conf.prize) ? conf.prize : [], { isTouch: true });
    if (c.txt_title) c.txt_title.string = look.title;
    if (c.txt_bar) c.txt_bar.string = look.bar;
    const bar = (c.bar as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = look.ratio;
    const fill = c.bar?.nodes?.fill as Node | undefined;
    if (fill) fill.color = look.ratio >= 1 ? DONE_COLOR : UNDER_WAY_COLOR;
    if (c.img_ylq) c.img_ylq.active = look.done;
    if (c.btn_lq) {
      c.btn_lq.active = look.claim;
      setRedDot(look.claim, c.btn_lq);
      // Bound at every draw, so the tap claims the task the cell shows now.
      c.btn_lq.noMove(() => this.claim(task));
    }
    if (c.btn_qw) {
      c.btn_qw.active = look.go;
      c.btn_qw.noMove(() => this.go(String(conf.tzid)));
    }
  }

  claim(task: Row): void {
    const id = String(task.id);
    // Judged again at the tap, as the task may have been finished since the cell was drawn.
    if (this.claiming.has(id) || !taskLook(task, this.confOf(id)).claim) return;
    this.claiming.add(id);
    this.ajax("flag_receive", [task.id], {
      succCall: (reply) => {
        this.claiming.delete(id);
        if (reply?.s !== 1) return;
        showPrize(this.confOf(id).prize);
        // `task` is the same object that `this.tasks` holds, so marking it and setting the list
        // again turns the row from claimable to done without another task request.
        task.finish = 1;
        this.list?.setData(this.tasks);
        // Brings the shared season state up to date after the claim; this view draws nothing from
        // the reply.
        blzqEntry()?.refetch();
      },
      errorCall: () => {
        this.claiming.delete(id);
        // After a failed request the server's list shows whether the claim was counted.
        this.refreshView();
      },
    });
  }

  /** Jumps to where the task is done; the war flag closes once that screen shows. */
  private go(tzid: string): void {
    tiaozhuan(tzid, {
      show: () => {
        // Closing waits for the target's `show`, so a jump that opens nothing leaves the war flag
        // on screen.
        const entry = blzqEntry() as { node?: unknown; remove?: () => void } | undefined;
        if (entry?.node) entry.remove?.();
      },
    });
  }
}
