// The nobility ladder: promotions paid from the level's `need` (the new level is pushed as
// `attrchange` {title}), the title rewards, the daily privilege prize (five more royal medals once
// the paid pack is bought) and the two diamond-spending packs.
import type { Player } from "../world";
import { num, pay } from "./heroCommon";
import { type Atn, grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

interface TitleState {
  reclist: number[];
  /** The day of the last daily privilege prize. */
  prizeDay: number;
  /**
   * Diamonds counted towards each pack, by pack key; -1 once that pack has been taken.
   */
  gift: Record<string, number>;
  paid: number;
}

const states = new WeakMap<Player, TitleState>();

/**
 * Numbers the days in UTC+8 from epoch seconds, so a new day starts at 16:00 UTC. For example,
 * 57600 gives (57600 + 28800) / 86400 = day 1, and one second earlier is still day 0.
 */
function dayOf(now: number): number {
  return Math.floor((now + 8 * 3600) / 86400);
}

/**
 * Creates the state on first use and returns it live. The -1 in `prizeDay` equals no current day
 * number, so the first daily prize is open at once.
 */
export function titleStateOf(player: Player): TitleState {
  let state = states.get(player);
  if (!state) {
    // A little spent today, so the daily pack shows its progress.
    state = { reclist: [], prizeDay: -1, gift: { "1": 900, "2": 900 }, paid: 0 };
    states.set(player, state);
  }
  return state;
}

/** Marks the paid privilege pack bought (the payment's product). */
export function grantTitlePrivilege(player: Player): void {
  titleStateOf(player).paid = 1;
}

/**
 * Missing tables become empty objects, so the handlers find no row and answer with an error
 * instead of throwing.
 */
function tables(ctx: HandlerContext): { title: Record<string, Row>; com: Row } {
  const t = ctx.world.options.tables as unknown as Record<string, Row | undefined>;
  return { title: (t.title ?? {}) as Record<string, Row>, com: (t.titlecom ?? {}) as Row };
}

function openReply(ctx: HandlerContext, player: Player): Row {
  const s = titleStateOf(player);
  return {
    reclist: [...s.reclist],
    isprize: s.prizeDay === dayOf(ctx.now()) ? 0 : 1,
    gift: { ...s.gift },
    jueweilibao_3: s.paid,
    task: true,
  };
}

export const titleHandlers: Record<string, Handler> = {
  title_open: {
    run(ctx) {
      return { s: 1, d: openReply(ctx, playerOf(ctx)) };
    },
  },
  title_lvup: {
    run(ctx) {
      const player = playerOf(ctx);
      const { title } = tables(ctx);
      const level = num(player.gud.title);
      // The row of the next level only has to exist; the price is read from the row of the current
      // level.
      if (!title[String(level + 1)]) return { s: -1, errmsg: "已达到最大爵位" };
      const need = Array.isArray(title[String(level)]?.need) ? (title[String(level)]!.need as Row[]) : [];
      // A refusal comes back as the error text. Payment has to come before the title is raised, or
      // a player who cannot pay would be promoted anyway.
      const refused = pay(ctx, player, need);
      if (refused) return { s: -1, errmsg: refused };
      player.gud.title = level + 1;
      ctx.pushInReply("attrchange", { title: level + 1, api: ctx.api });
      return { s: 1, d: {} };
    },
  },
  title_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = titleStateOf(player);
      const index = Number(arg(ctx, 0));
      // The argument is a position in `aimsprize`, counted from 0, and that same number is kept in
      // `reclist`. Reordering the table would therefore shift what counts as claimed.
      const row = (Array.isArray(tables(ctx).com.aimsprize) ? tables(ctx).com.aimsprize : [])[index] as Row | undefined;
      if (!Number.isInteger(index) || !row) return { s: -1, errmsg: "参数错误" };
      if (s.reclist.includes(index)) return { s: -1, errmsg: "已领取" };
      if (num(player.gud.title) < num(row.cond)) return { s: -1, errmsg: "爵位未达到" };
      s.reclist.push(index);
      grant(ctx, player, (row.prize ?? []) as Atn[], {});
      return { s: 1, d: {} };
    },
  },
  title_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = titleStateOf(player);
      const today = dayOf(ctx.now());
      if (s.prizeDay === today) return { s: -1, errmsg: "今日已领取" };
      // Recording the day is what refuses a second call until `dayOf` moves on.
      s.prizeDay = today;
      // Five medals, or ten with the paid pack. A pack bought after today's claim counts from the
      // next claim.
      const prize: Atn[] = [{ a: "item", t: "2053", n: 5 + (s.paid ? 5 : 0) }];
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
  title_libao: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = titleStateOf(player);
      const key = String(arg(ctx, 0) ?? "");
      const pack = tables(ctx).com.libao?.[key] as Row | undefined;
      if (!pack || (key !== "1" && key !== "2")) return { s: -1, errmsg: "参数错误" };
      // Checked before the amount, because for a positive `val` the -1 would otherwise be reported
      // as too little spending.
      if (s.gift[key] === -1) return { s: -1, errmsg: "已领取" };
      if ((s.gift[key] ?? 0) < num(pack.val)) return { s: -1, errmsg: "消费钻石不足" };
      s.gift[key] = -1;
      grant(ctx, player, (pack.prize ?? []) as Atn[], {});
      return { s: 1, d: {} };
    },
  },
};
