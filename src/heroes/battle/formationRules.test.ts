/*
 * Pins down the pure rules behind the formation screen: active race formations, hero order,
 * restoring and cleaning saved teams, the team opened first, and the slot a drag lands on. The
 * race cases run against the game's real `fightcom` table, so a change to that table can alter
 * their results.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cleanTeam, firstTeam, raceBuffOf, restoreTeams, sortTroopHeroes } from "./formationRules";
import { dropTarget } from "./Troop";

const fightcom = JSON.parse(readFileSync("resources/json/fightcom.json", "utf8"));
const races = (...list: number[]) => list.map((zhongzu, i) => ({ tid: String(i), zhongzu }));

describe("raceBuffOf", () => {
  // Expected values map formation id to tier. Tier 0 is already active; a formation that is off
  // has no key at all, as with one hero of each base race.
  it.each([
    ["two of race 1 and one of each other race", races(1, 1, 2, 3, 4, 5, 6), { "1": 0, "2": 0 }],
    ["six of race 6", races(6, 6, 6, 6, 6, 6), { "7": 2 }],
    ["three of race 5", races(5, 5, 5), { "6": 1 }],
    ["one of each base race only", races(1, 2, 3, 4), {}],
    ["no heroes", [], {}],
  ])("gives %s", (_, heroes, expected) => {
    expect(raceBuffOf(heroes, fightcom)).toEqual(expected);
  });

  it("skips empty slots", () => {
    expect(raceBuffOf([undefined, ...races(2, 2)], fightcom)).toEqual({ "3": 0 });
  });
});

describe("sortTroopHeroes", () => {
  // Each hero settles one key: b wins on stars, d on level, c on race 6, f and e beat a on hero
  // id, and f beats e by power 9 to 5.
  it("orders by stars, level, race 6 first, hero id, then power, all descending, in a new list", () => {
    const heroes = [
      { tid: "a", star: 4, lv: 10, zhongzu: 1, hid: "10001", zhanli: 5 },
      { tid: "b", star: 5, lv: 1, zhongzu: 1, hid: "10001", zhanli: 5 },
      { tid: "c", star: 4, lv: 10, zhongzu: 6, hid: "10001", zhanli: 5 },
      { tid: "d", star: 4, lv: 12, zhongzu: 1, hid: "10001", zhanli: 5 },
      { tid: "e", star: 4, lv: 10, zhongzu: 1, hid: "10002", zhanli: 5 },
      { tid: "f", star: 4, lv: 10, zhongzu: 1, hid: "10002", zhanli: 9 },
    ];
    const sorted = sortTroopHeroes(heroes);
    expect(sorted.map((h) => h.tid)).toEqual(["b", "d", "c", "f", "e", "a"]);
    expect(heroes[0]!.tid).toBe("a");
  });
});

describe("restoring the teams", () => {
  // One bad entry discards the whole list, so the valid team beside the 7 is lost too.
  it.each([
    ["nothing stored", undefined, 2, [{}, {}]],
    ["a stored value that is not a list", { "1": "5" }, 1, [{}]],
    ["a list holding something other than teams", [{ "1": "5" }, 7], 2, [{}, {}]],
    ["fewer teams than asked for", [{ "1": "5" }], 3, [{ "1": "5" }, {}, {}]],
  ])("pads %s with empty teams", (_, stored, teamNum, expected) => {
    expect(restoreTeams(stored, teamNum)).toEqual(expected);
  });

  it("copies the stored teams, so edits never reach the store before a save", () => {
    const stored = [{ "1": "5" }];
    restoreTeams(stored, 1)[0]!["2"] = "6";
    expect(stored[0]).toEqual({ "1": "5" });
  });

  // The team is edited in place. Slot "7" is checked like the main six, while `sqid` and `pet` are
  // not slot keys and pass through untouched.
  it("drops heroes no longer owned or dead and keeps the other keys", () => {
    const team = { "1": "1", "2": "2", "3": "3", "7": "4", sqid: 2, pet: { a: 1 } };
    const placed = cleanTeam(
      team,
      (tid) => tid !== "2",
      (tid) => tid === "3",
    );
    expect(placed).toEqual(["1", "4"]);
    expect(team).toEqual({ "1": "1", "7": "4", sqid: 2, pet: { a: 1 } });
  });

  // Team numbers count from 0, so 5 with two teams is cut down to 1.
  it.each([
    ["every team filled: the last", [["1"], ["2"], ["3"]], undefined, 2],
    ["one team empty: the first", [["1"], [], ["3"]], undefined, 0],
    ["the given team, 0 included", [["1"], ["2"]], 0, 0],
    ["a given team beyond the last: the last", [["1"], ["2"]], 5, 1],
  ])("opens on %s", (_, placed, curTeam, expected) => {
    expect(firstTeam(placed, curTeam)).toBe(expected);
  });
});

describe("dropping a dragged slot", () => {
  const slot = (x: number, y: number) => ({ box: { x, y, w: 150, h: 150 } });
  // At x 120 the dragged box overlaps both slots; its centre is 120 from a and 80 from b, so b
  // wins. At x 60 the distances are 60 and 140, so a wins.
  it("picks the overlapping slot whose centre is nearest, or none without overlap", () => {
    const a = slot(0, 0);
    const b = slot(200, 0);
    expect(dropTarget({ x: 120, y: 0, w: 150, h: 150 }, [a, b])).toBe(b);
    expect(dropTarget({ x: 60, y: 0, w: 150, h: 150 }, [a, b])).toBe(a);
    expect(dropTarget({ x: 0, y: 400, w: 150, h: 150 }, [a, b])).toBeUndefined();
  });
});
