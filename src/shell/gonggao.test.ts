/*
 * Tests the notice board at two levels: the pure text and reply parsers directly, and the screen
 * built from its real prefab JSON in a harness. The screen cases run without an owner, so opening
 * the board fills it from the built-in samples and no notice request is sent. They then tap nodes
 * and read back labels, marks and the selected position.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenHarness, installMemoryBundle, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { type GongGao, noticeBody, parseNotices } from "./gonggao";
import "./login";

const prefab = JSON.parse(readFileSync(new URL("../../resources/ui/login/xingonggao.json", import.meta.url), "utf8"));
// Captured at load: the harness takes declared entries out of the registry when it is disposed.
const entry = G.frame.gonggao as UiClass;
/**
 * A function rather than a constant, because the component has to be read after the entry has been
 * opened.
 */
const board = () => entry.uiComponent as GongGao;
const tabs = () => board().nodes.content1!.children as Node[];
const tap = (node: Node | undefined) => node!.triggerTouch("touch-end");

let h: ScreenHarness;
let owner: string | undefined;

beforeEach(() => {
  owner = G.owner;
  G.owner = undefined;
  h = createScreenHarness();
  installMemoryBundle({ "ui/login/xingonggao": prefab });
  h.declare(entry);
});

afterEach(() => {
  h.dispose();
  G.owner = owner;
});

describe("a notice's text", () => {
  it.each([
    ["a<br>b", "a\nb\n"],
    ["a<br><br>b", "a\n\n\nb\n"],
    ["暂无公告", "暂无公告\n"],
  ])("%j shows as %j", (content, shown) => {
    // Splitting "a<br><br>b" gives "a", "" and "b", which become one, two and one line breaks:
    // three between a and b, one at the end.
    expect(noticeBody(content)).toBe(shown);
  });
});

describe("the notice service's reply", () => {
  it.each([
    ['[{"title":"甲","content":"乙"}]', [{ title: "甲", content: "乙" }]],
    ['{"title":"甲"}', []],
    ["not json", []],
  ])("%j gives %j", (body, notices) => {
    // The second body is valid JSON but not an array, and the third makes JSON.parse throw; both
    // end as an empty list.
    expect(parseNotices(body)).toEqual(notices);
  });
});

describe("the notice board", () => {
  it("without an owner code shows the four samples, the first selected, under the title 公告", async () => {
    await h.open(entry);
    expect(board().nodes.txt_title!.string).toBe("公告");
    expect(tabs().map((t) => t.getChildByName("txt")!.string)).toEqual(["3月30日公告", "测试", "测试", "测试"]);
    expect(tabs().map((t) => t.getChildByName("select")!.active)).toEqual([true, false, false, false]);
    expect(board().nodes.titleName!.string).toBe("3月30日公告");
  });

  it("shows a tapped tab's notice and marks only that tab", async () => {
    await h.open(entry);
    tap(tabs()[1]);
    expect(board().selected).toBe(1);
    expect(tabs().map((t) => t.getChildByName("select")!.active)).toEqual([false, true, false, false]);
    expect(board().nodes.content3!.string).toContain("1.");
  });

  it("shows the service's notices as plain text, markup and all", async () => {
    await h.open(entry);
    // Calling show directly stands for a service reply: the true flag makes select escape the
    // text. show also resets `selected` to -1, without which select(0) would return early and
    // leave the sample text in place.
    board().show([{ title: "服", content: "<color=#ff0000>红</color>" }], true);
    expect(board().nodes.content3!.string).not.toContain("<color=#ff0000>");
  });

  it("closes on a tap on the blank area, and not on a tap on the panel", async () => {
    await h.open(entry);
    // The panel has its own empty click handler, while the root's handler removes the screen.
    tap(board().nodes.panel);
    expect(entry.node).toBeDefined();
    tap(board().hostView.ui);
    h.frames(0.05);
    expect(entry.node).toBeUndefined();
  });
});
