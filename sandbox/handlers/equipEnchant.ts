// The account's enchant: four parts raised one level at a time in the cycle 3, 2, 1, 4 (part 4 sent
// as `idx` 0), paid in enchant scrolls and the hero-experience pool; the master level rises each
// time every part has reached the next ten.
import type { Player } from "../world";
import { GearChanges, lacking, num, type Row, tableOf } from "./gearStore";
import { type Handler, playerOf } from "./types";

interface EnchantState {
  data: Record<string, number>;
  idx?: number;
  masterlv: number;
}

const states = new WeakMap<Player, EnchantState>();
const cycle = [3, 2, 1, 4];

export function enchantOf(player: Player): EnchantState {
  let state = states.get(player);
  if (!state) {
    state = { data: {}, masterlv: 0 };
    states.set(player, state);
  }
  return state;
}

function copy(state: EnchantState): Row {
  return { data: { ...state.data }, ...(state.idx === undefined ? {} : { idx: state.idx }), masterlv: state.masterlv };
}

export const enchantHandlers: Record<string, Handler> = {
  equip_enchantopen: { run: (ctx) => ({ s: 1, d: copy(enchantOf(playerOf(ctx))) }) },
  equip_enchant: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = enchantOf(player);
      const part = state.idx === undefined ? 3 : state.idx === 0 ? 4 : state.idx;
      const level = num(state.data[String(part)]) + 1;
      const base = (tableOf(ctx, "equip_enchant").base ?? {}) as Row;
      const need = base.need?.[String(level)];
      if (!Array.isArray(need)) return { s: -1, errmsg: "附魔已满级" };
      const changes = new GearChanges(ctx, player);
      if (!changes.canPay(need))
        return lacking(
          need.some((c: Row) => c.t === "useexp" && changes.owned(c) < num(c.n)) ? "英雄经验不足" : "附魔卷轴不足",
        );
      changes.move(need, -1);
      state.data[String(part)] = level;
      const next = cycle[(cycle.indexOf(part) + 1) % 4]!;
      state.idx = next === 4 ? 0 : next;
      const floor = Math.min(...[1, 2, 3, 4].map((p) => num(state.data[String(p)])));
      state.masterlv = Math.min(13, Math.floor(floor / 10));
      changes.send();
      return { s: 1, d: {} };
    },
  },
};
