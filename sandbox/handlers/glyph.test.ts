/*
 * Drives the glyph calls through the real handler table against a fresh world and checks replies,
 * pushes and the player's stored glyphs. A helper builds the world, logs in one seeded account and
 * returns a caller that collects whatever a handler pushes into its reply. Glyphs are picked by
 * their properties rather than by fixed ids, so the tests lean on the mix of glyphs the account
 * starts with. Random outcomes are asserted only by what holds for either result.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { setRefineEnergy } from "./glyph";
import { defaultHandlers } from "./index";
import type { HandlerContext } from "./types";

const handlers = defaultHandlers();
const now = 1_800_000_000;

/**
 * Builds a new world on each call, so a test can spend or delete glyphs without affecting the next
 * one.
 */
function start() {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 40 * 86400 });
  const player = world.login("carver", 1);
  const call = (api: string, args: unknown = []) => {
    const pushes: [string, any][] = [];
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, b) => void pushes.push([k, b]),
    };
    return { reply: handlers.get(api)!.run(ctx) as { s: number; d?: any; errmsg?: string }, pushes };
  };
  // This list is taken once at login. It holds the live records, but a glyph made later by a
  // refine or convert is not in it.
  const glyphs = Object.values(player.glyphs) as Record<string, any>[];
  // Returns the id of the first match and throws when nothing matches, which shows up as a test
  // error instead of a silent pass.
  const find = (test: (g: Record<string, any>) => boolean) => String(glyphs.find(test)!.tid);
  return { world, player, call, find };
}

describe("the sandbox's glyphs", () => {
  it("starts the carver with a worn glyph in slot 1 and twelve free ones, the lowest locked", () => {
    const { player } = start();
    const list = Object.values(player.glyphs) as Record<string, any>[];
    const hero = Object.values(player.heroes).find((h) => h.star === 12)! as Record<string, any>;
    expect(list.filter((g) => !g.isuse)).toHaveLength(12);
    expect(hero.glyph["1"].gid).toBe(list.find((g) => g.isuse === hero.tid)!.tid);
    expect(list.filter((g) => g.lock).map((g) => g.color)).toEqual([1]);
    expect(list.filter((g) => g.color === 5 && !g.isuse).map((g) => g.colorlv)).toEqual([0, 0, 1]);
  });

  // The arguments are functions of the finder because glyph ids exist only after the world has
  // been built inside the test body.
  it.each([
    ["a red glyph's refine", "glyph_refine", (f: any) => [f((g: any) => g.color === 5)], "红色雕文无法精炼"],
    ["a locked glyph's refine", "glyph_refine", (f: any) => [f((g: any) => g.lock)], "不能精炼已锁定的雕文"],
    ["the reward below 100 energy", "glyph_getrefineprize", () => [], "精炼值不足"],
    [
      "convert of a non-red glyph",
      "glyph_melt",
      (f: any) => [f((g: any) => g.color === 4 && !g.isuse)],
      "只能转换红色雕文",
    ],
    ["convert of a red-plus glyph", "glyph_melt", (f: any) => [f((g: any) => g.colorlv === 1)], "只能转换红色雕文"],
    ["a reroll locking every line", "glyph_scrutiny", (f: any) => [f((g: any) => g.color === 2), [0, 1]], "参数错误"],
  ])("refuses %s and changes nothing", (_, api, args, errmsg) => {
    const { player, call, find } = start();
    // A JSON snapshot catches a changed field inside any glyph, not just an added or removed id.
    const before = JSON.stringify(player.glyphs);
    const { reply, pushes } = call(api, args(find));
    expect([reply.s, reply.errmsg, pushes]).toEqual([-1, errmsg, []]);
    expect(JSON.stringify(player.glyphs)).toBe(before);
  });

  it("refines each glyph into one quality up or essence, adding one energy per glyph", () => {
    const { player, call, find } = start();
    // Qualities 2 and 3 succeed with chance 0.3 and 0.2, so either glyph may end as a better glyph
    // or as essence.
    const two = [find((g) => g.color === 2 && !g.lock), find((g) => g.color === 3 && !g.isuse)];
    const { reply, pushes } = call("glyph_refine", two);
    expect(reply.s).toBe(1);
    expect(reply.d.prize).toHaveLength(2);
    const change = pushes.find(([k]) => k === "glyphchange")![1];
    for (const tid of two) expect(change[tid]).toEqual({ num: 0 });
    expect(two.some((t) => player.glyphs[t])).toBe(false);
    expect(call("glyph_getrefinenum").reply.d).toBe(2);
    // Jumps from 2 energy to the 100 the reward needs; claiming it then leaves 100 - 100 = 0.
    setRefineEnergy(player, 100);
    expect(call("glyph_getrefineprize").reply.d.prize).toEqual([{ a: "item", t: "1009", n: 1 }]);
    expect(call("glyph_getrefinenum").reply.d).toBe(0);
  });

  it("converts a red glyph for 1000 diamonds into a red glyph of the other kind", () => {
    const { player, call, find } = start();
    // A level above 0 is required here because the last assertion expects level-up costs to come
    // back after the new glyph in the prize.
    const tid = find((g) => g.color === 5 && g.colorlv === 0 && g.lv > 0);
    const old = player.glyphs[tid]!;
    const diamonds = Number(player.gud.rmbmoney);
    const { reply } = call("glyph_melt", [tid]);
    expect(reply.s).toBe(1);
    expect(Number(player.gud.rmbmoney)).toBe(diamonds - 1000);
    const made = Object.values(player.glyphs).find((g: any) => g.gid === reply.d.prize[0].t) as any;
    expect([made.color, made.type !== old.type, player.glyphs[tid]]).toEqual([5, true, undefined]);
    expect(reply.d.prize.slice(1).map((p: any) => p.t)).toEqual(["2024", "jinbi"]);
  });

  it("devours only an unlocked material of the same quality and kind, copying the chosen parts", () => {
    const { player, call, find } = start();
    const target = find((g) => g.color === 3 && g.lv === 5);
    const material = find((g) => g.color === 3 && g.lv === 0);
    expect(call("glyph_devoure", [target, find((g) => g.color === 3 && g.type === 2), ["buff"]]).reply.s).toBe(-1);
    // Copied before the call, since the material is deleted by it and could not be read
    // afterwards.
    const ext = [...(player.glyphs[material] as any).extbuff];
    expect(call("glyph_devoure", [target, material, ["extbuff"]]).reply.s).toBe(1);
    expect([(player.glyphs[target] as any).extbuff, player.glyphs[material]]).toEqual([ext, undefined]);
  });
});
