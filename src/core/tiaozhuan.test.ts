/*
 * Checks the jump function and the stat-change toasts against a small jump table, open conditions
 * and a harness with two prefabs. Jumps either open a registered screen, press a menu button or
 * leave a toast in `Tips.tipArr`, so the tests read screen entries, callback logs and that list.
 * `G`, `P` and `Tips` are shared by the tests, which is why they are set up before each case and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  PlainScreen,
  type ScreenHarness,
  settle,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import { Node } from "../engine/Node";
import { G } from "./_g";
import { P } from "./_p";
import "./tiaozhuan";
import { Tips } from "./Tips";
import { showAttrChange, tiaozhuan } from "./tiaozhuan";
import { X } from "./X";

let h: ScreenHarness;

beforeEach(() => {
  h = createScreenHarness({ "ui/forge": simplePrefab("forge"), "ui/arena": simplePrefab("arena") });
  Tips.reset();
  // Row 4 names a screen that is never registered, and row 5's key `shizijun` has its condition
  // stored under `shizijun_1`.
  G.gc = {
    tiaozhuan: {
      "1": { frameId: "arena", checkOpenId: "gonghui" },
      "2": { frameId: "duanzaofang" },
      "3": { frameId: "hero", checkOpenId: "zypkjjc" },
      "4": { frameId: "nosuchscreen" },
      "5": { frameId: "arena", checkOpenId: "shizijun" },
    },
    opencond: {
      base: { gonghui: { main: [["lv", 18]] }, zypkjjc: { main: [["lv", 18]] }, shizijun_1: { main: [["lv", 30]] } },
    },
  };
  // Level 20 meets the conditions that ask for 18 but not the one that asks for 30.
  P.initPlayerData({ gud: { uid: "1", lv: 20 } });
});

afterEach(() => {
  Tips.reset();
  G.gc = {};
  G.mainMenu = undefined;
  P.initPlayerData();
  h.dispose();
});

describe("tiaozhuan", () => {
  it("toasts 特殊活动获取 for an id without a row or a screen without an entry", () => {
    tiaozhuan("99");
    expect(Tips.tipArr).toEqual(["特殊活动获取"]);
    Tips.reset();
    tiaozhuan("4");
    expect(Tips.tipArr).toEqual(["特殊活动获取"]);
  });

  it("toasts the lock message of a locked feature and opens nothing", async () => {
    const arena = h.screen("arena", "ui/arena", PlainScreen);
    P.initPlayerData({ gud: { uid: "1", lv: 10 } });
    tiaozhuan("5");
    expect(Tips.tipArr).toEqual(["30级开启"]);
    // Waiting gives a wrongly started opening time to finish, so the missing node really proves
    // that nothing opened.
    await settle();
    expect(arena.node).toBeUndefined();
  });

  it("opens the screen with its input and runs the callbacks at its showing and its closing", async () => {
    const arena = h.screen("arena", "ui/arena", PlainScreen);
    const calls: string[] = [];
    tiaozhuan("1", { data: { tab: 2 }, show: () => calls.push("show"), refresh: () => calls.push("refresh") });
    await settle();
    expect(arena.node).toBeDefined();
    expect(arena.data()).toEqual({ tab: 2 });
    expect(calls).toEqual(["show"]);
    // Closing runs `refresh` at once; no settling is needed before the check.
    arena.remove();
    expect(calls).toEqual(["show", "refresh"]);
  });

  it("clears an input left from before when none is given", async () => {
    const arena = h.screen("arena", "ui/arena", PlainScreen);
    arena.data({ stale: true });
    tiaozhuan("1");
    // Read before settling: the old input must be gone as soon as the jump returns, not only once
    // the screen is up.
    expect(arena.data()).toBeUndefined();
    await settle();
    expect(arena.node).toBeDefined();
  });

  it("reaches the forge through its alias and uses a row given in place of the table's", async () => {
    const forge = h.screen("tiejiangpu", "ui/forge", PlainScreen);
    // Row 2 says `duanzaofang`, yet the entry that opens is `tiejiangpu`.
    tiaozhuan("2");
    await settle();
    expect(forge.node).toBeDefined();
    forge.remove();
    // The id has no row, so only the row passed in the options can lead to the screen.
    tiaozhuan("nothing", { tiaozhuanConf: { frameId: "tiejiangpu" } });
    await settle();
    expect(forge.node).toBeDefined();
  });

  it("shows nothing new for a screen already open; its callbacks wait for the next closing and opening", async () => {
    const arena = h.screen("arena", "ui/arena", PlainScreen);
    await h.open(arena);
    const view = arena.node;
    const calls: string[] = [];
    tiaozhuan("1", { show: () => calls.push("show"), refresh: () => calls.push("refresh") });
    await settle();
    expect(arena.node).toBe(view);
    // The screen is already showing, so neither callback has run yet. Closing then fires `refresh`
    // and reopening fires `show`, which gives the reversed order below.
    expect(calls).toEqual([]);
    arena.remove();
    expect(calls).toEqual(["refresh"]);
    await h.open(arena);
    expect(calls).toEqual(["refresh", "show"]);
  });

  it("presses the menu's hero button even while its open key is locked", () => {
    // Row 3 asks for level 18; at level 1 the button must still be pressed, with no lock toast.
    P.initPlayerData({ gud: { uid: "1", lv: 1 } });
    const menu = new Node("mainMenu");
    const button = new Node("btn_yx");
    menu.addChild(button);
    let pressed = 0;
    button.click(() => pressed++);
    G.mainMenu = menu;
    let shown = 0;
    tiaozhuan("3", { show: () => shown++ });
    // No settling here: the press and the `show` callback both happen within the call.
    expect([pressed, shown]).toEqual([1, 1]);
    expect(Tips.tipArr).toEqual([]);
  });

  it("is reachable as X.tiaozhuan", () => {
    X.tiaozhuan("99");
    expect(Tips.tipArr).toEqual(["特殊活动获取"]);
  });
});

describe("showAttrChange", () => {
  it("toasts each changed stat in its order with its sign, name and difference", () => {
    // Attack goes from 100 to 120 and gives +20, health from 500 to 450 gives -50; the unchanged
    // speed and defence give no toast.
    showAttrChange({ atk: 100, hp: 500, speed: 30, def: 0 }, { atk: 120, hp: 450, speed: 30, def: 0 });
    expect(Tips.tipArr).toEqual(["+攻击20", "-生命50"]);
  });

  it("counts a missing stat as 0 and does nothing without an old record", () => {
    // Defence is absent from the new record, so it falls from 5 to 0 and is toasted as a loss of
    // 5.
    showAttrChange({ def: 5 }, {});
    expect(Tips.tipArr).toEqual(["-防御5"]);
    Tips.reset();
    showAttrChange(undefined, { atk: 5 });
    expect(Tips.tipArr).toEqual([]);
  });
});
