/*
 * Pins the results of the shared helpers: stat texts, stat order, Chinese numerals and the red
 * badge on a node. The text helpers are checked by plain input and output, while the badge tests
 * build a real node. A capturing console is installed before each test, so an error line can be
 * asserted without reaching the real output.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { formatBuff, num2China, setRedDot, sortBuff } from "./public";

let consoleLines: CapturingConsole;

beforeEach(() => {
  consoleLines = new CapturingConsole();
  installPorts({ console: consoleLines });
});

afterEach(() => resetPorts());

describe("formatBuff", () => {
  it("writes a class-bound per-mille stat", () => {
    // The value is per mille, so 55 becomes 5.5%. The class suffix changes `name` but not `tip`,
    // and `k` keeps the full key.
    expect(formatBuff({ hppro_1: 55 })).toEqual([{ tip: "+5.5%生命", name: "战士生命", sz: "5.5%", k: "hppro_1" }]);
  });

  it.each([
    [{ atk: 120 }, "+120攻击", "120"],
    [{ atkpro: 5 }, "+0.5%攻击", "0.5%"],
    [{ atkpro: 55.9 }, "+5.5%攻击", "5.5%"],
    [{ unknownstat: 3 }, "+3unknownstat", "3"],
  ])("writes %o as %s", (record, tip, sz) => {
    expect(formatBuff(record)[0]).toMatchObject({ tip, sz });
  });

  it("keeps the record's order and takes another format", () => {
    // In the format, `{1}` stands for the stat's name and `{2}` for its number.
    expect(formatBuff({ hp: 1, atk: 2 }, "{1}:{2}").map((e) => e.tip)).toEqual(["生命:1", "攻击:2"]);
  });

  it("gives nothing for a missing record", () => {
    expect(formatBuff(undefined)).toEqual([]);
  });
});

describe("sortBuff", () => {
  it("puts known stats first in their fixed order and keeps the others' order", () => {
    const keys = ["speed", "hppro", "atk", "def"];
    // The sort works in place and hands back the same array, so a caller's own list is reordered
    // too.
    expect(sortBuff(keys)).toBe(keys);
    expect(keys).toEqual(["atk", "hppro", "speed", "def"]);
  });
});

describe("num2China", () => {
  // Ten is written without a leading one, and 40, negative numbers and fractions give an empty
  // text instead of an error.
  it.each([
    [0, "零"],
    [10, "十"],
    [15, "十五"],
    [20, "二十"],
    [37, "三十七"],
    [40, ""],
    [-1, ""],
    [2.5, ""],
  ])("writes %d as %o", (n, text) => {
    expect(num2China(n)).toBe(text);
  });
});

describe("setRedDot", () => {
  let director: Director;

  function host(): Node {
    director = new Director();
    const n = new Node("btn");
    n.setContentSize(100, 50);
    return n;
  }

  it("makes one badge when shown twice, placed by the fractions from the lower left", () => {
    const n = host();
    const first = setRedDot(true, n);
    expect(setRedDot(true, n)).toBe(first);
    expect(n.children.filter((c) => c.name === "reddot")).toHaveLength(1);
    // With the origin at the centre of the 100 by 50 node, the lower left corner is (-50, -25);
    // fractions 0.9 and 0.8 give -50 + 90 = 40 and -25 + 40 = 15.
    expect(first!.x).toBeCloseTo(40);
    expect(first!.y).toBeCloseTo(15);
  });

  it("hides an existing badge and makes none on a node that never had one", () => {
    const n = host();
    expect(setRedDot(false, n)).toBeUndefined();
    expect(n.childrenCount).toBe(0);
    const badge = setRedDot(true, n)!;
    // Hiding keeps the badge and only deactivates it, so the reference taken above can still be
    // checked.
    setRedDot(false, n);
    expect(badge.active).toBe(false);
  });

  it("writes its error for a destroyed node", () => {
    const n = host();
    n.destroy();
    // The step gives the destruction a frame to complete before the badge is requested.
    director.step(0);
    expect(setRedDot(true, n)).toBeUndefined();
    expect(consoleLines.text()).toContain("addRedDot tarNode is not vaild");
  });
});
