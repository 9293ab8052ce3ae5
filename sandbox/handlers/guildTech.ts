// Guild donation (once a UTC+8 day), the class tech's level-ups and resets, and the guild's red dots.
import { compute } from "../../src/core/compute";
import { playRedDots } from "../guildPlayState";
import { dayOf, guildBase, guildOf, guildStore, seedGuilds, type TechState, techOf } from "../guilds";
import { leagueRedDot } from "../leagueState";
import type { Player, World } from "../world";
import { pay } from "./heroCommon";
import { type Atn, grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Lets a guild member donate once a day, read the tech levels, raise a skill and reset a class.
 * Each handler seeds the guilds of the player's server first and refuses a player without a guild.
 * The shared state is the guild store: its donation records and each player's tech state, both
 * keyed by the uid as a string. Costs pass through `pay`, which takes nothing when it refuses, so
 * levels and records are written only after it succeeds. Resetting reprices the levels with the
 * same functions that charged for them.
 */
type Row = Record<string, any>;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

/** `apply` for whoever may answer open applications, `donate` while today's donation is still open. */
export function guildRedDots(world: World, player: Player, now: number): Record<string, number> {
  // A player without a guild gets only these two zeros; the play and league dots are not asked
  // for.
  const found = guildOf(world, player);
  if (!found) return { apply: 0, donate: 0 };
  const officer = found.member.power === 0 || found.member.power === 1;
  // A donation record is not deleted when its day ends. It stops counting because its `day` no
  // longer equals today's.
  const done = guildStore(world).donations.get(String(player.gud.uid));
  return {
    apply: officer && found.guild.applies.length > 0 ? 1 : 0,
    donate: done?.day === dayOf(now) ? 0 : 1,
    ...playRedDots(world, player, now),
    competing: leagueRedDot(world, player),
  };
}

/**
 * Prices one formula at a level: fractions round down, negatives become 0 and a non-number counts
 * as 0, so 12.7 costs 12 and -3 costs nothing.
 */
function valueAt(formula: unknown, lv: number): number {
  const v = compute(formula, { lv });
  return typeof v === "number" ? Math.max(0, Math.floor(v)) : 0;
}

function skillRows(world: World): Row {
  return (guildBase(world).skill ?? {}) as Row;
}

function classSkills(world: World, classId: string): string[] {
  const list = guildBase(world).keji?.[classId]?.skill;
  return Array.isArray(list) ? list.map(String) : [];
}

/** The second stage opens once every skill stands at its first-stage cap. */
function isMax(world: World, tech: TechState): boolean {
  // The check covers every skill in the table, not just one class. Resetting a class to level 0
  // therefore closes the second stage for the other classes too, until its skills are capped
  // again.
  const rows = skillRows(world);
  const ids = Object.keys(rows);
  // `every` is true for an empty list, so without the length test a missing skill table would
  // count as fully capped. A skill not yet raised counts as level 0.
  return ids.length > 0 && ids.every((id) => (tech.kejidata[id] ?? 0) >= (Number(rows[id].maxlv) || 0));
}

/**
 * Picks the cap and prices of one stage. Both caps are measured on the same running level, so the
 * second stage goes on from the first cap and does not restart at 0.
 */
function stageOf(row: Row, second: boolean): { maxlv: number; need: Row[] } {
  const need = second ? row.need_1 : row.need;
  return { maxlv: Number(second ? row.maxlv_1 : row.maxlv) || 0, need: Array.isArray(need) ? need : [] };
}

/**
 * `lv` is the level being left, not the one reached: going from 4 to 5 is priced at 4.
 */
function costAt(need: Row[], lv: number): Row[] {
  return need.map((c) => ({ a: c.a, t: String(c.t), n: valueAt(c.n, lv) }));
}

function techPlayer(ctx: HandlerContext): { player: Player; tech: TechState } | undefined {
  const player = playerOf(ctx);
  seedGuilds(ctx.world, player.serverId);
  if (!guildOf(ctx.world, player)) return undefined;
  return { player, tech: techOf(guildStore(ctx.world), String(player.gud.uid)) };
}

export const guildTechHandlers: Record<string, Handler> = {
  gonghui_juanxian: {
    run(ctx) {
      const player = playerOf(ctx);
      seedGuilds(ctx.world, player.serverId);
      const found = guildOf(ctx.world, player);
      if (!found) return refused("还未加入公会");
      const tier = String(arg(ctx, 0));
      const row = (guildBase(ctx.world).juanxian ?? {})[tier] as Row | undefined;
      // The tier must be one of three strings and also have a row in the table.
      if (!["0", "1", "2"].includes(tier) || !row) return refused("参数错误");
      const store = guildStore(ctx.world);
      const uid = String(player.gud.uid);
      if (store.donations.get(uid)?.day === dayOf(ctx.now())) return refused("今日已捐献");
      // The day is checked before this line so that a second donation is refused without charge.
      const shortOf = pay(ctx, player, Array.isArray(row.need) ? row.need : []);
      if (shortOf) return refused(shortOf);
      const prize = (Array.isArray(row.prize) ? row.prize : []) as Atn[];
      grant(ctx, player, prize, {});
      // Stored only after payment, so a refused donation leaves the day open. The entry replaces
      // the player's earlier one, leaving one record per uid.
      store.donations.set(uid, { day: dayOf(ctx.now()), tier: Number(tier) });
      found.guild.exp += Number(row.exp) || 0;
      // Only prize entries whose `t` is the string "2003" raise the member's total: a prize of 50
      // of those plus 10 of something else adds 50.
      found.member.sungongxian += prize.reduce((s, p) => s + (p.t === "2003" ? Number(p.n) || 0 : 0), 0);
      ctx.pushInReply("hddatachange", { gonghui: guildRedDots(ctx.world, player, ctx.now()) });
      return { s: 1, d: { prize, exp: found.guild.exp } };
    },
  },
  ghkeji_open: {
    run(ctx) {
      const mine = techPlayer(ctx);
      if (!mine) return refused("还未加入公会");
      const { tech } = mine;
      // The maps are copied so that the reply does not share objects with the stored tech state.
      return {
        s: 1,
        d: { kejidata: { ...tech.kejidata }, resetnum: { ...tech.resetnum }, ismax: isMax(ctx.world, tech) },
      };
    },
  },
  ghkeji_lvup: {
    run(ctx) {
      const mine = techPlayer(ctx);
      if (!mine) return refused("还未加入公会");
      const { player, tech } = mine;
      const classId = String(arg(ctx, 0));
      const id = String(arg(ctx, 1));
      const row = skillRows(ctx.world)[id] as Row | undefined;
      // The skill must exist and be listed under the class named in the call.
      if (!row || !classSkills(ctx.world, classId).includes(id)) return refused("参数错误");
      // The stage is fixed before the loop. A call that brings the last skill to its first-stage
      // cap stops there, and second-stage levels need another call.
      const stage = stageOf(row, isMax(ctx.world, tech));
      let lv = tech.kejidata[id] ?? 0;
      if (lv >= stage.maxlv) return refused("已达最高等级");
      // Only a literal `true` asks for several levels, at most five and never past the cap: at 18
      // of 20 it tries 2.
      const steps = arg(ctx, 2) === true ? Math.min(5, stage.maxlv - lv) : 1;
      let done = 0;
      for (let i = 0; i < steps; i++) {
        // Every level is paid for separately at its own price. Starting at 3 and running short at
        // 5, the loop has paid for 3 and 4, so the skill ends at 5 and the call still succeeds.
        // Only a shortage on the very first level is refused.
        const shortOf = pay(ctx, player, costAt(stage.need, lv));
        if (shortOf) {
          if (done === 0) return refused(shortOf);
          break;
        }
        lv++;
        done++;
      }
      tech.kejidata[id] = lv;
      return { s: 1, d: {} };
    },
  },
  ghkeji_clear: {
    run(ctx) {
      const mine = techPlayer(ctx);
      if (!mine) return refused("还未加入公会");
      const { player, tech } = mine;
      const classId = String(arg(ctx, 0));
      const ids = classSkills(ctx.world, classId);
      if (ids.length === 0) return refused("参数错误");
      // The first reset of each class is free; later ones charge the reset price before any level
      // is touched.
      if ((tech.resetnum[classId] ?? 0) > 0) {
        const shortOf = pay(ctx, player, (guildBase(ctx.world).kejiresetneed ?? []) as Row[]);
        if (shortOf) return refused(shortOf);
      }
      // Amounts are merged by kind and id so that the prize has one entry for each currency or
      // item, however many levels contributed.
      const refund = new Map<string, Atn>();
      for (const id of ids) {
        const row = skillRows(ctx.world)[id] as Row;
        const first = stageOf(row, false);
        // Replays each level from 0 with the price it has in the tables. With a first cap of 20
        // and level 22, levels 0 to 19 use the first-stage prices, 20 and 21 the second-stage
        // ones. The reset fee is not part of the refund.
        for (let l = 0; l < (tech.kejidata[id] ?? 0); l++)
          for (const c of costAt(l < first.maxlv ? first.need : stageOf(row, true).need, l)) {
            const key = `${c.a}:${c.t}`;
            const was = refund.get(key);
            refund.set(key, { a: c.a, t: c.t, n: (was?.n ?? 0) + c.n });
          }
        // Cleared only after the loop above has read the level, otherwise nothing would be
        // refunded.
        tech.kejidata[id] = 0;
      }
      tech.resetnum[classId] = (tech.resetnum[classId] ?? 0) + 1;
      const prize = [...refund.values()].filter((p) => p.n > 0);
      if (prize.length > 0) grant(ctx, player, prize, {});
      return { s: 1, d: prize.length > 0 ? { prize } : {} };
    },
  },
};
