// The carnival on day 3 with the first sign-in claimed and a stage reached.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

/**
 * Parses the file again on each call, so a change to one result does not reach the next.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.kaifukuanghuan = table("kaifukuanghuan");
    G.gc.kaifukuanghuan_extend = table("kaifukuanghuan_extend");
    // kfkhetime is in seconds: the millisecond clock is divided by 1000, then four days, 345600
    // seconds, are added.
    G.DATA = {
      ...(G.DATA ?? {}),
      asyncBtnsData: { kaifukuanghuan: { act: 1, kfkhetime: Math.floor(Date.now() / 1000) + 4 * 86400 } },
    };
  },
  // In all three entries nval has reached pval, but only 101 has finish 1, so 102 and 6008 are
  // complete and unclaimed. The day of 6008 equals sday.
  fetchReply: () => ({
    s: 1,
    d: {
      sday: 3,
      data: {
        "101": { nval: 1, pval: 1, finish: 1, htype: 1, day: 1, tab: 1 },
        "102": { nval: 1, pval: 1, finish: 0, htype: 1, day: 2, tab: 1 },
        "6008": { nval: 40, pval: 40, finish: 0, htype: 11, day: 3, tab: 2 },
      },
      finipro: 4,
      recprize: [],
    },
  }),
};
