/*
 * Checks which side a screen is fitted by and when listeners hear of it. Each case installs a
 * platform, sizes the shared view, then starts `Adaptive`, which reads that size. View, ports and
 * `Adaptive` are module-wide state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StaticPlatform } from "../engine/node/StaticPlatform";
import { installPorts, resetPorts } from "../engine/platform";
import { view } from "../engine/View";
import { Adaptive, type FitRule } from "./Adaptive";

// `Adaptive` lets go of the view first, so setting the size back runs no further adaptation.
afterEach(() => {
  Adaptive.reset();
  view.setVisibleSize(640, 1280);
  resetPorts();
});

describe("Adaptive", () => {
  // A browser on a phone is as tall as a native screen: both fit by width from a ratio of 2.
  it.each([
    [true, 1080, 2400, "width"],
    [true, 1000, 2000, "width"],
    [true, 1080, 1920, "height"],
    [false, 390, 844, "width"],
    [false, 390, 780, "width"],
    [false, 1080, 1920, "height"],
    [false, 1920, 1080, "height"],
  ] as const)("fits a screen (native %s) of %d × %d by %s", (isNative, w, h, rule) => {
    installPorts({
      platform: new StaticPlatform({ isNative, os: isNative ? "android" : "other", isMobile: true }),
    });
    view.setVisibleSize(w, h);
    Adaptive.start();
    expect(Adaptive.fitMode).toBe(rule);
  });

  it("adapts at once on start and again at every resize of the view", () => {
    installPorts({ platform: new StaticPlatform({ isNative: true, os: "android", isMobile: true }) });
    const rules: FitRule[] = [];
    Adaptive.onFitChange((rule) => rules.push(rule));
    // Nothing is subscribed yet, so `start` is the first to see this size: 1000 / 640 is about
    // 1.56, below 2, hence height. Later 1420 / 640 is about 2.22, hence width.
    view.setVisibleSize(640, 1000);
    Adaptive.start();
    view.setVisibleSize(640, 1420);
    expect(rules).toEqual(["height", "width"]);
    expect(Adaptive.fitMode).toBe("width");
  });
});
