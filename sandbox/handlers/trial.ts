// The four-week trial of a new server: this week's goals (by server day) with scripted progress,
// each claimed once when reached.
import { serverOpentime } from "../services";
import type { Player, World } from "../world";
import { atnList, grant } from "./recharge";
import { arg, type Handler, playerOf } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;
const DAY = 86400;
const ZONE = 8 * 3600;

/**
 * Claimed goal ids by player and then by week, because the same id can occur again in another
 * week.
 */
const claimed = new WeakMap<Player, Map<number, Set<string>>>();

function opentimeOf(world: World, player: Player, now: number): number {
  return serverOpentime(player.serverId, world.options.opentime, now);
}

/** Week 1 to 4 by server day: days 1–7, 8–14, 15–21, then every later day. */
export function trialWeekOf(opentime: number, now: number): number {
  // Counts calendar days in UTC+8, with the opening day as day 1, whatever the hour. An opening at
  // 1799000000 and a clock at 1800000000 fall on days 20822 and 20833, so this is day 12 and week
  // 2. A clock before the opening is held at week 1.
  const day = Math.floor((now + ZONE) / DAY) - Math.floor((opentime + ZONE) / DAY) + 1;
  return Math.min(4, Math.max(1, Math.ceil(day / 7)));
}

function weekRows(world: World, opentime: number, week: number): Row {
  // The opening time, not the current time, decides which of the two tables a server uses.
  const name = opentime < 1581696000 ? "trial1" : "trial";
  const t = tableOf(world, name) as Row | undefined;
  const rows = t?.[String(week)]?.task;
  return rows && typeof rows === "object" ? rows : {};
}

/** Goals 1 and 2 are reached, the others half way. */
function progressOf(rows: Row): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, row] of Object.entries(rows)) {
    const pval = Number(row.pval) || 0;
    // With a `pval` of 5, goal 2 shows 5 and can be claimed, while goal 3 shows 2 and is refused.
    out[id] = Number(id) <= 2 ? pval : Math.floor(pval / 2);
  }
  return out;
}

/**
 * Returns the live set, creating it when needed, so adding an id to it records the claim.
 */
function claimedOf(player: Player, week: number): Set<string> {
  let weeks = claimed.get(player);
  if (!weeks) claimed.set(player, (weeks = new Map()));
  let set = weeks.get(week);
  if (!set) weeks.set(week, (set = new Set()));
  return set;
}

export const trialHandlers: Record<string, Handler> = {
  trial_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const open = opentimeOf(ctx.world, player, ctx.now());
      const week = trialWeekOf(open, ctx.now());
      const rows = weekRows(ctx.world, open, week);
      return { s: 1, d: { task: progressOf(rows), receive: [...claimedOf(player, week)] } };
    },
  },
  trial_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const open = opentimeOf(ctx.world, player, ctx.now());
      // Worked out anew on each call, so goals of a past week can no longer be claimed.
      const week = trialWeekOf(open, ctx.now());
      const rows = weekRows(ctx.world, open, week);
      const id = String(arg(ctx, 0));
      const row = rows[id];
      if (!row) return { s: -1, errmsg: "参数错误" };
      const got = claimedOf(player, week);
      if (got.has(id)) return { s: -1, errmsg: "已领取" };
      if ((progressOf(rows)[id] ?? 0) < (Number(row.pval) || 0)) return { s: -1, errmsg: "未达成" };
      got.add(id);
      for (const [key, body] of grant(ctx.world, player, atnList(row.prize), ctx.api)) ctx.pushInReply(key, body);
      return { s: 1 };
    },
  },
};
