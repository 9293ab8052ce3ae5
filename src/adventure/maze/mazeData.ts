// What the maze's screens read from the tables and from the maze screen's entry.
import { G } from "../../core/_g";
import { registeredScreen } from "../../shell/openByName";
import type { MazeRunData } from "./mazeRules";

export type Row = Record<string, any>;
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export interface MazeCellData extends Row {
  event?: number | string;
  zhanli?: number;
  prize?: unknown[];
  hero?: Row[];
  goods?: Row[];
  boss?: string | number;
}

export interface MazeFloorData {
  hero: Row[];
  data: Record<string, MazeCellData[]>;
}

/** The record every event popup opens with. */
export interface MazeEventData {
  spineAni: string;
  sp_n: Record<string, string>;
  sp_s: Record<string, number>;
  gridData: MazeCellData;
  step: string;
  index: number;
  isClick: boolean;
}

export const SPINE_DIR = "spine/ani/";

/** The figure drawn on a cell, by event kind. */
export const eventSkeletons: Readonly<Record<string, string>> = {
  "2": "sp_ui_Maze_monster_little",
  "3": "sp_ui_Maze_monster_elite",
  "4": "sp_ui_Maze_monster_boss",
  "5": "sp_ui_Maze_Building_Tent",
  "6": "sp_ui_Maze_Building_Resurrection",
  "7": "sp_ui_Maze_Building_Treatment",
  "8": "sp_ui_Maze_Building_shop",
  "9": "sp_ui_Maze_monster_a",
};
export const eventScales: Readonly<Record<string, number>> = { "2": 1.5 };
export const scaleOf = (kind: unknown): number => eventScales[String(kind)] ?? 1.2;

export function mazeBase(): Row {
  const b = G.gc?.mazecom?.base;
  return isRecord(b) ? b : {};
}

/** The number of the last floor: the rows of the `maze` table. */
export function lastFloor(): number {
  const t = G.gc?.maze;
  return isRecord(t) ? Object.keys(t).length : 0;
}

export function eventName(kind: unknown): string {
  const row = mazeBase().event?.[String(kind)];
  return isRecord(row) ? String(row.name ?? "") : "";
}

export function bossEntry(key: unknown): Row {
  const row = mazeBase().bosslist?.[String(key)];
  return isRecord(row) ? row : {};
}

export function relicRow(id: unknown): Row | undefined {
  const row = G.gc?.mazerelic?.[String(id)];
  return isRecord(row) ? row : undefined;
}

/** A floor reply read defensively: heroes as a list of records, rows as lists of cell records. */
export function toFloorData(d: unknown): MazeFloorData {
  const src = isRecord(d) ? d : {};
  const data: Record<string, MazeCellData[]> = {};
  if (isRecord(src.data))
    for (const [key, cells] of Object.entries(src.data))
      if (Array.isArray(cells)) data[key] = cells.map((c) => (isRecord(c) ? c : {}));
  return { hero: Array.isArray(src.hero) ? src.hero.filter(isRecord) : [], data };
}

/** The maze screen's entry as the popups see it. */
export interface MazeEntryView {
  DATA: MazeRunData | undefined;
  DATA_C: MazeFloorData | undefined;
  pending: boolean;
  uiComponent: unknown;
  getData(callback?: () => void): void;
  getMazeData(callback?: () => void): void;
}

export function mazeEntry(): MazeEntryView | undefined {
  return registeredScreen("maze") as unknown as MazeEntryView | undefined;
}
