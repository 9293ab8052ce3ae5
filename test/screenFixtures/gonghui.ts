/*
 * Puts the player into guild 1_gh1 with ghpower 0, then answers the opening fetch with the guild
 * record and a separate gonghui_userlist request with empty lists.
 */
import { P } from "../../src/core/_p";
import type { ScreenFixture } from "./ScreenFixture";

const ghdata = {
  name: "沙盒公会",
  codeid: 10001,
  usernum: 2,
  maxusernum: 19,
  notice: "",
  flag: 3,
  exp: 150,
  auto: 0,
  joinlv: 1,
};

export const fixture: ScreenFixture = {
  setup: () => {
    P.initPlayerData({ gud: { uid: "1_1", lv: 150, ghid: "1_gh1", ghpower: 0 }, opentime: 1, sid: "s" });
  },
  fetchReply: () => ({ s: 1, d: { ghdata, juanxian: null, ischange: false } }),
  replies: {
    gonghui_userlist: () => ({ s: 1, d: { userlist: [], impeach: [], time: 0 } }),
  },
  // P is shared between screens, so the guild player from setup is reset afterwards.
  teardown: () => P.initPlayerData(),
};
