/*
 * Drives the share and note popups against a fake screen server: a test opens a popup, taps its
 * buttons, then checks the requests sent, the toasts collected and whether the popup is still
 * there. Setup before each test fixes the player's level, the server's opening time, the clock and
 * the location, and teardown undoes the shared globals it lists. Share tests answer the chat
 * request by hand, so the state between tap and answer can be examined. Note tests go through the
 * per-player cache instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import "../guild/Chat";
import "./Hero_bz";
import { storedNote } from "./Hero_bz";
import "./Hero_fx";

/**
 * Both lookups in G.frame rely on the bare popup imports above having run first.
 */
const share = G.frame.hero_fx as UiClass;
const note = G.frame.hero_bz as UiClass;
let s: ScreenServer;
let toasts: string[];

/** Server opened at 2026-01-01 10:00 (UTC+8); day 7 ends six days after the following midnight. */
const opentime = Date.UTC(2026, 0, 1, 2, 0, 0) / 1000;
/**
 * One second past midnight of 8 January in UTC+8, so subtracting 2 lands on 23:59:59 of day 7.
 */
const dayEight = Date.UTC(2026, 0, 7, 16, 0, 1) / 1000;

beforeEach(() => {
  s = createScreenServer(["hero/hero_fx", "hero/hero_bz"], [share, note]);
  P.initPlayerData({ gud: { uid: "9", lv: 30 } });
  P.opentime = opentime;
  G.time = dayEight;
  G.myLocation = { p: "广东", c: "深圳" };
  toasts = [];
  // Collects toast texts instead of showing them, so a test can compare the whole list and notice
  // an extra toast.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  G.myLocation = {};
  P.opentime = undefined;
  s.dispose();
});

/**
 * A missing node makes the tap do nothing, so the mistake shows up in the assertion that follows.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
const nodes = (entry: UiClass) => entry.node!.nodes as Record<string, any>;

async function openShare() {
  await s.open(share, "h7");
  await s.frames(0.05);
  return nodes(share);
}

describe("the share popup", () => {
  it.each([
    ["btn_sj", "1", 2],
    ["btn_kf", "享", 4],
    ["btn_gh", "1", 3],
  ])(
    "%s posts the hero with the nine chat arguments, hiding the VIP badge when the player chose so",
    async (button, text, channel) => {
      // Must be stored before the tap; the expected 1 after the hero object is the flag that hides
      // the badge.
      X.cacheByUid("vipshow", false);
      const n = await openShare();
      tap(n[button]);
      // Comparing the whole list also proves that one tap sent exactly one request; the last two
      // arguments come from G.myLocation.
      expect(s.sent("chat_send")).toEqual([
        [text, channel, "", "", "", { type: "hero", tid: "h7" }, 1, "广东", "深圳"],
      ]);
      await s.answer("chat_send", { s: 1, d: {} });
      // A closed popup may have lost its node or hold an invalid one; both read as false.
      expect([toasts, share.node?.isValid ?? false]).toEqual([["发送成功"], false]);
    },
  );

  it.each([
    ["level 29 after day 7", 29, dayEight, false],
    ["level 30 on day 7", 30, dayEight - 2, false],
    ["level 30 after day 7", 30, dayEight, true],
  ])("offers the cross-server channel at %s: %s", async (_, lv, now, shown) => {
    // Level and clock replace the setup's values before opening, and only btn_kf is expected to
    // react to them.
    P.gud!.lv = lv;
    G.time = now;
    const n = await openShare();
    expect([n.btn_sj.active, n.btn_gh.active, n.btn_kf.active]).toEqual([true, true, shown]);
  });

  it("posts once until the server answers, however late, and after a refusal lets the next tap through", async () => {
    const n = await openShare();
    tap(n.btn_sj);
    await s.frames(3);
    tap(n.btn_sj);
    // A different button is tapped too, which shows that the pending request blocks the whole
    // popup and not just the button used.
    tap(n.btn_gh);
    expect(s.sent("chat_send")).toHaveLength(1);
    await s.answer("chat_send", { s: -1, errmsg: "发言太频繁" });
    expect(share.node?.isValid).toBe(true);
    tap(n.btn_gh);
    // Picks the channel of each request: 2 from the first tap, 3 from the tap after the refusal.
    // Taps made while waiting were dropped, not queued, or more entries would appear.
    expect(s.sent("chat_send").map((a) => (a as unknown[])[1])).toEqual([2, 3]);
  });
});

describe("the note popup", () => {
  async function openNote(type: "hero" | "glyph", tid = "h7") {
    await s.open(note, { data: tid, type });
    await s.frames(0.05);
    return nodes(note);
  }

  it.each([
    ["hero", "英雄备注", "你可以为你的英雄写一个字备注，备注会显示在对 应英雄图标上", "hero_bz_h7"],
    ["glyph", "雕文备注", "你可以为你的雕纹写一个字备注，备注会显示在对 应雕纹图标上", "glyph_bz_h7"],
  ] as const)("for a %s fills its texts and keeps the note under its own key", async (type, title, line, key) => {
    const n = await openNote(type);
    expect([n.txt_title.string, n.txt_str.string]).toEqual([title, line]);
    n.EditBox.editBox.string = "力";
    tap(n.btn3);
    expect([X.cacheByUid(key), toasts, note.node?.isValid ?? false]).toEqual(["力", ["设置成功"], false]);
  });

  it.each([
    ["力量", "two characters"],
    ["a", "a letter"],
    ["", "nothing"],
    [" ", "a blank"],
  ])("refuses %j (%s), keeps the old note and stays open with the entry", async (entry) => {
    // Stored before opening so that the box starts with it, and a refused entry can be told apart
    // from an overwritten note.
    X.cacheByUid("hero_bz_h7", "勇");
    const n = await openNote("hero");
    expect(n.EditBox.editBox.string).toBe("勇");
    n.EditBox.editBox.string = entry;
    tap(n.btn3);
    expect([toasts, storedNote("hero", "h7"), n.EditBox.editBox.string, note.node?.isValid]).toEqual([
      ["仅可输入一个汉字作为英雄备注"],
      "勇",
      entry,
      true,
    ]);
  });

  it("accepts a comma alone, and reads a stored note that is not one character as empty", async () => {
    // Five characters under the glyph key: the box must open empty instead of showing or cutting
    // them.
    X.cacheByUid("glyph_bz_g1", "很长的备注");
    const n = await openNote("glyph", "g1");
    expect(n.EditBox.editBox.string).toBe("");
    n.EditBox.editBox.string = ",";
    tap(n.btn3);
    expect(storedNote("glyph", "g1")).toBe(",");
  });
});
