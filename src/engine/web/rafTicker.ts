export interface RafTickerOptions {
  /** A longer gap (a hidden tab, a debugger pause) counts as this many seconds. */
  readonly maxDt?: number;
  readonly requestFrame?: (cb: (timeMs: number) => void) => number;
  readonly cancelFrame?: (id: number) => void;
}

/**
 * Drives the director from requestAnimationFrame (the engine's ticker shape: start(onFrame), stop()).
 * A throwing frame is logged once per message and the loop goes on.
 */
export class RafTicker {
  private readonly maxDt: number;
  private readonly requestFrame: (cb: (timeMs: number) => void) => number;
  private readonly cancelFrame: (id: number) => void;
  private onFrame: ((dt: number) => void) | null = null;
  private handle = 0;
  private last = -1;
  private readonly logged = new Set<string>();

  constructor(options: RafTickerOptions = {}) {
    this.maxDt = options.maxDt ?? 0.1;
    this.requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
    this.cancelFrame = options.cancelFrame ?? ((id) => cancelAnimationFrame(id));
  }

  get isRunning(): boolean {
    return this.onFrame !== null;
  }

  start(onFrame: (dt: number) => void): void {
    const wasRunning = this.onFrame !== null;
    this.onFrame = onFrame;
    if (wasRunning) return;
    this.last = -1;
    this.handle = this.requestFrame(this.frame);
  }

  stop(): void {
    this.onFrame = null;
    this.cancelFrame(this.handle);
  }

  private readonly frame = (timeMs: number): void => {
    const onFrame = this.onFrame;
    if (!onFrame) return;
    this.handle = this.requestFrame(this.frame);
    const dt = this.last < 0 ? 0 : clampDt((timeMs - this.last) / 1000, this.maxDt);
    this.last = timeMs;
    try {
      onFrame(dt);
    } catch (error) {
      const key = error instanceof Error ? error.message : String(error);
      if (!this.logged.has(key)) {
        this.logged.add(key);
        console.error("frame failed", error);
      }
    }
  };
}

export function clampDt(dt: number, maxDt: number): number {
  if (!Number.isFinite(dt) || dt < 0) return 0;
  return Math.min(dt, maxDt);
}
