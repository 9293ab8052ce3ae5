// The king ladder's per-player state: stars of the season, fights left with their regeneration,
// the day's purchases, fights, win streak and claimed goals, and the battle reports; kept in memory
// for the world's life. Report ids are unique in the world, so a shared replay plays for anyone.
import type { Player, World } from "../world";
import { DAY, mondayOf, type Row } from "./arenaState";
import type { HandlerContext } from "./types";

export interface LadderReport {
  _id: string;
  mode: number;
  num: number;
  zhanli: number;
  headdata: Row;
  ctime: number;
  owner: string;
  fightres: unknown[];
}

export interface LadderState {
  star: number;
  num: number;
  freetime: number;
  buy: number;
  fight: number;
  win: number;
  receive: number[];
  day: number;
  week: number;
  log: LadderReport[];
}

const states = new WeakMap<Player, LadderState>();
const reports = new WeakMap<World, Map<string, LadderReport>>();
let nextReport = 1;

const dayOf = (now: number): number => Math.floor((now + 8 * 3600) / DAY);

export const ladderTable = (ctx: HandlerContext): Row => ctx.world.options.tables.ladder ?? {};
const cdOf = (t: Row): number => Number(t.cd) || 5400;
const maxOf = (t: Row): number => Number(t.maxnum) || 12;

/** Scripted starts: the veteran is in gold with five fights, the next one due in 90 minutes. */
function scriptedStart(player: Player, s: LadderState, now: number): void {
  if (player.account !== "veteran") return;
  s.star = 17;
  s.num = 5;
  s.freetime = now;
}

/** The player's state, with fights regenerated and the day and the season renewed as time passes. */
export function ladderOf(ctx: HandlerContext, player: Player): LadderState {
  const now = ctx.now();
  const t = ladderTable(ctx);
  let s = states.get(player);
  if (!s) {
    s = {
      star: 0,
      num: Number(t.startnum) || 6,
      freetime: now,
      buy: 0,
      fight: 0,
      win: 0,
      receive: [],
      day: dayOf(now),
      week: mondayOf(now),
      log: [],
    };
    scriptedStart(player, s, now);
    states.set(player, s);
  }
  if (dayOf(now) !== s.day) {
    s.day = dayOf(now);
    s.buy = 0;
    s.fight = 0;
    s.win = 0;
    s.receive = [];
  }
  if (mondayOf(now) !== s.week) {
    s.week = mondayOf(now);
    s.star = 0;
  }
  regenerate(s, now, cdOf(t), maxOf(t));
  return s;
}

export const knownLadder = (player: Player): LadderState | undefined => states.get(player);

function regenerate(s: LadderState, now: number, cd: number, max: number): void {
  if (s.num >= max) return;
  const back = Math.floor((now - s.freetime) / cd);
  if (back <= 0) return;
  s.num = Math.min(max, s.num + back);
  s.freetime += back * cd;
}

/** Spends one fight; the regeneration clock starts when the count leaves the maximum. */
export function spendFight(ctx: HandlerContext, s: LadderState): void {
  if (s.num >= maxOf(ladderTable(ctx))) s.freetime = ctx.now();
  s.num -= 1;
}

export function addReport(world: World, s: LadderState, report: Omit<LadderReport, "_id">): LadderReport {
  const full = { ...report, _id: `L${nextReport++}` };
  s.log.unshift(full);
  s.log.splice(20);
  let all = reports.get(world);
  if (!all) {
    all = new Map();
    reports.set(world, all);
  }
  all.set(full._id, full);
  return full;
}

export const reportById = (world: World, id: unknown): LadderReport | undefined => reports.get(world)?.get(String(id));

/** The report as `ladder_log` lists it: without the battle and its owner. */
export const listed = ({ fightres: _f, owner: _o, ...rest }: LadderReport): Row => rest;
