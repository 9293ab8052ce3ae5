/*
 * Drives the account popup, built from its real prefab, inside a screen harness. Tests open it,
 * set its text and tap nodes, then look at the cached name, the login callback, the toasts and
 * whether entry.node still exists. The harness and both recording lists are renewed before each
 * test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenHarness, installMemoryBundle, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { type HuanHao, huanhaoTexts } from "./huanhao";

const prefab = JSON.parse(readFileSync(new URL("../../resources/ui/login/huanhao.json", import.meta.url), "utf8"));
const entry = G.frame.huanhao as UiClass;

let h: ScreenHarness;
let logins: string[];
let toasts: unknown[];
/**
 * Kept so that teardown can put the real function back after setup has swapped in a recorder.
 */
const show = Tips.show;

/**
 * Read anew on each call, since closing and reopening the popup can change the script behind the
 * entry.
 */
const popup = () => entry.uiComponent as HuanHao;
const tap = (node: Node | undefined) => node!.triggerTouch("touch-end");

async function open(): Promise<void> {
  // The callback records the name found in the cache at that moment, so a correct login entry also
  // proves the name was stored before the callback ran.
  await h.open(entry.data({ callback: () => logins.push(String(X.cache("name"))) }));
}

beforeEach(() => {
  h = createScreenHarness();
  installMemoryBundle({ "ui/login/huanhao": prefab });
  h.declare(entry);
  logins = [];
  toasts = [];
  Tips.show = (text) => void toasts.push(text);
});

afterEach(() => {
  Tips.show = show;
  h.dispose();
});

describe("the account input", () => {
  it("starts with the stored account name, or empty", async () => {
    X.cache("name", "老账号");
    await open();
    expect(popup().text).toBe("老账号");
    entry.remove();
    h.frames(0.05);
    X.delCache("name");
    await open();
    expect(popup().text).toBe("");
  });

  it("refuses a name of blanks only and stays open", async () => {
    await open();
    popup().text = "   ";
    tap(popup().nodes.btn_dl);
    expect(toasts).toEqual([huanhaoTexts.empty]);
    expect(logins).toEqual([]);
    expect(entry.node).toBeDefined();
  });

  it("stores the name untrimmed, logs in with it and closes", async () => {
    await open();
    popup().text = " 新账号 ";
    tap(popup().nodes.btn_dl);
    h.frames(0.05);
    expect(X.cache("name")).toBe(" 新账号 ");
    expect(logins).toEqual([" 新账号 "]);
    expect(entry.node).toBeUndefined();
  });

  it("closes without logging in on a tap on the blank area, and not on a tap on the panel", async () => {
    await open();
    tap(popup().nodes.panel);
    expect(entry.node).toBeDefined();
    // The panel tap must leave the popup open, so this tap on the host view's root is what closes
    // it.
    tap(popup().hostView.ui);
    h.frames(0.05);
    expect(entry.node).toBeUndefined();
    expect(logins).toEqual([]);
  });
});
