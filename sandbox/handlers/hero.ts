// Hero growth: lock, level-up, the next grade's stats, advancement and roster slots. Each call
// checks its costs (refused with the server's "不足" message) and pushes the changed records first.
import { computeOr } from "../../src/core/compute";
import type { Table } from "../tables";
import type { Player } from "../world";
import { herocom, heroOf, maxLvOf, noHero, num, pay, pushHero, restat } from "./heroCommon";
import { meltsoulHandlers } from "./meltsoul";
import { arg, type Handler, playerOf } from "./types";

export { maxLvOf } from "./heroCommon";

/**
 * Changes heroes and roster size in place on the player's live records. The growth calls share one
 * path: find the hero, check the limits, let `pay` take the costs, change the level, grade or
 * star, then `restat` and push. That order matters, because a refusal must leave the hero
 * untouched and `restat` reads the fields just changed. Roster capacity is kept apart from the
 * player record, in a map private to this module and reached through `heroCellOf`.
 */
type Row = Record<string, any>;

/**
 * Keyed by the player object itself, so an entry lasts only as long as that object and a newly
 * built player starts again at the default.
 */
const slots = new WeakMap<Player, { maxnum: number; buynum: number }>();

/** The player's roster capacity; every player starts with 100 slots and no purchase. */
export function heroCellOf(player: Player): { maxnum: number; buynum: number } {
  // The entry is created on first use, and callers get the live object: changing it changes the
  // stored capacity.
  let cell = slots.get(player);
  if (!cell) {
    cell = { maxnum: 100, buynum: 0 };
    slots.set(player, cell);
  }
  return cell;
}

export const heroHandlers: Record<string, Handler> = {
  hero_lock: {
    run(ctx) {
      const hero = heroOf(playerOf(ctx), arg(ctx, 0));
      if (!hero) return noHero;
      // A missing or non-numeric lock counts as unlocked, so the first toggle locks.
      hero.islock = num(hero.islock) === 1 ? 0 : 1;
      pushHero(ctx, hero);
      return { s: 1, d: { hero: { [String(hero.tid)]: { islock: hero.islock } } } };
    },
  },
  hero_lvup: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 0));
      if (!hero) return noHero;
      const cap = maxLvOf(ctx, hero);
      const lv = num(hero.lv);
      if (lv >= cap) return { s: -1, errmsg: "已达最高等级" };
      const rows = herocom(ctx).herolvup ?? {};
      // Below 60 a call aims for five levels, from 60 on for one, but never beyond the cap: level
      // 58 with cap 100 aims for 63, level 38 with cap 40 for 40.
      const want = Math.min(lv < 60 ? 5 : 1, cap - lv);
      // As many of the promised levels as the player can pay for, at least one.
      let gold = 0;
      let exp = 0;
      let levels = 0;
      // Only adds up prices; nothing is taken yet. Row `l` holds the price of leaving level `l`,
      // and a missing row costs nothing.
      for (let l = lv; l < lv + want; l++) {
        const row = rows[String(l)] ?? {};
        const g = num(row.need?.[0]?.n);
        const e = num(row.maxexp);
        // Compares the running totals, not the single level, with what the player owns. With 1000
        // gold and levels at 500, 550 and 600, the second would bring the total to 1050, so one
        // level is bought.
        if (gold + g > num(player.gud.jinbi) || exp + e > num(player.gud.useexp)) {
          if (levels === 0) return { s: -1, errmsg: gold + g > num(player.gud.jinbi) ? "金币不足" : "英雄经验不足" };
          break;
        }
        gold += g;
        exp += e;
        levels++;
      }
      // One payment for the whole sum gives one attribute push however many levels are gained.
      const refused = pay(ctx, player, [
        { a: "attr", t: "jinbi", n: gold },
        { a: "attr", t: "useexp", n: exp },
      ]);
      if (refused) return { s: -1, errmsg: refused };
      hero.lv = lv + levels;
      restat(ctx, hero);
      pushHero(ctx, hero);
      return { s: 1, d: {} };
    },
  },
  hero_getnext: {
    run(ctx) {
      const hero = heroOf(playerOf(ctx), arg(ctx, 1));
      if (!hero) return noHero;
      // Works on a shallow copy. `restat` only assigns top-level fields, so the stored hero keeps
      // its grade and stats.
      const next: Row = { ...hero, dengjielv: num(hero.dengjielv) + 1 };
      restat(ctx, next);
      return { s: 1, d: { buff: { [String(hero.tid)]: { atk: next.atk, hp: next.hp, speed: next.speed } } } };
    },
  },
  hero_jinjie: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 0));
      if (!hero) return noHero;
      const grade = num(hero.dengjielv);
      // The grade may not exceed the star count: a 5-star hero at grade 5 is refused, at grade 4
      // it may still advance.
      if (grade >= num(hero.star)) return { s: -1, errmsg: "已达最高阶" };
      // The hero must stand at the level cap of its current grade before it can advance.
      if (num(hero.lv) < maxLvOf(ctx, hero)) return { s: -1, errmsg: "英雄等级不足" };
      const row = herocom(ctx).herojinjieup?.[String(grade)];
      if (!row) return { s: -1, errmsg: "已达最高阶" };
      const refused = pay(ctx, player, Array.isArray(row.need) ? row.need : []);
      if (refused) return { s: -1, errmsg: refused };
      hero.dengjielv = grade + 1;
      restat(ctx, hero);
      pushHero(ctx, hero);
      return { s: 1, d: {} };
    },
  },
  hero_upstar: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 0));
      if (!hero) return noHero;
      // The row is looked up by the star to be reached, so a hero without a row for the next star
      // is at its maximum.
      const row = (ctx.world.options.tables.herostarup as Table | undefined)?.[String(hero.hid)]?.[
        String(num(hero.star) + 1)
      ] as Row | undefined;
      if (!row) return { s: -1, errmsg: "已达最高星级" };
      const materials = (arg(ctx, 1) ?? {}) as Record<string, unknown>;
      const subs = (arg(ctx, 2) ?? {}) as Record<string, unknown>;
      const ext: Row[] = Array.isArray(row.extneed) ? row.extneed : [];
      const used = new Set<string>();
      const subUse: Record<string, number> = {};
      // The hero id that same-hero slots ask for; without an `sxhid` in the table it is the hero's
      // own `hid`.
      const sxhid = String((ctx.world.options.tables.hero[String(hero.hid)] as Row | undefined)?.sxhid ?? hero.hid);
      for (const [i, e] of ext.entries()) {
        // `materials` is keyed by the slot's index in `extneed`, each entry listing hero ids or
        // item stack ids. The number picked must match exactly, so extra picks are refused as
        // well.
        const picked = Array.isArray(materials[String(i)]) ? (materials[String(i)] as unknown[]).map(String) : [];
        if (picked.length !== num(e.num)) return { s: -1, errmsg: "材料英雄不足" };
        for (const id of picked) {
          const m = heroOf(player, id);
          if (m) {
            const race = num(m.zhongzu);
            // A material hero may not be the hero being raised, be locked or be picked twice, even
            // in different slots. A same-hero slot then checks only the `hid`. Other slots want
            // the exact star count plus a race rule: any of races 1 to 4, the raised hero's own
            // race, or no restriction.
            const ok =
              id !== String(hero.tid) &&
              !used.has(id) &&
              num(m.islock) !== 1 &&
              (num(e.sxhero) === 1
                ? String(m.hid) === sxhid
                : num(m.star) === num(e.star) &&
                  (num(e.jichuzhongzu) === 1
                    ? race >= 1 && race <= 4
                    : num(e.samezhongzu) !== 1 || race === num(hero.zhongzu)));
            if (!ok) return { s: -1, errmsg: "材料英雄不符" };
            used.add(id);
          } else {
            const stack = player.items[id];
            // An id that is not a hero must be an item stack, and same-hero slots do not accept
            // items.
            if (!stack || num(e.sxhero) === 1) return { s: -1, errmsg: "材料英雄不足" };
            subUse[id] = (subUse[id] ?? 0) + 1;
          }
        }
      }
      const subCount = Object.values(subs).reduce<number>((a, b) => a + num(b), 0);
      const usedCount = Object.values(subUse).reduce((a, b) => a + b, 0);
      // The item counts sent in `subs` must add up to the stacks found in the slots: two item
      // picks need a sum of 2.
      if (subCount !== usedCount) return { s: -1, errmsg: "材料英雄不足" };
      for (const [stack, n] of Object.entries(subUse))
        if (num(player.items[stack]?.num) < n) return { s: -1, errmsg: "道具不足" };
      // Payment comes after all material checks and before any hero is removed, so a refusal here
      // costs no heroes.
      const refused = pay(ctx, player, [
        ...(Array.isArray(row.need) ? row.need : []),
        ...Object.entries(subUse).map(([stack, n]) => ({ a: "item", t: String(player.items[stack]!.itemid), n })),
      ]);
      if (refused) return { s: -1, errmsg: refused };
      const gone: Record<string, unknown> = {};
      for (const id of used) {
        delete player.heroes[id];
        // A count of 0 in the push marks a hero as gone; the raised hero travels in the same push.
        gone[id] = { num: 0 };
      }
      // The star goes up first because `restat` reads it, adding star multipliers from 7 stars on.
      hero.star = num(hero.star) + 1;
      restat(ctx, hero);
      ctx.pushInReply("herochange", { ...gone, [String(hero.tid)]: { ...hero } });
      return { s: 1, d: { prize: [] } };
    },
  },
  user_addgezinum: {
    run(ctx) {
      const player = playerOf(ctx);
      const cell = heroCellOf(player);
      const row = herocom(ctx).herocell ?? {};
      // Priced by the purchases made so far, so the first one is computed with `buyednum` 0. The
      // result is rounded down and never negative.
      const price = Math.max(0, Math.floor(computeOr(row.need?.[0]?.n, { buyednum: cell.buynum }, 0)));
      const refused = pay(ctx, player, [{ a: "attr", t: "rmbmoney", n: price }]);
      if (refused) return { s: -1, errmsg: refused };
      // A missing or zero `addnum` adds 5 slots.
      cell.maxnum += num(row.addnum) || 5;
      cell.buynum += 1;
      return { s: 1, d: { ...cell } };
    },
  },
  ...meltsoulHandlers,
};
