// The privilege cards tab: two monthly cards that switch on at a recharge threshold and pay a daily
// reward for 30 days, and the lifetime card, bought once, that pays a daily reward for ever.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { cardView } from "./welfareRules";

export type CardKey = "xiao" | "da";
/**
 * Node names of each card. The keys "xiao" and "da" are shared with the server: they name the card
 * in the `yueka_open` reply, in the `yuka` config and in the claim's argument.
 */
const parts: Record<CardKey, { part: string; claim: string; recharge: string }> = {
  xiao: { part: "czyk", claim: "btn_lq_czyk", recharge: "btn_cz_czyk" },
  da: { part: "zzyk", claim: "btn_lq_zzyk", recharge: "btn_cz_zzyk" },
};
const YUEKA = ["yueka"] as const;

/**
 * A missing config table reads as an empty record, so callers can take fields from it without a
 * check of their own.
 */
const table = (name: string): Row => {
  const t = (G.gc as Row | undefined)?.[name];
  return isRecord(t) ? t : {};
};
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export class HaoHuaTeQuan extends WelfareView {
  /**
   * The buttons are bound first, but the cards are drawn only from the reply; until then they look
   * as the prefab has them.
   */
  override onLoad(): void {
    this.bindBtn();
    this.getData(() => {
      this.setCard("xiao");
      this.setCard("da");
      this.setAllLife();
    });
  }

  bindBtn(): void {
    const n = this.n;
    for (const key of ["xiao", "da"] as const) {
      n[parts[key].claim]?.noMove(() => this.claim(key));
      n[parts[key].recharge]?.noMove(() => this.openRecharge());
    }
    n.btn_lq_zsk?.noMove(() => this.claimLife());
    n.btn_buy_zsk?.noMove(() => this.buyLife());
  }

  override refreshView(): void {
    this.getData(() => {
      this.setCard("xiao");
      this.setCard("da");
    });
  }

  /**
   * Replaces the fetch by `hdid` of the base class: this command takes no arguments, and its one
   * reply carries both monthly cards and the lifetime card's daily flag. A refused reply leaves
   * `data` and the drawing alone.
   */
  override getData(callback?: (data: Row) => void): void {
    this.ajax("yueka_open", [], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      this.data = reply.d;
      callback?.(reply.d);
    });
  }

  /**
   * Ownership comes from the player's record. `data.lifetimecard` is something else: 0 while
   * today's reward can be taken, 1 once it has been.
   */
  get ownsLife(): boolean {
    return num(P.gud?.lifetimecard) === 1;
  }

  setCard(key: CardKey): void {
    const part = this.n[parts[key].part] as Node | undefined;
    if (!part) return;
    const c = part.nodes as Record<string, any>;
    const conf = table("yuka")[key];
    // The look depends on the current time as well as on the state, so it is worked out on each
    // drawing and again in `claim`, never stored.
    const look = cardView(this.data[key], conf, X.getTime());
    if (c.state1) c.state1.active = !look.active;
    if (c.state2) c.state2.active = look.active;
    if (!look.active) {
      const bar = (c.bar as Node | undefined)?.getComponent(ProgressBar);
      if (bar) bar.progress = look.fill ?? 0;
      const max = isRecord(conf) ? num(conf.maxmoney) : 0;
      // Both amounts are in hundredths: 600 paid towards 2500 is shown as 6 and 25.
      if (c.txt_dqcz) c.txt_dqcz.string = X.STR(lng.DQCZ, num(this.data[key]?.rmbmoney) / 100, max / 100);
    }
    const day = c.txt_day as Node | undefined;
    // This method runs again after each fetch and claim. A countdown left from the earlier drawing
    // would go on writing over the new text.
    day?.unscheduleAllCallbacks?.();
    if (day && look.daysLeft !== undefined) day.string = `${look.daysLeft}天`;
    else if (day && look.countdownTo !== undefined) {
      // The value card's last second refetches once; the supreme card's countdown just stops.
      X.timeOut(day, look.countdownTo, key === "xiao" ? () => this.isLive && this.refreshView() : null);
    } else if (day) day.string = "";
    const btn = this.n[parts[key].claim] as Node | undefined;
    btn?.setEnableState(look.claim.enabled);
    // The caption has two states only, so a card that is not switched on carries the same `YLQ`
    // text as one already claimed.
    WelfareView.caption(btn, look.claim.enabled ? lng.LQ : lng.YLQ);
    setRedDot(look.claim.dot, btn);
  }

  setAllLife(): void {
    const part = this.n.zsk as Node | undefined;
    if (!part) return;
    const c = part.nodes as Record<string, any>;
    const conf = table("lifetimecard");
    const owned = this.ownsLife;
    if (c.state1) c.state1.active = !owned;
    if (c.state2) c.state2.active = owned;
    // Before the purchase both the one-time prize and the daily one are on display; afterwards
    // only the daily one is.
    if (!owned) {
      showAtn(c.prize1, listOf(conf.buyprize), { isTouch: true });
      showAtn(c.prize2, listOf(conf.prize), { isTouch: true });
    } else showAtn(c.prize3, listOf(conf.prize), { isTouch: true });
    // Owning the card is not enough: with the flag at 1 the button is disabled and the dot is off
    // until a later state brings 0.
    const can = owned && num(this.data.lifetimecard) === 0;
    const btn = this.n.btn_lq_zsk as Node | undefined;
    btn?.setEnableState(can);
    WelfareView.caption(btn, can ? lng.LQ : lng.YLQ);
    setRedDot(can, btn);
  }

  claim(key: CardKey): void {
    // Time may have passed since the button was drawn, so the claim is tested against the present
    // moment and not against the button's look.
    const look = cardView(this.data[key], table("yuka")[key], X.getTime());
    if (!look.claim.enabled) return;
    this.send(
      `card_${key}`,
      "yueka_getprize",
      [key],
      () => {
        this.showPrize(table("yuka")[key]?.prize);
        // The local state is changed before `setCard`, which reads it, so the card is redrawn
        // without another fetch.
        if (isRecord(this.data[key])) this.data[key].act = 0;
        this.setCard(key);
        this.redPoint(YUEKA);
      },
      () => this.refreshView(),
    );
  }

  claimLife(): void {
    // The same two conditions as in `setAllLife`, so a tap on a disabled-looking button sends
    // nothing.
    if (!this.ownsLife || num(this.data.lifetimecard) !== 0) return;
    this.send("life", "lifetimecard_receive", [], (reply) => {
      this.showPrize(reply.d?.prize);
      this.data.lifetimecard = 1;
      this.setAllLife();
      this.redPoint(YUEKA);
    });
  }

  buyLife(): void {
    const conf = table("lifetimecard");
    if (this.ownsLife) return;
    // `buy` is given hundredths here while `needmoney` is in whole units: 88 becomes 8800.
    this.buy({
      money: 100 * num(conf.needmoney),
      proid: String(conf.proid ?? ""),
      // The prize popup comes first and does not depend on the view. If the view is live, it is
      // redrawn at once from the player's record, then again when the fetch brings the daily flag.
      paid: () => {
        this.showPrize(conf.buyprize);
        if (!this.isLive) return;
        this.setAllLife();
        this.getData(() => {
          this.setCard("xiao");
          this.setCard("da");
          this.setAllLife();
        });
        this.redPoint(YUEKA);
      },
    });
  }

  private openRecharge(): void {
    const recharge = G.frame.chongzhi as UiClass | undefined;
    if (!recharge) return;
    // The listener is added before the window opens and fires once. The player may have left the
    // hub by the time it closes, hence the check on `isLive`.
    recharge.once("remove", () => this.isLive && this.refreshView());
    recharge.show();
  }
}

registerEventView(17, HaoHuaTeQuan);
