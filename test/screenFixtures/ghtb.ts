/*
 * Both freetime values are computed as the reply is built, 90 and 60 past X.getTime(), so they
 * still lie ahead however late the screen opens. The boss is listed under another player, 1_2.
 */
import { X } from "../../src/core/X";
import type { ScreenFixture } from "./ScreenFixture";

// Search and stamina both counting down, and one listed boss.
export const fixture: ScreenFixture = {
  fetchReply: () => ({
    s: 1,
    d: {
      myinfo: {
        headdata: { uid: "1_1" },
        boss: {},
        freetime: X.getTime() + 90,
        tiliinfo: { num: 7, freetime: X.getTime() + 60 },
      },
      data: [
        {
          headdata: { uid: "1_2", name: "乙" },
          boss: { headdata: { name: "魔", lv: 60 }, curhp: 3, maxhp: 7 },
          elite: 1,
        },
      ],
    },
  }),
};
