// The pet records the client keeps and the battle-slot rules: the hub record of `pet_open` [0] with
// its defaults, the owned pets in display order, and which slots the crystal rank opens.
import { G } from "../../core/_g";

type Row = Record<string, any>;

export interface PetRecord {
  tid: string;
  pid: string | number;
  lv?: number;
  lock?: number;
}

export interface PetHubData {
  crystal: {
    /** Slot "1" to "4" → pet tid, occupied slots only. */
    play: Record<string, string>;
    /** Dish "1" to "9" → {id, time}. */
    petridish: Record<string, { id: unknown; time: number }>;
    crystal: { lv: number; rank: number };
    pay?: number;
    paytype?: string;
  };
  buynum: number;
  receive?: unknown;
}

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export const slotCount = 4;

/**
 * The hub record with its defaults filled, in place so callers that keep the reply see the same
 * objects; malformed fields count as zeros and empty maps.
 */
export function toPetHubData(d: unknown): PetHubData {
  const src: Row = isRecord(d) ? d : {};
  const crystal: Row = isRecord(src.crystal) ? src.crystal : {};
  src.crystal = crystal;
  if (!isRecord(crystal.play)) crystal.play = {};
  for (const [slot, tid] of Object.entries(crystal.play as Row))
    if (typeof tid !== "string" && typeof tid !== "number") delete crystal.play[slot];
    else crystal.play[slot] = String(tid);
  if (!isRecord(crystal.petridish)) crystal.petridish = {};
  if (!isRecord(crystal.crystal)) crystal.crystal = {};
  crystal.crystal.lv = Math.max(0, Math.floor(num(crystal.crystal.lv)));
  crystal.crystal.rank = Math.max(0, Math.floor(num(crystal.crystal.rank)));
  src.buynum = num(src.buynum);
  return src as PetHubData;
}

/** The owned pets of `DATA`, each with its tid. */
export function ownedPets(): PetRecord[] {
  const map = (G.DATA as Row | undefined)?.pet;
  if (!isRecord(map)) return [];
  const out: PetRecord[] = [];
  for (const tid in map) {
    const rec = map[tid];
    if (!isRecord(rec)) continue;
    if (typeof rec.tid !== "string") rec.tid = String(rec.tid ?? tid);
    out.push(rec as PetRecord);
  }
  return out;
}

/** The owned record of a tid, as the pushes keep it. */
export function ownedPet(tid: unknown): PetRecord | undefined {
  const rec = (G.DATA as Row | undefined)?.pet?.[String(tid)];
  return isRecord(rec) ? (rec as PetRecord) : undefined;
}

export function petRow(pid: unknown): Row {
  const row = (G.gc?.pet as Row | undefined)?.[String(pid)];
  return isRecord(row) ? row : {};
}

/** Every owned pet: quality descending, then level descending, then pid descending as a number. */
export function sortPets(pets: readonly PetRecord[]): PetRecord[] {
  // Keys are read once per pet, not once per comparison: the list is sorted again on every change.
  const petTable = G.gc?.pet as Row | undefined;
  const keyed = pets.map((p) => {
    const row = petTable?.[String(p.pid)];
    return { p, c: num(isRecord(row) ? row.color : undefined), lv: num(p.lv), pid: num(p.pid) };
  });
  keyed.sort((a, b) => b.c - a.c || b.lv - a.lv || b.pid - a.pid);
  return keyed.map((k) => k.p);
}

/** The crystal rank each slot needs, from `slotopen` of `petcom` `base`. */
export function slotOpen(slot: number): number {
  const v = (G.gc?.petcom as Row | undefined)?.base?.slotopen?.[String(slot)];
  const n = Number(v);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

export function slotUnlocked(slot: number, rank: number): boolean {
  return rank >= slotOpen(slot);
}

export type PlaceResult = "placed" | "removed" | "noSlot" | "samePid";

/**
 * A tap on a pet of the list: a placed pet leaves its slot; another goes into the first empty
 * unlocked slot unless a placed pet has the same `pid`.
 */
export function tapPet(
  play: Record<string, string>,
  rank: number,
  pet: PetRecord,
  pidOf: (tid: string) => unknown,
): PlaceResult {
  const tid = String(pet.tid);
  const at = Object.keys(play).find((slot) => play[slot] === tid);
  if (at !== undefined) {
    delete play[at];
    return "removed";
  }
  let free: number | undefined;
  for (let slot = 1; slot <= slotCount; slot++) {
    if (slotUnlocked(slot, rank) && play[String(slot)] === undefined) {
      free = slot;
      break;
    }
  }
  if (free === undefined) return "noSlot";
  if (Object.values(play).some((placed) => String(pidOf(placed)) === String(pet.pid))) return "samePid";
  play[String(free)] = tid;
  return "placed";
}

/** Exchanges the pets of two slots (either may be empty); the target must be unlocked. */
export function swapSlots(play: Record<string, string>, rank: number, from: number, to: number): boolean {
  if (from === to || !slotUnlocked(to, rank) || play[String(from)] === undefined) return false;
  const a = play[String(from)];
  const b = play[String(to)];
  if (b === undefined) delete play[String(from)];
  else play[String(from)] = b;
  play[String(to)] = a!;
  return true;
}
