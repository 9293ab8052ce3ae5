// The war flag's level purchase: c levels for diamonds, with the rewards those levels give.
import { G } from "../../../core/_g";
import { closeOnRootTap } from "../../../core/closeOnRootTap";
import { showAtn } from "../../../core/itemFun";
import { lng } from "../../../core/lng";
import { formatValue } from "../../../core/ts";
import { UiClass } from "../../../core/UiClass";
import { UiComponent } from "../../../core/UiComponent";
import { X } from "../../../core/X";
import { flagBuyRewards } from "../blzqRules";
import { isRecord, num, type Row } from "../hubRules";
import { sumRewards } from "../ztlRules";
import { blzqEntry, flagState, flagTable } from "./blzqState";

/** The largest count: the levels left above `lv` in the input's rewards. */
export const flagBuyMax = (prize: unknown, lv: number): number =>
  Math.max(1, Object.keys(isRecord(prize) ? prize : {}).length - lv);

/**
 * Everything drawn follows from `count`: the buttons only propose a new value to `set`, which
 * clamps it and redraws price and rewards, and `buy` sends whatever `count` then holds. The opener
 * supplies `lv` and `prize` as the frame's data.
 */
export class BuLuoZhanQi_Buy extends UiComponent {
  count = 1;
  private sending = false;

  get input(): Row {
    const d = this.frame?.data();
    return isRecord(d) ? d : {};
  }

  get max(): number {
    return flagBuyMax(this.input.prize, num(this.input.lv));
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_jian?.click(() => this.set(this.count - 1));
    n.btn_jia?.click(() => this.set(this.count + 1));
    n.btn_qd?.click(() => this.buy());
    this.set(1);
  }

  set(c: number): void {
    // Out-of-range taps end on a bound: with 10 levels in `prize` and `lv` 7 the maximum is 3, so
    // `set(4)` gives 3 and `set(0)` gives 1.
    this.count = Math.max(1, Math.min(this.max, Math.trunc(c)));
    const n = this.nodes;
    n.btn_jian?.setEnableState(this.count > 1);
    n.btn_jia?.setEnableState(this.count < this.max);
    if (n.txt_ts) n.txt_ts.string = X.STR(lng.TSDJHDJL, this.count);
    if (n.use_num) n.use_num.string = String(this.count);
    const price = flagTable().upgrade_need;
    // Only the first entry of `upgrade_need` is priced, per level: an `n` of 20 and a count of 3
    // show 60. A missing table shows 0.
    const each = Array.isArray(price) ? num(price[0]?.n) : 0;
    if (n.txt_need) n.txt_need.string = formatValue(each * this.count);
    const { base, jinjie } = flagBuyRewards(this.input.prize, num(this.input.lv), this.count);
    const advanced = num(flagState().jinjie) === 1;
    if (advanced) {
      // With the advanced flag held both reward sets are due, so they are summed into one list;
      // otherwise the advanced ones stay in their own list, whose background shows only when it
      // has entries.
      showAtn(n.prize1, sumRewards([base, jinjie]), { isTouch: true });
      if (n.jjBg) n.jjBg.active = false;
    } else {
      showAtn(n.prize1, base, { isTouch: true });
      if (n.jjBg) n.jjBg.active = jinjie.length > 0;
      showAtn(n.prize2, jinjie, { isTouch: true });
    }
  }

  buy(): void {
    if (this.sending) return;
    this.sending = true;
    // Kept apart from `count`, which the buttons can still change while the request is under way;
    // the level must rise by the number sent.
    const c = this.count;
    this.ajax("flag_upgrade", [c], {
      succCall: (reply) => {
        this.sending = false;
        if (reply?.s !== 1) return;
        const state = flagState();
        // Raised before `refreshView`, which reads the level from this shared state.
        state.lv = num(state.lv) + c;
        const screen = blzqEntry()?.uiComponent as { rewards?: { refreshView(): void } } | undefined;
        screen?.rewards?.refreshView();
        this.remove();
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }
}

export class BuLuoZhanQi_BuyClass extends UiClass {}

G.frame.blzq_buy = new BuLuoZhanQi_BuyClass("ui/huodong/blzq/blzq_buy", BuLuoZhanQi_Buy, "blzq_buy");
