// Level and highest-stage crossings start the tutorial groups whose first step names them, and a
// level-up (from level 5 on) opens the level-up popup first. Nothing starts while a battle is on
// screen; only the newest change of a kind waits for it.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import type { UiClass } from "../core/UiClass";
import type { Component } from "../engine/Component";
import { ports } from "../engine/platform";
import { eachStep, Guide } from "./Guide";

export interface GuideChange {
  readonly n: number;
  readonly o: number;
  readonly code?: unknown;
  readonly key: "lv" | "maxmapid";
}

export const lvHandOver = "fightRemoveLv";
export const mapHandOver = "fightRemovemapid";
export const showGuideChange = gameEventType.PALYER_SHOWGUIDE_CHANGE;
/** From this old level on, a level-up shows the level-up popup. */
export const popupFromLevel = 5;

function entry(name: string): UiClass | undefined {
  const e = G.frame[name];
  return e && typeof e.show === "function" ? (e as UiClass) : undefined;
}

function isShown(name: string): boolean {
  const e = entry(name);
  return !!e && (e.node !== undefined || e.isOpening);
}

function later(fn: () => void, seconds: number): void {
  const main = G.main as Component | undefined;
  if (main?.isValid) main.scheduleOnce(fn, seconds);
  else fn();
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Battle-screen removals we listen to, so a restart can drop them with the hand-overs. */
const fightHooks: { entry: UiClass; fn: () => void }[] = [];

/** Emits the hand-over once no battle is on screen: at once, or when the battle screen next closes. */
function handOver(name: string): void {
  const fight = entry("fight");
  if (fight && (isShown("fight") || isShown("fight_troops"))) {
    const fn = (): void => {
      const at = fightHooks.findIndex((h) => h.fn === fn);
      if (at >= 0) fightHooks.splice(at, 1);
      G.event.emit(name);
    };
    fightHooks.push({ entry: fight, fn });
    fight.once("remove", fn);
  } else G.event.emit(name);
}

/** Runs `then` once the reward popup (when shown) has closed. */
function afterPrize(then: () => void): void {
  const prize = entry("prize");
  if (prize && isShown("prize")) prize.once("remove", then);
  else then();
}

function openLvUp(record: unknown): void {
  const popup = entry("playerLvUp");
  if (!popup) {
    ports.console.log('[guide] screen "playerLvUp" is not in this build');
    G.event.emit("palyer_lv_changenext");
    return;
  }
  afterPrize(() => {
    popup.data(record);
    popup.once("remove", () => G.event.emit("palyer_lv_changenext"));
    popup.show();
  });
}

function onLvChange(e: { lv?: unknown; olv?: unknown; code?: unknown } | undefined): void {
  const record = { lv: num(e?.lv), olv: num(e?.olv), code: e?.code };
  G.event.off(lvHandOver);
  G.event.once(lvHandOver, () => {
    later(() => G.event.emit(showGuideChange, { n: record.lv, o: record.olv, code: record.code, key: "lv" }), 0.2);
    if (record.olv >= popupFromLevel) later(() => openLvUp(record), 0.5);
  });
  handOver(lvHandOver);
}

function onMapChange(e: { maxmapid?: unknown; omaxmapid?: unknown; code?: unknown } | undefined): void {
  const change: GuideChange = { n: num(e?.maxmapid), o: num(e?.omaxmapid), code: e?.code, key: "maxmapid" };
  G.event.off(mapHandOver);
  G.event.once(mapHandOver, () => later(() => G.event.emit(showGuideChange, change), 0.2));
  handOver(mapHandOver);
}

/** The `open` row of the value lets the tutorial start on a server opened no later than its `time`. */
function openRowAllows(value: number): boolean {
  const table = G.gc.open;
  const row = table && typeof table === "object" && Object.hasOwn(table, String(value)) ? table[value] : undefined;
  const time = row && typeof row === "object" ? row.time : undefined;
  if (time === undefined || time === null || time === "") return true;
  return num(P.opentime) <= num(time);
}

/** The first triggered step, in table order, that this change crosses. */
export function matchStep(change: GuideChange): { groupId: string; stepId: string } | undefined {
  let found: { groupId: string; stepId: string } | undefined;
  eachStep((emitcond, groupId, stepId) => {
    const at = emitcond.indexOf(":");
    if (at < 0 || emitcond.slice(0, at) !== change.key) return false;
    const value = Number(emitcond.slice(at + 1));
    if (!Number.isFinite(value) || !(change.o < value && change.n >= value)) return false;
    if (!openRowAllows(value)) return false;
    found = { groupId, stepId };
    return true;
  });
  return found;
}

function showAndTidy(groupId: string, stepId: string): void {
  Guide.show(groupId, stepId);
  for (const name of ["wzdx", "playerLvUp"]) if (isShown(name)) entry(name)?.remove();
}

function onShowGuide(change: GuideChange | undefined): void {
  ports.console.log("新数据变化", change);
  if (!change || (change.key !== "lv" && change.key !== "maxmapid")) return;
  const step = matchStep(change);
  if (!step) return;
  const popup = entry("playerLvUp");
  const start = (): void => showAndTidy(step.groupId, step.stepId);
  if (change.key === "lv") {
    if (change.o >= popupFromLevel && popup) waitForLvUp(popup, start);
    else start();
    return;
  }
  later(() => {
    if (popup && (isShown("playerLvUp") || popup.uiComponent)) popup.once("remove", start);
    else start();
  }, 0.3);
}

/** The popup opens 0.5 s after the change; the tutorial follows once it has closed. */
function waitForLvUp(popup: UiClass, start: () => void): void {
  if (isShown("playerLvUp")) popup.once("remove", start);
  else popup.once("show", () => popup.once("remove", start));
}

const listeners: readonly [string, (arg?: any) => void][] = [
  [gameEventType.PALYER_LV_CHANGE, onLvChange],
  [gameEventType.PALYER_MAXMAPID_CHANGE, onMapChange],
  [showGuideChange, onShowGuide],
  // Pending hand-overs belong to the session that made them.
  [
    gameEventType.GAME_RESTART,
    () => {
      G.event.off(lvHandOver);
      G.event.off(mapHandOver);
      for (const { entry: e, fn } of fightHooks.splice(0)) e.event.off("remove", fn);
    },
  ],
];

/** The module's listeners for the whole run; registering again keeps one of each. */
export function installPlayerEventGuide(): void {
  for (const [name, fn] of listeners) G.event.on(name, fn);
}

installPlayerEventGuide();
