// The difficulty choice of a new round.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.shizijun = JSON.parse(readFileSync("resources/json/shizijun.json", "utf8"));
  },
  data: () => ({ difficult: 0 }),
};
