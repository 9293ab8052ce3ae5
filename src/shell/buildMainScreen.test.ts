/*
 * Runs the hand-over to the main screen on a harness of layer prefabs and reads the outcome from
 * shared state: the children of `G.uiRoot`, the layer singletons, `G.DATA` and `P.gud`. Every case
 * starts with a seeded player and a stub that counts how often the loading screen is removed, and
 * the globals are reset afterwards. The layers stand only some time after the call, so most cases
 * let things settle before checking; the delta case checks at once, because that step runs before
 * the first layer is constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLayerHarness } from "../../test/fixtures/mainLayers";
import { type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { buildMainScreen, mainScreenTexts } from "./buildMainScreen";
import { MainMenu } from "./MainMenu";
import { MainToper } from "./MainToper";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";

let h: ScreenHarness;
let preloadRemoved: number;

beforeEach(() => {
  h = createLayerHarness();
  // Clearing comes before installing: the other way round, the player-event listeners would be
  // dropped again and pushed deltas would go unheard.
  G.event.clear();
  installPlayerEvent();
  preloadRemoved = 0;
  G.frame.preload = { remove: () => preloadRemoved++ };
  P.initPlayerData({ gud: { uid: 1, name: "旅人", lv: 12 }, opentime: 1, sid: "s" });
});

afterEach(() => {
  delete G.frame.preload;
  P.initPlayerData();
  G.event.clear();
  G.DATA = {};
  h.dispose();
});

/**
 * Child order is kept, so one comparison checks both which layers stand and in what order they
 * were added.
 */
const layers = () => (G.uiRoot as Node).children.filter((c) => c.name !== "blackBg").map((c) => c.name);

describe("the hand-over to the main screen", () => {
  it("stands the top bar, the menu and the town in that order, then closes the loading screen", async () => {
    let town: MainView | undefined;
    const top = buildMainScreen((view) => {
      town = view;
    });
    // The loading screen may go only in the town's callback, the innermost of three, so right
    // after the call the count must still be 0.
    expect(preloadRemoved).toBe(0);
    await settle(10);
    expect(layers()).toEqual(["uiView_mainToper", "uiView_mainMenu", "uiView_mainView"]);
    expect([MainToper.instance, MainMenu.instance, MainView.instance]).toEqual([top, G.mainMenu, town]);
    expect(top?.nodes.name?.string).toBe("旅人");
    expect(preloadRemoved).toBe(1);
  });

  it("applies the deltas pushed while the lists were loading", async () => {
    // The delta arrives before the item list exists and has to be held. Applying it also writes
    // the map key "3" into the row as `tid`.
    G.event.emit("itemchange", JSON.stringify({ "3": { itemid: "2001", num: 2 } }));
    G.DATA.item = { list: {} };
    buildMainScreen();
    expect(G.DATA.item.list["3"]).toEqual({ itemid: "2001", num: 2, tid: "3" });
  });

  it("goes away on the next restart", async () => {
    buildMainScreen();
    await settle(10);
    G.event.emit(gameEventType.GAME_RESTART);
    h.frames(0.1);
    expect(layers()).toEqual([]);
  });

  it.each(["mainToper", "mainMenu", "mainView"])(
    "tells the player and goes back to the login screen when the %s prefab is missing",
    async (missing) => {
      // The harness from `beforeEach` is swapped for one without the prefab; reassigning `h` makes
      // `afterEach` dispose the replacement.
      h.dispose();
      h = createLayerHarness([missing]);
      let loginShows = 0;
      G.frame.login = { show: () => loginShows++ };
      let handedOver = 0;
      try {
        buildMainScreen(() => handedOver++);
        await settle(10);
        h.frames(0.1);
        expect(loginShows).toBe(1);
        expect(handedOver).toBe(0);
        expect(layers()).toEqual([]);
        expect(P.gud).toBeUndefined();
        const toast = (G.otherRoot as Node).getChildByName("tips")?.getChildByName("txt");
        expect(toast?.getComponent(Label)?.string).toBe(mainScreenTexts.layersFailed);
      } finally {
        // `afterEach` removes only the `preload` stub, so this one has to go here even when an
        // expectation throws.
        delete G.frame.login;
      }
    },
  );
});
