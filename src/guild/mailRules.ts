// The mailbox's rules: one list of every kind newest first, the row's preview, the sender and the
// state of the claim icon.
import { lng } from "../core/lng";

export type Mail = Record<string, any>;

const isRecord = (v: unknown): v is Mail => v !== null && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const previewLength = 10;

/** Every kind's mails in one list, newest first, each with the kind whose list holds it. */
export function mailList(data: unknown): { mail: Mail; kind: string }[] {
  if (!isRecord(data)) return [];
  const out: { mail: Mail; kind: string }[] = [];
  for (const [kind, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue;
    for (const mail of list) if (isRecord(mail)) out.push({ mail, kind });
  }
  return out.sort((a, b) => num(b.mail.ctime) - num(a.mail.ctime));
}

export function hasPrize(mail: Mail): boolean {
  return Array.isArray(mail?.prize) && mail.prize.length > 0;
}

/** The row's text for a mail without attachments: its first ten characters and "...". */
export function mailPreview(mail: Mail): string {
  return `${[...String(mail?.content ?? "")].slice(0, previewLength).join("")}...`;
}

export function mailSender(mail: Mail, kind: unknown): string {
  const k = String(kind);
  if (k === "1") return lng.XTGLY;
  if (k === "3") return String(mail?.name ? mail.name : (mail?.binduid ?? ""));
  return lng.GHHZ;
}

/** The claim icon: attachments to claim, claimed, or none. */
export function mailIcon(mail: Mail): "open" | "claimed" | "none" {
  if (!hasPrize(mail)) return "none";
  return Number(mail.getprize) === 1 ? "claimed" : "open";
}
