// The recharge state that the recharge window fetches and its four tabs read and change in place,
// the window's face as the tabs see it, and the tab dots of the red-dot map.
import { G } from "../core/_g";
import { HDFUNC } from "./hongdianAreas";
import { isRecord, type Row } from "./rechargeShared";

export interface ChongzhiPack {
  readonly name?: string;
  readonly show?: string;
  readonly unitPrice?: number;
  readonly proid?: string;
  zs?: { cznum?: number };
}

export interface ChongzhiData {
  paylist?: ChongzhiPack[];
  alreadypack?: number[];
  yktq?: number | null;
  meirixiangou?: Record<string, number>;
  chaozhihaoli?: Record<string, number>;
}

export type ChongzhiTab = "zs" | "fllb" | "tqlb" | "mrsd";
export const chongzhiTabs: readonly ChongzhiTab[] = ["zs", "fllb", "tqlb", "mrsd"];

/** What a tab view needs of its window. */
export interface ChongzhiHost {
  /** The last fetch; none when it carried no data. */
  readonly data: ChongzhiData | undefined;
  /** Fetches the recharge state again, then calls back (only on success). */
  refetch(callback?: () => void): void;
  /** Redraws the four tab dots. */
  reddot(): void;
}

/** The record under `key` of the fetch, made when absent so that purchases can count into it. */
export function counts(data: ChongzhiData | undefined, key: "meirixiangou" | "chaozhihaoli"): Record<string, number> {
  if (!data) return {};
  const v = data[key];
  if (isRecord(v)) return v as Record<string, number>;
  const made: Record<string, number> = {};
  data[key] = made;
  return made;
}

export { tqlbSeenKey } from "./hongdianAreas";

function redDotMap(): Row {
  const map = G.DATA?.hongdian;
  return isRecord(map) ? map : {};
}

function truthy(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(Boolean);
  if (isRecord(v)) return Object.values(v).some(Boolean);
  return !!v;
}

/** The privilege tab's dot: a pack to take while the player has not looked since login. */
export function tqlbDot(): boolean {
  return HDFUNC.chongzhi_tqlb?.() === true;
}

export function chongzhiDots(): Record<ChongzhiTab, boolean> {
  const area = redDotMap().chongzhiandlibao;
  const own = isRecord(area) ? area : {};
  return { zs: truthy(own.yktq), fllb: truthy(own.meiribx), mrsd: truthy(own.meirisd), tqlb: tqlbDot() };
}

/** The monthly-card dot of the diamond tab. */
export function cardDot(): boolean {
  const area = redDotMap().chongzhiandlibao;
  return isRecord(area) && truthy(area.yktq);
}
