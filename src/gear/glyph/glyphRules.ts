// What every glyph screen draws from a glyph record and the glyph tables: the base stat lines, the
// level bonus, the four extra lines, the skill text, and the costs by level and by locked lines.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { formatBuff } from "../../core/formatBuff";
import type { Row } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { gearRow } from "../gearScreens";

export type GlyphRecord = Record<string, any>;

export interface StatLine {
  readonly key: string;
  /** Picture index of the stat: hp 0, atk 1, def 2, speed 3. */
  readonly icon: number;
  readonly text: string;
}

export interface ExtraLine {
  readonly shown: boolean;
  readonly text: string;
  readonly color: string;
  readonly outline: string;
}

const statIcons: Readonly<Record<string, number>> = { hp: 0, atk: 1, def: 2, speed: 3 };

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function glyphBase(): Row {
  const base = G.gc?.glyphcom?.base;
  return base && typeof base === "object" ? base : {};
}

export function glyphRowOf(record: GlyphRecord | undefined): Row | undefined {
  return record ? gearRow("glyph", record.gid) : undefined;
}

export function lvRow(lv: unknown): Row | undefined {
  const rows = glyphBase().lvdata;
  const key = String(num(lv));
  return rows && typeof rows === "object" && Object.hasOwn(rows, key) ? rows[key] : undefined;
}

/** The level bonus in thousandths. */
export function additionOf(lv: unknown): number {
  return num(lvRow(lv)?.addition);
}

/** The level bonus as shown: thousandths / 10 and "%". */
export function bonusText(lv: unknown): string {
  return `${additionOf(lv) / 10}%`;
}

/** One line per current stat, in key order: base value, the roll range and the level's gain. */
export function baseLines(record: GlyphRecord | undefined, withGain = true): StatLine[] {
  const current = formatBuff(record?.buff);
  const base = formatBuff(record?.basebuff);
  const ranges: Row = glyphRowOf(record)?.buff ?? {};
  return current.map((entry, i) => {
    const range = Array.isArray(ranges[entry.k]) ? ranges[entry.k] : [];
    const baseValue = base[i]?.sz ?? entry.sz;
    const diff = num(entry.sz) - num(baseValue);
    const shownValue = withGain ? baseValue : entry.sz;
    let text = `${shownValue} (${range[0] ?? 0}-${range[1] ?? 0})`;
    if (withGain && diff > 0) text += ` +${diff}`;
    return { key: entry.k, icon: statIcons[entry.k] ?? 0, text };
  });
}

export function extbuffRow(id: unknown): Row | undefined {
  const rows = G.gc?.glyphextra?.extbuff?.id;
  const key = String(id ?? "");
  return rows && key !== "" && Object.hasOwn(rows, key) ? rows[key] : undefined;
}

export function extskillRow(id: unknown): Row | undefined {
  const rows = G.gc?.glyphextra?.extskill?.id;
  const key = String(id ?? "");
  return rows && key !== "" && Object.hasOwn(rows, key) ? rows[key] : undefined;
}

/** Ids of every extra skill, in key order. */
export function extskillIds(): string[] {
  const rows = G.gc?.glyphextra?.extskill?.id;
  return rows && typeof rows === "object" ? Object.keys(rows) : [];
}

function extraLine(id: unknown): ExtraLine {
  const row = extbuffRow(id);
  if (!row) {
    if (id !== undefined && id !== null && id !== "") gearRow("glyphextra.extbuff", id);
    return { shown: false, text: "", color: Conf.color_0, outline: Conf.color_outline };
  }
  const [key, value] = Object.entries(row.buff ?? {})[0] ?? ["", 0];
  const name = lng.get(key);
  return {
    shown: true,
    text: `${typeof name === "string" ? name : key}：+${num(value) / 10}%`,
    color: Conf.qualityColor(row.color),
    outline: Conf.qualityOutlineColor(row.color),
  };
}

/** Lines 1 to 4: shown while the record holds an extra attribute at that position. */
export function extraLines(record: GlyphRecord | undefined): ExtraLine[] {
  const ids: unknown[] = Array.isArray(record?.extbuff) ? record!.extbuff : [];
  return [0, 1, 2, 3].map((i) => (i < ids.length ? extraLine(ids[i]) : extraLine(undefined)));
}

export function shownExtraCount(record: GlyphRecord | undefined): number {
  return extraLines(record).filter((l) => l.shown).length;
}

export const noRecast = "只有红色品质雕文才能重铸";
export const noSkill = "技能为空";

export function hasSkill(record: GlyphRecord | undefined): boolean {
  const id = record?.extskill;
  return id !== undefined && id !== null && id !== "" && id !== 0;
}

/** The skill's description, or the fallback when the glyph has none or the row is missing. */
export function skillText(id: unknown, fallback: string): string {
  if (id === undefined || id === null || id === "" || id === 0) return fallback;
  const row = extskillRow(id);
  if (!row) gearRow("glyphextra.extskill", id);
  return typeof row?.desc === "string" ? row.desc : "";
}

/** The first entry of a cost list, as an icon draws it. */
export function firstCost(list: unknown): Row | undefined {
  return Array.isArray(list) && list[0] && typeof list[0] === "object" ? list[0] : undefined;
}

/** The reroll price by the number of locked lines. */
export function rerollCost(locked: number): Row | undefined {
  const lists = glyphBase().need?.lock;
  return Array.isArray(lists) ? firstCost(lists[locked]) : undefined;
}

/** The whole-number gains of a level-up, line by line: "生命+12    攻击+3    ", or "" for none. */
export function gainToast(before: GlyphRecord | undefined, after: GlyphRecord | undefined): string {
  const old = formatBuff(before);
  let text = "";
  formatBuff(after).forEach((entry, i) => {
    const d = Math.floor(num(entry.sz)) - Math.floor(num(old[i]?.sz));
    if (d > 0) text += `${entry.name}+${d}    `;
  });
  return text;
}

/** Orders records by colour, grade and level as numbers; best first when descending. */
export function byQuality<T extends GlyphRecord>(list: T[], descending: boolean): T[] {
  const sign = descending ? -1 : 1;
  const grade = (r: GlyphRecord) => num(r.colorlv ?? glyphRowOf(r)?.colorlv);
  return list.sort(
    (a, b) => sign * (num(a.color) - num(b.color)) || sign * (grade(a) - grade(b)) || sign * (num(a.lv) - num(b.lv)),
  );
}

export function isWorn(record: GlyphRecord | undefined): boolean {
  const by = record?.isuse;
  return by !== undefined && by !== null && by !== "";
}

export function isLocked(record: GlyphRecord | undefined): boolean {
  return num(record?.lock) !== 0;
}

/** The store's glyph records. */
export function glyphStore(): Record<string, GlyphRecord> {
  const list = G.DATA?.glyph?.list;
  return list && typeof list === "object" && !Array.isArray(list) ? list : {};
}

/** The tid under which the record sits in the store, else its own `tid`. */
export function tidOf(record: GlyphRecord | undefined): string {
  if (!record) return "";
  const store = glyphStore();
  const own = record.tid === undefined || record.tid === null ? "" : String(record.tid);
  if (own !== "" && Object.hasOwn(store, own) && store[own] === record) return own;
  for (const [tid, r] of Object.entries(store)) if (r === record) return tid;
  return record.tid === undefined || record.tid === null ? "" : String(record.tid);
}

/** Whether the glyph still sits in the store (a push deletes a spent one). */
export function stillOwned(tid: string): boolean {
  return tid !== "" && Object.hasOwn(glyphStore(), tid);
}
