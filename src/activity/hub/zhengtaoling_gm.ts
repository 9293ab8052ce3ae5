// The conquest pass's valour purchase: n levels' worth of valour for diamonds, with the rewards of
// the levels it reaches.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { isRecord, num, type Row } from "./hubRules";
import { ZTL_BUY, ztlTable } from "./ZhengTaoLing";
import { valourMax, valourPreview } from "./ztlRules";

/**
 * Both rates feed the captions only: three levels read 1680 valour and 1500 diamonds, while the
 * purchase request carries nothing but the count.
 */
const VALOUR_PER_LEVEL = 560;
const DIAMONDS_PER_LEVEL = 500;

export class zhengtaoling_gm extends UiComponent {
  count = 1;
  private list: TableView | undefined;
  private sending = false;

  get input(): Row {
    const d = this.frame?.data();
    return isRecord(d) ? d : {};
  }

  get max(): number {
    return valourMax(num(this.input.lv));
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 4, (c, p) => showAtn(c.nodes.prize, p, { isTouch: true }));
    n.btn_jian1?.noMove(() => this.set(this.count - 10));
    n.btn_jian?.noMove(() => this.set(this.count - 1));
    n.btn_jia?.noMove(() => this.set(this.count + 1));
    n.btn_max?.noMove(() => this.set(this.max));
    n.btn_gm?.noMove(() => this.buy());
    // Must follow the creation of the list: set fills the preview through it, and without a list
    // the first preview would be skipped silently.
    this.set(1);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Every button goes through this clamp, so count stays a whole number from 1 to max. At level 23
   * max is 2: plus from 2 stays at 2, and minus ten from 2 gives -8, which becomes 1.
   */
  set(v: number): void {
    this.count = Math.max(1, Math.min(this.max, Math.trunc(v)));
    const n = this.nodes;
    if (n.use_num) n.use_num.string = String(this.count);
    if (n.wz_num) n.wz_num.string = X.STR(lng.gmyyz, VALOUR_PER_LEVEL * this.count);
    if (n.btn_text) n.btn_text.string = String(DIAMONDS_PER_LEVEL * this.count);
    const prize = ztlTable().prize;
    this.list?.setData(valourPreview(prize, num(this.input.lv), this.count, num(this.input.jinjie) === 1));
  }

  buy(): void {
    // The flag is raised before the request goes out and lowered by either callback, so a double
    // tap can't buy twice.
    if (this.sending) return;
    this.sending = true;
    this.ajax("zhengtao_buy", [this.count], {
      succCall: (reply) => {
        this.sending = false;
        // A refused purchase leaves the popup open with its count kept and the flag already
        // lowered, so the player can try again.
        if (reply?.s !== 1) return;
        this.remove();
        Tips.show(lng.maze_sw14);
        // The popup changes no pass state itself; whoever listens for this event has to bring the
        // new valour on screen.
        G.event.emit(ZTL_BUY);
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }
}

export class zhengtaoling_gmClass extends UiClass {}

G.frame.zhengtaoling_gm = new zhengtaoling_gmClass("ui/huodong/zhengtaoling_gm", zhengtaoling_gm, "zhengtaoling_gm");
