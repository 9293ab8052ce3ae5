// The guild dungeon: one hit-point pool per boss and guild, five attempts a member a day (the first
// two free, then the table's diamond costs), each attempt a battle against the boss's `npc` group
// whose damage comes off the pool; a kill makes the next boss current. Make-up claims buy a missed
// boss's rewards once.
import { fighterEnds, generateFight } from "../fight/generateFight";
import { type Atn, attemptsToday, bossCount, dungeonTable, guildPlayOf, memberPlayOf, poolOf } from "../guildPlayState";
import { guildOf, seedGuilds } from "../guilds";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { guildRedDots } from "./guildTech";
import { pay } from "./heroCommon";
import { grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

/**
 * A missing or non-array table entry yields an empty list, so it grants or costs nothing. An
 * amount that does not parse as a number becomes 0.
 */
function atns(list: unknown): Atn[] {
  return (Array.isArray(list) ? list : [])
    .filter((p) => p && typeof p === "object")
    .map((p: any) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
}

/**
 * Seeds the server's guilds before the lookup, because guildOf runs straight after it on the same
 * world. The result is undefined for a player without a guild, and the handlers turn that into a
 * refusal.
 */
function member(ctx: HandlerContext) {
  const player = playerOf(ctx);
  seedGuilds(ctx.world, player.serverId);
  const found = guildOf(ctx.world, player);
  return found ? { player, play: guildPlayOf(ctx.world, found.guild) } : undefined;
}

function bossRow(ctx: HandlerContext, id: number): Row | undefined {
  const row = dungeonTable(ctx.world).fuben?.[String(id)];
  return row && typeof row === "object" ? row : undefined;
}

function dots(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { gonghui: guildRedDots(ctx.world, player, ctx.now()) });
}

function give(ctx: HandlerContext, player: Player, prize: Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

export const guildDungeonHandlers: Record<string, Handler> = {
  gonghuifuben_open: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const m = memberPlayOf(ctx.world, found.player);
      return {
        s: 1,
        d: { fuben: found.play.fuben, pknum: attemptsToday(m, ctx.now()), rec_data: [...m.recData] },
      };
    },
  },
  gonghuifuben_fbdata: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const id = Number(arg(ctx, 0));
      if (!bossRow(ctx, id)) return refused("参数错误");
      const pool = poolOf(ctx.world, found.play, id);
      // Sorts a copy of the damage entries from highest to lowest, leaving the pool's own map
      // order alone.
      const ranklist = [...pool.damage.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([uid, dps]) => {
          const p = ctx.world.byUid(uid);
          // A uid the world cannot resolve is shown with the head stored in the pool, or with the
          // bare uid when none was stored.
          return { showhead: p ? headOf(p) : (pool.heads.get(uid) ?? { uid }), dps };
        });
      const m = memberPlayOf(ctx.world, found.player);
      return { s: 1, d: { pknum: attemptsToday(m, ctx.now()), hp: pool.hp, maxhp: pool.maxhp, ranklist } };
    },
  },
  gonghuifuben_fight: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const { player, play } = found;
      const id = Number(arg(ctx, 0));
      const row = bossRow(ctx, id);
      if (!row) return refused("参数错误");
      if (id !== play.fuben) return refused("该首领不可挑战");
      const m = memberPlayOf(ctx.world, player);
      const used = attemptsToday(m, ctx.now());
      const costs = dungeonTable(ctx.world).pkneed;
      // The number of attempts already used is the index of the next cost: 0 used reads the first
      // entry, 3 used the fourth. Running past the end of the list gives undefined, so the list's
      // length is the daily limit.
      const cost = Array.isArray(costs) ? costs[used] : undefined;
      if (!Array.isArray(cost)) return refused("今日挑战次数已用完");
      const left = teamOf(player, arg(ctx, 1));
      const group = ctx.world.options.tables.npc?.[String(row.fightid)];
      const right = Array.isArray(group) ? npcTeam(ctx, group) : [];
      if (!left || right.length === 0) return refused("参数错误");
      // Payment comes after the team and npc checks, so a request with an unusable team is refused
      // before any diamonds are charged or an attempt is counted.
      const shortOf = pay(ctx, player, atns(cost));
      if (shortOf) return refused(shortOf);
      m.pk.n = used + 1;
      const headdata = [
        playerHead(player),
        { uid: "0", name: `第${id}关首领`, head: String(row.hid ?? right[0]!.hid), headborder: 1, lv: right[0]!.lv },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      const ends = fighterEnds(fightres)[1] ?? [];
      // Damage is the missing health of the boss side summed over its fighters: ends of 400/1000
      // and 0/500 give 600 + 500 = 1100. The floor at 0 keeps a fighter above its maximum from
      // lowering the sum.
      const dps = ends.reduce((sum, e) => sum + Math.max(0, e.maxhp - e.hp), 0);
      const pool = poolOf(ctx.world, play, id);
      const uid = String(player.gud.uid);
      // The member is credited with the full damage even when the pool holds less: 500 dealt
      // against 300 left adds 500 here and leaves the pool at 0.
      pool.damage.set(uid, (pool.damage.get(uid) ?? 0) + dps);
      pool.hp = Math.max(0, pool.hp - dps);
      // Only the current boss gets this far, so id + 1 moves the guild one step. With 10 bosses,
      // killing the tenth sets 11, one past the last.
      if (pool.hp === 0) play.fuben = Math.min(id + 1, bossCount(ctx.world) + 1);
      const set = dungeonTable(ctx.world).fubenprize?.[String(row.prizeid)];
      // The fight prize is paid for an accepted attempt whether or not the boss fell; a missing
      // prize set pays nothing.
      const prize = atns(set?.fightprize);
      give(ctx, player, prize);
      dots(ctx, player);
      return { s: 1, d: { fightres, prize } };
    },
  },
  gonghuifuben_bl: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const { player } = found;
      // Claims are stored as strings, so a numeric 4 from the client must become "4" for the
      // includes test and the filter below to match.
      const id = String(arg(ctx, 0));
      const row = bossRow(ctx, Number(id));
      const m = memberPlayOf(ctx.world, player);
      if (!row || !m.recData.includes(id)) return refused("没有可补领的奖励");
      const shortOf = pay(ctx, player, [{ a: "attr", t: "rmbmoney", n: Number(row.blneed) || 0 }]);
      if (shortOf) return refused(shortOf);
      // The claim is removed only once payment has succeeded, so a player short of diamonds can
      // try again, while a second paid claim for the same boss is refused.
      m.recData = m.recData.filter((r) => r !== id);
      const prize = atns(row.blprize);
      give(ctx, player, prize);
      return { s: 1, d: { prize } };
    },
  },
};
