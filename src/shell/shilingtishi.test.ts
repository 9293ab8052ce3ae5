/*
 * Opens the age notice from its real prefab file and checks its texts, its scroll height and its
 * close button. The entry under test is the one that loading the login module leaves in G.frame,
 * and each test declares it to a fresh harness before opening it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenHarness, installMemoryBundle, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";
import "./login";
import type { ShiLingTiShi } from "./shilingtishi";

const prefab = JSON.parse(readFileSync(new URL("../../resources/ui/login/shilingtishi.json", import.meta.url), "utf8"));

let h: ScreenHarness;
// Captured at load: the harness takes declared entries out of the registry when it is disposed.
const registered = G.frame.shilingtishi as UiClass;
/**
 * The popup component is looked up through the entry at each call, since it belongs to the opening
 * made by the current test.
 */
const entry = () => registered;
const popup = () => entry().uiComponent as ShiLingTiShi;

beforeEach(() => {
  h = createScreenHarness();
  installMemoryBundle({ "ui/login/shilingtishi": prefab });
  h.declare(entry());
});

afterEach(() => h.dispose());

describe("the age notice", () => {
  it("is registered once the login screen is loaded, under the name its age badge opens", () => {
    // The popup's own module is imported here for its type only, which is erased, so the
    // registration must come through the login import.
    expect(entry()).toBeDefined();
  });

  it.each([
    ["txt_title", "适龄提示"],
    ["txt", "关 闭"],
  ])("%s reads %j", async (name, text) => {
    await h.open(entry());
    expect(popup().nodes[name]!.string).toBe(text);
  });

  it("tells the age rating of 16 and the rules for minors, in a text the scroll content is as tall as", async () => {
    await h.open(entry());
    const { content, txt_content } = popup().nodes;
    expect(txt_content!.string).toContain("16周岁");
    expect(txt_content!.string).toContain("未满18周岁");
    expect(txt_content!.height).toBeGreaterThan(0);
    // onLoad copies the text's height to the content; a fixed height could cut the scroll short.
    expect(content!.height).toBe(txt_content!.height);
  });

  it("closes from its button", async () => {
    await h.open(entry());
    popup().nodes.btn_qd!.triggerTouch("touch-end");
    h.frames(0.05);
    expect(entry().node).toBeUndefined();
  });
});
