// The war-flag season pass: flag levels from task experience, a base reward per level for everybody
// and an advanced one once the advanced flag is bought, bought levels, the weekly extra experience of
// the advanced flag and the restart late in a season.
import type { Player, World } from "../world";
import { type Atn, atnList, grant, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;
const DAY = 86400;
const SEASON_DAYS = 60;
export const FLAG_PROID = "zhanqi_98";
export const FLAG_PRICE = 9800;
const FLAG_EXP = "flagexp";
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

interface TaskState {
  nval: number;
  finish: number;
}

/**
 * `receive` lists the claimed level numbers per track, `jinjie` is 1 once the advanced flag is
 * bought, and `rec` is 1 while the weekly experience is unclaimed. `endtime` is in seconds, as is
 * the clock compared with it.
 */
export interface FlagState {
  lv: number;
  exp: number;
  jinjie: number;
  receive: { base: number[]; jinjie: number[] };
  endtime: number;
  rec: number;
  tasks: Record<string, TaskState>;
}

const states = new WeakMap<Player, FlagState>();

/**
 * Falls back to an empty object, so callers read its parts with optional access and treat a
 * missing one as empty.
 */
export function flagTable(world: World): Row {
  const t = tableOf(world, "flag") as Row | undefined;
  return t && typeof t.base === "object" ? t.base : {};
}

const topLevel = (world: World) => Object.keys(flagTable(world).exp ?? {}).length;
/**
 * Experience needed to enter level L, not to leave it; 0 when the table has no such level.
 */
const needOf = (world: World, L: number) => Number(flagTable(world).exp?.[String(L)]) || 0;

function taskRows(world: World, kind: string): [string, Row][] {
  const rows = flagTable(world).task?.[kind];
  return rows && typeof rows === "object" ? Object.entries(rows as Record<string, Row>) : [];
}

/** Progress the sandbox scripts for every task: some ready to claim, some under way, one claimed. */
function firstTasks(world: World): Record<string, TaskState> {
  const out: Record<string, TaskState> = {};
  for (const kind of ["1", "2", "3"])
    taskRows(world, kind).forEach(([id, row], i) => {
      const pval = Number(row.pval) || 1;
      // Within each kind, the tasks at index 1, 4, 7 and so on are half done and the rest
      // complete. With a `pval` of 5 the half is 2. Index 3 is complete and already claimed.
      const nval = i % 3 === 1 ? Math.floor(pval / 2) : pval;
      out[id] = { nval, finish: i === 3 ? 1 : 0 };
    });
  return out;
}

/** Every player's flag is open mid-season at level 12 with a few levels claimed and some to claim. */
export function flagOf(world: World, player: Player, now: number): FlagState {
  // Created on first use, so `endtime` counts from that first call. The stored object itself is
  // returned, and callers change it in place.
  let s = states.get(player);
  if (!s) {
    s = {
      lv: 12,
      exp: 300,
      jinjie: 0,
      receive: { base: [1, 2, 3, 5], jinjie: [] },
      endtime: now + 45 * DAY,
      rec: 1,
      tasks: firstTasks(world),
    };
    states.set(player, s);
  }
  return s;
}

/** Test switch: the flag at level 80 (or `lv`) with `cd` whole days left, where a restart is allowed. */
export function setFlag(world: World, player: Player, now: number, change: { lv?: number; cd?: number }): void {
  const s = flagOf(world, player, now);
  if (change.lv !== undefined) s.lv = change.lv;
  if (change.cd !== undefined) s.endtime = now + change.cd * DAY;
}

/**
 * Part days are cut off: 30 days and 23 hours count as 30, which still permits a restart. Past the
 * end it stays 0.
 */
const daysLeft = (s: FlagState, now: number) => Math.max(0, Math.floor((s.endtime - now) / DAY));

function state(world: World, s: FlagState, now: number): Row {
  // Table rewards and claim lists are cloned, so changing a reply can't reach the shared table or
  // the live state.
  return {
    lv: s.lv,
    exp: s.exp,
    jinjie: s.jinjie,
    prize: structuredClone(flagTable(world).prize ?? {}),
    receive: structuredClone(s.receive),
    cd: daysLeft(s, now),
    endtime: s.endtime,
    rec: s.rec,
    paycon: { unitPrice: FLAG_PRICE, proid: FLAG_PROID },
  };
}

/** Flag experience raises the level through the table's needs; the top level keeps at most its need. */
function addExp(world: World, s: FlagState, n: number): void {
  const top = topLevel(world);
  s.exp += n;
  // One gain can cross several levels: from level 12 with 300, adding 10000 at 1000 a level ends
  // at 22 with 300 left. A level whose need is 0 is passed at once, and the check against `top`
  // ends the loop.
  while (s.lv < top && s.exp >= needOf(world, s.lv + 1)) {
    s.exp -= needOf(world, s.lv + 1);
    s.lv++;
  }
  if (s.lv >= top) s.exp = Math.min(s.exp, needOf(world, top));
}

/** Gives rewards: flag experience to the flag, the rest to the player. */
function give(world: World, player: Player, s: FlagState, prize: readonly Atn[], api: string): Push[] {
  // Flag experience belongs to the flag state, so it is applied here and filtered out of what
  // `grant` receives. The level is therefore current before red dots are computed.
  for (const p of prize) if (p.t === FLAG_EXP) addExp(world, s, p.n);
  return grant(
    world,
    player,
    prize.filter((p) => p.t !== FLAG_EXP),
    api,
  );
}

/**
 * Buying the advanced flag makes levels claimable again whose base reward is already taken, since
 * the two tracks are recorded separately.
 */
const claimable = (s: FlagState, L: number) =>
  !s.receive.base.includes(L) || (s.jinjie === 1 && !s.receive.jinjie.includes(L));

const taskReady = (world: World, s: FlagState, kind: string) =>
  taskRows(world, kind).some(([id, row]) => {
    const t = s.tasks[id];
    // A `pval` that is missing or 0 counts as 1, the same rule as in `flag_receive`, so a dot and
    // a claim agree.
    return !!t && t.finish === 0 && t.nval >= (Number(row.pval) || 1);
  });

/** The red-dot list `flag`: 0 a level to claim, 1 to 3 a task of that kind, "week" the weekly experience. */
export function flagRedDots(world: World, player: Player, now: number): (number | string)[] {
  const s = flagOf(world, player, now);
  const out: (number | string)[] = [];
  // One claimable level is enough for the dot, so the search stops there and 0 appears at most
  // once.
  for (let L = 1; L <= s.lv; L++)
    if (claimable(s, L)) {
      out.push(0);
      break;
    }
  for (const kind of [1, 2, 3]) if (taskReady(world, s, String(kind))) out.push(kind);
  if (s.jinjie === 1 && s.rec === 1) out.push("week");
  return out;
}

/**
 * Collects what is still owed for a level and records it as claimed in the same step. Level 4 can
 * pay twice in total: its base reward first, its advanced one after the purchase. A level without
 * a table row returns early and is not marked.
 */
function claimLevel(world: World, s: FlagState, L: number): Atn[] {
  const row = flagTable(world).prize?.[String(L)];
  if (!row) return [];
  const out: Atn[] = [];
  if (!s.receive.base.includes(L)) {
    s.receive.base.push(L);
    out.push(...atnList(row.base));
  }
  if (s.jinjie === 1 && !s.receive.jinjie.includes(L)) {
    s.receive.jinjie.push(L);
    out.push(...atnList(row.jinjie));
  }
  return out;
}

/**
 * Wraps each action with the player and flag lookup. Red dots are computed after the action, so
 * they reflect its result; the two calls that only read the flag push none, and neither does a
 * refusal.
 */
const handler = (run: (ctx: HandlerContext, player: Player, s: FlagState) => ReplyRecord): Handler => ({
  run(ctx) {
    const player = playerOf(ctx);
    const s = flagOf(ctx.world, player, ctx.now());
    const out = run(ctx, player, s);
    if (out.s === 1 && ctx.api !== "flag_open" && ctx.api !== "flag_taskopen")
      ctx.pushInReply("hddatachange", { flag: flagRedDots(ctx.world, player, ctx.now()) });
    return out;
  },
});

const pushAll = (ctx: HandlerContext, pushes: Push[]) => {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
};

export const flagHandlers: Record<string, Handler> = {
  flag_open: handler((ctx, _p, s) => ({ s: 1, d: state(ctx.world, s, ctx.now()) })),
  flag_getprize: handler((ctx, player, s) => {
    const L = Number(arg(ctx, 0));
    const all = Number(arg(ctx, 1)) === 1;
    // Claiming all ignores the range of the level, but the argument must still be an integer.
    if (!Number.isInteger(L) || (!all && (L < 1 || L > topLevel(ctx.world)))) return refused("参数错误");
    if (!all && L > s.lv) return refused("战旗等级不足");
    // Claiming all walks from 1 to the current level. Right after a restart the level is 0, the
    // list is empty and the call is refused below.
    const levels = all ? Array.from({ length: s.lv }, (_, i) => i + 1) : [L];
    const prize = levels.flatMap((l) => claimLevel(ctx.world, s, l));
    if (prize.length === 0) return refused(all ? "没有可领取的奖励" : "已领取");
    pushAll(ctx, give(ctx.world, player, s, prize, ctx.api));
    return { s: 1, d: { prize } };
  }),
  flag_upgrade: handler((ctx, player, s) => {
    const c = Number(arg(ctx, 0));
    // The bound applies to the resulting level, so at level 12 the most that can be bought is the
    // top level minus 12.
    if (!Number.isInteger(c) || c < 1 || s.lv + c > topLevel(ctx.world)) return refused("参数错误");
    const price = atnList(flagTable(ctx.world).upgrade_need)[0];
    // The price of all levels is spent in one go. A missing table price and an unsuccessful
    // `spend` both leave `cost` undefined and end in the same refusal, before the level changes.
    const cost = price ? spend(player, [{ ...price, n: price.n * c }], ctx.api) : undefined;
    if (!cost) return refused("钻石不足");
    pushAll(ctx, cost);
    // Bought levels skip `addExp`, so experience already gathered towards the next level is kept.
    s.lv += c;
    return { s: 1 };
  }),
  flag_taskopen: handler((ctx, _p, s) => {
    const kind = String(arg(ctx, 0));
    if (!["1", "2", "3"].includes(kind)) return refused("参数错误");
    // A task without recorded state is listed with no progress and unclaimed.
    const list = taskRows(ctx.world, kind).map(([id]) => ({ id, ...(s.tasks[id] ?? { nval: 0, finish: 0 }) }));
    return { s: 1, d: list };
  }),
  flag_receive: handler((ctx, player, s) => {
    const id = String(arg(ctx, 0));
    // The client sends only the task id, so the three kinds are searched in order and the first
    // match wins.
    const row = ["1", "2", "3"].map((k) => flagTable(ctx.world).task?.[k]?.[id]).find(Boolean) as Row | undefined;
    const t = s.tasks[id];
    if (!row || !t) return refused("参数错误");
    if (t.finish === 1) return refused("已领取");
    if (t.nval < (Number(row.pval) || 1)) return refused("任务未完成");
    // Set before the reward is given, so a second call is refused as already claimed.
    t.finish = 1;
    pushAll(ctx, give(ctx.world, player, s, atnList(row.prize), ctx.api));
    return { s: 1 };
  }),
  flag_addexp: handler((ctx, player, s) => {
    if (s.jinjie !== 1) return refused("请先进阶战旗");
    if (s.rec !== 1) return refused("本周已领取");
    s.rec = 0;
    const prize = atnList(flagTable(ctx.world).addexp);
    pushAll(ctx, give(ctx.world, player, s, prize, ctx.api));
    return { s: 1, d: { prize } };
  }),
  flag_recast: handler((ctx, _p, s) => {
    const now = ctx.now();
    // Both conditions must hold: level 80 or higher, and at most 30 whole days left.
    if (s.lv < 80 || daysLeft(s, now) > 30)
      return refused("战旗等级大于等于80级且活动剩余时间少于等于30天时，可重置战旗");
    // Overwrites the stored object in place, because the state map and the wrapper's red-dot step
    // both hold this same object. Known tasks keep their ids but lose progress and claims, and the
    // advanced flag has to be bought again.
    Object.assign(s, {
      lv: 0,
      exp: 0,
      jinjie: 0,
      receive: { base: [], jinjie: [] },
      endtime: now + SEASON_DAYS * DAY,
      rec: 1,
      tasks: Object.fromEntries(Object.keys(s.tasks).map((id) => [id, { nval: 0, finish: 0 }])),
    });
    return { s: 1, d: state(ctx.world, s, now) };
  }),
};

/** The advanced flag: once per season, with its reward (its flag experience goes to the flag). */
export function flagPurchase(world: World, player: Player, proid: string): Push[] {
  // An empty result means nothing was granted, either for another product or for a flag already
  // advanced.
  if (proid !== FLAG_PROID) return [];
  const now = world.options.now();
  const s = flagOf(world, player, now);
  if (s.jinjie === 1) return [];
  s.jinjie = 1;
  // Order matters: the flag is already marked advanced, then `give` applies the reward's
  // experience, and only then are the red dots computed. They thus include the levels just gained,
  // the advanced track and the weekly experience.
  return [
    ...give(world, player, s, atnList(flagTable(world).flagprize), "chongzhi_pay"),
    ["hddatachange", { flag: flagRedDots(world, player, now) }],
  ];
}
