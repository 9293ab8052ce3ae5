// The hatchery: putting an egg into a dish, cracking it (finishing a hatching one for diamonds
// first) and buying eggs within the daily limit. Eggs of a room hatch one after another.
import type { Player } from "../world";
import { pay } from "./heroCommon";
import { grant } from "./item";
import { petStateOf } from "./pet";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

function base(ctx: HandlerContext): Row {
  const b = (ctx.world.options.tables.petcom as Row | undefined)?.base;
  return b && typeof b === "object" ? b : {};
}

/**
 * Missing or unreadable table values count as 0, as does infinity, so the sums below stay finite.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whole numbers from 1 to 9 are dishes; anything else gives undefined, which the callers refuse.
 */
function dishOf(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 9 ? n : undefined;
}

/** The pid an egg hatches into: the first pet of the egg's colour, else the first pet. */
function hatchling(ctx: HandlerContext, eggId: string): string | undefined {
  const pets = (ctx.world.options.tables.pet ?? {}) as Row;
  const color = num(ctx.world.options.tables.item[eggId]?.color);
  const pids = Object.keys(pets);
  return pids.find((pid) => num(pets[pid]?.color) === color) ?? pids[0];
}

/**
 * One counter serves the players of every world in the process. The loop below still skips tids
 * the player already owns.
 */
let nextPet = 1;
function newPetTid(player: Player): string {
  let tid = `p${nextPet++}`;
  while (Object.hasOwn(player.pets, tid)) tid = `p${nextPet++}`;
  return tid;
}

export const petHatcheryHandlers: Record<string, Handler> = {
  pet_inbucation: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const state = petStateOf(player, now);
      const eggId = String(arg(ctx, 0) ?? "");
      const dish = dishOf(arg(ctx, 1));
      // The id must be listed among the eggs of the table, as it is charged as an item further
      // down.
      if (dish === undefined || !Object.hasOwn(base(ctx).egg ?? {}, eggId)) return { s: -1, errmsg: "参数错误" };
      if (state.petridish[String(dish)]) return { s: -1, errmsg: "孵化皿已有神宠之卵" };
      // Dishes 1 to 3 are room 1, 4 to 6 room 2 and 7 to 9 room 3.
      const room = Math.ceil(dish / 3);
      // A card ending at this very second already counts as expired.
      if (room > 1 && state.pay <= now) return { s: -1, errmsg: "需要激活神宠特权" };
      const refused = pay(ctx, player, [{ a: "item", t: eggId, n: 1 }]);
      if (refused) return { s: -1, errmsg: refused };
      // The new egg starts after the latest finish in its room, or now if that has passed or the
      // room is empty. For dish 5 the loop looks at dishes 4 to 6; if dish 4 finishes in 1000
      // seconds, the new egg takes 1000 plus the hatching time.
      let latest = now;
      for (let i = 3 * (room - 1) + 1; i <= 3 * room; i++)
        latest = Math.max(latest, num(state.petridish[String(i)]?.time));
      state.petridish[String(dish)] = { id: eggId, time: latest + (num(base(ctx).cd) || 28800) };
      return { s: 1, d: {} };
    },
  },
  pet_birth: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const state = petStateOf(player, now);
      const dish = dishOf(arg(ctx, 0));
      const egg = dish === undefined ? undefined : state.petridish[String(dish)];
      if (!egg) return { s: -1, errmsg: "孵化皿中没有神宠之卵" };
      if (egg.time > now) {
        const perHour = num(base(ctx).speedup?.need?.[0]?.n);
        // A started hour is charged in full: 3601 seconds left cost two hours. An egg whose time
        // has come skips the payment.
        const price = Math.ceil((egg.time - now) / 3600) * perHour;
        const refused = pay(ctx, player, [{ a: "attr", t: "rmbmoney", n: price }]);
        if (refused) return { s: -1, errmsg: refused };
      }
      const pid = hatchling(ctx, egg.id);
      if (!pid) return { s: -1, errmsg: "参数错误" };
      // The egg leaves its dish after the payment, so a refused crack keeps it.
      delete state.petridish[String(dish)];
      const tid = newPetTid(player);
      player.pets[tid] = { tid, pid, lv: 0, lock: 0 };
      // `num` 1 goes into the pushed copy and not into the stored pet; a deletion is pushed with
      // `num` 0.
      ctx.pushInReply("petchange", { [tid]: { ...player.pets[tid], num: 1 } });
      const extra = { a: "item", t: "2055", n: 5 };
      grant(ctx, player, [extra], {});
      return { s: 1, d: { prize: [{ a: "pet", t: pid, n: 1 }, extra] } };
    },
  },
  pet_buyegg: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      const count = Number(arg(ctx, 0));
      const goods = base(ctx).daily_goods ?? {};
      if (!Number.isInteger(count) || count < 1) return { s: -1, errmsg: "参数错误" };
      // The whole purchase must fit: with 9 bought and a limit of 10, asking for 2 is refused
      // rather than cut to 1.
      if (state.buynum + count > num(goods.num)) return { s: -1, errmsg: "今日购买次数不足" };
      // `need` is nested one level deeper than `prize`, hence the extra index.
      const unit = goods.need?.[0]?.[0];
      const egg = goods.prize?.[0];
      if (!unit || !egg) return { s: -1, errmsg: "参数错误" };
      const refused = pay(ctx, player, [{ ...unit, n: num(unit.n) * count }]);
      if (refused) return { s: -1, errmsg: refused };
      // Counted once the payment has gone through, so a refused purchase doesn't use up the daily
      // limit.
      state.buynum += count;
      const prize = [{ a: String(egg.a), t: String(egg.t), n: num(egg.n) * count }];
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
};
