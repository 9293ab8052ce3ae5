// Reading the configuration tables that icons draw from. Table rows are shared and read-only: the
// helpers here never write into them.
import { ports } from "../engine/platform";
import { G } from "./_g";

export type Row = Readonly<Record<string, any>>;

/** A field counts as set when it holds something other than none or the empty text. */
export function hasField(record: unknown, field: string): boolean {
  if (!record || typeof record !== "object") return false;
  const v = (record as Record<string, unknown>)[field];
  return v !== undefined && v !== null && v !== "";
}

/** The first of the fields that is set, or none. */
export function firstSet(record: unknown, fields: readonly string[]): unknown {
  for (const f of fields) if (hasField(record, f)) return (record as Record<string, unknown>)[f];
  return undefined;
}

/** The row of `id` in the table of `gc`, or none. */
export function tableRow(table: string, id: unknown): Row | undefined {
  if (id === undefined || id === null || id === "" || typeof id === "object") return undefined;
  const rows = G.gc?.[table];
  if (!rows || typeof rows !== "object") return undefined;
  const row = Object.hasOwn(rows, String(id)) ? rows[String(id)] : undefined;
  return row && typeof row === "object" ? (row as Row) : undefined;
}

/** An icon name without its ".png" ending. */
export function stripPng(name: unknown): string {
  const text = name === undefined || name === null ? "" : String(name);
  return text.endsWith(".png") ? text.slice(0, -4) : text;
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: unknown): string {
  const text = path === undefined || path === null ? "" : String(path);
  const i = text.lastIndexOf("/");
  return i < 0 ? text : text.slice(i + 1);
}

/** Text "2005" equals number 2005; none equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * Opens the screen registered under the name with the input record. A name that no module has
 * registered (its subsystem is not in this build yet) writes one console line and opens nothing.
 */
export function openScreen(name: string, data?: unknown): boolean {
  const entry = G.frame?.[name] as { data(v?: unknown): unknown; show(): void } | undefined;
  if (!entry || typeof entry.show !== "function") {
    ports.console.log(`screen "${name}" is not registered`);
    return false;
  }
  if (data !== undefined) entry.data(data);
  entry.show();
  return true;
}
