// The temple dungeon's rules as the client shows them: whether a road may be fought, how far its
// constraining road must climb, the next milestone of a road, and the day's race banner. Road ids
// are compared as text; the server judges every fight.

export type RoadState = "can" | "nonum" | "zhiyue";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** The highest layer a road may stand at while its constraining road is at `heldByLayer`. */
export const layerCap = (heldByLayer: number): number => 10 * Math.floor((Math.max(1, heldByLayer) - 1) / 10) + 60;

/** A road's state; the constraint wins over an empty day. */
export function roadState(layer: number, heldByLayer: number, num: number): RoadState {
  if (layer > layerCap(heldByLayer)) return "zhiyue";
  if (!(num > 0)) return "nonum";
  return "can";
}

/** The layer the constraining road must reach for a road at `layer` to move on. */
export function unlockNeed(layer: number): number {
  let n = 1;
  while (10 * Math.floor((n - 1) / 10) + 60 < layer) n += 10;
  return n - 1;
}

/** A layer read from a reply: a whole number from 1, or 1 when absent or malformed. */
export function layerOf(layers: unknown, road: unknown): number {
  const v = isRecord(layers) ? Number(layers[String(road)]) : Number.NaN;
  return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}

/** A count read from a reply: a whole number from 0. */
export function countOf(counts: unknown, road: unknown): number {
  const v = isRecord(counts) ? Number(counts[String(road)]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export interface MilestoneView {
  /** Layers passed that the shown milestone needs. */
  readonly needed: number;
  readonly passed: number;
  readonly prize: unknown[];
  readonly claimable: boolean;
  /** Every milestone of the road is received: the last one is shown as taken. */
  readonly done: boolean;
}

/** The next milestone of a road at `layer` with `received` milestones taken, from its `aimsprize` list. */
export function milestone(layer: number, received: number, entries: unknown): MilestoneView {
  const list = (Array.isArray(entries) ? entries : []).filter((e): e is unknown[] => Array.isArray(e));
  const passed = Math.max(0, layer - 1);
  const done = received >= list.length;
  const entry = done ? list[list.length - 1] : list[Math.max(0, received)];
  const needed = Math.max(0, Number(entry?.[0]) || 0);
  const prize = Array.isArray(entry?.[1]) ? (entry[1] as unknown[]) : [];
  return { needed, passed, prize, claimable: !done && entry !== undefined && passed >= needed, done };
}

/** The weekday in UTC+8 of a server time (epoch seconds), 1 for Monday to 7 for Sunday. */
export function serverWeekday(time: number): number {
  const day = Math.floor((time + 8 * 3600) / 86400);
  // Day 0 of the epoch was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** The banner's bonus on a weekday: all races on Sunday get less. */
export const raceBonus = (weekday: number): string => (weekday === 7 ? "+10%" : "+20%");

export interface DungeonData {
  /** Action points left today. */
  num: number;
  data: { layer: Record<string, number>; recdict: Record<string, number> };
}

/** The reply of `dungeon_open` with malformed fields read as nothing: layers 1, counts 0. */
export function toDungeonData(raw: unknown): DungeonData {
  const d = isRecord(raw) ? raw : {};
  const inner = isRecord(d.data) ? d.data : {};
  const whole = (v: unknown, min: number): Record<string, number> => {
    const out: Record<string, number> = {};
    if (isRecord(v)) for (const [k, n] of Object.entries(v)) if (Number(n) >= min) out[k] = Math.floor(Number(n));
    return out;
  };
  const num = Number(d.num);
  return {
    num: Number.isFinite(num) ? Math.floor(num) : 0,
    data: { layer: whole(inner.layer, 1), recdict: whole(inner.recdict, 0) },
  };
}

/** The `dungeoncom` base record, or an empty one. */
export function dungeonBase(gc: unknown): Row {
  const b = isRecord(gc) && isRecord(gc.dungeoncom) ? gc.dungeoncom.base : undefined;
  return isRecord(b) ? b : {};
}

/** A road's `dungeon` row at a layer, or undefined past the last row. */
export function dungeonRow(gc: unknown, road: unknown, layer: number): Row | undefined {
  const table = isRecord(gc) && isRecord(gc.dungeon) ? gc.dungeon : {};
  const row = table[String(10000 * Number(road) + layer)];
  return isRecord(row) ? row : undefined;
}

/** Road id → its `dungeoncom` row, in key order. */
export function roadRows(gc: unknown): [string, Row][] {
  const roads = dungeonBase(gc).road;
  if (!isRecord(roads)) return [];
  return Object.entries(roads)
    .filter((e): e is [string, Row] => isRecord(e[1]))
    .sort((a, b) => Number(a[0]) - Number(b[0]));
}

/** The battle background of a road. */
export const roadBg = (road: unknown): string =>
  ({ "1": "bg_map_1", "2": "bg_map_6", "3": "bg_map_7" })[String(road)] ?? "bg_map_1";
