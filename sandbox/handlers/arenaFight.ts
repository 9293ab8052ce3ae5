// What both arenas share: drawing opponents, fighting one pair of teams, moving points and writing the
// battle record on both sides, and the leaderboards of both arenas.
import { type GeneratedRecord, generateFight, type TrainFighter } from "../fight/generateFight";
import { headOf, powerOf } from "../socialWorld";
import type { Player } from "../world";
import {
  type ArenaRecord,
  type ArenaSide,
  arenaOf,
  isRecord,
  knownArena,
  npcOpponents,
  type Row,
  worldPlayers,
} from "./arenaState";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { registerRankBoard } from "./rankBoards";
import type { HandlerContext } from "./types";

export type ArenaKind = "free" | "champion";

let nextTid = 1;

/** A player's opponent card. */
function playerCard(p: Player, side: ArenaSide): Row {
  return { uid: String(p.gud.uid), headdata: headOf(p), zhanli: powerOf(p), jifen: side.jifen };
}

function sideOf(p: Player, kind: ArenaKind, now: number): ArenaSide {
  return arenaOf(p, now)[kind];
}

/** The defence teams of another player in one arena; none when it has not set them. */
export function defenceOf(p: Player, kind: ArenaKind, now: number): Row[] | undefined {
  const s = knownArena(p) ?? (p.account === "veteran" || p.account === "elder" ? arenaOf(p, now) : undefined);
  if (!s) return undefined;
  const teams = kind === "free" ? (s.free.defhero ? [s.free.defhero] : []) : s.champion.defhero;
  return teams.length > 0 && teams.every((t) => teamOf(p, t)) ? teams : undefined;
}

/** Three opponents: players of the server with a defence, then computer opponents. */
export function draw(ctx: HandlerContext, player: Player, kind: ArenaKind, fresh: boolean): Row[] {
  const now = ctx.now();
  const mine = sideOf(player, kind, now);
  const teams = kind === "free" ? 1 : 3;
  const people = worldPlayers(ctx.world)
    .filter((p) => p !== player && p.serverId === player.serverId && defenceOf(p, kind, now))
    .map((p) => playerCard(p, sideOf(p, kind, now)));
  const pool = [...people, ...npcOpponents(ctx, teams)];
  if (!fresh && mine.drawn.length > 0) {
    const kept = mine.drawn.map((uid) => pool.find((o) => o.uid === uid)).filter(isRecord);
    if (kept.length === mine.drawn.length) return kept;
  }
  // A new draw starts after the last one, so refreshing goes round the pool.
  const start =
    fresh && mine.drawn.length > 0 ? Math.max(0, pool.findIndex((o) => o.uid === mine.drawn.at(-1)) + 1) : 0;
  const list =
    people.length >= 3 || fresh ? [...pool.slice(start), ...pool.slice(0, start)].slice(0, 3) : pool.slice(0, 3);
  mine.drawn = list.map((o) => String(o.uid));
  return list;
}

/** The fighters of an opponent's k-th defence team. */
function opponentTeam(ctx: HandlerContext, uid: string, kind: ArenaKind, k: number): TrainFighter[] | undefined {
  if (uid.startsWith("npc")) {
    const group = ctx.world.options.tables.npc?.[uid.slice(3)];
    return Array.isArray(group) ? npcTeam(ctx, group) : undefined;
  }
  const p = ctx.world.byUid(uid);
  const teams = p ? defenceOf(p, kind, ctx.now()) : undefined;
  return p && teams?.[k] ? teamOf(p, teams[k]) : undefined;
}

export interface Outcome {
  fightres: GeneratedRecord[];
  jifenchange: Row;
  won: boolean;
}

/** Fights the pairs, moves both sides' points and records the fight for both. */
export function fightPairs(
  ctx: HandlerContext,
  player: Player,
  kind: ArenaKind,
  uid: string,
  attack: Row[],
): Outcome | undefined {
  const now = ctx.now();
  const rival = uid.startsWith("npc") ? undefined : ctx.world.byUid(uid);
  const npc = npcOpponents(ctx, 1).find((o) => o.uid === uid);
  const rivalHead = rival
    ? playerHead(rival)
    : {
        uid,
        name: String(npc?.headdata.name ?? uid),
        head: String(npc?.headdata.head ?? ""),
        headborder: 1,
        lv: Number(npc?.headdata.lv) || 1,
      };
  const fightres: GeneratedRecord[] = [];
  for (let k = 0; k < attack.length; k++) {
    const left = teamOf(player, attack[k]);
    const right = opponentTeam(ctx, uid, kind, k);
    if (!left || !right || right.length === 0) return undefined;
    fightres.push(generateFight({ left, right, seed: nextSeed(player), headdata: [playerHead(player), rivalHead] }));
  }
  const wins = fightres.filter((r) => r.winside === 0).length;
  const won = wins * 2 > fightres.length;
  const mine = sideOf(player, kind, now);
  const theirs = rival ? sideOf(rival, kind, now) : undefined;
  const add = won ? 20 : 12;
  const reduce = won ? -12 : -10;
  const myChange = won ? add : reduce;
  const theirChange = won ? reduce : add;
  mine.jifen = Math.max(0, mine.jifen + myChange);
  if (theirs) theirs.jifen = Math.max(0, theirs.jifen + theirChange);
  const jifenchange = {
    win_uid: won ? String(player.gud.uid) : uid,
    add,
    reduce,
    jifen: mine.jifen,
    rivaljifen: theirs?.jifen ?? (Number(npc?.jifen) || 1050) + theirChange,
  };
  const winside = won ? 0 : 1;
  const base = {
    ctime: now,
    uid: String(player.gud.uid),
    enemyuid: uid,
    winside,
    jifenchange: [{ change: myChange }, { change: theirChange }],
    fightres,
  };
  const tid = String(nextTid++);
  const mark = (rec: ArenaRecord, list: ArenaRecord[]) => {
    list.unshift(rec);
    list.splice(20);
  };
  mark({ ...base, tid, headdata: rivalHead }, mine.records);
  if (theirs) mark({ ...base, tid, headdata: playerHead(player) }, theirs.records);
  return { fightres, jifenchange, won };
}

/** The watch reply of one of the player's records. */
export function replay(side: ArenaSide, tid: unknown): Row | undefined {
  const rec = side.records.find((r) => r.tid === String(tid));
  if (!rec) return undefined;
  const won = rec.winside === 0;
  return {
    fightres: rec.fightres,
    jifenchange: {
      win_uid: won ? rec.uid : rec.enemyuid,
      add: Math.max(...rec.jifenchange.map((c) => c.change)),
      reduce: Math.min(...rec.jifenchange.map((c) => c.change)),
    },
  };
}

/** The records list without the battles. */
export const recordList = (side: ArenaSide): Row[] => side.records.map(({ fightres: _f, ...rest }) => rest);

/** A leaderboard of one arena: every player of the server who has arena points, by points. */
export function arenaBoard(ctx: HandlerContext, player: Player, kind: ArenaKind): Row {
  const now = ctx.now();
  const rows = worldPlayers(ctx.world)
    .filter((p) => p.serverId === player.serverId && knownArena(p))
    .map((p) => ({ p, jifen: sideOf(p, kind, now).jifen }))
    .sort((a, b) => b.jifen - a.jifen);
  const ranklist = rows.slice(0, 50).map(({ p, jifen }) => ({ headdata: headOf(p), jifen, zhanli: powerOf(p) }));
  const place = rows.findIndex((r) => r.p === player) + 1;
  const mine = knownArena(player) ? sideOf(player, kind, now).jifen : 0;
  return { ranklist, myrank: place, jifen: mine, val: mine };
}

/** The player's place on an arena's board; 0 when not on it. */
export const placeOf = (ctx: HandlerContext, player: Player, kind: ArenaKind): number =>
  Number(arenaBoard(ctx, player, kind).myrank) || 0;

registerRankBoard(3, (ctx, player) => arenaBoard(ctx, player, "free"));
registerRankBoard(4, (ctx, player) => arenaBoard(ctx, player, "champion"));
