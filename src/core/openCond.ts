// Which features are open: the table-driven rule over `opencond` (player fields and the server
// day), the two weekly arena windows, six fixed time rules, and the lock badge on locked buttons.
// Times are whole seconds of server time; days start at midnight UTC+8.
import { Color } from "../engine/math/Color";
import { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { G } from "./_g";
import { P } from "./_p";
import { setLabelFont, titleFontName } from "./labelFont";
import { lng } from "./lng";
import { X } from "./X";

const DAY = 86400;
const WEEK = 7 * DAY;

/** A row of `opencond.base`: `main` is a list of [field, value] pairs that must all hold. */
export interface OpenCondRow {
  readonly name?: string;
  readonly main?: readonly (readonly [string, number | string])[];
  readonly optional?: unknown;
  readonly tishi?: string;
}

const timeUnits = { minute: "分钟", seconds: "秒", hour: "个小时", day: "天" };

/** "3天", "1个小时", "0分钟": the time left until the target, in its largest unit. */
export function timeLeftText(target: number): string {
  const { k, type } = X.timeInfo(target, timeUnits);
  return `${k}${type}`;
}

function now(): number {
  return X.getTime();
}

function openingTime(): number {
  const t = P.opentime;
  return typeof t === "number" && Number.isFinite(t) ? t : now();
}

/** Midnight (UTC+8) that begins server day 1. */
function openingDayStart(): number {
  return X.getTodayZeroTime(openingTime());
}

/** The start of server day 2. */
function dayTwoStart(): number {
  const open = openingTime();
  return open + X.getTimeToNightSeconds(open);
}

function rowOf(key: string): OpenCondRow | undefined {
  const base = G.gc?.opencond?.base;
  if (!base || typeof base !== "object" || !Object.hasOwn(base, key)) return undefined;
  const row = base[key];
  return row && typeof row === "object" ? (row as OpenCondRow) : undefined;
}

function pairsOf(row: OpenCondRow | undefined): (readonly [string, number | string])[] {
  return Array.isArray(row?.main) ? row!.main.filter((p) => Array.isArray(p) && typeof p[0] === "string") : [];
}

function fieldMet(field: string, value: unknown): boolean {
  const gud = P.gud as Record<string, unknown> | undefined;
  if (!gud || !Object.hasOwn(gud, field)) return true;
  return !(Number(gud[field]) < Number(value));
}

/** The main-list test alone on a row the caller gives. */
export function getIsOpenBy(row: OpenCondRow | null | undefined): boolean {
  for (const [field, value] of pairsOf(row ?? undefined)) {
    if (field === "severday") {
      if (now() < openingDayStart() + Number(value) * DAY) return false;
    } else if (!fieldMet(field, value)) {
      return false;
    }
  }
  return true;
}

function lockText(field: string, value: unknown): string {
  // Stage requirements read the same whether they name the current or the highest stage.
  const key = field === "mapid" ? "TZ_maxmapid" : `TZ_${field}`;
  const text = lng.get(key) ?? lng.get("TZ_lv")!;
  return lng.str(text, value);
}

/** The weekly window of a feature: whether it is open now, and the message while it is not. */
export interface WeeklyWindow {
  isOpen(): boolean;
  msg(): string | undefined;
}

function weekStart(): number {
  return X.getLastMondayZeroTime(now());
}

function tableBase(name: string): Record<string, unknown> {
  const base = G.gc?.[name]?.base;
  return base && typeof base === "object" ? base : {};
}

function windowMessage(target: number): string {
  return lng.str(lng.get("TZ_time") ?? "{1}后开启{2}", timeLeftText(target), "");
}

export const UnlockCond: Readonly<Record<string, WeeklyWindow>> = {
  zypkjjc: {
    isOpen() {
      const m = weekStart();
      const close = Number(tableBase("zypkjjccom").closetime);
      const t = now();
      return t > m && t <= m + close;
    },
    msg() {
      return this.isOpen() ? undefined : windowMessage(weekStart() + WEEK);
    },
  },
  championtrial: {
    isOpen() {
      const m = weekStart();
      const base = tableBase("championtrial");
      const t = now();
      return t >= m + Number(base.opentime) && t < m + Number(base.colsetime);
    },
    msg() {
      if (this.isOpen()) return undefined;
      const m = weekStart();
      const opens = Number(tableBase("championtrial").opentime);
      return windowMessage(now() < m + opens ? m + opens : m + WEEK + opens);
    },
  },
};

/** True when the feature is open by its table row and, where it has one, its weekly window. */
export function getIsOpenById(key: string): boolean {
  const row = rowOf(key);
  if (!row) return false;
  if (!getIsOpenBy(row)) return false;
  const window = Object.hasOwn(UnlockCond, key) ? UnlockCond[key] : undefined;
  return window ? window.isOpen() : true;
}

/**
 * None when open, else the lock message of the first failing condition. A server-day condition
 * stops giving a message one day before `getIsOpenById` reports it open. A key the table lacks
 * gives no message: the server decides.
 */
export function getIsOpenByMsg(key: string): string | undefined {
  const row = rowOf(key);
  if (!row) return undefined;
  for (const [field, value] of pairsOf(row)) {
    if (field === "severday") {
      const from = openingDayStart() + (Number(value) - 1) * DAY;
      if (now() < from) return lng.str(lng.get("TZ_severday") ?? "{1}后开启", timeLeftText(from));
    } else if (!fieldMet(field, value)) {
      return lockText(field, value);
    }
  }
  const window = Object.hasOwn(UnlockCond, key) ? UnlockCond[key] : undefined;
  return window?.msg();
}

function playerLevel(): number {
  return Number(P.gud?.lv) || 0;
}

export const openConfig: Readonly<Record<string, () => boolean>> = {
  /** The formation's reinforcement slot: from server day 31 at level 75. */
  yuanjun: () => now() >= dayTwoStart() + 2505600 && playerLevel() >= 75,
  sdmw: () => {
    const open = openingTime();
    if (open < 1569549600) return true;
    return open + WEEK - X.getTodayZeroTime(now()) < DAY;
  },
  /** The formation's pet button: from the day after the pet hatchery opens. */
  pet: () => {
    const first = pairsOf(rowOf("petBaby"))[0];
    let days = Number(first?.[1]) - 1;
    if (!days) days = 18;
    return now() >= dayTwoStart() + days * DAY;
  },
  blzq: () => {
    const ctime = Number(P.gud?.ctime);
    if (!Number.isFinite(ctime)) return false;
    return now() > ctime + X.getTimeToNightSeconds(ctime) + 518400;
  },
  ztl: () => now() >= dayTwoStart() + 518400,
  /** The trial-activity icon: server days 1 to 28 of servers opened from its launch. */
  slhd: () => openingTime() >= 1569637800 && dayTwoStart() + 2332800 > X.getTodayZeroTime(now()),
};

let warnedKeys = new Set<string>();

/** The fixed time rule of one of the six keys; false for any other key. */
export function checkIsOpenByKey(key: string): boolean {
  const rule = Object.hasOwn(openConfig, key) ? openConfig[key] : undefined;
  if (!rule) {
    if (!warnedKeys.has(key)) {
      warnedKeys.add(key);
      ports.console.warn(`checkIsOpenByKey: no rule for "${key}"`);
    }
    return false;
  }
  return rule();
}

/** Forgets reported keys (tests). */
export function resetOpenCondWarnings(): void {
  warnedKeys = new Set();
}

export interface UnLockOptions {
  /** Show the badge text; true unless given as false. */
  readonly openLabel?: boolean;
  readonly string?: string;
  readonly position?: { readonly x: number; readonly y: number; readonly z?: number };
  readonly scale?: number;
}

function makeLockLabel(lock: Node): Node {
  const node = new Node("lockLabel");
  const label = node.addComponent(Label);
  setLabelFont(label, titleFontName);
  node.color = Color.fromHex("#ffcfc5");
  label.outlineColor = "#63401b";
  label.outlineWidth = 2;
  node.setPosition(0, -50);
  lock.addChild(node);
  return node;
}

/** Shows or hides the lock badge of a node, making it on the first locked showing. */
export function setUnLock(
  locked: boolean,
  target: Node | null | undefined,
  options: UnLockOptions = {},
): Node | undefined {
  if (!target?.isValid) {
    ports.console.warn("addlock tarNode is not vaild");
    return undefined;
  }
  const showText = options.openLabel !== false;
  const text = options.string ?? "";
  let lock = target.getChildByName("lock");
  if (lock) {
    lock.active = !!locked;
    if (!locked) return lock;
  } else {
    if (!locked) return undefined;
    lock = new Node("lock");
    const sprite = lock.addComponent(Sprite);
    const picture = G.main?.lock;
    if (picture) sprite.spriteFrame = picture;
    lock.setPosition(options.position?.x ?? 0, options.position?.y ?? 0);
    lock.scale = options.scale ?? 1;
    target.addChild(lock);
  }
  let label = lock.getChildByName("lockLabel");
  if (!label && showText) label = makeLockLabel(lock);
  if (label) {
    label.active = showText;
    label.getComponent(Label)!.string = text;
  }
  return lock;
}

const globals = globalThis as Record<string, unknown>;
globals.getIsOpenById = getIsOpenById;
globals.getIsOpenByMsg = getIsOpenByMsg;
globals.setUnLock = setUnLock;
