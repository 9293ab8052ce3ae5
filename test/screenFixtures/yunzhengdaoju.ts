// The revival supply with one fallen hero of level 40.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: () => {
    // Replaces the whole hero entry with two heroes, which teardown deletes again so they do not
    // carry over.
    G.DATA.hero = { list: { "1": { tid: "1", hid: "10001", lv: 45 }, "2": { tid: "2", hid: "10002", lv: 50 } } };
  },
  // The crusade sample is read and parsed anew on each call, so changes the screen makes to it
  // stay out of the next one.
  data: () => ({
    daoju_index: 2,
    daoju_xx: { name: "灵魂石", desc: "可以使选中的英雄复活", need: [{ a: "attr", t: "rmbmoney", n: 120 }] },
    date: JSON.parse(readFileSync("test/fixtures/crusade/crusadeData.json", "utf8")),
  }),
  teardown: () => {
    delete G.DATA.hero;
  },
};
