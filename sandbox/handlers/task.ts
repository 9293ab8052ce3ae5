// The task window's calls: daily tasks with their activity chests (type 2), achievements (type 1),
// the opening-server tasks (type 4) and the feats. Rewards come from the sample tables and go out as
// pushed deltas inside the reply; the reply's `prize` says what was received.
import type { Table } from "../tables";
import type { Player } from "../world";
import { type Atn, grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * A record can be claimed once `nval` has reached `pval` and `isreceive` is still 0. An `stype` of
 * 1 sends the prize along in the task_open reply; in the daily list it also marks an activity
 * chest, whose `nval` is filled by claiming ordinary daily tasks.
 */
export interface TaskState {
  taskid: string;
  nval: number;
  pval: number;
  isreceive: 0 | 1;
  stype: number;
}

/**
 * `readonly` protects only the references here: claims change the records and push onto the
 * claimed list in place.
 */
interface TaskBook {
  /** Task type ("1", "2", "4") → its records in the server's order. */
  readonly lists: Record<string, TaskState[]>;
  /** Feat id → progress; claimed feat ids. */
  readonly feats: Record<string, number>;
  readonly featsClaimed: number[];
}

/** Activity points one claimed daily task adds towards the chests. */
export const activityPerTask = 20;
/**
 * The order matters, as a chest's target follows from its position: 20, 40, 60 and 80 points.
 */
const chestIds = ["191", "192", "193", "194"];

const books = new WeakMap<Player, TaskBook>();

function task(id: string, nval: number, pval: number, stype = 0): TaskState {
  return { taskid: id, nval, pval, isreceive: 0, stype };
}

/**
 * Builds the starting records from the level the player has at that moment. From level 30 on, the
 * chests start at 40 points, so the first two can be claimed at once.
 */
function newBook(player: Player): TaskBook {
  const veteran = Number(player.gud.lv) >= 30;
  return {
    lists: {
      // A new account has one daily task to claim: the login.
      "2": [
        task("101", 1, 1),
        task("102", veteran ? 3 : 0, 3),
        task("103", veteran ? 5 : 1, 5),
        task("104", 0, 1),
        task("105", 0, 3),
        task("106", veteran ? 2 : 0, 2),
        ...chestIds.map((id, i) => task(id, veteran ? 40 : 0, 20 * (i + 1), 1)),
      ],
      "1": [task("201", Number(player.gud.lv) || 1, 10), task("202", 7, 10), task("203", 120, 100), task("204", 3, 7)],
      "4": [task("401", 1, 1), task("402", Number(player.gud.lv) || 1, 30), task("403", 40, 120), task("404", 1, 7, 1)],
    },
    feats: veteran ? { "1": 7, "2": 3, "3": 3, "5": 30 } : { "1": 7 },
    featsClaimed: veteran ? [3] : [],
  };
}

/**
 * Creates the book on first use and then hands out the same live object, so a change made by one
 * call is seen by the next.
 */
export function taskBook(player: Player): TaskBook {
  let book = books.get(player);
  if (!book) {
    book = newBook(player);
    books.set(player, book);
  }
  return book;
}

/**
 * Copies each entry and turns `t` into text, so callers never hold the table's own objects. A
 * missing row or prize gives an empty list, and the claim still succeeds.
 */
function prizeOf(table: Table | undefined, id: string): Atn[] {
  const prize = table?.[id]?.prize;
  return Array.isArray(prize) ? (prize as Atn[]).map((p) => ({ ...p, t: String(p.t) })) : [];
}

/**
 * The own-key check keeps inherited names such as "constructor" from passing as a task type. The
 * list returned is the live one, not a copy.
 */
function listOf(player: Player, type: unknown): TaskState[] | undefined {
  const key = String(type);
  const lists = taskBook(player).lists;
  return Object.hasOwn(lists, key) ? lists[key] : undefined;
}

function withChestPrizes(ctx: HandlerContext, list: TaskState[]): Record<string, unknown>[] {
  return list.map((t) =>
    t.stype === 1 ? { ...t, prize: prizeOf(ctx.world.options.tables.task, t.taskid) } : { ...t },
  );
}

/** Claims one finished task; daily ones fill the chests. */
function claim(ctx: HandlerContext, player: Player, type: string, t: TaskState): Atn[] {
  t.isreceive = 1;
  // Claiming a chest adds no points. An ordinary daily task adds 20 to every chest: after a new
  // account claims "101", the chests stand at 20, so "191" is reached and "192" still lacks 20.
  if (type === "2" && t.stype !== 1) {
    for (const chest of taskBook(player).lists["2"]!) if (chest.stype === 1) chest.nval += activityPerTask;
  }
  return prizeOf(ctx.world.options.tables.task, t.taskid);
}

function give(ctx: HandlerContext, player: Player, prize: Atn[]): ReplyRecord {
  grant(ctx, player, prize, {});
  return { s: 1, d: { prize } };
}

export const taskHandlers: Record<string, Handler> = {
  task_open: {
    run(ctx) {
      const list = listOf(playerOf(ctx), arg(ctx, 0));
      if (!list) return { s: -1, errmsg: "参数错误" };
      return { s: 1, d: { tasklist: withChestPrizes(ctx, list) } };
    },
  },
  task_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const type = String(arg(ctx, 0));
      const t = listOf(player, type)?.find((r) => r.taskid === String(arg(ctx, 1)));
      if (!t) return { s: -1, errmsg: "参数错误" };
      if (t.isreceive === 1) return { s: -1, errmsg: "奖励已领取" };
      if (t.nval < t.pval) return { s: -1, errmsg: "任务未完成" };
      return give(ctx, player, claim(ctx, player, type, t));
    },
  },
  task_onekey: {
    run(ctx) {
      const player = playerOf(ctx);
      // Chests are left out, and the list is fixed before the first claim, so chests that fill up
      // during this call still need their own task_receive. A fresh level 30 player has "101",
      // "102", "103" and "106" ready, which takes the chests from 40 to 120.
      const ready = taskBook(player).lists["2"]!.filter((t) => t.stype !== 1 && t.isreceive === 0 && t.nval >= t.pval);
      if (ready.length === 0) return { s: -1, errmsg: "没有可领取的任务" };
      return give(
        ctx,
        player,
        ready.flatMap((t) => claim(ctx, player, "2", t)),
      );
    },
  },
  qwcj_open: {
    run(ctx) {
      const book = taskBook(playerOf(ctx));
      return { s: 1, d: { nval: { ...book.feats }, receive: [...book.featsClaimed] } };
    },
  },
  qwcj_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const book = taskBook(player);
      const id = String(arg(ctx, 0));
      const row = ctx.world.options.tables.qwcj?.[id];
      if (!row || !Object.hasOwn(ctx.world.options.tables.qwcj!, id)) return { s: -1, errmsg: "参数错误" };
      if (book.featsClaimed.includes(Number(id))) return { s: -1, errmsg: "奖励已领取" };
      // The last condition refuses a feat with no recorded progress even if its table row has no
      // `pval` or a `pval` of 0.
      if ((book.feats[id] ?? 0) < (Number(row.pval) || 0) || !book.feats[id]) return { s: -1, errmsg: "未达成" };
      book.featsClaimed.push(Number(id));
      return give(ctx, player, prizeOf(ctx.world.options.tables.qwcj, id));
    },
  },
};
