/*
 * Installs the bag data before the screen opens and undoes it after closing.
 */
import { installBag } from "../fixtures/bagFixture";
import type { ScreenFixture } from "./ScreenFixture";

let restore: (() => void) | undefined;

export const fixture: ScreenFixture = {
  setup: () => {
    restore = installBag();
  },
  teardown: () => {
    restore?.();
    restore = undefined;
  },
};
