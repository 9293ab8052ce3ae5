// A round at difficulty 1 with five stages passed: chest 1 ready, the weekly bar at 25.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.shizijun = JSON.parse(readFileSync("resources/json/shizijun.json", "utf8"));
  },
  replies: {
    shizijun_open: () => ({ s: 1, d: JSON.parse(readFileSync("test/fixtures/crusade/crusadeData.json", "utf8")) }),
  },
};
