// The actions of type-3 tutorial steps. Each gets the step and the overlay; an action on a screen
// that is not open (or not in this build) warns and the step goes on.
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import type { GuideView } from "./GuideView";
import type { GuideStep } from "./guideTable";
import { registeredScreen } from "./openByName";
import { hasPendingName } from "./playerName";

export type GuideAction = (step: GuideStep, view: GuideView) => void;

export const unknownActionWarning = "以下substance在guideFun中未实现: ";

/** The component of an open screen, or none with a warning. */
function openComponent(name: string, action: string): any {
  const entry = G.frame[name] as UiClass | undefined;
  const component = entry?.node ? entry.uiComponent : undefined;
  if (!component) ports.console.warn(`[guide] ${action}: screen "${name}" is not open; the step goes on`);
  return component;
}

function callOn(name: string, action: string, method: string, ...args: unknown[]): void {
  const component = openComponent(name, action);
  if (!component) return;
  if (typeof component[method] === "function") component[method](...args);
  else ports.console.warn(`[guide] ${action}: "${name}" has no ${method}; the step goes on`);
}

/** Slot index 2 gets its hint; after a second a tap swaps slots 2 and 0. */
function moveHeroPos(_step: GuideStep, view: GuideView): void {
  const troops = openComponent("fight_troops", "moveHeroPos")?.troops as
    | { node?: Node; data?: unknown; updateData?: (data: unknown) => void }[]
    | undefined;
  const from = troops?.[2];
  const to = troops?.[0];
  if (!from || !to) {
    ports.console.warn("[guide] moveHeroPos: the formation has no slots 0 and 2");
    return;
  }
  view.scheduleOnce(() => {
    const hint = view.nodes.moveAni;
    const slot = from.node;
    if (!hint || !slot?.isValid) return;
    const rect = slot.getRect();
    const centre = view.ui?.convertToNodeSpaceAR({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    if (centre) hint.setPosition(centre.x + 10, centre.y - 30);
    hint.active = true;
  }, 0.4);
  view.scheduleOnce(() => {
    view.tapHandler = () => {
      const a = from.data;
      from.data = to.data;
      to.data = a;
      from.updateData?.(from.data);
      to.updateData?.(to.data);
      G.guideEvent.emit("moveHeroPosOver");
    };
  }, 1);
}

export const guideActions: Readonly<Record<string, GuideAction>> = {
  open_set_player_name: (_step, view) => {
    const entry = registeredScreen("playerName");
    if (!entry) {
      ports.console.warn("[guide] name creation is not in this build; the step goes on");
      return;
    }
    // A player who has a name already is not asked again.
    if (!hasPendingName()) {
      view.doNext();
      return;
    }
    // The overlay goes once the popup shows (it would take the popup's taps); the step's wait lives
    // on and continues the chain after the name is set.
    if (entry.node) view.host.remove();
    else {
      entry.once("show", () => view.host.remove());
      entry.show();
    }
  },
  pauseFight: () => callOn("fight", "pauseFight", "pause"),
  resumeFight: () => callOn("fight", "resumeFight", "pause"),
  closeFightWithWin: () => {
    const btn = openComponent("fight_win", "closeFightWithWin")?.nodes?.btn_qd as Node | undefined;
    if (btn) btn.triggerTouch("touch-end");
  },
  moveHeroPos,
  moveCity: () => {
    const scroll = (G.mainView as { nodes?: Record<string, Node> } | undefined)?.nodes?.sv_zc?.scrollView;
    if (scroll) scroll.scrollToBottom();
    else ports.console.warn("[guide] moveCity: the town is not shown");
  },
  resumeshenqi: (_step, view) => view.scheduleOnce(() => G.guideEvent.emit("shenqianiover"), 0.5),
  scrollToBuild: (step) => {
    const town = G.mainView as { scrollToBuild?: (step: GuideStep) => void } | undefined;
    if (typeof town?.scrollToBuild === "function") town.scrollToBuild(step);
    else ports.console.warn("[guide] scrollToBuild: the town is not shown");
  },
  jstl_fightMoveOver: (step, view) => callOn("jstl_fight", "jstl_fightMoveOver", "fingerMove", step, view),
};

/** Runs the step's action; a name without an entry warns and the step goes on. */
export function runGuideAction(step: GuideStep, view: GuideView): void {
  const action = Object.hasOwn(guideActions, step.substance) ? guideActions[step.substance] : undefined;
  if (!action) {
    ports.console.warn(unknownActionWarning, step.substance, step);
    return;
  }
  try {
    action(step, view);
  } catch (error) {
    ports.console.error(`[guide] action ${step.substance} failed`, error);
  }
}
