// Static utilities: the UTC+8 game calendar, duration and relative-time texts, placeholders,
// random draws, local storage (device-wide and per player) and a few list helpers.
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { P } from "./_p";
import type { CountdownOptions, CountdownTarget } from "./countdown";
import { runCountdown } from "./countdown";
import { lng } from "./lng";
import { cache, cacheByUid, currentUid, delCache, delCacheByUid } from "./localStore";
import { getTime, STR, timeLeft } from "./timeText";

export type { CountdownOptions, CountdownTarget } from "./countdown";

const DAY = 86400;

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

function wallSeconds(t: number, zoneHours: number): number {
  return mod(t + 3600 * zoneHours, DAY);
}

export interface TimeUnits {
  minute: string;
  seconds: string;
  hour: string;
  day: string;
}

export interface MomentTexts {
  d?: string;
  h?: string;
  m?: string;
  s?: string;
}

const defaultUnits: TimeUnits = { minute: "分", seconds: "秒", hour: "时", day: "天" };

function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  const ta = typeof a;
  const tb = typeof b;
  if (
    (ta === "number" || ta === "string" || ta === "boolean") &&
    (tb === "number" || tb === "string" || tb === "boolean")
  )
    return Number(a) === Number(b) && String(a).trim() !== "" && String(b).trim() !== "";
  return false;
}

export class X {
  // --- calendar -----------------------------------------------------------------------------------

  /** Server time in whole seconds, or the device clock until the server time is known. */
  static getTime(): number {
    return getTime();
  }

  static getTodayZeroTime(t: number = X.getTime(), zoneHours = 8): number {
    return t - wallSeconds(t, zoneHours);
  }

  static getTimeToNightSeconds(t: number = P.opentime ?? X.getTime(), zoneHours = 8): number {
    return DAY - wallSeconds(t, zoneHours);
  }

  /** Weekday of t in the zone, Monday 1 to Sunday 7. */
  static weekDayOf(t: number, zoneHours = 8): number {
    const days = Math.floor((t + 3600 * zoneHours) / DAY);
    // 1970-01-01 was a Thursday.
    return mod(days + 3, 7) + 1;
  }

  static getLastMondayZeroTime(t: number = X.getTime(), zoneHours = 8): number {
    return t - DAY * (X.weekDayOf(t, zoneHours) - 1) - wallSeconds(t, zoneHours);
  }

  /** Day 1 is the opening day; the number rises one second after each UTC+8 midnight. */
  static getServerDay(): number {
    const open = P.opentime;
    if (open === undefined || !Number.isFinite(open)) return 1;
    const first = open + X.getTimeToNightSeconds(open);
    const now = X.getTime();
    if (now < first) return 1;
    return Math.ceil((now - first) / DAY) + 1;
  }

  /** The device-local weekday, Monday 1 to Sunday 7. */
  static TodayisWeekDay(): number {
    const ms = ports.deviceClock.now();
    const offsetHours = ports.deviceClock.timezoneOffsetMinutes(ms) / 60;
    return X.weekDayOf(Math.floor(ms / 1000), offsetHours);
  }

  // --- time texts ---------------------------------------------------------------------------------

  static timeLeft(seconds: number, format = "h:mm:s"): string {
    return timeLeft(seconds, format);
  }

  /** The time from now to `target` in its largest unit: minutes, hours, or days once 24 hours pass. */
  static timeInfo(target: number, units: TimeUnits = defaultUnits): { k: number; type: string } {
    let v = (target - X.getTime()) / 60;
    let type = units.minute;
    if (v >= 60) {
      v /= 60;
      type = units.hour;
      if (v >= 24) {
        v /= 24;
        type = units.day;
      }
    }
    return { k: Math.floor(v), type };
  }

  static timeOfInfo(seconds: number, unit: string): { k: number; type: string } {
    const div = unit === "分" ? 60 : unit === "时" ? 3600 : unit === "天" ? DAY : 1;
    return { k: Math.floor(seconds / div), type: unit };
  }

  /** Relative-time text of a signed difference (event time minus now). */
  static moment(diff: number, texts: MomentTexts = {}): string {
    const past = diff < 0;
    const a = Math.abs(diff);
    let unit: "d" | "h" | "m" | "s";
    let n = 0;
    if (a >= DAY) {
      unit = "d";
      n = Math.floor(a / DAY);
      if (past) n = Math.min(n, 3);
    } else if (a >= 3600) {
      unit = "h";
      n = Math.floor(a / 3600);
    } else if (a >= 60) {
      unit = "m";
      n = Math.floor(a / 60);
    } else {
      unit = "s";
    }
    const own = texts[unit];
    const fmt = own !== undefined && own !== "" ? own : lng.get(`moment_${past ? "ago" : "later"}_${unit}`);
    return X.STR(fmt ?? "", n);
  }

  /** Device-local date and time. */
  static timeToStr(t: number, format = "y-m-d h:mm:s"): string {
    const ms = t * 1000;
    const local = new Date(ms + ports.deviceClock.timezoneOffsetMinutes(ms) * 60000);
    return format
      .replace(/y/gi, String(local.getUTCFullYear()))
      .replace(/mm/gi, pad2(local.getUTCMinutes()))
      .replace(/m/gi, String(local.getUTCMonth() + 1))
      .replace(/d/gi, String(local.getUTCDate()))
      .replace(/h/gi, String(local.getUTCHours()))
      .replace(/s/gi, pad2(local.getUTCSeconds()));
  }

  /** A one-second countdown shown on the node's label (or rich text); one countdown per node. */
  static timeOut(
    node: CountdownTarget,
    end: number,
    onEnd?: (() => void) | null,
    onTick?: ((text: string, left: number) => void) | null,
    options: CountdownOptions = {},
  ): void {
    runCountdown({ node, end, onEnd, onTick, options });
  }

  // --- texts --------------------------------------------------------------------------------------

  /** Fills {1}, {2} … with the values (or with one list of values); unknown placeholders stay. */
  static STR(format: string, ...values: unknown[]): string {
    return STR(format, ...values);
  }

  // --- random -------------------------------------------------------------------------------------

  static random(a: number, b: number): number {
    return a + Math.round(ports.random.next() * (b - a));
  }

  static round(...args: number[]): number {
    const r = ports.random.next();
    if (args.length === 1) return Math.floor(r * args[0]!) + 1;
    if (args.length === 2) return Math.floor(r * (args[1]! - args[0]! + 1) + args[0]!);
    return 0;
  }

  static arrayRand<T>(list: readonly T[]): T | undefined {
    return list[X.random(0, list.length - 1)];
  }

  static randomArr<T>(list: readonly T[], n: number): T[] | undefined {
    if (n > list.length) return undefined;
    const copy = list.slice();
    const out: T[] = [];
    for (let i = 0; i < n; i++) {
      const at = Math.floor(ports.random.next() * copy.length);
      out.push(copy.splice(at, 1)[0]!);
    }
    return out;
  }

  // --- storage ------------------------------------------------------------------------------------

  /** Without a value: the stored value parsed from JSON. With a value: stores its JSON text. */
  static cache(key: string, value?: unknown): any {
    return cache(key, value);
  }

  static delCache(key: string): void {
    delCache(key);
  }

  /** The logged-in player's uid as text, or undefined before login. */
  static currentUid(): string | undefined {
    return currentUid();
  }

  static cacheByUid(key: string, value?: unknown): any {
    return cacheByUid(key, value);
  }

  static delCacheByUid(key: string): void {
    delCacheByUid(key);
  }

  // --- lists and records --------------------------------------------------------------------------

  /** Deep copy; none, false, 0 and "" give none. Scene nodes and functions are shared, not copied. */
  static clone<T>(value: T): T | undefined {
    if (
      value === undefined ||
      value === null ||
      (value as unknown) === false ||
      (value as unknown) === 0 ||
      (value as unknown) === ""
    )
      return undefined;
    return cloneValue(value, new Map()) as T;
  }

  static inArray(list: readonly unknown[] | null | undefined, v: unknown): boolean {
    if (!list) return false;
    return `,${list.join(",")},`.includes(`,${v},`);
  }

  static arrayFind(list: readonly any[] | null | undefined, v: unknown, field?: string): number {
    if (!list) return -1;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (looseEquals(e, v)) return i;
      if (field !== undefined && e !== null && typeof e === "object" && looseEquals(e[field], v)) return i;
    }
    return -1;
  }

  static keysOfObject(record: object | null | undefined): string[] {
    return record ? Object.keys(record) : [];
  }

  static render(fns: Record<string, unknown>, values: Record<string, unknown>): void {
    for (const key of Object.keys(fns)) {
      const fn = fns[key];
      if (typeof fn === "function") fn(values?.[key]);
    }
  }
}

function cloneValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  // Scene nodes and components belong to the scene: shared, never copied.
  if (value instanceof Node || value instanceof Component) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  let out: Record<string, unknown>;
  if (Array.isArray(value)) out = [] as unknown as Record<string, unknown>;
  else {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) out = {};
    else {
      try {
        out = new (value.constructor as new () => Record<string, unknown>)();
      } catch {
        out = Object.create(proto);
      }
    }
  }
  seen.set(value, out);
  for (const key in value) out[key] = cloneValue((value as Record<string, unknown>)[key], seen);
  return out;
}

(globalThis as Record<string, unknown>).X = X;
