// The world tree: crystal summons from the crystal's drop group (seeded: the player's n-th summon
// always gives the same), and the hero swap kept pending per player until it is saved or cancelled.
import type { Player } from "../world";
import { heroOf, num, pay, pushHero, restat } from "./heroCommon";
import { type Atn, grant } from "./item";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

/**
 * swap is the hero id waiting to be saved, tid the hero it was computed for, and calls the number
 * of paid summons, which drives the choice of prize.
 */
interface TreeState {
  swap: string;
  tid: string;
  calls: number;
}

const states = new WeakMap<Player, TreeState>();

/**
 * Hands out the stored object itself, so changes made by a handler last until the next call.
 */
export function treeStateOf(player: Player): TreeState {
  let state = states.get(player);
  if (!state) {
    state = { swap: "", tid: "", calls: 0 };
    states.set(player, state);
  }
  return state;
}

function base(ctx: HandlerContext): Row {
  return (ctx.world.options.tables.worldtree?.base ?? {}) as Row;
}

/** The swap result: the next hero id of the hero's race after its own (any base race when alone). */
function swapTarget(ctx: HandlerContext, hero: Row): string | undefined {
  const table = ctx.world.options.tables.hero as Record<string, Row>;
  // Candidates exclude the hero's own id and races above 4, so the result can be swapped again as
  // far as race goes.
  const ids = Object.keys(table).filter((hid) => hid !== String(hero.hid) && num(table[hid]?.zhongzu) <= 4);
  const same = ids.filter((hid) => num(table[hid]?.zhongzu) === num(hero.zhongzu));
  // Takes the first candidate in the table's key order. With heroes 11, 12 and 13 of one race
  // listed in that order, 12 turns into 11, while 11 turns into 12.
  return (same.length > 0 ? same : ids)[0];
}

export const worldTreeHandlers: Record<string, Handler> = {
  worldtree_open: {
    run(ctx) {
      const state = treeStateOf(playerOf(ctx));
      return { s: 1, d: { swap: state.swap, tid: state.tid } };
    },
  },
  worldtree_call: {
    run(ctx) {
      const player = playerOf(ctx);
      const kind = String(arg(ctx, 0) ?? "");
      const groupId = base(ctx).calldlz?.[kind];
      const group = (ctx.world.options.tables.diaoluo?.[String(groupId)] ?? []) as Row[];
      // An unknown kind or an empty group is refused before anything is paid; an empty group would
      // also make the modulo below give NaN.
      if (!/^[1-5]$/.test(kind) || !Array.isArray(group) || group.length === 0) return { s: -1, errmsg: "参数错误" };
      const need = Array.isArray(base(ctx).callneed) ? (base(ctx).callneed as Row[]) : [];
      // A returned value is the refusal message, and nothing has been drawn at that point.
      const refused = pay(ctx, player, need);
      if (refused) return { s: -1, errmsg: refused };
      const state = treeStateOf(player);
      // The counter is read before it grows and is shared by all kinds. With 10 rows, a first
      // summon of kind 1 takes row 1, and a second one of kind 3 takes row (1 + 3) % 10 = 4.
      // Coming after the payment, it does not move on a refused summon.
      const pick = group[(state.calls++ + num(kind)) % group.length]!;
      const prize: Atn[] = [{ a: String(pick.a), t: String(pick.t), n: num(pick.n) || 1 }];
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
  worldtree_swap: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = treeStateOf(player);
      const hero = heroOf(player, arg(ctx, 0));
      if (!hero) return { s: -1, errmsg: "英雄不存在" };
      // One pending result per player: a second swap would overwrite one that is already paid for.
      if (state.swap) return { s: -1, errmsg: "请先保存或取消转换结果" };
      const star = num(hero.star);
      // Only races 1 to 4 at star 4 or 5 qualify, and the star also selects the cost below.
      if (num(hero.zhongzu) < 1 || num(hero.zhongzu) > 4 || (star !== 4 && star !== 5))
        return { s: -1, errmsg: "该英雄无法转换" };
      if (num(hero.islock) === 1) return { s: -1, errmsg: "该英雄已锁定" };
      const target = swapTarget(ctx, hero);
      if (!target) return { s: -1, errmsg: "该英雄无法转换" };
      const cost = base(ctx).swapneed?.[String(star)];
      const refused = pay(ctx, player, Array.isArray(cost) ? cost : []);
      if (refused) return { s: -1, errmsg: refused };
      // The hero itself is not touched yet. Only the pending result is stored, and worldtree_save
      // applies it.
      state.swap = target;
      state.tid = String(hero.tid);
      return { s: 1, d: { hero: { a: "hero", t: target, n: 1 } } };
    },
  },
  worldtree_save: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = treeStateOf(player);
      const tid = String(arg(ctx, 0) ?? "");
      // The save must name the hero the swap was made for, so a result cannot be moved to another
      // hero.
      if (!state.swap || tid !== state.tid) return { s: -1, errmsg: "没有待保存的转换" };
      const hero = heroOf(player, tid);
      if (!hero) return { s: -1, errmsg: "英雄不存在" };
      const row = (ctx.world.options.tables.hero[state.swap] ?? {}) as Row;
      // The hero keeps its tid, star and other fields; just the id, name and job change. This has
      // to precede restat and pushHero so that both receive the new identity. A job of 0 in the
      // table leaves the old one.
      Object.assign(hero, { hid: state.swap, name: String(row.name ?? state.swap), job: num(row.job) || hero.job });
      restat(ctx, hero);
      pushHero(ctx, hero);
      state.swap = "";
      state.tid = "";
      return { s: 1, d: { hero: { [tid]: { a: "hero", t: String(hero.hid), n: 1 } } } };
    },
  },
  worldtree_del: {
    run(ctx) {
      const state = treeStateOf(playerOf(ctx));
      // The cost is not given back, and the hero needs no undoing because the swap never changed
      // it.
      state.swap = "";
      return { s: 1, d: {} };
    },
  },
};
