/*
 * Runs rankRows on a small handwritten table with rank 1 as the current one. The empty row of rank
 * 2 covers the fallbacks: no intro gives an empty text and no buff gives speed 0.
 */
import { describe, expect, it } from "vitest";
import { rankRows } from "./Pet_Jjyl";

describe("the rank preview", () => {
  it("lights the reached ranks and marks the current one", () => {
    const ranks = { "0": { intro: "a", buff: { speed: 100 } }, "1": { intro: "b", buff: { speed: 110 } }, "2": {} };
    expect(rankRows(ranks, 1)).toEqual([
      { rank: 0, title: "水晶0阶", intro: "a", speed: "速度 100", reached: true, current: false },
      { rank: 1, title: "水晶1阶", intro: "b", speed: "速度 110", reached: true, current: true },
      { rank: 2, title: "水晶2阶", intro: "", speed: "速度 0", reached: false, current: false },
    ]);
  });
});
