/*
 * Checks the random parts of the temple boss's decoration by passing in the source of randomness.
 * A scripted source fixes each roll where an exact result is expected, and a seeded one gives
 * repeatable variety where only general rules are checked. The exchange is tested both ways: on
 * single traced cases, and as a property over generated seeds and life counts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type DevilUnit, devilExchange, drawDistinct, refillSize } from "./devilFightRules";

/**
 * A repeatable source of numbers from 0 up to but not including 1. The shift keeps the state an
 * unsigned 32-bit integer, and the product stays below 2^53, so no digits are lost.
 */
const seeded = (seed: number) => {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
};
/**
 * Hands out the values in call order and then 0 for good, so a test's list must follow the order
 * in which the code rolls.
 */
const script =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe("the decoration's hero draws", () => {
  // From 40 to 49 the refill tops the board up to 50, so 46 draws 4; any other count draws 10.
  it.each([
    [0, 10],
    [20, 10],
    [39, 10],
    [40, 10],
    [46, 4],
    [49, 1],
    [50, 10],
  ])("a board of %i leaders refills %i", (count, k) => {
    expect(refillSize(count)).toBe(k);
  });

  // Ids are compared as text: 1 and "1" are the same, so the second list holds only three distinct
  // ids and the draw stops short of 10.
  it.each([
    ["more ids than asked", ["a", "b", "c", "d"], 2, 2],
    ["fewer distinct ids than asked", ["a", "b", "a", 1, "1"], 10, 3],
    ["no ids", [], 5, 0],
    ["not a list", "abc", 5, 0],
  ])("%s: draws distinct ids and ends", (_name, ids, k, n) => {
    const out = drawDistinct(ids, k, seeded(7));
    expect(out).toHaveLength(n);
    expect(new Set(out).size).toBe(n);
  });

  it("draws among the entries left, so repeated ids keep their weight", () => {
    // ["a", "a", "b"]: 0.5 picks the second entry, "a"; then only "b" is left.
    expect(drawDistinct(["a", "a", "b"], 3, script(0.5, 0.99))).toEqual(["a", "b"]);
    // 0.99 × 3 floors to index 2, the last entry.
    expect(drawDistinct(["a", "a", "b"], 1, script(0.99))).toEqual(["b"]);
  });
});

/**
 * The atk key is left out entirely when no attack is given, which sends the exchange to its random
 * range.
 */
const heroes = (counts: number[], atk?: number): DevilUnit[] =>
  counts.map((count, i) => ({
    rid: `role${i}`,
    side: 0,
    count,
    row: { normalskill: `n${i}`, xpskill: `x${i}`, ...(atk === undefined ? {} : { atk }) },
  }));
const boss: DevilUnit = { rid: "roleEnemy0", side: 1, count: 5, row: { normalskill: "bn", xpskill: "bx" } };

describe("one exchange of the decoration", () => {
  it("the boss strikes the first living hero with a value from 10000 to 99999", () => {
    // The first hero has no lives left, so the blow falls on role1.
    const units = [...heroes([0, 2, 4, 4, 4]), boss];
    // 0.99 picks the boss (the last living unit), 0.7 the rage skill, 0 the lowest value.
    const acts = devilExchange(units, script(0.99, 0.7, 0));
    expect(acts.map((a) => a.act)).toEqual(["startAct", "atk", "sm", "stopAct", "next"]);
    expect(acts[1]).toMatchObject({ from: "roleEnemy0", atkType: "xpskill", skillid: "bx" });
    expect(acts[1]!.to.role1).toMatchObject({ r: "role1", v: -10000, dps: -10000, at: "xp", f: "roleEnemy0" });
    expect(acts[2]).toEqual({ r: "role1", act: "sm" });
  });

  it.each([
    ["a hero with attack strikes for it", 321, -321],
    ["a hero without attack strikes for 100 to 9999", undefined, -100],
  ])("%s", (_name, atk, v) => {
    // The rolls are attacker, kind of skill, then value: 0 picks role0, and 0.2 is under 0.5 and
    // gives the normal skill. The third is used only without an attack, where 0 gives the lowest
    // value, 100.
    const acts = devilExchange([...heroes([4, 4], atk), boss], script(0, 0.2, 0));
    expect(acts[1]!.to.roleEnemy0).toMatchObject({ v, at: "nm", skillid: "n0" });
  });

  it("over seeded sources: every exchange has a living attacker, a foe as target and a value in range", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 5, maxLength: 5 }),
        (seed, counts) => {
          // With no living hero nobody strikes: the case below covers it.
          fc.pre(counts.some((c) => c > 0));
          // The boss always has 5 lives and at least one hero lives, so there is an attacker and a
          // foe, and the list of acts is not empty.
          const units = [...heroes(counts), boss];
          const acts = devilExchange(units, seeded(seed));
          const from = units.find((u) => u.rid === acts[0]!.from)!;
          const [target, hit] = Object.entries(acts[1]!.to as Record<string, any>)[0]!;
          const to = units.find((u) => u.rid === target)!;
          expect(from.count).toBeGreaterThan(0);
          expect(to.side).not.toBe(from.side);
          expect(to.count).toBeGreaterThan(0);
          // The target is not random: it must be the very first living unit of the other side in
          // list order.
          const first = units.find((u) => u.side === to.side && u.count > 0);
          expect(to).toBe(first);
          // These heroes carry no attack, so their blows stay within the random range.
          const [lo, hi] = from.side === 1 ? [10000, 99999] : [100, 9999];
          expect(-hit.v).toBeGreaterThanOrEqual(lo);
          expect(-hit.v).toBeLessThanOrEqual(hi);
        },
      ),
    );
  });

  // The first call has no living unit at all; the second has living heroes but no foe.
  it("generates nothing when nobody can strike", () => {
    expect(devilExchange(heroes([0, 0]), seeded(1))).toEqual([]);
    expect(devilExchange(heroes([1, 1]), seeded(1))).toEqual([]);
  });
});
