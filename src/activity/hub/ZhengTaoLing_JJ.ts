// The conquest pass's advance popup: every level's rewards summed (rare things first) and the
// advanced pass's own reward, with the purchase.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemConf, showAtn } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { isRecord, num } from "./hubRules";
import { type ZhengTaoLing, ztlTable } from "./ZhengTaoLing";
import { advanceRewards } from "./ztlRules";

/**
 * The opener travels in the frame's data: `onLoad` reads its rewards once to fill both lists, and
 * the purchase itself is left to that opener's `buyAdvance`.
 */
export class ZhengTaoLing_JJ extends UiComponent {
  get from(): ZhengTaoLing | undefined {
    const input = this.frame?.data();
    return isRecord(input) ? (input.from as ZhengTaoLing | undefined) : undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const view = this.from;
    const list = advanceRewards(view?.data.prize, (p) => num(getItemConf(p).color));
    showAtn(n.prize1, list, { isTouch: true });
    const flagprize = ztlTable().flagprize;
    // A table without a `flagprize` array draws an empty second list.
    showAtn(n.prize2, Array.isArray(flagprize) ? flagprize : [], { isTouch: true });
    n.btn_buy?.noMove(() => {
      // Looked up again at the tap, because the opener may have gone since the popup loaded;
      // without a live one the tap does nothing.
      const v = this.from;
      // The callback can arrive after the popup was closed by hand, so `remove` runs only while it
      // is still valid.
      if (v?.isLive) v.buyAdvance(() => this.isValid && this.remove());
    });
  }
}

export class ZhengTaoLing_JJClass extends UiClass {}

G.frame.zhengtaoling_jj = new ZhengTaoLing_JJClass("ui/huodong/zhengtaoling_jj", ZhengTaoLing_JJ, "zhengtaoling_jj");
