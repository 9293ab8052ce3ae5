// The tutorial engine: chains of steps from the `guide` table shown by one overlay above every
// screen. It saves where the player stands, resumes after a restart, starts the first tutorial for a
// brand-new player and ends a step on a tap, after an action, or on a name of the tutorial bus.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import { services } from "../core/services";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { type GuideHost, GuideView } from "./GuideView";
import { openRelyUi } from "./guideRelyUi";
import { findStep, type GuidePosition, type GuideStep, groupSteps, parseStepRef } from "./guideTable";
import { resolveNodePath } from "./nodePath";
import { openPendingName } from "./playerName";

export type { GuidePosition, GuideStep } from "./guideTable";
export { eachStep } from "./guideTable";

const cacheKey = "guideCache";
const jumpKey = "jumpGuide";

/** The node a focus path names, while it is on screen; a path is walked by names, never run. */
export function resolveFocusPath(path: string): Node | undefined {
  const node = resolveNodePath(path);
  return node?.activeInHierarchy ? node : undefined;
}

/** A brand-new player: level 1 with no experience yet. */
export function isNewPlayer(): boolean {
  return Number(P.gud?.lv) === 1 && Number(P.gud?.exp) === 0;
}

function readPosition(value: unknown): GuidePosition | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { groupId, stepId } = value as Record<string, unknown>;
  if ((typeof groupId !== "string" && typeof groupId !== "number") || groupId === "") return undefined;
  if ((typeof stepId !== "string" && typeof stepId !== "number") || stepId === "") return undefined;
  return { groupId: String(groupId), stepId: String(stepId) };
}

interface PendingWait {
  readonly name: string;
  readonly fn: () => void;
}

export class Guide {
  /** The overlay while one exists (also while its prefab loads). */
  static view: GuideView | undefined = undefined;
  /** The step the overlay shows or is about to show. */
  static current: GuideStep | undefined = undefined;
  private static memory: { readonly uid: string; value: GuidePosition | undefined } | undefined;
  private static wait: PendingWait | undefined;

  /** The saved position of the logged-in player; read from storage for each new player. */
  static get cache(): GuidePosition | undefined {
    const uid = X.currentUid();
    if (uid === undefined) return undefined;
    if (Guide.memory?.uid !== uid) Guide.memory = { uid, value: readPosition(X.cacheByUid(cacheKey)) };
    return Guide.memory.value;
  }

  static set cache(position: GuidePosition | undefined) {
    const uid = X.currentUid();
    if (uid === undefined) return;
    Guide.memory = { uid, value: position };
    if (position) X.cacheByUid(cacheKey, { groupId: position.groupId, stepId: position.stepId });
    else X.delCacheByUid(cacheKey);
  }

  static get jumped(): boolean {
    return Number(X.cacheByUid(jumpKey)) === 1;
  }

  /** Shows a step (the group's first without `stepId`); a step the table lacks shows nothing. */
  static show(groupId: string | number, stepId?: string | number): void {
    const step = findStep(String(groupId), stepId === undefined ? undefined : String(stepId));
    if (!step) {
      ports.console.warn(`[guide] no step ${groupId}_${stepId ?? "(first)"}; nothing shown`);
      return;
    }
    Guide.cache = { groupId: step.groupId, stepId: step.stepId };
    Guide.listen(step);
    Guide.current = step;
    const view = Guide.view;
    if (view?.isLive) {
      if (view.loaded) view.showStep(step);
      return;
    }
    Guide.create();
  }

  private static create(): void {
    const layer = G.otherRoot as Node | undefined;
    if (!layer?.isValid) {
      ports.console.warn("[guide] no layer above the screens");
      return;
    }
    Guide.view = new GuideView(host, (v) => {
      // The scene may have gone while the prefab loaded (a restart, the end of a test world).
      if (!layer.isValid || Guide.view !== v) {
        if (Guide.view === v) Guide.view = undefined;
        v.destroy();
        return;
      }
      v.fillSize();
      layer.addChild(v);
    });
  }

  /** One wait at a time: a newer step (or the skip) drops the one before. */
  private static listen(step: GuideStep): void {
    Guide.cancelWait();
    if (step.needcondition === "") return;
    const wait: PendingWait = {
      name: step.needcondition,
      fn: () => {
        if (Guide.wait === wait) Guide.wait = undefined;
        Guide.stepEnd(step);
      },
    };
    Guide.wait = wait;
    G.guideEvent.once(wait.name, wait.fn);
  }

  private static cancelWait(): void {
    const wait = Guide.wait;
    Guide.wait = undefined;
    if (wait) G.guideEvent.off(wait.name, wait.fn);
  }

  /** The name the running step waits for, if any. */
  static get waitingFor(): string | undefined {
    return Guide.wait?.name;
  }

  /** The end of a step: its follow-up, or the end of the chain. */
  static stepEnd(step: GuideStep): void {
    Guide.view?.cancelTimers();
    const next = parseStepRef(step.afterguide);
    if (next && findStep(next.groupId, next.stepId)) {
      Guide.show(next.groupId, next.stepId);
      return;
    }
    if (next) {
      // A follow-up the table lacks: nothing more to show; the position stays for a fixed table.
      ports.console.warn(`[guide] step ${step.groupId}_${step.stepId} leads to a missing step ${step.afterguide}`);
      Guide.remove();
      return;
    }
    Guide.remove();
    Guide.cache = undefined;
  }

  /** The skip button: the chain ends and group "1" never starts by itself again. */
  static skip(): void {
    Guide.cache = undefined;
    X.cacheByUid(jumpKey, 1);
    Guide.cancelWait();
    Guide.remove();
    // Skipped before the name step: the player still needs a name of their own.
    openPendingName();
  }

  /** Destroys the overlay; the saved position (and a wait that outlives the overlay) stays. */
  static remove(): void {
    const view = Guide.view;
    Guide.view = undefined;
    Guide.current = undefined;
    if (view?.isValid) view.destroy();
  }

  /** After a restart: no overlay, no wait; the saved position stays in storage. */
  static reset(): void {
    Guide.cancelWait();
    Guide.remove();
    Guide.memory = undefined;
  }

  /** Resumes the saved position at its group's first step, or past the break step at the group's exit. */
  static continueGuide(): void {
    const saved = Guide.cache;
    if (!saved) return;
    const steps = groupSteps(saved.groupId);
    if (steps.length === 0) {
      Guide.cache = undefined;
      return;
    }
    let target: GuidePosition = steps[0]!;
    const breakStep = steps.filter((s) => s.break === 1).at(-1);
    if (breakStep && Number(saved.stepId) >= Number(breakStep.stepId)) {
      const exit = parseStepRef(steps.at(-1)!.afterguide);
      if (!exit) {
        Guide.cache = undefined;
        return;
      }
      target = exit;
    }
    Guide.openNeedUi(target.groupId, target.stepId, () => Guide.show(target.groupId, target.stepId));
  }

  /** Brings the step's `relyui` on screen, then runs the continuation. */
  static openNeedUi(groupId: string, stepId: string, next: () => void): void {
    openRelyUi(findStep(groupId, stepId)?.relyui ?? "", next);
  }
}

const host: GuideHost = {
  stepEnd: (step) => Guide.stepEnd(step),
  skip: () => Guide.skip(),
  remove: () => Guide.remove(),
  resolveFocusPath,
  loaded: (view) => {
    if (Guide.view === view && Guide.current) view.showStep(Guide.current);
  },
};

export const __Guide = Guide;
(globalThis as Record<string, unknown>).__Guide = Guide;

services.guide = {
  remove: () => Guide.remove(),
  show: (group, step) => Guide.show(group, step),
  get view() {
    return Guide.view;
  },
};

/** The town shows: resume the saved chain, or start the first one for a brand-new player. */
export function startGuideOnTown(): void {
  if (Guide.cache) Guide.continueGuide();
  else if (isNewPlayer() && !Guide.jumped) Guide.show("1");
}

const resetOnRestart = (): void => Guide.reset();

/** The module's listeners for the whole run; registering again keeps one of each. */
export function installGuide(): void {
  G.event.on("mainViewShow", startGuideOnTown);
  // The restart drops every tutorial-bus listener; the wait record goes with them.
  G.event.on(gameEventType.GAME_RESTART, resetOnRestart);
}

installGuide();
