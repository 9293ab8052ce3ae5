// The power-merge level list on the shipped levels.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.xiaoyouxi = JSON.parse(readFileSync("resources/json/xiaoyouxi.json", "utf8"));
    G.gc.xiaoyouxi_level = JSON.parse(readFileSync("resources/json/xiaoyouxi_level.json", "utf8"));
  },
};
