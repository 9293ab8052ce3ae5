/*
 * Checks the crystal's step, cost and texts against the real tables under resources/json, so
 * editing those tables can fail these cases too. The path is relative, so the tests must run from
 * the directory that holds resources.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { levelLabel, nextStep, shareText, stepCost } from "./crystalRules";

const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const crystal = table("crystal");
const petcom = table("petcom");

const t = { crystal, crystalrank: petcom.base.crystalrank };

describe("the crystal's next step", () => {
  // Each row gives level, rank, expected step and the first cost entry's amount. Level 10 must
  // rank up at rank 0 but levels up at rank 1.
  it.each([
    [0, 0, "lv", 1],
    [9, 0, "lv", 10],
    [10, 0, "rank", undefined],
    [10, 1, "lv", 11],
    [79, 8, "lv", 80],
    [180, 7, "rank", undefined],
    [180, 8, undefined, undefined],
  ] as const)("at level %i rank %i is %s", (lv, rank, step, dust) => {
    expect(nextStep(lv, rank, t)).toBe(step);
    const cost = stepCost(lv, rank, t);
    if (step === "lv") expect(cost).toEqual(crystal[String(lv)].need);
    if (step === "rank") expect(cost).toEqual(petcom.base.crystalrank[String(rank)].need.slice(0, 2));
    if (step === undefined) expect(cost).toEqual([]);
    if (dust !== undefined) expect(cost[0]).toMatchObject({ t: "2055", n: dust });
  });

  it("reads a level without the next row as the top", () => {
    // Three rows make the top level 2, so level 1 still counts as below it; only the missing row
    // "2" stops the step.
    const short = { crystal: { "0": crystal["0"], "1": crystal["1"], "5": crystal["5"] }, crystalrank: t.crystalrank };
    expect(nextStep(1, 1, short)).toBeUndefined();
  });

  it("labels the level against the next rank's, and the share in percent", () => {
    expect(levelLabel(12, 1, t)).toBe("12/20");
    // Rank 9 does not exist, so the target stays that of rank 8, which is 80.
    expect(levelLabel(180, 8, t)).toBe("180/80");
    expect(shareText(1, t)).toBe("当前英雄享受水晶5%的属性加成");
  });
});
