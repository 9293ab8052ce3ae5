/*
 * Opens on pet p1 at level 1 and unlocked, passed directly as data.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ tid: "p1", pid: "8001", lv: 1, lock: 0 }),
};
