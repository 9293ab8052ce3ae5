// Player-data lists that the load after login did not get (the server refused one and sent no `d`).
// Such a list is asked for once more, on the first push for it or when a screen that shows it opens;
// the deltas held for it apply once it arrives. Refused again, the player is told, and the deltas
// stay held: nothing is applied out of order and nothing is lost. A restart forgets it all.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { Ajax } from "./network";
import { Tips } from "./Tips";

export type ListSlot = "item" | "equip" | "shipin" | "glyph" | "heroCell" | "fumo";

/** The load's request for each slot that may be fetched again. */
export const listApis: Readonly<Record<ListSlot, string>> = {
  item: "item_getlist",
  equip: "equip_getlist",
  shipin: "shipin_getlist",
  glyph: "glyph_getlist",
  heroCell: "user_getgezinum",
  fumo: "equip_enchantopen",
};

export const listTexts = {
  failed: "数据加载失败，请稍后重新登录",
} as const;

type State = "missing" | "fetching" | "failed";

const states = new Map<ListSlot, State>();
const waiting = new Map<ListSlot, (() => void)[]>();
const arrivedHooks: ((slot: ListSlot) => void)[] = [];

function isSlot(slot: string): slot is ListSlot {
  return Object.hasOwn(listApis, slot);
}

function settle(slot: ListSlot): void {
  const due = waiting.get(slot) ?? [];
  waiting.delete(slot);
  for (const run of due) {
    try {
      run();
    } catch (error) {
      ports.console.error(`[playerLists] a reader of ${slot} failed`, error);
    }
  }
}

function fetchAgain(slot: ListSlot): void {
  states.set(slot, "fetching");
  const api = listApis[slot];
  Ajax.send(api, undefined, {
    succCall: (reply) => {
      if (states.get(slot) !== "fetching") return;
      const d = reply?.d;
      if (d === undefined || d === null) {
        refused(slot, `${api} refused again`);
        return;
      }
      states.delete(slot);
      G.DATA[slot] = d;
      for (const hook of arrivedHooks) {
        try {
          hook(slot);
        } catch (error) {
          ports.console.error(`[playerLists] after ${slot} arrived`, error);
        }
      }
      settle(slot);
    },
    errorCall: () => {
      if (states.get(slot) === "fetching") refused(slot, `${api} lost in transport`);
    },
  });
}

function refused(slot: ListSlot, why: string): void {
  states.set(slot, "failed");
  waiting.delete(slot);
  ports.console.warn(`[playerLists] ${why}; its changes stay held`);
  Tips.show(listTexts.failed);
}

export const playerLists = {
  /** The load got no list for the slot. */
  markMissing(slot: string): void {
    if (isSlot(slot)) states.set(slot, "missing");
  },

  /** True while the slot's list is known not to have loaded (fetching again included). */
  isMissing(slot: string): boolean {
    return isSlot(slot) && states.has(slot);
  },

  /**
   * Makes sure the slot's list is there: a list the load did not get is fetched once more, and `ready`
   * runs when it has arrived; a loaded list (or one that simply is not due yet) runs `ready` at once.
   */
  ensure(slot: string, ready?: () => void): void {
    if (!isSlot(slot) || !states.has(slot)) {
      ready?.();
      return;
    }
    const state = states.get(slot);
    if (state === "failed") return;
    if (ready) waiting.set(slot, [...(waiting.get(slot) ?? []), ready]);
    if (state === "missing") fetchAgain(slot);
  },

  /** Called with the slot each time a list arrives late (the pushed-state handler applies what it held). */
  onArrived(hook: (slot: ListSlot) => void): void {
    if (!arrivedHooks.includes(hook)) arrivedHooks.push(hook);
  },

  /** A restart: the next login loads every list anew. */
  reset(): void {
    states.clear();
    waiting.clear();
  },
};
