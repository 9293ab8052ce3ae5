// The town's activity icons at work: their doors, the fold arrows, the first-recharge offer, the
// trial and online-reward icons and the war-flag icon.
import { G } from "../core/_g";
import { P } from "../core/_p";
import "../core/nodeExt";
import { showAtn } from "../core/itemFun";
import { checkIsOpenByKey, getIsOpenById, getIsOpenByMsg } from "../core/openCond";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { type IconDoor, iconDoors, shrinkGroup, tutorialShowing } from "./asyncBtns";
import { openByName, registeredScreen } from "./openByName";

/** What the icons need of the town. */
export interface TownIconView {
  readonly nodes: Record<string, Node>;
  firstShowArr: Node[];
  huodong_blzq: boolean;
  getAsyncBtnData(keys?: readonly string[], callback?: () => void): void;
  checkSLHD(): void;
}

export const firstRechargeFromLevel = 6;
/** Screens that open only where a later subsystem has registered them. */
const onlyIfRegistered = new Set(["mijingkaogu", "chuanqizhaomu", "shilianhuodong"]);

/** Opens a screen and refreshes the given keys once it closes. */
export function openWithRefresh(view: TownIconView, screen: string, data: unknown, keys?: readonly string[]): void {
  const entry = registeredScreen(screen);
  if (entry && keys && keys.length > 0) {
    const refresh = closeRefreshers.get(view)?.get(screen) ?? makeRefresher(view, screen, keys);
    // One listener per view and screen: opening twice still refreshes once per close.
    entry.event.once("remove", refresh, view);
  }
  openByName(screen, data === undefined ? {} : { data });
}

const closeRefreshers = new WeakMap<TownIconView, Map<string, () => void>>();

function makeRefresher(view: TownIconView, screen: string, keys: readonly string[]): () => void {
  let own = closeRefreshers.get(view);
  if (!own) {
    own = new Map();
    closeRefreshers.set(view, own);
  }
  const refresh = (): void => view.getAsyncBtnData(keys);
  own.set(screen, refresh);
  return refresh;
}

function tapDoor(view: TownIconView, door: IconDoor): void {
  if (door.lockKey) {
    const msg = getIsOpenByMsg(door.lockKey);
    if (msg) {
      Tips.show(msg);
      return;
    }
  }
  if (onlyIfRegistered.has(door.screen) && !registeredScreen(door.screen)) {
    ports.console.log(`[main] screen "${door.screen}" is not in this build`);
    return;
  }
  openWithRefresh(view, door.screen, door.data, door.refreshOnClose);
}

/** Binds every icon and both fold arrows; the lower-left group starts toggled once. */
export function bindIcons(view: TownIconView): void {
  const n = view.nodes;
  for (const door of iconDoors) n[door.icon]?.click(() => tapDoor(view, door));
  const down = n.jt_down;
  const leftDown = n.left_down;
  if (down && leftDown) {
    down.click(() => shrinkGroup(down, leftDown, view.firstShowArr));
    down.triggerTouch("touch-end");
  }
  const down1 = n.jt_down1;
  const right = n.right;
  if (down1 && right) down1.click(() => shrinkGroup(down1, right, view.firstShowArr));
}

/** The first-recharge gifts open by themselves for a player who can buy them. */
export function offerFirstRecharge(view: TownIconView): void {
  if (tutorialShowing()) return;
  if (!view.nodes.huodong_schl?.active) return;
  if ((Number(P.gud?.lv) || 0) < firstRechargeFromLevel) return;
  openWithRefresh(view, "shouchonghaoli", undefined, ["shouchong"]);
}

/** The trial icon shows the trial's week and its end countdown while the trial runs. */
export function trialIcon(view: TownIconView): void {
  const icon = view.nodes.huodong_szmb;
  if (!icon) return;
  if (!checkIsOpenByKey("slhd")) {
    icon.active = false;
    return;
  }
  icon.active = true;
  const trial = G.frame.shilianhuodong as Record<string, any> | undefined;
  const week = typeof trial?.getSlhdType === "function" ? Number(trial.getSlhdType()) : 1;
  const frames = icon.spriteArr;
  if (frames) frames.spriteIndex = Math.max(0, (Number.isFinite(week) ? week : 1) - 1);
  const label = icon.children[0];
  if (label && typeof trial?.setEndTime === "function") trial.setEndTime(label, () => view.checkSLHD());
}

/** The next online reward and its wait, from the online-reward screen's data. */
export function onlineRewardIcon(view: TownIconView): void {
  const icon = view.nodes.huodong_zxjj;
  const data = (G.frame.zaixianjiangli as { DATA?: unknown } | undefined)?.DATA as Record<string, any> | undefined;
  if (!icon || !data || !Array.isArray(data.prize)) return;
  const next = data.prize[Number(data.num)];
  if (next === undefined) return;
  showAtn(icon.getChildByName("icon"), [next]);
  const label = icon.getChildByName("label_time");
  if (!label) return;
  label.active = true;
  setRedDot(false, icon);
  X.timeOut(label, Number(data.cd) || 0, () => {
    label.active = false;
    setRedDot(true, icon);
  });
}

/** The war-flag pass icon follows its unlock; the first time it opens the pass builds ahead. */
export function warFlagIcon(view: TownIconView): void {
  const open = getIsOpenById("flag");
  const icon = view.nodes.huodong_blzq;
  if (icon) icon.active = open;
  if (!open || view.huodong_blzq) return;
  view.huodong_blzq = true;
  const pass = G.frame.blzq as (UiClass & { getPool?: () => void }) | undefined;
  if (typeof pass?.getPool === "function") pass.getPool();
}
