// The leaderboards' rules: the seven tabs, which field each board ranks by, the player's own line,
// and which board to worship next. Pure: the window draws what these return.
import { lng } from "../core/lng";

/** A player's head record on a board, as `Item_Head` draws it. */
export interface RankHead {
  uid?: string | number;
  name?: string;
  head?: string | number;
  headborder?: string | number;
  lv?: number;
  guildname?: string;
  svrname?: string;
  maxzhanli?: number;
  [field: string]: unknown;
}

/** One row of a board: a player's head and its ranked value, or on guild boards a guild row. */
export interface RankEntry {
  headdata?: RankHead;
  name?: string;
  boss?: string;
  lv?: number;
  flag?: string | number;
  jifen?: number;
  zhanli?: number;
  [field: string]: unknown;
}

/** The `d` of `rank_open` with one type: the rows in rank order, the own place and value. */
export interface RankBoardRecord {
  ranklist?: RankEntry[];
  myrank?: number | Record<string, unknown>;
  myval?: number;
  val?: number;
  jifen?: number;
  lv?: number;
  [field: string]: unknown;
}

/** The reply of the leaderboard window's call: every tab's board and the worshipped tab positions. */
export interface RankWindowData {
  rankinfo?: Record<string, RankBoardRecord>;
  worship?: number[];
}

export interface RankTab {
  readonly key: string;
  readonly type: number;
  readonly label: string;
  /** The `lng` key of the value title. */
  readonly title: string;
}

export const rankTabs: readonly RankTab[] = [
  { key: "zxb", type: 1, label: "主线榜", title: "PHB_GQ" },
  { key: "zlb", type: 11, label: "战力榜", title: "PHB_ZL" },
  { key: "jjb", type: 3, label: "竞技榜", title: "PHB_JF" },
  { key: "ghb", type: 10, label: "公会榜", title: "PHB_DJ" },
  { key: "sdb", type: 2, label: "神殿榜", title: "PHB_CS" },
  { key: "tjb", type: 14, label: "图鉴榜", title: "PHB_TJ" },
  { key: "cjb", type: 17, label: "成就榜", title: "PHB_CJ" },
];

export const rankTypes: readonly number[] = rankTabs.map((t) => t.type);
export const guildBoard = 10;
const arenaBoard = 3;
const towerBoard = 2;
/** Boards whose value field is named by the server: the row's one field besides its head. */
const namedByServer = new Set([1, 11, 14, 17]);

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A shown value: a number or text as it stands, anything else blank. */
const shown = (v: unknown): string | number => (typeof v === "number" || typeof v === "string" ? v : "");

/** The rows of a board that are records; anything else in the list is dropped. */
export function boardRows(board: unknown): RankEntry[] {
  const list = isRecord(board) ? board.ranklist : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as RankEntry[]) : [];
}

/** The ranked value a row shows on a board of that type. */
export function rowValue(row: unknown, type: number): string | number {
  if (!isRecord(row)) return "";
  if (type === guildBoard) return shown(row.lv) === "" ? 0 : shown(row.lv);
  if (type === arenaBoard) return shown(row.jifen);
  if (type === towerBoard) return shown(row.layernum);
  if (namedByServer.has(type)) {
    const field = Object.keys(row).find((k) => k !== "headdata");
    return field === undefined ? "" : shown(row[field]);
  }
  return shown(row.val);
}

/** The player's own value on a board: some boards show a field of `gud` rather than the reply's. */
export function ownValue(board: unknown, type: number, gud: unknown): string | number {
  const b = isRecord(board) ? board : {};
  const g = isRecord(gud) ? gud : {};
  switch (type) {
    case arenaBoard:
      return shown(b.jifen);
    case 11:
      return shown(g.maxzhanli);
    case 1:
      return shown(g.maxmapid);
    case guildBoard:
      return shown(b.lv);
    case 17:
      return shown(g.success);
    case towerBoard:
      // A player who has not climbed is sent as -1.
      return typeof b.val === "number" && b.val < 0 ? 0 : shown(b.val);
    default:
      return shown(b.val);
  }
}

export function placeText(myrank: unknown): string {
  const place = Number(myrank);
  return Number.isFinite(place) && place > 0 ? String(place) : lng.wsb;
}

/** The worshipped positions as numbers 0 to 6, without repeats. */
export function worshipped(worship: unknown): number[] {
  if (!Array.isArray(worship)) return [];
  const out = new Set<number>();
  for (const p of worship) {
    const n = Number(p);
    if (Number.isInteger(n) && n >= 0 && n < rankTabs.length) out.add(n);
  }
  return [...out];
}

/** Whether the worship and the worship-all buttons are on. */
export function worshipState(board: unknown, pos: number, worship: unknown): { one: boolean; all: boolean } {
  const done = worshipped(worship);
  return { one: boardRows(board).length > 0 && !done.includes(pos), all: done.length < rankTabs.length };
}

/** The first tab not worshipped yet; none when that is the current one or every board is done. */
export function nextBoard(worship: unknown, current: number): number | undefined {
  const done = worshipped(worship);
  const next = rankTabs.findIndex((_t, i) => !done.includes(i));
  return next < 0 || next === current ? undefined : next;
}

/** A dot on each tab whose entry of the red-dot record is present and falsy. */
export function tabDots(record: unknown): boolean[] {
  const r = isRecord(record) ? record : {};
  return rankTabs.map((_t, i) => Object.hasOwn(r, String(i)) && !r[String(i)]);
}

/** The header's or a row's texts: guild boards show the guild and its leader, others the player and guild. */
export function rowTexts(row: unknown, type: number): { name: string; second: string; caption: string } {
  const r = isRecord(row) ? row : {};
  if (type === guildBoard)
    return { name: String(shown(r.name)), second: String(shown(r.boss)), caption: `${lng.huizhang}：` };
  const head = isRecord(r.headdata) ? r.headdata : {};
  const guild = shown(head.guildname);
  return {
    name: String(shown(head.name)),
    second: guild === "" ? lng.PHB_MAIN_JRGH : String(guild),
    caption: `${lng.gonghui}：`,
  };
}
