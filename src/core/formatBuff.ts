// Attribute texts of stat records, their fixed display order, and Chinese numerals.

import { lng } from "./lng";
import { X } from "./X";

export interface BuffEntry {
  /** The format filled with the name and the value text, as "+5.5%生命". */
  readonly tip: string;
  /** Class text and attribute name, as "战士生命". */
  readonly name: string;
  /** The value text, per-mille keys in percent. */
  readonly sz: string;
  readonly k: string;
}

function text(key: string): string | undefined {
  const value = Object.hasOwn(lng, key) ? (lng as unknown as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

/** Keys holding "pro" or "drop" after their first letter are thousandths. */
function isPerMille(key: string): boolean {
  return key.indexOf("pro", 1) >= 0 || key.indexOf("drop", 1) >= 0;
}

/** One entry per stat, in the record's order. A key the text table lacks is shown as itself. */
export function formatBuff(
  record: Readonly<Record<string, unknown>> | null | undefined,
  format = "+{2}{1}",
  _unused?: unknown,
): BuffEntry[] {
  const entries: BuffEntry[] = [];
  for (const [k, v] of Object.entries(record ?? {})) {
    const cut = k.indexOf("_", 1);
    const attribute = cut > 0 ? k.slice(0, cut) : k;
    const classText = cut > 0 ? (text(`zhiye_${k.slice(cut + 1)}`) ?? "") : "";
    const name = text(attribute) ?? attribute;
    const value = Number(v);
    const sz = isPerMille(k) ? `${Math.floor(value) / 10}%` : String(typeof v === "number" ? v : value);
    entries.push({ tip: X.STR(format, name, sz), name: classText + name, sz, k });
  }
  return entries;
}

const buffRanks: Readonly<Record<string, number>> = {
  atk: 1,
  hp: 2,
  atkpro: 3,
  hppro: 4,
  pvpdpspro: 5,
  pvpundpspro: 6,
};

/** Sorts attribute keys in place by their display rank; keys of equal rank keep their order. */
export function sortBuff<T extends string>(keys: T[]): T[] {
  const rank = (k: string) => (Object.hasOwn(buffRanks, k) ? buffRanks[k]! : 99999);
  return keys.sort((a, b) => rank(a) - rank(b));
}

/** Chinese numerals for 0 to 39; the empty text outside that range. */
export function num2China(n: number): string {
  const digits = lng.ZHONGWEN_SHUZI as readonly string[];
  if (!Number.isInteger(n) || n < 0 || n >= 40) return "";
  if (n <= 10) return digits[n] ?? "";
  const tens = Math.floor(n / 10);
  const last = n % 10;
  const head = tens === 1 ? digits[10]! : digits[tens]! + digits[10]!;
  return last === 0 ? head : head + digits[last]!;
}
