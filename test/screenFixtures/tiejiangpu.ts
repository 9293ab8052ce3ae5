/*
 * Opens the screen on the installed gear alone, then removes it again.
 */
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installGear, teardown: removeGear };
