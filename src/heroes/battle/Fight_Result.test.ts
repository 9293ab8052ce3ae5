/*
 * Opens the win, fail and statistics screens in a running screen fixture and checks what their
 * nodes show and what their buttons do. Each screen test builds its data with `battle` or `round`,
 * opens the screen by name, taps nodes and lets frames pass. `battle` also puts a fake entry into
 * `G.frame.fight`; that fake writes to `fightEvents` and `nextCalls`, which is how a test sees the
 * order in which things closed. The bare imports matter: loading those modules registers the
 * screens in `G.frame`. Shared state is set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { services } from "../../core/services";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { MainView } from "../../shell/MainView";
import { Fight_Result } from "./Fight_Result";
import "./Fight_Fail";
import "./Fight_Result_Data";
import "./Fight_Win";
import type { FightResultHost } from "./fightResultHost";

/**
 * Only `role_2` stands on side 1, and it shares its `hid` with `role_3`, so a result has to be
 * told apart by `rid`. The key `artifact_0` does not contain "role", so its statistics must never
 * count.
 */
const roles = {
  role_0: { rid: "role_0", side: 0, hid: "10001", pos: 1 },
  role_1: { rid: "role_1", side: 0, hid: "10002", pos: 2 },
  role_2: { rid: "role_2", side: 1, hid: "10003", pos: 1 },
  role_3: { rid: "role_3", side: 0, hid: "10003", pos: 3 },
  artifact_0: { rid: "artifact_0", side: 0, sqid: "1" },
};
/**
 * Uid "7" is also the player's own uid in `beforeEach`. The tags in the first name are there to
 * show that a name reaches the label unchanged.
 */
const heads = [
  { uid: "7", name: "<b>甲</b>", head: "10001", headborder: 1, lv: 9 },
  { uid: "8", name: "乙", head: "10002", headborder: 1, lv: 9 },
];
/**
 * Builds one round; `winside` 0 is a win for the player's side. By default side 0 deals 4200 and
 * 5800, which makes 10000 in total, and only `role_1` heals.
 */
function round(
  winside: number,
  signdata: object = {
    role_0: { dps: 4200, addhp: 0 },
    role_1: { dps: 5800, addhp: 300 },
    role_2: { dps: 900, addhp: 0 },
  },
) {
  // Roles and statistics are cloned because `getMaxDataBySideAndKey` writes `rid` into the
  // statistics it reads; without the copy one round could change the objects of another.
  return {
    winside,
    roles: structuredClone(roles),
    signdata: structuredClone(signdata),
    headdata: heads,
    zhenfa: [{}, {}],
    fightlog: [],
  };
}

/** A battle screen stand-in: the result screens find it as the open `fight` entry. */
class FakeFight extends UiComponent {}
let s: RealScreens;
let fightEvents: string[];
let nextCalls: number;
const savedFight = G.frame.fight;
const savedGc = G.gc;

/**
 * Builds the host a result screen gets as its data and registers it as the open battle.
 * `fightRound` counts from 0 and picks `fightData` out of `rounds`; `extra` is laid over `data`
 * and carries the fields of a mode, such as `frenum` or `flop`.
 */
function battle(fightType: string, rounds: object[], fightRound: number, extra: object = {}): FightResultHost {
  const host: any = new FakeFight();
  Object.assign(host, {
    fightType,
    data: { fightres: rounds, ...extra },
    fightData: rounds[fightRound],
    fightRound,
    next: () => nextCalls++,
  });
  const entry: any = {
    name: "fight",
    node: {},
    uiComponent: host,
    // Events and the removal go into one list, so a test can compare their order and not just
    // their number.
    emit: (e: string) => fightEvents.push(e),
    remove: () => {
      fightEvents.push("battle removed");
      // Clearing the node makes the entry look closed from here on.
      entry.node = undefined;
    },
  };
  G.frame.fight = entry;
  return host;
}

beforeEach(async () => {
  s = await startRealScreens();
  fightEvents = [];
  nextCalls = 0;
  // The config is replaced as a whole, so just these three heroes have a name and a colour; a test
  // that needs items adds them itself.
  G.gc = {
    hero: {
      "10001": { name: "铁卫", color: 2 },
      "10002": { name: "林间射手", color: 3 },
      "10003": { name: "霜语者", color: 4 },
    },
  };
  P.initPlayerData({ gud: { uid: "7", lv: 30, vip: 0 }, opentime: 1, sid: "x" });
});

// Screens and services that single tests register are deleted here. The case where the gift screen
// is not registered depends on it: a gift left over from the test before would be opened instead.
afterEach(async () => {
  await s.dispose();
  G.frame.fight = savedFight;
  G.gc = savedGc;
  delete G.frame.pata;
  delete G.frame.shouchonghaoli;
  delete services.guide;
  P.initPlayerData();
});

describe("getMaxDataBySideAndKey", () => {
  // Each row gives the statistics, the side and the expected result. In the tie row 10 >= 10 lets
  // `role_1` replace `role_0`. In the all-zeros row "x" is read as 0, and 0 >= 0 again picks the
  // later entry, so a side with zero damage still has a best fighter.
  it.each([
    [
      "the larger of side 0",
      { role_0: { dps: 4200 }, role_1: { dps: 5800 } },
      0,
      { max: 5800, all: 10000, rid: "role_1" },
    ],
    ["a tie to the later entry", { role_0: { dps: 10 }, role_1: { dps: 10 } }, 0, { max: 10, all: 20, rid: "role_1" }],
    ["the other side", { role_0: { dps: 4200 }, role_2: { dps: 900 } }, 1, { max: 900, all: 900, rid: "role_2" }],
    [
      "keys without role left out",
      { artifact_0: { dps: 99999 }, role_0: { dps: 1 } },
      0,
      { max: 1, all: 1, rid: "role_0" },
    ],
    ["all zeros", { role_0: { dps: 0 }, role_1: { dps: "x" } }, 0, { max: 0, all: 0, rid: "role_1" }],
    ["no statistics of the side", { role_2: { dps: 5 } }, 0, { max: 0, all: 0, rid: undefined }],
    ["malformed statistics", "junk", 0, { max: 0, all: 0, rid: undefined }],
  ])("finds %s", (_, signdata, side, expected) => {
    const got = Fight_Result.getMaxDataBySideAndKey(signdata, roles, side, "dps");
    expect({ max: got.max, all: got.all, rid: got.role?.rid }).toEqual(expected);
    // The `rid` is written before the side is checked, so entries of the other side must have it
    // too. The "junk" row is a string and has no entries to look at.
    if (typeof signdata === "object")
      for (const [k, v] of Object.entries(signdata)) if (k.includes("role")) expect((v as any).rid).toBe(k);
  });
});

describe("fight_win", () => {
  it("shows the MVP's share, the rewards and only the confirm on the last round; confirm ends once", async () => {
    // Side 0 adds up to 4200 + 3000 + 2800 = 10000, so the best fighter's share is 42.00%. The
    // 9999 of `role_2` is larger but belongs to side 1, and must change neither the MVP nor the
    // total.
    const signdata = { role_0: { dps: 4200 }, role_1: { dps: 3000 }, role_2: { dps: 9999 }, role_3: { dps: 2800 } };
    const host = battle("default", [round(0, signdata)], 0, { prize: [{ a: "attr", t: "jinbi", n: 100 }] });
    const entry = await s.open("fight_win", host);
    const n = entry.node!.nodes;
    expect(n.txt_name!.string).toBe("铁卫");
    expect(n.txt_dps!.string).toBe("4200(42.00%)");
    expect([n.btn_qd!.active, n.btn_next!.active, n.ttt!.active]).toEqual([true, false, false]);
    expect(n.panel_scrollview!.active).toBe(true);
    s.tap(n.btn_qd);
    s.tap(n.btn_qd);
    expect(entry.node).toBeUndefined();
    // The battle is removed first and "fightEnd" follows, because `confirm` waits for the result
    // screen's own removal and then does both. One pair after two taps shows that the second tap
    // had no effect.
    expect(fightEvents).toEqual(["battle removed", "fightEnd"]);
  });

  // The two cases part on whether side 0 has an entry, not on its value: without one the block is
  // hidden and `bg_di` moves to 0, while an entry of 0 out of 0 must read as 0.00% and not as NaN.
  it.each([
    ["no side-0 statistics hide the MVP block", { role_2: { dps: 5 } }, false, ""],
    ["an all-zero round still shows 0", { role_0: { dps: 0 }, role_2: { dps: 0 } }, true, "0(0.00%)"],
  ])("%s", async (_, signdata, shown, text) => {
    const entry = await s.open("fight_win", battle("default", [round(0, signdata)], 0));
    const n = entry.node!.nodes;
    expect(n.bg_mvp!.active).toBe(shown);
    if (shown) expect(n.txt_dps!.string).toBe(text);
    else expect(n.bg_di!.y).toBe(0);
  });

  it("offers the next round once on a round that is not the last", async () => {
    // Round 0 of three is not the last, so going on is offered in place of the confirm.
    const host = battle("default", [round(0), round(1), round(0)], 0);
    const entry = await s.open("fight_win", host);
    const n = entry.node!.nodes;
    expect([n.btn_qd!.active, n.btn_next!.active, n.ttt!.active]).toEqual([false, true, true]);
    s.tap(n.btn_next);
    s.tap(n.btn_next);
    expect(nextCalls).toBe(1);
    expect(entry.node).toBeUndefined();
    // Going on to the next round closes the result screen alone; the battle screen stays open and
    // no "fightEnd" is sent.
    expect(fightEvents).toEqual([]);
  });

  it("shows the ladder's rounds won up to the current one", async () => {
    // With index 1 the first two rounds count, both won by side 0, hence 2 wins to 0. The third
    // round went to side 1 but lies after the current one, so the right side must still show 0.
    const host = battle("wztt_three", [round(0), round(0), round(1)], 1);
    const entry = await s.open("fight_win", host);
    const jjc = entry.node!.nodes.panel_jjc!;
    expect([jjc.active, entry.node!.nodes.panel_default!.active]).toEqual([true, false]);
    expect(jjc.nodes.left!.nodes.otherTxt!.string).toBe("2胜");
    expect(jjc.nodes.right!.nodes.otherTxt!.string).toBe("0胜");
    expect(jjc.nodes.left!.nodes.name!.string).toBe("<b>甲</b>");
  });

  it("shows the free arena's points, the winner's gain and the loser's loss", async () => {
    const host = battle("zyjjc_fight", [round(0)], 0, {
      jifenchange: { win_uid: "7", add: 12, reduce: -9, jifen: 1012, rivaljifen: 991 },
      flop: [{ a: "attr", t: "jinbi", n: 50 }],
    });
    const entry = await s.open("fight_win", host);
    const jjc = entry.node!.nodes.panel_jjc!;
    const group = (side: string) => jjc.nodes[side]!.nodes.Node!.nodes;
    expect([group("left").jifen!.string, group("left").jifen_change!.string]).toEqual(["1012", "+12"]);
    expect([group("right").jifen!.string, group("right").jifen_change!.string]).toEqual(["991", "-9"]);
    expect(entry.node!.nodes.flopPrize!.active).toBe(true);
    expect(entry.node!.nodes.flopNum!.string).toBe("x50");
  });

  it("turns the tapped card to the prize and the others to the shown rewards in order", async () => {
    G.gc.item = { "2001": { itemid: "2001", name: "药水", color: 1 } };
    // The amounts 1, 2 and 3 serve as marks that tell which reward landed on which card; the prize
    // has 9.
    const show = [1, 2, 3].map((n) => ({ a: "item", t: "2001", n }));
    const host = battle("szjyz_fight", [round(0)], 0, { flop: { prize: [{ a: "attr", t: "jinbi", n: 9 }], show } });
    const entry = await s.open("fight_win", host);
    const n = entry.node!.nodes;
    expect(n.flop!.active).toBe(true);
    const cards = [...n.fParent!.children];
    s.tap(cards[1]!);
    // The second tap comes when a card is already chosen and must not turn another one.
    s.tap(cards[0]!);
    // Reads the amount on the active child of each card, or undefined for a card that shows no
    // reward yet.
    const counts = () => cards.map((c) => (c.nodes.pNode!.children.find((i) => i.active) as any)?.data?.n);
    expect(counts()).toEqual([undefined, 9, undefined]);
    s.frames(0.6);
    // The untouched cards take the shown rewards from the front: 1 goes to the first card, 2 to
    // the third, and 3 is left over.
    expect(counts()).toEqual([1, 9, 2]);
    // The point is given in the panel's own space and converted, since the input takes world
    // coordinates. A tap there closes the panel once the cards are turned.
    const corner = n.flop!.convertToWorldSpaceAR({ x: 0, y: 180 });
    s.director.input.tap(corner.x, corner.y);
    s.frames(2 / 60);
    expect(n.flop!.active).toBe(false);
  });

  it("counts the tower down from 5 to 0, then ends the battle before the next layer starts", async () => {
    let started = 0;
    class Pata extends UiComponent {
      nextfight() {
        // Hands back a function instead of starting anything, so `started` rises only when the
        // screen calls what it was given.
        return () => started++;
      }
    }
    G.frame.pata = { node: {}, uiComponent: new Pata() } as never;
    const host = battle("pata", [round(0)], 0);
    const entry = await s.open("fight_win", host);
    const n = entry.node!.nodes;
    expect(n.btn_nextfight!.active).toBe(true);
    const seen: string[] = [n.wz_nextfight!.string!];
    // Four steps of one second lead from "5" to "1"; the fifth second, below, ends the countdown,
    // so nothing may have started before it.
    for (let i = 0; i < 4; i++) {
      s.frames(1);
      seen.push(entry.node!.nodes.wz_nextfight!.string!);
    }
    expect(seen).toEqual(["5秒进入下一关", "4秒进入下一关", "3秒进入下一关", "2秒进入下一关", "1秒进入下一关"]);
    expect(started).toBe(0);
    s.frames(1);
    expect(entry.node).toBeUndefined();
    // Here "fightEnd" comes before the battle is removed, the reverse of the confirm button's
    // order.
    expect(fightEvents).toEqual(["fightEnd", "battle removed"]);
    expect(started).toBe(1);
  });

  it("shows no next-layer button when the tower has none, and confirms a skipped fight shown alone", async () => {
    G.frame.pata = { node: {}, uiComponent: { nextfight: () => undefined } } as never;
    // `battle` is not called, so no fake battle is open, and `fightres` is a single round instead
    // of a list. The screen must still offer the confirm, or the player could not leave it.
    const alone = { fightType: "zyjjc_fight", data: { fightres: round(0) }, fightData: round(0) };
    const entry = await s.open("fight_win", alone);
    const n = entry.node!.nodes;
    expect([n.btn_nextfight!.active, n.btn_qd!.active, n.btn_next!.active]).toEqual([false, true, false]);
  });
});

describe("fight_fail", () => {
  it("shows the tutorial step on a first failure and taps the heroes button", async () => {
    const shown: string[] = [];
    services.guide = { remove() {}, show: (g, st) => shown.push(`${g}/${st}`), view: undefined };
    let heroTaps = 0;
    const btn_yx = { triggerTouch: () => heroTaps++ };
    const savedMenu = (await import("../../shell/MainMenu")).MainMenu;
    // The heroes button passes its tap on to the main menu's button, so an object with just that
    // node is enough.
    (savedMenu as any).instance = { nodes: { btn_yx } };
    const entry = await s.open("fight_fail", battle("tanxian_fightboss", [round(1)], 0, { frenum: 1 }));
    s.frames(0.3);
    expect(shown).toEqual(["11001/200"]);
    s.tap(entry.node!.nodes.icon_yx);
    expect(heroTaps).toBe(1);
    (savedMenu as any).instance = undefined;
  });

  it("opens the first-recharge gift before closing, then refreshes the town's button", async () => {
    const calls: unknown[] = [];
    (MainView as any).instance = { getAsyncBtnData: (keys: unknown) => calls.push(keys) };
    class Gift extends UiComponent {}
    G.frame.shouchonghaoli = new UiClass("ui/tips", Gift, "shouchonghaoli");
    // `frenum` 2 with `ispay` 0 is the one combination for which closing waits for the gift.
    const entry = await s.open("fight_fail", battle("pata", [round(1)], 0, { frenum: 2, ispay: 0 }));
    s.tap(entry.node!.nodes.btn_qd);
    await s.until(() => !!G.frame.shouchonghaoli!.node);
    // While the gift is open the fail screen keeps its node and the battle has not ended; both
    // follow when the gift is removed.
    expect(entry.node).toBeDefined();
    expect(fightEvents).toEqual([]);
    G.frame.shouchonghaoli!.remove();
    expect(calls).toEqual([["shouchong"]]);
    expect(entry.node).toBeUndefined();
    expect(fightEvents).toEqual(["battle removed", "fightEnd"]);
    (MainView as any).instance = undefined;
  });

  // The two cases take different paths: with no registered screen the close runs straight away,
  // while a prefab that cannot be loaded is noticed only when the build ends without a node. The
  // second gift is wrapped in a function so that it is created inside the test.
  it.each([
    ["is not in the build", undefined],
    ["fails to open", () => new UiClass("ui/no/such/prefab", class extends UiComponent {}, "shouchonghaoli")],
  ])("closes at once when the gift screen %s", async (_, gift) => {
    if (gift) G.frame.shouchonghaoli = gift();
    // Index 1 of two rounds is the last, so the confirm button is active and can be tapped.
    const entry = await s.open("fight_fail", battle("pata", [round(1), round(1)], 1, { frenum: 2, ispay: 0 }));
    s.tap(entry.node!.nodes.btn_qd);
    await s.until(() => entry.node === undefined);
    expect(entry.node).toBeUndefined();
    expect(fightEvents).toEqual(["battle removed", "fightEnd"]);
  });
});

describe("fight_result_data", () => {
  it("lists each side's fighters with bars against the largest value, and switches to healing", async () => {
    const entry = await s.open("fight_result_data", round(0));
    const n = entry.node!.nodes;
    const rows = (side: string) => [...n[side]!.children].filter((c) => c.active).map((c) => c.nodes.num!.string);
    // `role_3` is on side 0 but has no statistics, so it gets no row.
    expect(rows("left")).toEqual(["4200", "5800"]);
    expect(rows("right")).toEqual(["900"]);
    // The bars take 0.5 seconds to fill, so 0.6 lets them reach their end value.
    s.frames(0.6);
    expect(n.left!.nodes.item2!.nodes.bar!.progressBar!.progress).toBeCloseTo(1);
    s.tap(n.btn_zl);
    s.frames(0.6);
    // Healing has its own maximum of 300, so the first bar ends at 0 / 300 = 0.
    expect(rows("left")).toEqual(["0", "300"]);
    expect(n.left!.nodes.item1!.nodes.bar!.progressBar!.progress).toBe(0);
    s.tapBeside();
    expect(entry.node).toBeUndefined();
  });
});
