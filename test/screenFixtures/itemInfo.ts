import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

// An owned chest to choose one reward from: the count area, the choice list and the confirm button.
const chest = {
  itemid: "2005",
  name: "金币袋",
  intr: "打开获得金币",
  color: 2,
  usetype: "9",
  img: "2005",
  arg: [
    { a: "attr", t: "jinbi", n: 1000 },
    { a: "item", t: "2005", n: 1 },
  ],
};
let saved: Record<string, any> = {};

export const fixture: ScreenFixture = {
  setup: () => {
    saved = G.gc;
    G.gc = { ...saved, item: { "2005": chest }, attricon: { jinbi: { name: "金币", img: "jinbi.png" } } };
  },
  data: () => ({ item: { conf: chest, data: { tid: "7", itemid: "2005", num: 3, usetype: "9" }, type: "item" } }),
  teardown: () => {
    G.gc = saved;
  },
};
