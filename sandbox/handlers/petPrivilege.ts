// The pet privilege cards: a settled `chongwutequan` or `superchongwutequan` order activates its card
// (7 or 30 days from now, today's reward claimable) and gives the card's reward; `pet_tqprize`
// claims the daily reward once while a card is active.
import type { Player, World } from "../world";
import { grant } from "./item";
import { petStateOf } from "./pet";
import { combine } from "./petCombine";
import { atnList, grant as grantPushes } from "./recharge";
import { type Handler, playerOf } from "./types";

type Row = Record<string, any>;
type Push = [string, unknown];

const DAY = 86400;
export const privilegeCards = ["chongwutequan", "superchongwutequan"] as const;

function cardRow(world: World, proid: string): Row | undefined {
  if (!(privilegeCards as readonly string[]).includes(proid)) return undefined;
  const row = (world.options.tables.chongzhihd as Row | undefined)?.[proid];
  return row && typeof row === "object" && !Array.isArray(row) ? row : undefined;
}

/** What a settled order of a privilege card gives: the card itself and its reward. */
export function petPurchase(world: World, player: Player, proid: string): Push[] {
  const row = cardRow(world, proid);
  if (!row) return [];
  const now = world.options.now();
  const state = petStateOf(player, now);
  const type = row.type === "month" ? "month" : "week";
  state.pay = now + (type === "month" ? 30 : 7) * DAY;
  state.paytype = type;
  state.receive = 1;
  return grantPushes(world, player, atnList(row.prize), "chongzhi_pay");
}

export const petPrivilegeHandlers: Record<string, Handler> = {
  pet_tqprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      if (state.pay <= ctx.now()) return { s: -1, errmsg: "未激活神宠特权" };
      if (!state.receive) return { s: -1, errmsg: "今日已领取" };
      const base = (ctx.world.options.tables.petcom as Row | undefined)?.base;
      const prize = combine(Array.isArray(base?.tqprize) ? base.tqprize : []);
      state.receive = 0;
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
};
