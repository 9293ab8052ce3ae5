// The treasure dig's pure rules: cell ids of the 5 × 7 grid, the target choice's blocks and checks,
// the reward preview's counts and the shovel packs' slots. Keys are compared as text.
import { isRecord, num, type Row } from "../hub/hubRules";

export const DIG_ROWS = 5;
export const DIG_COLUMNS = 7;
export const DIG_CELLS = DIG_ROWS * DIG_COLUMNS;
/** The shovel spent on each dig. */
export const SHOVEL = "5000";

/** The id of the cell at position p (row by row): its row digit, then its column digit. */
export function cellId(p: number): string {
  return `${Math.floor(p / DIG_COLUMNS)}${p % DIG_COLUMNS}`;
}

/** The dig's held state, every field present whatever the reply held. */
export interface DigData {
  info: { target: Record<string, Row>; arr: Record<string, Row> };
  myinfo: {
    val: number;
    target: string;
    trace: Record<string, Row>;
    over: number;
    targetact: Record<string, number>;
    gotarr: Record<string, number>;
    buynum: Record<string, number>;
  };
}

const recordOf = (v: unknown): Row => (isRecord(v) ? v : {});
const counts = (v: unknown): Record<string, number> =>
  Object.fromEntries(Object.entries(recordOf(v)).map(([k, n]) => [k, num(n)]));

export function toMyInfo(v: unknown): DigData["myinfo"] {
  const m = recordOf(v);
  const trace = Object.fromEntries(Object.entries(recordOf(m.trace)).filter(([, a]) => isRecord(a))) as Record<
    string,
    Row
  >;
  return {
    val: Math.max(1, num(m.val, 1)),
    target: m.target === undefined || m.target === null ? "" : String(m.target),
    trace,
    over: num(m.over),
    targetact: counts(m.targetact),
    gotarr: counts(m.gotarr),
    buynum: counts(m.buynum),
  };
}

export function toDigData(d: unknown): DigData {
  const r = recordOf(d);
  const info = recordOf(r.info);
  const rows = (v: unknown) =>
    Object.fromEntries(Object.entries(recordOf(v)).filter(([, row]) => isRecord(row))) as Record<string, Row>;
  return { info: { target: rows(info.target), arr: rows(info.arr) }, myinfo: toMyInfo(r.myinfo) };
}

export interface TargetBlock {
  /** The layer from which the block's targets may be chosen; absent on the block open now. */
  readonly step?: number;
  readonly ids: string[];
}

/**
 * The target choice's blocks: targets grouped by `step` in the order each step first appears; the
 * groups open on this layer share the first block, each later step has a block of its own.
 */
export function targetBlocks(target: unknown, layer: number): TargetBlock[] {
  const groups = new Map<number, string[]>();
  for (const [id, row] of Object.entries(recordOf(target))) {
    if (!isRecord(row)) continue;
    const step = num(row.step, 1);
    const list = groups.get(step) ?? [];
    list.push(id);
    groups.set(step, list);
  }
  const open: string[] = [];
  const later: TargetBlock[] = [];
  for (const [step, ids] of groups) {
    if (step <= layer) open.push(...ids);
    else later.push({ step, ids });
  }
  return open.length > 0 ? [{ ids: open }, ...later] : later;
}

/** How many more times a target can be won, and its total. */
export function targetLeft(id: string, data: DigData): { left: number; total: number } {
  const total = num(data.info.target[id]?.num);
  return { left: Math.max(0, total - num(data.myinfo.targetact[id])), total };
}

/** Why "确 定" may not send the ticked target: the refusal's text key, or undefined to send it. */
export function confirmTarget(ticked: string | undefined, data: DigData): string | undefined {
  if (ticked === undefined || ticked === "" || !data.info.target[ticked]) return "QXZYGMBJL";
  if (ticked === data.myinfo.target) return "BKXZXTD";
  if (data.myinfo.val < num(data.info.target[ticked]!.step, 1)) return "DDJCCKXZO";
  if (targetLeft(ticked, data).left <= 0) return "MBBZSLBZ";
  return undefined;
}

export interface PreviewRow {
  readonly prize: Row | undefined;
  readonly left: number;
  readonly total: number;
}

/** The reward preview: the chosen target (if any), then the current layer's prizes. */
export function previewRows(data: DigData, findDragon: unknown): PreviewRow[] {
  const rows: PreviewRow[] = [];
  const m = data.myinfo;
  const target = m.target === "" ? undefined : data.info.target[m.target];
  if (target) rows.push({ prize: firstAtn(target.prize), left: m.over === 1 ? 0 : 1, total: 1 });
  const table = recordOf(findDragon);
  const key = recordOf(table.step)[String(m.val - 1)];
  const list = recordOf(table.dlz)[String(key)];
  for (const p of Array.isArray(list) ? list : []) {
    if (!isRecord(p)) continue;
    const total = num(p.num);
    rows.push({ prize: firstAtn(p.prize), left: Math.max(0, total - num(m.gotarr[String(p.id)])), total });
  }
  return rows;
}

/** The first prize of an `atn` or a list of them. */
export function firstAtn(v: unknown): Row | undefined {
  if (Array.isArray(v)) return isRecord(v[0]) ? v[0] : undefined;
  return isRecord(v) ? v : undefined;
}

export interface PackSlot {
  readonly proid: string;
  readonly unitPrice: number;
  readonly prize: Row[];
  readonly left: number;
}

/** Up to three packs, in key order of `arr`. */
export function packSlots(data: DigData): PackSlot[] {
  return Object.keys(data.info.arr)
    .slice(0, 3)
    .map((proid) => {
      const row = data.info.arr[proid]!;
      return {
        proid,
        unitPrice: num(row.unitPrice),
        prize: (Array.isArray(row.prize) ? row.prize : []).filter(isRecord),
        left: Math.max(0, num(row.num) - num(data.myinfo.buynum[proid])),
      };
    });
}

/** The time line: a relative text while more than a day is left, else a live countdown. */
export function timeLineMode(rtime: number, now: number): "relative" | "countdown" {
  return rtime - now > 86400 ? "relative" : "countdown";
}
