// The activity hub's calls: the list of running activities, one activity's state for the player,
// and its claims. A row pays once, when the counted value has reached it (and a copy is left);
// each claim pushes the new list of activities with something to claim.
import type { Player } from "../world";
import { type ActivityDef, activityDefs, type ThresholdDef, thresholdKindOf } from "./huodongData";
import { ownActivityOf } from "./ownActivities";
import { type Atn, grant, nextMidnight } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Pays out threshold activities: a player's counted value is compared with an activity's rows, and
 * a reached row gives its prize once. The working state is built per player from the day's
 * definitions on first use, and claim marks and remaining copies live there. The claim call and
 * the red dots judge rows through the same check, so they agree on what can be claimed. Open and
 * claim calls go first to the registered families, then to activities with handlers of their own,
 * and last to this state.
 */
type Claimed = unknown[] | Record<string, unknown[]>;

interface Activity {
  readonly def: ActivityDef;
  /**
   * The player's own copy of the definition's rows, so buynum can count down here without changing
   * def.rows.
   */
  rows: ThresholdDef[] | Record<string, ThresholdDef[]>;
  got: Claimed;
}

interface HuodongState {
  day: number;
  activities: Map<string, Activity>;
}

/**
 * A family of activities with its own state: its records join the list, and its calls answer for its
 * own `hdid`s (none for the others). Registered from the family's own handler file.
 */
export interface ActivityFamily {
  records(ctx: HandlerContext, player: Player): Record<string, unknown>[];
  open(ctx: HandlerContext, player: Player, hdid: string): ReplyRecord | undefined;
  use(ctx: HandlerContext, player: Player, hdid: string): ReplyRecord | undefined;
}

const families: ActivityFamily[] = [];

export function registerActivityFamily(family: ActivityFamily): void {
  families.push(family);
}

function familyReply(ctx: HandlerContext, call: "open" | "use"): ReplyRecord | undefined {
  const player = playerOf(ctx);
  const hdid = String(arg(ctx, 0));
  for (const f of families) {
    // Families are asked in registration order and the first reply ends the search. A family must
    // return undefined for an hdid it does not own, or later families and the activities kept here
    // are skipped.
    const reply = f[call](ctx, player, hdid);
    if (reply) return reply;
  }
  return undefined;
}

const DAY = 86400;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const states = new WeakMap<Player, HuodongState>();

function stateOf(player: Player, now: number): HuodongState {
  const day = nextMidnight(now) - DAY;
  let s = states.get(player);
  // A new day discards the old state whole: claim marks are forgotten and buynum is back at its
  // defined number. Within one day the same object is returned, so later calls see what a claim
  // changed.
  if (!s || s.day !== day) {
    const activities = new Map<string, Activity>();
    for (const def of activityDefs(day)) {
      const tracked = !Array.isArray(def.rows);
      activities.set(String(def.record.hdid), {
        def,
        rows: structuredClone(def.rows),
        got: tracked || thresholdKindOf(def.record.stype) === "hero" ? {} : [],
      });
    }
    s = { day, activities };
    states.set(player, s);
  }
  return s;
}

function countedValue(player: Player, a: Activity): number | Record<string, number> {
  const start = a.def.start;
  // A start of -1 stands for the player's current level, read at call time, so a level gained
  // during the day counts at once. Other starts are handed out as copies.
  return start === -1 ? Number(player.gud.lv) || 0 : structuredClone(start);
}

function listOf(a: Activity, track: unknown): ThresholdDef[] | undefined {
  if (Array.isArray(a.rows)) return a.rows;
  const list = a.rows[String(track)];
  // An unknown track gives undefined, which callers treat as no rows.
  return Array.isArray(list) ? list : undefined;
}

function claimedList(a: Activity, key: string | undefined): unknown[] {
  if (Array.isArray(a.got)) return a.got;
  // The list is created on first look and stored in got, so a later push on the returned list is
  // kept.
  a.got[key ?? ""] ??= [];
  return a.got[key ?? ""]!;
}

/** Whether the row can be claimed now, and the list that records its claim. */
function rowState(player: Player, a: Activity, row: ThresholdDef, index: number, track: unknown) {
  const kind = thresholdKindOf(a.def.record.stype);
  const value = countedValue(player, a);
  // Hero rows are counted and marked per hero id. With a start of 5 for 11011, its row at 5 is
  // reached and its row at 6 is not; 99999 has no value and counts as 0.
  const key = kind === "hero" ? String(row.id) : Array.isArray(a.rows) ? undefined : String(track);
  const v = typeof value === "number" ? value : Number(value[key ?? ""]) || 0;
  const got = claimedList(a, key);
  // Daily rows are marked by position, the others by threshold, so outside the daily kind a val
  // must be unique within its list. Claiming the daily row with val 30 stores 1; a recharge row
  // with val 30 stores 30.
  const mark = kind === "daily" ? index : row.val;
  const claimed = got.some((x) => Number(x) === mark);
  const copiesLeft = kind !== "copies" || (row.buynum ?? 0) > 0;
  return { reached: v >= row.val, claimed, copiesLeft, got, mark };
}

function claimable(player: Player, s: HuodongState): number[] {
  const out: number[] = [];
  for (const a of s.activities.values()) {
    // Type 1000 is still listed and can be opened; it only raises no red dot.
    if (String(a.def.record.htype) === "1000") continue;
    const tracks = Array.isArray(a.rows) ? [undefined] : Object.keys(a.rows);
    const any = tracks.some((t) =>
      (listOf(a, t) ?? []).some((row, i) => {
        const st = rowState(player, a, row, i, t);
        return st.reached && !st.claimed && st.copiesLeft;
      }),
    );
    if (any) out.push(Number(a.def.record.hdid));
  }
  return out;
}

/** The ids of the player's activities with something to claim (the red-dot entry "huodong"). */
export function huodongRedDots(player: Player, now: number): number[] {
  return claimable(player, stateOf(player, now));
}

function stateReply(player: Player, a: Activity): Record<string, unknown> {
  const info: Record<string, unknown> = Array.isArray(a.rows)
    ? { arr: structuredClone(a.rows) }
    : { arr: Object.keys(a.rows).map((k) => structuredClone(listOf(a, k))) };
  if (a.def.rankprize) info.rankprize = structuredClone(a.def.rankprize);
  // The daily pack's rows sit one level deeper.
  const shown = thresholdKindOf(a.def.record.stype) === "daily" ? { data: info } : info;
  return { info: shown, myinfo: { val: countedValue(player, a), gotarr: structuredClone(a.got) } };
}

function activityOf(ctx: HandlerContext, player: Player): Activity | undefined {
  return stateOf(player, ctx.now()).activities.get(String(arg(ctx, 0)));
}

export const huodongHandlers: Record<string, Handler> = {
  huodong_openlist: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = stateOf(player, ctx.now());
      const own = [...s.activities.values()].map((a) => structuredClone(a.def.record));
      return { s: 1, d: [...own, ...families.flatMap((f) => f.records(ctx, player))] };
    },
  },
  huodong_open: {
    run(ctx) {
      const theirs = familyReply(ctx, "open");
      if (theirs) return theirs;
      const player = playerOf(ctx);
      const own = ownActivityOf(arg(ctx, 0));
      if (own) return own.open(ctx, player);
      const a = activityOf(ctx, player);
      if (!a) return refused("活动不存在");
      return { s: 1, d: stateReply(player, a) };
    },
  },
  huodong_use: {
    run(ctx) {
      const theirs = familyReply(ctx, "use");
      if (theirs) return theirs;
      const player = playerOf(ctx);
      const own = ownActivityOf(arg(ctx, 0));
      if (own) return own.use(ctx, player);
      const a = activityOf(ctx, player);
      if (!a) return refused("活动不存在");
      const index = Number(arg(ctx, 2));
      const track = arg(ctx, 3);
      const list = listOf(a, track);
      const row = Number(arg(ctx, 1)) === 1 && Number.isInteger(index) ? list?.[index] : undefined;
      if (!row) return refused("参数错误");
      const st = rowState(player, a, row, index, track);
      if (st.claimed) return refused("已领取");
      if (!st.reached) return refused("条件未达成");
      if (!st.copiesLeft) return refused("奖励已被领完");
      // This is the activity's live list, not a copy, so the push is what makes the row claimed.
      // It must come before claimable runs below, or the pushed ids would still count this row.
      st.got.push(st.mark);
      if (row.buynum !== undefined && row.buynum > 0) row.buynum -= 1;
      for (const [key, body] of grant(ctx.world, player, row.p as Atn[], ctx.api)) ctx.pushInReply(key, body);
      ctx.pushInReply("hddatachange", { huodong: claimable(player, stateOf(player, ctx.now())) });
      return { s: 1, d: { prize: structuredClone(row.p) } };
    },
  },
};
