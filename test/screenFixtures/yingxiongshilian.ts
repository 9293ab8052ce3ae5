// The trial hub on its shipped levels, with a record of the gold kind.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.meirishilian = table("meirishilian");
    G.gc.meirishiliancon = table("meirishiliancon");
  },
  replies: {
    mrsl_open: () => ({ s: 1, d: { buynum: 1, lessnum: 2, maxnum: 10, sweeping: { jinbi: ["1"] } } }),
  },
};
