// The summon-crystal tab `ZHSJ`: five crystals on a turning ring, the front crystal's race banner,
// and "召 唤" at the front crystal with its 1.7-second re-tap lock.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { UiView } from "../../core/UiView";
import { getActiveDirector } from "../../engine/activeDirector";
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData } from "../../engine/anim/SkeletonData";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Vec2 } from "../../engine/math/Vec2";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import {
  callLock,
  crystalKinds,
  drawOrder,
  frontCrystal,
  hitsCrystal,
  placeCrystals,
  stepDegrees,
  turnOf,
} from "./crystalRing";

/**
 * Both clips exist by name and length only, without events. The crystals loop stand_1 while idle
 * and play a_1 once after a summon.
 */
const crystalLook = createSkeletonData("zhsj_crystal", [
  { name: "stand_1", duration: 1.5, events: [] },
  { name: "a_1", duration: 0.8, events: [] },
]);

/** What the tab needs of the hub. */
interface Hub {
  readonly isValid: boolean;
}

export class ZHSJ extends UiView {
  /**
   * Total degrees turned so far. It is never wrapped here; the placing functions take it as it is.
   */
  rotation = 0;
  /**
   * Degrees per update, the sign giving the direction. 0 means the ring rests, and the other
   * methods use that as their test for it.
   */
  speed = 0;
  left = 0;
  /**
   * Index of the front crystal, refreshed only when a step ends, so it is out of date while the
   * ring turns.
   */
  front = 0;
  /** Clock seconds of the last accepted summon tap. */
  private lastCall = Number.NEGATIVE_INFINITY;
  private pending = false;
  /**
   * Distance of the current touch, summed over its moves, so a drag out and back still counts as
   * movement.
   */
  private moved = 0;

  constructor(readonly hub: Hub) {
    super("ui/zhzs/zhsj");
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes ?? {}) as Record<string, any>;
  }

  /** Seconds of the engine clock, so the lock follows the frames and not the wall. */
  private clock(): number {
    return getActiveDirector().totalTime;
  }

  get ring(): Node | undefined {
    return this.n.ring as Node | undefined;
  }

  override onLoad(): void {
    const n = this.n;
    for (let k = 0; k < 5; k++) {
      const skeleton = (n[`crystal${k}`] as Node | undefined)?.getComponent(Skeleton);
      if (skeleton) {
        skeleton.skeletonData = crystalLook;
        skeleton.setAnimation(0, "stand_1", true);
      }
    }
    this.ring?.touch((_node, kind, event) => this.onRing(kind, event));
    n.btn_call?.click(() => this.call());
    this.place();
    // Run without a turn before it, this finds the first front crystal and fills the banner.
    this.endStep();
    this.ui?.scheduleOnce(() => G.guideEvent.emit("zhaohuanshuijingOpenOver"), 0.5);
  }

  /** Places, restacks and scales the crystals for the current rotation. */
  place(): void {
    const ring = this.ring;
    if (!ring) return;
    const placed = placeCrystals(this.rotation, ring.width / 2, ring.height / 2);
    for (const c of placed) {
      const node = this.n[`crystal${c.index}`] as Node | undefined;
      if (!node) continue;
      node.setPosition(c.x, c.y);
      node.scale = c.scale;
    }
    // The place in the draw order becomes the sibling index, which decides which crystal covers
    // which where they overlap.
    drawOrder(placed).forEach((index, i) => {
      this.n[`crystal${index}`]?.setSiblingIndex(i);
    });
  }

  private onRing(kind: string, event: EventTouch): void {
    // A turning ring ignores touches, so a step always runs to its end.
    if (this.speed !== 0) return;
    if (kind === "touch-start") this.moved = 0;
    else if (kind === "touch-move") {
      const d = event.getUIDelta();
      this.moved += Math.abs(d.x) + Math.abs(d.y);
    } else if (kind === "touch-end" || kind === "touch-cancel") {
      const start = event.getUIStartLocation();
      const end = event.getUILocation();
      // The crystals are positioned in the ring's own space, so the touch point has to be brought
      // there before the hit test.
      const point = this.ring!.convertToNodeSpaceAR(new Vec2(end.x, end.y));
      const front = this.n[`crystal${this.front}`] as Node | undefined;
      const onFront =
        !!front &&
        hitsCrystal(point.x, point.y, {
          x: front.x,
          y: front.y - (front.height * front.scaleY) / 2,
          width: front.width * front.scaleX,
          height: front.height * front.scaleY,
        });
      const turn = turnOf({ moved: this.moved, endX: end.x, startX: start.x, onFront });
      if (turn === "preview") {
        // A cancelled touch can also come out as a preview; it then opens nothing and turns
        // nothing.
        if (kind === "touch-end") openByName("zhsj_yl", { data: crystalKinds[this.front] });
        return;
      }
      this.startStep(turn);
    }
  }

  /**
   * Sets up one turn of stepDegrees that update then carries out. The banner and the summon button
   * stay off until endStep, because the front crystal is undecided in between.
   */
  startStep(speed: number): void {
    if (this.speed !== 0) return;
    this.speed = speed;
    this.left = stepDegrees;
    if (this.n.banner) this.n.banner.active = false;
    if (this.n.btn_call?.button) this.n.btn_call.button.interactable = false;
  }

  override update(): void {
    if (this.speed === 0) return;
    // The last step is cut to what remains, so the ring stops exactly on a crystal's place. With
    // 10 degrees left and speed -4, the updates turn by 4, 4 and 2.
    const step = Math.min(Math.abs(this.speed), this.left);
    this.rotation += Math.sign(this.speed) * step;
    this.left -= step;
    this.place();
    if (this.left <= 0) this.endStep();
  }

  private endStep(): void {
    this.speed = 0;
    const ring = this.ring;
    this.front = ring ? frontCrystal(this.rotation, ring.width / 2, ring.height / 2) : 0;
    const n = this.n;
    if (n.btn_call?.button) n.btn_call.button.interactable = true;
    if (n.banner) {
      n.banner.active = true;
      if (n.banner.sprite) n.banner.sprite.spriteFrame = `img/zhzs/race_${this.front}/spriteFrame`;
      const label = n.banner.getChildByName?.("txt");
      if (label) label.string = `水晶${this.front + 1}`;
    }
  }

  call(): void {
    if (this.speed !== 0 || this.pending) return;
    const clock = this.clock();
    // This check holds the lock whatever the button looks like, as endStep may enable the button
    // earlier. The first call passes because lastCall starts at minus infinity.
    if (clock - this.lastCall < callLock) return;
    // Taken when the request is sent, so a refused summon uses up the lock as well.
    this.lastCall = clock;
    // Kept for the reply: the ring may have turned by then, and the animation belongs to the
    // crystal that was called.
    const index = this.front;
    this.pending = true;
    if (this.n.btn_call?.button) this.n.btn_call.button.interactable = false;
    this.ui?.scheduleOnce(() => {
      // If the ring is turning when the lock runs out, the button stays off and endStep enables
      // it.
      if (this.n.btn_call?.button && this.speed === 0) this.n.btn_call.button.interactable = true;
    }, callLock);
    this.ajax("worldtree_call", [crystalKinds[index]], (reply) => this.called(index, reply));
  }

  /** A summon's reply; a refusal's `errmsg` is toasted by the request layer. */
  private called(index: number, reply: { s?: number; d?: any } | null): void {
    this.pending = false;
    if (reply?.s !== 1) return;
    void audioManager.playSound("Mu_ui_common_window");
    const skeleton = (this.n[`crystal${index}`] as Node | undefined)?.getComponent(Skeleton);
    skeleton?.setAnimation(0, "a_1", false);
    // Queued behind a_1, so the crystal returns to its idle loop by itself.
    skeleton?.addAnimation(0, "stand_1", true);
    const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
    // The prize window waits half a second, so it opens while the 0.8-second a_1 is still playing.
    this.ui?.scheduleOnce(() => {
      if (prize.length > 0) openByName("prize", { data: { prize } });
    }, 0.5);
  }
}
