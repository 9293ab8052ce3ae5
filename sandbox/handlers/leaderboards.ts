// The leaderboard window's boards and worship. Boards 1 (stage), 11 (power) and 17 (achievements)
// rank the server's players with a few scripted ones; 10 ranks the server's guilds by level; 14 (codex)
// is empty; 2 and 3 are the tower's and the free arena's own boards. Worship marks a tab's entry of
// the `rank` red-dot record, which is also the `worship` list the window reads.
import { guildStore, levelOf } from "../guilds";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { grant } from "./item";
import { rankBoardOf, registerRankBoard } from "./rankBoards";
import { redDotEntry, setRedDots } from "./redDots";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, unknown>;

/** The boards of the window's tabs, in tab order. */
export const leaderboardTypes: readonly number[] = [1, 11, 3, 10, 2, 14, 17];
const worshipGold = 20_000;

const scripted = [
  { name: "星河旅者", mapid: 180, zhanli: 2_400_000, lv: 150 },
  { name: "孤岛剑客", mapid: 160, zhanli: 1_600_000, lv: 120 },
  { name: "晨风术士", mapid: 140, zhanli: 900_000, lv: 95 },
];

function headWithGuild(p: Player): Row {
  const ghname = String(p.gud.ghname ?? "");
  return { ...headOf(p), ...(ghname ? { guildname: ghname } : {}) };
}

/** The server's players and the scripted ones, ranked by one value under the board's own field name. */
function playerBoard(ctx: HandlerContext, player: Player, field: string, value: (gud: Row) => number, own: string) {
  const real = [...ctx.world.players.values()]
    .filter((p) => p.serverId === player.serverId)
    .map((p) => ({ p, v: Number(value(p.gud)) || 0, head: headWithGuild(p) }));
  const fake = scripted.map((s, i) => ({
    p: undefined,
    v: field === "zhanli" ? s.zhanli : s.mapid,
    // The scripted rows belong to no guild.
    head: { uid: `${player.serverId}_rank${i}`, name: s.name, head: "10002", headborder: 1, lv: s.lv },
  }));
  const rows = [...real, ...fake].sort((a, b) => b.v - a.v);
  const place = rows.findIndex((r) => r.p === player) + 1;
  return {
    ranklist: rows.slice(0, 50).map((r) => ({ headdata: r.head, [field]: r.v })),
    myrank: place,
    val: Number(player.gud[own]) || 0,
  };
}

function guildLevelBoard(ctx: HandlerContext, player: Player) {
  const guilds = [...guildStore(ctx.world).guilds.values()].filter((g) => g.serverId === player.serverId);
  const leaderName = (uid: string | undefined): string => {
    if (!uid) return "";
    const p = ctx.world.byUid(uid);
    return String(p?.gud.name ?? "");
  };
  const rows = guilds
    .map((g) => {
      const leader = g.members.find((m) => m.power === 0);
      const boss = leader?.head ? String(leader.head.name ?? "") : leaderName(leader?.uid);
      return { ghid: g.ghid, name: g.name, boss, lv: levelOf(ctx.world, g.exp), flag: g.flag };
    })
    .sort((a, b) => b.lv - a.lv);
  const mine = rows.findIndex((r) => r.ghid === String(player.gud.ghid ?? "")) + 1;
  return {
    ranklist: rows.map(({ ghid: _g, ...row }) => row),
    myrank: mine,
    lv: mine > 0 ? rows[mine - 1]!.lv : 0,
  };
}

registerRankBoard(1, (ctx, player) => playerBoard(ctx, player, "mapid", (g) => Number(g.maxmapid), "maxmapid"));
registerRankBoard(11, (ctx, player) => playerBoard(ctx, player, "zhanli", (g) => Number(g.maxzhanli), "maxzhanli"));
registerRankBoard(10, guildLevelBoard);
registerRankBoard(14, () => ({ ranklist: [], myrank: 0, val: 0 }));
// One achiever so far: the board's leader has no one below it.
registerRankBoard(17, (_ctx, player) => ({
  ranklist: [
    {
      headdata: { uid: `${player.serverId}_rank9`, name: "成就大师", head: "10003", headborder: 2, lv: 99 },
      chengjiu: 460,
    },
  ],
  myrank: 0,
  val: Number(player.gud.success) || 0,
}));

/** The worshipped tab positions: the `rank` red-dot entries set to a truthy value. */
export function worshipOf(ctx: HandlerContext, player: Player): number[] {
  const record = redDotEntry(ctx, player, "rank");
  return leaderboardTypes.map((_t, i) => i).filter((i) => Boolean(record[String(i)]));
}

function markWorshipped(ctx: HandlerContext, player: Player, positions: readonly number[]): void {
  const record: Row = redDotEntry(ctx, player, "rank");
  for (const i of leaderboardTypes.keys()) if (!Object.hasOwn(record, String(i))) record[String(i)] = 0;
  for (const p of positions) record[String(p)] = 1;
  setRedDots(player, { rank: record });
}

const boardOf = (ctx: HandlerContext, player: Player, type: number): Row | undefined =>
  rankBoardOf(type)?.(ctx, player);
const hasLeader = (board: Row): boolean => Array.isArray(board.ranklist) && board.ranklist.length > 0;

export const leaderboardHandlers: Record<string, Handler> = {
  rank_worship: {
    run(ctx) {
      const player = playerOf(ctx);
      const pos = Number(arg(ctx, 0));
      if (!Number.isInteger(pos) || pos < 0 || pos >= leaderboardTypes.length) return { s: -1, errmsg: "参数错误" };
      if (worshipOf(ctx, player).includes(pos)) return { s: -1, errmsg: "今日已膜拜" };
      const board = boardOf(ctx, player, leaderboardTypes[pos]!);
      if (!board || !hasLeader(board)) return { s: -1, errmsg: "该榜单暂无玩家" };
      const prize = [{ a: "attr", t: "jinbi", n: worshipGold }];
      grant(ctx, player, prize, {});
      markWorshipped(ctx, player, [pos]);
      return { s: 1, d: { prize } };
    },
  },
  rank_allworship: {
    run(ctx) {
      const player = playerOf(ctx);
      const done = worshipOf(ctx, player);
      const left = leaderboardTypes.map((_t, i) => i).filter((i) => !done.includes(i));
      if (left.length === 0) return { s: -1, errmsg: "今日已膜拜" };
      const prize = [{ a: "attr", t: "jinbi", n: worshipGold * left.length }];
      grant(ctx, player, prize, {});
      markWorshipped(ctx, player, left);
      return { s: 1, d: { prize } };
    },
  },
};
