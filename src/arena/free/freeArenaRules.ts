// Pure rules of the free arena: the challenge cost, the count chests, the record rows and the rank
// bands of the reward lists.

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** Tickets one challenge costs: none while free challenges are left. */
export function challengeCost(freenum: unknown): number {
  return (Number(freenum) || 0) <= 0 ? 1 : 0;
}

const fillFactors: readonly (readonly [number, number])[] = [
  [20, 2],
  [35, 1.5],
  [50, 1.3],
  [70, 1.25],
  [90, 1.15],
];

/** The chest bar's fill: challenges scaled by their band over the last threshold; not clamped. */
export function chestFill(pknum: unknown, last: unknown): number {
  const p = Number(pknum);
  const l = Number(last);
  if (!Number.isFinite(p) || p < 0 || !Number.isFinite(l) || l <= 0) return 0;
  const factor = fillFactors.find(([upTo]) => p <= upTo)?.[1] ?? 1.02;
  return (p * factor) / l;
}

export type ChestAnim = "box-stand" | "box" | "box-opened";

/** The threshold of a `passprize` row ([[count], [atn …]]); 0 for a malformed row. */
export function chestThreshold(row: unknown): number {
  const head = Array.isArray(row) ? row[0] : undefined;
  return Number(Array.isArray(head) ? head[0] : head) || 0;
}

/** Each chest's loop: claimable, not reached yet, or claimed. */
export function chestAnims(pknum: unknown, prizelist: unknown, passprize: unknown): ChestAnim[] {
  const count = Number(pknum) || 0;
  const claimed = new Set((Array.isArray(prizelist) ? prizelist : []).map(Number));
  const rows = Array.isArray(passprize) ? passprize : [];
  return rows.map((row, i) => {
    if (count < chestThreshold(row)) return "box";
    return claimed.has(i) ? "box-opened" : "box-stand";
  });
}

export interface RecordView {
  readonly win: boolean;
  readonly points: string;
  readonly font: "num_green" | "num_red";
}

/** A battle record as the player sees it, as attacker or as defender. */
export function recordView(record: unknown, myUid: unknown): RecordView {
  const r = isRecord(record) ? record : {};
  const attackerWon = Number(r.winside) === 0;
  const win = String(r.uid) === String(myUid) ? attackerWon : !attackerWon;
  const changes = (Array.isArray(r.jifenchange) ? r.jifenchange : []).map((e) => Number(isRecord(e) ? e.change : e));
  const gain = changes.find((c) => Number.isFinite(c) && c >= 0) ?? 0;
  const loss = changes.find((c) => Number.isFinite(c) && c < 0) ?? 0;
  return win ? { win, points: `+${gain}`, font: "num_green" } : { win, points: `-${Math.abs(loss)}`, font: "num_red" };
}

export type BandRank = { readonly medal: number } | { readonly text: string };

/** Rank display of a band row: medals for the first three, else "first-last", the last "first以下". */
export function bandRankText(rows: readonly unknown[], index: number, yixia = "以下"): BandRank {
  if (index >= 0 && index <= 2) return { medal: index };
  const band = Array.isArray(rows[index]) ? (rows[index] as unknown[])[0] : undefined;
  const [first, last] = Array.isArray(band) ? band : [band, band];
  if (index === rows.length - 1) return { text: `${first ?? ""}${yixia}` };
  return { text: String(first) === String(last) || last === undefined ? String(first ?? "") : `${first}-${last}` };
}

/** The rows of a rank band list that look like [[first, last], [atn …]]. */
export function bandRows(list: unknown): unknown[][] {
  return (Array.isArray(list) ? list : []).filter((row): row is unknown[] => Array.isArray(row));
}

/** A computer opponent's record completed for the player popup, without a request. */
export function npcPopupRecord(record: Row, uuid: number): Row {
  const headdata = isRecord(record.headdata) ? record.headdata : {};
  record.headdata = headdata;
  headdata.vip = 0;
  headdata.uid = record.uid;
  headdata.uuid = String(uuid);
  record.isfriend = 0;
  record.isshield = 0;
  return record;
}

export const isNpcUid = (uid: unknown): boolean => String(uid ?? "").startsWith("npc");
