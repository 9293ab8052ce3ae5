// The reveal's pure rules: the input record, the card's hero row, the ring places and the reveal
// animation of each colour.
import { G } from "../../core/_g";
import { fallbackHeroId } from "../../core/itemHero";
import type { Node } from "../../engine/Node";

type Row = Record<string, any>;

export interface ChoukaAnimData {
  /** The drawn heroes in layout order: hero records (with `hid`) or `atn` records (id in `t`). */
  readonly prize: readonly Row[];
  /** The pool that sets the card look. */
  readonly p: number;
  /** The caller's draw button; its copy becomes the again button. */
  readonly btn?: Node;
  readonly showFivestars?: boolean;
}

export const ringRadius = 260;
export const cardTravel = 0.2;
export const ringDegreesPerFrame = 0.2;
export const quickOpenInterval = 0.3;

export function toRevealData(v: unknown): ChoukaAnimData {
  const r = v && typeof v === "object" ? (v as Row) : {};
  const prize = Array.isArray(r.prize)
    ? (r.prize as unknown[]).filter((e): e is Row => !!e && typeof e === "object")
    : [];
  return { prize, p: Number(r.p) || 1, btn: r.btn as Node | undefined, showFivestars: r.showFivestars === true };
}

/** The hero table row of a card: by `t` or `hid`, row 11011 when neither has one. */
export function cardConf(entry: Row): Row {
  const table = (G.gc?.hero ?? {}) as Row;
  for (const id of [entry.t, entry.hid]) if (id !== undefined && table[String(id)]) return table[String(id)];
  return table[fallbackHeroId] ?? { id: fallbackHeroId, color: 1 };
}

export function colourOf(entry: Row): number {
  const c = Number(cardConf(entry).color);
  return Number.isFinite(c) ? c : 0;
}

/** The reveal animation of a colour; colour 5 shares the top one. */
export function revealAnimation(colour: number): "a_1" | "a_2" | "a_3" {
  return colour >= 3 ? "a_3" : colour === 2 ? "a_2" : "a_1";
}

/** The look node of a pool: normal, advanced or friendship. */
export function lookOf(pool: number): "look1" | "look3" | "look5" {
  return pool >= 5 ? "look5" : pool >= 3 ? "look3" : "look1";
}

/** The ring angle (degrees, counter-clockwise from +x) of card i of n. */
export function cardAngle(i: number, n: number): number {
  return (360 / n) * (i + 1);
}

export function ringPoint(i: number, n: number): { x: number; y: number } {
  const a = (cardAngle(i, n) * Math.PI) / 180;
  return { x: ringRadius * Math.cos(a), y: ringRadius * Math.sin(a) };
}

/** The list sorted by colour, highest first, keeping the draw order within a colour. */
export function byColour(list: readonly Row[]): Row[] {
  return list
    .map((entry, i) => ({ entry, i, c: colourOf(entry) }))
    .sort((a, b) => b.c - a.c || a.i - b.i)
    .map((e) => e.entry);
}

/** Whether revealing the card opens the hero detail: colour 4 or more and an owned hero id. */
export function opensDetail(entry: Row): boolean {
  return colourOf(entry) >= 4 && entry.hid !== undefined && entry.hid !== null;
}
