// What a resumed tutorial chain needs on screen before its first step: a screen by name, the bare
// town, or a hero's detail screen. Screens of later subsystems that this build lacks are skipped
// with a warning, and the chain goes on.
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { UiClass } from "../core/UiClass";
import { uiManage } from "../core/uiManage";
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { registeredScreen } from "./openByName";

/** Seconds the town waits after closing the screens. */
export const mainViewDelay = 1;

function isNewPlayer(): boolean {
  return Number(P.gud?.lv) === 1 && Number(P.gud?.exp) === 0;
}

function screenOrWarn(name: string, next: () => void): UiClass | undefined {
  const entry = registeredScreen(name);
  if (!entry) {
    ports.console.warn(`[guide] screen "${name}" is not in this build; the tutorial goes on`);
    next();
  }
  return entry;
}

function firstRosterCell(entry: UiClass): Node | undefined {
  const table = (entry.uiComponent as { table?: { getCell?: (row: number, col: number) => Node | undefined } })?.table;
  return table?.getCell?.(0, 0);
}

/** Opens the roster, then the first hero's detail; `onDetail` runs once the detail screen shows. */
function openHeroDetail(next: () => void, onDetail: (detail: UiClass) => void): void {
  const roster = screenOrWarn("hero", next);
  if (!roster) return;
  roster.once("laterShow", () => {
    const detail = screenOrWarn("hero_info", next);
    if (!detail) return;
    detail.once("laterShow", () => onDetail(detail));
    const cell = firstRosterCell(roster);
    if (cell) cell.triggerTouch("touch-end");
    else ports.console.warn("[guide] the hero roster has no first cell");
  });
  roster.show();
}

/** Runs `next` once the `relyui` ("frame:name" or "fun:name") is on screen; never for an unknown kind. */
export function openRelyUi(relyui: string, next: () => void): void {
  if (relyui === "") {
    next();
    return;
  }
  const at = relyui.indexOf(":");
  const kind = at < 0 ? relyui : relyui.slice(0, at);
  const name = at < 0 ? "" : relyui.slice(at + 1);
  if (kind === "frame") {
    const entry = screenOrWarn(name, next);
    if (!entry) return;
    entry.once("laterShow", next);
    entry.show();
    return;
  }
  if (kind === "fun" && name === "mainview") {
    if (!isNewPlayer()) uiManage.closeAllFrame();
    const main = G.main as Component | undefined;
    if (main?.isValid) main.scheduleOnce(next, mainViewDelay);
    else next();
    return;
  }
  if (kind === "fun" && name === "yingxiong_xxxx_panel1") {
    openHeroDetail(next, () => next());
    return;
  }
  if (kind === "fun" && name === "yingxiong_xxxx_panel2") {
    openHeroDetail(next, (detail) => {
      G.guideEvent.once("yingxiong_zbOver", next);
      const tab = (detail.uiComponent?.nodes as Record<string, Node> | undefined)?.herozb;
      tab?.triggerTouch("touch-end");
    });
    return;
  }
  ports.console.warn(`[guide] unknown relyui "${relyui}"; the tutorial stays off`);
}
