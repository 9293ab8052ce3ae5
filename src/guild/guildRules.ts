// What the guild screens decide from a record alone: flags, paging, online texts, who may impeach,
// which card buttons a role gets, and the log's texts.
import { lng } from "../core/lng";
import { X } from "../core/X";

export type GuildRole = 0 | 1 | 2 | 3;

/** Seconds of leader absence after which members may impeach. */
export const impeachAfter = 259200;

/** The role of a stored value, none for anything but 0 to 3 (an empty text is no leader). */
export function roleOf(v: unknown): GuildRole | undefined {
  if (v === undefined || v === null || v === "" || typeof v === "boolean" || typeof v === "object") return undefined;
  const n = Number(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** The role's text; members of both member roles read "成员". */
export function powerText(power: unknown): string {
  const role = roleOf(power);
  return role === undefined ? "" : (lng.get(`GONGHUI_POWER_${role}`) ?? "");
}

/** A stored flag drawn as 1 to 12; anything not a number draws flag 1. */
export function flagOf(flag: unknown): number {
  const n = typeof flag === "number" || typeof flag === "string" ? Math.trunc(Number(flag)) : Number.NaN;
  if (!Number.isFinite(n) || (typeof flag === "string" && flag.trim() === "")) return 1;
  return Math.min(12, Math.max(1, n));
}

function pageCount(maxpage: unknown): number {
  const n = Math.trunc(Number(maxpage));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The page an arrow leads to, kept inside 1 to the last page. */
export function stepPage(page: number, delta: number, maxpage: unknown): number {
  const from = Math.trunc(Number(page)) || 1;
  return Math.min(pageCount(maxpage), Math.max(1, from + (Number(delta) || 0)));
}

/** Which arrow pairs still lead somewhere. */
export function pageArrows(page: number, maxpage: unknown): { left: boolean; right: boolean } {
  return { left: page > 1, right: page < pageCount(maxpage) };
}

/** "在线" within a minute of the last activity, else how long ago. */
export function onlineText(hearttime: unknown, now: number): string {
  const t = Number(hearttime);
  const at = Number.isFinite(t) ? t : 0;
  if (at + 60 > now) return lng.zaixian;
  return X.moment(at - now);
}

export interface MemberLike {
  readonly uid?: unknown;
  readonly power?: unknown;
  readonly hearttime?: unknown;
}

/** The impeach button shows on the leader's row once the leader has been away too long, never to the leader. */
export function impeachShown(member: MemberLike | null | undefined, viewerUid: unknown, now: number): boolean {
  if (!member || roleOf(member.power) !== 0) return false;
  if (String(member.uid ?? "") === String(viewerUid ?? "")) return false;
  const t = Number(member.hearttime);
  return Number.isFinite(t) && now - t > impeachAfter;
}

/** The guild buttons of the other-player card opened from the management list. */
export function memberButtons(viewerPower: unknown, memberPower: unknown): string[] {
  const viewer = roleOf(viewerPower);
  const member = roleOf(memberPower);
  const isMember = member === 2 || member === 3;
  if (viewer === 0 && member === 1) return ["btn_rmhz", "btn_jwcy", "btn_qlgh"];
  if (viewer === 0 && isMember) return ["btn_rmhz", "btn_swgy", "btn_qlgh"];
  if (viewer === 1 && isMember) return ["btn_qlgh"];
  return [];
}

/** Leader and officers run the guild from the management tab. */
export function hasManageTab(power: unknown): boolean {
  const role = roleOf(power);
  return role === 0 || role === 1;
}

export interface LogEntry {
  readonly ctime?: unknown;
  readonly ctype?: unknown;
  readonly args?: unknown;
}

/** The log line of an entry, its arguments in place; "" for a type the table lacks. */
export function logText(entry: LogEntry | null | undefined, types: unknown): string {
  if (!entry || !types || typeof types !== "object") return "";
  const key = String(entry.ctype ?? "");
  const row = Object.hasOwn(types, key) ? (types as Record<string, unknown>)[key] : undefined;
  const intr = row && typeof row === "object" ? (row as { intr?: unknown }).intr : undefined;
  if (typeof intr !== "string") return "";
  const args = Array.isArray(entry.args) ? entry.args : [];
  // One pass, so an argument that itself reads "{2}" stays as typed.
  return intr.replace(/\{([123])\}/g, (_m, i: string) => {
    const v = args[Number(i) - 1];
    return v === undefined || v === null ? "" : String(v);
  });
}

/** The join-level box keeps only the digits typed. */
export function digitsOnly(text: unknown): string {
  return String(text ?? "").replace(/\D+/g, "");
}
