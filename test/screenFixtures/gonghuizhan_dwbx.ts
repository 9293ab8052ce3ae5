import type { ScreenFixture } from "./ScreenFixture";

// Silver reached: its first box claimed by a member.
export const fixture: ScreenFixture = {
  data: () => ({ dw: 2 }),
  fetchReply: () => ({
    s: 1,
    d: { maxnum: 6, prizedata: { 0: { prize: [{ a: "attr", t: "rmbmoney", n: 100 }], headdata: { name: "白露" } } } },
  }),
};
