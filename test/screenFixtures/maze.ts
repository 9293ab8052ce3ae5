// A run on floor 1 of a ten-row floor, the party on the start cell.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const read = (name: string) => JSON.parse(readFileSync(`test/fixtures/maze/${name}.json`, "utf8"));

export const fixture: ScreenFixture = {
  setup: () => {
    for (const t of ["maze", "mazecom", "mazerelic"])
      G.gc[t] = JSON.parse(readFileSync(`resources/json/${t}.json`, "utf8"));
  },
  fetchReply: () => ({ s: 1, d: read("run") }),
  replies: { maze_chkhero: () => ({ s: 1, d: read("floor") }) },
};
