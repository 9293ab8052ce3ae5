// The current stage 6 with a wounded and a fallen rival hero.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.shizijun = JSON.parse(readFileSync("resources/json/shizijun.json", "utf8"));
  },
  data: () => ({
    nandu: 1,
    guanqiashu: 5,
    data: JSON.parse(readFileSync("test/fixtures/crusade/crusadeData.json", "utf8")),
  }),
};
