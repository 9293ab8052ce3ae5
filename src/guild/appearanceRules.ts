// The appearance window's rules: which head frames, chat bubbles and titles the player may choose,
// how long each lasts, and which avatars are heroes. Ids are compared as text. Pure.
import { X } from "../core/X";

type Row = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const ownedSet = (owned: unknown): Set<string> => new Set(Array.isArray(owned) ? owned.map(text) : []);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A frame is listed except this one, which no player chooses. */
export const hiddenFrame = "30";
/** A title is listed except this one. */
export const hiddenTitle = "20";

export interface FrameState {
  readonly available: boolean;
  /** Whether the validity line ("有效期：" and the time) shows. */
  readonly validity: boolean;
}

/** Whether a head frame can be chosen and whether its validity line shows. */
export function frameState(id: unknown, row: unknown, vip: unknown, owned: unknown): FrameState {
  const key = text(id);
  const cond = row && typeof row === "object" ? (row as Row).cond : undefined;
  if (Array.isArray(cond) && cond.length === 2) {
    if (key === "2" && num(vip) < 12) return { available: false, validity: false };
    return { available: true, validity: true };
  }
  const has = ownedSet(owned).has(key);
  if (key === "3" || key === "5") return { available: has, validity: has };
  // Every other frame, 1 and 2 among them when their condition is not the two-entry kind.
  return { available: has, validity: true };
}

const frameColors: Readonly<Record<string, string>> = { "1": "#cc7c27", "2": "#ed741c", "3": "#ce3a39" };

export const frameColor = (id: unknown): string => frameColors[text(id)] ?? "#4295ba";

export function bubbleAvailable(id: unknown, vip: unknown, owned: unknown): boolean {
  const key = text(id);
  if (key === "1") return true;
  if (key === "2") return num(vip) >= 11;
  return ownedSet(owned).has(key);
}

/** A length of time as "{1}天", "{1}小时", "{1}分钟", or "1分以内" under a minute. */
export function spanText(seconds: unknown): string {
  const s = Math.max(0, num(seconds));
  if (s >= 86400) return `${Math.floor(s / 86400)}天`;
  if (s >= 3600) return `${Math.floor(s / 3600)}小时`;
  if (s >= 60) return `${Math.floor(s / 60)}分钟`;
  return "1分以内";
}

/** The time left before an expiry, "还有{1}天" and the like; an expiry already passed reads as under a minute. */
export const timeLeftText = (expiry: number, now: number): string => X.moment(Math.max(0, expiry - now));

const hasExpiry = (expiry: unknown): expiry is number => (typeof expiry === "number" ? expiry > 0 : num(expiry) > 0);

/** A head frame's time text: the time left of an expiring one, else "永久". */
export const frameTime = (expiry: unknown, now: number): string =>
  hasExpiry(expiry) ? timeLeftText(num(expiry), now) : "永久";

const permanentBubbles = new Set(["1", "2", "5"]);

/** A chat bubble's time text: permanent ones, the time left of an owned one, else how long one lasts. */
export function bubbleTime(id: unknown, owned: unknown, expiry: unknown, ptime: unknown, now: number): string {
  const key = text(id);
  if (permanentBubbles.has(key)) return "永久";
  if (ownedSet(owned).has(key)) return frameTime(expiry, now);
  return spanText(ptime);
}

/** A title of the `list` (expiry 0 for permanent, absent for not owned) and its time text. */
export function titleState(expiry: unknown, now: number): { usable: boolean; time: string } {
  if (expiry === undefined || expiry === null || expiry === "") return { usable: false, time: "" };
  const at = Number(expiry);
  if (!Number.isFinite(at)) return { usable: false, time: "" };
  if (at === 0) return { usable: true, time: "永久" };
  if (at > now) return { usable: true, time: spanText(at - now) };
  return { usable: false, time: "" };
}

const stripPng = (img: unknown): string => text(img).replace(/\.png$/, "");

/** The avatars that are heroes' heads, in key order: the display hero picks among these. */
export function displayHeroIds(headRows: unknown, heroRows: unknown): string[] {
  if (!headRows || typeof headRows !== "object") return [];
  const heroes = heroRows && typeof heroRows === "object" ? (heroRows as Row) : {};
  return Object.entries(headRows as Row)
    .filter(([, row]) => row && typeof row === "object" && Object.hasOwn(heroes, stripPng((row as Row).img)))
    .map(([id]) => id);
}

/** The keys of a table section in key order, without the hidden one. */
export function listedIds(section: unknown, hidden?: string): string[] {
  if (!section || typeof section !== "object") return [];
  return Object.keys(section).filter((k) => k !== hidden);
}
