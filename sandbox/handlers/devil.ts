// The temple boss: one of three demon kings per UTC+8 day, fought from 10:00 to 22:00 for damage.
// Each player starts the day with three attempts and regains one at each of the table's times; the
// day's board ranks the damage of side 0. Kept in memory per world.
import { type GeneratedRecord, generateFight, type TrainFighter } from "../fight/generateFight";
import type { Player, World } from "../world";
import { nextSeed, playerHead, teamOf } from "./fight";
import { registerRankBoard } from "./rankBoards";
import { type Atn, grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const DAY = 86400;
const zone = 8 * 3600;
const dayOf = (now: number) => Math.floor((now + zone) / DAY);
/**
 * Start of the UTC+8 day as a UTC timestamp: for now = 100000, dayOf gives 1 and this gives 86400
 * - 28800 = 57600, which is 16:00 UTC.
 */
const midnight = (now: number) => dayOf(now) * DAY - zone;

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

interface DayState {
  day: number;
  fightNum: number;
  /** Regain times already paid out today. */
  regained: number;
  dps: number;
  record: GeneratedRecord | undefined;
}

interface BoardEntry {
  readonly uid: string;
  readonly name: string;
  readonly head: string;
  readonly lv: number;
  readonly maxzhanli: number;
  dps: number;
  /**
   * Set for players by devil_fight; the rivals have none, so devil_recording makes one up on
   * request.
   */
  record?: GeneratedRecord;
}

const states = new WeakMap<Player, DayState>();
const boards = new WeakMap<World, { day: number; entries: Map<string, BoardEntry> }>();

/** Sample rivals of every day. */
const rivals = [
  ["烈风", 2_600_000],
  ["霜月", 1_900_000],
  ["星河", 1_250_000],
  ["青木", 640_000],
  ["石心", 320_000],
] as const;

/**
 * A missing table reads as an empty record, which leaves no king, no regain times and three
 * attempts as the cap.
 */
function base(ctx: HandlerContext): Row {
  const b = ctx.world.options.tables.shendianmowang?.base;
  return isRecord(b) ? b : {};
}

/** Today's demon king: the table's kings in turn, one per day. */
export function bossOfDay(ctx: HandlerContext, now: number): { name: string; row: Row; job: number; zhongzu: number } {
  const b = base(ctx);
  // Sorting makes the rotation independent of the table's key order.
  const names = Object.keys(b)
    .filter((k) => isRecord(b[k]) && Array.isArray(b[k].boss))
    .sort();
  const day = dayOf(now);
  const name = names.length > 0 ? names[day % names.length]! : "";
  // job runs 1 to 5 and zhongzu 1 to 4 by the day number alone, so the pair repeats after 20 days
  // whichever king is on.
  return { name, row: isRecord(b[name]) ? b[name] : {}, job: (day % 5) + 1, zhongzu: (day % 4) + 1 };
}

/**
 * Both ends are excluded: 36000 is 10:00 and 79200 is 22:00, and a fight at either exact second is
 * refused.
 */
function windowOpen(now: number): boolean {
  const z = midnight(now);
  return now > z + 36000 && now < z + 79200;
}

/**
 * There is no timer: the first call of a new day replaces the state, and each call pays the regain
 * times passed since the last one. Handlers must go through here before reading fightNum.
 */
function dayState(ctx: HandlerContext, player: Player): DayState {
  const now = ctx.now();
  const day = dayOf(now);
  let s = states.get(player);
  if (!s || s.day !== day) {
    s = { day, fightNum: 3, regained: 0, dps: 0, record: undefined };
    states.set(player, s);
  }
  const supply = (Array.isArray(base(ctx).fightnum_supply) ? base(ctx).fightnum_supply : []).map(Number);
  const due = supply.filter((t: number) => midnight(now) + t <= now).length;
  const cap = Number(base(ctx).maxnum) || 3;
  // regained advances even when the cap holds fightNum, so a regain time met with full attempts is
  // lost, not saved up. With cap 3, no attempts left and two times newly due, fightNum goes 0, 1,
  // 2; a repeated call adds nothing.
  for (; s.regained < due; s.regained++) s.fightNum = Math.min(cap, s.fightNum + 1);
  return s;
}

function board(ctx: HandlerContext): Map<string, BoardEntry> {
  const day = dayOf(ctx.now());
  let b = boards.get(ctx.world);
  if (!b || b.day !== day) {
    const entries = new Map<string, BoardEntry>();
    rivals.forEach(([name, dps], i) => {
      entries.set(`1_devil${i}`, {
        uid: `1_devil${i}`,
        name,
        head: "10001",
        lv: 100 - i,
        maxzhanli: 900000 - i * 80000,
        dps,
      });
    });
    b = { day, entries };
    boards.set(ctx.world, b);
  }
  return b.entries;
}

function ranked(ctx: HandlerContext, player: Player) {
  // The sort is stable, so on equal damage the entry put on the board first stays ahead, and the
  // rivals go in first.
  const rows = [...board(ctx).values()].filter((e) => e.dps > 0).sort((a, b) => b.dps - a.dps);
  const uid = String(player.gud.uid);
  // Rows are matched on uid, so playerHead must give the same string as gud.uid; a player not on
  // the board gets -1 here and thus myrank 0.
  const mine = rows.findIndex((e) => e.uid === uid);
  return { rows, myrank: mine + 1, myval: dayState(ctx, player).dps };
}

function bossTeam(ctx: HandlerContext, row: Row): TrainFighter[] {
  const units = (Array.isArray(row.boss) ? row.boss : []).filter(isRecord);
  return units.map((u, i) => ({
    hid: String(u.hid),
    lv: 100,
    pos: i + 1,
    // The boss does not fall: the fight is for damage.
    hp: 2_000_000_000,
    atk: 400,
    zhongzu: Number(ctx.world.options.tables.hero[String(u.hid)]?.zhongzu) || 1,
  }));
}

function sideDamage(record: GeneratedRecord, side: number): number {
  let sum = 0;
  // roles and signdata share their keys; a role without signdata counts as 0.
  for (const [rid, role] of Object.entries(record.roles))
    if (Number(role.side) === side) sum += record.signdata[rid]?.dps ?? 0;
  return sum;
}

const attemptPrize: Atn[] = [{ a: "attr", t: "jinbi", n: 50000 }];

export const devilHandlers: Record<string, Handler> = {
  devil_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = dayState(ctx, player);
      const boss = bossOfDay(ctx, ctx.now());
      const { rows, myrank } = ranked(ctx, player);
      return {
        s: 1,
        d: {
          boss: { name: boss.name, job: boss.job, zhongzu: boss.zhongzu },
          fight_num: s.fightNum,
          myrank,
          myval: s.dps,
          ranklist: rows.slice(0, 3).map((e) => ({ name: e.name, v: e.dps })),
        },
      };
    },
  },
  devil_fight: {
    // The refusals come before the attempt is spent and the damage added, so a fight that cannot
    // start costs nothing.
    run(ctx) {
      const player = playerOf(ctx);
      if (!windowOpen(ctx.now())) return { s: -1, errmsg: "魔王尚未降临" };
      const s = dayState(ctx, player);
      if (s.fightNum <= 0) return { s: -1, errmsg: "挑战次数不足" };
      const left = teamOf(player, arg(ctx, 0));
      const boss = bossOfDay(ctx, ctx.now());
      const right = bossTeam(ctx, boss.row);
      if (!left || right.length === 0) return { s: -1, errmsg: "参数错误" };
      const headdata = [playerHead(player), { uid: "0", name: boss.name, head: right[0]!.hid, headborder: 1, lv: 100 }];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      const dps = sideDamage(fightres, 0);
      s.fightNum -= 1;
      s.dps += dps;
      s.record = fightres;
      const head = playerHead(player);
      // The entry is replaced after each fight: it carries the day's running total, but the
      // recording of the latest fight only.
      board(ctx).set(head.uid, {
        uid: head.uid,
        name: head.name,
        head: head.head,
        lv: head.lv,
        maxzhanli: Number(player.gud.maxzhanli) || 0,
        dps: s.dps,
        record: fightres,
      });
      for (const [key, body] of grant(ctx.world, player, attemptPrize, ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: { fightres, prize: attemptPrize, dps } };
    },
  },
  devil_recording: {
    run(ctx) {
      const uid = String(arg(ctx, 0) ?? "");
      const entry = board(ctx).get(uid);
      if (!entry) return { s: -1, errmsg: "录像不存在" };
      if (entry.record) return { s: 1, d: entry.record };
      const boss = bossOfDay(ctx, ctx.now());
      const right = bossTeam(ctx, boss.row);
      // A rival's recording pits the king's own units, with hp 50000 and atk 9000, against the
      // king. The five rival uids are all 8 characters long, so they share the seed 776.
      const left = right.map((f, i) => ({ ...f, hp: 50000, atk: 9000, pos: i + 1 }));
      return { s: 1, d: generateFight({ left, right, seed: uid.length * 97 }) };
    },
  },
};

/** Board 20: the day's damage with each player's head. */
export function devilBoard(ctx: HandlerContext, player: Player) {
  const { rows, myrank, myval } = ranked(ctx, player);
  return {
    ranklist: rows.map((e) => ({
      headdata: { uid: e.uid, name: e.name, head: e.head, headborder: 1, lv: e.lv, maxzhanli: e.maxzhanli },
      val: e.dps,
    })),
    myrank: myrank > 0 ? myrank : -1,
    myval: myval > 0 ? myval : -1,
  };
}

// Registration happens when the module loads, so it must be imported before board 20 can be
// served.
registerRankBoard(20, devilBoard);
