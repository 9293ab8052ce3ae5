/*
 * Checks the summon altar and its card reveal on two levels: the pure rules with plain values,
 * then both real screens against a scripted server. The rule cases need little more than the
 * tables in G.gc. The screen cases share globals that are rebuilt before each test, among them the
 * server, the player's items and the records of opened details and purchases. Each request has to
 * be answered by hand in the order the screens send it, and time moves through the frames a test
 * asks for, so an answer or a wait left out stalls the flow.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { buttonLook, buyStartCount, cooldownLine, toAltarState } from "./altarRules";
import { type ChouKaAnim, choukaAnim } from "./ChouKaAnim";
import "./Herojt";
import type { Herojt } from "./Herojt";
import { cardAngle, cardConf, revealAnimation } from "./revealRules";

/**
 * The path is resolved from this module's URL, so the tables load whatever the working directory
 * is.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));
/**
 * Each call parses the files again, so a test that alters a table cannot affect the next one.
 */
const tables = () => ({
  jitan: json("jitan"),
  hero: json("hero"),
  item: json("item"),
  shopduihuanjun: json("shopduihuanjun"),
});

const now = 1_800_000_000;
/**
 * The default cooldown of 3725 seconds is 1 hour, 2 minutes and 5 seconds, which the countdown
 * case below reads back as 1:02:05.
 */
const state = (putong: number, gaoji: number, cd = now + 3725) =>
  toAltarState({ count: { "1": 4 }, putong: { freenum: putong, freecd: cd }, gaoji: { freenum: gaoji, freecd: cd } });

describe("the altar's buttons", () => {
  beforeEach(() => {
    G.gc = tables() as any;
  });
  afterEach(() => {
    G.gc = {};
  });

  // The fourth column is the number of tickets held. With 3 held, the advanced ten-draw has an
  // undefined cost, while the normal and friendship rows still give theirs with none held.
  it.each([
    ["a free normal draw", 1, state(1, 0), 0, { label: "免费", free: true, cost: "1" }],
    ["a normal draw without its free one", 1, state(0, 0), 0, { label: "一次", free: false, cost: "1" }],
    [
      "the advanced ten-draw short of tickets leaves its count unwritten",
      4,
      state(0, 0),
      3,
      { label: "十次", free: false, cost: undefined },
    ],
    ["the advanced ten-draw with tickets enough", 4, state(0, 0), 12, { label: "十次", free: false, cost: "10" }],
    ["the friendship ten-draw", 6, state(0, 0), 0, { label: "十次", free: false, cost: "90" }],
  ])("%s", (_, pool, s, held, look) => {
    expect(buttonLook(s, pool, held)).toEqual(look);
  });

  // The expected value is the count the purchase starts from, here 10 − 3 = 7, and undefined means
  // the draw goes ahead. Holding exactly 10 is the boundary that no longer buys.
  it.each([
    ["the advanced ten-draw with 3 tickets buys from 7", 4, state(0, 0), 3, 7],
    ["the advanced ten-draw with 10 tickets draws", 4, state(0, 0), 10, undefined],
    ["the advanced single draw without tickets or a free draw buys from 1", 3, state(0, 0), 0, 1],
    ["the advanced single draw on its free draw draws without tickets", 3, state(0, 1), 0, undefined],
    ["the normal ten-draw without tickets draws (the server refuses)", 2, state(0, 0), 0, undefined],
  ])("%s", (_, pool, s, held, start) => {
    expect(buyStartCount(s, pool, held)).toBe(start);
  });

  it("counts the cooldown down to the free draw and shows nothing once it has come", () => {
    expect(cooldownLine(state(0, 0).putong, now)).toBe("1:02:05后免费");
    // At the very second the cooldown ends the line is already empty, and a free draw in hand
    // empties it even while freecd lies ahead.
    expect(cooldownLine(state(0, 0).putong, now + 3725)).toBe("");
    expect(cooldownLine(state(1, 0).putong, now)).toBe("");
  });

  // Three kinds of damage are covered at once: a count of the wrong type, a null pool and a pool
  // that is absent.
  it("reads a malformed open reply as zeros", () => {
    expect(toAltarState({ count: "x", putong: null })).toEqual({
      count: {},
      putong: { freenum: 0, freecd: 0 },
      gaoji: { freenum: 0, freecd: 0 },
    });
  });
});

describe("the reveal's rules", () => {
  // The angle is (360 / n) * (i + 1), so the first of ten cards sits at 36° and not at 0°, and the
  // last closes the circle at 360°.
  it("lays ten cards at 36° steps up to 360°", () => {
    expect(Array.from({ length: 10 }, (_, i) => cardAngle(i, 10))).toEqual([
      36, 72, 108, 144, 180, 216, 252, 288, 324, 360,
    ]);
  });

  // The rows pin both thresholds: 2 is the only colour with a_2, and everything from 3 up shares
  // a_3.
  it.each([
    [0, "a_1"],
    [1, "a_1"],
    [2, "a_2"],
    [3, "a_3"],
    [4, "a_3"],
    [5, "a_3"],
  ])("colour %i reveals with %s", (colour, name) => {
    expect(revealAnimation(colour)).toBe(name);
  });

  it("draws a hero without a table row as row 11011", () => {
    G.gc = { hero: json("hero") } as any;
    // No row has the key 99999, so the lookup falls through to the fallback row. The next case
    // finds its row by `t` instead of `hid`.
    expect(cardConf({ hid: "99999" }).id).toBe("11011");
    expect(cardConf({ t: "10003" }).name).toBe("霜语者");
    G.gc = {};
  });
});

// The screens against a scripted server.
const altar = G.frame.herojt as UiClass;
let s: ScreenServer;
let details: unknown[];
let buys: any[];
// These hooks stand at file level, so they also run before the rule tests above, whose own
// beforeEach then sets G.gc again.
beforeEach(() => {
  s = createScreenServer(["herojt/herojt", "herojt/choukaAnim"], [altar, choukaAnim]);
  s.h.screen("help", "ui/standIn", PlainScreen);
  s.h.screen("herojz", "ui/standIn", PlainScreen);
  s.h.screen("prize", "ui/standIn", PlainScreen);
  const detail = s.h.screen("hero_info", "ui/standIn", PlainScreen);
  details = [];
  // The original show is kept and still called, so the detail really opens. Recording its data
  // first lets a test count how often that happened.
  const show = detail.show.bind(detail);
  detail.show = () => {
    details.push(detail.data());
    show();
  };
  buys = [];
  const buy = s.h.screen("itemBuy", "ui/standIn", PlainScreen);
  // This show only records and opens nothing, so a test confirms a purchase by calling the
  // recorded callback itself.
  buy.show = () => void buys.push(buy.data());
  G.gc = tables() as any;
  G.time = now;
  P.initPlayerData({ gud: { uid: "5", lv: 30, rmbmoney: 5000 } });
  // Three of item 2010 leave the advanced ten-draw seven short, which the purchase test relies on.
  G.DATA = {
    item: { list: { a: { tid: "a", itemid: "2010", num: 3 }, b: { tid: "b", itemid: "2009", num: 30 } } },
    hero: {},
  };
  vi.spyOn(Tips, "show").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * Both screens are looked up at each use, because their components exist only once the screen has
 * been opened.
 */
const screen = () => altar.uiComponent as Herojt;
const reveal = () => choukaAnim.uiComponent as ChouKaAnim;
/**
 * A missing node makes the tap do nothing without an error, so a wrong button name shows up only
 * in a later expectation.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Records are keyed by position and not by hero id, so a hero drawn twice stays two cards. Keys
 * such as t0 also keep their insertion order.
 */
const heroes = (hids: string[]) =>
  Object.fromEntries(hids.map((hid, i) => [`t${i}`, { tid: `t${i}`, hid, lv: 1, star: 5 }]));
const ten = ["11011", "10001", "10003", "10002", "10004", "10001", "11011", "10002", "10001", "10003"];

/**
 * The open request must be answered before any button is tapped. By default the normal pool has
 * one free draw and the advanced pool none.
 */
async function openAltar(putong = 1, gaoji = 0) {
  await s.open(altar);
  await s.answer("jitan_open", {
    s: 1,
    d: {
      count: { "1": 2 },
      putong: { freenum: putong, freecd: now + 60 },
      gaoji: { freenum: gaoji, freecd: now + 90 },
    },
  });
}

/**
 * Plays a whole draw up to the laid-out cards: tap, draw reply, building of the reveal, then the
 * reply to the altar's own refresh. The last second covers the 0.6 s intro and the 0.2 s travel.
 */
async function draw(pool: number, hids: string[]) {
  tap(screen().nodes[`btn${pool}`]);
  await s.answer("jitan_chouka", { s: 1, d: { hero: heroes(hids) } });
  await s.frames(0.1);
  // The flag is tested again after each wait, so the helper goes on only when the screen has
  // really finished opening.
  while (choukaAnim.isOpening) await choukaAnim.building;
  await s.answer("jitan_open", { s: 1, d: { count: { "1": 3 }, putong: { freenum: 0, freecd: now + 60 } } });
  // the circle's intro, then the cards' travel
  await s.frames(1);
}

describe("herojt and choukaAnim", () => {
  it("shows the free normal draw, and after it the single label beside its ticket with the cooldown", async () => {
    await openAltar();
    const btn = screen().nodes.btn1 as Node;
    expect(btn.nodes.txt.string).toBe("免费");
    expect(btn.nodes.ico.active).toBe(false);
    expect(btn.getChildByName("reddot")?.active).toBe(true);
    expect(screen().nodes.txt_today1.string).toBe("今日召唤：2/999");
    await draw(1, ["10001"]);
    expect(s.sent("jitan_chouka")).toEqual([[1]]);
    // Once the free draw is used up the ticket icon appears, and the label stands at x 33 beside
    // it.
    expect([btn.nodes.txt.string, btn.nodes.txt.x, btn.nodes.ico.active]).toEqual(["一次", 33, true]);
    expect(screen().nodes.txt_cd1.string).toBe("0:01:00后免费");
    expect(btn.getChildByName("reddot")?.active).toBe(false);
  });

  it("reveals a single hero without a tap and offers confirm and the again button at once", async () => {
    await openAltar();
    await draw(1, ["10001"]);
    await s.frames(0.5);
    const r = reveal();
    expect(r.cards).toHaveLength(1);
    expect(r.cards[0]!.home).toEqual({ x: 0, y: -r.nodes.ring.height / 2 });
    expect([r.cards[0]!.node.y, r.cards[0]!.open, r.cards[0]!.icon!.active]).toEqual([0, true, true]);
    expect([r.nodes.btn_qd.active, r.nodes.again.active, r.nodes.again.children.length]).toEqual([true, true, 1]);
  });

  it("opens all ten cards with one hero detail at a time, and the again copy draws again on the same screen", async () => {
    await openAltar(0);
    const reads = vi.fn();
    choukaAnim.on("read", reads);
    await draw(2, ten);
    const r = reveal();
    expect(reads).toHaveBeenCalledTimes(10);
    // atan2 yields −180 to 180, so adding 360 and taking the remainder gives 0 to 359. The sixth
    // card comes out as −144 and becomes 216, and the tenth, at 360°, becomes 0.
    expect(r.cards.map((c) => Math.round(Math.atan2(c.home.y, c.home.x) * (180 / Math.PI) + 360) % 360)).toEqual([
      36, 72, 108, 144, 180, 216, 252, 288, 324, 0,
    ]);
    expect([r.nodes.btn_yjqk.active, r.nodes.btn_ksqk.active, r.rotate]).toEqual([true, true, true]);
    tap(r.nodes.btn_yjqk);
    // The longest reveal lasts 0.9 s, so 1.5 s is enough for every card to finish and the confirm
    // button to return.
    await s.frames(1.5);
    expect(r.cards.every((c) => c.open && c.icon!.active)).toBe(true);
    // three colour-4 cards, one detail
    expect(details).toHaveLength(1);
    expect([r.nodes.btn_qd.active, r.nodes.btn_yjqk.active]).toEqual([true, false]);
    // Two rounds show that the again button still works after a redraw. Its copy is fetched anew
    // each time, and the same component must reset itself to five closed cards.
    for (let round = 0; round < 2; round++) {
      tap(r.nodes.again.children[0]);
      await s.answer("jitan_chouka", { s: 1, d: { hero: heroes(ten.slice(0, 5)) } });
      await s.answer("jitan_open", { s: 1, d: {} });
      await s.frames(1);
      expect(reveal()).toBe(r);
      expect(r.cards).toHaveLength(5);
      expect([r.nodes.btn_qd.active, r.nodes.btn_yjqk.active]).toEqual([false, true]);
      tap(r.nodes.btn_yjqk);
      await s.frames(1.5);
    }
    expect(s.sent("jitan_chouka")).toEqual([[2], [2], [2]]);
    // the detail opened on the first reveal stayed alone
    expect(details).toHaveLength(1);
  });

  it("opens cards one by one on quick open, and a tapped closed card meanwhile stays closed", async () => {
    await openAltar(0);
    await draw(2, ten.slice(0, 4));
    const r = reveal();
    tap(r.nodes.btn_ksqk);
    // The first card opens with the tap itself and the others follow 0.3 s apart, so after 0.35 s
    // exactly two are open. The fourth starts at about 0.9 s and is done well within the remaining
    // wait.
    expect(r.cards.map((c) => c.open)).toEqual([true, false, false, false]);
    tap(r.cards[3]!.node);
    expect(r.cards[3]!.open).toBe(false);
    await s.frames(0.35);
    expect(r.cards.map((c) => c.open)).toEqual([true, true, false, false]);
    await s.frames(1.5);
    expect([r.cards.every((c) => c.open), r.nodes.btn_qd.active]).toEqual([true, true]);
  });

  it("brings a tapped card to the centre, dims the rest, and puts it back when the dim is tapped", async () => {
    await openAltar(0);
    await draw(2, ten.slice(0, 3));
    const r = reveal();
    const card = r.cards[1]!;
    tap(card.node);
    expect([r.rotate, r.nodes.touchMask.active]).toEqual([false, true]);
    await s.frames(1);
    // The touch mask is up only during the reveal. Afterwards the card's own mask remains, and
    // tapping it sends the card home.
    expect([card.node.x, card.node.y, card.node.nodes.mask.active, r.nodes.touchMask.active]).toEqual([
      0,
      0,
      true,
      false,
    ]);
    tap(card.node.nodes.mask);
    await s.frames(0.3);
    // The second of three cards belongs at 240°, about (−130, −225). Both sides are rounded
    // because the movement works in fractions.
    expect([Math.round(card.node.x), Math.round(card.node.y), r.rotate]).toEqual([
      Math.round(card.home.x),
      Math.round(card.home.y),
      true,
    ]);
  });

  it("opens the ticket purchase at 7 for an advanced ten-draw with 3 tickets, and buys without drawing", async () => {
    await openAltar(0, 0);
    tap(screen().nodes.btn4);
    expect(s.waiting()).toEqual([]);
    expect(buys).toHaveLength(1);
    expect([buys[0].numText, buys[0].title, buys[0].need]).toEqual([7, "购买", { a: "attr", t: "rmbmoney", n: 220 }]);
    buys[0].callback(7);
    await s.answer("shopteshu_buy", { s: 1, d: { prize: [{ a: "item", t: "2010", n: 7 }] } });
    expect(s.sent("shopteshu_buy")).toEqual([["2010", 7]]);
    // A purchase only refreshes the altar. The player has to tap again to draw, so no draw request
    // may have been sent.
    expect(s.waiting()).toEqual(["jitan_open"]);
    expect(s.sent("jitan_chouka")).toEqual([]);
  });

  it("sends the advanced single draw on its free draw without tickets", async () => {
    // With no tickets left, only the free draw can let this tap through without opening the
    // purchase.
    G.DATA.item.list.a.num = 0;
    await openAltar(0, 1);
    tap(screen().nodes.btn3);
    expect([buys.length, s.waiting()]).toEqual([0, ["jitan_chouka"]]);
  });

  it("ignores taps while a draw pends, and a refused draw opens nothing", async () => {
    await openAltar();
    tap(screen().nodes.btn2);
    tap(screen().nodes.btn2);
    tap(screen().nodes.btn1);
    // Three taps on two buttons leave a single request, so the lock covers the whole altar and not
    // just the tapped button.
    expect(s.waiting()).toEqual(["jitan_chouka"]);
    await s.answer("jitan_chouka", { s: -1, errmsg: "道具不足" });
    await s.frames(0.5);
    expect([choukaAnim.node, choukaAnim.isOpening, s.waiting()]).toEqual([undefined, false, []]);
  });
});
