/*
 * Lists one guild with 3 of 19 places taken and reports two pages, with applylist empty.
 */
import type { ScreenFixture } from "./ScreenFixture";

const list = [{ ghid: "1_gh2", name: "自由公会", usernum: 3, maxusernum: 19, joinlv: 20, flag: 5 }];

export const fixture: ScreenFixture = {
  fetchReply: () => ({ s: 1, d: { list, maxpage: 2, applylist: [] } }),
};
