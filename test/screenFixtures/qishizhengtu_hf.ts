// Two clears of the first boss to list.
import type { ScreenFixture } from "./ScreenFixture";

const clear = (k: number) => ({
  headdata: { name: `玩家${k}`, ghname: "公会", head: "10001" },
  zhanli: 1000 + k,
  tid: `0_${k}`,
});

export const fixture: ScreenFixture = {
  data: () => ({ bossId: 0 }),
  replies: { sanguozhi_fightvideo: () => ({ s: 1, d: { list: [clear(0), clear(1)] } }) },
};
