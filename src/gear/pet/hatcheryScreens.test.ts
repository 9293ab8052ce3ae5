/*
 * Checks the helpers exported by the egg screens and the shop without opening a screen: a dish's
 * time label, the eggs left to buy today, the egg kinds and the split of hatching rewards. The
 * label cases need only a hub record and a time. The shop case also puts its tables in the global
 * `G.gc`, which is restored after each test of that group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import { eggTimeLabel } from "./Egg_Select";
import { hatchResult } from "./Pet_Fhcg";
import { toPetHubData } from "./petData";
import { eggKinds, remainingEggBuys } from "./petShop";

const h = 3600;
const now = 1_800_000_000;

function hub(dishes: Record<string, number>, buynum = 0) {
  const petridish: Record<string, { id: string; time: number }> = {};
  for (const [dish, time] of Object.entries(dishes)) petridish[dish] = { id: "2061", time };
  return toPetHubData({ crystal: { petridish }, buynum });
}

describe("the egg choice's time labels", () => {
  it.each([
    ["the room's first egg counts down", 2, "12:00:00"],
    ["an egg queued behind it shows its own hatching time", 0, "8:00:00"],
    ["an egg queued behind a later dish refilled out of order", 1, "8:00:00"],
  ])("%s", (_, index, label) => {
    // Index 0 runs from 12 h to 20 h and index 1 from 20 h to 28 h, so both show 8 hours. Index 2
    // completes first and counts down from `now`.
    const data = hub({ "1": now + 20 * h, "2": now + 28 * h, "3": now + 12 * h });
    expect(eggTimeLabel(data, 1, index, now)).toBe(label);
  });

  it("shows nothing for an empty dish", () => {
    expect(eggTimeLabel(hub({}), 1, 0, now)).toBe("");
  });
});

describe("the egg shop and the result", () => {
  const saved = G.gc;
  afterEach(() => {
    G.gc = saved;
  });

  it.each([
    [0, 10],
    [9, 1],
    [10, 0],
    [12, -2],
  ])("after %i bought of 10 a day, %i are left", (bought, left) => {
    // The remainder is not clamped at zero: 12 bought of 10 gives -2.
    G.gc = { petcom: { base: { daily_goods: { num: 10 }, egg: { "2061": { intro: "a" }, "2062": {} } } } } as any;
    expect(remainingEggBuys(hub({}, bought))).toBe(left);
    expect(eggKinds().map((k) => k.id)).toEqual(["2061", "2062"]);
  });

  it("takes the new pet and the extra items from the rewards, and none from a malformed list", () => {
    const pet = { a: "pet", t: "8001", n: 1 };
    const item = { a: "item", t: "2055", n: 5 };
    // The item stands before the pet here, so the result cannot depend on the order of the
    // rewards.
    expect(hatchResult([item, pet])).toEqual({ pet, item });
    expect(hatchResult([pet])).toEqual({ pet, item: undefined });
    expect(hatchResult("nope")).toEqual({ pet: undefined, item: undefined });
  });
});
