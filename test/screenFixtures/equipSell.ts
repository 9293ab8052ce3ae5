/*
 * Offers stack e1, with 8 owned and none in use; both lookups need the data from installGear.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ item: { data: G.DATA.equip.list.e1, conf: G.gc.equip["1041"] } }),
};
