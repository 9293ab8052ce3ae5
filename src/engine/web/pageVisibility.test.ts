/*
 * Drives the visibility watcher with a hand-made page and records what reaches the shared
 * appLifecycle emitter. The fake keeps a single listener, which its set method calls after
 * changing the state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APP_HIDE, APP_SHOW, appLifecycle } from "../appLifecycle";
import { watchPageVisibility } from "./pageVisibility";

function fakePage() {
  let listener: (() => void) | null = null;
  return {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_: string, fn: () => void) => (listener = fn),
    removeEventListener: () => (listener = null),
    set(state: DocumentVisibilityState) {
      this.visibilityState = state;
      listener?.();
    },
  };
}

describe("watchPageVisibility", () => {
  const seen: string[] = [];
  const onHide = () => seen.push("hide");
  const onShow = () => seen.push("show");
  appLifecycle.on(APP_HIDE, onHide);
  appLifecycle.on(APP_SHOW, onShow);
  afterEach(() => {
    // Emptied in place, because both handlers hold this same array.
    seen.length = 0;
  });

  it("raises hide and show once per change of the page's visibility", () => {
    const page = fakePage();
    const stop = watchPageVisibility(page as any);
    page.set("hidden");
    // The repeated state equals the remembered one, so no second hide is emitted.
    page.set("hidden");
    page.set("visible");
    stop();
    page.set("hidden");
    expect(seen).toEqual(["hide", "show"]);
  });
});
