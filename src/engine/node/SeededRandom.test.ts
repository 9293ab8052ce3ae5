/*
 * Checks the two promises callers rely on: the sequence depends on the seed alone, shown by five
 * draws each from 42 and 43, and draws stay at or above 0 and below 1.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./SeededRandom";

describe("SeededRandom", () => {
  it("repeats its sequence for the same seed and differs for another", () => {
    const take = (seed: number) => {
      const r = new SeededRandom(seed);
      return Array.from({ length: 5 }, () => r.next());
    };
    expect(take(42)).toEqual(take(42));
    expect(take(42)).not.toEqual(take(43));
  });

  it("stays within [0, 1)", () => {
    const r = new SeededRandom(0);
    for (let i = 0; i < 10_000; i++) {
      const v = r.next();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});
