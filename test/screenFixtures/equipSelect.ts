/*
 * Opens the choice for slot 1, where the sample hero already wears 1042; installGear must run
 * first.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ pos: "1", hero: G.DATA.hero.list.h45, data: { eid: "1042" } }),
};
