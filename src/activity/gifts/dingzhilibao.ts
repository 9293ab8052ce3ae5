// The custom pack: the player picks one hero of an offered list, the pick is registered with the
// server and then paid; the hero comes with the pack.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { ports } from "../../engine/platform";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { OneOrder } from "../hub/oneOrder";
import { showPrize, townButton } from "./giftBits";

/**
 * The contract between the pack screen and its picker: `data` lists the offered hero ids, `type` 1
 * opens the tabs from the sixth on, and `callback` receives the confirmed id as text.
 */
export interface PickerInput {
  readonly data: unknown[];
  readonly type: 0 | 1;
  readonly callback: (hid: string) => void;
}

/**
 * Two sources feed the screen: `state`, the server's last reply, and `pick`, the local choice. The
 * getters read `state` afresh at each use and tolerate its absence, so `draw` can be run again
 * after any change. Nothing is sent for a pick until `buy`, which registers it first and then
 * calls `pay`.
 */
export class dingzhilibao extends UiComponent {
  /** The hero picked on this screen, none at first. */
  pick: string | undefined = undefined;
  /**
   * Undefined until the first good reply. A fetch replaces it whole, while a registration replaces
   * its `myinfo` part.
   */
  state: Row | undefined = undefined;
  /**
   * True while a registration request is out, so a second tap cannot send another. Both callbacks
   * must clear it, or buying would stay blocked on this screen.
   */
  private pending = false;
  private readonly order = new OneOrder();

  get hdid(): unknown {
    const rec = townButton("dingzhixianlu");
    return isRecord(rec) ? rec.hdid : undefined;
  }

  /**
   * Falls back to an empty object, so callers can read `prize` or `payinfo` before any reply has
   * come.
   */
  get pack(): Row {
    const p = this.state?.info?.arr?.[0];
    return isRecord(p) ? p : {};
  }

  get myinfo(): Row {
    return isRecord(this.state?.myinfo) ? this.state.myinfo : {};
  }

  /**
   * The list may arrive as an array or as a keyed object; one entry in either form means bought.
   */
  get bought(): boolean {
    const g = this.myinfo.gotarr;
    return (Array.isArray(g) ? g.length : isRecord(g) ? Object.keys(g).length : 0) > 0;
  }

  /** The pick the server holds: the first value of `val`. */
  get registered(): string | undefined {
    const v = this.myinfo.val;
    const first = isRecord(v) ? Object.values(v)[0] : Array.isArray(v) ? v[0] : undefined;
    // Null and the empty string count as no registration; other values become text, to match the
    // form of `pick`.
    return first === undefined || first === null || first === "" ? undefined : String(first);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Both nodes lead to the picker, so a hero already chosen can be changed until the purchase.
    // The check runs at tap time, not when the handler is bound.
    for (const name of ["btn_kuang", "heroBox"])
      n[name]?.noMove(() => (this.bought ? Tips.show(lng.YGM) : this.openPicker()));
    n.btn_zx?.noMove(() => this.buy());
    this.fetch();
  }

  fetch(): void {
    this.ajax("huodong_open", [this.hdid], (reply) => {
      // A refusal leaves the previous state and drawing in place.
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      this.state = reply.d;
      this.draw();
    });
  }

  draw(): void {
    const n = this.nodes;
    const bought = this.bought;
    // After the purchase the local pick has been cleared, so the hero comes from the server's
    // record. Before it, a hero registered but not paid is not shown until the player picks again.
    const shownHero = bought ? this.registered : this.pick;
    if (n.btn_kuang) n.btn_kuang.active = !bought && !this.pick;
    if (n.heroBox) n.heroBox.active = bought || !!this.pick;
    const pay = isRecord(this.pack.payinfo) ? this.pack.payinfo : {};
    const label = n.wz_text;
    if (label) label.string = this.pick ? `${num(pay.showrmbmoney)}${lng.yuan}` : lng.QWZX;
    const row = shownHero ? (G.gc?.hero as Row | undefined)?.[shownHero] : undefined;
    // An id without a table row draws an empty slot and leaves a warning instead of passing an
    // unknown hero on.
    if (shownHero && !isRecord(row)) ports.console.warn(`[dingzhilibao] hero ${shownHero} is not in the hero table`);
    showAtn(n.prize_h, isRecord(row) ? [{ a: "hero", t: shownHero, n: 1 }] : []);
    if (n.btn_zx) n.btn_zx.active = !bought;
    if (n.img_ylq) n.img_ylq.active = bought;
    showAtn(n.prize, Array.isArray(this.pack.prize) ? this.pack.prize : [], { isTouch: true });
    if (n.txt_day) X.timeOut(n.txt_day, num(this.state?.info?.rtime), null, null, { showDay: true });
  }

  openPicker(): void {
    const zhongzu = this.pack.zhongzu;
    const input: PickerInput = {
      data: Array.isArray(this.myinfo.xuanze) ? this.myinfo.xuanze : [],
      type: Array.isArray(zhongzu) && zhongzu.length === 6 ? 1 : 0,
      // The pick is kept locally. The node is tested because the pack screen may have been closed
      // by the time the picker answers.
      callback: (hid) => {
        this.pick = hid;
        if (this.node?.isValid) this.draw();
      },
    };
    openByName("dingzhilibaoXuanZe", { data: input });
  }

  buy(): void {
    if (this.bought || this.pending) return;
    const pick = this.pick;
    if (!pick) {
      this.openPicker();
      return;
    }
    // When the server already holds this hero, as when the player returns to an unfinished
    // payment, registration is skipped. Both sides are text and are compared as numbers.
    if (this.registered !== undefined && Number(this.registered) === Number(pick)) {
      this.pay(pick);
      return;
    }
    this.pending = true;
    this.ajax("huodong_use", [this.hdid, 1, 0, Number(pick)], {
      succCall: (reply: any) => {
        this.pending = false;
        // A refused registration stops here, so no payment starts for a hero the server did not
        // accept.
        if (reply?.s !== 1 || !this.state) return;
        // Storing the returned record updates `registered`, so another tap with the same pick can
        // go straight to payment.
        if (isRecord(reply.d?.myinfo)) this.state.myinfo = reply.d.myinfo;
        // Uses the hero captured when `buy` ran, which is the one just registered, even if `pick`
        // has changed meanwhile.
        this.pay(pick);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  /**
   * Call this only once the server holds `pick`, since the order itself carries just the price and
   * product id and not the hero.
   */
  private pay(pick: string): void {
    const pay = isRecord(this.pack.payinfo) ? this.pack.payinfo : {};
    const prize = Array.isArray(this.pack.prize) ? this.pack.prize : [];
    this.order.start({
      money: num(pay.unitprice),
      proid: String(pay.proid ?? ""),
      paid: () => {
        // Shown before the validity test, so the player sees the rewards even if the screen was
        // closed during payment. The hero is added by hand because the pack's own prize list is
        // separate from the pick.
        showPrize([...prize, { a: "hero", t: pick, n: 1 }]);
        if (!this.node?.isValid) return;
        // With the pick cleared, the refetched state decides what the screen shows.
        this.pick = undefined;
        this.fetch();
      },
    });
  }
}

G.frame.dingzhilibao = new UiClass("ui/huodong/dingzhilibao", dingzhilibao, "dingzhilibao");
