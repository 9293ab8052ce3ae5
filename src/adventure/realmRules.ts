// The secret realm's rules the client draws: the layer's title with its difficulty name, a trader's
// price, and the target prize rows by layers cleared by hand. Targets are compared as text.
import { lng } from "../core/lng";

/** The difficulty name of a layer (one per hundred, the tenth for all above) and the layer shown. */
export function realmTitle(layer: unknown, rows: number, leveltxt: unknown): { name: string; layer: number } {
  const names = Array.isArray(leveltxt) ? leveltxt : [];
  const last = Math.max(1, Math.floor(Number(rows) || 1));
  const l = Math.min(last, Math.max(1, Math.floor(Number(layer) || 1)));
  const name = names[Math.min(9, Math.floor((l - 1) / 100))];
  return { name: name === undefined || name === null ? "" : String(name), layer: l };
}

/** The price to pay: the list price times the factor in tenths, rounded down. */
export function salePrice(n: unknown, sale: unknown): number {
  const v = Math.floor(((Number(n) || 0) * (Number(sale) || 0)) / 10);
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}

export interface TargetRow {
  readonly t: number;
  readonly text: string;
  readonly state: "claim" | "grey" | "taken";
}

/** One row per target prize: 6, 12, 18 … layers cleared by hand. */
export function targetRows(prize: unknown, winnum: unknown, reclist: unknown): TargetRow[] {
  const rows = Array.isArray(prize) ? prize : [];
  const taken = (Array.isArray(reclist) ? reclist : []).map((v) => String(v).trim());
  const won = Number(winnum) || 0;
  return rows.map((_, i) => {
    const t = 6 * (i + 1);
    const state = taken.includes(String(t)) ? "taken" : won >= t ? "claim" : "grey";
    return { t, text: lng.str(lng.DDCENG, t, won, t), state };
  });
}
