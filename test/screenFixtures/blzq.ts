// The war flag at level 12 of 150 with a few levels claimed, its rewards view taken from the pool.
import { readFileSync } from "node:fs";
import type { BuLuoZhanQiClass } from "../../src/activity/hub/blzq/BuLuoZhanQi";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const table = () => JSON.parse(readFileSync("resources/json/flag.json", "utf8"));

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.flag = table();
  },
  fetchReply: () => ({
    s: 1,
    d: {
      lv: 12,
      exp: 300,
      jinjie: 0,
      prize: table().base.prize,
      receive: { base: [1, 2, 3, 5] },
      cd: 45,
      endtime: Math.floor(Date.now() / 1000) + 45 * 86400,
      rec: 1,
      paycon: { unitPrice: 9800, proid: "zhanqi_98" },
    },
  }),
  // The rewards view outlives the screen in the entry's pool by design; it must be there, whole.
  teardown: () => {
    const entry = G.frame.blzq as BuLuoZhanQiClass;
    if (!entry.pooled()?.isLive) throw new Error("blzq: the rewards view did not go back to the pool");
    entry.clearPool();
  },
};
