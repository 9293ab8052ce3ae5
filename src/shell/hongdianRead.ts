// Reading the red-dot map and reaching the places its badges go: the three main-screen layers by
// node name, and open screens (and hosted views) whose own badges follow the same entry.
import { G } from "../core/_g";
import { setRedDot } from "../core/public";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { MainMenu } from "./MainMenu";
import { MainToper } from "./MainToper";
import { MainView } from "./MainView";

export type RedDotMap = Record<string, any>;

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The stored map; an empty record (not stored) while nothing has arrived. */
export function redDotMap(): RedDotMap {
  const map = (G.DATA as Record<string, unknown>).hongdian;
  return isRecord(map) ? map : {};
}

/** The stored map, made when absent. */
export function ownRedDotMap(): RedDotMap {
  const data = G.DATA as Record<string, unknown>;
  if (!isRecord(data.hongdian)) data.hongdian = {};
  return data.hongdian as RedDotMap;
}

function valuesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return isRecord(v) ? Object.values(v) : [];
}

export const isSet = (v: unknown): boolean => !!v;
export const anyAboveZero = (v: unknown): boolean => valuesOf(v).some((x) => Number(x) > 0);
export const anyTruthy = (v: unknown): boolean => valuesOf(v).some((x) => !!x);
export const anyFalsy = (v: unknown): boolean => valuesOf(v).some((x) => !x);
export const nonEmpty = (v: unknown): boolean => valuesOf(v).length > 0;
/** A named flag inside a record entry; absent counts as nothing. */
export const field = (v: unknown, name: string): unknown => (isRecord(v) ? v[name] : undefined);

export type Layer = "view" | "menu" | "toper";

export interface BadgePlace {
  readonly layer: Layer;
  readonly node: string;
  readonly x?: number;
  readonly y?: number;
}

function layerOf(layer: Layer): { nodes: Record<string, Node> } | undefined {
  if (layer === "view") return MainView.instance;
  if (layer === "menu") return MainMenu.instance;
  return MainToper.instance;
}

export function layerNode(layer: Layer, name: string): Node | undefined {
  return layerOf(layer)?.nodes[name];
}

/** Shows or hides the badge at its place; a missing node is reported by the badge helper. */
export function badge(show: boolean, place: BadgePlace): void {
  setRedDot(show, layerNode(place.layer, place.node), place.x ?? 0.9, place.y ?? 0.8);
}

/** The script of an open screen, or none while the screen is closed. */
export function openScreen(name: string): Record<string, any> | undefined {
  const component = (G.frame[name] as { uiComponent?: unknown } | undefined)?.uiComponent;
  return component && typeof component === "object" ? (component as Record<string, any>) : undefined;
}

/**
 * Hosted views of later subsystems that relight their badges with the map (the points-match view
 * `jfs`, the pet hatchery `Pet_Fh`): each puts itself here while it exists.
 */
export const redDotViews: Record<string, { reddot?: () => void } | undefined> = {};

/** Calls a badge refresh of an object that may lack it; a failing refresh is logged, not thrown. */
export function callRefresh(holder: unknown, method: string, ...args: unknown[]): unknown {
  if (!holder || typeof holder !== "object") return undefined;
  const fn = (holder as Record<string, unknown>)[method];
  if (typeof fn !== "function") return undefined;
  try {
    return fn.apply(holder, args);
  } catch (error) {
    ports.console.error(`[hongdian] ${method} failed`, error);
    return undefined;
  }
}

/** Runs `method` of the named screen while it is open. */
export function refreshScreen(name: string, method: string, ...args: unknown[]): void {
  const screen = openScreen(name);
  if (screen) callRefresh(screen, method, ...args);
}

/** Refreshes the tab views a screen has built, held by key in its `holder` member. */
export function refreshTabs(name: string, holder: string, tabs: readonly (string | number)[]): void {
  const views = openScreen(name)?.[holder];
  if (!views || typeof views !== "object") return;
  for (const tab of tabs) callRefresh((views as Record<string, unknown>)[String(tab)], "reddot");
}
