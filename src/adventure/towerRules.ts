// The tower's rules the client mirrors: which four things the carousel shows, and what a won layer
// changes in the tower record. Layers are compared as text, so 10 and "10" are the same layer.

/** A carousel card: the box of a cleared tenth layer, or a layer to fight. */
export type TowerCardView = { readonly box: number } | { readonly layer: number };

export interface TowerRecord {
  layernum: number;
  prizelist: unknown[];
}

export const sameLayer = (a: unknown, b: unknown): boolean => String(a).trim() === String(b).trim();
const holds = (list: readonly unknown[], layer: unknown) => list.some((v) => sameLayer(v, layer));

/** The tower record as the screen keeps it: a bad reply reads as nothing cleared, nothing taken. */
export function toTowerRecord(raw: unknown): TowerRecord {
  const d = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const n = Math.floor(Number(d.layernum));
  return { layernum: Number.isFinite(n) && n > 0 ? n : 0, prizelist: Array.isArray(d.prizelist) ? d.prizelist : [] };
}

/** The layer of a `passprize` row, or NaN for a malformed row. */
export function boxLayer(row: unknown): number {
  return Array.isArray(row) ? Number(row[0]) : Number.NaN;
}

/**
 * The four cards front to back: an untaken box of layer L stands right after layer L, each box
 * once however many rows name its layer.
 */
export function fillCards(layernum: unknown, passprize: unknown, prizelist: unknown): TowerCardView[] {
  const rows = Array.isArray(passprize) ? passprize : [];
  const taken = Array.isArray(prizelist) ? prizelist : [];
  const shown: number[] = [];
  let t = toTowerRecord({ layernum }).layernum + 1;
  const cards: TowerCardView[] = [];
  for (let i = 0; i < 4; i++) {
    const row = rows.find((r) => {
      const layer = boxLayer(r);
      return sameLayer(layer, t - 1) && !holds(taken, layer) && !holds(shown, layer);
    });
    if (row) {
      const layer = boxLayer(row);
      shown.push(layer);
      cards.push({ box: layer });
    } else cards.push({ layer: t++ });
  }
  return cards;
}

/** A won layer: one more cleared; its pass prize counts as taken unless a box waits on it. */
export function winBookkeeping(record: TowerRecord): TowerRecord {
  record.layernum = toTowerRecord(record).layernum + 1;
  if (!Array.isArray(record.prizelist)) record.prizelist = [];
  if (record.layernum % 10 !== 0) record.prizelist.push(record.layernum);
  return record;
}

/** Whether a box's prizes are taken. */
export function boxTaken(record: TowerRecord, layer: unknown): boolean {
  return holds(record.prizelist, layer);
}

/** Indexes of `passprize`, taken rows first, then by layer. */
export function prizeOrder(passprize: unknown, prizelist: unknown): number[] {
  const rows = Array.isArray(passprize) ? passprize : [];
  const taken = Array.isArray(prizelist) ? prizelist : [];
  return rows
    .map((row, i) => ({ i, layer: boxLayer(row), taken: holds(taken, boxLayer(row)) }))
    .sort((a, b) => Number(b.taken) - Number(a.taken) || (a.layer || 0) - (b.layer || 0) || a.i - b.i)
    .map((r) => r.i);
}
