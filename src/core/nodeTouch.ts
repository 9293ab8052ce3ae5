// One touch handler per node, the global tap block and code-triggered touches. Installed on the
// engine's Node class when this module loads; `nodeExt` imports it, so one import gives all conveniences.
import { getActiveDirector } from "../engine/activeDirector";
import { EventTarget } from "../engine/EventTarget";
import type { EventTouch } from "../engine/input/EventTouch";
import { dispatchSyntheticTouch } from "../engine/input/touchDispatch";
import { Node } from "../engine/Node";
import { NodeEvent, TOUCH_KINDS, type TouchKind } from "../engine/NodeEvent";
import { ports } from "../engine/platform";

/** A touch end that barely moved (below 5 design pixels in all). */
export const TOUCH_NOMOVE = "touch-nomove";
/** Raised while a touch is held, when the registration asked for long presses. */
export const TOUCH_LONG = "touch-long";

export type TouchHandlerKind = TouchKind | typeof TOUCH_NOMOVE | typeof TOUCH_LONG;
export type TouchHandler = (node: Node, kind: TouchHandlerKind, event: EventTouch, fromCode: boolean) => void;
export type TapHandler = (node: Node, event: EventTouch, fromCode: boolean) => void;

export interface TouchOptions {
  /** Kinds the node listens to; start, move, end and cancel by default. */
  readonly onTouchTypes?: readonly TouchKind[];
  /** Seconds during which every node ignores player taps after this node's touch end. */
  readonly touchDelay?: number;
  readonly longTouchDelay?: number;
  readonly longTouchInterval?: number;
  /** The long-press event comes repeat + 1 times. */
  readonly longTouchRepeat?: number;
}

/** The engine-wide event target: "nodeClick" (with the node) after every player tap, for the click sound. */
export const game = new EventTarget();
export const NODE_CLICK = "nodeClick";

/** A touch end that moved less than this (length of the summed |dx|, |dy|) counts as no movement. */
const noMoveDistance = 5;

let tapBlockUntilMs = 0;

/** Forgets the tap block (between tests and on restart of a test world). */
export function resetTapBlock(): void {
  tapBlockUntilMs = 0;
}

/** The absolute time (ms of the engine clock) until which player taps are ignored; 0 when none was set. */
export function tapBlockTime(): number {
  return tapBlockUntilMs;
}

function nowMs(node: Node): number {
  return (node._director ?? getActiveDirector()).totalTime * 1000;
}

interface TouchState {
  readonly longDelay?: number;
  readonly longInterval: number;
  readonly longRepeat: number;
  sumX: number;
  sumY: number;
  everLong: boolean;
  startEvent: EventTouch | null;
}

declare module "../engine/Node" {
  interface Node {
    /** The node's touch handler; every registration replaces it. */
    fun?: TouchHandler;
    _touchDelayTime?: number;
    _touchFunction?: (event: EventTouch) => void;
    longTouchFun?: () => void;
    touch(handler: TouchHandler, options?: TouchOptions): void;
    /** The handler runs on touch end; a block in seconds makes every node ignore player taps that long. */
    click(handler: TapHandler, blockSeconds?: number): void;
    /** The handler runs on a touch end that did not move. */
    noMove(handler: TapHandler, blockSeconds?: number): void;
    /** A code-triggered touch: never blocked, always a no-move end, no click sound. */
    triggerTouch(kind: TouchKind): void;
  }
}

function makeDispatcher(node: Node, state: TouchState): (event: EventTouch) => void {
  return (event: EventTouch) => {
    const kind = event.type;
    const fromCode = event.simulated;
    const now = nowMs(node);
    if (kind === NodeEvent.TOUCH_END && !fromCode && now < tapBlockUntilMs) {
      ports.console.log("click delay to ", tapBlockUntilMs);
      return;
    }
    const handler = () => node.fun;
    switch (kind) {
      case NodeEvent.TOUCH_START:
        state.sumX = 0;
        state.sumY = 0;
        if (state.longDelay !== undefined) {
          state.everLong = true;
          state.startEvent = event;
          node.longTouchFun ??= () => {
            const tick = () => {
              if (state.startEvent) handler()?.(node, TOUCH_LONG, state.startEvent, false);
            };
            node.schedule(tick, state.longInterval, state.longRepeat, 0);
          };
          node.scheduleOnce(node.longTouchFun, state.longDelay);
        }
        break;
      case NodeEvent.TOUCH_MOVE: {
        const d = event.getDelta();
        state.sumX += Math.abs(d.x);
        state.sumY += Math.abs(d.y);
        break;
      }
      case NodeEvent.TOUCH_END:
        // Only ever moved forward: a code-triggered end during a longer block cannot shorten it.
        if (node._touchDelayTime !== undefined) {
          tapBlockUntilMs = Math.max(tapBlockUntilMs, now + 1000 * node._touchDelayTime);
        }
        if (fromCode || Math.hypot(state.sumX, state.sumY) < noMoveDistance) {
          handler()?.(node, TOUCH_NOMOVE, event, fromCode);
        }
        if (state.everLong) node.unscheduleAllCallbacks();
        ports.console.log("click node name: ", node.name);
        if (!fromCode) game.emit(NODE_CLICK, node);
        break;
      case NodeEvent.TOUCH_CANCEL:
        if (state.everLong) node.unscheduleAllCallbacks();
        break;
    }
    handler()?.(node, kind, event, fromCode);
    event.stopPropagation();
  };
}

function touch(this: Node, handler: TouchHandler, options: TouchOptions = {}): void {
  this.fun = handler;
  const delay = Number(options.touchDelay);
  this._touchDelayTime = options.touchDelay !== undefined && Number.isFinite(delay) ? delay : undefined;
  // The kinds and long-press settings of the first registration stay for the node's lifetime.
  if (this._touchFunction) return;
  const longDelay = Number(options.longTouchDelay);
  const state: TouchState = {
    longDelay: options.longTouchDelay !== undefined && Number.isFinite(longDelay) ? longDelay : undefined,
    longInterval: Math.max(0, Number(options.longTouchInterval) || 0),
    longRepeat: Math.max(0, Math.floor(Number(options.longTouchRepeat) || 0)),
    sumX: 0,
    sumY: 0,
    everLong: false,
    startEvent: null,
  };
  const dispatcher = makeDispatcher(this, state);
  this._touchFunction = dispatcher;
  for (const kind of options.onTouchTypes ?? TOUCH_KINDS) this.on(kind, dispatcher, this);
}

function click(this: Node, handler: TapHandler, blockSeconds?: number): void {
  this.touch(
    (node, kind, event, fromCode) => {
      if (kind === NodeEvent.TOUCH_END) handler(node, event, fromCode);
    },
    { onTouchTypes: [NodeEvent.TOUCH_END], touchDelay: blockSeconds },
  );
}

function noMove(this: Node, handler: TapHandler, blockSeconds?: number): void {
  this.touch(
    (node, kind, event, fromCode) => {
      if (kind === TOUCH_NOMOVE) handler(node, event, fromCode);
    },
    // Start and move are heard too, so a drag that ends on the node is not taken for a tap.
    { onTouchTypes: TOUCH_KINDS, touchDelay: blockSeconds },
  );
}

function triggerTouch(this: Node, kind: TouchKind): void {
  if (!this._touchFunction) return;
  dispatchSyntheticTouch(this, kind);
}

for (const [name, value] of Object.entries({ touch, click, noMove, triggerTouch })) {
  Object.defineProperty(Node.prototype, name, { value, writable: true, configurable: true, enumerable: false });
}
