// The appearance requests: avatars (a hero's head needs the hero), head frames and chat bubbles with
// their owned lists and expiries, the display hero and titles. Each refuses what the player may not
// wear and pushes the changed `gud` field. `veteran` owns frames 3, 4 (two days left) and 8, bubble 6,
// and titles 1 (permanent), 2 (expired) and 3 (five hours left); other players own none.
import { bubbleAvailable, displayHeroIds, frameState, titleState } from "../../src/guild/appearanceRules";
import type { Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

/**
 * `v` keeps ids whose time has run out, so being listed doesn't prove that the item can be worn.
 * An id without an entry in `time` never expires.
 */
interface Owned {
  v: number[];
  /** Id → expiry, epoch seconds. */
  time: Record<string, number>;
}

interface LookState {
  head: Owned;
  chat: Owned;
  /** Title id → expiry, 0 for permanent. */
  titles: Record<string, number>;
}

/**
 * Keyed by the player object and kept outside `gud`. The state lasts as long as that object does,
 * and another `Player` object starts afresh.
 */
const states = new WeakMap<Player, LookState>();
const DAY = 86400;

/**
 * Builds the state on first use and returns the same object afterwards. Expiries are fixed from
 * the `now` of that first call, so later calls don't extend them: first asked at time 1000, frame
 * 4 ends at 1000 + 172800 = 173800.
 */
export function lookOf(player: Player, now: number): LookState {
  let state = states.get(player);
  if (!state) {
    state =
      player.account === "veteran"
        ? {
            head: { v: [3, 4, 8], time: { "4": now + 2 * DAY } },
            chat: { v: [6], time: { "6": now + 3 * DAY } },
            titles: { "1": 0, "2": now - 3600, "3": now + 5 * 3600 },
          }
        : { head: { v: [], time: {} }, chat: { v: [], time: {} }, titles: {} };
    states.set(player, state);
  }
  return state;
}

/**
 * A missing table or section gives an empty object, so the lookups fail as unknown ids instead of
 * throwing.
 */
const section = (ctx: HandlerContext, name: string): Row => {
  const rows = (ctx.world.options.tables.zaoxing as Row | undefined)?.[name];
  return rows && typeof rows === "object" ? rows : {};
};

/** Owned and not expired. */
function holds(owned: Owned, id: string, now: number): boolean {
  // Ids are stored as numbers but arrive as strings, hence the conversion.
  if (!owned.v.map(String).includes(id)) return false;
  const until = owned.time[id];
  // At the exact expiry second the item is no longer held. Permanent means no entry here, whereas
  // titles use 0 for it.
  return until === undefined || until > now;
}

/**
 * The common last step of each accepted change: stores the value, pushes it and returns it. It
 * checks nothing, so callers must have finished their refusals first.
 */
function change(ctx: HandlerContext, player: Player, field: string, value: unknown) {
  player.gud[field] = value;
  ctx.pushInReply("attrchange", { [field]: value });
  return { s: 1, d: { [field]: value } };
}

/**
 * One object shared by several replies, so it must not be modified after being returned.
 */
const refused = { s: -1, errmsg: "未满足使用条件" };

export const lookHandlers: Record<string, Handler> = {
  user_changeavater: {
    run(ctx) {
      const player = playerOf(ctx);
      const id = String(arg(ctx, 0) ?? "");
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as ids.
      if (!Object.hasOwn(section(ctx, "head"), id)) return { s: -1, errmsg: "参数错误" };
      // Runs the rule on a table holding only this row: a non-empty result means the head belongs
      // to a hero. Other heads need no ownership check.
      const isHero = displayHeroIds({ [id]: section(ctx, "head")[id] }, ctx.world.options.tables.hero).length > 0;
      if (isHero && !Object.values(player.heroes).some((h) => String(h.hid) === id))
        return { s: -1, errmsg: "未获得该英雄" };
      return change(ctx, player, "head", id);
    },
  },
  user_changemodel: {
    run(ctx) {
      const player = playerOf(ctx);
      const id = String(arg(ctx, 0) ?? "");
      // Stricter than the avatar request: the id must be among the heroes' heads, and the hero
      // must then be owned.
      if (!displayHeroIds(section(ctx, "head"), ctx.world.options.tables.hero).includes(id))
        return { s: -1, errmsg: "参数错误" };
      if (!Object.values(player.heroes).some((h) => String(h.hid) === id)) return { s: -1, errmsg: "未获得该英雄" };
      return change(ctx, player, "model", id);
    },
  },
  user_getborder: {
    run(ctx) {
      const kind = arg(ctx, 0);
      if (kind !== "head" && kind !== "chat") return { s: -1, errmsg: "参数错误" };
      const owned = lookOf(playerOf(ctx), ctx.now())[kind];
      // Copies, so that the reply doesn't share the stored list and times.
      return { s: 1, d: { v: [...owned.v], time: { ...owned.time } } };
    },
  },
  user_changeborder: {
    run(ctx) {
      const player = playerOf(ctx);
      const kind = arg(ctx, 0);
      const id = String(arg(ctx, 1) ?? "");
      const now = ctx.now();
      const state = lookOf(player, now);
      if (kind === "headborder") {
        const row = section(ctx, "headborder")[id];
        if (!row || id === "30") return { s: -1, errmsg: "参数错误" };
        const rule = frameState(id, row, player.gud.vip, state.head.v);
        // `frameState` receives the raw list, which may include expired ids, so expiry is tested
        // separately. A frame that was never owned doesn't count as expired and rests on the rule
        // alone.
        const expired = state.head.v.map(String).includes(id) && !holds(state.head, id, now);
        if (!rule.available || expired) return refused;
        return change(ctx, player, "headborder", Number(id));
      }
      if (kind === "chatborder") {
        if (!section(ctx, "chatborder")[id]) return { s: -1, errmsg: "参数错误" };
        // Here expiry is applied first: an expired bubble is passed on as not owned, and the VIP
        // level may still allow it.
        const owned = holds(state.chat, id, now);
        if (!bubbleAvailable(id, player.gud.vip, owned ? [id] : [])) return refused;
        return change(ctx, player, "chatborder", Number(id));
      }
      return { s: -1, errmsg: "参数错误" };
    },
  },
  chenghao_getlist: {
    run(ctx) {
      return { s: 1, d: { list: { ...lookOf(playerOf(ctx), ctx.now()).titles } } };
    },
  },
  chenghao_wear: {
    run(ctx) {
      const player = playerOf(ctx);
      const id = String(arg(ctx, 0) ?? "");
      const now = ctx.now();
      if (id === "20" || !section(ctx, "chenghao")[id]) return { s: -1, errmsg: "参数错误" };
      // For a title the player doesn't have, the expiry passed on is undefined, not 0, which would
      // mean permanent.
      if (!titleState(lookOf(player, now).titles[id], now).usable) return refused;
      // The title id is stored as a string, while frames and bubbles are stored as numbers.
      return change(ctx, player, "chenghao", id);
    },
  },
};
