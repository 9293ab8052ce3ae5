/*
 * Places two members in the userList of the shared G.frame.gonghui instead of sending them in a
 * reply, so teardown has to empty that list again. The player is one of them: 1_1 has power 1
 * there, matching ghpower.
 */
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import type { ScreenFixture } from "./ScreenFixture";

const member = (uid: string, power: number) => ({
  uid,
  headdata: { uid, name: `成员${uid}`, lv: 30 },
  power,
  sungongxian: 100,
  hearttime: 1,
});

export const fixture: ScreenFixture = {
  setup: () => {
    P.initPlayerData({ gud: { uid: "1_1", lv: 40, ghid: "1_gh1", ghpower: 1 }, opentime: 1, sid: "s" });
    const home = G.frame.gonghui as { userList: unknown[] };
    home.userList = [member("1_1", 1), member("1_2", 0)];
  },
  teardown: () => {
    (G.frame.gonghui as { userList: unknown[] }).userList = [];
    P.initPlayerData();
  },
};
