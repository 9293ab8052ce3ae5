// The guild treasure hunt: a search every 300 s (every second one finds a boss instead of a prize),
// stamina 10 with one point back every 600 s, attacks on the bosses of the player and its guild
// mates by `generateFight`, weekly points on board 5.
import { fighterEnds, generateFight } from "../fight/generateFight";
import {
  type Atn,
  allHunts,
  type HuntState,
  huntOf,
  searchEvery,
  stamina,
  staminaNow,
  weekPoints,
} from "../guildPlayState";
import { guildOf, seedGuilds } from "../guilds";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { guildRedDots } from "./guildTech";
import { registerRankBoard } from "./rankBoards";
import { grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const bossNames = ["深渊魔像", "熔岩巨兽", "暗影领主", "冰霜巨龙"];

function atns(list: unknown): Atn[] {
  return (Array.isArray(list) ? list : [])
    .filter((p) => p && typeof p === "object")
    .map((p: any) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
}

/** The players whose bosses the player sees: its guild mates. */
function mates(ctx: HandlerContext, player: Player): Player[] {
  seedGuilds(ctx.world, player.serverId);
  const found = guildOf(ctx.world, player);
  if (!found) return [];
  // Members the world cannot resolve are dropped, and so is the player itself, whose own boss
  // travels separately in myinfo.
  return found.guild.members.map((m) => ctx.world.byUid(m.uid)).filter((p): p is Player => !!p && p !== player);
}

function huntState(ctx: HandlerContext, player: Player): Row {
  const h = huntOf(ctx.world, player);
  const now = ctx.now();
  const data = mates(ctx, player).flatMap((p) => {
    // Reads the map directly, so a mate with no hunt entry is left out just like one with no boss.
    const boss = allHunts(ctx.world).get(String(p.gud.uid))?.boss;
    return boss ? [{ headdata: headOf(p), boss: bossRecord(boss), elite: boss.elite ? 1 : 0 }] : [];
  });
  return {
    myinfo: {
      headdata: headOf(player),
      boss: h.boss ? bossRecord(h.boss) : {},
      elite: h.boss?.elite ? 1 : 0,
      freetime: h.freetime,
      tiliinfo: staminaNow(h, now),
    },
    data,
  };
}

/**
 * Leaves out the elite flag, which huntState sends beside the record as 1 or 0.
 */
function bossRecord(b: NonNullable<HuntState["boss"]>): Row {
  return { headdata: b.headdata, curhp: b.curhp, maxhp: b.maxhp };
}

/**
 * Finds the row whose "low_high" key encloses the level, both ends included: level 50 matches
 * "1_50" but not "51_100". Keys of another shape are skipped, the first match wins, and a level
 * outside the ranges gives undefined.
 */
function rewardRow(table: unknown, lv: number): Row | undefined {
  if (!table || typeof table !== "object") return undefined;
  for (const [key, row] of Object.entries(table as Row)) {
    const m = /^(\d+)_(\d+)$/.exec(key);
    if (m && lv >= Number(m[1]) && lv <= Number(m[2])) return row;
  }
  return undefined;
}

function give(ctx: HandlerContext, player: Player, prize: Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

function dots(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { gonghui: guildRedDots(ctx.world, player, ctx.now()) });
}

export const guildHuntHandlers: Record<string, Handler> = {
  friend_treasureopen: {
    run(ctx) {
      return { s: 1, d: huntState(ctx, playerOf(ctx)) };
    },
  },
  friend_treasure: {
    run(ctx) {
      const player = playerOf(ctx);
      const h = huntOf(ctx.world, player);
      const now = ctx.now();
      // The search is open again at exactly freetime. An undefeated boss blocks it as well,
      // however long the player waits, until friend_fight clears it.
      if (now < h.freetime) return refused("搜寻冷却中");
      if (h.boss) return refused("请先击败你发现的BOSS");
      h.searches++;
      h.freetime = now + searchEvery;
      // The count was raised just above, so its parity decides the outcome: 1 pays a prize, 2
      // finds a common boss, 3 pays a prize, 4 finds an elite one.
      if (h.searches % 2 === 0) {
        const lv = Math.min(200, Math.max(1, Number(player.gud.lv) || 1));
        // The boss takes the player's level, held between 1 and 200, so its health runs from 20500
        // to 120000; level 60 gives 20000 + 60 * 500 = 50000.
        const maxhp = 20000 + lv * 500;
        h.boss = {
          headdata: { name: bossNames[(h.searches / 2) % bossNames.length], head: "10004", lv },
          curhp: maxhp,
          maxhp,
          elite: h.searches % 4 === 0,
        };
        dots(ctx, player);
        return { s: 1, d: { treasure: { prize: [] } } };
      }
      // The gold grows with the search count, this search included: the third search pays 13000.
      const prize: Atn[] = [{ a: "attr", t: "jinbi", n: 10000 + 1000 * h.searches }];
      give(ctx, player, prize);
      dots(ctx, player);
      return { s: 1, d: { treasure: { prize } } };
    },
  },
  friend_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const mine = huntOf(ctx.world, player);
      const finderUid = String(arg(ctx, 0));
      // Only the player or a guild mate can be the finder. Another uid leaves finder undefined and
      // gets the same refusal as a boss already gone.
      const finder =
        finderUid === String(player.gud.uid) ? player : mates(ctx, player).find((p) => String(p.gud.uid) === finderUid);
      const target = finder ? huntOf(ctx.world, finder) : undefined;
      const boss = target?.boss;
      if (!finder || !target || !boss) return refused("BOSS已被击杀");
      // The attacker's own stamina is checked and spent, even when the boss belongs to a mate.
      if (staminaNow(mine, now).num <= 0) return refused("体力不足");
      const left = teamOf(player, arg(ctx, 1));
      // Levels repeat over 60 npc groups: level 59 uses 20060, level 60 goes back to 20001 and
      // level 61 uses 20002.
      const group = ctx.world.options.tables.npc?.[String(20001 + (Number(boss.headdata.lv) % 60))];
      const right = Array.isArray(group) ? npcTeam(ctx, group) : [];
      if (!left || right.length === 0) return refused("参数错误");
      // Recovery starts counting when a full bar is first spent from. Below the maximum the start
      // time is left alone, so time already waited toward the next point is not lost.
      if (mine.tili.num >= stamina.max) mine.tili.since = now;
      mine.tili.num--;
      const headdata = [
        playerHead(player),
        { uid: "0", name: String(boss.headdata.name), head: String(boss.headdata.head), headborder: 1, lv: 1 },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      const ends = fighterEnds(fightres)[1] ?? [];
      const dealt = ends.reduce((sum, e) => sum + Math.max(0, e.maxhp - e.hp), 0);
      // Ten times the health removed comes off the boss, and points are a hundredth of that,
      // rounded up: 1234 removed gives 12340 damage and 124 points. A fight that removes nothing
      // still counts as 1 damage and 1 point.
      const dps = Math.max(1, dealt * 10);
      const jifen = Math.max(1, Math.ceil(dps / 100));
      boss.curhp = Math.max(0, boss.curhp - dps);
      // Called for its effect on the stored points, since the result is unused; it has to run
      // before this attack's points are added.
      weekPoints(mine, now);
      mine.points.jifen += jifen;
      let prize: Atn[] = [{ a: "attr", t: "jinbi", n: 2000 }];
      if (boss.curhp === 0) {
        const table = ctx.world.options.tables.friend?.base?.[boss.elite ? "elite" : "common"];
        const row = rewardRow(table, Number(boss.headdata.lv) || 0);
        // On a kill the finder gets the row's prize and a mate its killprize, both on top of the
        // 2000 gold for the attack. Without a matching row only the gold is paid.
        prize = [...prize, ...atns(finder === player ? row?.prize : row?.killprize)];
        // Clearing the finder's boss lets the finder search again and takes the boss off the
        // mates' lists.
        target.boss = undefined;
      }
      give(ctx, player, prize);
      dots(ctx, player);
      return { s: 1, d: { fightres, prize, dps, jifen } };
    },
  },
};

const rivals = ["夜枭", "赤焰", "流光", "寒星", "白狼"];

// Registration happens when the module is loaded. The board mixes five fixed rivals, at 900, 750,
// 600, 450 and 300 points, with the hunters of the player's server.
registerRankBoard(5, (ctx, player) => {
  const now = ctx.now();
  const rows: { headdata: Row; jifen: number; uid: string }[] = rivals.map((name, i) => ({
    headdata: { uid: `1_hunt${i}`, name, head: "10001", headborder: 1, lv: 120 - i * 5 },
    jifen: 900 - i * 150,
    uid: `1_hunt${i}`,
  }));
  for (const [uid, h] of allHunts(ctx.world)) {
    const p = ctx.world.byUid(uid);
    if (!p || p.serverId !== player.serverId) continue;
    const jifen = weekPoints(h, now);
    // Players without points this week are left off, so their own rank below comes out as 0.
    if (jifen > 0) rows.push({ headdata: headOf(p), jifen, uid });
  }
  // The sort is stable and the rivals were added first, so a player tied with a rival is listed
  // after it.
  rows.sort((a, b) => b.jifen - a.jifen);
  const me = String(player.gud.uid);
  const at = rows.findIndex((r) => r.uid === me);
  return {
    ranklist: rows.map(({ headdata, jifen }) => ({ headdata, jifen })),
    myrank: { rank: at < 0 ? 0 : at + 1, jifen: at < 0 ? 0 : rows[at]!.jifen },
  };
});
