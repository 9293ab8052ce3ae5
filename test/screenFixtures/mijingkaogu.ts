// The dig on layer 2 with a target chosen and two cells dug, ending in two days.
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const gem = (n: number) => ({ a: "item", t: "2002", n });

export const fixture: ScreenFixture = {
  setup: () => {
    G.DATA = {
      ...(G.DATA ?? {}),
      asyncBtnsData: { xldx: { hdid: 3001, rtime: Math.floor(Date.now() / 1000) + 2 * 86400 } },
    };
  },
  fetchReply: () => ({
    s: 1,
    d: {
      info: {
        target: { "1": { prize: [gem(5)], step: 1, num: 3 }, "2": { prize: [gem(9)], step: 3, num: 1 } },
        arr: { mjkg_1: { unitPrice: 600, prize: [{ a: "item", t: "5000", n: 5 }], num: 3 } },
      },
      myinfo: { val: 2, target: "1", trace: { "00": gem(1), "12": gem(2) }, over: 0, buynum: {} },
    },
  }),
};
