/*
 * Checks the title rules first as plain functions, then the ladder screen and its tier-up popup
 * against a scripted server. The rule tests need only a small title table in G.gc. The screen
 * tests rebuild server, config, player data and toast list before each case, then drive the screen
 * by touches, answer its requests by name and read the node texts. Player title 2 is the common
 * starting point, and a reply's attrchange is what raises it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { buffLines, promotionResult, rewardOrder, tierProgress, titleName } from "./titleRules";
import "./WJZD";
import type { WJZD, WJZD_Class } from "./WJZD";
import { packState } from "./WJZD_TQLB";
import "./Wjzd_Lvup";
import type { Wjzd_Lvup } from "./Wjzd_Lvup";

/**
 * Reads the project's real JSON config, resolved from this module's own location and not from the
 * working directory.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

// Four tiers of 3, 2, 3 and 1 levels.
const title = {
  "0": { type: 0, name: "扈从", rank: 0, buff: { hppro: 5, atk: 10 }, need: [] },
  "1": { type: 0, name: "扈从", rank: 1, buff: { atk: 20 }, need: [] },
  "2": { type: 0, name: "扈从", rank: 2, buff: { atk: 30 }, need: [] },
  "3": { type: 1, name: "骑士", rank: 0, buff: { atk: 40 }, need: [] },
  "4": { type: 1, name: "骑士", rank: 1, buff: { atk: 50 }, need: [] },
  "5": { type: 2, name: "勋爵", rank: 0, buff: { atk: 60 }, need: [] },
  "6": { type: 2, name: "勋爵", rank: 1, buff: { atk: 70 }, need: [] },
  "7": { type: 2, name: "勋爵", rank: 2, buff: { atk: 80 }, need: [] },
  "8": { type: 3, name: "国王", rank: 0, buff: { atk: 90 }, need: [] },
};

describe("the ladder's rules", () => {
  beforeEach(() => {
    G.gc = { title } as any;
  });
  afterEach(() => {
    G.gc = {};
  });

  // Rank 0 adds no suffix, and level 99, which the table lacks, gives an empty name instead of an
  // error.
  it.each([
    [0, "扈从"],
    [2, "扈从+2"],
    [3, "骑士"],
    [99, ""],
  ])("level %i is named %j", (level, name) => {
    expect(titleName(level)).toBe(name);
  });

  // Four tiers give three segments, as the last tier has none. Level 1 has rank 1 in a tier of
  // three levels, so 1/3; level 4 has rank 1 in a tier of two, so 1/2; level 5 has rank 0, so its
  // own segment is still 0.
  it.each([
    [0, [0, 0, 0]],
    [1, [1 / 3, 0, 0]],
    [4, [1, 1 / 2, 0]],
    [5, [1, 1, 0]],
    [8, [1, 1, 1]],
  ])("at level %i the path segments are filled %j", (level, fractions) => {
    expect(tierProgress(level)).toEqual(fractions);
  });

  // Only the tier of the next level decides: 2 to 3 goes from type 0 to 1 and 7 to 8 from type 2
  // to 3, while 3 to 4 stays within type 1.
  it.each([
    [2, "tierUp"],
    [3, "toast"],
    [7, "tierUp"],
  ])("promoting from %i ends in the %s", (level, result) => {
    expect(promotionResult(level)).toBe(result);
  });

  // Level 0 stores hppro before atk, so this also proves the sorting; the hppro value 5 per mille
  // reads as 0.5%.
  it("lists the bonuses in display order, per-mille ones in percent", () => {
    expect(buffLines(0)).toEqual([
      { name: "攻击", value: "+10" },
      { name: "生命", value: "+0.5%" },
    ]);
  });

  it("orders the rewards unclaimed first, each part ascending", () => {
    expect(rewardOrder(4, [0, 2])).toEqual([1, 3, 0, 2]);
  });

  // A spent value of -1 marks a pack already claimed: the text then shows the full 1500/1500, yet
  // the pack is not ready. At 1600 the real amount is shown, not capped at 1500.
  it.each([
    [900, "今日消费1500钻可领取（900/1500）", false, false],
    [1600, "今日消费1500钻可领取（1600/1500）", false, true],
    [-1, "今日消费1500钻可领取（1500/1500）", true, false],
  ])("a daily pack with %i spent reads %s", (spent, text, claimed, ready) => {
    const pack = json("titlecom").libao["1"];
    expect(packState(pack, spent)).toEqual({ text, claimed, ready });
  });
});

let s: ScreenServer;
let toasts: string[];
/**
 * The imports above run first and register both entries on G.frame, so they can be read here at
 * module level.
 */
const ladder = G.frame.wjzd as WJZD_Class;
const lvup = G.frame.wjzd_lvup as UiClass;
beforeEach(() => {
  s = createScreenServer(["wjzd/wjzd", "wjzd/wjzd_lvup"], [ladder, lvup]);
  for (const name of ["help", "wjzd_jwjl", "wjzd_tqlb", "wjzd_yl"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.gc = { title, titlecom: json("titlecom"), item: json("item") } as any;
  // Title 2 is the last level of the first tier, so a single promotion crosses into the next.
  P.initPlayerData({ gud: { uid: "5", lv: 30, title: 2 } });
  G.DATA = { item: { list: {} } };
  toasts = [];
  // Collects the toasts, so a test can also assert that none was shown.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * The screen is built only after title_open is answered, so the order is show, answer, wait for
 * the build, then run half a second of frames. The reply carries no reclist, which lets the first
 * test check the default.
 */
async function openLadder(): Promise<WJZD> {
  ladder.show();
  await s.answer("title_open", { s: 1, d: { isprize: 1 } });
  while (ladder.isOpening) await ladder.building;
  await s.frames(0.5);
  return ladder.uiComponent as WJZD;
}

describe("wjzd", () => {
  // A refused fetch must leave neither a node nor an opening state behind; the openLadder that
  // follows proves the entry can still be opened afterwards.
  it("opens only after its fetch, with an empty reward list by default", async () => {
    ladder.show();
    await s.answer("title_open", { s: -1, errmsg: "x" });
    expect([ladder.node, ladder.isOpening]).toEqual([undefined, false]);
    await openLadder();
    expect(ladder.DATA?.reclist).toEqual([]);
  });

  it("opens the tier-up popup across a tier, showing the title before it (title level − 1)", async () => {
    const screen = await openLadder();
    expect(screen.nodes.txt_nextLv.string).toBe("1级");
    screen.nodes.btn_js.triggerTouch("touch-end");
    // The second tap comes while the first request is unanswered and must send nothing, so just
    // one title_lvup is waiting.
    screen.nodes.btn_js.triggerTouch("touch-end");
    expect(s.waiting()).toEqual(["title_lvup"]);
    // The reply's attrchange lifts the title to 3 and the popup draws from that new value: 3 - 1 =
    // 2 on the left, 3 on the right.
    await s.answer("title_lvup", { s: 1, d: {} }, { attrchange: { title: 3 } });
    while (lvup.isOpening) await lvup.building;
    await s.frames(0.5);
    const popup = lvup.uiComponent as Wjzd_Lvup;
    expect([popup.nodes.left.nodes.txt_name.string, popup.nodes.right.nodes.txt_name.string]).toEqual([
      "扈从+2",
      "骑士",
    ]);
    expect(toasts).toEqual([]);
    lvup.remove();
    screen.nodes.btn_js.triggerTouch("touch-end");
    // Level 4 shares its tier with level 3, so this promotion ends in the toast.
    await s.answer("title_lvup", { s: 1, d: {} }, { attrchange: { title: 4 } });
    expect(toasts).toEqual(["晋升成功"]);
  });

  it("shows the top title alone without a cost at the top level", async () => {
    // Set before opening, so the first draw already sees level 8, the last in the table.
    P.gud!.title = 8;
    const screen = await openLadder();
    expect([screen.nodes.max.active, screen.nodes.cost.active, screen.nodes.txt_max.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.nodes.max.nodes.middle.nodes.txt_name.string).toBe("国王");
  });
});
