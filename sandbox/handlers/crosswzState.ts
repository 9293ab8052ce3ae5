// The tournament's world: 300 sample players of other servers, the week's draw (fixed at Monday
// 00:00), the signed-up players' own state, the group and king brackets with `deep` rising at the
// round jobs, the bets and the halls of past seasons.
import type { TrainFighter } from "../fight/generateFight";
import { headOf, powerOf } from "../socialWorld";
import type { Player, World } from "../world";
import { isRecord, mondayOf, type Row, worldPlayers } from "./arenaState";
import { promoteAt, ROUND_SPAN, roundJobs } from "./crosswzCalendar";
import { npcTeam, teamOf } from "./fight";
import type { HandlerContext } from "./types";

/**
 * Three things share this count: the length of the sample list, the point spread inside it, and
 * the modulo that picks `toinfo`, which therefore runs from 0 to 299.
 */
export const SAMPLE_COUNT = 300;
export const OPEN_NUM = 256;
export const BRAWL_FIGHTS = 15;
export const BRAWL_REFRESHES = 3;

/**
 * A snapshot built for boards and brackets. Samples keep theirs for the life of the world, while a
 * real player's is built anew on each call, so two calls give different objects for the same uid
 * and players must be matched by uid.
 */
export interface Entrant {
  readonly uid: string;
  readonly name: string;
  readonly ext_servername: string;
  readonly zhanli: number;
  readonly head: string;
  readonly lv: number;
  readonly vip: number;
  readonly jifen: number;
}

/**
 * One player's own state, changed in place. `isbm` is this week's sign-up, while `iszdbm` is the
 * switch that carries over and renews it at the next week's reset.
 */
export interface Mine {
  week: number;
  isbm: boolean;
  iszdbm: boolean;
  formation: Row[] | undefined;
  pieces: Row[];
  uploadPieces: Row[];
  lastUpload: number;
  jifen: number;
  remainnum: number;
  refrash: number;
  fightdata: Row[];
  toinfo: number;
  fightPieces: { uid: string; teams: Row[] } | undefined;
  guess: { uid: string; key: string } | undefined;
}

/**
 * `bets` is keyed by the Monday of the week, and `mine` by the player object, not by uid.
 */
interface TourneyWorld {
  baseNum: number;
  samples: Entrant[];
  mine: WeakMap<Player, Mine>;
  bets: Map<number, { counts: Map<string, { guessnum: number; guessmoney: number }>; total: number }>;
}

/**
 * Keyed weakly by world, so two worlds never share tournament state and it goes away with its
 * world.
 */
const worlds = new WeakMap<World, TourneyWorld>();

/** A small deterministic hash, so the week's draw and results never change while it runs. */
export function mix(...parts: (string | number)[]): number {
  let h = 2166136261;
  // The parts are joined with "|" so that ("1", "23") and ("12", "3") hash differently. `>>> 0`
  // keeps the value unsigned; without it a later `%` could give a negative index.
  for (const c of parts.join("|")) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Points fall evenly down the list: index 0 has 269, and index 299 has 269 - floor(299 * 240 /
 * 300) = 30. Several neighbours share a value, so boards need a second sort key.
 */
function samplePlayers(): Entrant[] {
  const heads = ["10001", "10002", "10003", "10004", "10005"];
  return Array.from({ length: SAMPLE_COUNT }, (_, i) => ({
    uid: `9_${9000001 + i}`,
    name: `远方勇士${i + 1}`,
    ext_servername: `${(i % 8) + 1}区`,
    zhanli: 200000 - i * 300,
    head: heads[i % heads.length],
    lv: 80 + (i % 40),
    vip: i % 10,
    jifen: 269 - Math.floor((i * 240) / SAMPLE_COUNT),
  }));
}

export function tourneyOf(world: World): TourneyWorld {
  let t = worlds.get(world);
  if (!t) {
    t = { baseNum: SAMPLE_COUNT, samples: samplePlayers(), mine: new WeakMap(), bets: new Map() };
    worlds.set(world, t);
  }
  return t;
}

/** Tests set how many sign-ups the other servers bring (300 by default). */
export function setTournamentSignUps(world: World, n: number): void {
  // Fractions are cut and negatives become 0. This moves only the number `signUpCount` reports;
  // the sample list keeps its 300 players.
  tourneyOf(world).baseNum = Math.max(0, Math.floor(n));
}

/** The elder signs up automatically with a saved formation of its six strongest heroes. */
function scriptedFormation(player: Player): Row[] | undefined {
  if (player.account !== "elder") return undefined;
  const heroes = Object.values(player.heroes)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
    .map((h) => String(h.tid));
  // Team k takes heroes 2k and 2k + 1 of the sorted list, under slots "1" and "2". With fewer than
  // six heroes the later teams are short or empty, but there are still three of them.
  return [0, 1, 2].map((k) => {
    const team: Row = {};
    heroes.slice(k * 2, k * 2 + 2).forEach((tid, i) => {
      team[String(i + 1)] = tid;
    });
    return team;
  });
}

/** The player's tournament state for the week of `now`; a new week keeps only the switch and formation. */
export function mineOf(world: World, player: Player, now: number): Mine {
  const t = tourneyOf(world);
  const week = mondayOf(now);
  let m = t.mine.get(player);
  if (!m) {
    const formation = scriptedFormation(player);
    m = {
      week: -1,
      isbm: false,
      iszdbm: !!formation,
      formation,
      pieces: [],
      uploadPieces: [],
      lastUpload: 0,
      jifen: 0,
      remainnum: 0,
      refrash: 0,
      fightdata: [],
      toinfo: 0,
      fightPieces: undefined,
      guess: undefined,
    };
    t.mine.set(player, m);
  }
  // The reset is lazy: it runs on the first read in a new week. A fresh record has week -1, which
  // no Monday equals, so it passes through here too and gets its fights and refreshes. `iszdbm`,
  // `formation` and `lastUpload` are left as they are.
  if (m.week !== week) {
    m.week = week;
    // The switch alone does not sign anyone up; without a saved formation the week starts
    // unsigned.
    m.isbm = m.iszdbm && !!m.formation;
    m.jifen = 0;
    m.remainnum = BRAWL_FIGHTS;
    m.refrash = BRAWL_REFRESHES;
    m.fightdata = [];
    m.toinfo = mix(String(player.gud.uid), week) % SAMPLE_COUNT;
    m.fightPieces = undefined;
    m.guess = undefined;
    m.pieces = [];
    m.uploadPieces = [];
  }
  return m;
}

/** Real players signed up this week. */
export function signedUp(world: World, now: number): Player[] {
  // `has` must come before `mineOf`, which creates a record for whoever it is asked about. Without
  // that test, counting would give every player of the world a tournament state.
  return worldPlayers(world).filter((p) => tourneyOf(world).mine.has(p) && mineOf(world, p, now).isbm);
}

export function signUpCount(world: World, now: number): number {
  return tourneyOf(world).baseNum + signedUp(world, now).length;
}

export function entrantOf(world: World, player: Player, now: number): Entrant {
  const head = headOf(player);
  return {
    uid: String(player.gud.uid),
    name: String(player.gud.name ?? ""),
    ext_servername: `${player.serverId}区`,
    zhanli: powerOf(player),
    head: String(head.head ?? player.gud.head ?? ""),
    lv: Number(player.gud.lv) || 1,
    vip: Number(player.gud.vip) || 0,
    jifen: mineOf(world, player, now).jifen,
  };
}

/** Everyone of the brawl by points, best first. */
export function brawlBoard(world: World, now: number): Entrant[] {
  // The spread makes a new array, so sorting does not reorder the shared samples. Equal points
  // fall back to uid, which keeps the order the same from call to call.
  const all = [...tourneyOf(world).samples, ...signedUp(world, now).map((p) => entrantOf(world, p, now))];
  return all.sort((a, b) => b.jifen - a.jifen || a.uid.localeCompare(b.uid));
}

/** The 16 diamond groups of 16 after the promotion; the elder always in group 5. */
export function groups(world: World, now: number): Entrant[][] {
  const m = mondayOf(now);
  // Before Tuesday 22:00 there are no groups, and callers get an empty list.
  if (now < m + promoteAt) return [];
  const board = brawlBoard(world, now);
  const elder = board.find((e) =>
    worldPlayers(world).some((p) => p.account === "elder" && String(p.gud.uid) === e.uid),
  );
  // The elder is taken out before the cut, so signing up is enough to get in whatever the points;
  // 255 others then fill the field to 256.
  const top = board.filter((e) => e !== elder).slice(0, elder ? OPEN_NUM - 1 : OPEN_NUM);
  const order = top.sort((a, b) => mix(a.uid, m) - mix(b.uid, m));
  // Index 4 * 16 + 2 = 66 lies in the slice from 64 to 79, which is group 5, third place.
  if (elder) order.splice(4 * 16 + 2, 0, elder);
  return Array.from({ length: 16 }, (_, g) => order.slice(g * 16, g * 16 + 16));
}

/** Rounds won by each player of a bracket of 16 (relative), as of `now`. */
function bracketWins(players: readonly Entrant[], base: number, week: number, now: number): Map<string, number> {
  const wins = new Map<string, number>(players.map((p) => [p.uid, 0]));
  let alive: (Entrant | undefined)[] = [...players];
  for (let r = 0; r < 4; r++) {
    // A round counts only from its job time on. Rounds end in rising order, so the first one still
    // open ends the loop.
    if (now < week + roundJobs[base + r]) break;
    const next: (Entrant | undefined)[] = [];
    for (let i = 0; i < alive.length; i += 2) {
      const a = alive[i];
      const b = alive[i + 1];
      // A missing side gives the other a walkover. Otherwise an even hash picks the first player,
      // and with the week and round in the hash the answer is the same on every call.
      const w = !a ? b : !b ? a : mix(a.uid, b.uid, week, r) % 2 === 0 ? a : b;
      if (w) wins.set(w.uid, (wins.get(w.uid) ?? 0) + 1);
      // Winners keep bracket order, so the winner of places 0 and 1 next meets the winner of
      // places 2 and 3. `boutOf` relies on this.
      next.push(w);
    }
    alive = next;
  }
  return wins;
}

/**
 * `deep` counts rounds won from the start of the knockout: `base` plus the wins in this bracket,
 * so 0 to 4 in a group and 4 to 8 among the kings.
 */
export interface Bracket {
  readonly players: Entrant[];
  readonly base: number;
  readonly deep: Map<string, number>;
}

/** The king bracket: the 16 group winners once the last diamond round is in. */
export function bracketOf(world: World, now: number, group: number | "wangzhe"): Bracket {
  const week = mondayOf(now);
  const gs = groups(world, now);
  const groupDeep = gs.map((g) => bracketWins(g, 0, week, now));
  if (group !== "wangzhe") {
    // Groups are numbered from 1. An unknown number, or a moment before the promotion, gives no
    // players and an empty map.
    const players = gs[group - 1] ?? [];
    return { players, base: 0, deep: groupDeep[group - 1] ?? new Map() };
  }
  // Four wins make a group winner, so this list stays empty until round 3 ends. Group order is
  // kept, and it decides who meets whom.
  const kings = gs.map((g, i) => g.find((p) => groupDeep[i].get(p.uid) === 4)).filter((p): p is Entrant => !!p);
  const kingWins = bracketWins(kings, 4, week, now);
  return { players: kings, base: 4, deep: new Map(kings.map((k) => [k.uid, 4 + (kingWins.get(k.uid) ?? 0)])) };
}

/**
 * For base 0 the first pair is week + 213900 to week + 215700; base 4 gives the king rounds.
 */
export const timelistOf = (week: number, base: number): number[][] =>
  [0, 1, 2, 3].map((r) => [week + roundJobs[base + r] - ROUND_SPAN, week + roundJobs[base + r]]);

/** The bout of round `deep` that the player fought: both sides in bracket order. */
export function boutOf(b: Bracket, uid: string, deep: number): [Entrant, Entrant] | undefined {
  const r = deep - b.base;
  const at = b.players.findIndex((p) => p.uid === uid);
  if (r < 0 || r > 3 || at < 0) return undefined;
  // A bout of relative round r spans 2^(r + 1) places. For index 5 and r = 1 that is 4 places
  // starting at 4: one side comes from places 4 and 5, the other from 6 and 7.
  const size = 2 ** (r + 1);
  const start = Math.floor(at / size) * size;
  // Playing in round `deep` takes that many earlier wins, so at most one player in each half
  // qualifies. If either half has none yet, there is no bout.
  const reached = (p: Entrant) => (b.deep.get(p.uid) ?? b.base) >= deep;
  const left = b.players.slice(start, start + size / 2).find(reached);
  const right = b.players.slice(start + size / 2, start + size).find(reached);
  return left && right ? [left, right] : undefined;
}

/**
 * A uid in no group gives -1 + 1 = 0, and so does any uid before the promotion.
 */
export const groupOfUid = (world: World, now: number, uid: string): number =>
  groups(world, now).findIndex((g) => g.some((p) => p.uid === uid)) + 1;

/** The three teams of a player or sample, as fighters. */
export function fightersOf(ctx: HandlerContext, uid: string, k: number): TrainFighter[] | undefined {
  const p = ctx.world.byUid(uid);
  if (p) {
    const f = mineOf(ctx.world, p, ctx.now()).formation;
    return f?.[k] ? teamOf(p, f[k]) : undefined;
  }
  const npc = ctx.world.options.tables.zypkjjccom?.base?.npclist;
  const list: string[] = Array.isArray(npc) && npc.length > 0 ? npc.map(String) : ["17"];
  // The uid's hash picks a starting entry and k steps on from it, wrapping at the end, so a sample
  // keeps the same three teams. With a single entry all three are alike.
  const group = ctx.world.options.tables.npc?.[list[(mix(uid) + k) % list.length]];
  return Array.isArray(group) ? npcTeam(ctx, group) : undefined;
}

/** A player's saved teams as the card shows them: position → hero record. */
export function cardTeams(ctx: HandlerContext, uid: string): Row[] {
  const p = ctx.world.byUid(uid);
  if (p) {
    const f = mineOf(ctx.world, p, ctx.now()).formation ?? [];
    return f.map((team) => {
      const out: Row = {};
      for (const [slot, tid] of Object.entries(team)) {
        const hero = p.heroes[String(tid)];
        // Only numeric slots holding a hero the player still owns are shown. The spread copies the
        // record, so setting a field on the card leaves the hero alone.
        if (/^\d+$/.test(slot) && hero) out[slot] = { ...hero };
      }
      return out;
    });
  }
  return [0, 1, 2].map((k) => {
    const out: Row = {};
    for (const f of fightersOf(ctx, uid, k) ?? []) out[String(f.pos)] = { hid: f.hid, lv: f.lv, star: 5 };
    return out;
  });
}

/**
 * Returns the live record of the week, created on first use, so what a caller changes in it stays.
 */
export function betsOf(world: World, week: number) {
  const t = tourneyOf(world);
  let b = t.bets.get(week);
  if (!b) {
    b = { counts: new Map(), total: 0 };
    t.bets.set(week, b);
  }
  return b;
}

export const isTeam = isRecord;
