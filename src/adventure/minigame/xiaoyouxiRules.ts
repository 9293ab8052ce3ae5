// Pure rules of the mini-game hub and its level list. The table's last two rows are never offered
// nor won, so every count is over the listed rows only.
import { lng } from "../../core/lng";

/** A level still locked by the main exploration stages it needs. */
const lockedText = "主线{1}关";

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

/** Game 0 of the table: its name and level rows (empty on a malformed table). */
export function miniGame(table: unknown): { name: string; levels: unknown[] } {
  const first = Array.isArray(table) ? table[0] : isRecord(table) ? Object.values(table)[0] : undefined;
  if (!isRecord(first)) return { name: "", levels: [] };
  return { name: String(first.name ?? ""), levels: Array.isArray(first.level) ? first.level : [] };
}

const listedCount = (levels: readonly unknown[]): number => Math.max(0, levels.length - 2);

/** Won indexes among the listed rows, each once. */
function wonListed(levels: readonly unknown[], won: unknown): Set<number> {
  const n = listedCount(levels);
  const out = new Set<number>();
  if (!Array.isArray(won)) return out;
  for (const v of won) {
    const i = Number(v);
    if (Number.isInteger(i) && i >= 0 && i < n) out.add(i);
  }
  return out;
}

export function hubProgress(levels: readonly unknown[], won: unknown): { won: number; total: number } {
  return { won: wonListed(levels, won).size, total: listedCount(levels) };
}

/** 1 − f / n with f the first listed row not claimed (0 when all are), so the first open level shows. */
export function levelListJump(levels: readonly unknown[], won: unknown): number {
  const n = listedCount(levels);
  if (n === 0) return 1;
  const claimed = wonListed(levels, won);
  let f = 0;
  while (f < n && claimed.has(f)) f++;
  if (f === n) f = 0;
  return 1 - f / n;
}

export interface LevelRowView {
  readonly text: string;
  readonly enabled: boolean;
  readonly dot: boolean;
  readonly claimed: boolean;
}

/** The cleared-stage count a row needs; undefined when its `cond` is malformed. */
export function levelNeed(row: unknown): number | undefined {
  const cond = isRecord(row) ? row.cond : undefined;
  const need = Array.isArray(cond) ? Number(cond[0]) : Number.NaN;
  return Number.isFinite(need) ? need : undefined;
}

export function isUnlocked(row: unknown, maxmapid: unknown): boolean {
  const need = levelNeed(row);
  return need !== undefined && (Number(maxmapid) || 0) - 1 >= need;
}

export function levelRowView(row: unknown, index: number, maxmapid: unknown, won: unknown): LevelRowView {
  const claimed = Array.isArray(won) && won.some((v) => Number(v) === index);
  const unlocked = isUnlocked(row, maxmapid);
  const text = unlocked ? lng.tiaozhan : lng.str(lockedText, levelNeed(row) ?? "?");
  return { text, enabled: unlocked && !claimed, dot: unlocked && !claimed, claimed };
}

/** Something to play: an unlocked listed row (level below 99) not yet claimed. */
export function hubRedDot(levels: readonly unknown[], maxmapid: unknown, won: unknown): boolean {
  const claimed = wonListed(levels, won);
  return levels.some(
    (row, i) => isRecord(row) && Number(row.level) < 99 && isUnlocked(row, maxmapid) && !claimed.has(i),
  );
}
