// The hegemony hub during the points match, for a player with a free-arena defence.
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

let saved: unknown;

export const fixture: ScreenFixture = {
  setup: () => {
    saved = G.DATA;
    G.DATA = { ...(G.DATA ?? {}), hero: { list: {}, jjchero: ["h1"] } };
  },
  teardown: () => {
    G.DATA = saved as typeof G.DATA;
  },
  fetchReply: () => {
    const now = G.time ?? 0;
    return { s: 1, d: { jifen: 1, jifencd: now + 3600, zhengba: 0, zhengbacd: now + 7200 } };
  },
};
