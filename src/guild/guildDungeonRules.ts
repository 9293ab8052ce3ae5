// The guild dungeon's pages and boss places, the attempt button, hit-point texts and the damage
// ranking's rewards and own place. Boss ids are compared as text.
import { isRec, num, type Rec } from "./guildData";

export const bossesPerPage = 5;

export interface BossPlace {
  cleared: boolean;
  current: boolean;
  locked: boolean;
  makeUp: boolean;
}

export interface AttemptButton {
  kind: "fight" | "revive";
  cost: number;
  enabled: boolean;
}

export function pageCount(bossCount: number): number {
  return Math.max(1, Math.ceil(num(bossCount) / bossesPerPage));
}

/** The page of the current boss: 1 without one, the last page once every boss is beaten. */
export function bossPage(fuben: unknown, bossCount: number): number {
  const f = num(fuben);
  if (!(f >= 1)) return 1;
  return Math.min(Math.ceil(f / bossesPerPage), pageCount(bossCount));
}

/** The boss ids of a page. */
export function pageBosses(page: number): number[] {
  return Array.from({ length: bossesPerPage }, (_, i) => bossesPerPage * (page - 1) + i + 1);
}

export function bossPlace(n: number, fuben: unknown, recData: unknown): BossPlace {
  const f = num(fuben);
  const rec = Array.isArray(recData) ? recData.map(String) : [];
  return { cleared: f > n, current: f === n, locked: n > f, makeUp: rec.includes(String(n)) };
}

/** The next attempt's cost is indexed by the attempts used; no entry means none is left. */
export function attemptButton(pknum: unknown, pkneed: unknown): AttemptButton {
  const used = num(pknum);
  const costs = Array.isArray(pkneed) ? pkneed : [];
  const c = Number.isInteger(used) && used >= 0 ? costs[used] : undefined;
  const first = Array.isArray(c) ? c[0] : c;
  const cost = isRec(first) ? num(first.n) : 0;
  const exists = c !== undefined && c !== null;
  return { kind: used === 0 || !exists ? "fight" : "revive", cost, enabled: exists };
}

/** The bar's fill, 0 to 1; full when there is no maximum. */
export function hpFill(hp: unknown, maxhp: unknown): number {
  const max = num(maxhp);
  if (!(max > 0)) return 1;
  return Math.max(0, Math.min(1, num(hp) / max));
}

export function hpPercent(hp: unknown, maxhp: unknown): string {
  return `${(hpFill(hp, maxhp) * 100).toFixed(2)}%`;
}

/** The reward list of the tier [[first, last], list] holding the rank; none outside every tier. */
export function rankReward(rank: number, pmprize: unknown): unknown[] {
  const tiers = Array.isArray(pmprize) ? pmprize : [];
  for (const tier of tiers) {
    if (!Array.isArray(tier) || !Array.isArray(tier[0])) continue;
    const [first, last] = [num(tier[0][0]), num(tier[0][1] ?? tier[0][0])];
    if (rank >= first && rank <= last) return Array.isArray(tier[1]) ? tier[1] : [];
  }
  return [];
}

export interface DamageRow {
  showhead: Rec;
  dps: number;
}

export function toDamageRows(v: unknown): DamageRow[] {
  return (Array.isArray(v) ? v : []).map((r) => {
    const row = isRec(r) ? r : {};
    return { showhead: isRec(row.showhead) ? row.showhead : {}, dps: num(row.dps) };
  });
}

export function myRank(ranklist: unknown, uid: unknown): { rank: number; dps: number } {
  const me = String(uid ?? "");
  const rows = toDamageRows(ranklist);
  const at = rows.findIndex((r) => String(r.showhead.uid ?? "") === me);
  return at < 0 ? { rank: 0, dps: 0 } : { rank: at + 1, dps: rows[at]!.dps };
}

/** A row's bar: its damage over the first row's; empty when the first row did none. */
export function damageShare(dps: number, top: number): number {
  return top > 0 ? Math.max(0, Math.min(1, dps / top)) : 0;
}
