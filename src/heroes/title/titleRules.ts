// The nobility ladder's rules: level names, tiers, the progress along the tier path, bonus lines
// and the order of the title rewards.
import { G } from "../../core/_g";
import { formatBuff, sortBuff } from "../../core/formatBuff";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function titleTable(): Record<string, Row> {
  const t = G.gc?.title;
  return t && typeof t === "object" ? (t as Record<string, Row>) : {};
}

/** The levels in ascending order. */
export function titleLevels(): number[] {
  return Object.keys(titleTable())
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
}

export function titleRow(level: number): Row | undefined {
  return titleTable()[String(level)];
}

/** "name", with "+rank" after it when the rank is not 0. */
export function titleName(level: number): string {
  const row = titleRow(level);
  if (!row) return "";
  const rank = num(row.rank);
  return rank !== 0 ? `${row.name ?? ""}+${rank}` : String(row.name ?? "");
}

export function tierOf(level: number): number {
  return num(titleRow(level)?.type);
}

/** The distinct tiers in table order. */
export function tiers(): number[] {
  const out: number[] = [];
  for (const lv of titleLevels()) {
    const t = tierOf(lv);
    if (!out.includes(t)) out.push(t);
  }
  return out;
}

export function levelsOfTier(tier: number): number {
  return titleLevels().filter((lv) => tierOf(lv) === tier).length;
}

export function nextLevel(level: number): number | undefined {
  return titleLevels().find((lv) => lv > level);
}

/** The filled fraction of each path segment after a tier, one per tier but the last. */
export function tierProgress(level: number): number[] {
  const all = tiers();
  const current = tierOf(level);
  const at = all.indexOf(current);
  const count = levelsOfTier(current);
  return all.slice(0, -1).map((_, i) => {
    if (at > i) return 1;
    if (at < i) return 0;
    return count > 0 ? num(titleRow(level)?.rank) / count : 0;
  });
}

/** A bonus line per attribute of the title, in display order: name, "+" and value. */
export function buffLines(level: number): { name: string; value: string }[] {
  const buff = (titleRow(level)?.buff ?? {}) as Row;
  const keys = sortBuff(Object.keys(buff));
  const ordered: Row = {};
  for (const k of keys) ordered[k] = buff[k];
  return formatBuff(ordered).map((e) => ({ name: e.name, value: `+${e.sz}` }));
}

/** The reward indices: unclaimed ones ascending, then the claimed ones ascending. */
export function rewardOrder(count: number, reclist: readonly number[]): number[] {
  const all = Array.from({ length: count }, (_, i) => i);
  return [...all.filter((i) => !reclist.includes(i)), ...all.filter((i) => reclist.includes(i))];
}

/** The tier colours of `titlecom`: text and outline. */
export function tierColours(tier: number): { font: string; outline: string } {
  const com = (G.gc?.titlecom ?? {}) as Row;
  return {
    font: String(com.fontcolor?.[String(tier)] ?? "#fff9e7"),
    outline: String(com.fontoulit?.[String(tier)] ?? "#63401b"),
  };
}

/** What promoting from this level opens: the tier-up popup or the toast. */
export function promotionResult(before: number): "tierUp" | "toast" {
  const next = nextLevel(before);
  return next !== undefined && tierOf(next) !== tierOf(before) ? "tierUp" : "toast";
}
