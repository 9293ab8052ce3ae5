// The blaze road's layer 10.
import { G } from "../../src/core/_g";
import { loadDungeonTables } from "../fixtures/dungeon/dungeonTables";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: loadDungeonTables,
  // Both tables are read inside the arrow, so the lookup waits until loadDungeonTables has had its
  // turn as setup.
  data: () => ({ layer: 10, idx: "2", layerconfig: G.gc.dungeon["20010"], road: G.gc.dungeoncom.base.road["2"] }),
};
