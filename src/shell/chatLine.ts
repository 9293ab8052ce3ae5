// The town's chat line: the latest chat message as one plain line, or none for the announcements
// the town does not show.
import { G } from "../core/_g";
import { lng } from "../core/lng";

export const systemName = "[系统]";
/** Announcements the chat line skips. */
const skippedKinds: readonly string[] = ["zhaohuanjitan", "hechenghero"];
/** A star-up announcement shows only from this many stars. */
const starUpFrom = 10;

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

function rowName(table: string, id: unknown): string {
  const row = G.gc[table]?.[text(id)];
  return isRecord(row) ? text(row.name) : "";
}

/** The plain line of a chat message (not yet escaped), or none when the line keeps what it shows. */
export function chatLine(message: unknown): string | undefined {
  if (!isRecord(message)) return undefined;
  const given =
    message.name === undefined || message.name === null || message.name === "" ? systemName : text(message.name);
  // A sender whose name is still pending shows as the mystery name; left in, it would turn the whole
  // line (text included) into that name when written to the label.
  const name = given.startsWith("temp_") ? lng.SMR : given;
  const kind = message.pmd;
  if (typeof kind === "string" && skippedKinds.includes(kind)) return undefined;
  if (kind === "herostarup") {
    const stars = Array.isArray(message.pmdargs) ? Number(message.pmdargs[2]) : Number.NaN;
    if (!(stars >= starUpFrom)) return undefined;
  }
  const sent = message.sendData;
  if (isRecord(sent)) {
    // The server's shares carry `sendType` and a `sendData` without `type`: a `pid` is a pet, a `hid` a hero.
    const shared = message.sendType !== undefined && message.sendType !== null && message.sendType !== "";
    const kind = sent.type ?? (shared ? (sent.pid !== undefined ? "pet" : sent.hid !== undefined ? "hero" : "") : "");
    if (kind === "hero") return `${name}:[${rowName("hero", sent.hid)}+${text(sent.lv)}]`;
    if (kind === "pet") return `${name}:[${rowName("pet", sent.pid)}+${text(sent.lv)}]`;
    return undefined;
  }
  return `${name}:${text(message.m)}`;
}
