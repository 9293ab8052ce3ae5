// The holiday carnival (activity `jrkh` of the town's buttons, id 3002), spoken through
// `huodong_open` / `huodong_use`: daily welfare by login days (3 counted), tasks paying the holiday
// currency (item 2095), an exchange of that currency and half-price diamond packs. Each claim pays
// once; exchanges and packs count against their limits; a pack may need a VIP level.
import type { Player } from "../world";
import { registerOwnActivity } from "./ownActivities";
import { type Atn, grant, nextMidnight, type Push, spend } from "./recharge";
import { arg, type HandlerContext, type ReplyRecord } from "./types";

/**
 * Serves the holiday activity from fixed tables and a small progress record for each player.
 * `open` sends the tables with the player's progress, and `use` handles a claim or purchase. Every
 * branch of `use` runs its checks first, then records the claim, then calls `pay`, whose red dots
 * and reply are built from that record. Progress is held in memory by player object, and loading
 * the module registers the two calls.
 */
type Row = Record<string, unknown>;
export const HOLIDAY_HDID = "3002";
export const HOLIDAY_COIN = "2095";
const DAY = 86400;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const item = (t: string, n: number): Atn => ({ a: "item", t, n });
const dia = (n: number): Atn => ({ a: "attr", t: "rmbmoney", n });
const gold = (n: number): Atn => ({ a: "attr", t: "jinbi", n });

/**
 * Day d pays 20 × d diamonds and 5 × d of the holiday currency, so day 3 gives 60 and 15.
 */
const fuli: Record<string, Atn[]> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].map((d) => [String(d), [dia(20 * d), item(HOLIDAY_COIN, 5 * d)]]),
);
/**
 * Progress and claims use the outer key, not `tzid`; the two differ, as task "2" has `tzid` "3".
 */
const task: Record<string, { tzid: string; pval: number; desc: string; prize: Atn[] }> = {
  "1": { tzid: "1", pval: 3, desc: "快速探险{1}次 ({2}/{3})", prize: [item(HOLIDAY_COIN, 30)] },
  "2": { tzid: "3", pval: 5, desc: "升级英雄{1}次 ({2}/{3})", prize: [item(HOLIDAY_COIN, 40), gold(20000)] },
  "3": { tzid: "2", pval: 10, desc: "使用道具{1}次 ({2}/{3})", prize: [item(HOLIDAY_COIN, 60)] },
  "4": { tzid: "4", pval: 2, desc: "强化装备{1}次 ({2}/{3})", prize: [item(HOLIDAY_COIN, 20)] },
};
/**
 * Rows here and in `libao` are addressed by array index, so reordering them would attach recorded
 * purchases to other rows. `num` limits the units per player; `need` and `prize` are for one unit.
 */
const duihuan = [
  { num: 5, prize: [item("2002", 1)], need: [item(HOLIDAY_COIN, 20)] },
  { num: 10, prize: [gold(50000)], need: [item(HOLIDAY_COIN, 10)] },
  { num: 1, prize: [item("3001", 10)], need: [item(HOLIDAY_COIN, 100)] },
];
const libao = [
  { sale: 5, needvip: 0, num: 3, prize: [item("2002", 5)], need: [dia(200)] },
  { sale: 5, needvip: 3, num: 2, prize: [item("3001", 20)], need: [dia(500)] },
  { sale: 8, needvip: 6, num: 1, prize: [item("2002", 30), gold(500000)], need: [dia(1200)] },
];

interface HolidayState {
  days: number;
  progress: Record<string, number>;
  /**
   * Welfare and tasks list the keys already claimed, since each pays once; the other two count
   * units bought by row index.
   */
  got: { fuli: string[]; task: string[]; duihuan: Record<string, number>; libao: Record<string, number> };
}

const states = new WeakMap<Player, HolidayState>();

/**
 * A new player starts with three welfare days and tasks 1 and 2 reached, task 3 at 4 of 10 and
 * task 4 at 0 of 2, so claimable and refused rows both exist from the start.
 */
function stateOf(player: Player): HolidayState {
  let s = states.get(player);
  if (!s) {
    s = {
      days: 3,
      progress: { "1": 3, "2": 5, "3": 4, "4": 0 },
      got: { fuli: [], task: [], duihuan: {}, libao: {} },
    };
    states.set(player, s);
  }
  return s;
}

/** The town's holiday button: the activity's id while it runs. */
export const holidayButton = (): string => HOLIDAY_HDID;

/** The holiday's red dots: 1 while a welfare day waits, 2 while a task does. */
export function holidayRedDots(player: Player): number[] {
  const s = stateOf(player);
  const out: number[] = [];
  if (Object.keys(fuli).some((k) => Number(k) <= s.days && !s.got.fuli.includes(k))) out.push(1);
  if (Object.entries(task).some(([k, t]) => (s.progress[k] ?? 0) >= t.pval && !s.got.task.includes(k))) out.push(2);
  return out;
}

function myinfo(s: HolidayState): Row {
  // Cloned so that later claims cannot alter a reply that was already built.
  return structuredClone({ val: { fuli: s.days, task: s.progress }, gotarr: s.got });
}

function open(ctx: HandlerContext, player: Player): ReplyRecord {
  // Comes to `nextMidnight` plus four days and is worked out on each call, so the end moves along
  // with the clock.
  const rtime = nextMidnight(ctx.now()) - DAY + 5 * DAY;
  return { s: 1, d: { info: structuredClone({ rtime, fuli, task, duihuan, libao }), myinfo: myinfo(stateOf(player)) } };
}

/**
 * Copies each entry, leaving the shared tables unchanged: three units at 20 give 60.
 */
const times = (list: readonly Atn[], n: number): Atn[] => list.map((p) => ({ ...p, n: p.n * n }));

/**
 * Hands out the prize and takes nothing itself: `paid` holds the pushes of a charge already made,
 * sent ahead of the prize's. Callers must record the claim first, or the red dots and `myinfo`
 * would still show it as open.
 */
function pay(ctx: HandlerContext, player: Player, s: HolidayState, prize: Atn[], paid: Push[] = []): ReplyRecord {
  for (const [k, b] of [...paid, ...grant(ctx.world, player, prize, ctx.api)]) ctx.pushInReply(k, b);
  ctx.pushInReply("hddatachange", { jrkh: holidayRedDots(player) });
  return { s: 1, d: { myinfo: myinfo(s), prize } };
}

function use(ctx: HandlerContext, player: Player): ReplyRecord {
  const s = stateOf(player);
  const act = Number(arg(ctx, 1));
  const key = String(arg(ctx, 2) ?? "");
  if (act === 1 || act === 2) {
    const welfare = act === 1;
    const prize = welfare ? fuli[key] : task[key]?.prize;
    if (!prize) return refused("参数错误");
    const got = welfare ? s.got.fuli : s.got.task;
    if (got.includes(key)) return refused("已领取");
    // Welfare compares the day count with the key as a number, so 3 days open keys 1 to 3; tasks
    // compare progress with `pval`.
    const reached = welfare ? s.days >= Number(key) : (s.progress[key] ?? 0) >= task[key]!.pval;
    if (!reached) return refused("条件未达成");
    got.push(key);
    return pay(ctx, player, s, prize);
  }
  if (act === 3 || act === 4) {
    const rows = act === 3 ? duihuan : libao;
    const i = Number(key);
    const row = Number.isInteger(i) ? rows[i] : undefined;
    const count = Number(arg(ctx, 3));
    // A zero, negative or fractional count is refused here, before it can multiply prices and
    // prizes.
    if (!row || !Number.isInteger(count) || count <= 0) return refused("参数错误");
    const book = act === 3 ? s.got.duihuan : s.got.libao;
    // The whole count must fit: with 4 of 5 bought, asking for 2 is refused instead of being cut
    // to 1.
    if ((book[key] ?? 0) + count > row.num) return refused("超出限购次数");
    const vip = "needvip" in row ? Number(row.needvip) : 0;
    if ((Number(player.gud.vip) || 0) < vip) return refused("VIP等级不足");
    // Charged last, once limit and VIP level are accepted; without a result nothing is recorded or
    // granted.
    const paid = spend(player, times(row.need, count), ctx.api);
    if (!paid) return refused(act === 3 ? "道具不足" : "钻石不足");
    book[key] = (book[key] ?? 0) + count;
    return pay(ctx, player, s, times(row.prize, count), paid);
  }
  return refused("参数错误");
}

registerOwnActivity(HOLIDAY_HDID, { open, use });

/** Sets a player's holiday progress (tests). */
export function setHolidayProgress(player: Player, days: number, progress: Record<string, number> = {}): void {
  const s = stateOf(player);
  s.days = days;
  // Merged into the existing progress, so tasks not named keep their values.
  Object.assign(s.progress, progress);
}
