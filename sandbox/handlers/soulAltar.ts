// The soul altar's workshops: synthesis by recipe, decompose (its preview gives the same returns)
// and rebirth (mode 1 previews, mode 0 pays and resets the hero). Heroes taken are pushed with
// `num` 0.
import type { Player } from "../world";
import { heroOf, num, pay, pushHero, restat } from "./heroCommon";
import { type Atn, grant } from "./item";
import { addNewHero } from "./newHero";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Table rows and heroes are read untyped, so numeric fields go through `num` wherever they are
 * compared or summed.
 */
type Row = Record<string, any>;

const baseRaces = [1, 2, 3, 4];

/**
 * A table cell may hold one object, a list or nothing. All three come out as a list, with null and
 * primitive entries dropped.
 */
function asList(v: unknown): Row[] {
  if (Array.isArray(v)) return v.filter((e) => e && typeof e === "object");
  return v && typeof v === "object" ? [v as Row] : [];
}

/**
 * One slot of a recipe. With `hid` set only that hero fits and the other criteria are ignored;
 * otherwise race and star must both match. `num` is how many heroes the slot takes.
 */
interface Need {
  hid?: string;
  races?: number[];
  star?: number;
  num: number;
}

/**
 * The order of the result matters: hero_hecheng takes entry 0 as the main hero and cuts the
 * consumed list along the entries after it. Undefined means the target has no recipe.
 */
function recipeNeeds(ctx: HandlerContext, target: string): Need[] | undefined {
  const row = (ctx.world.options.tables.herohecheng as Record<string, Row> | undefined)?.[target];
  if (!row) return undefined;
  // The target's own race, required by slots with `samezhongzu` 1; the other slots without a hero
  // id accept any of `baseRaces`.
  const race = num(ctx.world.options.tables.hero[target]?.zhongzu);
  return [...asList(row.mainhero), ...asList(row.delhero), ...asList(row.chkhero)].map((e) =>
    e.t !== undefined
      ? { hid: String(e.t), num: num(e.n) }
      : { races: num(e.samezhongzu) === 1 ? [race] : baseRaces, star: num(e.star), num: num(e.num) },
  );
}

function fits(hero: Row, need: Need): boolean {
  if (need.hid !== undefined) return String(hero.hid) === need.hid;
  return num(hero.star) === need.star && (need.races ?? []).includes(num(hero.zhongzu));
}

/** What taking the heroes gives back: hero souls by star and the experience put into them. */
function returnsOf(heroes: readonly Row[]): Atn[] {
  // A star below 1 still counts as one soul, so heroes of 5 and 0 stars give 6 together.
  const souls = heroes.reduce((n, h) => n + Math.max(1, num(h.star)), 0);
  // Level 1 gives nothing back, level 11 gives 100 * 10 = 1000.
  const exp = heroes.reduce((n, h) => n + 100 * Math.max(0, num(h.lv) - 1), 0);
  const out: Atn[] = [];
  if (souls > 0) out.push({ a: "item", t: "2004", n: souls });
  if (exp > 0) out.push({ a: "attr", t: "useexp", n: exp });
  return out;
}

/**
 * Deletes the heroes at once, so callers must work out returns from them beforehand. All tids
 * leave in a single push.
 */
function take(ctx: HandlerContext, player: Player, tids: readonly string[]): void {
  const gone: Record<string, unknown> = {};
  for (const tid of tids) {
    delete player.heroes[tid];
    gone[tid] = { num: 0 };
  }
  ctx.pushInReply("herochange", gone);
}

/** The tids of a decompose, or a refusal. */
function decomposable(ctx: HandlerContext, player: Player): string[] | ReplyRecord {
  const tids = Array.isArray(ctx.args) ? ctx.args.map(String) : [];
  const limit = num(player.gud.lv) >= 100 ? 20 : 10;
  // A repeated tid has to be refused here, because `returnsOf` would count the same hero twice.
  if (tids.length === 0 || tids.length > limit || new Set(tids).size !== tids.length)
    return { s: -1, errmsg: "参数错误" };
  // Both callers act only after the whole list has passed, so a refusal leaves the player
  // unchanged.
  for (const tid of tids) {
    const hero = heroOf(player, tid);
    if (!hero) return { s: -1, errmsg: "英雄不存在" };
    if (num(hero.islock) === 1) return { s: -1, errmsg: "该英雄已锁定" };
    if (num(hero.star) >= 7) return { s: -1, errmsg: "当前英雄星级过高，无法分解" };
  }
  return tids;
}

export const soulAltarHandlers: Record<string, Handler> = {
  hero_hecheng: {
    run(ctx) {
      const player = playerOf(ctx);
      const target = String(arg(ctx, 0) ?? "");
      const pick = (arg(ctx, 1) ?? {}) as Row;
      const needs = recipeNeeds(ctx, target);
      if (!needs || needs.length === 0) return { s: -1, errmsg: "参数错误" };
      const main = String(pick.main ?? "");
      const del = Array.isArray(pick.delhero) ? pick.delhero.map(String) : [];
      const all = [main, ...del];
      // One hero must not fill two slots, and that includes the main hero turning up again as
      // material.
      if (new Set(all).size !== all.length) return { s: -1, errmsg: "参数错误" };
      // Group 1 is the main hero; the consumed list runs through groups 2, 3 and 4 in order.
      const groups: string[][] = [[main]];
      let at = 0;
      // With slots of 2 and 1 after the main hero, the slices are 0 to 2 and 2 to 3, and `at` ends
      // at 3, the exact length the consumed list must have.
      for (const need of needs.slice(1)) {
        groups.push(del.slice(at, at + need.num));
        at += need.num;
      }
      if (at !== del.length) return { s: -1, errmsg: "材料不足" };
      for (const [i, need] of needs.entries()) {
        const list = groups[i] ?? [];
        if (list.length !== need.num) return { s: -1, errmsg: "材料不足" };
        for (const tid of list) {
          const hero = heroOf(player, tid);
          if (!hero || num(hero.islock) === 1 || !fits(hero, need)) return { s: -1, errmsg: "材料不足" };
        }
      }
      // Looked up before `take` removes the heroes from the player.
      const taken = all.map((tid) => heroOf(player, tid)!);
      // The main hero is used up as well but gives nothing back.
      const itemprize = returnsOf(taken.slice(1));
      take(ctx, player, all);
      const made = addNewHero(ctx, player, target);
      ctx.pushInReply("herochange", { [String(made.tid)]: { ...made, num: 1 } });
      grant(ctx, player, itemprize, {});
      return { s: 1, d: { heroprize: [{ a: "hero", t: target, n: 1 }], itemprize } };
    },
  },
  hero_fenjieyulan: {
    run(ctx) {
      const player = playerOf(ctx);
      const tids = decomposable(ctx, player);
      // A refusal is a plain object and the tids are an array, which is how the two results are
      // told apart.
      if (!Array.isArray(tids)) return tids;
      return { s: 1, d: { prize: returnsOf(tids.map((tid) => heroOf(player, tid)!)) } };
    },
  },
  hero_fenjie: {
    run(ctx) {
      const player = playerOf(ctx);
      const tids = decomposable(ctx, player);
      if (!Array.isArray(tids)) return tids;
      // Must precede `take`, after which the heroes can no longer be looked up.
      const prize = returnsOf(tids.map((tid) => heroOf(player, tid)!));
      take(ctx, player, tids);
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
  huodong_rearmy_reborn: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 0));
      const preview = num(arg(ctx, 1)) === 1;
      const data = (ctx.world.options.tables.mjzh as Row | undefined)?.data ?? {};
      if (!hero) return { s: -1, errmsg: "英雄不存在" };
      const star = num(hero.star);
      // Without a `canreborn` list no star qualifies and every rebirth is refused.
      const can = Array.isArray(data.canreborn) ? data.canreborn.map(Number) : [];
      if (!can.includes(star) || num(hero.lv) <= 1) return { s: -1, errmsg: "该英雄无需重生" };
      if (num(hero.islock) === 1) return { s: -1, errmsg: "该英雄已锁定" };
      // The list starts at star 1, so a 5-star hero reads entry 4. A missing entry leaves the cost
      // empty.
      const cost = asList(data.arr?.[star - 1]?.rebornneed);
      // A level 50 hero returns 4900 experience.
      const back: Atn[] = [{ a: "attr", t: "useexp", n: 100 * (num(hero.lv) - 1) }];
      if (num(hero.dengjielv) > 0) back.push({ a: "attr", t: "jinbi", n: 10_000 * num(hero.dengjielv) });
      // The hero is listed for display only: it stays with the player, and just `back` is granted
      // below.
      const prize = [{ a: "hero", t: String(hero.hid), n: 1 }, ...back];
      if (preview) return { s: 1, d: { prize } };
      // Nothing on the hero changes until payment succeeds. A refusal arrives as the message text.
      const refused = pay(ctx, player, cost);
      if (refused) return { s: -1, errmsg: refused };
      // Both fields are reset before `restat` and `pushHero`, so that these work on the reborn
      // hero.
      hero.lv = 1;
      hero.dengjielv = 0;
      restat(ctx, hero);
      pushHero(ctx, hero);
      grant(ctx, player, back, {});
      return { s: 1, d: { prize } };
    },
  },
};
