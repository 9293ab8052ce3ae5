// Which pets can be decomposed, the selection of at most ten, and what a selection returns. Pure over
// the owned pets, the pet and strengthen tables and the battle slots.
import { combinationPrize } from "../../core/itemFun";
import type { PetRecord } from "./petData";

type Row = Record<string, any>;

export const maxSelected = 10;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Pets below orange that sit in no battle slot: colour, level, then pid ascending. */
export function candidates(pets: readonly PetRecord[], petTable: Row, play: Record<string, string>): PetRecord[] {
  const placed = new Set(Object.values(play ?? {}).map(String));
  // Keys once per pet: the list is built again on every change of the owned pets.
  const keyed: { p: PetRecord; c: number; lv: number; pid: number }[] = [];
  for (const p of pets) {
    const row = petTable?.[String(p.pid)];
    const c = num(row?.color);
    if (row && c < 4 && !placed.has(p.tid)) keyed.push({ p, c, lv: num(p.lv), pid: num(p.pid) });
  }
  keyed.sort((a, b) => a.c - b.c || a.lv - b.lv || a.pid - b.pid);
  return keyed.map((k) => k.p);
}

/** The selection after a tap: a selected pet leaves, another joins unless ten are chosen ("full"). */
export function toggle(selected: readonly string[], tid: string): string[] | "full" {
  if (selected.includes(tid)) return selected.filter((t) => t !== tid);
  if (selected.length >= maxSelected) return "full";
  return [...selected, tid];
}

/**
 * One-key selection: candidates in list order join until ten are chosen. Locked pets are passed
 * over, since a batch is destroyed at once; a single tap still picks one.
 */
export function oneKey(selected: readonly string[], list: readonly PetRecord[]): string[] {
  const out = [...selected];
  for (const pet of list) {
    if (out.length >= maxSelected) break;
    if (Number(pet.lock) === 1 || out.includes(pet.tid)) continue;
    out.push(pet.tid);
  }
  return out;
}

/** The merged return of the pets: each pet's `petupgrade[pid][lv]` `prize`, entries of one kind summed. */
export function decomposeReturn(pets: readonly PetRecord[], upgrade: Row): Row[] {
  const all: unknown[] = [];
  for (const pet of pets) {
    const prize = upgrade?.[String(pet.pid)]?.[String(num(pet.lv))]?.prize;
    if (Array.isArray(prize)) all.push(...prize);
  }
  return combinationPrize(all) as Row[];
}
