// The arenas' per-player state: points, the day's free fights, the week's challenges and chests, the
// defences, the last draw of opponents and the battle records, kept in memory for the world's life.
import type { Player, World } from "../world";
import { teamOf } from "./fight";
import type { HandlerContext } from "./types";

export const DAY = 86400;
export const WEEK = 7 * DAY;
/** Monday 1970-01-05 00:00 in UTC+8. */
const firstMonday = 4 * DAY - 8 * 3600;

export const mondayOf = (now: number): number => firstMonday + Math.floor((now - firstMonday) / WEEK) * WEEK;
const dayOf = (now: number): number => Math.floor((now + 8 * 3600) / DAY);

export type Row = Record<string, any>;
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export interface ArenaRecord {
  tid: string;
  ctime: number;
  uid: string;
  enemyuid: string;
  winside: number;
  headdata: Row;
  jifenchange: { change: number }[];
  fightres: unknown;
}

export interface ArenaSide {
  jifen: number;
  freenum: number;
  /** Uids of the last draw, in card order. */
  drawn: string[];
  records: ArenaRecord[];
}

export interface ArenaState {
  day: number;
  week: number;
  free: ArenaSide & { pknum: number; prizelist: number[]; defhero: Row | undefined };
  champion: ArenaSide & { defhero: Row[]; pieces: { uid: string; teams: Row[] } | undefined };
}

const side = (): ArenaSide => ({ jifen: 1000, freenum: 2, drawn: [], records: [] });
const states = new WeakMap<Player, ArenaState>();

/** The strongest six heroes of a player in slots 1 to 6. */
export function strongestSix(player: Player, skip = 0): Row {
  const team: Row = {};
  Object.values(player.heroes)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
    .slice(skip, skip + 6)
    .forEach((h, i) => {
      team[String(i + 1)] = String(h.tid);
    });
  return team;
}

/** Scripted starts: the veteran and the elder hold a free-arena defence, the elder three champion teams. */
const holdsDefence = (player: Player) => player.account === "veteran" || player.account === "elder";

function scriptedStart(player: Player, s: ArenaState): void {
  if (holdsDefence(player)) s.free.defhero = strongestSix(player);
  if (player.account === "elder") {
    const heroes = Object.values(player.heroes).map((h) => String(h.tid));
    s.champion.defhero = [0, 1, 2].map((k) => {
      const team: Row = {};
      heroes.slice(k * 2, k * 2 + 2).forEach((tid, i) => {
        team[String(i + 1)] = tid;
      });
      return team;
    });
  }
}

/** The player's state, with the day's free fights and the week's count renewed as time passes. */
export function arenaOf(player: Player, now: number): ArenaState {
  let s = states.get(player);
  if (!s) {
    s = {
      day: dayOf(now),
      week: mondayOf(now),
      free: { ...side(), pknum: 0, prizelist: [], defhero: undefined },
      champion: { ...side(), defhero: [{}, {}, {}], pieces: undefined },
    };
    scriptedStart(player, s);
    states.set(player, s);
  }
  if (dayOf(now) !== s.day) {
    s.day = dayOf(now);
    s.free.freenum = 2;
    s.champion.freenum = 2;
  }
  if (mondayOf(now) !== s.week) {
    s.week = mondayOf(now);
    s.free.pknum = 0;
    s.free.prizelist = [];
  }
  return s;
}

/** The arena state if the player has one; none before its first arena call. */
export const knownArena = (player: Player): ArenaState | undefined => states.get(player);

/** The tids of the free-arena defence, as the hero list reports them. */
export function defenceTids(player: Player): string[] {
  const def = states.get(player)?.free.defhero ?? (holdsDefence(player) ? strongestSix(player) : undefined);
  if (!def) return [];
  return Object.entries(def)
    .filter(([k]) => /^\d+$/.test(k))
    .map(([, tid]) => String(tid));
}

/** A team the player may save or send: slots of owned heroes only, each hero once. */
export const validTeam = (player: Player, raw: unknown): Row | undefined => {
  if (!teamOf(player, raw)) return undefined;
  const out: Row = {};
  for (const [k, v] of Object.entries(raw as Row)) if (/^\d+$/.test(k) || k === "sqid" || k === "pet") out[k] = v;
  return out;
};

/** Computer opponents: one per `npclist` group of `zypkjjccom`. */
export function npcOpponents(ctx: HandlerContext, teams = 1): Row[] {
  const tables = ctx.world.options.tables;
  const base = tables.zypkjjccom?.base ?? {};
  const groups: string[] = Array.isArray(base.npclist) ? base.npclist.map(String) : [];
  const jifen = Number(base.npcjifen) || 1050;
  const out: Row[] = [];
  groups.forEach((g, i) => {
    const rows = tables.npc?.[g];
    if (!Array.isArray(rows) || rows.length === 0) return;
    const first = rows[0] as Row;
    const heroes = rows
      .filter(isRecord)
      .map((r) => ({ hid: String(r.hid), lv: Number(r.lv) || 1, pos: Number(r.pos) }));
    out.push({
      uid: `npc${g}`,
      group: g,
      headdata: {
        name: `守卫者${i + 1}`,
        head: String(first.head ?? first.hid),
        lv: Number(first.lv) || 1,
        headborder: 1,
      },
      zhanli: heroes.reduce((sum, h) => sum + h.lv * 300, 0),
      jifen: jifen + i * 10,
      defhero: Array.from({ length: teams }, () => heroes),
    });
  });
  return out;
}

export const worldPlayers = (world: World): Player[] => [...world.players.values()];

/** The three champion defence teams as hero records with their `pos`, for the player card. */
export function championTeams(player: Player, now: number): Row[][] {
  const state = knownArena(player) ?? (player.account === "elder" ? arenaOf(player, now) : undefined);
  const teams = state?.champion.defhero ?? [];
  return [0, 1, 2].map((k) => {
    const out: Row[] = [];
    for (const [slot, tid] of Object.entries(teams[k] ?? {})) {
      const hero = player.heroes[String(tid)];
      if (/^\d+$/.test(slot) && hero) out.push({ ...hero, pos: Number(slot) });
    }
    return out;
  });
}
