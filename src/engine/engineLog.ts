// Failures inside hooks, timers, tweens and listeners are logged and the frame goes on: one bad
// callback must never stop the frame loop.

export type EngineErrorSink = (message: string, error: unknown) => void;

let sink: EngineErrorSink = (message, error) => console.error(message, error);

/** Where engine callback failures go (the console by default; tests capture them). */
export function setEngineErrorSink(next: EngineErrorSink): void {
  sink = next;
}

export function reportEngineError(message: string, error: unknown): void {
  try {
    sink(message, error);
  } catch {
    // A failing sink has nowhere left to report to.
  }
}
