import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLayer, createLayerHarness } from "../../test/fixtures/mainLayers";
import { type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { UiComponent } from "../core/UiComponent";
import { uiManage } from "../core/uiManage";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { MainMenu } from "./MainMenu";

class Stand extends UiComponent {}

let h: ScreenHarness;
let menu: MainMenu;

function press(name: string): void {
  (menu.nodes[name] as Node).triggerTouch("touch-end");
}

function selected(): string[] {
  // A button counts as selected only when both marks agree: its sprite is enabled and its inner
  // widget is selected. Setting just one of them would make the list come out empty.
  return ["btn_zc", "btn_yw", "btn_bb", "btn_zd", "btn_yx"].filter(
    (name) => menu.nodes[name]!.getComponent(Sprite)!.enabled && menu.nodes[name]!.nodes.btn!.switching!.selected,
  );
}

function openNames(): string[] {
  return Object.keys(uiManage.openFrame).sort();
}

beforeEach(async () => {
  h = createLayerHarness();
  G.event.clear();
  menu = await createLayer<MainMenu>((done) => new MainMenu(done));
});

afterEach(() => {
  h.dispose();
  G.event.clear();
  G.mainView = undefined;
});

describe("the bottom menu", () => {
  it("starts with the castle selected and is the game's menu", () => {
    expect(selected()).toEqual(["btn_zc"]);
    expect(G.mainMenu).toBe(menu);
    expect(MainMenu.instance).toBe(menu);
  });

  it.each([
    ["btn_bb", "beibao"],
    ["btn_zd", "tanxian"],
    ["btn_yx", "hero"],
  ])("%s opens %s and, once it shows, closes every other screen", async (button, screen) => {
    // The extra screen is opened first so that there is something for the new screen's "show" to
    // close.
    const other = h.screen("other", "ui/standIn", Stand);
    h.screen(screen, "ui/standIn", Stand);
    await h.open(other);
    press(button);
    await settle();
    expect(openNames()).toEqual([screen]);
    expect(selected()).toEqual([button]);
  });

  it.each(["btn_zc", "btn_yw"])("%s closes every open screen", async (button) => {
    const a = h.screen("a", "ui/standIn", Stand);
    const b = h.screen("b", "ui/standIn", Stand);
    await h.open(a);
    await h.open(b);
    press(button);
    await settle();
    expect(openNames()).toEqual([]);
    expect(selected()).toEqual([button]);
  });

  it("only moves the selection when the bag is already open", async () => {
    const bag = h.screen("beibao", "ui/standIn", Stand);
    const other = h.screen("other", "ui/standIn", Stand);
    await h.open(bag);
    await h.open(other);
    // `changeBtn` runs before `openAlone`, which returns early for a screen that already has a
    // node. The selection moves, but "other" is not closed.
    press("btn_bb");
    await settle();
    expect(openNames()).toEqual(["beibao", "other"]);
    expect(selected()).toEqual(["btn_bb"]);
  });

  it("forgets a bag opening that the castle button closed before it showed", async () => {
    const bag = h.screen("beibao", "ui/standIn", Stand);
    const other = h.screen("other", "ui/standIn", Stand);
    press("btn_bb");
    // Pressed without settling, so the bag is still opening. Closing it fires "remove", which
    // takes away the pending "show" listener; a leftover one would close "other" when the bag is
    // opened below.
    press("btn_zc");
    await settle();
    expect(openNames()).toEqual([]);
    await h.open(other);
    await h.open(bag);
    expect(openNames()).toEqual(["beibao", "other"]);
  });

  it("answers a screen missing from the build with nothing but the selection", async () => {
    // No screen is registered under "hero" here, so `openAlone` hands the name to `openByName`
    // after the selection has moved.
    expect(() => press("btn_yx")).not.toThrow();
    await settle();
    expect(openNames()).toEqual([]);
    expect(selected()).toEqual(["btn_yx"]);
  });
});
