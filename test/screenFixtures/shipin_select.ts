/*
 * Opens the screen on a stack of two of item 101, its conf looked up when data is called, with a
 * callback that does nothing.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ item: { data: { tid: "s1", spid: "101", num: 2 }, conf: G.gc.shipin["101"] }, call: () => {} }),
};
