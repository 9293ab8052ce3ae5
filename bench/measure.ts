// Shared by the benches: the best of several timed runs, so a stray pause on the machine does not count.
export function best(runs: number, fn: () => void): number {
  let out = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn();
    out = Math.min(out, performance.now() - t0);
  }
  return out;
}

/** Microseconds a call of `frame` costs: `frames` calls to warm up, then the best of five runs of `frames` calls. */
export function microsPerFrame(frames: number, frame: () => void): number {
  for (let i = 0; i < frames; i++) frame();
  return (
    (best(5, () => {
      for (let i = 0; i < frames; i++) frame();
    }) *
      1000) /
    frames
  );
}
