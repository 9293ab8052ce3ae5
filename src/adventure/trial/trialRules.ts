// Pure rules of the hero trial hub: the trial record as the screen keeps it, a level row's button,
// and the cost of the next attempt bought.
import { lng } from "../../core/lng";

export type TrialKind = "jinbi" | "exp" | "hero";
export const trialKinds: readonly TrialKind[] = ["jinbi", "exp", "hero"];
export const kindNames: Readonly<Record<TrialKind, string>> = {
  jinbi: lng.mrsl_jinbi,
  exp: lng.mrsl_exp,
  hero: lng.mrsl_hero,
};

export interface TrialRecord {
  buynum: number;
  lessnum: number;
  maxnum: number;
  sweeping: Record<string, string[]>;
}

const count = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** A malformed reply reads as zeros and nothing won; the selected kind always has a (maybe empty) list. */
export function toTrialRecord(raw: unknown, kind: string): TrialRecord {
  const d = isRecord(raw) ? raw : {};
  const sweeping: Record<string, string[]> = {};
  if (isRecord(d.sweeping))
    for (const [k, list] of Object.entries(d.sweeping)) if (Array.isArray(list)) sweeping[k] = list.map(String);
  sweeping[kind] ??= [];
  return { buynum: count(d.buynum), lessnum: count(d.lessnum), maxnum: count(d.maxnum), sweeping };
}

export interface RowButton {
  readonly text: string;
  readonly enabled: boolean;
}

/** A level row's button: locked by player level (compared as numbers), else sweep or fight. */
export function trialRowButton(
  row: { openlv?: unknown } | undefined,
  lv: unknown,
  won: boolean,
  sweepOn: boolean,
): RowButton {
  const need = Number(row?.openlv);
  if (!Number.isFinite(need)) return { text: "Lv", enabled: false };
  if ((Number(lv) || 0) < need) return { text: `Lv${need}`, enabled: false };
  return { text: won && sweepOn ? lng.saodang : lng.zhandou, enabled: true };
}

/** The cost of the next purchase, `buyneed`[buynum + 1]; none past the table's last entry. */
export function nextBuyCost(buyneed: unknown, buynum: number): Record<string, unknown> | undefined {
  const list = isRecord(buyneed) ? buyneed[String(buynum + 1)] : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}
