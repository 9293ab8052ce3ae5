// The champion arena: three defence teams and three attack teams, fought pair by pair. It answers
// only inside its weekly window and from level 55. A fight arrives as three pieces [uid, team, last];
// the first two are kept and the third fights.

import { payChallenge, spendable } from "./arena";
import { arenaBoard, draw, fightPairs, recordList, replay } from "./arenaFight";
import { arenaOf, isRecord, mondayOf, type Row, validTeam } from "./arenaState";
import { type Atn, grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

const base = (ctx: HandlerContext): Row => ctx.world.options.tables.championtrial?.base ?? {};

/** A refusal when the window is shut or the player too low; none when the call may go on. */
export function championGate(ctx: HandlerContext): ReplyRecord | undefined {
  const now = ctx.now();
  const m = mondayOf(now);
  const b = base(ctx);
  // Both times are offsets in seconds from Monday 00:00 UTC+8. The opening second is inside the
  // window and the closing second is outside. A missing closing time counts as 0, which keeps the
  // arena shut all week.
  if (now < m + (Number(b.opentime) || 0) || now >= m + (Number(b.colsetime) || 0))
    return { s: -1, errmsg: "活动暂未开启" };
  if ((Number(playerOf(ctx).gud.lv) || 0) < 55) return { s: -1, errmsg: "等级不足" };
  return undefined;
}

/**
 * The handler runs only when the gate returns undefined; a refusal is passed on as the reply, so
 * the handlers below need no checks of their own for window or level.
 */
const gated = (run: (ctx: HandlerContext) => ReplyRecord): Handler => ({
  run: (ctx) => championGate(ctx) ?? run(ctx),
});

const ticketOf = (ctx: HandlerContext): Atn => {
  const p = Array.isArray(base(ctx).pkneed) ? base(ctx).pkneed[0] : undefined;
  // Falls back to one item 2006 when the table names no price.
  return isRecord(p) ? { a: String(p.a), t: String(p.t), n: Number(p.n) || 1 } : { a: "item", t: "2006", n: 1 };
};

export const championHandlers: Record<string, Handler> = {
  championtrial_open: gated((ctx) => {
    const player = playerOf(ctx);
    const s = arenaOf(player, ctx.now()).champion;
    const board = arenaBoard(ctx, player, "champion");
    // Each team is copied, so the reply does not share objects with the stored defence.
    return {
      s: 1,
      d: { defhero: s.defhero.map((t) => ({ ...t })), freenum: s.freenum, myrank: board.myrank, jifen: s.jifen },
    };
  }),
  championtrial_choose: gated((ctx) => ({ s: 1, d: { list: draw(ctx, playerOf(ctx), "champion", true) } })),
  championtrial_defend: gated((ctx) => {
    const player = playerOf(ctx);
    const raw = arg(ctx, 0);
    // Anything but a list of exactly three becomes an empty list, which the length check on the
    // next line refuses.
    const teams = Array.isArray(raw) && raw.length === 3 ? raw.map((t) => validTeam(player, t)) : [];
    if (teams.length !== 3 || teams.some((t) => !t)) return { s: -1, errmsg: "请放入需要出战的英雄" };
    // Only numbered slots hold heroes; sqid and pet sit in the same objects and must not count as
    // repeated heroes.
    const tids = teams.flatMap((t) =>
      Object.entries(t!)
        .filter(([k]) => /^\d+$/.test(k))
        .map(([, v]) => String(v)),
    );
    // validTeam looks at one team at a time, so a hero used in two teams can only be caught here.
    if (new Set(tids).size !== tids.length) return { s: -1, errmsg: "英雄不能重复上阵" };
    arenaOf(player, ctx.now()).champion.defhero = teams as Row[];
    return { s: 1, d: { defhero: teams } };
  }),
  championtrial_fight: gated((ctx) => {
    const player = playerOf(ctx);
    const s = arenaOf(player, ctx.now()).champion;
    const uid = String(arg(ctx, 0) ?? "");
    const team = validTeam(player, arg(ctx, 1));
    const last = arg(ctx, 2) === true;
    // Pieces kept for another opponent are ignored, so a first piece against a new uid starts a
    // new batch and replaces the old one.
    const kept = s.pieces && s.pieces.uid === uid ? s.pieces.teams : [];
    // A piece out of order ends the batch: the kept pieces go.
    if (!s.drawn.includes(uid) || !team || (last ? kept.length !== 2 : kept.length >= 2)) {
      s.pieces = undefined;
      return { s: -1, errmsg: !team ? "请放入需要出战的英雄" : "参数错误" };
    }
    if (!last) {
      // With two non-final pieces stored, only a final one is accepted next.
      s.pieces = { uid, teams: [...kept, team] };
      return { s: 1, d: {} };
    }
    // The batch is over whatever happens next: after a refusal below, all three pieces have to be
    // sent again.
    s.pieces = undefined;
    const ticket = ticketOf(ctx);
    // Only checks that a ticket could be paid. The charge comes after the fight has an outcome, so
    // a missing opponent costs nothing.
    if (s.freenum <= 0 && !spendable(ctx, ticket)) return { s: -1, errmsg: "挑战券不足" };
    const outcome = fightPairs(ctx, player, "champion", uid, [...kept, team]);
    if (!outcome) return { s: -1, errmsg: "对手不存在" };
    payChallenge(ctx, s, ticket);
    const prize = [{ a: "item", t: "2000", n: 2 }];
    for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
    // Only the prize entries were granted; those under show are sent along without being given.
    const flop = {
      prize,
      show: [
        { a: "item", t: "2000", n: 5 },
        { a: "attr", t: "jinbi", n: 5000 },
      ],
    };
    return { s: 1, d: { fightres: outcome.fightres, flop, jifenchange: outcome.jifenchange } };
  }),
  championtrial_recording: gated((ctx) => ({
    s: 1,
    d: { recording: recordList(arenaOf(playerOf(ctx), ctx.now()).champion) },
  })),
  championtrial_watch: gated((ctx) => {
    const d = replay(arenaOf(playerOf(ctx), ctx.now()).champion, arg(ctx, 0));
    return d ? { s: 1, d } : { s: -1, errmsg: "录像不存在" };
  }),
};
