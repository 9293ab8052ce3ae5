// The elder's three roads: one held by its constraining road, one open, one with a milestone waiting.
import { elderDungeon, loadDungeonTables } from "../fixtures/dungeon/dungeonTables";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: loadDungeonTables,
  replies: { dungeon_open: () => ({ s: 1, d: elderDungeon() }) },
};
