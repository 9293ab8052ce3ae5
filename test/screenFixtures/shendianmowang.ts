// The temple boss inside its window with a record: the board, the attempts, the weaknesses and the
// decoration running for the time the walk keeps the screen open.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const saved: { time?: number } = {};

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.shendianmowang = JSON.parse(readFileSync("resources/json/shendianmowang.json", "utf8"));
    saved.time = G.time;
    const now = Math.floor(Date.now() / 1000);
    G.time = Math.floor((now + 28800) / 86400) * 86400 - 28800 + 15 * 3600;
  },
  fetchReply: () => ({
    s: 1,
    d: {
      boss: { name: "深渊魔王", job: 2, zhongzu: 3 },
      fight_num: 2,
      myrank: 4,
      myval: 123456,
      ranklist: [{ name: "烈风", v: 2600000 }],
    },
  }),
  openSeconds: 3,
  teardown: () => {
    G.time = saved.time;
  },
};
