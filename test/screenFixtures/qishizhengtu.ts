// The knight journey on day 3 with bosses 0 to 2 beaten: the ladder, a first clear and a countdown.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.sanguozhi = JSON.parse(readFileSync("resources/json/sanguozhi.json", "utf8"));
    G.DATA.asyncBtnsData = { sanguozhi: { opentime: Math.floor(Date.now() / 1000) - 2.5 * 86400 } };
  },
  fetchReply: () => ({
    s: 1,
    d: { rec: [0, 1, 2], show: { "0": { name: "晨风", zhanli: 31000 }, "1": {}, "2": {}, "3": {} } },
  }),
  teardown: () => {
    delete G.DATA.asyncBtnsData;
  },
};
