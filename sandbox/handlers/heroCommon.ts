// What the hero calls of the sandbox share: the hero look-up, paying costs (refused with the
// server's "不足" message), the stats of a hero and the push of a changed hero.
import type { Table } from "../tables";
import type { Player } from "../world";
import { heroStats } from "../world";
import type { HandlerContext, ReplyRecord } from "./types";

type Row = Record<string, any>;

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function herocom(ctx: HandlerContext): Row {
  return (ctx.world.options.tables.herocom ?? {}) as Row;
}

/** The level cap: by grade up to 6 stars, by the star-up row from 7 stars. */
export function maxLvOf(ctx: HandlerContext, hero: Row): number {
  const grade = herocom(ctx).herojinjieup?.[String(num(hero.dengjielv))];
  const star = num(hero.star);
  if (star > 6) {
    const row = (ctx.world.options.tables.herostarup as Table | undefined)?.[String(hero.hid)]?.[String(star)] as
      | Row
      | undefined;
    if (row) return num(row.maxlv);
  }
  return num(grade?.maxlv) || 1;
}

export function heroOf(player: Player, tid: unknown): Row | undefined {
  const key = String(tid ?? "");
  return Object.hasOwn(player.heroes, key) ? player.heroes[key] : undefined;
}

export function itemStack(player: Player, itemid: string): Row | undefined {
  return Object.values(player.items).find((r) => String(r.itemid) === itemid && num(r.num) > 0);
}

export function owned(player: Player, a: string, t: string): number {
  if (a === "attr") return num(player.gud[t]);
  if (a === "item")
    return Object.values(player.items).reduce((s, r) => s + (String(r.itemid) === t ? num(r.num) : 0), 0);
  return 0;
}

const shortage: Record<string, string> = { jinbi: "金币不足", useexp: "英雄经验不足", rmbmoney: "钻石不足" };

/** Takes the costs, or names the first one the player lacks. */
export function pay(ctx: HandlerContext, player: Player, need: readonly Row[]): string | undefined {
  for (const n of need) {
    if (owned(player, String(n.a), String(n.t)) < num(n.n)) return shortage[String(n.t)] ?? "道具不足";
  }
  const attrs: Record<string, unknown> = {};
  const items: Record<string, unknown> = {};
  for (const n of need) {
    if (n.a === "attr") {
      player.gud[n.t] = num(player.gud[n.t]) - num(n.n);
      attrs[n.t] = player.gud[n.t];
    } else if (n.a === "item") {
      let left = num(n.n);
      while (left > 0) {
        const stack = itemStack(player, String(n.t));
        if (!stack) break;
        const take = Math.min(left, num(stack.num));
        stack.num = num(stack.num) - take;
        left -= take;
        items[String(stack.tid)] = { num: stack.num };
      }
    }
  }
  if (Object.keys(items).length > 0) ctx.pushInReply("itemchange", items);
  if (Object.keys(attrs).length > 0) ctx.pushInReply("attrchange", { ...attrs, api: ctx.api });
  return undefined;
}

/** Stats of a hero at its level, raised by its grade's multipliers. */
/** The attack and health poured into the hero by soul fusion. */
export function fusionTotals(hero: Row): { atk: number; hp: number } {
  const gains: unknown = hero.extbuff?.meltsoul;
  let atk = 0;
  let hp = 0;
  for (const g of Array.isArray(gains) ? (gains as Row[]) : []) {
    atk += num(g?.atk);
    hp += num(g?.hp);
  }
  return { atk, hp };
}

/** Stats of a hero at its level, raised by its grade's and its star's multipliers and its fusion. */
export function restat(ctx: HandlerContext, hero: Row): void {
  const base = heroStats(ctx.world.options.tables.herogrow, String(hero.hid), num(hero.lv));
  const grade = herocom(ctx).herojinjieup?.[String(num(hero.dengjielv))] ?? {};
  const starRow: Row =
    num(hero.star) > 6
      ? ((ctx.world.options.tables.herostarup as Table | undefined)?.[String(hero.hid)]?.[String(num(hero.star))] ?? {})
      : {};
  const pro = (k: string) => (num(grade[`${k}pro`]) || 1) * (num(starRow[`${k}pro`]) || 1);
  const fused = fusionTotals(hero);
  const atk = Math.floor(base.atk! * pro("atk")) + fused.atk;
  const def = Math.floor(base.def! * pro("def"));
  const hp = Math.floor(base.hp! * pro("hp")) + fused.hp;
  const speed = Math.floor(base.speed! * pro("speed"));
  Object.assign(hero, { atk, def, hp, speed, zhanli: Math.floor(atk + def + hp / 6) });
}

export function pushHero(ctx: HandlerContext, hero: Row): void {
  ctx.pushInReply("herochange", { [String(hero.tid)]: { ...hero } });
}

export const noHero: ReplyRecord = { s: -1, errmsg: "英雄不存在" };
