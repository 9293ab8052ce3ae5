// The king statue's rules: the guardian's tournament place, the flower reward rows and the
// achievement line, whose player-chosen name is escaped before it enters the markup.
import { fillRichText } from "../../core/ts";

export type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Top 2^(8 − deep) of the tournament for the rounds won 0 to 8; none for anything else. */
export function guardianPlace(deep: unknown): number | undefined {
  if (deep === null || deep === undefined || deep === "" || typeof deep === "boolean") return undefined;
  const d = Number(deep);
  if (!Number.isInteger(d) || d < 0 || d > 8) return undefined;
  return 2 ** (8 - d);
}

export interface FlowerRow {
  readonly key: string;
  readonly threshold: number;
  readonly prize: Row[];
  readonly claimed: boolean;
  readonly enabled: boolean;
}

export function flowerRows(num2prize: unknown, flowers: unknown, reclist: unknown): FlowerRow[] {
  if (!isRecord(num2prize)) return [];
  const claimed = new Set((Array.isArray(reclist) ? reclist : []).map((k) => String(k)));
  const have = num(flowers);
  return Object.entries(num2prize)
    .filter(([k]) => Number.isFinite(Number(k)))
    .map(([key, prize]) => {
      const threshold = Number(key);
      const done = claimed.has(key) || claimed.has(String(threshold));
      return {
        key,
        threshold,
        prize: Array.isArray(prize) ? prize.filter(isRecord) : [],
        claimed: done,
        enabled: !done && have >= threshold,
      };
    })
    .sort((a, b) => a.threshold - b.threshold);
}

export interface StatueFacts {
  readonly name?: unknown;
  readonly season?: unknown;
  readonly groupid?: unknown;
  readonly deep?: unknown;
}

/** The achievement line; none without a guardian's name or a place to show. */
export function statueLine(template: string, facts: StatueFacts): string | undefined {
  const name = facts.name === undefined || facts.name === null ? "" : String(facts.name);
  const place = guardianPlace(facts.deep);
  if (name === "" || place === undefined) return undefined;
  return fillRichText(template, name, facts.season ?? "", facts.groupid ?? "", place);
}
