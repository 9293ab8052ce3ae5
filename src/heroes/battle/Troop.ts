// One slot of the formation screen: shows its hero, follows the finger while dragged (slots 1 to 6)
// and swaps with the slot it is dropped on; a tap without movement takes the hero out.
import type { EventTouch } from "../../engine/input/EventTouch";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import "../../core/nodeExt";
import type { Fight_Troops, TroopHeroRecord } from "./Fight_Troops";
import { heroName } from "./formationRules";

/** Moved less than this in all (design pixels), a touch is a tap. */
const tapDistance = 5;

/**
 * A rectangle given by its centre, `x` and `y`, and its full size.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Both axes must overlap, and touching edges don't count. Two boxes 100 wide overlap at a distance
 * of 99 (198 < 200) but not at 100.
 */
const overlaps = (a: Box, b: Box) => Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;

/** Among the candidates overlapping the dragged box, the one whose centre is nearest; none without overlap. */
export function dropTarget<T extends { box: Box }>(dragged: Box, candidates: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    if (!overlaps(dragged, c.box)) continue;
    const d = Math.hypot(c.box.x - dragged.x, c.box.y - dragged.y);
    // The strict comparison keeps the earlier candidate when two are equally near.
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

export class Troop {
  data: TroopHeroRecord | undefined = undefined;
  readonly defaultPos: { x: number; y: number };
  /**
   * Length of the path since the touch began, not the distance from its start: 3 pixels right and
   * 3 back add up to 6, which is no longer a tap.
   */
  private moved = 0;

  constructor(
    readonly node: Node | undefined,
    readonly pos: number,
    readonly from: Fight_Troops,
  ) {
    // The home position is read once, so the node must already stand in its place when the slot is
    // created.
    this.defaultPos = { x: node?.x ?? 0, y: node?.y ?? 0 };
    if (!node) return;
    if (pos === 7) node.active = false;
    node.on(NodeEvent.TOUCH_START, () => this.press(true));
    node.on(NodeEvent.TOUCH_MOVE, (event: EventTouch) => this.drag(event));
    node.on(NodeEvent.TOUCH_END, () => this.release());
    node.on(NodeEvent.TOUCH_CANCEL, () => this.release());
  }

  get nodes(): Record<string, any> {
    return (this.node?.nodes ?? {}) as Record<string, any>;
  }

  /**
   * Uses the home position even while the node is being dragged, so drop candidates are judged by
   * where their slots belong.
   */
  get box(): Box {
    const n = this.node;
    return { x: this.defaultPos.x, y: this.defaultPos.y, w: n?.width ?? 0, h: n?.height ?? 0 };
  }

  private press(on: boolean): void {
    this.moved = 0;
    const marker = this.from.nodes[`bg_d${this.pos}`];
    if (marker) marker.active = on;
    if (this.nodes.bg_d) this.nodes.bg_d.active = !on;
  }

  private drag(event: EventTouch): void {
    const d = event.getDelta();
    // Counted before the early return, so a swipe over an empty slot or over slot 7 is not taken
    // for a tap either.
    this.moved += Math.abs(d.x) + Math.abs(d.y);
    if (this.pos === 7 || !this.data || !this.node) return;
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
    // Lifts the dragged slot over its neighbours until `release` sets it back to 0.
    this.node.zIndex = 10;
  }

  private release(): void {
    const node = this.node;
    const marker = this.from.nodes[`bg_d${this.pos}`];
    if (marker) marker.active = false;
    if (this.nodes.bg_d) this.nodes.bg_d.active = true;
    if (!node) return;
    if (this.moved < tapDistance) {
      // A tap may have shifted the node by a few pixels, so it goes home before the hero is taken
      // out.
      node.setPosition(this.defaultPos.x, this.defaultPos.y);
      if (this.data) this.from.delHero(this.data);
      return;
    }
    if (this.pos !== 7 && this.data) {
      // The dragged box uses the live position, unlike `box`. Slot 7 and the slot itself are no
      // targets.
      const dragged = { x: node.x, y: node.y, w: node.width, h: node.height };
      const others = this.from.troops.filter((t) => t !== this && t.pos <= 6);
      const target = dropTarget(dragged, others);
      if (target) this.from.swapSlots(this, target);
    }
    // The node returns home whether or not a swap took place: slots exchange their heroes, not
    // their places.
    node.setPosition(this.defaultPos.x, this.defaultPos.y);
    node.zIndex = 0;
  }

  updateData(hero: TroopHeroRecord | undefined): void {
    this.data = hero;
    const team = this.from.curHeroPos;
    const key = String(this.pos);
    // The screen's formation is kept in step with the slot. An emptied slot loses its key instead
    // of holding an empty value.
    if (hero) team[key] = String(hero.tid);
    else delete team[key];
    const c = this.nodes;
    if (c.bg) c.bg.active = true;
    if (c.num) {
      c.num.active = !hero;
      c.num.string = key;
    }
    if (c.race) {
      c.race.active = !!hero;
      if (c.race.spriteArr) c.race.spriteArr.spriteIndex = Number(hero?.zhongzu) || 0;
    }
    if (c.fightLv) {
      c.fightLv.active = !!hero;
      // A missing or zero level is shown as 1.
      c.fightLv.string = hero ? `Lv.${Number(hero.lv) || 1}` : "";
    }
    if (c.txt_name) c.txt_name.string = hero ? heroName(hero) : "";
    this.showRole();
  }

  /** The hero's figure while the slot is visible; an empty slot shows none. */
  showRole(): void {
    const role = this.nodes.role;
    if (role) role.active = !!this.data && this.node?.activeInHierarchy !== false;
  }
}
