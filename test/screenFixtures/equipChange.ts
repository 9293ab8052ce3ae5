/*
 * Sets the owned stack e1 against the worn 1042 in slot 1; data reads G, so installGear must run
 * first.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ data: { eid: "1042" }, data1: G.DATA.equip.list.e1, hero: G.DATA.hero.list.h45, pos: "1" }),
};
