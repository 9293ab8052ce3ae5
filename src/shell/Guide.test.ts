/*
 * Drives the tutorial through a harness that supplies a town, a button, an overlay and recorded
 * warnings. Each test writes a small table into `G.gc.guide`, starts a chain with Guide.show or
 * continueGuide, lets frames pass and reads the step from the overlay. Taps go straight to the
 * overlay's handler, while awaited conditions arrive as events on `G.guideEvent`. Progress lives
 * in storage per player under `guideCache`, and a skip is marked under `jumpGuide`, so many tests
 * check those two keys besides the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createGuideHarness, type GuideHarness, guideTable } from "../../test/fixtures/guideHarness";
import { PlainScreen, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { UiClass } from "../core/UiClass";
import { uiManage } from "../core/uiManage";
import { X } from "../core/X";
import { EventTouch } from "../engine/input/EventTouch";
import { Rect } from "../engine/math/Rect";
import { Node } from "../engine/Node";
import { eachStep, Guide, resolveFocusPath, startGuideOnTown } from "./Guide";
import { dialogueText, fingerHits } from "./GuideView";
import { unknownActionWarning } from "./guideActions";

let g: GuideHarness;

/**
 * The default player is new (level 1, no experience) but already named. Tests of name creation
 * pass a name starting with `temp_`, which stands for one not chosen yet.
 */
function player(fields: Record<string, unknown> = {}): void {
  P.initPlayerData({ gud: { uid: "7", lv: 1, exp: 0, name: "甜美游侠", ...fields } });
}

/**
 * Gives the step as "group_step", the same form that `afterguide` uses, or undefined when no
 * overlay is up.
 */
function shown(): string | undefined {
  const step = g.overlay()?.step;
  return step ? `${step.groupId}_${step.stepId}` : undefined;
}

/**
 * Needs an open overlay and throws without one, so a test that taps also proves that the step is
 * still showing.
 */
function tapAt(x: number, y: number): void {
  g.overlay()!.tapHandler(new EventTouch({ type: "touch-end", location: { x, y } }));
}

async function showAndLoad(group: string, step?: string): Promise<void> {
  Guide.show(group, step);
  // The overlay is not ready in the same call, so a few frames must pass before its nodes can be
  // read.
  await g.frames(0.05);
}

beforeEach(() => {
  g = createGuideHarness();
  player();
});

afterEach(() => g.dispose());

describe("steps and groups", () => {
  // The ids are strings: compared as text "10" would come before "2", so the expected first step 2
  // shows that they are ordered as numbers.
  it("takes a group's steps in numeric order of their ids", async () => {
    G.gc.guide = guideTable({ "5": { "10": {}, "2": {}, "7": {} } });
    await showAndLoad("5");
    expect(shown()).toBe("5_2");
    expect(Guide.cache).toEqual({ groupId: "5", stepId: "2" });
  });

  it("shows nothing for an unknown group or step and keeps the saved position", async () => {
    G.gc.guide = guideTable({ "1": { "1": {} } });
    Guide.cache = { groupId: "1", stepId: "1" };
    Guide.show("9");
    Guide.show("1", "4");
    await g.frames(0.05);
    expect(g.overlay()).toBeUndefined();
    expect(X.cacheByUid("guideCache")).toEqual({ groupId: "1", stepId: "1" });
  });

  it("skips a row without a type with one warning and goes to the next usable step", async () => {
    G.gc.guide = guideTable({ "3": { "1": {}, "2": {} } });
    // Rows written as `{}` are usable steps in the other tests, so the type has to be removed by
    // hand to make this one unusable.
    delete (G.gc.guide as any)["3"]["1"].type;
    await showAndLoad("3");
    // Showing the group a second time meets the same bad row again, yet the count below stays at
    // one warning.
    Guide.show("3");
    expect(shown()).toBe("3_2");
    expect(g.warnings().filter((w) => w.includes("3_1"))).toHaveLength(1);
  });

  // The groups are written with 20 first, but JavaScript lists integer-like keys in ascending
  // order, so 10 is visited first. The callback returns true there, and group 20 must never be
  // seen.
  it("visits triggered steps in table order and stops at the first true", () => {
    G.gc.guide = guideTable({
      "20": { "1": { emitcond: "maxmapid:45" } },
      "10": { "1": { emitcond: "lv:13" }, "2": {} },
      "311151": { "1": {} },
    });
    const seen: string[] = [];
    eachStep((cond, group, step) => {
      seen.push(`${cond}@${group}_${step}`);
      return group === "10";
    });
    expect(seen).toEqual(["lv:13@10_1"]);
  });
});

describe("resuming", () => {
  // A group with its break at step 5 and its exit on step 6. The exit is a parameter, so the same
  // table serves for a chain that leads on to 8_2 and, with an empty string, for one that leads
  // nowhere.
  const group3 = (exit: string) =>
    guideTable({ "3": { "1": {}, "4": {}, "5": { break: 1 }, "6": { afterguide: exit } }, "8": { "2": {} } });

  // A position before the break starts the group again from its first step, so saved step 4 comes
  // back as 3_1. From the break on, the group counts as done and the chain goes on at its exit,
  // even though the exit is written on step 6 and the saved step may be 5.
  it.each([
    ["before the break step", "4", "8_2", "3_1"],
    ["at the break step with an exit", "5", "8_2", "8_2"],
    ["after the break step with an exit", "6", "8_2", "8_2"],
  ])("resumes %s at the right step", async (_what, saved, exit, expected) => {
    G.gc.guide = group3(exit);
    Guide.cache = { groupId: "3", stepId: saved };
    Guide.continueGuide();
    await g.frames(0.05);
    expect(shown()).toBe(expected);
  });

  // Neither position has a step to go to. It is deleted rather than kept, so the next start does
  // not run into it again.
  it.each([
    ["past the break step of a group without an exit", { groupId: "3", stepId: "5" }],
    ["in a group that no longer exists", { groupId: "77", stepId: "1" }],
  ])("deletes the position %s", async (_what, saved) => {
    G.gc.guide = group3("");
    Guide.cache = saved;
    Guide.continueGuide();
    await g.frames(0.05);
    expect(g.overlay()).toBeUndefined();
    expect(X.cacheByUid("guideCache")).toBeUndefined();
  });

  // The position belongs to the uid: player 8 sees none, and returning to player 7 finds the old
  // one, so switching accounts neither leaks nor loses it.
  it("reads the saved position of each player from storage", () => {
    Guide.cache = { groupId: "3", stepId: "4" };
    player({ uid: "8" });
    expect(Guide.cache).toBeUndefined();
    player({ uid: "7" });
    expect(Guide.cache).toEqual({ groupId: "3", stepId: "4" });
  });
});

describe("starting at the town", () => {
  beforeEach(() => {
    G.gc.guide = guideTable({ "1": { "1": {} }, "4": { "1": {}, "2": {} } });
  });

  // Group 1 needs a player with no experience and no skip mark; one point of experience is enough
  // to keep it away.
  it.each([
    ["a brand-new player", {}, false, "1_1"],
    ["a player with experience", { exp: 1 }, false, undefined],
    ["a player who skipped", {}, true, undefined],
  ])("shows group 1 to %s", async (_what, fields, jumped, expected) => {
    player(fields);
    if (jumped) X.cacheByUid("jumpGuide", 1);
    // The town's show event is the trigger here, with no direct call to the guide, so this also
    // covers the listener.
    G.event.emit("mainViewShow");
    await g.frames(0.05);
    expect(shown()).toBe(expected);
  });

  it("resumes a saved position instead of starting group 1", async () => {
    Guide.cache = { groupId: "4", stepId: "2" };
    startGuideOnTown();
    await g.frames(0.05);
    // The saved step was 2, but group 4 has no break step before it, so the group restarts at step
    // 1.
    expect(shown()).toBe("4_1");
  });
});

describe("dialogue", () => {
  // The name is escaped because it goes into rich text, where `<b>` would otherwise act as markup.
  // The second placeholder stays as it is written.
  it("fills only the first name placeholder and shows markup in a name as plain text", () => {
    expect(dialogueText("<玩家名字>，你好<玩家名字>", "<b>x")).toBe("&lt;b&gt;x，你好<玩家名字>");
  });

  // The two styles mirror each other: style 1 has the role left of centre, unflipped, with the
  // bubble anchored at its left edge; style 2 has the role on the right, flipped, with the bubble
  // anchored at its right edge.
  it.each([
    ["1", -1, 1, 0],
    ["2", 1, -1, 1],
  ])("stype %s puts the role on its side", async (stype, side, scaleX, anchorX) => {
    G.gc.guide = guideTable({ "1": { "1": { stype } } });
    await showAndLoad("1");
    const n = g.overlay()!.nodes;
    expect(Math.sign(n.img_role!.x)).toBe(side);
    expect(n.img_role!.scaleX).toBe(scaleX);
    expect(n.img_dialogue!.anchorX).toBe(anchorX);
    expect(n.intr!.richText!.string).toContain("#63401b");
  });

  it("ends a dialogue on a tap anywhere, or hides it and waits when it waits for a name", async () => {
    G.gc.guide = guideTable({
      "1": { "1": { afterguide: "1_2" }, "2": { needcondition: "qiandao_over", afterguide: "1_3" }, "3": {} },
    });
    await showAndLoad("1");
    tapAt(5, 5);
    expect(shown()).toBe("1_2");
    // Step 2 waits for an event, so the tap hides its dialogue without ending it; the step id
    // stays 1_2 until `qiandao_over` arrives.
    tapAt(5, 5);
    expect(g.shows("dialogue")).toBe(false);
    expect(shown()).toBe("1_2");
    G.guideEvent.emit("qiandao_over");
    expect(shown()).toBe("1_3");
    tapAt(5, 5);
    expect(g.overlay()).toBeUndefined();
    // Step 3 names no next step, so ending it ends the chain and clears the saved position.
    expect(X.cacheByUid("guideCache")).toBeUndefined();
  });
});

describe("the finger", () => {
  // The tap counts as a square around its point. At (295, 195) it must reach 5 units to touch the
  // corner at (300, 200), which it does; at x = 289 it would have to reach 11, which it does not.
  it.each([
    ["a tap whose square overlaps the node's corner", { x: 295, y: 195 }, true],
    ["a tap 11 left of the left edge", { x: 289, y: 220 }, false],
  ])("counts %s as a hit: %s", (_what, start, hit) => {
    expect(fingerHits(start, new Rect(300, 200, 100, 60))).toBe(hit);
  });

  it("points at the focus node, passes a hit to it and flashes the frame on a miss", async () => {
    G.gc.guide = guideTable({
      "1": { "1": { type: "4", fingerclicks: "G.mainView.nodes.btn_rw", afterguide: "1_2" }, "2": {} },
    });
    await showAndLoad("1");
    const view = g.overlay()!;
    expect(g.shows("fingerNode")).toBe(true);
    const finger = view.nodes.fingerNode!.getWorldPosition();
    // The finger stands at the middle of the button, not at its anchor or corner.
    expect([finger.x, finger.y]).toEqual([350, 230]);
    // A miss is swallowed: the button gets no tap and the step stays, but the frame lights up for
    // less than a second to show where to tap.
    tapAt(100, 100);
    expect(g.shows("focus")).toBe(true);
    expect(g.taps).toEqual([]);
    await g.frames(1);
    expect(g.shows("focus")).toBe(false);
    tapAt(340, 220);
    expect(g.taps).toEqual(["btn_rw"]);
    expect(shown()).toBe("1_2");
  });
});

describe("the focus path", () => {
  it("walks names, descendants after nodes, and bracketed list elements", () => {
    const list = [new Node("a"), new Node("b")];
    // Just the second element is put on the stage. The first is a valid node without a parent, and
    // the path to it must give undefined, since the player could not tap it.
    (G.uiRoot as Node).addChild(list[1]!);
    (G as any).testHolder = { list, town: g.town };
    expect(resolveFocusPath("G.testHolder.list[1]")).toBe(list[1]);
    expect(resolveFocusPath("G.testHolder.town.nodes.btn_rw")).toBe(g.button);
    expect(resolveFocusPath("G.testHolder.list[0]")).toBeUndefined();
    expect(resolveFocusPath("G.testHolder.nothing.nodes.btn_rw")).toBeUndefined();
    // G is shared by all tests, so the holder is removed again.
    delete (G as any).testHolder;
  });

  // The function carries a `nodes` property, so a walk that merely read properties would get
  // through it to the button. The path must stop at the function, and a written `()` must not be
  // run either.
  it("never calls a function on its way", () => {
    let called = 0;
    const fn = Object.assign(
      () => {
        called++;
        return g.town;
      },
      { nodes: g.town },
    );
    (G as any).testFn = fn;
    expect(resolveFocusPath("G.testFn.nodes.btn_rw")).toBeUndefined();
    expect(resolveFocusPath("G.testFn().nodes.btn_rw")).toBeUndefined();
    expect(called).toBe(0);
    delete (G as any).testFn;
  });
});

describe("never locking the player in", () => {
  it("offers the skip button after 10 s to a dialogue that waits on an event", async () => {
    G.gc.guide = guideTable({ "1": { "1": { needcondition: "never_comes" } } });
    await showAndLoad("1");
    // The tap hides the dialogue, which leaves the player with nothing to tap while the event
    // never comes. The skip button is the way out: still hidden at about 9.5 s, shown by about
    // 10.5 s.
    tapAt(5, 5);
    await g.frames(9.5);
    expect(g.shows("btn_tg")).toBe(false);
    await g.frames(1);
    expect(g.shows("btn_tg")).toBe(true);
  });

  it("points at a node that appears 5 s after its step showed", async () => {
    G.gc.guide = guideTable({ "1": { "1": { type: "4", fingerclicks: "G.mainView.nodes.btn_rw" } } });
    // The node is looked for again while it is missing: hidden for nearly 5 s, it gets its finger
    // within 1.2 s of becoming active.
    g.button.active = false;
    await showAndLoad("1");
    await g.frames(4.9);
    expect(g.shows("fingerNode")).toBe(false);
    g.button.active = true;
    await g.frames(1.2);
    expect(g.shows("fingerNode")).toBe(true);
  });

  // The search gives up between about 29 and 31 s. The chain then ends as if skipped, with the
  // position deleted and the skip marked, and the single warning names both the step and the path
  // that failed.
  it("ends the chain like the skip button when the node never appears, with one warning", async () => {
    G.gc.guide = guideTable({ "1": { "1": { type: "4", fingerclicks: "G.mainView.nodes.btn_gone" } } });
    await showAndLoad("1");
    await g.frames(29);
    expect(g.overlay()).toBeDefined();
    await g.frames(2);
    expect(g.overlay()).toBeUndefined();
    expect(X.cacheByUid("guideCache")).toBeUndefined();
    expect(X.cacheByUid("jumpGuide")).toBe(1);
    expect(g.warnings().filter((w) => w.includes("1_1") && w.includes("btn_gone"))).toHaveLength(1);
  });
});

describe("the skip button", () => {
  it("cancels the wait, deletes the position and marks the skip", async () => {
    G.gc.guide = guideTable({ "1": { "1": { needcondition: "qiandao_over", afterguide: "1_2" }, "2": {} } });
    await showAndLoad("1");
    await g.frames(10.1);
    g.overlay()!.nodes.btn_tg!.triggerTouch("touch-end");
    expect(g.overlay()).toBeUndefined();
    // The event comes after the skip; if the wait were still held, it would bring up 1_2.
    G.guideEvent.emit("qiandao_over");
    await g.frames(0.05);
    expect(g.overlay()).toBeUndefined();
    expect(X.cacheByUid("guideCache")).toBeUndefined();
    expect(X.cacheByUid("jumpGuide")).toBe(1);
  });

  // Skipping would otherwise pass over the step that asks for a name, so the popup opens from the
  // skip itself.
  it("opens name creation at once for a player who skips before the name step", async () => {
    player({ name: "temp_7" });
    G.gc.guide = guideTable({ "1": { "1": {} } });
    await showAndLoad("1");
    Guide.skip();
    await g.frames(0.05);
    expect((G.frame.playerName as UiClass).node).toBeDefined();
  });
});

describe("name creation in the tutorial", () => {
  beforeEach(() => {
    G.gc.guide = guideTable({
      "1": {
        "1": { type: "3", substance: "open_set_player_name", needcondition: "set_player_name", afterguide: "1_2" },
        "2": { substance: "好名字，<玩家名字>" },
      },
    });
  });

  // The overlay goes away so that it does not cover the popup, which means the wait for
  // `set_player_name` has to outlive it. When the event comes, a new overlay shows step 2 with the
  // new name, escaped.
  it("opens the popup, leaves the screen to it and goes on once the name is set", async () => {
    player({ name: "temp_7" });
    await showAndLoad("1");
    await g.frames(0.05);
    const entry = G.frame.playerName as UiClass;
    expect(entry.node).toBeDefined();
    expect(g.overlay()).toBeUndefined();
    P.gud!.name = "<b>x";
    G.guideEvent.emit("set_player_name");
    await g.frames(0.05);
    expect(shown()).toBe("1_2");
    expect(g.overlay()!.nodes.intr!.richText!.string).toContain("&lt;b&gt;x");
  });

  // The default name has no `temp_` prefix, so the step counts as done without waiting for its
  // event, which never fires here.
  it("goes straight on for a player who already has a name", async () => {
    await showAndLoad("1");
    expect(shown()).toBe("1_2");
    expect((G.frame.playerName as UiClass).node).toBeUndefined();
  });
});

describe("actions", () => {
  let fight: { pauses: number };

  beforeEach(() => {
    fight = { pauses: 0 };
  });

  // Makes a screen count as open without loading it: the entry gets a node and the given
  // component, and its name is entered in uiManage's open list. Tests pass just the members that
  // the action under test uses.
  function fakeScreen(name: string, component: object): void {
    const entry = g.h.screen(name, "ui/standIn", PlainScreen);
    Object.assign(entry, { node: new Node(name), uiComponent: component });
    uiManage.openFrame[name] = 1;
  }

  // Pause and resume call the same toggle, so the expected count is 2. Neither step waits for
  // anything, so both run within the one load and the chain is over by the check.
  it("pauses and resumes the battle through its one toggle", async () => {
    fakeScreen("fight", { pause: () => fight.pauses++ });
    G.gc.guide = guideTable({
      "1": {
        "1": { type: "3", substance: "pauseFight", afterguide: "1_2" },
        "2": { type: "3", substance: "resumeFight" },
      },
    });
    await showAndLoad("1");
    expect(fight.pauses).toBe(2);
    expect(g.overlay()).toBeUndefined();
  });

  it("swaps formation slots 2 and 0 on a tap after a second", async () => {
    const slot = (data: string) => {
      const node = new Node(`slot_${data}`);
      (G.uiRoot as Node).addChild(node);
      return {
        node,
        data,
        drawn: "",
        // Records what was drawn and leaves `data` alone, so the test can tell whether the action
        // changed the slot's data and also redrew it.
        updateData(d: string) {
          this.drawn = d;
        },
      };
    };
    const troops = [slot("A"), slot("B"), slot("C")];
    fakeScreen("fight_troops", { troops });
    const over: string[] = [];
    G.guideEvent.on("moveHeroPosOver", () => over.push("over"));
    G.gc.guide = guideTable({
      "1": { "1": { type: "3", substance: "moveHeroPos", needcondition: "moveHeroPosOver" } },
    });
    await showAndLoad("1");
    await g.frames(0.5);
    expect(g.shows("moveAni")).toBe(true);
    // About half a second in, this tap is too early and must change nothing. The one after a
    // further 0.6 s is past the second and swaps A and C; B in slot 1 stays.
    tapAt(5, 5);
    expect(over).toEqual([]);
    await g.frames(0.6);
    tapAt(5, 5);
    expect(troops.map((t) => t.data)).toEqual(["C", "B", "A"]);
    expect([troops[0]!.drawn, troops[2]!.drawn]).toEqual(["C", "A"]);
    expect(over).toEqual(["over"]);
    expect(g.overlay()).toBeUndefined();
  });

  // A failed action must not stop the tutorial: the warning is logged and the chain goes on to
  // `afterguide` as if the action had worked.
  it.each([
    ["an unknown action", "flyToMoon", unknownActionWarning],
    ["an action on a battle screen that is not open", "closeFightWithWin", "fight_win"],
  ])("warns on %s and the step goes on", async (_what, substance, warning) => {
    G.gc.guide = guideTable({ "1": { "1": { type: "3", substance, afterguide: "1_2" }, "2": {} } });
    await showAndLoad("1");
    expect(shown()).toBe("1_2");
    expect(g.warnings().some((w) => w.includes(warning))).toBe(true);
  });
});

describe("what a resumed chain needs on screen", () => {
  // A resumed step may rely on a screen that is not open. The guide opens it first and holds the
  // step back: at 0.2 s the screen is there but no step, and by 0.8 s the step shows.
  it("waits for a screen's later show before its step", async () => {
    g.h.screen("renwu", "ui/standIn", PlainScreen);
    G.gc.guide = guideTable({ "2": { "1": { relyui: "frame:renwu" } } });
    Guide.cache = { groupId: "2", stepId: "1" };
    Guide.continueGuide();
    await g.frames(0.2);
    expect((G.frame.renwu as UiClass).node).toBeDefined();
    expect(shown()).toBeUndefined();
    await g.frames(0.6);
    expect(shown()).toBe("2_1");
  });

  // Returning to the town closes the open screens for a player with experience, while a brand-new
  // one keeps them. In both cases the step shows between 0.5 and 1.1 s.
  it.each([
    ["a brand-new player keeps the screens", {}, true],
    ["another player sees them closed", { exp: 5 }, false],
  ])("the town: %s", async (_what, fields, stays) => {
    player(fields);
    const bag = g.h.screen("bag", "ui/standIn", PlainScreen);
    await g.h.open(bag);
    G.gc.guide = guideTable({ "2": { "1": { relyui: "fun:mainview" } } });
    Guide.cache = { groupId: "2", stepId: "1" };
    Guide.continueGuide();
    await g.frames(0.5);
    expect(shown()).toBeUndefined();
    await g.frames(0.6);
    expect(shown()).toBe("2_1");
    expect(bag.node !== undefined).toBe(stays);
  });

  // Without a known way to prepare the screen, the step is not shown at all, rather than shown
  // over the wrong one.
  it("stays off for an unknown kind", async () => {
    G.gc.guide = guideTable({ "2": { "1": { relyui: "fun:somewhere" } } });
    Guide.cache = { groupId: "2", stepId: "1" };
    Guide.continueGuide();
    await g.frames(2);
    expect(g.overlay()).toBeUndefined();
  });
});

describe("the restart", () => {
  // A restart is not a skip: the overlay and the awaited event are dropped, so the late event does
  // nothing, but the saved 1_1 stays and the chain can be resumed.
  it("removes the overlay and drops the wait; the position stays", async () => {
    G.gc.guide = guideTable({ "1": { "1": { needcondition: "qiandao_over", afterguide: "1_2" }, "2": {} } });
    await showAndLoad("1");
    G.event.emit("game_restart");
    G.guideEvent.emit("qiandao_over");
    await settle();
    expect(g.overlay()).toBeUndefined();
    expect(Guide.waitingFor).toBeUndefined();
    expect(X.cacheByUid("guideCache")).toEqual({ groupId: "1", stepId: "1" });
  });
});
