// The top of the grid: the floor's prize box, then the portals to the next floor (one per difficulty
// the screen has a node for) or, on the last floor, the flag of a finished round.
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { loop, once, portalSkeleton, prizeBoxSkeleton, skeletonOn } from "./mazeArt";
import { lastFloor, mazeBase } from "./mazeData";
import type { MazeRunData } from "./mazeRules";
import { portalDifficulties, portalNeed } from "./mazeRules";

/**
 * Shows the reward end of a floor and decides where the player may go from it. The constructor
 * gathers the portals and wires the taps once; draw can then be repeated for each new state,
 * because it reads the run through the owner every time and holds no copy. An unfinished floor
 * shows the standing box, a finished one the way on. A portal tap is checked against the clear
 * count before its popup opens.
 */
export interface DestinationOwner {
  readonly run: MazeRunData | undefined;
  checkIsOver(): boolean;
  tapBox(): void;
}

export class MazeDestination {
  readonly portals: Node[] = [];

  constructor(
    readonly node: Node,
    readonly from: DestinationOwner,
  ) {
    const n = node.nodes;
    // The search stops at the first missing number, so portals[d - 1] is always difficulty d; with
    // csm1 and csm3 alone, only csm1 is found.
    for (let d = 1; node.getChildByName(`csm${d}`); d++) {
      const portal = node.getChildByName(`csm${d}`)!;
      this.portals.push(portal);
      skeletonOn(portal, portalSkeleton);
      portal.click(() => this.tapPortal(d));
    }
    skeletonOn(n.box, prizeBoxSkeleton);
    n.box?.click(() => from.tapBox());
  }

  /** Difficulties offered here: only those the screen has a portal for. */
  get difficulties(): number[] {
    const step = this.from.run?.data.step ?? 0;
    return portalDifficulties(step, lastFloor(), this.portals.length);
  }

  draw(): void {
    const run = this.from.run;
    const n = this.node.nodes;
    // Portals and flag start hidden on each draw, so nothing from the previous floor stays visible
    // when the run is gone or has moved on.
    for (const p of this.portals) p.active = false;
    if (n.flag) n.flag.active = false;
    if (!run) return;
    const last = run.data.step >= lastFloor();
    // Being over is not enough: until receive is 1 the box stays up and can still be tapped.
    if (this.from.checkIsOver() && run.data.receive === 1) {
      once(skeletonOn(n.box, prizeBoxSkeleton), "open", () => {
        if (n.box?.isValid) n.box.active = false;
      });
      if (last) {
        if (n.flag) n.flag.active = true;
      } else
        for (const d of this.difficulties) {
          const portal = this.portals[d - 1]!;
          portal.active = true;
          loop(skeletonOn(portal, portalSkeleton), "animation");
        }
    } else if (n.box) {
      n.box.active = true;
      loop(skeletonOn(n.box, prizeBoxSkeleton), "stand");
    }
  }

  tapPortal(d: number): void {
    const run = this.from.run;
    if (!run) return;
    const need = portalNeed(mazeBase().maze, run.data.step, d);
    // At step 2 the count is read from total["3"]; a missing entry counts as 0, and a count equal
    // to the need is enough.
    const have = Number(run.data.total[String(run.data.step + 1)]) || 0;
    if (have < need) Tips.show(X.STR(lng.MAZE_TZNEED, need));
    else openByName("maze_portal", { data: d });
  }
}
