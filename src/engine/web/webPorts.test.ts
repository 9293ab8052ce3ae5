/*
 * Tests the small browser adapters without a real page: platform detection, window fitting, the
 * frame ticker, storage and the URL opener. Each gets its input or a fake browser function as an
 * argument, so frames, refused writes and opened addresses are under the test's control.
 */
import { describe, expect, it, vi } from "vitest";
import { computeFit, viewToDesign } from "./fitPolicy";
import { clampDt, RafTicker } from "./rafTicker";
import { platformFromUserAgent } from "./webPlatform";
import { createWebStorage } from "./webStorage";
import { createWebUrlOpener } from "./webUrlOpener";

describe("platformFromUserAgent", () => {
  // The two Macintosh rows share one text and differ only in touch points: 5 reads as an iPad, 0
  // as a desktop.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", 5, "android", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios", true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", 5, "ios", true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", 0, "other", false],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/140.0 Safari/537.36", 0, "other", false],
  ] as const)("reads %s with %i touch points as %s", (ua, touch, os, mobile) => {
    expect(platformFromUserAgent(ua, touch)).toEqual({ isNative: false, os, isMobile: mobile });
  });
});

describe("computeFit", () => {
  it("fits a wide window by height and centres the design horizontally", () => {
    const fit = computeFit(1280, 640, "height");
    expect(fit.scale).toBe(0.5);
    // The 640-wide design at scale 0.5 takes 320 of the 1280 pixels, leaving 480 on each side.
    expect(fit.offsetX).toBe(480);
    expect(fit.offsetY).toBe(0);
    // Design y grows upwards, so the top of the window maps to 1280 and the bottom to 0.
    expect(viewToDesign(fit, 480, 0)).toEqual({ x: 0, y: 1280 });
    expect(viewToDesign(fit, 800, 640)).toEqual({ x: 640, y: 0 });
  });

  it("fits a tall phone by width and centres the design vertically", () => {
    const fit = computeFit(320, 800, "width");
    expect(fit.scale).toBe(0.5);
    expect(fit.offsetY).toBe(80);
    expect(fit.visibleHeight).toBe(1600);
    // Pixel 100 is 20 below the design's top edge at 80, or 40 design units at scale 0.5, giving
    // 1280 - 40 = 1240.
    expect(viewToDesign(fit, 160, 100)).toEqual({ x: 320, y: 1240 });
  });
});

describe("RafTicker", () => {
  function manualFrames() {
    // Holds the latest requested callback; `fire` calls it with a time in milliseconds.
    let pending: ((t: number) => void) | null = null;
    return {
      requestFrame: (cb: (t: number) => void) => {
        pending = cb;
        return 1;
      },
      cancelFrame: () => (pending = null),
      fire: (t: number) => pending?.(t),
    };
  }

  it("steps by the seconds between frames and clamps the gap after a hidden tab", () => {
    const frames = manualFrames();
    const steps: number[] = [];
    const ticker = new RafTicker({ maxDt: 0.1, ...frames });
    ticker.start((dt) => steps.push(dt));
    frames.fire(1000);
    frames.fire(1016);
    frames.fire(61_016);
    // The first frame has no earlier one to measure from and steps by 0. The next is 16 ms later,
    // and the 60 second gap is cut to maxDt.
    expect(steps).toEqual([0, 0.016, 0.1]);
  });

  it("keeps running after a step throws and logs the same error once", () => {
    const frames = manualFrames();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    const ticker = new RafTicker(frames);
    ticker.start(() => {
      calls++;
      // A new Error object each time, so "the same error" cannot mean the same object.
      throw new Error("bad node");
    });
    for (let t = 0; t < 5; t++) frames.fire(t * 16);
    expect(calls).toBe(5);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it.each([
    [Number.NaN, 0],
    [-1, 0],
    [0.05, 0.05],
  ])("clamps a gap of %s seconds to %s", (dt, want) => {
    expect(clampDt(dt, 0.1)).toBe(want);
  });
});

describe("createWebStorage", () => {
  it("keeps values in memory when the browser store refuses writes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refusing = {
      // Reads give null as well, so the "0" expected below can only come from memory.
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    } as unknown as Storage;
    const storage = createWebStorage(refusing);
    storage.setItem("music", "0");
    expect(storage.getItem("music")).toBe("0");
    storage.removeItem("music");
    expect(storage.getItem("music")).toBeNull();
    warn.mockRestore();
  });
});

describe("createWebUrlOpener", () => {
  // A null in the second column means the opener must not be called at all.
  it.each([
    ["https://example.org/privacy", "https://example.org/privacy"],
    ["javascript:alert(1)", null],
    ["data:text/html,x", null],
  ])("opens %s as %s", (url, want) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const opened: string[] = [];
    createWebUrlOpener((u) => opened.push(u)).open(url);
    expect(opened).toEqual(want ? [want] : []);
    warn.mockRestore();
  });
});
