// The four-week trial `shilianhuodong`: the current week's goals of a new server, claimed once each
// when the server's progress reaches them. The town's trial icon reads the week and its end here.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { trialTable, trialWeek, trialWeekEnd, weekLabel } from "./carnivalRules";

type Row = Record<string, any>;
/**
 * Arrays and null are also "object" to typeof, hence the extra tests.
 */
const isRecord = (v: unknown): v is Row => !!v && typeof v === "object" && !Array.isArray(v);
const REACHED = Color.fromHex("#5fe06a");
const SHORT = Color.fromHex("#ff5a4a");

/**
 * `task` maps a goal id to the progress made, and `receive` lists the ids already claimed.
 */
export interface TrialData {
  task: Record<string, unknown>;
  receive: string[];
}

/**
 * Malformed input becomes empty progress instead of an error. Claimed ids are turned into strings,
 * so [1, 2] becomes ["1", "2"] and matches the string ids used by showItem and claim.
 */
export function toTrialData(d: unknown): TrialData {
  const r = isRecord(d) ? d : {};
  return {
    task: isRecord(r.task) ? r.task : {},
    receive: Array.isArray(r.receive) ? r.receive.map(String) : [],
  };
}

/**
 * A missing, zero or non-numeric opening time falls back to now, as if the server had opened this
 * moment.
 */
const opentime = () => Number(P.opentime) || X.getTime();

/** The week-4 goal's title: its name, with "+rank" when it has a rank; empty for an unknown key. */
export function titleText(key: unknown): string {
  const table = (G.gc as Row | undefined)?.title;
  const row = isRecord(table) ? table[String(key)] : undefined;
  if (!isRecord(row)) return "";
  // A rank of 3 on a title named "A" gives "A+3"; rank 0 or a non-number gives just "A".
  const rank = Number(row.rank);
  return Number.isFinite(rank) && rank > 0 ? `${row.name ?? ""}+${rank}` : String(row.name ?? "");
}

export class ShiLianHuoDongClass extends NeedAjaxUiClass {
  override ajaxCode = "trial_open";
  override DATA: TrialData | undefined = undefined;

  override getData(callback?: (reply: any) => void): void {
    super.getData((reply) => {
      // Stored before the callback runs, so a screen opened from it already finds the new
      // progress.
      this.DATA = toTrialData(reply.d);
      callback?.(reply);
    });
  }

  getSlhdType(): number {
    // Worked out from the clock on each call, so the answer can change while the screen is open.
    return trialWeek(opentime(), X.getTime());
  }

  /**
   * The time left in this week; a countdown that reaches the week's end runs the callback. Past the
   * fourth week's end there is no later week to count to: the label says so and nothing is armed.
   */
  setEndTime(label: Node | undefined, callback?: () => void): void {
    if (!label?.isValid) return;
    // draw passes the same label again on each redraw, so callbacks scheduled earlier are dropped
    // before a new countdown is armed.
    label.unscheduleAllCallbacks?.();
    const now = X.getTime();
    const end = trialWeekEnd(opentime(), now);
    const look = weekLabel(end, now);
    if (look === "ended") label.string = lng.HDYJS;
    else if (look === "static") label.string = X.moment(end - now);
    else X.timeOut(label, end, () => callback?.());
  }

  /** The chosen table's entry of this week. */
  week(): Row {
    // The opening time picks the table and the week picks the entry. A missing table or week
    // yields an empty row, whose fields callers then default.
    const table = (G.gc as Row | undefined)?.[trialTable(opentime())];
    const row = isRecord(table) ? table[String(this.getSlhdType())] : undefined;
    return isRecord(row) ? row : {};
  }
}

export class ShiLianHuoDong extends UiComponent {
  list: TableView | undefined = undefined;
  /**
   * Ids with a claim under way. Tracking them by id blocks a repeated tap but lets another goal be
   * claimed meanwhile.
   */
  private readonly claiming = new Set<string>();

  get entry(): ShiLianHuoDongClass | undefined {
    return this.frame as ShiLianHuoDongClass | undefined;
  }

  get data(): TrialData {
    const e = this.entry;
    // The empty data is stored on the entry, not just returned. Otherwise each read would build a
    // new object, and an id pushed to `receive` would be lost.
    if (e && !e.DATA) e.DATA = toTrialData(undefined);
    return e?.DATA ?? toTrialData(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (c, g, i) => this.showItem(c, g, i), 0);
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS48 } }));
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  draw(): void {
    const e = this.entry;
    if (!e) return;
    const n = this.nodes;
    const week = e.week();
    const tasks = isRecord(week.task) ? week.task : {};
    // Integer-like keys are listed in ascending order, so goals "1", "2", "3" land at positions 0,
    // 1, 2. showItem relies on this, so the ids must run from 1 without gaps. `id` is spread last
    // and wins over a field of that name in the goal.
    this.list?.setData(Object.keys(tasks).map((id) => ({ ...(isRecord(tasks[id]) ? tasks[id] : {}), id })));
    const arr = n.img?.spriteArr;
    // Sprites count from 0 and weeks from 1, so week 3 shows sprite 2.
    if (arr) arr.spriteIndex = e.getSlhdType() - 1;
    if (n.info) n.info.string = `<outline color=#452201 width=2>${String(week.hdinfo ?? "")}</outline>`;
    // At the week's end draw runs again, which loads the following week's goals and arms its
    // countdown. The check covers a screen closed in the meantime.
    e.setEndTime(n.txt_day, () => {
      if (this.node?.isValid) this.draw();
    });
  }

  /** Goal at list position p has the id p + 1. */
  showItem(cell: Node, goal: Row, p: number): void {
    const c = cell.nodes as Record<string, any>;
    const e = this.entry;
    const id = String(p + 1);
    cell.name = `goal${id}`;
    const week = e?.week() ?? {};
    const progress = Number(this.data.task[id]) || 0;
    const claimed = this.data.receive.includes(id);
    const pval = Number(goal.pval) || 0;
    // In week 4 `pval` is also a key into the title table, so the condition shows that title's
    // name. The comparisons below still use it as a number.
    const target = e?.getSlhdType() === 4 ? titleText(goal.pval) : goal.pval;
    if (c.txt_cond) c.txt_cond.string = X.STR(String(week.desc ?? ""), target ?? "", goal.cond ?? "");
    if (c.nval) {
      c.nval.string = String(progress);
      c.nval.color = progress >= pval ? REACHED : SHORT;
    }
    if (c.pval) c.pval.string = `/${pval}`;
    showAtn(c.prize, Array.isArray(goal.prize) ? goal.prize : [], { isTouch: true });
    const btn = c.btn_lq as Node | undefined;
    if (btn) {
      const txt = btn.nodes?.txt;
      if (txt) txt.string = claimed ? "已领取" : "领取";
      // At 5 of 5 the button is enabled until the id enters `receive`; at 4 of 5 it stays
      // disabled.
      btn.setEnableState(!claimed && progress >= pval);
      btn.noMove(() => this.claim(id, goal));
    }
  }

  claim(id: string, goal: Row): void {
    const progress = Number(this.data.task[id]) || 0;
    // Covers taps on a disabled button and repeated taps before the reply. A goal without a
    // numeric `pval` counts as needing 0.
    if (this.claiming.has(id) || this.data.receive.includes(id) || progress < (Number(goal.pval) || 0)) return;
    this.claiming.add(id);
    this.ajax("trial_receive", [id], {
      succCall: (reply) => {
        // Released before the status check, so a refused claim can be tried again.
        this.claiming.delete(id);
        if (reply?.s !== 1) return;
        const prize = Array.isArray(goal.prize) ? goal.prize : [];
        if (prize.length > 0) openByName("prize", { data: { prize } });
        // Recorded before the list is set again, because showItem reads `receive` to label the
        // button as claimed.
        if (!this.data.receive.includes(id)) this.data.receive.push(id);
        this.list?.setData(this.list.data);
      },
      errorCall: () => this.claiming.delete(id),
    });
  }
}

G.frame.shilianhuodong = new ShiLianHuoDongClass("ui/huodong/shilianhuodong", ShiLianHuoDong, "shilianhuodong");
