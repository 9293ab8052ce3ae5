/*
 * Exercises the war flag's handlers and purchase on a fresh player per test, starting from the
 * scripted state that `flagOf` creates. `rig` binds world, player and clock together, so
 * successive calls in one test act on the same flag. The cases cover refusals that must leave flag
 * and player untouched, the two reward tracks, and the experience and red dots after a purchase.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { FLAG_PROID, flagHandlers, flagOf, flagPurchase, flagRedDots } from "./flag";
import type { HandlerContext } from "./types";

const now = 1_800_000_000;

function rig() {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 86400 });
  const player = world.login(`flagger${Math.random()}`, 1);
  // A fixed diamond balance, low enough that buying four levels is refused.
  Object.assign(player.gud, { rmbmoney: 3000 });
  const call = (api: string, args: unknown[] = []) => {
    const ctx: HandlerContext = { api, args, player, world, now: () => now, pushInReply: () => {} };
    return flagHandlers[api]!.run(ctx);
  };
  return { world, player, call, flag: () => flagOf(world, player, now) };
}

describe("the sandbox's war flag", () => {
  // These lean on the scripted start: level 12, so 13 is one too high, base level 1 already
  // claimed, and the advanced flag not bought.
  it.each([
    ["a claimed level", "flag_getprize", [1, 0]],
    ["a level above the flag's", "flag_getprize", [13, 0]],
    ["more levels than are left", "flag_upgrade", [139]],
    ["more levels than the diamonds pay for", "flag_upgrade", [4]],
    ["a claimed task", "flag_receive", ["104"]],
    ["a task under way", "flag_receive", ["102"]],
    ["the weekly experience of a flag not advanced", "flag_addexp", []],
    ["a restart below level 80", "flag_recast", []],
  ])("refuses %s and changes nothing", (_label, api, args) => {
    const r = rig();
    // Calling `flag()` here creates the state before the snapshot, so the later comparison sees
    // only what the call changed.
    const before = JSON.stringify([r.flag(), r.player.gud]);
    expect(r.call(api, args).s).toBe(-1);
    expect(JSON.stringify([r.flag(), r.player.gud])).toBe(before);
  });

  it("pays each level's track once: the base first, the advanced one only after the purchase", () => {
    const r = rig();
    expect(r.call("flag_getprize", [4, 0]).s).toBe(1);
    expect(r.call("flag_getprize", [4, 0]).s).toBe(-1);
    flagPurchase(r.world, r.player, FLAG_PROID);
    expect(flagPurchase(r.world, r.player, FLAG_PROID)).toEqual([]);
    // The base reward of level 4 was taken above, so this second claim pays the advanced track
    // alone.
    const again = r.call("flag_getprize", [4, 0]) as { s: number; d: { prize: unknown[] } };
    expect(again.s).toBe(1);
    expect(again.d.prize).toEqual((r.world.options.tables.flag as any).base.prize["4"].jinjie);
  });

  it("levels the flag up with the experience of the advanced flag's reward and lists what is left to do", () => {
    const r = rig();
    // One entry for a claimable level and one for each task kind with a finished, unclaimed task.
    expect(flagRedDots(r.world, r.player, now)).toEqual([0, 1, 2, 3]);
    flagPurchase(r.world, r.player, FLAG_PROID);
    // 10000 flag experience over 1000 a level, from 300 into level 12.
    expect([r.flag().lv, r.flag().exp]).toEqual([22, 300]);
    expect(flagRedDots(r.world, r.player, now)).toContain("week");
    // The first call uses up the weekly experience, so the next is refused.
    expect(r.call("flag_addexp").s).toBe(1);
    expect(r.call("flag_addexp").s).toBe(-1);
  });
});
