/*
 * Builds the top bar from a small player record and checks its texts, counters, VIP badge, level
 * bar and stacking order. Changes arrive as they do in the game, as events on `G.event` with JSON
 * text, and the tests read the resulting nodes. Animated values need frames from the harness
 * before they are checked. The player record, tables, event hub and list of played level-ups are
 * shared globals, so they are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLayer, createLayerHarness } from "../../test/fixtures/mainLayers";
import { type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { Sprite } from "../engine/ui/Sprite";
import { MainMenu } from "./MainMenu";
import { MainToper, vipTier } from "./MainToper";
import { installPlayerEvent, upLvAni } from "./playerEvent";

class Stand extends UiComponent {}

let h: ScreenHarness;

/**
 * Lists the active counters in the key order of `topName`, not in the order they were asked for.
 */
function counters(top: MainToper): string[] {
  return Object.keys(top.topName).filter((key) => top.nodes[key]?.active);
}

function expFill(top: MainToper): number {
  return top.nodes.expBar!.getComponent(Sprite)!.fillRange;
}

beforeEach(() => {
  h = createLayerHarness();
  G.event.clear();
  // Installed after the hub is cleared, since clearing later would drop any listener it had added.
  installPlayerEvent();
  // Level 10 needs 100 experience and level 11 needs 200; the fractions expected of the bar follow
  // from these two numbers.
  G.gc = {
    playerlv: { "10": { maxexp: 100 }, "11": { maxexp: 200 } },
    item: { "2005": { itemid: "2005", img: "2005.png" }, "2055": { itemid: "2055", img: "2055.png" } },
  };
  // The list is keyed by `tid`, not by `itemid`: entry "2" holds item 2005. Item pushes use the
  // same keys.
  G.DATA = {
    item: { list: { "1": { tid: "1", itemid: "2055", num: 12000 }, "2": { tid: "2", itemid: "2005", num: 3 } } },
  };
  P.initPlayerData({
    gud: { uid: "9", name: "阿离", lv: 10, exp: 50, vip: 3, jinbi: 52000, rmbmoney: 880, maxzhanli: 15800 },
  });
});

afterEach(() => {
  h.dispose();
  G.event.clear();
  G.DATA = {};
  G.gc = {};
  P.initPlayerData();
  // Played levels outlive a bar, so a leftover entry for level 11 would suppress the fill in a
  // later test.
  upLvAni.mainAni = [];
});

const makeTop = () => createLayer<MainToper>((done) => new MainToper(done));

describe("the top bar", () => {
  it("shows the player's record and becomes the instance", async () => {
    const top = await makeTop();
    expect(MainToper.instance).toBe(top);
    expect(top.nodes.name!.string).toBe("阿离");
    expect(top.nodes.lv!.string).toBe("等级10");
    // Large amounts are shortened in units of ten thousand, so 52000 reads 5.2万 and 12000 reads
    // 1.2万, while the 15800 of `zhanli` is written out in full.
    expect(top.nodes.jinbi!.string).toBe("5.2万");
    expect(top.nodes.zhanli!.string).toBe("15800");
    expect(top.nodes.chongwufenchen!.string).toBe("1.2万");
    // 50 of the 100 experience for level 10.
    expect(expFill(top)).toBe(0.5);
  });

  // A missing list and an empty one differ: the first brings the default three counters, the
  // second hides them all.
  it.each([
    ["no list", undefined, ["main_jb", "main_zs", "main_power_frame"]],
    ["an empty list", [], []],
    ["the blacksmith's keys", ["main_useexp", "main_fmjz"], ["main_useexp", "main_fmjz"]],
  ])("showTop with %s shows exactly those counters", async (_what, keys, shown) => {
    const top = await makeTop();
    top.showTop(keys);
    expect(counters(top)).toEqual(shown);
  });

  it("adds a counter for an item once and keeps its count current", async () => {
    const top = await makeTop();
    const key = top.createdTop(2005);
    expect(key).toBe("itme_2005");
    // The id may be a number or a string; both lead to the same key, and the second call adds
    // neither a list entry nor a node.
    expect(top.createdTop("2005")).toBe(key);
    expect(top.addItem).toHaveLength(1);
    expect(top.nodes.layout_top!.children.filter((c) => c.name === key)).toHaveLength(1);
    // A new counter starts hidden and appears only once `showTop` names it.
    expect(top.nodes.itme_2005!.active).toBe(false);
    top.showTop([key!]);
    expect(counters(top)).toEqual([key]);
    // The push names the entry by its `tid` "2", which belongs to item 2005, so the label
    // `num2005` goes from 3 to 7.
    G.event.emit("itemchange", JSON.stringify({ "2": { num: 7 } }));
    expect(top.nodes.num2005!.string).toBe("7");
  });

  it.each([
    ["head", "wanjiaxinxi"],
    ["btn_jia1", "dianjin"],
    ["btn_jia2", "chongzhi"],
  ])("%s opens %s", async (button, screen) => {
    const top = await makeTop();
    const entry = h.screen(screen, "ui/standIn", Stand);
    top.nodes[button]!.triggerTouch("touch-end");
    await settle();
    expect(!!entry.node).toBe(true);
  });

  it("follows attribute pushes", async () => {
    const top = await makeTop();
    // A push carries only the changed fields, as JSON text.
    G.event.emit("attrchange", JSON.stringify({ jinbi: 10, name: "新名" }));
    expect(top.nodes.jinbi!.string).toBe("10");
    expect(top.nodes.name!.string).toBe("新名");
  });
});

describe("the VIP badge", () => {
  // The cases sit on the edges of the tiers: 2 and 3 fall on either side of one step, 11 and 12 on
  // either side of another, and 20 shows that tier 5 is the last.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [11, 4],
    [12, 5],
    [20, 5],
  ])("of VIP %i uses tier %i", (vip, tier) => {
    expect(vipTier(vip)).toBe(tier);
  });

  // VIP 0 hides the badge whatever is stored. Above that the stored choice decides, and with
  // nothing stored the badge shows and `true` is written back.
  it.each([
    [0, undefined, false],
    [0, true, false],
    [3, undefined, true],
    [3, false, false],
    [15, false, false],
  ])("at VIP %i with vipshow %s is visible: %s", async (vip, stored, visible) => {
    P.gud!.vip = vip;
    // Stored before the bar is created, because the badge is checked straight after creation.
    if (stored !== undefined) X.cacheByUid("vipshow", stored);
    const top = await makeTop();
    expect(top.nodes.vipImg!.active).toBe(visible);
    expect(X.cacheByUid("vipshow")).toBe(stored ?? true);
  });

  it("loads the tier's picture", async () => {
    P.gud!.vip = 3;
    const top = await makeTop();
    // VIP 3 belongs to tier 2, hence the 2 in the picture's name.
    expect(top.nodes.vipImg!.getComponent(Sprite)!.spriteFramePath).toBe("img/icon/vip/ico_sale_vip2/spriteFrame");
  });
});

describe("the level bar", () => {
  it("plays the full fill once for a new level, then a single fill for experience", async () => {
    const top = await makeTop();
    // The bar starts at 0.5, runs up to full for the level gained, then starts again from empty
    // and ends at 20 / 200 = 0.1.
    G.event.emit("attrchange", JSON.stringify({ lv: 11, exp: 20 }));
    expect(upLvAni.mainAni[11]).toBe(true);
    const fills: number[] = [];
    // Thirty frames are half a second. Sampling each one catches the peak and the drop, which the
    // end value alone would not show.
    for (let i = 0; i < 30; i++) {
      h.frames(1 / 60);
      fills.push(expFill(top));
    }
    const peak = fills.indexOf(Math.max(...fills));
    expect(fills[peak]).toBeGreaterThan(0.9);
    // Only samples after the peak count, which proves that the bar restarted near empty instead of
    // sliding back from full to 0.1.
    expect(Math.min(...fills.slice(peak + 1))).toBeLessThan(0.05);
    expect(fills.at(-1)).toBeCloseTo(0.1);
    G.event.emit("attrchange", JSON.stringify({ exp: 100 }));
    // Still the old value, because the fill moves over the following frames; a quarter of a second
    // later it has reached 100 / 200 = 0.5.
    expect(expFill(top)).toBeCloseTo(0.1);
    h.frames(0.25);
    expect(expFill(top)).toBeCloseTo(0.5);
  });

  it("does not replay the level-up fill for a level already played", async () => {
    // Marking level 11 as played beforehand leaves just the single fill to 0.1.
    upLvAni.mainAni[11] = true;
    const top = await makeTop();
    G.event.emit("attrchange", JSON.stringify({ lv: 11, exp: 20 }));
    h.frames(0.25);
    expect(expFill(top)).toBeCloseTo(0.1);
  });

  it("sets the fraction at once for a push carrying only exp 0", async () => {
    const top = await makeTop();
    // No frame runs between the push and the check, so the bar must be set directly and not
    // animated. Zero must also not be mistaken for an absent field.
    G.event.emit("attrchange", JSON.stringify({ exp: 0 }));
    expect(expFill(top)).toBe(0);
  });
});

describe("stacking of the top bar and the menu", () => {
  it("follows flagged screens and is covered by unflagged ones", async () => {
    const top = await makeTop();
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    const flagged = h.screen("flagged", "ui/standIn", Stand, { showMainToper: true });
    const plain = h.screen("plain", "ui/standIn", Stand);
    // Both layers rest at 1, their default order.
    expect([top.zIndex, menu.zIndex]).toEqual([1, 1]);
    await h.open(flagged);
    const flaggedZ = flagged.node!.zIndex;
    // The flag is separate for each layer: `showMainToper` lifts the bar one above the screen and
    // leaves the menu at 1.
    expect([top.zIndex, menu.zIndex]).toEqual([flaggedZ + 1, 1]);
    await h.open(plain);
    expect(plain.node!.zIndex).toBeGreaterThan(top.zIndex);
    plain.remove();
    // Closing the unflagged screen changes nothing, as it never moved the bar.
    expect(top.zIndex).toBe(flaggedZ + 1);
    flagged.remove();
    expect([top.zIndex, menu.zIndex]).toEqual([1, 1]);
  });

  it("steps one below a screen that hides its panel, and back above on its show", async () => {
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    const wheel = h.screen("wheel", "ui/standIn", Stand, { showMainMenu: true });
    await h.open(wheel);
    const z = wheel.node!.zIndex;
    // The screen itself stays open; only the event's last argument tells the menu to go from one
    // above it to one below.
    G.event.emit("uiChange", wheel, "mainHide");
    expect(menu.zIndex).toBe(z - 1);
    G.event.emit("uiChange", wheel, "show");
    expect(menu.zIndex).toBe(z + 1);
  });

  it("drops back above the highest flagged screen still open", async () => {
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    const low = h.screen("low", "ui/standIn", Stand, { showMainMenu: true });
    const high = h.screen("high", "ui/standIn", Stand, { showMainMenu: true });
    await h.open(low);
    await h.open(high);
    high.remove();
    // The menu falls back to the remaining flagged screen, not all the way to 1.
    expect(menu.zIndex).toBe(low.node!.zIndex + 1);
  });

  it("is destroyed by a restart", async () => {
    const top = await makeTop();
    G.event.emit("game_restart");
    // One frame is run before the check, so the bar need not be gone the moment the event is
    // emitted.
    h.frames(1 / 60);
    expect(top.isValid).toBe(false);
    expect(MainToper.instance).toBeUndefined();
  });
});
