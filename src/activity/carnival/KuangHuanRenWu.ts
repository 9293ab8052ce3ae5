// The carnival task rewards `kfhd_khrw`: a reward for each number of carnival tasks finished,
// unclaimed stages first.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { openByName } from "../../shell/openByName";
import { ChaoZhiBanJia } from "./ChaoZhiBanJia";
import { type CarnivalRow, stageOrder } from "./carnivalRules";
import { carnivalEntry, carnivalStages } from "./KaiFuHuoDong";

const BAR_DONE = Color.fromHex("#5fe06a");
const BAR_SHORT = Color.fromHex("#e0a23a");

/**
 * Reuses the base screen's list and redraw, and swaps in stages for trial rows. Claims go through
 * claimStage, because a stage is tracked by its index in `recprize` and not by a carnival record.
 */
export class KuangHuanRenWu extends ChaoZhiBanJia {
  /**
   * One flag for the whole screen: while a claim is unanswered, a tap on another stage is ignored
   * as well.
   */
  private sending = false;

  /** One list of every stage, without days. */
  protected override bindDays(): void {}

  /**
   * Skips selectDay, which would colour day buttons, and fills the list directly.
   */
  protected override openOnToday(): void {
    this.redraw(true);
  }

  /** A stage as a list row: `hdid` its index, `count` the tasks to finish, `p` its rewards. */
  override rows(): CarnivalRow[] {
    // `recprize` holds stage indexes, the same numbers that end up in `hdid`. The index is kept
    // from before sorting, so a reordered row still claims the right stage.
    const got = carnivalEntry()?.DATA?.recprize ?? [];
    return stageOrder(carnivalStages(), got).map(({ index, stage }) => ({
      day: "",
      hdid: String(index),
      count: stage[0],
      p: [...stage[1]],
    }));
  }

  /**
   * The inherited redraw calls this after filling the list; left empty, it keeps trial badges off
   * this screen.
   */
  override drawBadges(): void {}

  override showItem(cell: Node, row: CarnivalRow): void {
    const c = cell.nodes as Record<string, any>;
    const data = carnivalEntry()?.DATA;
    const finipro = data?.finipro ?? 0;
    const count = Number(row.count) || 0;
    const claimed = (data?.recprize ?? []).includes(Number(row.hdid));
    cell.name = `stage${row.hdid}`;
    if (c.title) c.title.string = X.STR(lng.ljwckhrw, count);
    if (c.txt_jd) c.txt_jd.string = `${finipro}/${count}`;
    const bar = (c.bar as Node | undefined)?.getComponent(ProgressBar);
    // With 3 of 12 tasks finished the bar stands at 0.25, and progress beyond the goal is capped
    // at 1. A count of 0 gives a full bar instead of a division by zero.
    if (bar) bar.progress = count > 0 ? Math.min(1, finipro / count) : 1;
    const fill = c.bar?.nodes?.fill as Node | undefined;
    if (fill) fill.color = finipro < count ? BAR_SHORT : BAR_DONE;
    showAtn(c.prize, row.p, { isTouch: true });
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    const txt = btn.nodes?.txt as Node | undefined;
    if (txt) txt.string = claimed ? "已领取" : "领取";
    btn.setEnableState(!claimed && finipro >= count);
    btn.noMove(() => this.claimStage(row));
  }

  claimStage(row: CarnivalRow): void {
    const data = carnivalEntry()?.DATA;
    const index = Number(row.hdid);
    // Repeats the button's conditions, since the tap handler is bound whether or not the button is
    // enabled.
    if (this.sending || !data || data.recprize.includes(index) || data.finipro < (Number(row.count) || 0)) return;
    this.sending = true;
    this.ajax("kfkh_recproprize", [index], {
      succCall: (reply) => {
        this.sending = false;
        if (reply?.s !== 1) return;
        if (row.p.length > 0) openByName("prize", { data: { prize: row.p } });
        // Must precede the redraw and the event: showItem and the hub's stage badge both read
        // `recprize` to tell whether a stage is claimed.
        if (!data.recprize.includes(index)) data.recprize.push(index);
        this.hub?.checkRedPoint();
        // Redrawn in place: the rows keep their order until the screen opens again.
        this.list?.setData(this.list.data);
        G.event.emit("kfRedCon");
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }
}

G.frame.kfhd_khrw = new UiClass("ui/huodong/kfhd/kuanghuanrenwu", KuangHuanRenWu, "kfhd_khrw");
