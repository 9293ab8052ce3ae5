import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

// An owned pet, so every control is reached.
export const fixture: ScreenFixture = {
  setup: () => {
    G.DATA = { ...(G.DATA ?? {}), pet: { p1: { tid: "p1", pid: "8001", lv: 1, lock: 0 } } };
  },
  data: () => ({ tid: "p1", pid: "8001", lv: 1, lock: 0 }),
};
