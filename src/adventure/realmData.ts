// The secret realm's run record as the screens keep it, and the table readings they share.
import { G } from "../core/_g";

type Row = Record<string, any>;
/**
 * Arrays are ruled out too, so callers handle lists separately.
 */
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export interface Life {
  hp: number;
  maxhp: number;
  nuqi: number;
}

export interface Offer {
  item: Row;
  need: Row[];
  sale: number;
  xiyou: number;
}

/**
 * One record for the run, changed in place by mergeRealm, so whoever holds it sees each update.
 */
export interface RealmRecord {
  layer: number;
  winnum: number;
  reclist: unknown[];
  herolist: unknown[];
  status: Record<string, Life>;
  npc: { herolist?: Row[]; fightless?: Life };
  supply: Record<string, number>;
  mixture: Record<string, number>;
  trader: Offer[];
  rebirthtime: number;
  prize?: unknown[];
}

/**
 * The fallback serves only values that are not finite numbers: undefined gives the fallback, but
 * null converts to 0 and gives 0.
 */
const num = (v: unknown, fallback = 0) => (Number.isFinite(Number(v)) ? Number(v) : fallback);

/**
 * Accepts a list or an object and keys both by position or name as text. maxhp is at least 1, so
 * hp can be divided by it.
 */
function lives(v: unknown): Record<string, Life> {
  const out: Record<string, Life> = {};
  const src = Array.isArray(v) ? Object.fromEntries(v.entries()) : isRecord(v) ? v : {};
  for (const [k, l] of Object.entries(src))
    if (isRecord(l)) out[k] = { hp: num(l.hp), maxhp: Math.max(1, num(l.maxhp, 1)), nuqi: num(l.nuqi) };
  return out;
}

/** Copies a reply's fields over the record, each read defensively. */
export function mergeRealm(into: RealmRecord, raw: unknown): RealmRecord {
  const d = isRecord(raw) ? raw : {};
  // The test is for the key, not its value: a reply without `layer` keeps the old layer, while
  // {layer: null} sets it to 1. In the same way {reclist: null} empties the list.
  if ("layer" in d) into.layer = Math.max(1, Math.floor(num(d.layer, 1)));
  if ("winnum" in d) into.winnum = Math.max(0, num(d.winnum));
  if ("reclist" in d) into.reclist = Array.isArray(d.reclist) ? d.reclist : [];
  if ("herolist" in d) into.herolist = Array.isArray(d.herolist) ? d.herolist : [];
  if ("status" in d) into.status = lives(d.status);
  if ("npc" in d) into.npc = isRecord(d.npc) ? d.npc : {};
  if ("supply" in d) into.supply = isRecord(d.supply) ? d.supply : {};
  if ("mixture" in d) into.mixture = isRecord(d.mixture) ? d.mixture : {};
  if ("trader" in d) into.trader = Array.isArray(d.trader) ? (d.trader.filter(isRecord) as Offer[]) : [];
  if ("rebirthtime" in d) into.rebirthtime = num(d.rebirthtime);
  if ("prize" in d) into.prize = Array.isArray(d.prize) ? d.prize : undefined;
  return into;
}

export function toRealmRecord(raw: unknown): RealmRecord {
  return mergeRealm(
    {
      layer: 1,
      winnum: 0,
      reclist: [],
      herolist: [],
      status: {},
      npc: {},
      supply: {},
      mixture: {},
      trader: [],
      rebirthtime: 0,
    },
    raw,
  );
}

/** The six run heroes in order: the hero lists flattened. */
export function runHeroes(record: RealmRecord): Row[] {
  // Flattens one level, so [[a, b], [c]] gives a, b, c. The position in the result is the index
  // that `status` is keyed by.
  return record.herolist.flatMap((l) => (Array.isArray(l) ? l : [l])).filter(isRecord);
}

/** A hero's life in the run: its entry, or full from its record with half rage when untouched. */
export function lifeOf(record: RealmRecord, index: number): Life {
  const kept = record.status[String(index)];
  if (kept) return kept;
  const hero = runHeroes(record)[index];
  // Full life is maxhp, else hp, else 1. An untouched hero with only hp 500 reads as 500 of 500
  // with 50 nuqi; an index without a hero reads as 1 of 1.
  const full = Math.max(1, num(hero?.maxhp, num(hero?.hp, 1)));
  return { hp: num(hero?.hp, full), maxhp: full, nuqi: 50 };
}

export function realmBase(): Row {
  const base = G.gc?.watchercom?.base;
  return isRecord(base) ? base : {};
}

export function layerRows(): number {
  // An absent table counts as 1100 layers, an empty one as 1.
  const t = G.gc?.watcher;
  return isRecord(t) ? Math.max(1, Object.keys(t).length) : 1100;
}
