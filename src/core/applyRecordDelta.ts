// The record-delta rule of pushed owned-record changes: one slot of the server-data store (`tid` →
// record) takes one parsed delta map.
import { ports } from "../engine/platform";
import { each } from "./_public";

export type OwnedRecord = Record<string, unknown> & { tid?: string };
export type RecordSlot = Record<string, OwnedRecord>;
export type RecordDelta = Record<string, Record<string, unknown>>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Applies the delta in its key order: a `num` of 0 removes the record, a present record has each
 * defined field replaced whole, an absent one is inserted with its `tid` set to the key. Entries that
 * are not records are skipped. Gives the slot.
 */
export function applyRecordDelta(slot: RecordSlot, delta: unknown): RecordSlot {
  if (!isRecord(delta)) {
    ports.console.warn("[applyRecordDelta] the delta is not a record; nothing applied");
    return slot;
  }
  each(delta as Record<string, unknown>, (change, tid) => {
    if (!isRecord(change)) {
      ports.console.warn(`[applyRecordDelta] entry ${tid} is not a record; skipped`);
      return;
    }
    const present = Object.hasOwn(slot, tid) ? slot[tid] : undefined;
    if (change.num === 0 || change.num === "0") {
      if (present) delete slot[tid];
      else ports.console.warn(`[applyRecordDelta] no record ${tid} to remove`);
      return;
    }
    if (present) {
      for (const [field, value] of Object.entries(change)) if (value !== undefined) present[field] = value;
      return;
    }
    slot[tid] = { ...change, tid };
  });
  return slot;
}

/** Parses a pushed body (JSON text or an already parsed value) into a delta map; none when malformed. */
export function parseRecordDelta(body: unknown): RecordDelta | undefined {
  if (typeof body !== "string") return isRecord(body) ? (body as RecordDelta) : undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? (parsed as RecordDelta) : undefined;
  } catch {
    return undefined;
  }
}
