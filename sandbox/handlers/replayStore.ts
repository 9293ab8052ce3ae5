// Cross-server replays: one store of battle records by id, filled by the contests that fought them
// (the tournament's bouts, the hegemony ladder's fights) and read by `crosszb_fightreplay`.
import type { World } from "../world";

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

/** The records kept under `fid`, if any. */
export const replayOf = (world: World, fid: string): unknown[] | undefined => storeOf(world).get(fid);
