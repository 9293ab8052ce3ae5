// One attack in progress: its hit splitters, the hits applied so far, the effects still flying and
// how the act ends. Callbacks of an attack reach only its own state, so a late effect of an earlier
// attack can never count towards the next one.
import { ports } from "../../engine/platform";
import type { HpChanges } from "./hpChange";

export interface AttackEnd {
  /** Runs fn after `seconds` of battle time on the control's timers. */
  later(fn: () => void, seconds: number): void;
}

export class AttackRun {
  count = 0;
  /** Effects started and not yet over. */
  inFlight = 0;
  private sourceOver = false;
  /** The end is decided (it may still be 0.4 s away). */
  private ended = false;
  /** The act is over: nothing of this attack touches the units any more. */
  private closed = false;

  constructor(
    readonly changes: HpChanges,
    private readonly end: AttackEnd,
    private readonly done: () => void,
    /** Artifact attacks end with their effect instead of 0.4 s after the last hit. */
    private readonly endsWithSource = false,
  ) {}

  get over(): boolean {
    return this.ended;
  }

  get owed(): number {
    let owed = 0;
    for (const c of Object.values(this.changes.hpChanges)) owed += c.owed;
    return owed;
  }

  /** One hit on one target, or on every target without a rid. */
  hit(rid?: string): void {
    if (this.closed) return;
    if (rid === undefined) for (const c of Object.values(this.changes.hpChanges)) c.change();
    else this.changes.hpChanges[rid]?.change();
    if (!this.endsWithSource && this.count >= this.changes.needAtkNum && this.changes.needAtkNum > 0) this.endSoon();
  }

  effectStarted(): void {
    this.inFlight++;
  }

  effectEnded(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.sourceOver && this.inFlight === 0) this.settle();
  }

  /** The attacker's animation (or the artifact's effect) is over. */
  sourceEnded(): void {
    this.sourceOver = true;
    if (this.inFlight === 0) this.settle();
  }

  /** Hits still owed when everything has played land at once, so the act always ends. */
  private settle(): void {
    if (this.ended) return;
    for (const c of Object.values(this.changes.hpChanges)) while (c.owed > 0) c.change();
    if (this.endsWithSource) this.finish();
    else this.endSoon();
  }

  private endSoon(): void {
    if (this.ended) return;
    this.ended = true;
    this.end.later(() => {
      this.closed = true;
      this.done();
    }, 0.4);
  }

  private finish(): void {
    if (this.closed) return;
    this.ended = true;
    this.closed = true;
    this.done();
  }

  /** Runs an attack callback; a failure ends the act instead of stalling the round. */
  safe(label: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      ports.console.error(`fight: ${label} failed: ${(error as Error)?.message ?? String(error)}`);
      this.finish();
    }
  }
}
