// The exploration record and the stage table as the screen reads them, with safe fallbacks: a
// malformed field draws as zero or an empty list, a stage without a row uses the last one.
import { G } from "../core/_g";

export interface TanXianData {
  gjtime: number;
  passprizeidx: number[];
  freetxnum: number;
  txnum: number;
  maxbuytxnum: number;
  tqpasstime: number;
  "2h": Record<string, number>;
  isopen: number;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function toTanXianData(raw: unknown): TanXianData {
  const r = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const two =
    r["2h"] && typeof r["2h"] === "object" && !Array.isArray(r["2h"]) ? (r["2h"] as Record<string, unknown>) : {};
  return {
    gjtime: Math.max(0, num(r.gjtime)),
    passprizeidx: Array.isArray(r.passprizeidx) ? r.passprizeidx.map(num) : [],
    freetxnum: num(r.freetxnum),
    txnum: num(r.txnum),
    maxbuytxnum: num(r.maxbuytxnum),
    tqpasstime: num(r.tqpasstime),
    "2h": Object.fromEntries(Object.entries(two).map(([k, v]) => [k, num(v)])),
    isopen: num(r.isopen),
  };
}

export interface StageRow {
  area?: number;
  needlv?: number;
  level?: number;
  name?: string;
  boss?: string;
  levelnum?: string;
  gjprize?: Record<string, number>;
}

let countOf: unknown;
let countCache = 0;

/** The number of stage rows (the stage ids are consecutive from 1), counted once per table. */
export function stageCount(): number {
  const map = G.gc?.tanxianmap;
  if (map !== countOf) {
    countOf = map;
    countCache = map && typeof map === "object" ? Object.keys(map).length : 0;
  }
  return countCache;
}

/** A stage id limited to the table: a player beyond the last stage stands on the last one. */
export function clampStage(stage: unknown): number {
  const n = Math.max(1, Math.floor(num(stage)) || 1);
  const count = stageCount();
  return count > 0 ? Math.min(n, count) : n;
}

export function stageRow(stage: unknown): StageRow {
  const row = G.gc?.tanxianmap?.[String(clampStage(stage))];
  return row && typeof row === "object" ? (row as StageRow) : {};
}

let mapInfoCache: Record<number, number[]> | undefined;
let mapInfoOf: unknown;

/** Area id → ascending stage ids, built once per stage table. */
export function mapInfo(): Record<number, number[]> {
  const table = G.gc?.tanxianmap;
  if (mapInfoCache && mapInfoOf === table) return mapInfoCache;
  const out: Record<number, number[]> = {};
  const ids = Object.keys(table ?? {})
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const area = num((table[String(id)] as StageRow | undefined)?.area);
    (out[area] ??= []).push(id);
  }
  mapInfoCache = out;
  mapInfoOf = table;
  return out;
}

export function areaOf(stage: number): number {
  for (const [area, list] of Object.entries(mapInfo())) if (list.includes(stage)) return Number(area);
  return 0;
}
