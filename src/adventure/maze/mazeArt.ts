// Stand-in skeletons of the maze's cells and destination: the art is not shipped, so each plays as a
// named box with the animations the screen asks for. Event figures load their own art when listed.
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData, type SkeletonAnimation, type SkeletonData } from "../../engine/anim/SkeletonData";
import type { Node } from "../../engine/Node";

const ani = (name: string, duration: number): SkeletonAnimation => ({ name, duration, events: [] });

export const platformSkeleton = createSkeletonData("sp_ui_Maze_platform", [
  ani("stand", 1.2),
  ani("stand_2", 1.2),
  ani("death", 0.5),
]);
export const arrowSkeleton = createSkeletonData("sp_ui_Maze_arrow", [ani("animation", 0.8)]);
export const flagSkeleton = createSkeletonData("sp_ui_Maze_flag", [ani("stand", 1)]);
export const chestSkeleton = createSkeletonData("sp_ui_Maze_relicbox", [ani("stand", 1), ani("open", 0.6)]);
export const prizeBoxSkeleton = createSkeletonData("sp_ui_Maze_box", [ani("stand", 1), ani("open", 0.6)]);
export const portalSkeleton = createSkeletonData("sp_ui_Maze_portal", [ani("animation", 1.5)]);

const figures = new Map<string, SkeletonData>();

/** A figure's stand-in, one per skeleton name. */
export function figureStandIn(name: string): SkeletonData {
  let data = figures.get(name);
  if (!data) {
    data = createSkeletonData(name, [ani("animation", 1.2)]);
    figures.set(name, data);
  }
  return data;
}

export function skeletonOn(node: Node | undefined, data: SkeletonData): Skeleton | undefined {
  if (!node?.isValid) return undefined;
  const sk = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  if (sk.skeletonData !== data) sk.skeletonData = data;
  return sk;
}

export function loop(sk: Skeleton | undefined, name: string): void {
  if (!sk || sk.getCurrent(0)?.animationName === name) return;
  if (sk.findAnimation(name)) sk.setAnimation(0, name, true);
}

/** Plays once; `done` runs once at the end (at once when it cannot play). */
export function once(sk: Skeleton | undefined, name: string, done?: () => void): void {
  const entry = sk?.findAnimation(name) ? sk.setAnimation(0, name, false) : null;
  if (!entry || !sk) {
    done?.();
    return;
  }
  sk.setTrackCompleteListener(entry, () => {
    sk.setTrackCompleteListener(entry, null);
    done?.();
  });
}

/** Shows the event's figure: its art when listed, else the stand-in of its name. */
export function showFigure(
  node: Node | undefined,
  name: string,
  scale: number,
  load: (path: string, type: string) => Promise<unknown>,
): void {
  const sk = skeletonOn(node, figureStandIn(name));
  if (!sk || !node) return;
  node.setScale(scale);
  loop(sk, "animation");
  load(`spine/ani/${name}`, "skeleton").then(
    (data) => {
      if (!data || !sk.isValid) return;
      sk.skeletonData = data as SkeletonData;
      if (!sk.findAnimation("animation")) sk.skeletonData = figureStandIn(name);
      sk.setAnimation(0, "animation", true);
    },
    () => undefined,
  );
}
