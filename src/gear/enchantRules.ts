// What the enchant screen and its master popup show for an enchant state: the next part of the
// cycle, the level it stands at, the attribute values now and after, the cost, and the master
// progress and bonuses.
import { G } from "../core/_g";
import { lng } from "../core/lng";

type Row = Record<string, any>;

export interface EnchantState {
  /** Part "1".."4" → level; an absent part is level 0. */
  readonly data?: Record<string, unknown>;
  /** The part the next enchant raises, part 4 sent as 0; absent before the first enchant. */
  readonly idx?: number | string;
  readonly masterlv?: number | string;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function base(): Row {
  const b = G.gc?.equip_enchant?.base;
  return b && typeof b === "object" ? b : {};
}

export function partLevel(state: EnchantState | undefined, part: number): number {
  return num(state?.data?.[String(part)]);
}

function hasIdx(state: EnchantState | undefined): boolean {
  return state?.idx !== undefined && state?.idx !== null && state?.idx !== "";
}

/** The part the next enchant raises: 4 for `idx` 0, 3 before the first enchant. */
export function nextPart(state: EnchantState | undefined): number {
  if (!hasIdx(state)) return 3;
  const idx = num(state!.idx);
  return idx === 0 ? 4 : idx >= 1 && idx <= 3 ? idx : 3;
}

/** The level the next part stands at: in the cycle, the level of part 4, the cycle's last. */
export function currentLevel(state: EnchantState | undefined): number {
  if (!hasIdx(state)) return 0;
  const idx = num(state!.idx);
  if (idx === 0) return partLevel(state, 4);
  return partLevel(state, idx) > 0 ? partLevel(state, 4) : 0;
}

export function topLevel(): number {
  const common = base().common;
  return common && typeof common === "object" ? Math.max(0, Object.keys(common).length - 1) : 0;
}

/** The part's name, by the text key of its number modulo 4. */
export function partName(part: number): string {
  return lng.get(`FMINFOADD_TYPE_${part % 4}`) ?? "";
}

export interface EnchantView {
  readonly part: number;
  readonly level: number;
  readonly top: number;
  readonly nextLevel: number;
  readonly current: string;
  readonly next: string;
  /** The cost of the next level; empty at the top. */
  readonly cost: Row[];
}

function attrText(part: number, level: number): string {
  const entry = base().common?.[String(level)]?.[String(part)] ?? {};
  const isAtk = entry.atk !== undefined;
  const name = isAtk ? lng.FMinfo1 : lng.FMinfo2;
  return `${partName(part)}${name}+${num(isAtk ? entry.atk : entry.hp)}`;
}

export function enchantView(state: EnchantState | undefined): EnchantView {
  const part = nextPart(state);
  const level = currentLevel(state);
  const top = topLevel();
  const atTop = level >= top;
  const nextLevel = atTop ? level : level + 1;
  const need = atTop ? [] : base().need?.[String(level + 1)];
  return {
    part,
    level,
    top,
    nextLevel,
    current: attrText(part, level),
    next: attrText(part, nextLevel),
    cost: Array.isArray(need) ? need.filter((c) => c && typeof c === "object") : [],
  };
}

/** The master progress target of a part: 130 at the top, else the next ten above part 3's level. */
export function masterTarget(state: EnchantState | undefined, part: number): number {
  const top = topLevel() || 130;
  if (partLevel(state, part) >= top) return top;
  return 10 * Math.floor(partLevel(state, 3) / 10) + 10;
}

/** The master row of a level, the top row beyond it. */
export function masterRow(level: number): Row {
  const master = base().master ?? {};
  const top = Math.max(0, Object.keys(master).length - 1);
  return master[String(Math.min(Math.max(0, level), top))] ?? {};
}

export function masterTop(): number {
  return Math.max(0, Object.keys(base().master ?? {}).length - 1);
}
