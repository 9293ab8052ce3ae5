/*
 * Checks the effect cache against a battle with no units and no acts, so that nodes in the layer
 * come from the cache calls alone; each test makes its own fight, and `afterEach` disposes of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFight, type FightRun } from "../../../test/fixtures/fightHarness";

let fight: FightRun | undefined;
afterEach(() => {
  fight?.dispose();
  fight = undefined;
});

const empty = { winside: 0, roles: {}, fightlog: [] };

describe("FightAniCache", () => {
  it("pools an effect by name and gives the same node back after put", async () => {
    fight = createFight(empty);
    const cache = fight.control.fightAniCache;
    const first = await cache.get("sp_hit_01");
    expect(first?.parent).toBe(fight.control.fightLayer);
    expect(first?.timeScaleGroup).toBe("fight");
    cache.put("sp_hit_01", first);
    expect(first?.active).toBe(false);
    expect(await cache.get("sp_hit_01")).toBe(first);
  });

  it("gives a buff effect with its animation component, and a stand-in for a missing or unsafe name", async () => {
    fight = createFight(empty);
    const cache = fight.control.fightAniCache;
    // The first name is well formed but has no skeleton to load; the second is turned down by
    // `assetName` before any load. Both have to end in a skeleton with "animation".
    for (const name of ["buff_missing", "../buff"]) {
      const effect = await cache.getBuff(name);
      expect(effect?.ani.findAnimation("animation")).not.toBeNull();
    }
  });

  it("creates nothing once the battle layer is gone", async () => {
    fight = createFight(empty);
    fight.control.fightLayer.destroy();
    fight.director.step(0);
    expect(await fight.control.fightAniCache.get("sp_hit_01")).toBeUndefined();
  });
});
