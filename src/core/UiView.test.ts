/*
 * Checks how a view acquires and gives back prefabs, assets, bus listeners and pooled nodes, and
 * how a screen component works through the view that hosts it. Before each test the harness and an
 * in-memory bundle are rebuilt, and the bundle's reference counts serve as the measure of what is
 * still held. Views come either from `asyncCreate`, which resolves once the content exists, or
 * from a constructor followed by `settle()`. Since `destroy()` is finished by the engine at the
 * end of a frame, tests run frames before they read the final state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  installMemoryBundle,
  type ScreenHarness,
  settle,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import type { AssetBundle } from "../engine/assets/AssetBundle";
import { Node } from "../engine/Node";
import { G } from "./_g";
import { UiComponent } from "./UiComponent";
import { UiView } from "./UiView";

let h: ScreenHarness;
let bundle: AssetBundle;

beforeEach(() => {
  h = createScreenHarness();
  bundle = installMemoryBundle(
    {
      "ui/comPrefab/comNull": simplePrefab("comNull", ["txt_tip"]),
      "ui/t/win": simplePrefab("win", ["icon"]),
    },
    ["img/icon/a", "img/icon/b"],
  );
});

afterEach(() => h.dispose());

/**
 * A result of 0 means either that the bundle returned no asset for the path and type, or that the
 * asset has no references. Prefabs must be asked for with "prefab", as the default is "json".
 */
function refs(path: string, type: "json" | "prefab" = "json"): number {
  const asset = bundle.get(path, type);
  return asset ? bundle.refCount(asset) : 0;
}

async function placedView(path = "ui/comPrefab/comNull"): Promise<UiView> {
  const view = await UiView.asyncCreate(path);
  h.main.uiRoot.addChild(view);
  return view;
}

describe("UiView", () => {
  it("filled to the screen root, follows it with its backdrop when the screen changes shape", async () => {
    const view = await placedView();
    // Called without a size, `fillSize` also pins the view and its backdrop with widgets. With an
    // explicit size it would add none, and neither would follow the root.
    view.fillSize();
    h.main.uiRoot.setContentSize(640, 1385);
    h.frames(1 / 60);
    expect([view.height, view.blackBg?.height]).toEqual([1385, 1385]);
    view.destroy();
  });

  it('is named "uiView_" and the last segment of its prefab path', async () => {
    const view = await UiView.asyncCreate("ui/comPrefab/comNull");
    expect(view.name).toBe("uiView_comNull");
    expect(view.ui?.name).toBe("comNull");
    view.destroy();
  });

  it.each([
    [{}, 255, false, 1],
    [{ showBlackMask: true, addBlockInputEvents: true, showAni: true }, 0, true, 0.5],
  ])("builds the backdrop and content from the options %j", async (conf, hiddenAlpha, blocks, scale) => {
    const view = await UiView.asyncCreate("ui/comPrefab/comNull", conf);
    const bg = view.blackBg!;
    // The second column acts as a flag: 255 expects opacity 0, and 0 expects a visible backdrop.
    // Without `showBlackMask`, `makeBackdrop` sets the opacity to 0.
    expect(bg.opacity === 0).toBe(hiddenAlpha === 255);
    expect(bg.getComponent("InputBlocker") !== null).toBe(blocks);
    expect(view.ui?.scale).toBe(scale);
    view.destroy();
  });

  it("loads one picture twice through one view with one reference, and through two views with two", async () => {
    const one = await placedView();
    const two = await placedView();
    // The second call finds the id in `loading` and shares the first request, so one reference is
    // taken for both.
    const [a, b] = await Promise.all([one.load("img/icon/a", "json"), one.load("img/icon/a", "json")]);
    expect(a).toBe(b);
    // By now the id is in `loadAssetList`, so this call is answered from the asset map without a
    // new reference.
    await one.load("img/icon/a", "json");
    expect(refs("img/icon/a")).toBe(1);
    await two.load("img/icon/a", "json");
    expect(refs("img/icon/a")).toBe(2);
  });

  it("gives none for a path that names no asset", async () => {
    const view = await placedView();
    expect(await view.load("img/icon/none", "json")).toBeUndefined();
  });

  it("releases an icon that arrives after its view closed and gives none to the caller", async () => {
    const view = await placedView();
    const pending = view.load("img/icon/b", "json");
    // The id is not yet in `loadAssetList`, so the view's clean-up cannot release it. The pending
    // load does so itself when it finds the view no longer live.
    view.destroy();
    expect(await pending).toBeUndefined();
    h.frames(2 / 60);
    expect(refs("img/icon/b")).toBe(0);
  });

  it("gives back its prefab and every asset it loaded when destroyed", async () => {
    const view = await placedView();
    await view.load("img/icon/a", "json");
    // `create` fetches the prefab through the view's own `load`, so its reference sits in the same
    // list as the icon's and leaves with it.
    expect(refs("ui/comPrefab/comNull", "prefab")).toBe(1);
    view.destroy();
    h.frames(3 / 60);
    expect(refs("ui/comPrefab/comNull", "prefab")).toBe(0);
    expect(refs("img/icon/a")).toBe(0);
  });

  it("releases its prefab when destroyed before it arrives, and never calls back", async () => {
    let called = 0;
    // The constructor starts `create` without waiting for it, so the view can be destroyed in the
    // same tick. A promise from `asyncCreate` would never settle here.
    const view = new UiView("ui/comPrefab/comNull", () => called++);
    view.destroy();
    await settle();
    h.frames(2 / 60);
    expect(called).toBe(0);
    expect(view.ui).toBeUndefined();
    expect(refs("ui/comPrefab/comNull", "prefab")).toBe(0);
  });

  it("drops the game-bus listeners registered with it as target", async () => {
    const view = await placedView();
    G.event.on("sample_view_ping", () => {}, view);
    view.destroy();
    h.frames(1 / 60);
    expect(G.event.hasEventListener("sample_view_ping")).toBe(false);
  });

  it("hears nothing on the game bus from its own destroy hook", async () => {
    const heard: string[] = [];
    class Leaving extends UiView {
      override onDestroy(): void {
        G.event.emit("sample_view_bye");
      }
    }
    // `asyncCreate` builds a plain `UiView`, so a subclass is constructed directly and `settle()`
    // gives its prefab time to arrive.
    const view = new Leaving("ui/comPrefab/comNull");
    await settle();
    h.main.uiRoot.addChild(view);
    G.event.on("sample_view_bye", () => heard.push("own"), view);
    // `UiViewSrc.onDestroy` drops listeners targeted at the view before it calls the view's hook.
    // This one has another target, so it still hears the event and must be taken off by hand
    // below.
    G.event.on("sample_view_bye", () => heard.push("other"), h.main);
    view.destroy();
    h.frames(1 / 60);
    G.event.off("sample_view_bye");
    expect(heard).toEqual(["other"]);
  });

  it("runs its activity hooks when its own flag changes", async () => {
    const seen: string[] = [];
    class Tab extends UiView {
      override onActive(): void {
        seen.push("active");
      }
      override onInactive(): void {
        seen.push("inactive");
      }
    }
    const tab = new Tab("ui/comPrefab/comNull");
    await settle();
    // Entering the active root gives the first "active". The content must exist by then, because
    // `onActiveChanged` ignores changes while `ui` is undefined.
    h.main.uiRoot.addChild(tab);
    tab.active = false;
    tab.active = true;
    expect(seen).toEqual(["active", "inactive", "active"]);
  });

  it("forwards the engine's load, start and update to its own hooks", async () => {
    const seen: string[] = [];
    class Widget extends UiView {
      override onLoad(): void {
        seen.push("onLoad");
      }
      override start(): void {
        seen.push("start");
      }
      override update(): void {
        if (!seen.includes("update")) seen.push("update");
      }
    }
    const w = new Widget("ui/comPrefab/comNull");
    await settle();
    // The content and the forwarding component are in place, but no hook runs until the view joins
    // the scene.
    expect(seen).toEqual([]);
    h.main.uiRoot.addChild(w);
    h.frames(1 / 60);
    expect(seen).toEqual(["onLoad", "start", "update"]);
  });
});

describe("node pools", () => {
  it("give a new copy of the template for an empty pool and none for an unknown key", async () => {
    const view = await placedView();
    const template = new Node("row");
    view.setNodePoolKey("row", template);
    const made = view.getNodePoolByKey("row");
    expect(made).not.toBe(template);
    expect(made.name).toBe("row");
    expect(view.getNodePoolByKey("other")).toBeUndefined();
  });

  it("hand a pooled node out again and keep the first template of a key", async () => {
    const view = await placedView();
    view.setNodePoolKey("row", new Node("row"));
    // A key that already has an entry is left alone, so this template is ignored.
    view.setNodePoolKey("row", new Node("other"));
    const node = view.getNodePoolByKey("row");
    view.putNodePoolByKey("row", node);
    expect(view.getNodePoolByKey("row")).toBe(node);
    // The previous line emptied the pool again, so this is a fresh copy, and its name shows which
    // template was kept.
    expect(view.getNodePoolByKey("row").name).toBe("row");
  });

  it("destroy their pooled nodes when cleared", async () => {
    const view = await placedView();
    view.setNodePoolKey("row", new Node("row"));
    const node = view.getNodePoolByKey("row");
    view.putNodePoolByKey("row", node);
    view.clearNodePoolByKey("row");
    h.frames(1 / 60);
    expect(node.isValid).toBe(false);
  });
});

describe("UiComponent", () => {
  it("reaches the view's nodes by name and loads through its view", async () => {
    let found: unknown;
    let asset: unknown;
    class Screen extends UiComponent {
      override onLoad(): void {
        found = this.nodes.icon;
        // The load is not awaited in the hook; its reference belongs to the view, so removing the
        // entry below gives it back.
        void this.load("img/icon/a", "json").then((a) => (asset = a));
      }
    }
    const entry = h.screen("w", "ui/t/win", Screen);
    await h.open(entry);
    expect((found as Node).name).toBe("icon");
    expect(asset).toBeDefined();
    entry.remove();
    h.frames(3 / 60);
    expect(refs("img/icon/a")).toBe(0);
    expect(refs("ui/t/win", "prefab")).toBe(0);
  });
});
