/*
 * Answers the fetch with two tasks that differ in isjiequ: the one at 0 has no ftime, the one at 1
 * an ftime far ahead.
 */
import type { ScreenFixture } from "./ScreenFixture";

const task = [
  { _id: "a", taskid: "1", color: "3", isjiequ: 0, ftime: 0, cond: { star: 3, zhongzu: [1] }, prize: [] },
  { _id: "b", taskid: "2", color: "1", isjiequ: 1, ftime: 4_000_000_000, cond: { star: 2, zhongzu: [2] }, prize: [] },
];

export const fixture: ScreenFixture = {
  fetchReply: () => ({ s: 1, d: { task, herolist: [], freenum: 0, rfnum: 2, hero: 1, adventure: 0 } }),
};
