/*
 * Fixes the text, font and style that a hp change produces, and the damage it reports. Each case
 * names only the fields that matter to it, and the helper `hp` fills in the rest, so a row without
 * `at` stands for damage over time.
 */
import { describe, expect, it } from "vitest";
import type { FightHpRecord } from "./fightRecord";
import { floatingNumber } from "./floatingNumber";

const hp = (fields: Partial<FightHpRecord>): FightHpRecord => ({ v: 0, nv: 0, ...fields });

describe("floatingNumber", () => {
  // Columns after the fields: text, font, style. Shortening starts at a million and cuts instead
  // of rounding, so -1,234,567 gives -123w; healing is never shortened. Blocked wins over critical
  // in the text while the critical font stays. Pet hits keep font 3 when critical, and the
  // "zhongdu" hit keeps font 1.
  it.each<[string, Partial<FightHpRecord>, string, number, number]>([
    ["healing keeps all its digits", { v: 1_500_000 }, "+1500000", 5, 3],
    ["a critical heal", { v: 120.9, bj: true }, "+120暴击", 5, 3],
    ["damage of a million or more in ten-thousands", { v: -1_500_000, at: "nm" }, "-150w", 1, 1],
    ["damage of 1,234,567", { v: -1_234_567, at: "xp" }, "-123w", 1, 1],
    ["damage just below a million keeps its digits", { v: -999_999, at: "nm" }, "-999999", 1, 1],
    [
      "a blocked critical hit says only blocked, in the critical font",
      { v: -50, bj: true, jz: false, at: "nm" },
      "-50格挡",
      2,
      2,
    ],
    ["a critical hit", { v: -50, bj: 1, at: "xp" }, "-50暴击", 2, 2],
    ["a counter-hit", { v: -50, fs: true, at: "nm" }, "-50反击", 1, 1],
    ["damage over time", { v: -7.8 }, "-7", 1, 1],
    ["a critical damage over time", { v: -7, bj: true }, "-7暴击", 2, 2],
    ["an artifact hit", { v: -300, at: "realinjury" }, "-300", 3, 2],
    ["a pet hit, critical", { v: -300, at: "petAtk", bj: true }, "-300暴击", 3, 2],
    ["another kind of hit", { v: -3, at: "zhongdu", bj: true }, "-3暴击", 1, 1],
    ["a change of 0 reads as damage", { v: 0, at: "nm" }, "0", 1, 1],
    ["a value that is not a number reads as 0", { v: "lots" as never, at: "nm" }, "0", 1, 1],
  ])("%s", (_case, fields, text, font, style) => {
    // Compares just these three fields; `damage` has its own test below.
    expect(floatingNumber(hp(fields))).toMatchObject({ text, font, style });
  });

  // Damage stays negative and loses its fraction towards zero, so -1,500,000.5 counts as
  // -1,500,000, unshortened unlike the text.
  it("counts damage, not healing, towards the side's counter", () => {
    expect(floatingNumber(hp({ v: -1_500_000.5 })).damage).toBe(-1_500_000);
    expect(floatingNumber(hp({ v: 80 })).damage).toBe(0);
  });
});
