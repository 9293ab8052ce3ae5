// The reveal of drawn heroes `choukaAnim`: a magic circle, one face-down card per hero on a slowly
// turning ring, and each card's reveal by its hero's colour. Once every card is open the screen
// offers a copy of the caller's draw button, which taps the caller's own button again.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { getItemClass } from "../../core/item";
import { Item_Hero } from "../../core/itemHero";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { Tween, tween } from "../../engine/Tween";
import { openByName } from "../../shell/openByName";
import { ownedHero } from "../heroEquipCheck";
import {
  byColour,
  type ChoukaAnimData,
  cardTravel,
  colourOf,
  lookOf,
  opensDetail,
  quickOpenInterval,
  revealAnimation,
  ringDegreesPerFrame,
  ringPoint,
  toRevealData,
} from "./revealRules";
import { cardSkeleton, circleSkeleton } from "./revealSkeletons";

type Row = Record<string, any>;

/**
 * One drawn entry on the ring. `home` is in the ring's own coordinates, so it stays right at
 * whatever angle the ring has stopped. `open` turns true when the opening begins, before the icon
 * is visible. `ani` is missing when the look or its slot in the template is, and the card then
 * opens without animation.
 */
export interface RevealCard {
  readonly node: Node;
  readonly icon: Node | undefined;
  readonly ani: Skeleton | undefined;
  readonly entry: Row;
  readonly home: { x: number; y: number };
  open: boolean;
}

const getRewards = "Mu_ui_common_Getrewards";

/**
 * Runs in stages: `onLoad` prepares the input and calls `play`, the circle's intro leads to
 * `layout`, and each card reports to `arrive`. After the last arrival a single card opens by
 * itself, while several start turning and wait for `tapCard`, `quickOpen` or `openAll`. All of
 * these go through `reveal` and `endCheck`. Delayed callbacks compare the `run` they were started
 * in with the current one, so a restart or removal in between leaves them without effect.
 */
export class ChouKaAnim extends UiComponent {
  cards: RevealCard[] = [];
  rotate = false;
  /**
   * Set as soon as quick or full opening starts, not when the last card is open. From then on taps
   * are ignored and a card put back does not set the ring turning again.
   */
  allOpen = false;
  angle = 0;
  input: ChoukaAnimData = { prize: [], p: 1 };
  /** Bumped by every start, so the callbacks of an earlier reveal do nothing. */
  private run = 0;
  /**
   * Cards that have reached their place; taps count only once this equals the number of cards.
   */
  private arrived = 0;
  /**
   * The input prepared by `onLoad`, used up by the first `play`. A restart finds it empty and
   * reads the frame's data again.
   */
  private firstInput: ChoukaAnimData | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    const input = toRevealData(this.frame?.data());
    this.firstInput = input.showFivestars ? { ...input, prize: byColour(input.prize) } : input;
    n.btn_yjqk?.click(() => this.openAll());
    n.btn_ksqk?.click(() => this.quickOpen());
    n.btn_qd?.click(() => this.remove());
    // The looks need their skeleton before `play`, because `layout` copies them for the cards.
    for (const look of ["look1", "look3", "look5"]) {
      const skeleton = (n[look] as Node | undefined)?.getComponent(Skeleton);
      if (skeleton) skeleton.skeletonData = cardSkeleton();
    }
    const circle = (n.circle as Node | undefined)?.getComponent(Skeleton);
    if (circle) circle.skeletonData = circleSkeleton();
    this.play();
  }

  override onDestroy(): void {
    // Makes callbacks still waiting on the circle or a card stale.
    this.run++;
    for (const card of this.cards) Tween.stopAllByTarget(card.node);
  }

  /** Starts the reveal anew from the entry's input. */
  play(): void {
    const n = this.nodes;
    // Taken before anything is torn down, so whatever the previous reveal left pending no longer
    // matches.
    const run = ++this.run;
    this.input = this.firstInput ?? toRevealData(this.frame?.data());
    this.firstInput = undefined;
    void audioManager.playSound("se_ui_btn_click_altar");
    this.allOpen = false;
    this.rotate = false;
    // A quick opening still under way would otherwise go on to open the new cards.
    this.unschedule(this.quickStep);
    // `touchMask` is included because a restart may interrupt a tapped card, whose reveal would
    // have switched it off.
    for (const name of ["btn_qd", "again", "btn_yjqk", "btn_ksqk", "touchMask"]) if (n[name]) n[name].active = false;
    this.angle = 0;
    const ring = n.ring as Node | undefined;
    if (ring) ring.angle = 0;
    for (const card of this.cards) {
      // The movement is stopped before its node is destroyed.
      Tween.stopAllByTarget(card.node);
      card.node.destroy();
    }
    this.cards = [];
    // Has to restart together with `cards`, since `arrive` compares the two.
    this.arrived = 0;
    const circle = (n.circle as Node | undefined)?.getComponent(Skeleton);
    const intro = circle?.setAnimation(0, "a_1", false);
    // Without the circle or its intro there is no completion to wait for, so the cards are laid
    // out at once.
    if (!circle || !intro) {
      this.layout(run);
      return;
    }
    circle.setTrackCompleteListener(intro, () => {
      if (run !== this.run || !this.isValid) return;
      this.layout(run);
      circle.setAnimation(0, "stand", true);
    });
  }

  private layout(run: number): void {
    const n = this.nodes;
    const ring = n.ring as Node | undefined;
    const template = n.card as Node | undefined;
    if (!ring || !template) return;
    const list = this.input.prize;
    const look = n[lookOf(this.input.p)] as Node | undefined;
    list.forEach((entry, i) => {
      const node = instantiate(template) as Node;
      node.active = true;
      ring.addChild(node);
      const c = node.nodes as Record<string, any>;
      if (c.mask) c.mask.active = false;
      if (c.icon) c.icon.active = false;
      let ani: Skeleton | undefined;
      // Each card gets its own copy of the look, so its skeleton can play apart from the others.
      if (look && c.ani) {
        const copy = instantiate(look) as Node;
        copy.active = true;
        copy.setPosition(0, 0);
        c.ani.addChild(copy);
        ani = copy.getComponent(Skeleton) ?? undefined;
        ani?.setAnimation(0, "stand_2", true);
      }
      // A single card starts at the bottom edge of the ring, for example at y -300 for a height of
      // 600, and `arrive` then lifts it to the centre.
      const home = list.length > 1 ? ringPoint(i, list.length) : { x: 0, y: -ring.height / 2 };
      const card: RevealCard = { node, icon: c.icon, ani, entry, home, open: false };
      // Must come before the arrival below: a single card calls `arrive` immediately, which counts
      // against `cards.length`.
      this.cards.push(card);
      node.click(() => this.tapCard(card));
      c.mask?.click(() => this.putBack(card));
      c.icon?.noMove(() => this.openDetail(card.entry, true));
      if (list.length > 1) {
        node.setPosition(0, 0);
        tween(node)
          .to(cardTravel, { x: home.x, y: home.y })
          .call(() => this.arrive(run))
          .start();
      } else {
        node.setPosition(home.x, home.y);
        this.arrive(run);
      }
    });
  }

  private arrive(run: number): void {
    if (run !== this.run || !this.isValid) return;
    this.frame?.emit("read");
    audioManager.stopSound();
    this.arrived++;
    // Everything below happens once per reveal, at the last arrival.
    if (this.arrived < this.cards.length) return;
    const n = this.nodes;
    if (this.cards.length > 1) {
      // Turning begins only now, with the cards resting at their places.
      this.rotate = true;
      if (n.btn_yjqk) n.btn_yjqk.active = true;
      if (n.btn_ksqk) n.btn_ksqk.active = true;
      return;
    }
    const card = this.cards[0];
    if (!card) return;
    tween(card.node)
      .to(cardTravel, { y: 0 })
      .call(() => {
        if (run !== this.run || !this.isValid) return;
        this.reveal(card, () => void audioManager.playSound(getRewards));
        // May follow directly, because `reveal` marks the card open before its animation plays.
        this.endCheck();
        G.guideEvent.emit("chouka_hdyx_one_over");
      })
      .start();
  }

  override update(): void {
    if (!this.rotate) return;
    this.angle += ringDegreesPerFrame;
    const ring = this.nodes.ring as Node | undefined;
    if (ring) ring.angle = this.angle;
    // Turns each card back by the ring's angle so it stays upright: ring 30 and card -30 add up to
    // 0.
    for (const card of this.cards) card.node.angle = -this.angle;
  }

  /** Opens the card: its colour's animation, and on its "e_appear" the hero icon and `then`. */
  reveal(card: RevealCard, then?: () => void): void {
    // Set first, so that `endCheck` and the next quick step already count this card as open while
    // it is still animating.
    card.open = true;
    const run = this.run;
    const shown = () => {
      if (run !== this.run || !this.isValid) return;
      if (card.icon) {
        card.icon.active = true;
        getItemClass(card.icon, Item_Hero).updateData(card.entry);
      }
      // Runs before the detail opens, so the caller's sound, mask and button changes are done by
      // then.
      then?.();
      this.openDetail(card.entry, false);
    };
    const ani = card.ani;
    const entry = ani?.setAnimation(0, revealAnimation(colourOf(card.entry)), false);
    // With no animation there is no event to wait for; showing the hero directly keeps `then` from
    // being lost.
    if (!ani || !entry) {
      shown();
      return;
    }
    ani.setTrackEventListener(entry, (_, event) => {
      // Other events on the same animation are ignored.
      if (event.name === "e_appear") shown();
    });
  }

  /**
   * The hero detail of a colour-4 hero, one at a time: a reveal while a detail is open (or opening)
   * leaves it alone. A tap on a revealed icon opens it for any hero with `hid`.
   */
  openDetail(entry: Row, tapped: boolean): void {
    // An entry without `hid` has no hero to show, even when tapped.
    if (entry.hid === undefined || entry.hid === null) return;
    if (!tapped && !opensDetail(entry)) return;
    const detail = G.frame.hero_info as UiClass | undefined;
    if (!detail || detail.node || detail.isOpening) return;
    // Prefers the player's own record of the hero, found by `tid`, and falls back to the drawn
    // entry. The same hero is passed as the whole list.
    const hero = (entry.tid !== undefined ? ownedHero(String(entry.tid)) : undefined) ?? entry;
    openByName("hero_info", { data: { data: hero, alldata: [hero] } });
  }

  tapCard(card: RevealCard): void {
    // A single card opens by itself, and with several none may leave before all have arrived.
    if (card.open || this.allOpen || this.cards.length <= 1 || this.arrived < this.cards.length) return;
    const n = this.nodes;
    // Marked at the start of the move and not at the reveal, so a second tap is ignored.
    card.open = true;
    // The ring stands still while the card is away from its place.
    this.rotate = false;
    if (n.touchMask) n.touchMask.active = true;
    card.node.setSiblingIndex(card.node.parent ? card.node.parent.children.length - 1 : 0);
    card.ani?.setAnimation(0, "move_2", true);
    const run = this.run;
    tween(card.node)
      .to(cardTravel, { x: 0, y: 0 })
      .call(() => {
        if (run !== this.run || !this.isValid) return;
        this.reveal(card, () => {
          void audioManager.playSound(getRewards);
          const c = card.node.nodes as Record<string, any>;
          // The mask becomes the way back: a tap on it calls `putBack`. It is switched on only
          // after the icon is shown, at the moment `touchMask` gives input back.
          if (c.mask) c.mask.active = true;
          if (n.touchMask) n.touchMask.active = false;
          this.endCheck();
        });
      })
      .start();
  }

  private putBack(card: RevealCard): void {
    const c = card.node.nodes as Record<string, any>;
    // Switched off before the move, so a second tap cannot start another return.
    if (c.mask) c.mask.active = false;
    const run = this.run;
    tween(card.node)
      .to(cardTravel, { x: card.home.x, y: card.home.y })
      .call(() => {
        // Turning resumes after the card is home, unless quick or full opening has begun
        // meanwhile.
        if (run === this.run && this.isValid && !this.allOpen) this.rotate = true;
      })
      .start();
  }

  /**
   * Kept as an arrow function in a field, so that `schedule` and `unschedule` receive the same
   * function and `this` stays bound. Each call opens the first closed card in list order and ends
   * the timer once none is left.
   */
  private readonly quickStep = (): void => {
    const card = this.cards.find((c) => !c.open);
    if (!card) {
      this.unschedule(this.quickStep);
      return;
    }
    this.reveal(card, () => void audioManager.playSound(getRewards));
    this.endCheck();
    if (!this.cards.some((c) => !c.open)) this.unschedule(this.quickStep);
  };

  quickOpen(): void {
    if (this.allOpen) return;
    this.rotate = false;
    this.allOpen = true;
    if (this.nodes.btn_ksqk) this.nodes.btn_ksqk.active = false;
    // The first card opens without waiting for the interval. With three closed cards one opens now
    // and two on the timer, which is not started at all when nothing remains.
    this.quickStep();
    if (this.cards.some((c) => !c.open)) this.schedule(this.quickStep, quickOpenInterval);
  }

  openAll(): void {
    if (this.allOpen) return;
    const n = this.nodes;
    this.rotate = false;
    this.allOpen = true;
    if (n.btn_yjqk) n.btn_yjqk.active = false;
    if (n.btn_ksqk) n.btn_ksqk.active = false;
    const closed = this.cards.filter((c) => !c.open);
    // The remaining cards share one sound, played here and not once per card.
    const rest = () => {
      for (const card of this.cards) if (!card.open) this.reveal(card);
      this.endCheck();
      void audioManager.playSound(getRewards);
    };
    // With `showFivestars` the last closed card that brings up a detail goes first, and the others
    // wait for its hero to appear. Without such a card all open together.
    const first = this.input.showFivestars ? [...closed].reverse().find((c) => opensDetail(c.entry)) : undefined;
    if (first) this.reveal(first, rest);
    else rest();
  }

  /** Once no card is closed: confirm, and the again button copied from the caller's. */
  endCheck(): void {
    // Called after each opening, so only the call that finds no closed card goes on to show the
    // buttons.
    if (this.cards.some((c) => !c.open)) return;
    const n = this.nodes;
    if (n.btn_yjqk) n.btn_yjqk.active = false;
    if (n.btn_ksqk) n.btn_ksqk.active = false;
    if (n.btn_qd) n.btn_qd.active = true;
    const slot = n.again as Node | undefined;
    if (!slot) return;
    slot.active = true;
    // `play` merely hides the slot, so the copy from an earlier reveal is still in it.
    slot.destroyAllChildren();
    const btn = this.input.btn;
    // The caller's button may have been destroyed with its screen; the reveal then ends with the
    // confirm button alone.
    if (!btn?.isValid) return;
    const copy = instantiate(btn) as Node;
    copy.active = true;
    copy.setPosition(0, 0);
    copy.scale = 1;
    slot.addChild(copy);
    copy.click(() => {
      // Passes the tap on to the original button, so the caller's own handling starts the next
      // draw. Validity is tested again because the button may have gone since it was copied.
      if (btn.isValid) btn.triggerTouch("touch-end");
    });
  }
}

/** The reveal's registry entry; `play` opens the screen or restarts the reveal on the open one. */
export class ChoukaAnimClass extends UiClass {
  play(data: ChoukaAnimData): void {
    // Stored before either branch, because both the opening screen and a restart read their input
    // from the frame's data.
    this.data(data);
    const open = this.uiComponent as ChouKaAnim | undefined;
    // An open screen is reused: `play` on it clears the old cards and starts over without loading
    // the screen again.
    if (this.node && open?.isValid) open.play();
    else this.show();
  }
}

export const choukaAnim = new ChoukaAnimClass("ui/herojt/choukaAnim", ChouKaAnim, "choukaAnim");
choukaAnim.fullScreen = true;
// Registered when the module loads, so other code can reach the screen through `G.frame`, as
// `openDetail` does with `hero_info`.
G.frame.choukaAnim = choukaAnim;
