// The milestones without an open dungeon screen: every road at layer 1.
import { loadDungeonTables } from "../fixtures/dungeon/dungeonTables";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: loadDungeonTables };
