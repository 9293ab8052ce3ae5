// The hatchery's rules over the hub record and the server time: which dish is which, what each dish
// shows, which dish the main button and the speed-up act on, what a speed-up costs and when the shown
// room next changes its look. Pure: the tab view reads these and draws.
import type { PetHubData } from "./petData";

export type DishState = "over" | "noOver" | "needBuy" | "none";

export const dishesPerRoom = 3;
export const roomCount = 3;

/** The dish number of the dish at `index` (0 to 2) of `room` (1 to 3). */
export function dishNumber(room: number, index: number): number {
  return dishesPerRoom * (room - 1) + index + 1;
}

function finite(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

export function privilegeActive(hub: PetHubData, now: number): boolean {
  const pay = finite(hub.crystal.pay);
  return pay !== undefined && pay > now;
}

/** Whole days left of the privilege; 0 while none is active. */
export function privilegeDays(hub: PetHubData, now: number): number {
  return privilegeActive(hub, now) ? Math.floor((Number(hub.crystal.pay) - now) / 86400) : 0;
}

/** The egg in a dish, or none for an empty dish or an entry without a usable time. */
export function eggIn(hub: PetHubData, room: number, index: number): { id: string; time: number } | undefined {
  const entry = hub.crystal.petridish?.[String(dishNumber(room, index))];
  if (!entry || typeof entry !== "object") return undefined;
  const time = finite(entry.time);
  if (time === undefined || entry.id === undefined || entry.id === null || entry.id === "") return undefined;
  return { id: String(entry.id), time };
}

export function dishState(hub: PetHubData, room: number, index: number, now: number): DishState {
  const egg = eggIn(hub, room, index);
  if (egg) return egg.time > now ? "noOver" : "over";
  return room !== 1 && !privilegeActive(hub, now) ? "needBuy" : "none";
}

/** Among the room's eggs passing `keep`, the earliest; the later dish wins a tie. */
function earliestEgg(hub: PetHubData, room: number, keep: (time: number) => boolean): number | undefined {
  let best: number | undefined;
  let bestTime = Number.POSITIVE_INFINITY;
  for (let i = 0; i < dishesPerRoom; i++) {
    const egg = eggIn(hub, room, i);
    if (!egg || !keep(egg.time)) continue;
    if (egg.time <= bestTime) {
      best = i;
      bestTime = egg.time;
    }
  }
  return best;
}

/** The dish index the main button acts on: the first empty dish, else the earliest egg. */
export function targetDish(hub: PetHubData, room: number, _now: number): number {
  for (let i = 0; i < dishesPerRoom; i++) if (!eggIn(hub, room, i)) return i;
  return earliestEgg(hub, room, () => true) ?? 0;
}

export function mainButtonLabel(hub: PetHubData, room: number, now: number): string {
  const egg = eggIn(hub, room, targetDish(hub, room, now));
  if (!egg) return "孵  化";
  return egg.time > now ? "加  速" : "破  壳";
}

/** The dish a speed-up finishes: the earliest egg still hatching, so a complete egg is never charged for. */
export function speedUpDish(hub: PetHubData, room: number, now: number): number | undefined {
  return earliestEgg(hub, room, (time) => time > now);
}

/** Started hours left times the price of an hour. */
export function speedUpPrice(time: number, now: number, perHour: number): number {
  return Math.max(0, Math.ceil((time - now) / 3600)) * perHour;
}

/** When the next egg of the room completes, so the room is drawn again then; none while none hatches. */
export function nextCompletion(hub: PetHubData, room: number, now: number): number | undefined {
  const i = earliestEgg(hub, room, (time) => time > now);
  return i === undefined ? undefined : eggIn(hub, room, i)!.time;
}

/** The latest completion among the room's hatching eggs (0 when none): the room's countdown runs to it. */
export function roomCountdownEnd(hub: PetHubData, room: number, now: number): number {
  let end = 0;
  for (let i = 0; i < dishesPerRoom; i++) {
    const egg = eggIn(hub, room, i);
    if (egg && egg.time > now) end = Math.max(end, egg.time);
  }
  return end;
}

/**
 * When the egg of a dish started hatching as a queue sees it: the latest completion among the room's
 * other eggs that complete earlier, or none when it is the room's first (its label then counts down).
 */
export function queuedStart(hub: PetHubData, room: number, index: number): number | undefined {
  const egg = eggIn(hub, room, index);
  if (!egg) return undefined;
  let start: number | undefined;
  for (let i = 0; i < dishesPerRoom; i++) {
    if (i === index) continue;
    const other = eggIn(hub, room, i);
    if (other && other.time < egg.time) start = Math.max(start ?? other.time, other.time);
  }
  return start;
}

/** The colour word of an egg's or pet's quality in skeleton names; none outside blue to red. */
export function colourWord(color: unknown): string | undefined {
  return ({ 2: "lan", 3: "zi", 4: "jin", 5: "hong" } as Record<number, string>)[Number(color)];
}

/** The skeleton animation of a dish: the empty dish, or the egg's colour hatching or complete. */
export function dishSkeleton(state: DishState, eggColor: unknown): string {
  if (state === "none" || state === "needBuy") return "sp_chongwu_tianjiadan";
  const word = colourWord(eggColor) ?? "lan";
  return `sp_chongwu_${word}_${state === "noOver" ? "fuhuazhong" : "fuhuawancheng"}`;
}
