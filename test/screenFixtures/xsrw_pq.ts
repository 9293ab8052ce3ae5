/*
 * Opens the screen on one task whose cond lists two zhongzu values.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({
    _id: "a",
    taskid: "1",
    color: "3",
    isjiequ: 0,
    ftime: 0,
    cond: { star: 3, zhongzu: [1, 2] },
    prize: [],
  }),
};
