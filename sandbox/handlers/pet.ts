// Pets: the owned pets at login, the hub record with the crystal and the battle slots, and saving the
// slots. A new player's crystal stands at rank 4, so slots 1 and 2 are open.
import { keeperHatchery, petKeeperAccount } from "../petKeeper";
import type { Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

export interface PetState {
  /** Slot "1" to "4" → pet tid. */
  play: Record<string, string>;
  crystal: { lv: number; rank: number };
  /** Dish "1" to "9" → the egg in it and when it completes. */
  petridish: Record<string, { id: string; time: number }>;
  /** End of the privilege card, epoch seconds; 0 for none. */
  pay: number;
  paytype: string;
  /** Eggs bought today. */
  buynum: number;
  /** 1 while today's privilege reward is unclaimed. */
  receive: number;
}

const states = new WeakMap<Player, PetState>();

export function petStateOf(player: Player, now: number): PetState {
  let state = states.get(player);
  if (!state) {
    state = { play: {}, crystal: { lv: 40, rank: 4 }, petridish: {}, pay: 0, paytype: "", buynum: 0, receive: 0 };
    if (player.account === petKeeperAccount) {
      const first = Object.keys(player.pets)[0];
      Object.assign(state, keeperHatchery("2062", now), { receive: 1 });
      if (first) state.play = { "1": first };
    }
    states.set(player, state);
  }
  return state;
}

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function slotRank(ctx: HandlerContext, slot: string): number {
  const open = (ctx.world.options.tables.petcom as Row | undefined)?.base?.slotopen;
  const n = Number(isRecord(open) ? open[slot] : undefined);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The placed pets of a player as the battle takes them: slot → pid. */
export function placedPets(player: Player, now: number): { pos: number; pid: string }[] {
  const state = petStateOf(player, now);
  return Object.entries(state.play).flatMap(([slot, tid]) => {
    const pet = player.pets[tid];
    return pet ? [{ pos: Number(slot), pid: String(pet.pid) }] : [];
  });
}

export const petHandlers: Record<string, Handler> = {
  pet_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      if (Number(arg(ctx, 0)) === 1) return { s: 1, d: { pet: player.pets, crystal: { play: { ...state.play } } } };
      return {
        s: 1,
        d: {
          crystal: {
            play: { ...state.play },
            petridish: structuredClone(state.petridish),
            crystal: { ...state.crystal },
            pay: state.pay,
            paytype: state.paytype,
          },
          buynum: state.buynum,
          receive: state.receive,
        },
      };
    },
  },
  pet_play: {
    run(ctx) {
      const player = playerOf(ctx);
      const map = arg(ctx, 0);
      if (!isRecord(map)) return { s: -1, errmsg: "参数错误" };
      const state = petStateOf(player, ctx.now());
      const play: Record<string, string> = {};
      const pids = new Set<string>();
      for (const [slot, tid] of Object.entries(map)) {
        if (!["1", "2", "3", "4"].includes(slot)) return { s: -1, errmsg: "参数错误" };
        const pet = player.pets[String(tid)];
        if (!pet) return { s: -1, errmsg: "神宠不存在" };
        if (state.crystal.rank < slotRank(ctx, slot)) return { s: -1, errmsg: "槽位未解锁" };
        if (pids.has(String(pet.pid))) return { s: -1, errmsg: "不可上阵相同神宠" };
        pids.add(String(pet.pid));
        play[slot] = String(tid);
      }
      state.play = play;
      return { s: 1, d: {} };
    },
  },
};
