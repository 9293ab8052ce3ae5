// The scripted pet keeper's start: a pet of every sample pid plus a level-0 twin of the first, one
// locked, the first placed in slot 1, and a hatchery with a finished egg, a hatching one and an
// active weekly privilege.

export const petKeeperAccount = "petkeeper";

/** Pet dust for a run of crystal levels and strengthening. */
export const keeperDust = 2000;

/** The keeper's pets in tid order; the first one is the one placed in slot 1. */
export function keeperPets(pids: readonly string[], nextTid: () => string): Record<string, Record<string, unknown>> {
  const pets: Record<string, Record<string, unknown>> = {};
  for (const [i, pid] of pids.entries()) {
    const tid = nextTid();
    pets[tid] = { tid, pid, lv: i === 0 ? 2 : 1, lock: i === 1 ? 1 : 0 };
  }
  for (const pid of pids.slice(0, 1)) {
    for (let n = 0; n < 2; n++) {
      const tid = nextTid();
      pets[tid] = { tid, pid, lv: 0, lock: 0 };
    }
  }
  return pets;
}

export interface KeeperHatchery {
  readonly petridish: Record<string, { id: string; time: number }>;
  readonly crystal: { lv: number; rank: number };
  readonly pay: number;
  readonly paytype: string;
}

/** Dish 1 done a minute ago, dish 2 three hours from now, the weekly card five days from its end. */
export function keeperHatchery(eggId: string, now: number): KeeperHatchery {
  return {
    petridish: { "1": { id: eggId, time: now - 60 }, "2": { id: eggId, time: now + 3 * 3600 } },
    crystal: { lv: 10, rank: 1 },
    pay: now + 5 * 86400,
    paytype: "week",
  };
}
