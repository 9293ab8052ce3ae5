// Bounty tasks: the tavern's list, refreshes (free, then a coupon, then diamonds), dispatching heroes
// that meet a task's conditions, speeding up and claiming. Costs and rewards go out as pushed deltas.
import type { Player } from "../world";
import { type Atn, grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * isjiequ is 0 while the task is on offer and 1 once heroes are out; ftime is the finish time in
 * seconds and stays 0 until then. cond asks for a minimum star and a set of races.
 */
export interface BountyState {
  _id: string;
  taskid: string;
  color: string;
  isjiequ: 0 | 1;
  ftime: number;
  cond: { star: number; zhongzu: number[] };
  prize: Atn[];
}

/**
 * herolist holds the heroes out on all tasks together, freenum the free refreshes left, rfnum the
 * refreshes made, and next the number of the next draw.
 */
interface BountyBook {
  tasks: BountyState[];
  herolist: string[];
  freenum: number;
  rfnum: number;
  next: number;
}

export const bountyCount = 5;
export const couponId = "2030";
/**
 * The book is tied to the player object and vanishes with it.
 */
const books = new WeakMap<Player, BountyBook>();
type Row = Record<string, any>;

function rows(ctx: HandlerContext): [string, Row][] {
  return Object.entries(ctx.world.options.tables.xstask ?? {});
}

/** The next task of a fixed cycle through the table, so tests know what comes. */
function draw(ctx: HandlerContext, book: BountyBook): BountyState | undefined {
  const all = rows(ctx);
  if (all.length === 0) return undefined;
  const n = book.next++;
  // Steps of 7 spread the picks: 20 rows give 0, 7, 14, 1, 8 and so on. A table length sharing no
  // factor with 7 is walked in full before a row repeats. n also makes the task id unique within
  // the book.
  const [taskid, row] = all[(n * 7) % all.length]!;
  const color = Number(row.color) || 0;
  // Colors below 3 ask for one race, higher ones for two, shifted by the draw number. At draw 0,
  // color 4 starts from races 1 and 2, which become 2 and 3, and needs star 2 + 2 = 4.
  const races = [1, 2, 3, 4].slice(0, Math.min(2, 1 + Math.floor(color / 3)));
  return {
    _id: `xs${n + 1}`,
    taskid,
    color: String(color),
    isjiequ: 0,
    ftime: 0,
    cond: { star: 2 + Math.floor(color / 2), zhongzu: races.map((r) => ((r + n) % 4) + 1) },
    prize: Array.isArray(row.prize) ? (row.prize as Atn[]).map((p) => ({ ...p, t: String(p.t) })) : [],
  };
}

/**
 * The first access fills the list, so any call may come first. With an empty table draw returns
 * nothing and the list stays empty.
 */
function bookOf(ctx: HandlerContext, player: Player): BountyBook {
  let book = books.get(player);
  if (!book) {
    book = { tasks: [], herolist: [], freenum: 1, rfnum: 0, next: 0 };
    for (let i = 0; i < bountyCount; i++) {
      const t = draw(ctx, book);
      if (t) book.tasks.push(t);
    }
    books.set(player, book);
  }
  return book;
}

/**
 * Copies the task, its condition and the hero list, so the reply keeps its values when the book
 * changes later.
 */
function view(book: BountyBook): Record<string, unknown> {
  return {
    task: book.tasks.map((t) => ({ ...t, cond: { ...t.cond, zhongzu: [...t.cond.zhongzu] } })),
    herolist: [...book.herolist],
    freenum: book.freenum,
    rfnum: book.rfnum,
    hero: 1,
    adventure: 0,
    iszchd: 0,
  };
}

function finished(ctx: HandlerContext, t: BountyState): boolean {
  return t.isjiequ === 1 && ctx.now() >= t.ftime;
}

function first(list: unknown): Atn | undefined {
  const a = Array.isArray(list) ? list[0] : undefined;
  return a && typeof a === "object" ? (a as Atn) : undefined;
}

/** Takes a cost from the player and pushes the change; false when the player lacks it. */
function pay(ctx: HandlerContext, player: Player, cost: Atn): boolean {
  // Attributes are paid from player.gud; any other kind of cost is treated as an item. The balance
  // is tested before it is changed, so a refusal leaves the player as before.
  if (cost.a === "attr") {
    const have = Number(player.gud[cost.t]) || 0;
    if (have < cost.n) return false;
    player.gud[cost.t] = have - cost.n;
    ctx.pushInReply("attrchange", { [cost.t]: player.gud[cost.t], api: ctx.api });
    return true;
  }
  // Just the first stack of the item is looked at, and it has to cover the whole cost by itself.
  const stack = Object.values(player.items).find((r) => String(r.itemid) === String(cost.t));
  if (!stack || (Number(stack.num) || 0) < cost.n) return false;
  stack.num = (Number(stack.num) || 0) - cost.n;
  // An emptied stack is pushed with num 0 before it is removed, so the client learns that it is
  // gone.
  ctx.pushInReply("itemchange", { [String(stack.tid)]: { num: stack.num } });
  if (stack.num === 0) delete player.items[String(stack.tid)];
  return true;
}

/** The speed-up cost of the band holding the remaining hours (the last matching band wins). */
function speedUpCost(ctx: HandlerContext, remaining: number): number {
  const bands = (ctx.world.options.tables.xstaskcom as Row | undefined)?.jiasuneed ?? {};
  const hours = remaining / 3600;
  let cost = 0;
  for (const [band, list] of Object.entries(bands as Record<string, unknown>)) {
    // A band key such as "2_4" covers 2 hours up to but not including 4, so exactly 4 hours
    // belongs to a band starting at 4. When no band matches, the cost stays 0.
    const [lo, hi] = band.split("_").map(Number);
    if (lo! <= hours && hours < hi!) cost = Number(first(list)?.n) || 0;
  }
  return cost;
}

/**
 * Drops the task and frees only the heroes sent on it; those on other tasks stay in herolist.
 */
function release(book: BountyBook, t: BountyState, heroes: Map<string, string[]>): void {
  book.tasks = book.tasks.filter((x) => x !== t);
  const sent = heroes.get(t._id) ?? [];
  book.herolist = book.herolist.filter((tid) => !sent.includes(tid));
}

/**
 * Which heroes went on which task, by task id. herolist alone mixes all tasks and could not tell
 * whom to free.
 */
const dispatched = new WeakMap<BountyBook, Map<string, string[]>>();

function sentHeroes(book: BountyBook): Map<string, string[]> {
  let map = dispatched.get(book);
  if (!map) {
    map = new Map();
    dispatched.set(book, map);
  }
  return map;
}

/**
 * Every condition is checked before the cost is taken, so a refused dispatch changes nothing.
 */
function accept(ctx: HandlerContext, player: Player, book: BountyBook): ReplyRecord {
  const t = book.tasks.find((x) => x._id === String(arg(ctx, 0)));
  const tids = arg(ctx, 1);
  if (!t || t.isjiequ === 1) return { s: -1, errmsg: "任务不存在" };
  // One hero more than the races asked for is allowed: a task with two races takes up to three.
  if (!Array.isArray(tids) || tids.length === 0 || tids.length > t.cond.zhongzu.length + 1)
    return { s: -1, errmsg: "参数错误" };
  const heroes = tids.map((tid) => player.heroes[String(tid)]);
  // Each id must be an owned hero and may appear once. Ids are compared as strings, so 5 and "5"
  // count as the same hero.
  if (heroes.some((h) => !h) || new Set(tids.map(String)).size !== tids.length) return { s: -1, errmsg: "参数错误" };
  if (tids.some((tid) => book.herolist.includes(String(tid)))) return { s: -1, errmsg: "该英雄已在任务中" };
  // One hero with the needed star is enough, while the races must all be covered by the group
  // together.
  const star = Math.max(...heroes.map((h) => Number(h!.star) || 0));
  const races = new Set(heroes.map((h) => Number(h!.zhongzu)));
  if (star < t.cond.star || t.cond.zhongzu.some((r) => !races.has(r))) return { s: -1, errmsg: "条件未满足" };
  const row = ctx.world.options.tables.xstask?.[t.taskid] as Row | undefined;
  // A task row without a usable cost falls back to 2000 jifen.
  const cost = first(row?.need) ?? { a: "attr", t: "jifen", n: 2000 };
  if (!pay(ctx, player, { ...cost, t: String(cost.t) })) return { s: -1, errmsg: "悬赏积分不足" };
  t.isjiequ = 1;
  // dotime is in seconds, with two hours when it is missing or 0.
  t.ftime = ctx.now() + (Number(row?.dotime) || 7200);
  book.herolist.push(...tids.map(String));
  // Kept so that release can free exactly these heroes when the task is claimed.
  sentHeroes(book).set(t._id, tids.map(String));
  return { s: 1, d: { task: { [t._id]: { ftime: t.ftime } } } };
}

export const xstaskHandlers: Record<string, Handler> = {
  xstask_open: {
    run(ctx) {
      return { s: 1, d: view(bookOf(ctx, playerOf(ctx))) };
    },
  },
  xstask_shuaxin: {
    run(ctx) {
      const player = playerOf(ctx);
      const book = bookOf(ctx, player);
      const com = (ctx.world.options.tables.xstaskcom ?? {}) as Row;
      // A free refresh is used up first, and no cost is looked at then.
      if (book.freenum > 0) book.freenum--;
      else {
        const coupon = first(com.needitem) ?? { a: "item", t: couponId, n: 1 };
        const diamonds = first(com.needrmbmoney) ?? { a: "attr", t: "rmbmoney", n: 50 };
        // The diamonds are tried only if the coupon payment fails, so one refresh never takes
        // both.
        const paid = pay(ctx, player, { ...coupon, t: String(coupon.t) }) || pay(ctx, player, diamonds);
        if (!paid) return { s: -1, errmsg: "钻石不足" };
      }
      book.rfnum++;
      // Tasks under way survive a refresh, finished but unclaimed ones included. With 2 of them, 3
      // new tasks are drawn to fill up to 5.
      const kept = book.tasks.filter((t) => t.isjiequ === 1);
      const fresh: BountyState[] = [];
      while (kept.length + fresh.length < bountyCount) {
        const t = draw(ctx, book);
        // Without this exit an empty table would keep the loop running forever.
        if (!t) break;
        fresh.push(t);
      }
      book.tasks = [...kept, ...fresh];
      const { task, freenum, rfnum } = view(book);
      return { s: 1, d: { task, freenum, rfnum } };
    },
  },
  xstask_jiequ: {
    run(ctx) {
      const player = playerOf(ctx);
      return accept(ctx, player, bookOf(ctx, player));
    },
  },
  xstask_lingqu: {
    run(ctx) {
      const player = playerOf(ctx);
      const book = bookOf(ctx, player);
      const t = book.tasks.find((x) => x._id === String(arg(ctx, 0)));
      const speedUp = Number(arg(ctx, 1)) === 1;
      if (t === undefined || t.isjiequ === 0) return { s: -1, errmsg: "任务不存在" };
      if (!speedUp && !finished(ctx, t)) return { s: -1, errmsg: "任务未完成" };
      // A speed-up asked for on a finished task costs nothing. Otherwise the remaining seconds set
      // the price, and the task is claimed in the same call.
      if (speedUp && !finished(ctx, t)) {
        const cost = speedUpCost(ctx, t.ftime - ctx.now());
        if (!pay(ctx, player, { a: "attr", t: "rmbmoney", n: cost })) return { s: -1, errmsg: "钻石不足" };
      }
      // The task leaves the book before its prize is granted, so a repeated claim no longer finds
      // it.
      release(book, t, sentHeroes(book));
      grant(ctx, player, t.prize, {});
      return { s: 1, d: t.prize };
    },
  },
  xstask_yjlingqu: {
    run(ctx) {
      const player = playerOf(ctx);
      const book = bookOf(ctx, player);
      // Running and undispatched tasks are left out and stay in the book.
      const done = book.tasks.filter((t) => finished(ctx, t));
      if (done.length === 0) return { s: -1, errmsg: "暂无可领取的悬赏任务" };
      // The prizes are joined into one list without merging equal entries. done is a list of its
      // own, so release can replace book.tasks during the loop.
      const prize = done.flatMap((t) => t.prize);
      for (const t of done) release(book, t, sentHeroes(book));
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
};
