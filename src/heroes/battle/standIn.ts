// Skeleton data that stands in for missing or broken art, so missing art never holds a round: a unit
// or effect plays fixed-length animations that carry the hit events its tables ask for.
import { createSkeletonData, type SkeletonAnimation, type SkeletonData } from "../../engine/anim/SkeletonData";

function ani(name: string, duration: number, hits = 0): SkeletonAnimation {
  const events = [];
  for (let i = 0; i < hits; i++) {
    events.push({ name: "hit", time: (duration * (i + 1)) / (hits + 1), intValue: 0, floatValue: 0, stringValue: "" });
  }
  return { name, duration, events };
}

const cache = new Map<string, SkeletonData>();

/** A unit's stand-in: "atk" and "skill" carry the model's hit frames. */
export function standInRole(model: string, atkHits: number, skillHits: number): SkeletonData {
  const key = `role:${model}:${atkHits}:${skillHits}`;
  let data = cache.get(key);
  if (!data) {
    data = createSkeletonData(`standIn_${model}`, [
      ani("wait", 1),
      ani("atk", 0.6, atkHits),
      ani("skill", 1, skillHits),
      ani("byatk", 0.3),
      ani("die", 0.5),
    ]);
    cache.set(key, data);
  }
  return data;
}

/** An effect's stand-in: "animation" without events (its end is its one hit) and the buff clips. */
export function standInEffect(name: string): SkeletonData {
  const key = `effect:${name}`;
  let data = cache.get(key);
  if (!data) {
    data = createSkeletonData(`standIn_${name}`, [ani("animation", 0.5), ani("wait", 1), ani("out", 0.4)]);
    cache.set(key, data);
  }
  return data;
}
