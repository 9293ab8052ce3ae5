// The arena hub with the arena tables, so both countdowns run.
import { installArenaTables } from "../fixtures/arenaSample";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installArenaTables };
