/*
 * Gives the dialog a price of 100 `rmbmoney` and a callback that does nothing.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({
    title: "刷新",
    intr: "花费钻石刷新？",
    need: [{ a: "attr", t: "rmbmoney", n: 100 }],
    callback: () => {},
  }),
};
