// Soul fusion: pouring materials into a hero's attack or health bar (a deterministic gain, doubled or
// tripled on a fixed cycle of critical fusions), breaking through to the next grade, and the reset
// that gives the materials (not the experience) back for diamonds.
import type { Table } from "../tables";
import type { Player } from "../world";
import { fusionTotals, heroOf, noHero, num, pay, pushHero, restat } from "./heroCommon";
import { grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;
type UpType = "atk" | "hp";

/** The multiplier of each fusion in turn: a fixed cycle, so tests and players see every kind. */
const critCycle = [1, 1, 2, 1, 3] as const;
/** Fusions that fill one grade's share of a bar without criticals. */
const fusionsPerGrade = 8;

const fusionCount = new WeakMap<Player, number>();
/** The items each hero's fusions consumed, given back by a reset. */
const spent = new WeakMap<Row, Record<string, number>>();

function rowsOf(ctx: HandlerContext, hid: unknown): Record<string, Row> {
  const rows = (ctx.world.options.tables.meltsoul as Table | undefined)?.[String(hid)];
  return rows && typeof rows === "object" ? (rows as Record<string, Row>) : {};
}

function base(ctx: HandlerContext): Row {
  return ((ctx.world.options.tables.meltsoulcom as Row | undefined)?.base ?? {}) as Row;
}

function gradeOf(hero: Row): number {
  return Math.max(1, Math.floor(num(hero.meltsoul)));
}

function limitOf(ctx: HandlerContext, hero: Row, grade: number, upType: UpType): number {
  return num(rowsOf(ctx, hero.hid)[String(grade)]?.upperlimit?.[upType]);
}

function gainsOf(hero: Row): Row[] {
  const ext = hero.extbuff && typeof hero.extbuff === "object" ? hero.extbuff : {};
  if (!Array.isArray(ext.meltsoul)) ext.meltsoul = [];
  hero.extbuff = ext;
  return ext.meltsoul as Row[];
}

export const meltsoulHandlers: Record<string, Handler> = {
  hero_meltsoul: {
    run(ctx) {
      const player = playerOf(ctx);
      const upType: UpType = arg(ctx, 0) === "hp" ? "hp" : "atk";
      const hero = heroOf(player, arg(ctx, 1));
      if (!hero) return noHero;
      const times = num(arg(ctx, 2)) === 10 ? 10 : 1;
      const grade = gradeOf(hero);
      const limit = limitOf(ctx, hero, grade, upType);
      if (num(hero.star) < 6 || num(hero.lv) < 100 || limit <= 0) return { s: -1, errmsg: "该英雄未开启融魂" };
      const total = fusionTotals(hero)[upType];
      if (total >= limit) return { s: -1, errmsg: upType === "atk" ? "攻击融魂已满" : "生命融魂已满" };
      // Ten fusions stop once the bar is full; only the fusions made are paid for.
      const unit = Math.max(1, Math.ceil((limit - limitOf(ctx, hero, grade - 1, upType)) / fusionsPerGrade));
      let gain = 0;
      let crit = 1;
      let count = fusionCount.get(player) ?? 0;
      let made = 0;
      for (; made < times && total + gain < limit; made++) {
        const c = critCycle[(count + made) % critCycle.length]!;
        crit = Math.max(crit, c);
        gain += unit * c;
      }
      const costs: Row[] = base(ctx)[upType === "atk" ? "atkneed" : "hpneed"]?.[String(grade)] ?? [];
      const need: Row[] = costs.map((c) => ({ ...c, n: num(c.n) * made }));
      const refused = pay(ctx, player, need);
      if (refused) return { s: -1, errmsg: refused };
      count += made;
      fusionCount.set(player, count);
      const used = spent.get(hero) ?? {};
      for (const c of need) if (c.a === "item") used[String(c.t)] = (used[String(c.t)] ?? 0) + num(c.n);
      spent.set(hero, used);
      gainsOf(hero).push({ [upType]: Math.min(gain, limit - total) });
      restat(ctx, hero);
      pushHero(ctx, hero);
      return { s: 1, d: { crit } };
    },
  },
  hero_mstupo: {
    run(ctx) {
      const hero = heroOf(playerOf(ctx), arg(ctx, 0));
      if (!hero) return noHero;
      const grade = gradeOf(hero);
      if (!rowsOf(ctx, hero.hid)[String(grade + 1)]) return { s: -1, errmsg: "已达融魂最高上限" };
      const totals = fusionTotals(hero);
      if (totals.atk < limitOf(ctx, hero, grade, "atk") || totals.hp < limitOf(ctx, hero, grade, "hp"))
        return { s: -1, errmsg: "融魂进度未满" };
      if (num(hero.lv) < num(base(ctx).tupo?.[String(grade)])) return { s: -1, errmsg: "英雄等级不足" };
      hero.meltsoul = grade + 1;
      restat(ctx, hero);
      pushHero(ctx, hero);
      return { s: 1, d: {} };
    },
  },
  hero_msrecast: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 0));
      if (!hero) return noHero;
      if (gainsOf(hero).length === 0) return { s: -1, errmsg: "尚未融魂，无需重置" };
      const cost = base(ctx).recast_cost;
      const refused = pay(ctx, player, [{ a: "attr", t: "rmbmoney", n: num(cost) || 100 }]);
      if (refused) return { s: -1, errmsg: refused };
      const back = Object.entries(spent.get(hero) ?? {}).map(([t, n]) => ({ a: "item", t, n }));
      spent.delete(hero);
      grant(ctx, player, back, {});
      hero.meltsoul = 1;
      hero.extbuff.meltsoul = [];
      restat(ctx, hero);
      pushHero(ctx, hero);
      return { s: 1, d: { prize: back } };
    },
  },
};
