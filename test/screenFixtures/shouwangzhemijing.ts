// A realm run with six heroes, one at 40 % life and one fallen, a wounded guardian and offers.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

/**
 * The six heroes share one hid and differ only in tid, t0 to t5.
 */
const hero = (i: number) => ({ tid: `t${i}`, hid: "10001", hp: 1000, maxhp: 1000, lv: 10 });

/**
 * Builds a fresh object on each call, so a change made to one reply cannot reach the next. The
 * life shares follow from hp over maxhp: 400 of 1000 is 40 %, 0 is fallen, and the guardian's 300
 * of 1200 is 25 %. The rebirthtime is one day past the real clock, in seconds, so it is still
 * ahead whenever the fixture runs.
 */
export const realmReply = () => ({
  s: 1,
  d: {
    layer: 101,
    winnum: 11,
    reclist: [],
    herolist: [
      [hero(0), hero(1), hero(2)],
      [hero(3), hero(4), hero(5)],
    ],
    status: { "0": { hp: 400, maxhp: 1000, nuqi: 30 }, "1": { hp: 0, maxhp: 1000, nuqi: 0 } },
    npc: { herolist: [{ hid: "10002" }], fightless: { hp: 300, maxhp: 1200, nuqi: 0 } },
    supply: { "1": 2, "4": 1 },
    mixture: { "1": 2 },
    trader: [
      { item: { a: "item", t: "2004", n: 20 }, need: [{ a: "attr", t: "rmbmoney", n: 100 }], sale: 8, xiyou: 1 },
    ],
    rebirthtime: Math.floor(Date.now() / 1000) + 86400,
  },
});

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.watchercom = JSON.parse(readFileSync("resources/json/watchercom.json", "utf8"));
    G.gc.watcher = JSON.parse(readFileSync("resources/json/watcher.json", "utf8"));
  },
  fetchReply: realmReply,
  openSeconds: 2,
};
