// The king ladder: the season Monday 10:00 to Sunday 22:00 (UTC+8), stars, one team below 48 stars
// and three from there, each against a generated opponent of the dan (its group's first fighter, kept
// weak so a trained team wins), fights bought with diamonds, daily goals, reports with replays and shares to
// chat, and board 30 of `rank_open` by stars.
import { generateFight } from "../fight/generateFight";
import { headOf, lineOf, powerOf, socialOf } from "../socialWorld";
import type { Player } from "../world";
import { isRecord, mondayOf, type Row, worldPlayers } from "./arenaState";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import {
  addReport,
  knownLadder,
  type LadderState,
  ladderOf,
  ladderTable,
  listed,
  reportById,
  spendFight,
} from "./ladderState";
import { registerRankBoard } from "./rankBoards";
import { type Atn, grant, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Builds fresh prize items from table data, dropping entries that are not records and turning an
 * unreadable amount into 0. Anything but an array gives an empty list.
 */
const atns = (v: unknown): Atn[] =>
  (Array.isArray(v) ? v : []).filter(isRecord).map((p) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
const pushAll = (ctx: HandlerContext, pushes: readonly (readonly [string, unknown])[] | undefined) => {
  for (const [key, body] of pushes ?? []) ctx.pushInReply(key, body);
};

/**
 * Offsets from Monday 00:00: 36000 is 10 hours, and 597600 is 6 days and 22 hours. Both ends count
 * as open.
 */
export const seasonOpen = (now: number): boolean => {
  const m = mondayOf(now);
  return now >= m + 36000 && now <= m + 597600;
};

/**
 * The part of the state the client gets. The claimed goals are copied so the reply does not share
 * the live array, and the day, week and log stay inside.
 */
const view = (s: LadderState): Row => ({
  star: s.star,
  num: s.num,
  buy: s.buy,
  freetime: s.freetime,
  fight: s.fight,
  win: s.win,
  receive: [...s.receive],
});

/** The star row of a total (the last row beyond the table). */
function starRow(ctx: HandlerContext, star: number): Row {
  const rows = ladderTable(ctx).star ?? {};
  const keys = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b);
  // Takes the largest key not above the total: with keys 0, 5 and 10, a total of 7 uses row 5 and
  // 99 uses row 10. A total below the first key uses that first row.
  const key = keys.filter((k) => k <= star).at(-1) ?? keys[0] ?? 0;
  // With no table at all, a defeat costs no stars and the opponent comes from npc group 1.
  return rows[String(key)] ?? { mode: 1, lose: 0, npc: "1", intr: "" };
}

/**
 * Only keys made of digits are slots; other keys of a team are ignored here.
 */
const slotTids = (team: Row): string[] =>
  Object.entries(team)
    .filter(([k]) => /^\d+$/.test(k))
    .map(([, v]) => String(v));

/** The teams of a fight, or why they are refused: −3 when a hero is no longer the player's. */
function checkTeams(player: Player, raw: unknown, needed: number): Row[] | ReplyRecord {
  if (!Array.isArray(raw) || raw.length !== needed || !raw.every(isRecord)) return { s: -1, errmsg: "参数错误" };
  const tids = raw.flatMap(slotTids);
  // Ownership is tested before duplicates and has its own code, so a stale line-up is told apart
  // from a wrong one.
  if (tids.some((tid) => !player.heroes[tid])) return { s: -3, errmsg: "阵容已失效，请重新布阵" };
  // The tids of all teams are pooled, so a hero cannot appear in two teams of a three-team match
  // either.
  if (new Set(tids).size !== tids.length) return { s: -1, errmsg: "英雄不能重复上阵" };
  // After this check teamOf has succeeded for each team, which fightLadder relies on when it
  // builds them again.
  if (raw.some((t) => !teamOf(player, t))) return { s: -1, errmsg: "请放入需要出战的英雄" };
  return raw;
}

function opponent(ctx: HandlerContext, row: Row, star: number) {
  const group = ctx.world.options.tables.npc?.[String(row.npc ?? "1")];
  const first = (Array.isArray(group) && isRecord(group[0]) ? group[0] : {}) as Row;
  // A level-1 fighter at a third of its strength: any trained hero of the player beats it.
  const rows = first.hid ? [{ ...first, pos: 1, lv: 1, buffpro: { hp: 0.3, atk: 0.3 } }] : [];
  const head = {
    uid: `npc_ladder${star}`,
    name: `天梯守卫${String(row.intr ?? "")}`,
    head: String(first.head ?? first.hid ?? ""),
    headborder: 1,
    lv: Number(row.npclv) || Number(first.lv) || 1,
  };
  // The shown strength uses the table's level, not the level 1 the fighter is sent in with: level
  // 40 shows 12000.
  return { team: npcTeam(ctx, rows), head, zhanli: (Number(first.lv) || 1) * 300 };
}

/**
 * Refusals all come before spendFight, so a rejected match costs no fight. From there on the match
 * counts, won or lost.
 */
function fightLadder(ctx: HandlerContext): ReplyRecord {
  const player = playerOf(ctx);
  // Must come first: it regenerates fights and renews the day and the season, so num and star are
  // current when they are checked.
  const s = ladderOf(ctx, player);
  const t = ladderTable(ctx);
  if (!seasonOpen(ctx.now())) return { s: -1, errmsg: "赛季未开启" };
  if (s.num <= 0) return { s: -1, errmsg: "挑战次数不足" };
  // 47 stars need one team, 48 need three.
  const needed = s.star < (Number(t.showThreeFight) || 48) ? 1 : 3;
  const teams = checkTeams(player, arg(ctx, 0), needed);
  // checkTeams returns an array on success and a ready refusal otherwise.
  if (!Array.isArray(teams)) return teams;
  // Chosen by the stars held before the match, and the same row later sets how many a defeat
  // takes.
  const row = starRow(ctx, s.star);
  const foe = opponent(ctx, row, s.star);
  const me = playerHead(player);
  const fightres = teams.map((team) =>
    generateFight({ left: teamOf(player, team)!, right: foe.team, seed: nextSeed(player), headdata: [me, foe.head] }),
  );
  const wins = fightres.filter((r) => r.winside === 0).length;
  // A three-team match needs two wins. All three are fought even when the first two decide it.
  const won = wins >= (needed === 1 ? 1 : 2);
  spendFight(ctx, s);
  s.fight += 1;
  if (won) {
    s.star += 1;
    s.win += 1;
  } else {
    // Stars stop at zero: 2 stars with a loss of 3 leave 0. The win count is a streak, so a defeat
    // clears it.
    s.star = Math.max(0, s.star - (Number(row.lose) || 0));
    s.win = 0;
  }
  const prize = atns(won ? t.prize?.fight?.win : t.prize?.fight?.lose);
  pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
  addReport(ctx.world, s, {
    mode: needed,
    num: wins,
    zhanli: foe.zhanli,
    headdata: foe.head,
    ctime: ctx.now(),
    owner: String(player.gud.uid),
    fightres,
  });
  return { s: 1, d: { fightres, prize, headdata: [me, foe.head] } };
}

const crossOpen = (ctx: HandlerContext, player: Player): boolean => {
  const open = ctx.world.options.opentime;
  // Seconds from the opening to the next midnight UTC+8. Adding 518400, six days, reaches the end
  // of server day 7: an opening at 02:13:20 gives 78400, so the channel opens after 596800
  // seconds.
  const toMidnight = 86400 - ((((open + 8 * 3600) % 86400) + 86400) % 86400);
  return (Number(player.gud.lv) || 0) >= 30 && ctx.now() > open + toMidnight + 518400;
};

export const ladderHandlers: Record<string, Handler> = {
  ladder_open: { run: (ctx) => ({ s: 1, d: view(ladderOf(ctx, playerOf(ctx))) }) },
  ladder_buy: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = ladderOf(ctx, player);
      const vip = Number(player.gud.vip) || 0;
      // Each row is one purchase of the day, with the VIP level it needs first and its price
      // second. The number of rows left is the daily limit: levels 0, 0 and 2 allow a VIP 0 player
      // two purchases.
      const rows = (Array.isArray(ladderTable(ctx).buynum) ? ladderTable(ctx).buynum : []).filter(
        (r: unknown) => Array.isArray(r) && (Number(r[0]) || 0) <= vip,
      );
      if (s.buy >= rows.length) return { s: -1, errmsg: "购买次数不足" };
      // The purchases made so far pick the price row. Counters change only after spend succeeds.
      const pushes = spend(player, atns(rows[s.buy][1]), ctx.api);
      if (!pushes) return { s: -1, errmsg: "钻石不足" };
      pushAll(ctx, pushes);
      s.buy += 1;
      // There is no cap here, so buying can take num above the regeneration maximum; regeneration
      // then pauses until it drops below.
      s.num += 1;
      return { s: 1, d: view(s) };
    },
  },
  ladder_fight: { run: fightLadder },
  ladder_log: { run: (ctx) => ({ s: 1, d: ladderOf(ctx, playerOf(ctx)).log.map(listed) }) },
  ladder_watch: {
    run(ctx) {
      const report = reportById(ctx.world, arg(ctx, 0));
      return report ? { s: 1, d: { data: report.fightres } } : { s: -1, errmsg: "录像不存在" };
    },
  },
  ladder_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = ladderOf(ctx, player);
      const i = Number(arg(ctx, 0));
      const goals = ladderTable(ctx).prize?.receive;
      // A goal is an array of fights needed, wins needed, prize and bonus stars, in that order.
      const goal = Array.isArray(goals) && Number.isInteger(i) ? goals[i] : undefined;
      if (!Array.isArray(goal)) return { s: -1, errmsg: "参数错误" };
      if (s.receive.includes(i)) return { s: -1, errmsg: "已领取" };
      const fights = Number(goal[0]) || 0;
      // A fight target takes precedence over a win target. Wins are the current streak, so a
      // defeat before claiming can undo a goal that was met.
      const met = fights > 0 ? s.fight >= fights : s.win >= (Number(goal[1]) || 0);
      if (!met) return { s: -1, errmsg: "未达成" };
      s.receive.push(i);
      // Bonus stars join the season total and so count for the next opponent, the three-team rule
      // and the board.
      s.star += Number(goal[3]) || 0;
      const prize = atns(goal[2]);
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      return { s: 1, d: { prize } };
    },
  },
  ladder_share: {
    run(ctx) {
      const player = playerOf(ctx);
      const report = reportById(ctx.world, arg(ctx, 0));
      const t = Number(arg(ctx, 1));
      // Someone else's report gets the same answer as one that does not exist.
      if (!report || report.owner !== String(player.gud.uid)) return { s: -1, errmsg: "录像不存在" };
      if (![2, 3, 4].includes(t)) return { s: -1, errmsg: "参数错误" };
      if (t === 3 && !player.gud.ghid) return { s: -1, errmsg: "还未加入公会" };
      if (t === 4 && !crossOpen(ctx, player)) return { s: -1, errmsg: "30级且开服7天后开启" };
      const msg = lineOf(player, t, "", { fightlog: report._id, mode: report.mode, time: ctx.now() });
      socialOf(ctx.world).history.push(msg);
      // Channel 3 reaches members of the sender's guild only; channels 2 and 4 go to all players
      // of the world. The sender is among the receivers.
      const to = worldPlayers(ctx.world).filter((p) => t !== 3 || p.gud.ghid === player.gud.ghid);
      const body = JSON.stringify(msg);
      // A context without pushTo still succeeds, and the message is then found only in the
      // history.
      for (const p of to) ctx.pushTo?.(String(p.gud.uid), "newchat", body);
      return { s: 1, d: {} };
    },
  },
};

/** Board 30: the server's ladder players by stars. */
registerRankBoard(30, (ctx, player) => {
  // knownLadder filters first because ladderOf would create a state for players who never opened
  // the ladder. For the rest ladderOf renews the season, so last week's stars do not rank.
  const rows = worldPlayers(ctx.world)
    .filter((p) => p.serverId === player.serverId && knownLadder(p))
    .map((p) => ({ p, star: ladderOf(ctx, p).star }))
    .filter((r) => r.star > 0)
    .sort((a, b) => b.star - a.star);
  // Only the first 50 are listed, and a player beyond them gets rank 0, the same as one without
  // stars.
  const ranklist = rows.slice(0, 50).map(({ p, star }) => ({ headdata: headOf(p), maxzhanli: powerOf(p), val: star }));
  return {
    ranklist,
    myrank: rows.slice(0, 50).findIndex((r) => r.p === player) + 1,
    myval: ladderOf(ctx, player).star,
  };
});
