// Pure rules of the hero screens: which growth tabs a hero has, the note a player may keep, the
// attribute and star-up percentages, the training cost line and the star-up request's arguments.
import { G } from "../core/_g";
import type { HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

/** The tab nodes of the detail screen, in tab order. */
export const heroTabNames = ["herolv", "herozb", "herorh", "herostar", "herodw"] as const;
export type HeroTab = (typeof heroTabNames)[number];

function table(name: string): Row {
  const t = G.gc?.[name];
  return t !== null && typeof t === "object" ? (t as Row) : {};
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A row of the hero information menu; the shipped thresholds stand in when the row is missing. */
export function menuRow(index: number): { dengjielv: number; openlv: number } {
  const fallback = [
    { dengjielv: 0, openlv: 0 },
    { dengjielv: 0, openlv: 0 },
    { dengjielv: 6, openlv: 100 },
    { dengjielv: 0, openlv: 0 },
    { dengjielv: 11, openlv: 0 },
  ][index] ?? { dengjielv: 0, openlv: 0 };
  const rows = table("menu").yingxiongxinxi;
  const row: Row | undefined = Array.isArray(rows) ? rows[index] : rows?.[String(index)];
  if (!row || typeof row !== "object") return fallback;
  return { dengjielv: num(row.dengjielv, fallback.dengjielv), openlv: num(row.openlv, fallback.openlv) };
}

/** True when the hero has soul-fusion grades in the table. */
function hasMeltsoulRow(hid: string): boolean {
  const rows = table("meltsoul")[hid];
  return rows !== null && typeof rows === "object" && Object.keys(rows).length > 0;
}

/** The open tab nodes of a hero, in tab order; closed tabs are hidden, not grayed. */
export function heroTabs(hero: Pick<HeroRecord, "hid" | "star" | "lv" | "dengjielv">): HeroTab[] {
  const star = num(hero.star);
  const lv = num(hero.lv);
  const grade = num(hero.dengjielv);
  const hid = String(hero.hid ?? "");
  const tabs: HeroTab[] = ["herolv", "herozb"];
  const fusion = menuRow(2);
  if (star >= fusion.dengjielv && hasMeltsoulRow(hid) && lv >= fusion.openlv) tabs.push("herorh");
  const baseStar = num(table("hero")[hid]?.star, Number.POSITIVE_INFINITY);
  const next = table("herostarup")[hid]?.[String(star + 1)];
  if (grade >= baseStar && next && typeof next === "object") tabs.push("herostar");
  if (star >= menuRow(4).dengjielv) tabs.push("herodw");
  return tabs;
}

/** CJK unified ideographs, "|" and ",": the characters a note may be made of. */
const noteChars = /[^\u4e00-\u9fa5|,]/g;

/** The note to keep, or undefined when it is refused (more than one character, none usable, a blank). */
export function noteToStore(text: string): string | undefined {
  const t = String(text ?? "");
  const kept = t.replace(noteChars, "");
  if ([...t].length > 1 || kept === "" || t === " ") return undefined;
  return kept;
}

/** A value in thousandths as the advanced attribute popup writes it: 125 → "12.5%". */
export function attrPercent(value: unknown, extra: unknown = 0): string {
  const v = Math.trunc(num(value)) + Math.trunc(num(extra));
  const sign = v < 0 ? "-" : "";
  const a = Math.abs(v);
  return `${sign}${Math.floor(a / 10)}.${a % 10}%`;
}

export interface LvupCost {
  /** Levels one tap promises: 5 below level 60, else 1. */
  readonly levels: number;
  readonly gold: number;
  readonly exp: number;
}

/** The training cost line: gold and hero experience of the next 5 levels below 60, else of one. */
export function lvupCost(lv: number): LvupCost {
  const rows = table("herocom").herolvup ?? {};
  const from = Math.trunc(num(lv));
  const levels = from < 60 ? 5 : 1;
  let gold = 0;
  let exp = 0;
  for (let l = from; l < from + levels; l++) {
    const row = rows[String(l)];
    if (!row || typeof row !== "object") continue;
    const first = Array.isArray(row.need) ? row.need[0] : undefined;
    gold += num(first?.n);
    exp += num(row.maxexp);
  }
  return { levels, gold, exp };
}

/** The stat bonus of a star count: 20% a star above 6, 10% more above 13. */
export function starUpPercent(star: number): string {
  const s = num(star);
  return `${20 * (s - 6) + (s > 13 ? 10 : 0)}%`;
}

/** The arguments of `hero_upstar`: substitute entries ("stack#k") become their stack, and are counted per item. */
export function upstarArgs(
  tid: string,
  selectObj: readonly (readonly string[])[],
  itemOfStack: (stackTid: string) => string | undefined = (stack) => G.DATA?.item?.list?.[stack]?.itemid,
): [string, Record<string, string[]>, Record<string, number>] {
  const materials: Record<string, string[]> = {};
  const items: Record<string, number> = {};
  selectObj.forEach((list, index) => {
    materials[String(index)] = (list ?? []).map((id) => {
      const cut = String(id).indexOf("#");
      if (cut < 0) return String(id);
      const stack = String(id).slice(0, cut);
      const itemid = itemOfStack(stack);
      if (itemid !== undefined) items[String(itemid)] = (items[String(itemid)] ?? 0) + 1;
      return stack;
    });
  });
  return [tid, materials, items];
}
