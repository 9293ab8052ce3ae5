import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  installMemoryBundle,
  type ScreenHarness,
  settle,
} from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { buildMainScreen, townPrefab } from "./buildMainScreen";

const prefab = (path: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/${path}.json`, import.meta.url), "utf8"));

let h: ScreenHarness;
let preloadRemoved: number;

beforeEach(() => {
  h = createScreenHarness();
  installMemoryBundle({ [townPrefab]: prefab(townPrefab) });
  preloadRemoved = 0;
  G.frame.preload = { remove: () => preloadRemoved++ };
  P.initPlayerData({ gud: { uid: 1, name: "旅人", lv: 12 }, opentime: 1, sid: "s" });
});

afterEach(() => {
  delete G.frame.preload;
  P.initPlayerData();
  G.event.clear();
  h.dispose();
});

const text = (view: Node, name: string) =>
  (view as unknown as { ui: Node }).ui.getChildByName(name)?.getComponent(Label)?.string;

describe("the placeholder town", () => {
  it("says who logged in and closes the loading screen once it stands", async () => {
    const view = buildMainScreen()!;
    expect(preloadRemoved).toBe(0);
    await settle();
    expect(text(view, "txt_name")).toBe("旅人");
    expect(text(view, "txt_lv")).toBe("等级 12");
    expect(preloadRemoved).toBe(1);
    expect(view.parent).toBe(G.uiRoot);
  });

  it("goes away on the next restart", async () => {
    const view = buildMainScreen()!;
    await settle();
    G.event.emit(gameEventType.GAME_RESTART);
    h.frames(0.1);
    expect(view.isValid).toBe(false);
  });
});
