// The threshold tabs' pure rules: how a kind keeps its counted value and its claims, and how one
// row reads (its button label, whether a tap claims, the grey look and the red dot).
import { lng } from "../../core/lng";
import { X } from "../../core/X";
import { isRecord, num, type Row } from "../hub/hubRules";

export type ThresholdKind = "copies" | "plain" | "daily" | "hero";

const copyKinds = new Set(["10011", "10067", "10066", "10068"]);

export function thresholdKind(stype: unknown): ThresholdKind {
  const s = String(stype);
  if (s === "2011") return "daily";
  if (s === "10025") return "hero";
  return copyKinds.has(s) ? "copies" : "plain";
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const holds = (list: unknown[], mark: unknown) => list.some((x) => Number(x) === Number(mark));

/**
 * The player's counted value for a row and whether the row was claimed. `k` is the track of 10068;
 * the daily pack (2011) records claims by row index, given as `k`.
 */
export function memberState(
  stype: unknown,
  myinfo: unknown,
  row: Row,
  k?: unknown,
): { value: number; claimed: boolean } {
  const info = isRecord(myinfo) ? myinfo : {};
  const s = String(stype);
  if (s === "10025" || s === "10068") {
    const key = String(s === "10025" ? row.id : k);
    const values = isRecord(info.val) ? info.val : {};
    const got = isRecord(info.gotarr) ? info.gotarr : {};
    return { value: num(values[key]), claimed: holds(listOf(got[key]), row.val) };
  }
  const claimedMark = s === "2011" ? k : row.val;
  return { value: num(info.val), claimed: holds(listOf(info.gotarr), claimedMark) };
}

export interface ThresholdRowLook {
  readonly label: string;
  /** A tap sends a claim. */
  readonly enabled: boolean;
  readonly grey: boolean;
  readonly dot: boolean;
}

export function thresholdRow(
  kind: ThresholdKind,
  o: { value: number; row: Row; claimed: boolean; index: number },
): ThresholdRowLook {
  const threshold = num(o.row.val);
  const reached = o.value >= threshold;
  if (kind === "daily") {
    // The server decides every tap of the daily pack: greyed rows still send.
    if (!reached) return { label: X.STR(lng.xinshoulibaoYuan, threshold), enabled: true, grey: true, dot: false };
    return o.claimed
      ? { label: lng.YLQ, enabled: true, grey: true, dot: false }
      : { label: lng.KLQ, enabled: true, grey: false, dot: true };
  }
  const copies = kind !== "copies" || num(o.row.buynum) > 0;
  const enabled = reached && !o.claimed && copies;
  return { label: o.claimed ? lng.YLQ : lng.LQ, enabled, grey: !enabled, dot: enabled && kind !== "hero" };
}
