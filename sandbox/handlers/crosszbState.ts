// Cross-server hegemony's world: 120 sample players of other servers, each player's points-match
// week (points, wins, claimed rows, the day's challenges, refreshes and purchases, the three drawn
// opponents), the week's ladder of 100 places with its fight logs and the stored top battles.
import type { TrainFighter } from "../fight/generateFight";
import { headOf, powerOf } from "../socialWorld";
import type { Player, World } from "../world";
import { arenaOf, DAY, isRecord, mondayOf, type Row, strongestSix } from "./arenaState";
import { mix } from "./crosswzState";
import { npcTeam, teamOf } from "./fight";
import type { HandlerContext } from "./types";

export const SAMPLES = 120;
export const LADDER_PLACES = 100;
/** Where a player enters the ladder. */
export const ENTRY_PLACE = 60;
export const PK_ROWS = 10;

export interface Sample {
  readonly uid: string;
  readonly name: string;
  readonly ext_servername: string;
  readonly model: string;
  readonly head: string;
  readonly lv: number;
  readonly zhanli: number;
  /** Points a win over this opponent gives. */
  readonly worth: number;
  /** The sample's own points this week, for the all-server board. */
  readonly jifen: number;
}

export interface Opponent {
  readonly uid: string;
  winside?: number;
}

export interface PointsWeek {
  week: number;
  day: number;
  jifen: number;
  winnum: number;
  reclist: number[];
  pknum: number;
  freerefnum: number;
  bought: number;
  enemy: Opponent[];
  draws: number;
}

export interface LadderLog {
  name: string;
  ext_servername: string;
  iswin: number;
  rank?: number;
}

export interface LadderWeek {
  week: number;
  /** Uid by place − 1. */
  places: string[];
  logs: Map<string, LadderLog[]>;
  kinglog: Row[];
  /** What each player was shown: uid → place at the draw. */
  drawn: Map<string, Map<string, number>>;
  day: Map<string, { day: number; pknum: number; bought: number }>;
  fights: number;
}

interface HegemonyWorld {
  samples: Sample[];
  points: WeakMap<Player, PointsWeek>;
  ladder: LadderWeek | undefined;
  /** Test switch: the next ladder fights answer −6 as if the place had changed. */
  forceStale: boolean;
}

const worlds = new WeakMap<World, HegemonyWorld>();
const models = ["10001", "10002", "10003", "10004", "10005"];

function samplesOf(): Sample[] {
  return Array.from({ length: SAMPLES }, (_, i) => ({
    uid: `8_${8000001 + i}`,
    name: `外域强者${i + 1}`,
    ext_servername: `${(i % 9) + 7}区`,
    model: models[i % models.length],
    head: models[(i + 2) % models.length],
    lv: 120 - (i % 30),
    zhanli: 300000 - i * 1500,
    worth: 30 + (i % 6),
    jifen: 2400 - i * 15,
  }));
}

export function hegemonyOf(world: World): HegemonyWorld {
  let h = worlds.get(world);
  if (!h) {
    h = { samples: samplesOf(), points: new WeakMap(), ladder: undefined, forceStale: false };
    worlds.set(world, h);
  }
  return h;
}

/** Test switch: the ladder's fights answer −6 while on. */
export function forceLadderStale(world: World, on: boolean): void {
  hegemonyOf(world).forceStale = on;
}

export const dayOf = (now: number): number => Math.floor((now + 8 * 3600) / DAY);
const table = (ctx: HandlerContext): Row => ctx.world.options.tables.crosszb?.base ?? {};
export const pointsConf = (ctx: HandlerContext): Row => (isRecord(table(ctx).jifen) ? table(ctx).jifen : {});
export const ladderConf = (ctx: HandlerContext): Row => (isRecord(table(ctx).zhengba) ? table(ctx).zhengba : {});

/** Three opponents no earlier draw of the day repeats at once. */
function draw(h: HegemonyWorld, player: Player, n: number): Opponent[] {
  const start = mix(String(player.gud.uid), n) % h.samples.length;
  return [0, 1, 2].map((k) => ({ uid: h.samples[(start + k * 37) % h.samples.length].uid }));
}

export function pointsOf(ctx: HandlerContext, player: Player): PointsWeek {
  const h = hegemonyOf(ctx.world);
  const now = ctx.now();
  const conf = pointsConf(ctx);
  let s = h.points.get(player);
  if (!s || s.week !== mondayOf(now)) {
    s = {
      week: mondayOf(now),
      day: -1,
      jifen: 0,
      winnum: 0,
      reclist: [],
      pknum: 0,
      freerefnum: 0,
      bought: 0,
      enemy: [],
      draws: 0,
    };
    s.enemy = draw(h, player, 0);
    h.points.set(player, s);
  }
  if (s.day !== dayOf(now)) {
    s.day = dayOf(now);
    s.pknum = Number(conf.pknum) || 15;
    s.freerefnum = Number(conf.freerefnum) || 15;
    s.bought = 0;
  }
  return s;
}

export function redraw(ctx: HandlerContext, player: Player, s: PointsWeek): void {
  s.draws += 1;
  s.enemy = draw(hegemonyOf(ctx.world), player, s.draws);
}

export const sampleOf = (world: World, uid: string): Sample | undefined =>
  hegemonyOf(world).samples.find((s) => s.uid === uid);

/**
 * A sample's fighters: one of the free arena's guardian groups, by its uid, weaker down the list
 * (the first sample at full strength, the last at 40 %).
 */
export function sampleFighters(ctx: HandlerContext, uid: string): TrainFighter[] {
  const tables = ctx.world.options.tables;
  const npc = tables.zypkjjccom?.base?.npclist;
  const list: string[] = Array.isArray(npc) && npc.length > 0 ? npc.map(String) : ["17"];
  const group = tables.npc?.[list[mix(uid) % list.length]];
  const at = Math.max(0, Number(uid.split("_")[1]) - 8000001);
  const scale = 1 - (0.6 * Math.min(at, SAMPLES)) / SAMPLES;
  return (Array.isArray(group) ? npcTeam(ctx, group) : []).map((f) => ({
    ...f,
    hp: Math.max(1, Math.floor(f.hp * scale)),
    atk: Math.max(1, Math.floor(f.atk * scale)),
  }));
}

/** Head record of a contestant as the cards and rows show it. */
export function contestantHead(ctx: HandlerContext, uid: string): Row | undefined {
  const p = ctx.world.byUid(uid);
  if (p) return { ...headOf(p), ext_servername: p.gud.ext_servername, model: String(firstHid(p) ?? "") };
  const s = sampleOf(ctx.world, uid);
  if (!s) return undefined;
  return {
    uid: s.uid,
    uuid: s.uid.split("_").pop(),
    name: s.name,
    ext_servername: s.ext_servername,
    model: s.model,
    head: s.head,
    headborder: 1,
    lv: s.lv,
  };
}

const firstHid = (p: Player): unknown =>
  Object.values(p.heroes).sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))[0]?.hid;

export function contestantPower(ctx: HandlerContext, uid: string): number {
  const p = ctx.world.byUid(uid);
  return p ? powerOf(p) : (sampleOf(ctx.world, uid)?.zhanli ?? 0);
}

/** A player's contest line-up: its free-arena defence, else its six strongest heroes. */
function lineUpOf(p: Player, now: number): Row {
  return arenaOf(p, now).free.defhero ?? strongestSix(p);
}

/** The line-up the card shows: hero records with `pos`. */
export function contestantHeroes(ctx: HandlerContext, uid: string): Row[] {
  const p = ctx.world.byUid(uid);
  if (p) {
    return Object.entries(lineUpOf(p, ctx.now()))
      .filter(([k, tid]) => /^\d+$/.test(k) && p.heroes[String(tid)])
      .map(([k, tid]) => ({ ...p.heroes[String(tid)], pos: Number(k) }));
  }
  return sampleFighters(ctx, uid).map((f) => ({ hid: f.hid, lv: f.lv, pos: f.pos, star: 5 }));
}

/** The fighters defending a contestant's place. */
export function contestantFighters(ctx: HandlerContext, uid: string): TrainFighter[] {
  const p = ctx.world.byUid(uid);
  return p ? (teamOf(p, lineUpOf(p, ctx.now())) ?? []) : sampleFighters(ctx, uid);
}

/** The week's ladder: the samples in places 1 to 100 until players enter. */
export function ladderOf(ctx: HandlerContext): LadderWeek {
  const h = hegemonyOf(ctx.world);
  const week = mondayOf(ctx.now());
  if (!h.ladder || h.ladder.week !== week) {
    h.ladder = {
      week,
      places: h.samples.slice(0, LADDER_PLACES).map((s) => s.uid),
      logs: new Map(),
      kinglog: [],
      drawn: new Map(),
      day: new Map(),
      fights: 0,
    };
  }
  return h.ladder;
}

/** The player's place, entering it at place 60 on its first visit of the week. */
export function placeOf(ctx: HandlerContext, player: Player): number {
  const l = ladderOf(ctx);
  const uid = String(player.gud.uid);
  let at = l.places.indexOf(uid);
  if (at < 0) {
    l.places.splice(ENTRY_PLACE - 1, 0, uid);
    l.places.length = LADDER_PLACES;
    at = ENTRY_PLACE - 1;
  }
  return at + 1;
}

export function ladderDay(ctx: HandlerContext, uid: string): { day: number; pknum: number; bought: number } {
  const l = ladderOf(ctx);
  const today = dayOf(ctx.now());
  let d = l.day.get(uid);
  if (!d || d.day !== today) {
    d = { day: today, pknum: Number(ladderConf(ctx).pknum) || 5, bought: 0 };
    l.day.set(uid, d);
  }
  return d;
}

export function ladderRow(ctx: HandlerContext, uid: string, rank: number): Row {
  return { uid, headdata: contestantHead(ctx, uid) ?? { uid }, zhanli: contestantPower(ctx, uid), rank };
}

/** The ten places above the player (fewer near the top), remembered as drawn. */
export function drawPk(ctx: HandlerContext, player: Player): Row[] {
  const l = ladderOf(ctx);
  const mine = placeOf(ctx, player);
  const rows: Row[] = [];
  const drawn = new Map<string, number>();
  for (let place = Math.max(1, mine - PK_ROWS); place < mine; place++) {
    const uid = l.places[place - 1];
    rows.push(ladderRow(ctx, uid, place));
    drawn.set(uid, place);
  }
  l.drawn.set(String(player.gud.uid), drawn);
  return rows;
}

export const top10 = (ctx: HandlerContext): Row[] =>
  ladderOf(ctx)
    .places.slice(0, 10)
    .map((uid, i) => ladderRow(ctx, uid, i + 1));

/** Price and purchases left of the next purchase by VIP level. */
export function purchase(conf: Row, vip: number, bought: number): { buyneed: Row[]; buynum: number } {
  const prices = Array.isArray(conf.buyneed) ? conf.buyneed : [];
  const counts = Array.isArray(conf.buynum) ? conf.buynum : [];
  const total = Number(counts[Math.min(Math.max(0, vip), counts.length - 1)]) || 0;
  const price = prices[Math.min(bought, prices.length - 1)];
  return { buyneed: Array.isArray(price) ? price.filter(isRecord) : [], buynum: Math.max(0, total - bought) };
}
