// Countdown labels: one tick at once, then one a second on a timer of the label's own node until the
// server time has reached the end. Counting ticks instead would freeze at 0:00:01 when the clock is
// re-synchronised backwards or the node's timers run fast (a time-scale group).
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { lng } from "./lng";
import { getTime, STR, timeLeft } from "./timeText";

export interface CountdownOptions {
  /** Format handed to `timeLeft`. */
  timeLeftStr?: string;
  /** Prefix whole days ("2天3:04:05") while more than a day is left. */
  showDay?: boolean;
  /** Text in which {1} stands for the countdown. */
  showStr?: string;
}

export type CountdownTarget = Node;

/** Holds the countdown timer of a node where the node conveniences (node timers) are not loaded. */
export class CountdownClock extends Component {}

interface TimerHost {
  schedule(fn: () => void, interval?: number, repeat?: number, delay?: number): void;
  unschedule(fn: () => void): void;
  unscheduleAllCallbacks(): void;
}

/**
 * The node's own timers, so that a countdown cancels the node's other timers and anything that
 * cancels the node's timers ends the countdown.
 */
function timersOf(node: Node): TimerHost {
  const own = node as unknown as Partial<TimerHost>;
  if (
    typeof own.schedule === "function" &&
    typeof own.unschedule === "function" &&
    typeof own.unscheduleAllCallbacks === "function"
  ) {
    return own as TimerHost;
  }
  return node.getComponent(CountdownClock) ?? node.addComponent(CountdownClock);
}

interface TextDisplay {
  string: string;
}

function displayOf(node: Node): TextDisplay | null {
  const label = node.getComponent("Label") as unknown as TextDisplay | null;
  if (label) return label;
  return (node.getComponent("RichText") as unknown as TextDisplay | null) ?? null;
}

export interface CountdownRun {
  readonly node: CountdownTarget;
  readonly end: number;
  readonly onEnd?: (() => void) | null;
  readonly onTick?: ((text: string, left: number) => void) | null;
  readonly options: CountdownOptions;
}

export function countdownText(left: number, options: CountdownOptions): string {
  let text = timeLeft(left, options.timeLeftStr);
  if (options.showDay && left > 86400) {
    const days = Math.floor(left / 86400);
    text = `${days}${lng.day}${timeLeft(left - 86400 * days)}`;
  }
  if (options.showStr) text = STR(options.showStr, text);
  return text;
}

export function runCountdown(run: CountdownRun): void {
  const { node, end, onEnd, onTick, options } = run;
  if (!node?.isValid) return;
  const clock = timersOf(node);
  clock.unscheduleAllCallbacks();
  const display = displayOf(node);
  let ended = false;
  const tick = (): void => {
    if (ended) return;
    if (!node.isValid) {
      ended = true;
      clock.unschedule(tick);
      return;
    }
    const left = end - getTime();
    const text = countdownText(left, options);
    if (display) display.string = text;
    onTick?.(text, left);
    // An end that is no time at all (NaN) ends at once rather than ticking for ever.
    if (!(getTime() < end)) {
      ended = true;
      clock.unschedule(tick);
      onEnd?.();
    }
  };
  tick();
  if (!ended) clock.schedule(tick, 1);
}
