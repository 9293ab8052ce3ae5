// Soul-fusion rules: a hero's grade and fusion totals, its grade rows, what the tab offers (fusion,
// breakthrough or nothing more), the cost of one fusion or ten, and how a bonus attribute reads.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import type { HeroRecord } from "./heroRecord";

type Row = Record<string, any>;
export type UpType = "atk" | "hp";
export type FusionState = "rh" | "tp" | "max";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function record(v: unknown): Row | undefined {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Row) : undefined;
}

/** The hero's soul-fusion grade; absent or malformed reads as 1. */
export function meltsoulGrade(hero: Pick<HeroRecord, "meltsoul"> | Row): number {
  const g = Math.floor(num(hero.meltsoul));
  return Math.max(1, g);
}

/** The sums of the hero's fusion gains; a malformed gain list counts as empty. */
export function meltsoulTotals(hero: Pick<HeroRecord, "extbuff"> | Row): { atk: number; hp: number } {
  const gains = record(hero.extbuff)?.meltsoul;
  const list: unknown[] = Array.isArray(gains) ? gains : [];
  let atk = 0;
  let hp = 0;
  for (const g of list) {
    const gain = record(g);
    if (!gain) continue;
    atk += num(gain.atk);
    hp += num(gain.hp);
  }
  return { atk, hp };
}

/** True when the hero has at least one fusion gain. */
export function hasFusionGains(hero: Pick<HeroRecord, "extbuff"> | Row): boolean {
  const gains = record(hero.extbuff)?.meltsoul;
  return Array.isArray(gains) && gains.length > 0;
}

/** The hero's grade rows by grade. */
export function meltsoulRows(hid: unknown): Record<string, Row> {
  return record(record(G.gc?.meltsoul)?.[String(hid ?? "")]) ?? {};
}

/** One grade's row, or none. */
export function meltsoulRow(hid: unknown, grade: number): Row | undefined {
  return record(meltsoulRows(hid)[String(grade)]);
}

/** The highest grade the table holds for the hero (0 without rows). */
export function topGrade(hid: unknown): number {
  return Object.keys(meltsoulRows(hid)).reduce((top, k) => Math.max(top, Math.floor(num(k))), 0);
}

/** The grade's limits: the totals that fill it. */
export function gradeLimits(hid: unknown, grade: number): { atk: number; hp: number } {
  const limit = record(meltsoulRow(hid, grade)?.upperlimit) ?? {};
  return { atk: num(limit.atk), hp: num(limit.hp) };
}

function base(): Row {
  return record(record(G.gc?.meltsoulcom)?.base) ?? {};
}

/** The hero level needed to break through from a grade. */
export function tupoLevel(grade: number): number {
  return num(record(base().tupo)?.[String(grade)]);
}

/** The diamonds a reset costs. */
export function recastCost(): number {
  const cost = base().recast_cost;
  return Array.isArray(cost) ? num(record(cost[0])?.n) : num(cost);
}

/** The costs of one fusion of a bar at a grade, ten times each when ten times is on. */
export function fusionCosts(upType: UpType, grade: number, tenTimes: boolean): Row[] {
  const list = record(base()[upType === "atk" ? "atkneed" : "hpneed"])?.[String(grade)];
  if (!Array.isArray(list)) return [];
  return list
    .map(record)
    .filter((c): c is Row => c !== undefined)
    .map((c) => ({ ...c, n: num(c.n) * (tenTimes ? 10 : 1) }));
}

/** Both bars full: a breakthrough when a next grade exists, else the top; otherwise fusion. */
export function fusionState(hero: Row): FusionState {
  const grade = meltsoulGrade(hero);
  const limits = gradeLimits(hero.hid, grade);
  const totals = meltsoulTotals(hero);
  if (totals.atk < limits.atk || totals.hp < limits.hp) return "rh";
  return meltsoulRow(hero.hid, grade + 1) ? "tp" : "max";
}

/** The bar to select after a fusion: the other one when this one filled and the other did not. */
export function barAfterFusion(upType: UpType, hero: Row): UpType {
  const limits = gradeLimits(hero.hid, meltsoulGrade(hero));
  const totals = meltsoulTotals(hero);
  const other: UpType = upType === "atk" ? "hp" : "atk";
  return totals[upType] >= limits[upType] && totals[other] < limits[other] ? other : upType;
}

/** The bars' effect colour by grade 1-9. */
export const gradeColors = [
  "#ffffff",
  "#00ff00",
  "#0000ff",
  "#a020f0",
  "#ff6100",
  "#ff0000",
  "#ff0000",
  "#ff0000",
  "#ff0000",
];

export function gradeColor(grade: number): string {
  return gradeColors[Math.min(gradeColors.length, Math.max(1, Math.floor(grade))) - 1]!;
}

/** A bonus attribute's value: thousandths as per cent for keys with "pro", else plain. */
export function bonusValue(key: string, value: unknown): string {
  return key.includes("pro") ? `${num(value) / 10}%` : String(num(value));
}

/** The first attribute of an `extrabuff` as "速度+40"; empty when there is none. */
export function bonusText(extrabuff: unknown): { name: string; value: string } {
  const buff = record(extrabuff) ?? {};
  const key = Object.keys(buff)[0];
  if (key === undefined) return { name: "", value: "" };
  return { name: lng.get(key) ?? lng.get(`ITEM_ATTR_${key}`) ?? key, value: bonusValue(key, buff[key]) };
}
