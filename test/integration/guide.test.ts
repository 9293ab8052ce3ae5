// The first tutorial against the sandbox: a new account reaches the town, the tutorial talks, asks
// for a name through the name-creation popup, points at the task button, and resumes after a restart.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { P } from "../../src/core/_p";
import { EventTouch } from "../../src/engine/input/EventTouch";
import { Guide, installGuide } from "../../src/shell/Guide";
import { gameRestart } from "../../src/shell/gameRestart";
import type { PlayerName } from "../../src/shell/playerName";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

/**
 * Assigned in beforeAll, so hooks and test bodies may read it, but nothing at describe level can.
 */
let s: SandboxShell;

beforeAll(async () => {
  s = await openSandboxShell();
});

afterAll(() => s.close());

afterEach(() => s.reset());

/**
 * Gives the step on screen as group and step joined, such as 1_2. Without a loaded view that has a
 * step it gives undefined, so it can be polled from the moment of login.
 */
function shown(): string | undefined {
  const view = Guide.view;
  return view?.loaded && view.step ? `${view.step.groupId}_${view.step.stepId}` : undefined;
}

/**
 * Calls the view's handler directly, past touch dispatch. It throws when no overlay is up, so wait
 * until shown() names a step first.
 */
function tapOverlay(x = 10, y = 10): void {
  Guide.view!.tapHandler(new EventTouch({ type: "touch-end", location: { x, y } }));
}

describe("the first tutorial", () => {
  it("starts for a new account in the town, names the player through its own step and goes on", async () => {
    installGuide();
    await s.loginAs("it-guide-new");
    expect(Number(P.gud?.lv)).toBe(1);
    await s.until("the first dialogue", () => shown() === "1_1");
    tapOverlay();
    expect(shown()).toBe("1_2");
    tapOverlay();
    const names = s.frame("playerName");
    await s.until("the name popup", () => names.node);
    // The naming step works without an overlay: the popup is filled in once Guide.view is gone,
    // and the next step seen is 1_4.
    await s.until("the overlay to leave the popup alone", () => !Guide.view);
    const popup = names.uiComponent as PlayerName;
    popup.setName("向导的学生");
    popup.nodes.btn_qd!.triggerTouch("touch-end");
    await s.until("the chain to go on", () => shown() === "1_4");
    expect(s.calls("user_register")).toEqual([["向导的学生"]]);
    expect(Guide.view!.nodes.fingerNode!.active).toBe(true);
    expect(Guide.cache).toEqual({ groupId: "1", stepId: "4" });
  });

  it("resumes a group left halfway at its first step after a restart", async () => {
    installGuide();
    await s.loginAs("it-guide-restart");
    await s.until("the first dialogue", () => shown() === "1_1");
    tapOverlay();
    // The cache already points at step 2, so seeing 1_1 after the restart proves a return to the
    // group's start rather than to the cached step.
    expect(Guide.cache).toEqual({ groupId: "1", stepId: "2" });
    gameRestart();
    expect(Guide.view).toBeUndefined();
    await s.run(1);
    await s.loginAs("it-guide-restart");
    await s.until("the group's first step again", () => shown() === "1_1");
  });
});
