// The free arena: a defence team, three drawn opponents, two free fights a day and then tickets,
// chests for the week's challenges, records and replays. Points start at 1000.
import { ticketItem } from "../arenaStart";
import { draw, fightPairs, placeOf, recordList, replay } from "./arenaFight";
import { arenaOf, isRecord, type Row, validTeam } from "./arenaState";
import { type Atn, grant, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * A missing table gives an empty row, so readers fall back to their own defaults instead of
 * throwing.
 */
const base = (ctx: HandlerContext): Row => ctx.world.options.tables.zypkjjccom?.base ?? {};
/**
 * Turns table entries into typed costs and prizes. Entries that are not records are dropped and an
 * unreadable amount becomes 0. A missing list gives an empty array, so `[0]` is undefined and the
 * caller's `??` default applies.
 */
const atns = (v: unknown): Atn[] =>
  (Array.isArray(v) ? v : []).filter(isRecord).map((p) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
/**
 * Accepts undefined so that callers can hand over a result without checking it first.
 */
const pushAll = (ctx: HandlerContext, pushes: readonly (readonly [string, unknown])[] | undefined) => {
  for (const [key, body] of pushes ?? []) ctx.pushInReply(key, body);
};

/** The ticket of a paid challenge (the first `pkneed` entry). */
export const ticketOf = (ctx: HandlerContext): Atn => atns(base(ctx).pkneed)[0] ?? { a: "item", t: ticketItem, n: 1 };

/** Spends the free fight or one ticket; false (nothing spent) when neither is left. */
export function payChallenge(ctx: HandlerContext, side: { freenum: number }, ticket: Atn): boolean {
  // Free fights go first, so a ticket is touched only once `freenum` is down to 0. The challenge
  // count is left to the caller.
  const player = playerOf(ctx);
  if (side.freenum > 0) {
    side.freenum -= 1;
    return true;
  }
  const pushes = spend(player, [ticket], ctx.api);
  if (!pushes) return false;
  pushAll(ctx, pushes);
  return true;
}

/**
 * Each handler makes its checks before it changes points, counts or items, so a reply with `s: -1`
 * leaves those as they were.
 */
export const arenaHandlers: Record<string, Handler> = {
  zypkjjc_open: {
    run(ctx) {
      const player = playerOf(ctx);
      // Must come before `placeOf`: the board lists only players whose arena state exists, and
      // this call sets it up for a newcomer.
      const s = arenaOf(player, ctx.now()).free;
      return {
        s: 1,
        d: {
          defhero: s.defhero ?? {},
          freenum: s.freenum,
          pknum: s.pknum,
          prizelist: [...s.prizelist],
          myrank: placeOf(ctx, player, "free"),
          jifen: s.jifen,
        },
      };
    },
  },
  zypkjjc_choose: {
    run(ctx) {
      const player = playerOf(ctx);
      // Only 1 asks for new opponents. Other values return the last draw as long as all of its
      // opponents are still in the pool.
      return { s: 1, d: { enemy: draw(ctx, player, "free", Number(arg(ctx, 0)) === 1) } };
    },
  },
  zypkjjc_defend: {
    run(ctx) {
      const player = playerOf(ctx);
      const team = validTeam(player, arg(ctx, 0));
      if (!team) return { s: -1, errmsg: "请放入需要出战的英雄" };
      // Reached only with a valid team, so an empty one cannot clear a defence that is already
      // set.
      arenaOf(player, ctx.now()).free.defhero = team;
      ctx.pushInReply("zypkjjcdefhero", { d: team });
      return { s: 1, d: { fightdata: team } };
    },
  },
  zypkjjc_buypknum: {
    run(ctx) {
      const player = playerOf(ctx);
      // Fractions are rounded down, so 2.7 buys 2; text that is not a number becomes NaN and is
      // refused below.
      const count = Math.floor(Number(arg(ctx, 0)));
      if (!Number.isInteger(count) || count < 1 || count > 999) return { s: -1, errmsg: "参数错误" };
      const price = atns(base(ctx).buyneed)[0] ?? { a: "attr", t: "rmbmoney", n: 20 };
      // The whole purchase is one payment: at the default price of 20, three tickets cost 60.
      const paid = spend(player, [{ ...price, n: price.n * count }], ctx.api);
      if (!paid) return { s: -1, errmsg: "钻石不足" };
      // `count` replaces the ticket entry's own amount, which is the cost of a challenge and not
      // the size of a purchase.
      const prize = [{ ...ticketOf(ctx), n: count }];
      pushAll(ctx, paid);
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      return { s: 1, d: { prize } };
    },
  },
  zypkjjc_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = arenaOf(player, ctx.now()).free;
      const uid = String(arg(ctx, 0) ?? "");
      const team = validTeam(player, arg(ctx, 1));
      if (!s.drawn.includes(uid)) return { s: -1, errmsg: "对手已刷新，请重新选择" };
      if (!team) return { s: -1, errmsg: "请放入需要出战的英雄" };
      const ticket = ticketOf(ctx);
      // Only looks at the tickets. The fight moves points and writes records, so a player who
      // cannot pay has to be stopped before it.
      if (s.freenum <= 0 && !spendable(ctx, ticket)) return { s: -1, errmsg: "挑战券不足" };
      const outcome = fightPairs(ctx, player, "free", uid, [team]);
      if (!outcome) return { s: -1, errmsg: "对手不存在" };
      // Paid after the fight, because `fightPairs` may still find no opponent and that must cost
      // nothing. With `freenum` 0 and one ticket held, the check above passes and the ticket goes
      // here.
      payChallenge(ctx, s, ticket);
      // Counts wins and losses alike; the chests are measured against it.
      s.pknum += 1;
      const flop = atns(base(ctx).pkprize);
      pushAll(ctx, grant(ctx.world, player, flop, ctx.api));
      return { s: 1, d: { fightres: outcome.fightres[0], flop, jifenchange: outcome.jifenchange } };
    },
  },
  zypkjjc_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = arenaOf(player, ctx.now()).free;
      const index = Number(arg(ctx, 0));
      const rows = Array.isArray(base(ctx).passprize) ? base(ctx).passprize : [];
      // A negative or too large index finds no row and is refused as a bad argument.
      const row = Number.isInteger(index) ? rows[index] : undefined;
      if (!Array.isArray(row)) return { s: -1, errmsg: "参数错误" };
      // A row is the needed count followed by its prizes; the count may be a plain number or
      // wrapped in a list.
      const need = Number(Array.isArray(row[0]) ? row[0][0] : row[0]) || 0;
      if (s.pknum < need) return { s: -1, errmsg: "挑战次数不足" };
      if (s.prizelist.includes(index)) return { s: -1, errmsg: "已领取" };
      // Stores the index, not the row, so reordering `passprize` would change which chests count
      // as claimed.
      s.prizelist.push(index);
      const prize = atns(row[1]);
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      return { s: 1, d: { prize } };
    },
  },
  zypkjjc_recording: {
    run(ctx) {
      return { s: 1, d: { recording: recordList(arenaOf(playerOf(ctx), ctx.now()).free) } };
    },
  },
  zypkjjc_watch: {
    run(ctx) {
      const d = replay(arenaOf(playerOf(ctx), ctx.now()).free, arg(ctx, 0));
      if (!d) return { s: -1, errmsg: "录像不存在" };
      // The free arena fights one pair, so the reply carries that single battle instead of the
      // stored list.
      return { s: 1, d: { ...d, fightres: (d.fightres as unknown[])[0] } };
    },
  },
};

/** Whether the player holds the ticket, without taking it. */
export function spendable(ctx: HandlerContext, ticket: Atn): boolean {
  const player = playerOf(ctx);
  const held = Object.values(player.items)
    .filter((r) => String(r.itemid) === ticket.t)
    .reduce((sum, r) => sum + (Number(r.num) || 0), 0);
  // Stacks are added up, so a stack of 1 and a stack of 2 cover a cost of 3.
  return held >= ticket.n;
}
