// The mini-game hub with two levels won.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.xiaoyouxi = JSON.parse(readFileSync("resources/json/xiaoyouxi.json", "utf8"));
  },
  // The two wins are the entries 0 and 1 of a single inner list, so the outer list has length one.
  fetchReply: () => ({ s: 1, d: { xiaoyouxi: [[0, 1]] } }),
};
