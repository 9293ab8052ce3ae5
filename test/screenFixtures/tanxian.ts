// The exploration screen with three heroes, so the decorative battle runs and is closed mid-exchange.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import type { ScreenFixture } from "./ScreenFixture";

const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const hero = (tid: string, hid: string, zhanli: number) => ({
  tid,
  hid,
  zhanli,
  atk: 300,
  lv: 10,
  normalskill: `${hid}1`,
  xpskill: `${hid}2`,
});

export const fixture: ScreenFixture = {
  setup: () => {
    for (const name of ["hero", "skillid", "skillani", "spineHitNum", "tanxianmap", "tanxiancom", "npc", "diaoluo"])
      G.gc[name] = table(name);
    G.DATA.hero = { list: { a: hero("a", "10001", 300), b: hero("b", "10002", 200), c: hero("c", "10003", 100) } };
    P.gud = { ...(P.gud ?? {}), lv: 30, mapid: 20, maxmapid: 26 };
  },
  fetchReply: () => ({ s: 1, d: { gjtime: 100, passprizeidx: [], freetxnum: 1, txnum: 0, maxbuytxnum: 3 } }),
  // Long enough for the first exchange to be under way when the screen closes.
  openSeconds: 3,
  teardown: () => {
    delete G.DATA.hero;
  },
};
