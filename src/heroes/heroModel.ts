// A hero's skeleton in a holder node, playing "wait" looped; a model without art (or without a "wait"
// animation) draws the stand-in figure, so a missing file never leaves the holder blank.
import type { UiComponent } from "../core/UiComponent";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { assetName } from "./battle/fightRecord";
import { standInRole } from "./battle/standIn";
import { getHeroModel } from "./heroFun";

/** Loads the hero's model into the holder through the screen's own loads; returns the skeleton. */
export function showHeroModel(owner: UiComponent, holder: Node | undefined, hid: unknown): Skeleton | undefined {
  if (!holder) return undefined;
  const skeleton = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
  const safe = assetName(getHeroModel(String(hid ?? ""))) ?? "11011";
  const apply = (data: unknown) => {
    if (!owner.isValid || !holder.isValid) return;
    skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
    if (!skeleton.findAnimation("wait")) skeleton.skeletonData = standInRole(safe, 1, 1);
    skeleton.setAnimation(0, "wait", true);
  };
  owner.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
  return skeleton;
}
