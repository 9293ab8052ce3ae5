/*
 * Answers the screen's first request with three packs, the middle one differing in `cznum`.
 */
import type { ScreenFixture } from "./ScreenFixture";

/**
 * `pack(1, 1)` gives 120钻石 at ¥12, `unitPrice` 1200 and `proid` zs_1.
 */
const pack = (i: number, cznum: number) => ({
  name: `${(i + 1) * 60}钻石`,
  show: `¥${(i + 1) * 6}`,
  unitPrice: (i + 1) * 600,
  proid: `zs_${i}`,
  zs: { cznum },
});

export const fixture: ScreenFixture = {
  data: () => ({ type: "zs" }),
  fetchReply: () => ({
    s: 1,
    d: {
      paylist: [pack(0, 0), pack(1, 1), pack(2, 0)],
      alreadypack: [1],
      yktq: 0,
      meirixiangou: { free: 1 },
      chaozhihaoli: { czhl_week: 4_000_000_000 },
    },
  }),
};
