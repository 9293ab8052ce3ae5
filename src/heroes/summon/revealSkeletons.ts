// The reveal's animations as timing data: the circle's intro and loop, and the card's loops and
// reveals, each reveal carrying the "e_appear" moment the hero icon shows at.
import { createSkeletonData, type SkeletonAnimation, type SkeletonData } from "../../engine/anim/SkeletonData";

function ani(name: string, duration: number, appearAt?: number): SkeletonAnimation {
  const events =
    appearAt === undefined ? [] : [{ name: "e_appear", time: appearAt, intValue: 0, floatValue: 0, stringValue: "" }];
  return { name, duration, events };
}

let circle: SkeletonData | undefined;
let card: SkeletonData | undefined;

export function circleSkeleton(): SkeletonData {
  circle ??= createSkeletonData("chouka_circle", [ani("a_1", 0.6), ani("stand", 1.5)]);
  return circle;
}

export function cardSkeleton(): SkeletonData {
  card ??= createSkeletonData("chouka_card", [
    ani("stand_2", 1),
    ani("move_2", 0.4),
    ani("a_1", 0.5, 0.25),
    ani("a_2", 0.7, 0.35),
    ani("a_3", 0.9, 0.45),
  ]);
  return card;
}
