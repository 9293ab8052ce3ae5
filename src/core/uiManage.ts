// The registry of open screens: who is open with which stacking value, which one is on top, and the
// hiding of screens under a full-screen screen.
import { G } from "./_g";
import { each } from "./_public";
import { gameEventType } from "./gameEvnetType";
import type { UiClass } from "./UiClass";

export interface OpenFrameOrder {
  readonly zIndex: number;
  readonly frameName: string;
}

/** Decides per screen whether `closeAllFrame` closes it: exactly false keeps it open. */
export type CloseFilter = (entry: UiClass, name: string) => unknown;

function entryOf(name: string): UiClass | undefined {
  return G.frame[name] as UiClass | undefined;
}

export class uiManage {
  /** Name of each open screen to its stacking value. */
  static openFrame: Record<string, number> = {};

  static eachFrame(callback: (value: number, name: string) => unknown): void {
    each(uiManage.openFrame, callback);
  }

  /** The highest stacking value, 0 when nothing is open. */
  static getMaxZIndex(): number {
    let max = 0;
    uiManage.eachFrame((value) => {
      if (value > max) max = value;
    });
    return max;
  }

  static getOpenFrameOrderByZIndex(order: "desc" | "asc" = "desc"): OpenFrameOrder[] {
    const list: OpenFrameOrder[] = [];
    uiManage.eachFrame((zIndex, frameName) => {
      list.push({ zIndex, frameName });
    });
    // Stable sort: equal values keep registry order, later entries counting as higher.
    list.sort((a, b) => a.zIndex - b.zIndex);
    if (order === "desc") list.reverse();
    return list;
  }

  static checkOnTopFun(): void {
    let top: UiClass | undefined;
    let topValue = Number.NEGATIVE_INFINITY;
    uiManage.eachFrame((value, name) => {
      const entry = entryOf(name);
      if (!entry) return;
      entry.isTop = false;
      if (value >= topValue) {
        topValue = value;
        top = entry;
      }
    });
    if (top) top.isTop = true;
  }

  static fullScreenShow(entry: UiClass): void {
    G.event.emit(gameEventType.UI_CHANGE, entry, "show");
    if (!entry.fullScreen) return;
    for (const { frameName } of uiManage.getOpenFrameOrderByZIndex("desc")) {
      const other = entryOf(frameName);
      if (other && other !== entry) other.visible = false;
    }
    G.event.emit(gameEventType.FULL_SCREEN_SHOW, entry, "show");
  }

  static fullScreenHide(entry: UiClass): void {
    G.event.emit(gameEventType.UI_CHANGE, entry, "hide");
    if (!entry.fullScreen) return;
    let found: UiClass | undefined;
    for (const { frameName } of uiManage.getOpenFrameOrderByZIndex("desc")) {
      const other = entryOf(frameName);
      if (!other || other === entry) continue;
      other.visible = true;
      if (other.fullScreen) {
        found = other;
        break;
      }
    }
    G.event.emit(gameEventType.FULL_SCREEN_HIDE, found, "hide");
  }

  /**
   * Closes every open screen, topmost first, except those the filter keeps. Screens still being built
   * are closed too: they close as soon as their build ends, so none of them shows afterwards.
   */
  static closeAllFrame(filter?: CloseFilter, dropListeners?: boolean): void {
    const names = uiManage.getOpenFrameOrderByZIndex("desc").map((o) => o.frameName);
    for (const name of Object.keys(G.frame)) {
      const entry = entryOf(name);
      if (entry?.isOpening && !names.includes(name)) names.push(name);
    }
    for (const name of names) {
      const entry = entryOf(name);
      if (!entry) {
        delete uiManage.openFrame[name];
        continue;
      }
      if (filter && filter(entry, name) === false) continue;
      if (dropListeners) entry.event.targetOff(entry);
      entry.remove();
    }
  }
}
