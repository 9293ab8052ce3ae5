// Skeletons of the temple's screens: a guardian's model (a stand-in when its art is missing), and the
// box and the flop cards, whose art is not shipped, as stand-ins with the animations the screens play.

import { Skeleton } from "../engine/anim/Skeleton";
import { createSkeletonData, type SkeletonAnimation, type SkeletonData } from "../engine/anim/SkeletonData";
import type { Node } from "../engine/Node";
import { assetName } from "../heroes/battle/fightRecord";
import { standInRole } from "../heroes/battle/standIn";
import { getHeroModel } from "../heroes/heroFun";
import { openByName, registeredScreen } from "../shell/openByName";

const ani = (name: string, duration: number): SkeletonAnimation => ({ name, duration, events: [] });

export const boxSkeleton: SkeletonData = createSkeletonData("standIn_box", [ani("stand", 1), ani("open", 0.6)]);
export const cardSkeleton: SkeletonData = createSkeletonData("standIn_card", [
  ani("zhengchangtai", 1),
  ani("fanpai", 0.4),
]);
export const shuffleSkeleton: SkeletonData = createSkeletonData("standIn_shuffle", [ani("chuxian", 0.8)]);

export function skeletonOf(node: Node | undefined): Skeleton | undefined {
  if (!node?.isValid) return undefined;
  return node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
}

/** Plays an animation once; `done` runs once when it ends (at once when it cannot play). */
export function playOnce(skeleton: Skeleton | undefined, name: string, done?: () => void): void {
  const entry = skeleton?.findAnimation(name) ? skeleton.setAnimation(0, name, false) : null;
  if (!entry || !skeleton) {
    done?.();
    return;
  }
  skeleton.setTrackCompleteListener(entry, () => {
    skeleton.setTrackCompleteListener(entry, null);
    done?.();
  });
}

/**
 * Shows a hero's model with "wait" looped on the node, loaded through `load`; a model that is not
 * shipped stands in as a named box. Returns the model shown, so callers reload only on a change.
 */
export function showModel(
  node: Node | undefined,
  hid: unknown,
  load: (path: string, type: string) => Promise<unknown>,
  still: () => boolean,
): string {
  const model = assetName(getHeroModel(hid)) ?? "unknown";
  const skeleton = skeletonOf(node);
  if (!skeleton) return model;
  const apply = (data: unknown) => {
    if (!still() || !skeleton.isValid) return;
    skeleton.skeletonData = (data as SkeletonData | undefined) ?? standInRole(model, 1, 1);
    if (!skeleton.findAnimation("wait")) skeleton.skeletonData = standInRole(model, 1, 1);
    skeleton.setAnimation(0, "wait", true);
  };
  load(`spine/${model}`, "skeleton").then(apply, () => apply(undefined));
  return model;
}

/** The reward popup over the list; `closed` runs once when it closes (at once when nothing shows). */
export function showPrize(list: unknown, closed?: () => void): void {
  const prize = Array.isArray(list) ? list : [];
  const popup = registeredScreen("prize");
  if (prize.length === 0 || !popup) {
    closed?.();
    return;
  }
  if (closed) popup.once("remove", closed);
  openByName("prize", { data: { prize } });
}

/** The holder's one icon of the class, made on first use, showing the data. */
export function iconIn<T extends Node & { updateData(d: any): void }>(
  holder: Node | undefined,
  make: () => T,
  data: unknown,
): T | undefined {
  if (!holder?.isValid) return undefined;
  let icon = holder.children.find((c) => c.name === "templeIcon") as T | undefined;
  if (!icon) {
    icon = make();
    icon.name = "templeIcon";
    holder.addChild(icon);
  }
  icon.updateData(data);
  return icon;
}
