// The weekly card tab `cqzk` (kind "zhouka"): one card sold for real money that then gives the day's
// reward each day of the event. An event without the card hides the tab and moves to the packs.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import type { Node } from "../../engine/Node";
import { redDotMap } from "../../shell/hongdianRead";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { OneOrder } from "../hub/oneOrder";
import { ChuanQiZhaoMuView, settingsOf } from "./ChuanQiZhaoMuView";
import { caption, showLegendPrize } from "./legendBits";
import { listed, weeklyCard } from "./legendRules";
import { registerLegendView } from "./legendViews";

/** The card's product: block `zhouka` of the table. */
export function cardProduct(): Row {
  // A missing table or block gives an empty product, so its fields can be read without further
  // checks.
  const block = (G.gc?.wangzhezhaomu as Row | undefined)?.zhouka;
  return isRecord(block) ? block : {};
}

export class cqzk extends ChuanQiZhaoMuView {
  private readonly order = new OneOrder();

  override onLoad(): void {
    const n = this.n;
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.CQZM_cqzk } }));
    // Read from the hub's opening reply, because this view's own `data` is still empty until the
    // request below returns.
    if (n.txt_num) n.txt_num.string = String(num(settingsOf(this.DATA, "zhouka").getnum));
    n.btn_buy?.noMove(() => this.tapBuy());
    this.getData("zhouka", () => this.draw());
  }

  draw(): void {
    const n = this.n;
    // Reached after a successful reply without the card, meaning this event does not sell one.
    if (!this.holds("zhouka")) {
      this.leave();
      return;
    }
    const card = this.state("zhouka");
    const settings = settingsOf(this.data, "zhouka");
    const look = weeklyCard(card);
    const btn = n.btn_buy as Node | undefined;
    if (look === "claimed") {
      showAtn(n.prize, [{ a: "item", t: "tequan_4", n: 1 }], { isTouch: true });
      caption(btn, lng.YLQ);
    } else if (look === "claimable") {
      const days = Array.isArray(settings.arr) ? settings.arr : [];
      // `idx` picks the day's entry: an `idx` of 2 shows `arr[2]`, the third list. An index
      // outside the list shows no rewards.
      showAtn(n.prize, Array.isArray(days[num(card.idx)]) ? days[num(card.idx)] : [], { isTouch: true });
      caption(btn, lng.LQ);
    } else {
      showAtn(n.prize, Array.isArray(settings.buyprize) ? settings.buyprize : [], { isTouch: true });
      // The price is held in hundredths, so a `money` of 600 is captioned 6元.
      caption(btn, `${num(settings.money) / 100}元`);
    }
    btn?.setEnableState(look !== "claimed");
    this.reddot();
  }

  /** The hub hides the tab and shows the packs in its place. */
  private leave(): void {
    const hub = (G.frame.chuanqizhaomu as { uiComponent?: Row } | undefined)?.uiComponent;
    const nodes = hub?.nodes as Record<string, Node | undefined> | undefined;
    if (nodes?.cqzk) nodes.cqzk.active = false;
    // Simulates a tap on the pack tab, so the hub's own handler moves the mark, the view and the
    // counters together.
    nodes?.cqlb?.triggerTouch("touch-end");
  }

  reddot(): void {
    const btn = this.n.btn_buy as Node | undefined;
    // Follows the red-dot key, not the card's state, so the badge changes when that key does.
    if (btn) setRedDot(listed(redDotMap().wangzhezhaomu, "zhouka"), btn);
  }

  tapBuy(): void {
    if (!this.holds("zhouka")) return;
    const card = this.state("zhouka");
    // The same check that chose the caption decides the action: a claimed card does nothing, a
    // claimable one requests the reward, and otherwise an order starts.
    const look = weeklyCard(card);
    if (look === "claimed") return;
    if (look === "claimable") {
      this.send("claim", "wangzhezhaomu_zhoukaprize", [], (d) => {
        showLegendPrize(d.prize);
        if (!Array.isArray(card.reclist)) card.reclist = [];
        // Notes the day's claim locally so the first redraw already shows it, ahead of the reply
        // to the fetch that follows.
        if (!listed(card.reclist, card.idx)) card.reclist.push(card.idx);
        this.draw();
        this.getData("zhouka", () => this.draw());
      });
      return;
    }
    const product = cardProduct();
    this.order.start({
      money: num(product.money),
      proid: String(product.proid ?? ""),
      // Payment may complete after the view is gone: the rewards are shown regardless, but the
      // card is marked as bought and redrawn only while the view is live.
      paid: () => {
        showLegendPrize(product.buyprize);
        if (!this.isLive) return;
        card.buy = 1;
        this.draw();
      },
    });
  }
}

// Registered under the tab node's name, which is the key the hub passes when the tab is first
// selected.
registerLegendView("cqzk", cqzk);
