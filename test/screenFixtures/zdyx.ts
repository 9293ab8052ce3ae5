// The drill with the dummy's npc group.
import { installArenaTables } from "../fixtures/arenaSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installArenaTables };
