/*
 * Passes a single shipin 601 built inline, as the installed store holds only 101 and 404; conf
 * comes from the table.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({ item: { data: { tid: "s9", spid: "601", num: 1 }, conf: G.gc.shipin["601"] } }),
};
