/*
 * Answers task_open with three tasks, none received yet: 101 is complete at 1 of 1, 102 stands at
 * 0 of 3 and 191 is complete at 20 of 20. The table has entries for 101 and 102 only; 191 carries
 * its prize in its own record.
 */
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const tasklist = [
  { taskid: "101", nval: 1, pval: 1, isreceive: 0, stype: 0 },
  { taskid: "102", nval: 0, pval: 3, isreceive: 0, stype: 0 },
  { taskid: "191", nval: 20, pval: 20, isreceive: 0, stype: 1, prize: [{ a: "attr", t: "jinbi", n: 100 }] },
];

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.task = {
      "101": { title: "登录游戏{1}次", tujing: 0, paixu: 1, prize: [] },
      "102": { title: "探险{1}次", tujing: 1, paixu: 2 },
    };
  },
  replies: { task_open: () => ({ s: 1, d: { tasklist } }) },
};
