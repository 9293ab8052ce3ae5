import { afterEach, describe, expect, it } from "vitest";
import { createFight, type FightRun, fixtureRound } from "../../../test/fixtures/fightHarness";

let fight: FightRun | undefined;
afterEach(() => {
  fight?.dispose();
  fight = undefined;
});

describe("FightControl on the fixture round", () => {
  it("plays every act to the result, once", async () => {
    fight = createFight(fixtureRound());
    const t = await fight.runToEnd();
    expect(fight.host.results).toBe(1);
    expect(fight.host.rounds).toEqual([1, 2, 3, 4]);
    expect(fight.control.logIndex).toBe(fight.control.fightLog.length);
    expect(t).toBeLessThan(120);
    console.log(t, fight.console.text());
  });
});
