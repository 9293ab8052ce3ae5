// The holiday on its third login day with one welfare day and one task claimed.
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

/**
 * The same item is reward and price here: task 1 gives 30 of it and the exchange takes 20.
 */
const coin = (n: number) => ({ a: "item", t: "2095", n });

export const fixture: ScreenFixture = {
  setup: () => {
    G.DATA = { ...(G.DATA ?? {}), asyncBtnsData: { jrkh: 3002 }, hongdian: { jrkh: [1, 2] } };
  },
  // rtime is set one day past the clock as the reply is built, so it is still ahead when the
  // screen opens. val.fuli is 3 while gotarr.fuli holds only day 1, which leaves days 2 and 3
  // unclaimed; task 1 stands at 1 of its pval 3.
  fetchReply: () => ({
    s: 1,
    d: {
      info: {
        rtime: Math.floor(Date.now() / 1000) + 86400,
        fuli: { "1": [coin(5)], "2": [coin(10)], "3": [coin(15)] },
        task: { "1": { tzid: "1", pval: 3, desc: "快速探险{1}次 ({2}/{3})", prize: [coin(30)] } },
        duihuan: [{ num: 5, prize: [{ a: "item", t: "2002", n: 1 }], need: [coin(20)] }],
        libao: [{ sale: 5, needvip: 0, num: 3, prize: [coin(1)], need: [{ a: "attr", t: "rmbmoney", n: 200 }] }],
      },
      myinfo: { val: { fuli: 3, task: { "1": 1 } }, gotarr: { fuli: ["1"], task: [], duihuan: {}, libao: {} } },
    },
  }),
};
