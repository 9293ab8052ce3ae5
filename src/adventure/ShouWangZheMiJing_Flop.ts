// The flop game `shouwangzhemijing_flop`: five cards shown, then turned down and shuffled; the first
// flip is free, each further one costs its price; or every card at once for the price of flips 2 to 5.
import { G } from "../core/_g";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { realmBase } from "./realmData";
import { cardSkeleton, playOnce, showPrize, shuffleSkeleton, skeletonOf } from "./templeArt";

/** The price of the k-th flip (the first is free). */
export function flipPrice(k: number): Record<string, any> | undefined {
  // Only the first entry of the list under the flip number counts: flip 3 reads need["3"][0]. A
  // missing or malformed entry gives undefined, which the callers treat as a price of 0.
  if (k <= 1) return undefined;
  const need = realmBase().flop?.need?.[String(k)];
  const first = Array.isArray(need) ? need[0] : undefined;
  return first && typeof first === "object" ? first : undefined;
}

export class ShouWangZheMiJing_Flop extends UiComponent {
  /**
   * Flips the server has accepted. The next one is priced as flipPrice(flopIndex + 1), so 0 means
   * the free flip is still open.
   */
  flopIndex = 0;
  /**
   * Set only when the shuffle animation has ended. From then on single flips and the backdrop
   * respond, while takeAll and startFlop are refused.
   */
  flopIng = false;
  /**
   * Keyed by card position and filled on an accepted reply, so an opened card cannot be paid for
   * twice.
   */
  flopObj: Record<number, boolean> = {};
  /**
   * Positions of cards that are busy: turning down in startFlop, or in flip from the tap until the
   * card has opened.
   */
  private turning = new Set<number>();
  /**
   * Shared by takeAll and flip, so only one prize request is under way at a time.
   */
  private pending = false;

  get cards(): readonly Node[] {
    return (this.nodes.cardLayer as Node | undefined)?.children ?? [];
  }

  /**
   * Entries without an object stay in the list as undefined, which keeps each prize at the same
   * position as its card.
   */
  get prizes(): unknown[] {
    const input = this.frame?.data();
    return (Array.isArray(input) ? input : []).map((c) => (c && typeof c === "object" ? (c as any).prize : undefined));
  }

  override onLoad(): void {
    const n = this.nodes;
    this.cards.forEach((card, i) => {
      const sk = skeletonOf(card);
      if (sk) {
        sk.skeletonData = cardSkeleton;
        sk.setAnimation(0, "zhengchangtai", true);
      }
      showAtn(card.nodes.item, this.prizes[i] ? [this.prizes[i]] : []);
      if (card.nodes.need) card.nodes.need.active = false;
      card.nodes.tou?.click(() => this.flip(i));
    });
    // A missing price adds 0. With prices of 10, 20, 30 and 40 for flips 2 to 5 the label shows
    // 100.
    const all = [2, 3, 4, 5].reduce((sum, k) => sum + (Number(flipPrice(k)?.n) || 0), 0);
    if (n.num_yjdz) n.num_yjdz.string = formatValue(all);
    n.btn_yjdz?.click(() => this.takeAll());
    n.btn_ksfp?.click(() => this.startFlop());
    // The backdrop closes only once a card is flipped.
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.tapBackdrop());
  }

  private hideButtons(): void {
    const n = this.nodes;
    for (const name of ["btn_yjdz", "btn_ksfp", "need_yjdz"]) if (n[name]) n[name].active = false;
  }

  tapBackdrop(): void {
    // Taps before the shuffle has ended are ignored. After it, a tap with no accepted flip only
    // shows the tip, so the free flip is not lost by closing early.
    if (!this.flopIng) return;
    if (this.flopIndex === 0) {
      Tips.show(lng.BCMFQWCG);
      return;
    }
    this.remove();
  }

  takeAll(): void {
    if (this.pending || this.flopIng) return;
    this.pending = true;
    // The argument 1 asks for every card at once; flip sends the same request with 0 for a single
    // card.
    this.ajax("watcher_getflopprize", [1], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
        // Counts the cards still turning. With five cards the fifth callback brings it to 0, and
        // only that one hides the buttons and opens the prize popup.
        let left = this.cards.length;
        this.cards.forEach((card, i) => {
          if (card.nodes.item) card.nodes.item.active = false;
          playOnce(skeletonOf(card), "fanpai", () => {
            // The animation can end after the screen has closed, when its nodes must no longer be
            // touched.
            if (!this.isValid) return;
            if (card.nodes.item) card.nodes.item.active = true;
            // The reply's prizes are matched to the cards by position, replacing what onLoad had
            // drawn there.
            showAtn(card.nodes.item, prize[i] ? [prize[i]] : []);
            skeletonOf(card)?.setAnimation(0, "zhengchangtai", true);
            if (--left > 0) return;
            this.hideButtons();
            showPrize(prize, () => this.isValid && this.remove());
          });
        });
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  startFlop(): void {
    // A second tap while the cards are turning would start another countdown over the same cards.
    // Nothing is sent from here; the shuffle is purely visual.
    if (this.flopIng || this.turning.size > 0) return;
    let left = this.cards.length;
    this.cards.forEach((card, i) => {
      this.turning.add(i);
      if (card.nodes.item) card.nodes.item.active = false;
      playOnce(skeletonOf(card), "fanpai", () => {
        this.turning.delete(i);
        // Every card clears its own mark, but only the last to finish goes on to the shuffle.
        if (--left > 0 || !this.isValid) return;
        const n = this.nodes;
        if (n.cardLayer) n.cardLayer.active = false;
        const shuffle = skeletonOf(n.ani_chuxian);
        // The skeleton data is assigned before the node is activated and played, so the "chuxian"
        // animation has something to run on.
        if (shuffle) shuffle.skeletonData = shuffleSkeleton;
        if (n.ani_chuxian) n.ani_chuxian.active = true;
        playOnce(shuffle, "chuxian", () => {
          if (!this.isValid) return;
          if (n.ani_chuxian) n.ani_chuxian.active = false;
          if (n.cardLayer) n.cardLayer.active = true;
          // Flips open only now, with the card layer visible again, so no card can be chosen
          // during the shuffle.
          this.flopIng = true;
          this.showNeeds();
        });
        // By now the turning set is empty and flopIng is still false, so the guard at the top
        // would let a new start through. Hiding the buttons covers the time of the shuffle.
        this.hideButtons();
      });
    });
  }

  /** Face-down cards show the next flip's price once the free flip is taken. */
  showNeeds(): void {
    const price = flipPrice(this.flopIndex + 1);
    this.cards.forEach((card, i) => {
      const need = card.nodes.need;
      if (!need) return;
      // After the free flip flopIndex is 1, so the unopened cards show the price of flip 2. Opened
      // cards, or a missing price, show none.
      need.active = this.flopIndex > 0 && !this.flopObj[i] && !!price;
      if (need.nodes.num) need.nodes.num.string = formatValue(Number(price?.n) || 0);
    });
  }

  flip(i: number): void {
    if (!this.flopIng || this.flopObj[i] || this.turning.has(i) || this.pending) return;
    this.pending = true;
    // Marked before sending. A refusal or an error takes the mark off so the card can be tried
    // again; after success flopObj keeps it closed to taps.
    this.turning.add(i);
    const card = this.cards[i]!;
    this.ajax("watcher_getflopprize", [0], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) {
          this.turning.delete(i);
          return;
        }
        const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
        // Both records change before showNeeds runs, because it reads them to hide this card's
        // price and move the others on to the next flip.
        this.flopIndex += 1;
        this.flopObj[i] = true;
        this.showNeeds();
        playOnce(skeletonOf(card), "fanpai", () => {
          this.turning.delete(i);
          if (!this.isValid) return;
          skeletonOf(card)?.setAnimation(0, "zhengchangtai", true);
          if (card.nodes.item) card.nodes.item.active = true;
          // The card shows only the first prize of the reply, while the popup receives the whole
          // list.
          showAtn(card.nodes.item, prize[0] ? [prize[0]] : []);
          showPrize(prize);
        });
      },
      errorCall: () => {
        this.pending = false;
        this.turning.delete(i);
      },
    });
  }
}

G.frame.shouwangzhemijing_flop = new UiClass(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing_flop",
  ShouWangZheMiJing_Flop,
  "shouwangzhemijing_flop",
);
