/*
 * Shows the worn 1042 with its table entry and its hero, both looked up only once installGear has
 * filled G.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ item: { data: { eid: "1042" }, conf: G.gc.equip["1042"] }, hero: G.DATA.hero.list.h45 }),
};
