/*
 * Runs the three exported map rules on one small table: which area holds a stage, whether an area
 * is locked, and what a tap on it answers. Each row is one call with its expected result, so a new
 * edge case is one more row.
 */
import { describe, expect, it } from "vitest";
import { areaLocked, areaOf, worldMapChoice } from "./worldMapRules";

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Area 5 is present but empty and area 9 is absent; both must read as locked. The highest stage is
 * 70, so a frontier of 641 is clamped to 70.
 */
const mapInfo = { 1: range(1, 10), 2: range(11, 25), 3: range(26, 45), 4: range(46, 70), 5: [] };

describe("the world map", () => {
  it.each([
    [1, 1],
    [26, 3],
    [70, 4],
    [71, undefined],
  ])("finds stage %s in area %s", (stage, area) => {
    expect(areaOf(stage, mapInfo)).toBe(area);
  });

  it.each([
    [3, 26, false],
    [4, 26, true],
    [5, 26, true],
    [9, 26, true],
    // Past the last stage the frontier stands on the last stage: every area with stages is open.
    [4, 641, false],
  ])("area %s with the frontier at %s is locked: %s", (area, maxmapid, locked) => {
    expect(areaLocked(area, mapInfo, maxmapid)).toBe(locked);
  });

  it.each([
    ["a locked area", 4, 1, 26, { toast: "当前区域尚未解锁，请通过前置关卡" }],
    ["the idle area", 1, 3, 26, { toast: "已处在当前区域" }],
    ["the frontier area from an earlier one", 3, 1, 26, { stage: 26 }],
    ["an earlier area from the frontier", 1, 26, 26, { stage: 10 }],
    ["a cleared area from a cleared area", 2, 5, 26, { stage: 25 }],
    ["the last area past the end of the table", 4, 1, 641, { stage: 70 }],
    ["the idle area past the end of the table", 4, 641, 641, { toast: "已处在当前区域" }],
  ])("%s", (_case, area, mapid, maxmapid, choice) => {
    // An open area answers the smaller of its last stage and the frontier: area 3 at frontier 26
    // gives min(45, 26) = 26.
    expect(worldMapChoice(area, mapInfo, mapid, maxmapid)).toEqual(choice);
  });
});
