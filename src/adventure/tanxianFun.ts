// Shared exploration rules: the VIP bonus on idle income and the next special pass prize.
import { G } from "../core/_g";
import { P } from "../core/_p";

/** The privilege id of the VIP bonus on each idle-income kind. */
const vipPrivilege: Readonly<Record<string, number>> = { jinbi: 103, useexp: 105, exp: 104, jifen: 111 };

/** The privilege pairs of the player's VIP row; none when the row is missing or malformed. */
export function vipPairs(): [number, number][] {
  const row = G.gc?.vip?.[String(Number(P.gud?.vip) || 0)];
  const tq = row && typeof row === "object" ? (row as { tq?: unknown }).tq : undefined;
  if (!Array.isArray(tq)) return [];
  return tq
    .filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2)
    .map((p) => [Number(p[0]), Number(p[1]) || 0]);
}

/** A pass-prize row: threshold, prizes, and 1 for a special row. */
export type PassPrizeRow = [number, unknown[], number];

export interface SpecialPassPrize {
  con?: PassPrizeRow;
  idx?: number;
  lw?: boolean;
}

/** The pass-prize rows of `tanxiancom`; a malformed row keeps its place, so indexes stay the server's. */
export function passPrizeRows(): unknown[] {
  const rows = G.gc?.tanxiancom?.base?.passprize;
  return Array.isArray(rows) ? rows : [];
}

export function isSpecialRow(row: unknown): row is PassPrizeRow {
  return Array.isArray(row) && Number(row[2]) === 1;
}

export const tanxianFun = {
  /** The VIP bonus of an income kind as a fraction; 0 without a matching privilege. */
  getVipAdd(kind: string): number {
    const id = vipPrivilege[kind];
    if (id === undefined) return 0;
    const pair = vipPairs().find((p) => p[0] === id);
    return pair ? pair[1] / 100 : 0;
  },

  /** The first unclaimed special row, or the last special row marked `lw` when all are claimed. */
  getHhPrize(claimed: unknown): SpecialPassPrize {
    const taken = new Set(Array.isArray(claimed) ? claimed.map(Number) : []);
    const rows = passPrizeRows();
    let last: SpecialPassPrize | undefined;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!isSpecialRow(row)) continue;
      if (!taken.has(i)) return { con: row, idx: i };
      last = { con: row, idx: i, lw: true };
    }
    return last ?? {};
  },
};
