/*
 * Drives screen entries through a harness and checks what a maintainer of the open and close path
 * must keep. Each test declares entries, opens them by `h.open` or by a bare `show()`, then reads
 * the entry, `uiManage` and the event bus. Builds are asynchronous, so a test that calls `show()`
 * itself waits with `settle()` or `building` before looking at the result. Time moves by
 * `h.frames(seconds)`, which is how animations, the 0.5 s `laterShow` timer and the blocker's
 * delay are reached. The last group scripts server replies by hand to test screens that fetch
 * before they open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  PlainScreen,
  type ScreenHarness,
  settle,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import { ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { installPorts } from "../engine/platform";
import { G } from "./_g";
import { gameEventType } from "./gameEvnetType";
import { NeedAjaxUiClass } from "./NeedAjaxUiClass";
import { Ajax, type ApiReply, CHR1, CHR2, CHR4 } from "./network";
import type { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";
import { uiManage } from "./uiManage";

/**
 * Replaced before each test, so stacking values and listeners start afresh; the helpers below read
 * it when called and work only inside a test or hook.
 */
let h: ScreenHarness;

// Just these two paths have a prefab. The failure tests rely on that: they ask for "ui/t/nothing"
// to make a build give up.
beforeEach(() => {
  h = createScreenHarness({
    "ui/t/win": simplePrefab("win", ["btn_close"]),
    "ui/t/full": simplePrefab("full"),
  });
});

afterEach(() => h.dispose());

/**
 * Declares a window without opening it. The name is its key in `uiManage.openFrame`, so two
 * entries alive in one test need different names.
 */
function win(name: string): UiClass {
  return h.screen(name, "ui/t/win", PlainScreen);
}

function full(name: string): UiClass {
  return h.screen(name, "ui/t/full", PlainScreen, { fullScreen: true });
}

/**
 * Wraps a record in the marker characters the network code expects around its JSON. In these tests
 * `s: 1` is success, `s: -1` a refusal, and `d` the payload.
 */
function reply(record: object): string {
  return `${CHR1}${CHR4}${JSON.stringify(record)}${CHR2}`;
}

describe("stacking", () => {
  // Each opening takes the highest value in use plus 5, so three windows get 5, 10 and 15 and the
  // last one is top.
  it.each([
    [["a"], { a: 5 }, "a"],
    [["a", "b"], { a: 5, b: 10 }, "b"],
    [["a", "b", "c"], { a: 5, b: 10, c: 15 }, "c"],
  ])("opening %j gives the values %j with %s on top", async (names, values, top) => {
    const entries = names.map(win);
    // One at a time on purpose: a value is taken when the build ends, so parallel builds would
    // leave the order to chance.
    for (const e of entries) await h.open(e);
    expect(uiManage.openFrame).toEqual(values);
    expect(entries.filter((e) => e.isTop).map((e) => e.name)).toEqual([top]);
    for (const e of entries) expect(e.node?.zIndex).toBe(values[e.name as keyof typeof values]);
  });

  // `remove()` deletes the entry's value before the top is worked out again; with b's 10 gone, a's
  // 5 is the highest left.
  it("makes the first screen top again when the second closes", async () => {
    const a = await h.open(win("a"));
    const b = await h.open(win("b"));
    b.remove();
    expect(a.isTop).toBe(true);
    expect(b.isTop).toBe(false);
    expect(uiManage.openFrame).toEqual({ a: 5 });
    expect(uiManage.getMaxZIndex()).toBe(5);
  });

  // The new value comes from b's 10, giving 15. It overwrites a's old 5, so a is listed once and
  // the values may have gaps.
  it("restacks a screen above the others with goToTop", async () => {
    const a = await h.open(win("a"));
    await h.open(win("b"));
    a.goToTop();
    expect(uiManage.openFrame.a).toBe(15);
    expect(a.isTop).toBe(true);
    expect(uiManage.getOpenFrameOrderByZIndex("asc").map((o) => o.frameName)).toEqual(["b", "a"]);
  });

  // `show()` returns early while a view exists, so the same view must still be there. The second
  // `remove()` finds neither a view nor a build and does nothing.
  it("ignores a second show while open and a remove while closed", async () => {
    const a = await h.open(win("a"));
    const view = a.node;
    a.show();
    await settle();
    expect(a.node).toBe(view);
    a.remove();
    expect(() => a.remove()).not.toThrow();
    expect(uiManage.openFrame).toEqual({});
  });
});

describe("full-screen screens", () => {
  // Hiding happens once, when f opens, and reaches a and b beneath it. c opens later with a higher
  // value and is untouched. Hiding switches off the inner `ui` node, while the view itself stays
  // in the tree.
  it("hide the windows below them and leave a window above visible", async () => {
    const a = await h.open(win("a"));
    const b = await h.open(win("b"));
    const f = await h.open(full("f"));
    const c = await h.open(win("c"));
    expect([a.isShow, b.isShow, f.isShow, c.isShow]).toEqual([false, false, true, true]);
    expect(a.node?.ui?.active).toBe(false);
  });

  // The payload's first argument is the full-screen screen that comes back into view, not the one
  // that closed; it is undefined when there is none.
  it.each([
    ["no full-screen screen below", false],
    ["a full-screen screen below", true],
  ])("bring the screens below back on close, with %s in the payload", async (_label, withFullBelow) => {
    const below = withFullBelow ? await h.open(full("f0")) : undefined;
    const a = await h.open(win("a"));
    const f = await h.open(full("f"));
    const heard: unknown[][] = [];
    G.event.on(gameEventType.FULL_SCREEN_HIDE, (...args: unknown[]) => heard.push(args));
    f.remove();
    expect(a.isShow).toBe(true);
    if (below) expect(below.isShow).toBe(true);
    expect(heard).toEqual([[below, "hide"]]);
  });

  // From the bottom the stack is deep, f0, a, f. Closing f brings back a and then f0, and stops
  // there, because f0 still covers deep.
  it("stop unhiding at the next full-screen screen", async () => {
    const deep = await h.open(win("deep"));
    const f0 = await h.open(full("f0"));
    const a = await h.open(win("a"));
    const f = await h.open(full("f"));
    expect([deep.isShow, f0.isShow, a.isShow]).toEqual([false, false, false]);
    f.remove();
    expect([deep.isShow, f0.isShow, a.isShow]).toEqual([false, true, true]);
  });

  // The order matters to listeners: `uiChange` for f arrives before its `fullScreenShow`. The
  // window a raises no full-screen event at all.
  it("raise uiChange on every open and close and fullScreenShow after hiding", async () => {
    const heard: string[] = [];
    G.event.on(gameEventType.UI_CHANGE, (e: UiClass, state: string) => heard.push(`uiChange ${e.name} ${state}`));
    G.event.on(gameEventType.FULL_SCREEN_SHOW, (e: UiClass, state: string) => heard.push(`full ${e.name} ${state}`));
    const a = await h.open(win("a"));
    const f = await h.open(full("f"));
    f.remove();
    a.remove();
    expect(heard).toEqual(["uiChange a show", "uiChange f show", "full f show", "uiChange f hide", "uiChange a hide"]);
  });
});

describe("pop-in", () => {
  // A full-screen screen skips the animation altogether, while a window with `isUiAniShow` off has
  // its scale set straight to 1.
  it.each([
    ["a window", 0.5, false, true],
    ["a window without animation", 1, false, false],
    ["a full-screen screen", 1, true, true],
  ])("starts %s at scale %s and ends at 1", async (_label, start, fullScreen, isUiAniShow) => {
    const e = h.screen("p", fullScreen ? "ui/t/full" : "ui/t/win", PlainScreen, { fullScreen, isUiAniShow });
    await h.open(e);
    const ui = e.node!.ui!;
    // Read before any frame runs, since the tween lasts 0.3 s and the 0.35 s below finishes it.
    const first = ui.scale;
    h.frames(0.35);
    expect(ui.scale).toBe(1);
    expect(first).toBe(start);
  });

  it("overshoots on the way in and shrinks back with uiAniHide", async () => {
    const e = await h.open(win("a"));
    const ui = e.node!.ui!;
    let peak = 0;
    // Twenty frames of 1/60 s make about 0.33 s, just past the tween's 0.3 s. The scale is sampled
    // every frame because the final value of 1 would hide the overshoot.
    for (let i = 0; i < 20; i++) {
      h.frames(1 / 60);
      peak = Math.max(peak, ui.scale);
    }
    expect(peak).toBeGreaterThan(1);
    e.uiAniHide();
    h.frames(0.35);
    expect(ui.scale).toBe(0.5);
  });
});

describe("input record", () => {
  // `data()` treats only undefined and null as a read, so falsy values must be stored like others.
  // A plain truthiness test in it would break the first three rows.
  it.each([0, false, "", { id: 3 }])("data(%j) stores the value and returns the entry", (value) => {
    const a = win("a");
    expect(a.data(value)).toBe(a);
    expect(a.data()).toBe(value);
  });

  // The record belongs to one opening: a screen shown again without a new `data(...)` call starts
  // with no input.
  it("is gone after the screen closes", async () => {
    const a = win("a");
    await h.open(a.data({ id: 1 }));
    a.remove();
    expect(a.data()).toBeUndefined();
  });

  it("reaches the component before its start-up hook", async () => {
    let seen: unknown;
    // The entry is bound in the component's constructor, which is why `frame` is already set when
    // `onLoad` runs.
    class Reader extends UiComponent {
      override onLoad(): void {
        seen = this.frame?.data();
      }
    }
    await h.open(h.screen("r", "ui/t/win", Reader).data({ id: 9 }));
    expect(seen).toEqual({ id: 9 });
  });
});

describe("entry events", () => {
  it("raise show, then laterShow 0.5 s later, then remove on close", async () => {
    const a = win("a");
    const heard: string[] = [];
    for (const name of ["show", "laterShow", "remove"]) a.once(name, () => heard.push(name));
    await h.open(a);
    // 0.4 s is short of the 0.5 s timer; the further 0.2 s makes 0.6 s and passes it.
    h.frames(0.4);
    expect(heard).toEqual(["show"]);
    h.frames(0.2);
    a.remove();
    expect(heard).toEqual(["show", "laterShow", "remove"]);
  });

  // Closed at 0.3 s, then run 1 s more, so a timer that survived the close would have fired by the
  // end.
  it("never raise laterShow for a screen closed within 0.5 s", async () => {
    const a = win("a");
    let later = 0;
    a.on("laterShow", () => later++);
    await h.open(a);
    h.frames(0.3);
    a.remove();
    h.frames(1);
    expect(later).toBe(0);
  });

  it("raise laterShow only for the opening still open 0.5 s after it began", async () => {
    const a = win("a");
    const heard: string[] = [];
    // A listener that outlives closes, so a stale timer of the first opening would be heard.
    a.event.on("laterShow", () => heard.push(`laterShow ${a.node ? "open" : "closed"}`));
    await h.open(a);
    h.frames(0.3);
    a.remove();
    h.frames(1);
    expect(heard).toEqual([]);
    // The second opening closes at 0.3 s and a third starts at once. After 0.3 s more, 0.6 s have
    // passed since the second began, so its stale timer would show here. The third reaches its own
    // 0.5 s only in the last step.
    await h.open(a);
    h.frames(0.3);
    a.remove();
    await h.open(a);
    h.frames(0.3);
    expect(heard).toEqual([]);
    h.frames(0.3);
    expect(heard).toEqual(["laterShow open"]);
    a.event.off("laterShow");
  });

  // The entry records its view and component before adding the view to the tree. So a `remove()`
  // from the hook finds something to close, and the opening then stops before "show". Setting them
  // later would turn that call into a postponed close.
  it("raises nothing after the close of a screen that closes itself while starting", async () => {
    class Refusing extends UiComponent {
      override onLoad(): void {
        this.remove();
      }
    }
    const a = h.screen("refusing", "ui/t/win", Refusing);
    const heard: string[] = [];
    for (const name of ["show", "laterShow", "remove"]) a.event.on(name, () => heard.push(name));
    // Registered with the entry as target, so `targetOff(a)` below can take it off the shared bus
    // again.
    G.event.on(gameEventType.UI_CHANGE, (_e: unknown, state: string) => heard.push(`uiChange ${state}`), a);
    await h.open(a);
    h.frames(1);
    G.event.targetOff(a);
    for (const name of ["show", "laterShow", "remove"]) a.event.off(name);
    expect(heard).toEqual(["uiChange hide", "remove"]);
    expect([a.node, a.isShow, a.isTop, uiManage.openFrame.refusing]).toEqual([undefined, false, false, undefined]);
  });

  // `on` ties its listener to the next "remove", so the second opening is not counted. A caller
  // that wants it for each opening must register again.
  it("keep an on listener until the next close", async () => {
    const a = win("a");
    let shows = 0;
    a.on("show", () => shows++);
    await h.open(a);
    a.remove();
    await h.open(a);
    a.remove();
    expect(shows).toBe(1);
  });
});

describe("closeAllFrame", () => {
  it("keeps the screens the filter refuses and closes the others topmost first", async () => {
    const closed: string[] = [];
    // The values are a 5, beibao 10, b 15 and c 20; closing from the highest down and skipping
    // beibao gives c, b, a.
    for (const name of ["a", "beibao", "b", "c"]) {
      const e = win(name);
      e.once("remove", () => closed.push(name));
      await h.open(e);
    }
    uiManage.closeAllFrame((entry) => entry.name !== "beibao");
    expect(closed).toEqual(["c", "b", "a"]);
    expect(Object.keys(uiManage.openFrame)).toEqual(["beibao"]);
  });

  // A filter that forgets to return a value therefore closes the screen; keeping one takes an
  // explicit false.
  it.each([
    ["undefined", undefined],
    ["0", 0],
    ["an empty text", ""],
    ["null", null],
  ])("closes a screen whose filter answers %s, keeping only those answered exactly false", async (_label, answer) => {
    for (const name of ["a", "beibao"]) await h.open(win(name));
    uiManage.closeAllFrame((entry) => (entry.name === "beibao" ? false : answer));
    expect(Object.keys(uiManage.openFrame)).toEqual(["beibao"]);
  });

  // The screen still closes in full; only those who waited on its "remove" are not told.
  it("drops the entries' own listeners first when asked", async () => {
    const a = win("a");
    let removed = 0;
    a.once("remove", () => removed++);
    await h.open(a);
    uiManage.closeAllFrame(undefined, true);
    expect(a.node).toBeUndefined();
    expect(removed).toBe(0);
  });
});

describe("closing", () => {
  // Both buses are cleared by target, so a component's listeners go only if it passed itself as
  // the third argument. That happens within `remove()`, while the view stays valid until the frame
  // ends, hence the extra frame.
  it("drops the component's bus listeners and destroys the view at the end of the frame", async () => {
    class Listening extends UiComponent {
      override onLoad(): void {
        G.event.on("sample_ping", () => {}, this);
        G.guideEvent.on("sample_step", () => {}, this);
      }
    }
    const a = await h.open(h.screen("l", "ui/t/win", Listening));
    const view = a.node!;
    expect(G.event.hasEventListener("sample_ping")).toBe(true);
    a.remove();
    expect(G.event.hasEventListener("sample_ping")).toBe(false);
    expect(G.guideEvent.hasEventListener("sample_step")).toBe(false);
    h.frames(1 / 60);
    expect(view.isValid).toBe(false);
  });

  // The hook runs while the entry is still open, and the entry's "remove" comes last, after its
  // view and input are gone.
  it("closes through the component's remove after its onRemove hook", async () => {
    const order: string[] = [];
    class Closing extends UiComponent {
      override onRemove(): void {
        order.push("onRemove");
      }
    }
    const a = await h.open(h.screen("x", "ui/t/win", Closing));
    a.once("remove", () => order.push("remove"));
    a.uiComponent!.remove();
    expect(order).toEqual(["onRemove", "remove"]);
  });

  it("never shows a screen closed while it was being built", async () => {
    const a = win("a");
    const heard: string[] = [];
    a.once("show", () => heard.push("show"));
    a.once("remove", () => heard.push("remove"));
    a.data({ id: 1 }).show();
    // With no view yet, this only notes that a close was asked for. The build runs on, then drops
    // its view and input and raises "remove".
    a.remove();
    await settle();
    // Longer than the blocker's 0.2 s delay, so `mask1` is down by the last check.
    h.frames(0.3);
    expect(a.node).toBeUndefined();
    expect(a.uiCreatedIng).toBe(false);
    expect(heard).toEqual(["remove"]);
    expect(a.data()).toBeUndefined();
    expect(h.main.uiRoot.children).toHaveLength(0);
    expect(h.main.mask1.active).toBe(false);
  });

  it("can be opened again by a listener of the remove that ended its build", async () => {
    const a = win("a");
    a.show();
    a.remove();
    // Registering after `remove()` is in time, as the event waits for the build to end. The
    // opening state is cleared before the event goes out, so this `show()` is not refused. The
    // dropped build took no stacking value, hence 5.
    a.once("remove", () => a.show());
    await settle();
    expect(a.node).toBeDefined();
    expect(uiManage.openFrame).toEqual({ a: 5 });
  });

  // A building screen has no value in `openFrame` yet, so `closeAllFrame` must reach it by other
  // means than the list of open screens.
  it("never shows a screen still building when every screen is closed", async () => {
    const a = win("a");
    a.show();
    uiManage.closeAllFrame();
    await settle();
    expect(a.node).toBeUndefined();
    expect(uiManage.openFrame).toEqual({});
  });

  // The blocker goes up inside `show()` itself, before anything is awaited. After the build it is
  // still up at 0.1 s and down at 0.25 s.
  it("raises the build blocker while building and lowers it 0.2 s after", async () => {
    const a = win("a");
    a.show();
    expect(h.main.mask1.active).toBe(true);
    await settle();
    h.frames(0.1);
    expect(h.main.mask1.active).toBe(true);
    h.frames(0.15);
    expect(h.main.mask1.active).toBe(false);
  });

  it("stays closed when its component cannot be made", async () => {
    // The throw comes when the component is added, before the entry has recorded its view, so the
    // opening is abandoned and the loose view destroyed.
    class Broken extends UiComponent {
      constructor() {
        super();
        throw new Error("broken screen");
      }
    }
    const a = h.screen("broken", "ui/t/win", Broken);
    a.show();
    await settle();
    expect(a.node).toBeUndefined();
    expect(a.uiCreatedIng).toBe(false);
    expect(h.main.uiRoot.children).toHaveLength(0);
  });

  it.each([
    ["opens", "ui/t/win", true],
    ["gives up on a missing prefab", "ui/t/nothing", false],
  ])("lets a waiter know when a build that %s has ended", async (_how, prefab, opens) => {
    const a = h.screen("waited", prefab, PlainScreen);
    expect(a.building).toBeUndefined();
    a.show();
    // Taken while the build runs, because `building` reads undefined as soon as it ends. The
    // promise also resolves when the prefab is missing, so a waiter needs to check `node` for the
    // outcome.
    const build = a.building;
    expect(build).toBeInstanceOf(Promise);
    await build;
    expect([a.isOpening, a.node !== undefined, a.building]).toEqual([false, opens, undefined]);
  });

  it("stays closed and reports a prefab that does not exist", async () => {
    const a = h.screen("missing", "ui/t/nothing", PlainScreen);
    a.show();
    await settle();
    expect(a.node).toBeUndefined();
    expect(a.uiCreatedIng).toBe(false);
  });
});

describe("replies and data-first screens", () => {
  let http: ScriptedHttp;

  // Runs after the outer hook, so the scripted transport replaces whatever the harness set up.
  // `Ajax.url` is static and outlives a test, which is why it is cleared afterwards.
  beforeEach(() => {
    http = new ScriptedHttp();
    installPorts({ http });
    Ajax.url = "http://127.0.0.1:1";
  });

  afterEach(() => {
    Ajax.url = undefined;
  });

  // `mask` belongs to the request and `mask1` to the build. The request's mask must come down even
  // though the callback is skipped, or input would stay covered after the close.
  it("runs no screen code for a reply that arrives after its screen closed, and lowers the mask", async () => {
    const a = await h.open(win("a"));
    let ran = 0;
    a.uiComponent!.ajax("hero_getlist", [], () => ran++);
    expect(h.main.mask.active).toBe(true);
    a.remove();
    http.reply(reply({ s: 1, d: {} }));
    await settle();
    expect(ran).toBe(0);
    expect(h.main.mask.active).toBe(false);
  });

  it("runs the screen's callback while it is open", async () => {
    const a = await h.open(win("a"));
    let got: unknown;
    a.uiComponent!.ajax("hero_getlist", [], (r) => (got = r.d));
    http.reply(reply({ s: 1, d: { n: 2 } }));
    await settle();
    expect(got).toEqual({ n: 2 });
  });

  class Fetching extends NeedAjaxUiClass {
    override get ajaxArgs(): unknown {
      return [13];
    }
  }

  // Sets the API name before the entry is shown, since `show()` sends the request at once.
  // `h.declare` takes entries made by hand, where `h.screen` makes its own.
  function fetching(name: string): Fetching {
    const e = h.declare(new Fetching("ui/t/win", PlainScreen, name));
    e.ajaxCode = "shop_open";
    return e;
  }

  it("opens a data-first screen after a successful fetch, keeping its data", async () => {
    const e = fetching("shop");
    e.show();
    expect(http.requests[0]?.query?.a).toBe("shop_open");
    http.reply(reply({ s: 1, d: { goods: [1] } }));
    await settle();
    expect(e.DATA).toEqual({ goods: [1] });
    expect(e.node).toBeDefined();
  });

  // Closing and showing it once more would expose an opening state left over from the first time.
  it("opens a data-first screen that names no API without fetching, and is not left opening", async () => {
    const e = h.declare(new NeedAjaxUiClass("ui/t/win", PlainScreen, "bare"));
    e.show();
    await settle();
    expect(http.requests).toEqual([]);
    expect(e.node).toBeDefined();
    e.remove();
    expect(e.isOpening).toBe(false);
    e.show();
    await settle();
    expect(e.node).toBeDefined();
  });

  // The last row sends bare text without the markers or JSON, so it covers a reply that is no
  // record at all.
  it.each([
    ["a refusal", (x: ScriptedHttp) => x.reply(reply({ s: -1 }))],
    ["a transport failure", (x: ScriptedHttp) => x.failTransport()],
    ["a server error", (x: ScriptedHttp) => x.reply("~serverError~")],
  ])("keeps a data-first screen closed after %s", async (_label, answer) => {
    const e = fetching("shop");
    e.show();
    answer(http);
    await settle();
    // Undefined when no build was started, and awaiting that is harmless.
    await e.building;
    expect([e.node, e.isOpening]).toEqual([undefined, false]);
    expect(e.DATA).toBeUndefined();
    expect(h.main.mask.active).toBe(false);
  });

  // An open screen still sends the request, so `show()` doubles as a refresh: `DATA` goes from 1
  // to 2 while the view stays the same object.
  it("fetches again without opening twice when shown while open", async () => {
    const e = fetching("shop");
    e.show();
    http.reply(reply({ s: 1, d: 1 }));
    await settle();
    const view = e.node;
    e.show();
    http.reply(reply({ s: 1, d: 2 }));
    await settle();
    expect(e.DATA).toBe(2);
    expect(e.node).toBe(view);
  });

  it("opens through a subclass's own fetch", async () => {
    class OwnFetch extends NeedAjaxUiClass {
      /**
       * An override decides when the screen opens by calling `callback`. It must set `DATA` first,
       * so the screen finds it, and on a refusal it returns without calling.
       */
      override getData(callback?: (reply: ApiReply) => void): void {
        Ajax.send("onlineprize_open", [], (r) => {
          if (r.s !== 1) return;
          this.DATA = { own: r.d };
          callback?.(r);
        });
      }
    }
    const e = h.declare(new OwnFetch("ui/t/win", PlainScreen, "own"));
    e.show();
    expect(http.requests[0]?.query?.a).toBe("onlineprize_open");
    http.reply(reply({ s: 1, d: 4 }));
    await settle();
    expect(e.DATA).toEqual({ own: 4 });
    expect(e.node).toBeDefined();
  });

  // The close falls before any view is being built, so the late reply must not start one. The
  // second `show()` checks that the cancelled attempt does not block the next.
  it("does not open a data-first screen closed while its fetch was under way", async () => {
    const e = fetching("shop");
    e.show();
    uiManage.closeAllFrame();
    http.reply(reply({ s: 1, d: 1 }));
    await settle();
    expect(e.node).toBeUndefined();
    e.show();
    http.reply(reply({ s: 1, d: 2 }));
    await settle();
    expect(e.node).toBeDefined();
  });
});
