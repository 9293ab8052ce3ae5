// Glyph records as the sandbox rolls them, and the glyph carver's start: a 12-star hero wearing a
// glyph in slot 1 and twelve free glyphs of every quality and both kinds (the lowest locked, two
// red, one red-plus), with essence and diamonds for the workshop.
import type { Table, Tables } from "./tables";

type Row = Record<string, any>;

export const carverAccount = "carver";

/** A small deterministic generator (mulberry32): each player draws from its own. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The level bonus of a level in thousandths. */
export function additionOf(tables: Tables, lv: number): number {
  return num(tables.glyphcom?.base?.lvdata?.[String(lv)]?.addition);
}

/** Current stats: the base plus the level bonus, rounded down, keys in the base's order. */
export function buffAt(tables: Tables, basebuff: Row, lv: number): Row {
  const bonus = additionOf(tables, lv);
  const out: Row = {};
  for (const [k, v] of Object.entries(basebuff)) out[k] = Math.floor(num(v) * (1 + bonus / 1000));
  return out;
}

/** Extra-attribute ids a glyph of the colour may roll: its colour and below, and the lowest rows. */
export function extbuffPool(tables: Tables, color: number): string[] {
  const rows: Row = tables.glyphextra?.extbuff?.id ?? {};
  return Object.keys(rows).filter((id) => num(rows[id].color) === 10 || num(rows[id].color) <= color);
}

export function extskillIds(tables: Tables): string[] {
  return Object.keys(tables.glyphextra?.extskill?.id ?? {});
}

function pick<T>(list: readonly T[], rng: () => number): T | undefined {
  return list.length === 0 ? undefined : list[Math.floor(rng() * list.length)];
}

/** Rolls a glyph of a row: base stats inside the ranges, one extra line per quality, a skill if red. */
export function makeGlyph(tables: Tables, gid: string, tid: string, rng: () => number, lv = 0): Row {
  const row: Row = tables.glyph?.[gid] ?? {};
  const color = num(row.color);
  const basebuff: Row = {};
  for (const [k, range] of Object.entries<any>(row.buff ?? {})) {
    const [min, max] = [num(range?.[0]), num(range?.[1])];
    basebuff[k] = min + Math.floor(rng() * (max - min + 1));
  }
  const pool = extbuffPool(tables, color);
  const extbuff: string[] = [];
  for (let i = 0; i < Math.min(4, color); i++) extbuff.push(pick(pool, rng) ?? "1");
  const skill = color >= 5 ? (pick(extskillIds(tables), rng) ?? "") : "";
  return {
    tid,
    gid,
    lv,
    color,
    colorlv: num(row.colorlv),
    type: num(row.type),
    isuse: "",
    lock: 0,
    basebuff,
    buff: buffAt(tables, basebuff, lv),
    extbuff,
    extskill: skill,
    recastskill: "",
  };
}

/** Glyph rows by colour and kind, in id order. */
function rowsOf(table: Table | undefined, color: number, colorlv = 0): string[] {
  return Object.keys(table ?? {}).filter(
    (id) => num(table![id]!.color) === color && num(table![id]!.colorlv) === colorlv,
  );
}

/** The carver's free glyphs: [colour, kind index, level, locked, red-plus]. */
const carverFree: readonly (readonly [number, number, number, number, boolean])[] = [
  [1, 0, 0, 1, false],
  [1, 1, 2, 0, false],
  [2, 0, 3, 0, false],
  [2, 1, 0, 0, false],
  [3, 0, 5, 0, false],
  [3, 1, 1, 0, false],
  [3, 0, 0, 0, false],
  [4, 0, 10, 0, false],
  [4, 1, 4, 0, false],
  [5, 0, 0, 0, false],
  [5, 1, 12, 0, false],
  [5, 0, 0, 0, true],
];

export const carverItems: Readonly<Record<string, number>> = { "2024": 50_000 };
export const carverGud = {
  lv: 180,
  vip: 6,
  name: "雕文师薇拉",
  exp: 0,
  maxmapid: 130,
  mapid: 130,
  rmbmoney: 100_000,
  jinbi: 50_000_000,
} as const;

/** The carver's glyphs; the worn one goes to the hero of the tid given, in slot 1. */
export function carverGlyphs(tables: Tables, tid: () => string, heroTid: string | undefined): Record<string, Row> {
  const rng = seeded(24);
  const out: Record<string, Row> = {};
  for (const [color, kind, lv, lock, plus] of carverFree) {
    const ids = plus ? rowsOf(tables.glyph, color, 1) : rowsOf(tables.glyph, color);
    const gid = ids[Math.min(kind, ids.length - 1)];
    if (!gid) continue;
    const id = tid();
    out[id] = { ...makeGlyph(tables, gid, id, rng, lv), lock };
  }
  const wornGid = rowsOf(tables.glyph, 4)[1];
  if (heroTid && wornGid) {
    const id = tid();
    out[id] = { ...makeGlyph(tables, wornGid, id, rng, 6), isuse: heroTid };
  }
  return out;
}

/** The carver's glyphs for a roster: its first 12-star hero wears one in slot 1. */
export function carverStart(
  tables: Tables,
  heroes: Record<string, Record<string, unknown>>,
  tid: () => string,
): Record<string, Row> {
  const wearer = Object.values(heroes).find((h) => Number(h.star) === 12);
  const glyphs = carverGlyphs(tables, tid, wearer ? String(wearer.tid) : undefined);
  const worn = Object.values(glyphs).find((g) => g.isuse);
  if (wearer && worn) wearer.glyph = { "1": { gid: String(worn.tid), pos: 1 } };
  return glyphs;
}
