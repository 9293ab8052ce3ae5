// The crusade: fifteen rival teams a day at a chosen difficulty. Both sides keep the life and rage a
// battle left them (`status` for the player's heroes, each rival's `hp`), supplies restore them, stage
// chests open every third stage and weekly chests by the week's fight count. Kept in memory per player.
import { fighterEnds, generateFight, type TrainFighter } from "../fight/generateFight";
import { heroStats, type Player } from "../world";
import { nextSeed, playerHead, teamOf } from "./fight";
import { type Atn, atnList, grant, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const DAY = 86400;
/**
 * Added before dividing by `DAY`, so the day number changes at 16:00 UTC, which is midnight in
 * UTC+8.
 */
const SHIFT = 8 * 3600;
const STAGES = 15;
/**
 * Serves three purposes: the level a player needs to open the crusade, the level a hero needs to
 * take part, and the base of the rivals' levels.
 */
const HERO_LEVEL = 40;

/**
 * An `hp` of 0 means fallen. A hero with no entry in `status` hasn't been touched this round and
 * counts as having full life.
 */
interface Life {
  hp: number;
  maxhp: number;
  nuqi: number;
}

interface RivalHero extends Life {
  hid: string;
  lv: number;
  star: number;
  atk: number;
  zhongzu: number;
  pos: number;
}

interface Rival {
  headdata: { uid: string; name: string; head: string; headborder: number; lv: number };
  zhanli: number;
  sname: string;
  rival: RivalHero[];
}

/**
 * `difficult` is 0 until one is chosen. `passlist` holds the cleared stages in order from 0, so
 * its length is also the next stage to fight. `rival` is keyed by stage and `status` by hero tid.
 * `day` and `week` say which period the rest belongs to.
 */
interface CrusadeState {
  day: number;
  week: number;
  difficult: number;
  passlist: number[];
  rival: Record<string, Rival>;
  prizelist: number[];
  supply: Record<string, number>;
  status: Record<string, Life>;
  weekbox: { weeknum: number; gotarr: string[] };
}

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const refuse = (errmsg: string) => ({ s: -1, errmsg });

const dayOf = (now: number) => Math.floor((now + SHIFT) / DAY);
/** Weeks start on Monday 00:00 in UTC+8 (day 0 of the epoch was a Thursday). */
const weekOf = (now: number) => Math.floor((dayOf(now) + 3) / 7);

const states = new WeakMap<Player, CrusadeState>();

/**
 * Without the table this gives an empty record, so lookups by id find no row and the handlers
 * refuse the request instead of throwing.
 */
function base(ctx: HandlerContext): Row {
  const b = ctx.world.options.tables.shizijun?.base;
  return isRecord(b) ? b : {};
}

/** The player's heroes that may take part, in tid order. */
function crusaders(player: Player): Row[] {
  return Object.values(player.heroes)
    .filter((h) => (Number(h.lv) || 0) >= HERO_LEVEL)
    .sort((a, b) => Number(a.tid) - Number(b.tid));
}

const fullLife = (hero: Row) => Math.max(1, Number(hero.hp) || 1);

/** Accounts that start with a hurt and a fallen hero and a part-used week (see README, "Accounts"). */
function scriptedStart(player: Player, s: CrusadeState): void {
  if (player.account !== "elder") return;
  const [hurt, fallen] = crusaders(player);
  // The life is rounded down: a hero with 1001 life starts at 300.
  if (hurt) s.status[String(hurt.tid)] = { hp: Math.floor(fullLife(hurt) * 0.3), maxhp: fullLife(hurt), nuqi: 20 };
  if (fallen) s.status[String(fallen.tid)] = { hp: 0, maxhp: fullLife(fallen), nuqi: 0 };
  s.weekbox = { weeknum: 25, gotarr: ["1"] };
  s.supply = { "1": 0, "2": 1, "3": 1 };
}

/**
 * The handlers get their state here, and resets happen only on such a call; no timer runs. The
 * returned object is the stored one, so changes the handlers make to it persist without a write
 * back.
 */
export function crusadeOf(player: Player, now: number): CrusadeState {
  let s = states.get(player);
  if (!s) {
    s = {
      day: dayOf(now),
      week: weekOf(now),
      difficult: 0,
      passlist: [],
      rival: {},
      prizelist: [],
      supply: { "1": 0, "2": 0, "3": 0 },
      status: {},
      weekbox: { weeknum: 0, gotarr: [] },
    };
    scriptedStart(player, s);
    states.set(player, s);
  }
  // The round is refreshed at midnight, the weekly count on Monday.
  if (s.week !== weekOf(now)) {
    s.week = weekOf(now);
    s.weekbox = { weeknum: 0, gotarr: [] };
  }
  if (s.day !== dayOf(now)) {
    // `supply` is left out on purpose of the reset fields: supplies not used today remain
    // tomorrow. `weekbox` follows the week check above.
    Object.assign(s, { day: dayOf(now), difficult: 0, passlist: [], rival: {}, prizelist: [], status: {} });
  }
  return s;
}

const rivalNames = [
  "铁壁",
  "银月",
  "烈焰",
  "霜刃",
  "夜枭",
  "赤狐",
  "雷鸣",
  "孤狼",
  "青锋",
  "苍穹",
  "暗影",
  "金鹰",
  "碧波",
  "炎龙",
  "星辰",
];

/**
 * Needs `s.difficult` set already, since strength and level derive from it. At difficulty 1 the
 * factor grows from 0.06 at stage 0 to 1.04 at stage 14; difficulty 2 multiplies that by 1.5,
 * making 1.56 at stage 14 with level 40 + 28 + 20 = 88.
 */
function makeRival(ctx: HandlerContext, s: CrusadeState, stage: number): Rival {
  const tables = ctx.world.options.tables;
  const hids = Object.keys(tables.hero ?? {});
  const factor = (0.06 + 0.07 * stage) * (1 + 0.5 * (s.difficult - 1));
  const lv = HERO_LEVEL + 2 * stage + 20 * (s.difficult - 1);
  const rival: RivalHero[] = [];
  for (let i = 0; i < Math.min(5, hids.length); i++) {
    // Steps of 7 through the hero table, shifted by 3 per stage, vary the teams without
    // randomness. With 20 heroes, stage 2 takes indexes 6, 13, 0, 7 and 14.
    const hid = hids[(stage * 3 + i * 7) % hids.length]!;
    const stats = heroStats(tables.herogrow, hid, lv);
    const maxhp = Math.max(1, Math.floor(stats.hp! * factor));
    rival.push({
      hid,
      lv,
      star: Number(tables.hero[hid]?.star) || 1,
      pos: i + 1,
      hp: maxhp,
      maxhp,
      nuqi: 50,
      atk: Math.max(1, Math.floor(stats.atk! * factor)),
      zhongzu: Number(tables.hero[hid]?.zhongzu) || 1,
    });
  }
  const name = rivalNames[stage % rivalNames.length]!;
  return {
    headdata: { uid: `szj_${stage}`, name, head: rival[0]?.hid ?? "", headborder: 1, lv },
    zhanli: rival.reduce((sum, h) => sum + h.atk + Math.floor(h.maxhp / 6), 0),
    sname: `第${stage + 1}关守将`,
    rival,
  };
}

/**
 * Copies the nested data, so a reply already handed out doesn't change when a later fight alters
 * the state.
 */
function record(s: CrusadeState): Row {
  return {
    difficult: s.difficult,
    passlist: [...s.passlist],
    rival: structuredClone(s.rival),
    prizelist: [...s.prizelist],
    supply: { ...s.supply },
    status: structuredClone(s.status),
    weekbox: { weeknum: s.weekbox.weeknum, gotarr: [...s.weekbox.gotarr] },
  };
}

function pay(ctx: HandlerContext, player: Player, prize: Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

export const crusadeHandlers: Record<string, Handler> = {
  shizijun_open: {
    run(ctx) {
      const player = playerOf(ctx);
      if ((Number(player.gud.lv) || 0) < HERO_LEVEL) return refuse("40级开启十字军远征");
      return { s: 1, d: record(crusadeOf(player, ctx.now())) };
    },
  },
  shizijun_difficult: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = crusadeOf(player, ctx.now());
      const id = String(arg(ctx, 0));
      // The key has to match the table's spelling; changed here alone, every choice would be
      // refused.
      const row = base(ctx).difiicult?.[id];
      if (!isRecord(row)) return refuse("参数错误");
      if (s.difficult !== 0) return refuse("本轮已选择难度");
      if ((Number(player.gud.lv) || 0) < (Number(row.openlv) || 0)) return refuse(`${row.openlv}级开启该难度`);
      // Has to come before `makeRival`, which reads it. Only the daily reset sets it back to 0, so
      // the choice holds for the round.
      s.difficult = Number(id);
      s.rival = { "0": makeRival(ctx, s, 0) };
      return { s: 1 };
    },
  },
  shizijun_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = crusadeOf(player, ctx.now());
      const t = Number(arg(ctx, 0));
      const pair = base(ctx).boxprize?.[String(s.difficult)]?.[t];
      if (s.difficult === 0 || !Number.isInteger(t) || !Array.isArray(pair)) return refuse("参数错误");
      if (s.prizelist.includes(t)) return refuse("宝箱已领取");
      // Chests count from 0: chest 0 needs 3 cleared stages and chest 4 needs all 15.
      if (s.passlist.length < 3 * (t + 1)) return refuse("通关层数不足");
      // Every chest also holds one supply, in turn.
      const supply = String((t % 3) + 1);
      // Chests 0 to 4 give supplies 1, 2, 3, 1 and 2.
      s.supply[supply] = (s.supply[supply] ?? 0) + 1;
      s.prizelist.push(t);
      const prize = atnList(pair[1]);
      pay(ctx, player, prize);
      // The added item entry appears only in the reply; `pay` received the table's prize alone,
      // and the supply itself was counted above.
      return { s: 1, d: { prize: [...prize, { a: "item", t: "90014", n: 1 }] } };
    },
  },
  shizijun_fnumprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = crusadeOf(player, ctx.now());
      const key = String(arg(ctx, 0));
      const row = base(ctx).fightnum?.[key];
      if (!isRecord(row)) return refuse("参数错误");
      if (s.weekbox.gotarr.includes(key)) return refuse("奖励已领取");
      if (s.weekbox.weeknum < (Number(row.chk) || 0)) return refuse("挑战次数不足");
      s.weekbox.gotarr.push(key);
      const prize = atnList(row.prize);
      pay(ctx, player, prize);
      return { s: 1, d: { prize, mydata: { gotarr: [...s.weekbox.gotarr] } } };
    },
  },
  shizijun_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = crusadeOf(player, ctx.now());
      const stage = Number(arg(ctx, 1));
      if (s.difficult === 0) return refuse("请先选择难度");
      if (!Number.isInteger(stage) || stage < 0 || stage >= STAGES) return refuse("参数错误");
      // Allows only the next uncleared stage: with stages 0 to 2 cleared, that is stage 3. A
      // cleared stage can't be fought again.
      if (stage !== s.passlist.length) return refuse("请通关上一关卡");
      const rival = s.rival[String(stage)];
      const team = teamOf(player, arg(ctx, 0));
      if (!rival || !team) return refuse("参数错误");
      // The tids must stand in the same order as the fighters of `team`, because both the stored
      // life and the end results are matched by index.
      const tids = Object.entries(arg(ctx, 0) as Row)
        .filter(([slot]) => /^\d+$/.test(slot))
        .map(([, tid]) => String(tid));
      const left: TrainFighter[] = [];
      // A refusal in this loop leaves the state as it was, since the first write comes after the
      // battle.
      for (const [i, f] of team.entries()) {
        const tid = tids[i]!;
        if (f.lv < HERO_LEVEL) return refuse(`英雄等级不足${HERO_LEVEL}级`);
        const life = s.status[tid];
        if (life && life.hp <= 0) return refuse("该英雄已阵亡");
        left.push(life ? { ...f, hp: life.hp, maxhp: life.maxhp, nuqi: life.nuqi } : f);
      }
      // The fight gets copies without the fallen rivals, so the stored team changes only through
      // the write-back below.
      const right: TrainFighter[] = rival.rival.filter((h) => h.hp > 0).map((h) => ({ ...h }));
      const fightres = generateFight({
        left,
        right,
        seed: nextSeed(player),
        headdata: [playerHead(player), rival.headdata],
      });
      const [mine, theirs] = fighterEnds(fightres);
      tids.forEach((tid, i) => {
        const end = mine?.[i];
        if (end) s.status[tid] = { ...end };
      });
      // Repeats the filter used for `right` before any life is written, so the indexes agree. If
      // the second of five rivals fell earlier, `theirs[1]` belongs to the third.
      const alive = rival.rival.filter((h) => h.hp > 0);
      alive.forEach((h, i) => {
        const end = theirs?.[i];
        if (end) Object.assign(h, { hp: end.hp, nuqi: end.nuqi });
      });
      // Counts wins and losses alike; refused attempts returned earlier.
      s.weekbox.weeknum += 1;
      let prize: Atn[] = [];
      let flop: Row | undefined;
      // Side 0 is the player's. After a loss the rival keeps its damage and the same stage stays
      // open.
      if (fightres.winside === 0) {
        s.passlist.push(stage);
        if (stage + 1 < STAGES) s.rival[String(stage + 1)] = makeRival(ctx, s, stage + 1);
        prize = atnList(base(ctx).passprize?.[String(s.difficult)]?.[String(stage)]);
        const card: Atn = { a: "attr", t: "jinbi", n: 10000 * s.difficult };
        // `show` lists three cards for display, but only `card` is granted, for example 20000 at
        // difficulty 2.
        flop = { prize: [card], show: [card, { a: "item", t: "2002", n: 10 }, { a: "item", t: "2004", n: 10 }] };
        pay(ctx, player, [...prize, card]);
      }
      return { s: 1, d: { fightres, prize, ...(flop ? { flop } : {}) } };
    },
  },
  shizijun_useitem: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = crusadeOf(player, ctx.now());
      const id = String(arg(ctx, 0));
      const tid = String(arg(ctx, 1));
      const row = base(ctx).supply?.[id];
      const hero = player.heroes[tid];
      if (!isRecord(row)) return refuse("参数错误");
      if (!hero) return refuse("英雄不存在");
      if ((Number(hero.lv) || 0) < HERO_LEVEL) return refuse(`英雄等级不足${HERO_LEVEL}级`);
      // An untouched hero counts as full with 50 rage, so supplies 1 and 3 are refused for it
      // while 2 can apply.
      const life = s.status[tid] ?? { hp: fullLife(hero), maxhp: fullLife(hero), nuqi: 50 };
      if (id === "1" && (life.hp <= 0 || life.hp >= life.maxhp)) return refuse("该英雄无需恢复生命");
      if (id === "2" && (life.hp <= 0 || life.nuqi >= 100)) return refuse("该英雄无需恢复怒气");
      if (id === "3" && life.hp > 0) return refuse("该英雄未阵亡");
      // A held supply is used before any payment. The checks above come first, so a refused use
      // costs nothing.
      if ((s.supply[id] ?? 0) > 0) s.supply[id] -= 1;
      else {
        const paid = spend(player, atnList(row.need).slice(0, 1), ctx.api);
        if (!paid) return refuse("钻石不足");
        for (const [k, b] of paid) ctx.pushInReply(k, b);
      }
      const buff = isRecord(row.buff) ? row.buff : {};
      // Supply 1 heals a percentage of the maximum: 300 of 1000 life with a buff of 50 becomes
      // 800. Life stops at the maximum and rage at 100.
      s.status[tid] =
        id === "1"
          ? { ...life, hp: Math.min(life.maxhp, life.hp + Math.floor((life.maxhp * (Number(buff.hp) || 0)) / 100)) }
          : id === "2"
            ? { ...life, nuqi: Math.min(100, life.nuqi + (Number(buff.nuqi) || 0)) }
            : { ...life, hp: life.maxhp, nuqi: 50 };
      return { s: 1, d: { status: structuredClone(s.status), supply: { ...s.supply } } };
    },
  },
};
