import type { ScreenFixture } from "./ScreenFixture";

// Boss 7 is current with attempts used, so its model animates, its bar is fetched and its countdown runs.
export const fixture: ScreenFixture = {
  fetchReply: () => ({ s: 1, d: { fuben: 7, pknum: 1, rec_data: ["6"] } }),
  replies: {
    gonghuifuben_fbdata: () => ({ s: 1, d: { pknum: 1, hp: 62, maxhp: 100, ranklist: [] } }),
  },
};
