// A hero's gem, kept in `weardata["6"]` as {gem id: buff id} with the refine level in
// `baoshijinglian`: activation from level 40, upgrade (keeping the buff for diamonds), reroll and
// save, refine and the reset that returns the materials.
import { type GearChanges, lacking, num, onHero, type Row, refused, rowOf, tableOf, wearOf } from "./gearStore";
import { arg, type Handler, type HandlerContext, type ReplyRecord } from "./types";

/**
 * Rerolled buffs waiting to be saved, keyed by the hero's row. They live in memory only and never
 * appear in the hero's own data.
 */
const candidates = new WeakMap<Row, string>();

/**
 * Reads the single pair of the slot: {"3": "12"} gives id "3" and buff "12". An empty object
 * counts as no gem, like a missing one.
 */
function gemOf(hero: Row): { id: string; buff: string } | undefined {
  const gem = wearOf(hero)["6"];
  if (!gem || typeof gem !== "object") return undefined;
  const [id, buff] = Object.entries(gem as Row)[0] ?? [];
  return id === undefined ? undefined : { id, buff: String(buff) };
}

function setGem(hero: Row, id: string, buff: string): void {
  wearOf(hero)["6"] = { [id]: buff };
}

/** The buff ids a grade offers, drawn in turn so that two draws differ. */
function drawBuff(ctx: HandlerContext, id: string, not?: string): string {
  const ids = Object.keys(rowOf(ctx, "baoshi", id)?.buff ?? {});
  // Leaving out `not` can empty the list when a grade offers one buff. `Math.max` then avoids a
  // remainder by zero, and the fallbacks return that one buff, or "1" for a grade without buffs.
  const pick = ids.filter((b) => b !== not);
  return pick[Math.floor(ctx.now() / 1000) % Math.max(1, pick.length)] ?? ids[0] ?? "1";
}

/**
 * The whole list is tested before anything moves, so a cost is paid in full or not at all. A cost
 * that is not an array becomes an empty list.
 */
function pay(changes: GearChanges, need: unknown): boolean {
  const list = Array.isArray(need) ? (need as Row[]) : [];
  if (!changes.canPay(list)) return false;
  changes.move(list, -1);
  return true;
}

/**
 * Wraps an action that needs an active gem. A result with a numeric `s` is taken as a refusal, so
 * a success payload must not carry such a field; anything else is kept in `d` and replaces the
 * plain reply once `onHero` reports success.
 */
function gemCall(
  act: (ctx: HandlerContext, c: GearChanges, hero: Row, gem: { id: string; buff: string }) => Row | undefined,
) {
  return {
    run: (ctx: HandlerContext) => {
      let d: Row = {};
      const reply = onHero(ctx, arg(ctx, 0), (c, hero) => {
        const gem = gemOf(hero);
        if (!gem) return refused("宝石未激活");
        const out = act(ctx, c, hero, gem);
        if (out && typeof out.s === "number") return out as ReplyRecord;
        d = out ?? {};
        return undefined;
      });
      return reply.s === 1 ? { s: 1, d } : reply;
    },
  } satisfies Handler;
}

export const gemHandlers: Record<string, Handler> = {
  baoshi_jihuo: {
    run: (ctx) =>
      onHero(ctx, arg(ctx, 0), (_c, hero) => {
        if (num(hero.lv) < 40) return refused("当前英雄40级激活");
        if (gemOf(hero)) return refused("宝石已激活");
        setGem(hero, "1", drawBuff(ctx, "1"));
        hero.baoshijinglian = 0;
        return undefined;
      }),
  },
  baoshi_lvup: gemCall((ctx, c, hero, gem) => {
    const next = String(num(gem.id) + 1);
    const row = rowOf(ctx, "baoshi", gem.id);
    if (!rowOf(ctx, "baoshi", next)) return refused("宝石已满级");
    const keep = num(arg(ctx, 1)) === 1;
    // The upgrade cost and the extra cost of keeping the buff form one list, so they are paid
    // together or not at all.
    const need = [...(row?.lvupneed ?? []), ...(keep ? (row?.lockneed ?? []) : [])];
    if (!pay(c, need)) return lacking();
    setGem(hero, next, keep ? gem.buff : drawBuff(ctx, next));
    return {};
  }),
  baoshi_buffchange: gemCall((ctx, c, hero, gem) => {
    if (!pay(c, rowOf(ctx, "baoshi", gem.id)?.changeneed)) return lacking();
    // Excludes the last candidate, or the worn buff on a first reroll. The worn buff stays in
    // force until `baoshi_buffsave`.
    const buffid = drawBuff(ctx, gem.id, candidates.get(hero) ?? gem.buff);
    candidates.set(hero, buffid);
    return { buffid };
  }),
  baoshi_buffsave: gemCall((_ctx, _c, hero, gem) => {
    const buffid = candidates.get(hero);
    if (buffid === undefined) return refused("没有可保存的属性");
    // Dropped on saving, so one reroll can't be saved twice.
    candidates.delete(hero);
    setGem(hero, gem.id, buffid);
    return {};
  }),
  baoshi_jinglian: gemCall((ctx, c, hero, gem) => {
    const level = num(hero.baoshijinglian);
    if (level >= 30) return refused("精炼已满级");
    // Costs are looked up by buff and current level: going from 0 to 1 reads entry "0", and entry
    // "29" pays for the last step.
    const need = (tableOf(ctx, "baoshijinglian")[gem.buff] as Row | undefined)?.[String(level)]?.need;
    if (!pay(c, need)) return lacking();
    hero.baoshijinglian = level + 1;
    return {};
  }),
  baoshi_recast: gemCall((ctx, c, hero, gem) => {
    if (num(gem.id) <= 1) return refused("无需重置");
    if (!pay(c, [{ a: "attr", t: "rmbmoney", n: 100 }])) return lacking("钻石不足");
    // Every upgrade's item and every refine's cost comes back; gold spent on upgrades does not.
    const back: Record<string, number> = {};
    // Row g holds the cost of leaving grade g, so a gem of grade 4 returns the items of rows 1, 2
    // and 3.
    for (let g = 1; g < num(gem.id); g++)
      for (const cost of rowOf(ctx, "baoshi", String(g))?.lvupneed ?? [])
        if (cost.a === "item") back[String(cost.t)] = (back[String(cost.t)] ?? 0) + num(cost.n);
    const refine = (tableOf(ctx, "baoshijinglian")[gem.buff] ?? {}) as Row;
    const prize: Row[] = Object.entries(back).map(([t, n]) => ({ a: "item", t, n }));
    // Refine level 3 returns entries "0", "1" and "2" from the table of the current buff. This
    // must run before the level is reset below.
    for (let l = 0; l < num(hero.baoshijinglian); l++) prize.push(...(refine[String(l)]?.need ?? []));
    c.move(prize, 1);
    // The buff survives the reset only if grade 1 offers it; otherwise a new one is drawn.
    setGem(hero, "1", gem.buff in (rowOf(ctx, "baoshi", "1")?.buff ?? {}) ? gem.buff : drawBuff(ctx, "1"));
    hero.baoshijinglian = 0;
    return { prize };
  }),
};
