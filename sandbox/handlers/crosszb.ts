// Cross-server replays: one store of battle records by id, filled by the contests that fought them.
import type { World } from "../world";
import { arg, type Handler } from "./types";

const stores = new WeakMap<World, Map<string, unknown[]>>();

function storeOf(world: World): Map<string, unknown[]> {
  let s = stores.get(world);
  if (!s) {
    s = new Map();
    stores.set(world, s);
  }
  return s;
}

/** Keeps the record list under `fid` the first time; the stored one wins after that. */
export function keepReplay(world: World, fid: string, make: () => unknown[]): string {
  const s = storeOf(world);
  if (!s.has(fid)) s.set(fid, make());
  return fid;
}

export const crosszbHandlers: Record<string, Handler> = {
  crosszb_fightreplay: {
    run(ctx) {
      const list = storeOf(ctx.world).get(String(arg(ctx, 0) ?? ""));
      return list ? { s: 1, d: list } : { s: -1, errmsg: "录像不存在" };
    },
  },
};
