/*
 * Answers equip_enchantopen with 4 at key 3 and 3 at the other keys, with masterlv still 0.
 */
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  replies: {
    equip_enchantopen: () => ({ s: 1, d: { data: { "3": 4, "2": 3, "1": 3, "4": 3 }, idx: 2, masterlv: 0 } }),
  },
};
