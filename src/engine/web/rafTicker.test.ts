/*
 * Runs the ticker on a fake frame source, so timestamps are chosen by the test and no browser loop
 * is needed. Each call to at plays one requested frame, during which the ticker asks for the next.
 */
import { describe, expect, it, vi } from "vitest";
import { clampDt, RafTicker } from "./rafTicker";

/** A hand-driven animation-frame source. */
function frames() {
  let pending: ((t: number) => void) | null = null;
  return {
    requestFrame: (cb: (t: number) => void) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    at(timeMs: number) {
      const cb = pending;
      // Cleared before the call, since the callback stores the next request here; clearing
      // afterwards would end the loop.
      pending = null;
      cb?.(timeMs);
    },
  };
}

describe("RafTicker", () => {
  it("gives 0 for the first frame, then the time between frames, cut to maxDt", () => {
    const f = frames();
    const seen: number[] = [];
    new RafTicker({ ...f, maxDt: 0.1 }).start((dt) => seen.push(dt));
    // The last gap is 1.95 s, which is cut to 0.1 s.
    for (const t of [1000, 1016, 1050, 3000]) f.at(t);
    expect(seen.map((d) => Math.round(d * 1000))).toEqual([0, 16, 34, 100]);
  });

  it("stops asking for frames once stopped", () => {
    const f = frames();
    const seen: number[] = [];
    const ticker = new RafTicker(f);
    ticker.start((dt) => seen.push(dt));
    f.at(0);
    ticker.stop();
    f.at(16);
    expect(seen).toEqual([0]);
    expect(ticker.isRunning).toBe(false);
  });

  it("keeps running after a frame throws and logs each message once", () => {
    const f = frames();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let n = 0;
    new RafTicker(f).start(() => {
      n++;
      throw new Error("boom");
    });
    for (const t of [0, 16, 32]) f.at(t);
    // The next frame is requested before the callback runs, so a throw cannot break the chain.
    expect(n).toBe(3);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe("clampDt", () => {
  it.each([
    [Number.NaN, 0],
    [-1, 0],
    [0.05, 0.05],
    [5, 0.1],
  ])("turns %d into %d", (dt, want) => {
    expect(clampDt(dt, 0.1)).toBe(want);
  });
});
