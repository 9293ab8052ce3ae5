import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  // The plain login prefab has no age badge; the developers' and the editions' prefabs do.
  optionalNodes: ["tishi16"],
};
