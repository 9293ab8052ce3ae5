/*
 * Hands its state over as data, without a reply; the lowest of the four values is 20.
 */
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ data: { "1": 21, "2": 21, "3": 23, "4": 20 }, idx: 1, masterlv: 2 }),
};
