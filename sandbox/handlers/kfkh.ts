// The server-opening carnival (table `kaifukuanghuan`): the carnival day is the server day; each
// row's progress is scripted (a day's sign-in once reached, the recharge goals from `payexp`, the
// first two trials of each reached day done, the others half way). A row pays once; a deal costs its
// discounted diamonds and needs its VIP level and its day. The sandbox keeps the carnival open for
// a week of claiming after day 7, showing day 7.
import { serverOpentime } from "../services";
import type { Player, World } from "../world";
import { type Atn, atnList, grant, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import { tableOf } from "./welfareState";

/**
 * Table rows and reply records are read loosely, so numeric fields are passed through Number with
 * a fallback where they are used.
 */
type Row = Record<string, any>;
const DAY = 86400;
/**
 * Added before dividing by DAY so that days turn at midnight UTC+8, and subtracted again to get
 * back to a plain timestamp.
 */
const ZONE = 8 * 3600;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

/**
 * Both lists hold claims, not progress: finished has the hdid of each row paid or bought, recprize
 * the positions of the stage prizes taken. The day is not part of the key, so an hdid has to be
 * unique across all days of the table.
 */
interface CarnivalState {
  finished: Set<string>;
  recprize: number[];
}

/**
 * Keyed by the Player object, so claims last as long as that object and a new Player starts with
 * none.
 */
const states = new WeakMap<Player, CarnivalState>();

function stateOf(player: Player): CarnivalState {
  let s = states.get(player);
  if (!s) states.set(player, (s = { finished: new Set(), recprize: [] }));
  return s;
}

function opening(world: World, player: Player, now: number): number {
  return serverOpentime(player.serverId, world.options.opentime, now);
}

/** Server day 1 is the day of the opening (UTC+8). */
export function serverDay(opentime: number, now: number): number {
  // Counts calendar days, not spans of 24 hours: an opening at 23:59 is already on day 2 two
  // minutes later. A time on the day before the opening gives 0.
  return Math.floor((now + ZONE) / DAY) - Math.floor((opentime + ZONE) / DAY) + 1;
}

/** The main view's carnival record: on through day 14, ending at that day's midnight. */
export function carnivalButton(world: World, player: Player, now: number): Row {
  const open = opening(world, player, now);
  // The first midnight (UTC+8) after the opening. An opening at 1799000000, which is 02:13:20
  // local time, gives 1799078400; thirteen more days lead to the end of day 14.
  const firstEnd = (Math.floor((open + ZONE) / DAY) + 1) * DAY - ZONE;
  return { act: serverDay(open, now) <= 14 ? 1 : 0, kfkhetime: firstEnd + 13 * DAY };
}

function table(world: World): Record<string, Row> {
  const t = tableOf(world, "kaifukuanghuan");
  return t && typeof t === "object" ? (t as Record<string, Row>) : {};
}

/**
 * Pairs of the finished-task count needed and the prize. A stage is claimed by its position here,
 * so reordering the table would shift the claims already stored in recprize.
 */
function stages(world: World): [number, Atn[]][] {
  const t = tableOf(world, "kaifukuanghuan_extend") as Row | undefined;
  const list = t?.base?.stageprize;
  return Array.isArray(list) ? list.map((s: unknown[]) => [Number(s[0]) || 0, atnList(s[1])]) : [];
}

/**
 * The result is compared with the row's pval when a prize is claimed. The order is the row's
 * zero-based place within its day and tab.
 */
function progress(player: Player, row: Row, day: number, sday: number, order: number): number {
  const pval = Number(row.pval) || 0;
  const htype = Number(row.htype);
  if (htype === 1) return day <= sday ? 1 : 0;
  // Recharge goals return before the day check below, so payexp counts for them whatever their
  // day.
  if (htype === 2) return Number(player.gud.payexp) || 0;
  if (htype === 3) return 1;
  if (day > sday) return 0;
  // Rows 0 and 1 reach their target exactly; later ones stay short of it, as a pval of 5 gives 2
  // and a pval of 1 gives 0.
  return order < 2 ? pval : Math.floor(pval / 2);
}

function records(world: World, player: Player, sday: number): Record<string, Row> {
  const s = stateOf(player);
  const out: Record<string, Row> = {};
  for (const [day, block] of Object.entries(table(world))) {
    // Created anew for each day, so the count behind "first two" restarts with every day as well
    // as with every tab.
    const seen: Record<string, number> = {};
    // Numeric order decides which rows come first; as plain text, "10" would sort before "9".
    for (const hdid of Object.keys(block).sort((a, b) => Number(a) - Number(b))) {
      const row = block[hdid] as Row;
      const tab = String(row.tab);
      // Starting from -1 makes the first row of a tab 0, the next 1.
      const order = (seen[tab] = (seen[tab] ?? -1) + 1);
      out[hdid] = {
        nval: progress(player, row, Number(day), sday, order),
        pval: Number(row.pval) || 0,
        finish: s.finished.has(hdid) ? 1 : 0,
        htype: row.htype,
        day,
        tab: row.tab,
      };
    }
  }
  return out;
}

/** Carnival tasks finished: every claimed row but the deals. */
function finipro(world: World, player: Player): number {
  const s = stateOf(player);
  // The size of the finished set would not do, because it also holds bought deals and may hold ids
  // the table lacks. Walking the table counts known rows only.
  let n = 0;
  for (const block of Object.values(table(world)))
    for (const [hdid, row] of Object.entries(block)) if (s.finished.has(hdid) && Number((row as Row).htype) !== 3) n++;
  return n;
}

function sdayOf(ctx: HandlerContext, player: Player): number {
  // A clock that stands before the opening day is treated as day 1.
  return Math.max(1, serverDay(opening(ctx.world, player, ctx.now()), ctx.now()));
}

export const kfkhHandlers: Record<string, Handler> = {
  kfkh_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const sday = sdayOf(ctx, player);
      return {
        s: 1,
        d: {
          sday,
          data: records(ctx.world, player, sday),
          finipro: finipro(ctx.world, player),
          recprize: [...stateOf(player).recprize],
        },
      };
    },
  },
  kfkh_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const day = String(arg(ctx, 0));
      const hdid = String(arg(ctx, 1));
      const row = table(ctx.world)[day]?.[hdid] as Row | undefined;
      if (!row) return refused("参数错误");
      const s = stateOf(player);
      if (s.finished.has(hdid)) return refused("已领取");
      const sday = sdayOf(ctx, player);
      // The row was found in the table just above, so records has an entry for this hdid.
      const rec = records(ctx.world, player, sday)[hdid]!;
      const pushes: [string, unknown][] = [];
      // Deals skip the progress check; day, VIP level and payment decide instead. The two cheap
      // checks come before spend, so a refusal by them costs nothing.
      if (Number(row.htype) === 3) {
        if (Number(day) > sday) return refused("未到天数");
        if ((Number(player.gud.vip) || 0) < (Number(row.needvip) || 0)) return refused("VIP等级不足");
        // needsale is in tenths of the price, and a missing or zero value means the full price.
        // Fractions round up: 99 at needsale 5 is 49.5, so 50 is charged.
        const price = atnList(row.need).map((p) => ({ ...p, n: Math.ceil((p.n * (Number(row.needsale) || 10)) / 10) }));
        const paid = spend(player, price, ctx.api);
        if (!paid) return refused("钻石不足");
        pushes.push(...paid);
      } else if (rec.nval < rec.pval) return refused("条件未达成");
      // Set only after the payment or progress check has passed, and before finipro is counted, so
      // the reply already includes this row.
      s.finished.add(hdid);
      pushes.push(...grant(ctx.world, player, atnList(row.p), ctx.api));
      for (const [k, b] of pushes) ctx.pushInReply(k, b);
      return { s: 1, d: { finipro: finipro(ctx.world, player) } };
    },
  },
  kfkh_recproprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const index = Number(arg(ctx, 0));
      const stage = stages(ctx.world)[index];
      const s = stateOf(player);
      if (!stage || !Number.isInteger(index)) return refused("参数错误");
      if (s.recprize.includes(index)) return refused("已领取");
      // The count is worked out afresh from the finished rows, so bought deals do not help to
      // reach a stage.
      if (finipro(ctx.world, player) < stage[0]) return refused("条件未达成");
      s.recprize.push(index);
      for (const [k, b] of grant(ctx.world, player, stage[1], ctx.api)) ctx.pushInReply(k, b);
      // A deep copy keeps later changes to the reply away from the prize objects handed to grant.
      return { s: 1, d: { prize: structuredClone(stage[1]) } };
    },
  },
};

/** Marks carnival rows done (tests). */
export function finishCarnivalRows(player: Player, hdids: readonly string[]): void {
  // Skips progress, price and prize, so a later kfkh_getprize for such a row answers that it is
  // already claimed.
  for (const h of hdids) stateOf(player).finished.add(h);
}
