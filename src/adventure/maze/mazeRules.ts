// The maze run as pure rules: where the party stands, which cells it can reach, what the fog hides,
// which state the run is in, and how the lists of relics, milestones, heroes and goods are drawn.

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export interface TraceEntry {
  readonly idx: number;
  readonly finish: number;
}
export type Trace = Record<string, TraceEntry>;
export type Position = "left" | "middle" | "right";
export type RunState = "none" | "ended" | "relic" | "walking" | "box" | "portal" | "cleared";

export interface MazeRunRecord {
  step: number;
  total: Record<string, number>;
  reclist: string[];
  relic: Record<string, unknown>;
  relicprize: string[];
  trace: Trace;
  receive: number;
  status: Record<string, { hp: number; nuqi: number }>;
  fightless: Record<string, { hp: number; nuqi: number }>;
}

export interface MazeRunData {
  cd: number;
  data: MazeRunRecord;
}

/** A run reply read defensively: every field of the record has its empty form when missing. */
export function toRunData(d: unknown): MazeRunData {
  const src = isRecord(d) ? d : {};
  const r = isRecord(src.data) ? src.data : {};
  const map = (v: unknown): Row => (isRecord(v) ? v : {});
  return {
    cd: num(src.cd),
    data: {
      step: Math.max(1, Math.floor(num(r.step)) || 1),
      total: map(r.total),
      reclist: Array.isArray(r.reclist) ? r.reclist.map(String) : [],
      relic: map(r.relic),
      relicprize: Array.isArray(r.relicprize) ? r.relicprize.map(String) : [],
      trace: map(r.trace),
      receive: num(r.receive),
      status: map(r.status),
      fightless: map(r.fightless),
    },
  };
}

/** The row the party stands on: the highest finished row key, compared as numbers. */
export function currentRow(trace: unknown): { row: number; idx: number } | undefined {
  if (!isRecord(trace)) return undefined;
  let best: { row: number; idx: number } | undefined;
  for (const [key, entry] of Object.entries(trace)) {
    const row = Number(key);
    if (!Number.isFinite(row) || !isRecord(entry) || num(entry.finish) !== 1) continue;
    if (!best || row > best.row) best = { row, idx: num(entry.idx) };
  }
  return best;
}

export function positionKinds(width: number): Position[] {
  if (width === 1) return ["middle"];
  if (width === 2) return ["left", "right"];
  if (width === 3) return ["left", "middle", "right"];
  return [];
}

const reach: Readonly<Record<Position, readonly Position[]>> = {
  left: ["middle", "left"],
  right: ["middle", "right"],
  middle: ["middle", "left", "right"],
};

function rowCells(rows: unknown, row: number | string): unknown[] {
  const list = isRecord(rows) ? rows[String(row)] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Whether the cell can be entered now: the next row up, and next to the party's cell. */
export function canEnter(rows: unknown, trace: unknown, row: number | string, index: number): boolean {
  const current = currentRow(trace);
  if (!current || Number(row) !== current.row + 1) return false;
  const from = positionKinds(rowCells(rows, current.row).length)[current.idx];
  const to = positionKinds(rowCells(rows, row).length)[index];
  return !!from && !!to && reach[from].includes(to);
}

/** Fights more than two rows ahead are hidden, except in the last two rows. */
export function isFogged(kind: number | string, row: number | string, current: number, rowCount: number): boolean {
  const r = Number(row);
  const k = Number(kind);
  return r > current + 2 && r < rowCount - 1 && (k === 2 || k === 3);
}

export function floorCleared(trace: unknown, rowCount: number): boolean {
  if (!isRecord(trace) || rowCount < 1) return false;
  const entries = Object.values(trace);
  return entries.length === rowCount && entries.every((e) => isRecord(e) && num(e.finish) === 1);
}

export function runState(run: MazeRunData | undefined, rowCount: number, lastFloor: number, now: number): RunState {
  if (!run) return "none";
  if (now >= run.cd) return "ended";
  if (run.data.relicprize.length > 0) return "relic";
  if (!floorCleared(run.data.trace, rowCount)) return "walking";
  if (run.data.receive !== 1) return "box";
  return run.data.step !== lastFloor ? "portal" : "cleared";
}

/** Owned relics: best quality first, then the higher id. */
export function relicOrder(ids: readonly (string | number)[], mazerelic: unknown): string[] {
  const table = isRecord(mazerelic) ? mazerelic : {};
  const color = (id: string) => num(table[id]?.color);
  return ids.map(String).sort((a, b) => color(b) - color(a) || Number(b) - Number(a));
}

/** The milestones still to receive, the ten smallest ids. */
export function milestoneIds(landmark: unknown, reclist: readonly (string | number)[]): string[] {
  const got = new Set(reclist.map(String));
  const ids = isRecord(landmark) ? Object.keys(landmark) : [];
  return ids
    .filter((id) => !got.has(id))
    .sort((a, b) => Number(a) - Number(b))
    .slice(0, 10);
}

const unit = (v: number) => Math.max(0, Math.min(1, v));

/** A hero's bars from its carried state; no entry reads as full life and half rage. */
export function heroBars(entry: unknown): { life: number; rage: number; fallen: boolean } {
  if (!isRecord(entry)) return { life: 1, rage: 0.5, fallen: false };
  const hp = num(entry.hp);
  return { life: unit(hp / 100), rage: unit(num(entry.nuqi) / 100), fallen: hp <= 0 };
}

/** Stars, then level, then power, each descending. */
export function heroOrder<T extends Row>(heroes: readonly T[]): T[] {
  return [...heroes].sort(
    (a, b) => num(b.star) - num(a.star) || num(b.lv) - num(a.lv) || num(b.zhanli) - num(a.zhanli),
  );
}

export function goodPrice(good: unknown): { paid: number; full: number; sale: string } {
  const g = isRecord(good) ? good : {};
  const first = Array.isArray(g.need) ? g.need[0] : undefined;
  const full = num(isRecord(first) ? first.n : undefined);
  const sale = num(g.sale);
  return { paid: (full * sale) / 10, full, sale: `${sale}0%` };
}

/** The difficulties offered by portals on a floor, one node each, only for nodes the screen has. */
export function portalDifficulties(step: number, lastFloor: number, nodeCount: number): number[] {
  if (step >= lastFloor) return [];
  const out: number[] = [];
  for (let d = 1; d <= Math.min(step, nodeCount); d++) out.push(d);
  return out;
}

/** Clears of the next floor that a portal needs (0 for an empty condition). */
export function portalNeed(maze: unknown, step: number, d: number): number {
  const row = isRecord(maze) ? maze[String(step + 1)]?.[String(d)] : undefined;
  return num(isRecord(row?.cond) ? row.cond.num : undefined);
}
