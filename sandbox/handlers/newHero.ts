// A hero record as the server gives a newly got hero: level 1 at its table star, with its stats.
import { secondaryStats } from "../heroRoster";
import { heroStats, type Player } from "../world";
import { num } from "./heroCommon";
import type { HandlerContext } from "./types";

type Row = Record<string, any>;

let nextHero = 1;

export function newHeroTid(player: Player): string {
  let tid = `n${nextHero++}`;
  while (Object.hasOwn(player.heroes, tid)) tid = `n${nextHero++}`;
  return tid;
}

/** Adds a hero of the table id to the player; the record is returned (not yet pushed). */
export function addNewHero(ctx: HandlerContext, player: Player, hid: string, extra: Row = {}): Row {
  const tables = ctx.world.options.tables;
  const row = (tables.hero[hid] ?? {}) as Row;
  const tid = newHeroTid(player);
  const star = num(extra.star ?? row.star) || 1;
  const lv = num(extra.lv) || 1;
  const hero: Row = {
    tid,
    hid,
    lv,
    name: String(row.name ?? hid),
    star,
    dengjielv: 0,
    zhongzu: num(row.zhongzu) || 1,
    job: num(row.job) || 1,
    islock: 0,
    uid: player.gud.uid,
    meltsoul: 1,
    extbuff: { meltsoul: [] },
    ...heroStats(tables.herogrow, hid, lv),
    ...secondaryStats(star),
    ...extra,
  };
  player.heroes[tid] = hero;
  return hero;
}
