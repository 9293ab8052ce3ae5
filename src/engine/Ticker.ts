/** Source of frames: the browser drives it from animation frames, tests by hand. */
export interface Ticker {
  start(onFrame: (dtSeconds: number) => void): void;
  stop(): void;
}

/** A ticker stepped by hand. */
export class ManualTicker implements Ticker {
  private onFrame: ((dt: number) => void) | null = null;

  start(onFrame: (dtSeconds: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = null;
  }

  get running(): boolean {
    return this.onFrame !== null;
  }

  tick(dtSeconds: number): void {
    this.onFrame?.(dtSeconds);
  }
}
