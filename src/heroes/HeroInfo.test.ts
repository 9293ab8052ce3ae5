/*
 * Opens the hero card against a test screen server with the real JSON tables, then checks
 * `slotWear` on its own. The card tests share one path: open `card` with a hero record, let frames
 * pass, then read named nodes or fire taps. `beforeEach` builds a new server and wraps `show` on
 * the two gear popups, so their openings land in `opened` in tap order with the data they were
 * given. `s` and `opened` are replaced before each test, so nothing recorded carries over.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import type { Item } from "../core/item";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import "./HeroInfo";
import { slotWear } from "./HeroInfo";
import "./Hero_XQ";

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * Both entries exist by now because the imports above run first, and each screen module puts
 * itself on `G.frame` as it loads.
 */
const card = G.frame.heroInfo as UiClass;
const xq = G.frame.hero_xq as UiClass;
let s: ScreenServer;
let opened: { name: string; data: unknown }[];

/** Another player's hero as a chat share carries it. */
const shared = {
  tid: "77",
  uid: "5001",
  hid: "10005",
  name: "别人的圣骑士",
  lv: 120,
  star: 6,
  dengjielv: 6,
  zhongzu: 1,
  atk: 900,
  def: 300,
  hp: 8000,
  speed: 120,
  zhanli: 4321,
  weardata: { "1": "5001", "3": "5003", "5": "6001", "6": { "9001": "1" } },
};

beforeEach(() => {
  s = createScreenServer(["item/heroInfo", "hero/hero_xq"], [card, xq]);
  opened = [];
  for (const name of ["equipInfo", "baoshiInfo"]) {
    // `show` is bound before it is replaced, so the wrapper can still call the original with the
    // right `this`. The data is noted first, at the moment of opening.
    const entry = s.h.screen(name, "ui/standIn", PlainScreen);
    const show = entry.show.bind(entry);
    entry.show = () => {
      opened.push({ name, data: entry.data() });
      return show();
    };
  }
  G.gc = {
    hero: json("hero"),
    equip: json("equip"),
    shipin: json("shipin"),
    baoshi: json("baoshi"),
    skill: json("skill"),
  };
});

afterEach(() => s.dispose());

/**
 * Looked up on each call, since `card` is shared by the tests and its node belongs to the current
 * opening.
 */
const n = () => card.node!.nodes as Record<string, Node>;
/**
 * The first active child counts as the slot's icon, so hidden children of the holder are passed
 * over.
 */
const slotIcon = (slot: number) => n()[String(slot)]!.children.find((c) => c.active) as Item | undefined;

describe("the hero card", () => {
  it("shows another player's hero with power, stats and skills, and no request goes out", async () => {
    await s.open(card, { hero: shared });
    await s.frames(0.05);
    expect([n().txt_heroname!.string, n().zhanli!.string, n().txt_atk!.string, n().txt_speed!.string]).toEqual([
      "别人的圣骑士",
      "4321",
      "900",
      "120",
    ]);
    expect([n().main_power_frame!.active, n().btn_info!.active]).toEqual([true, true]);
    expect(n().skill!.children.length).toBeGreaterThan(0);
    n().btn_info!.triggerTouch("touch-end");
    await s.frames(0.05);
    // The tap handler gives the test nothing to wait on, so it waits for the popup's own build
    // before looking at its node.
    await xq.building;
    // Identity, not equality: the card must hand on the very record it was opened with.
    expect(xq.data()).toBe(shared);
    expect(xq.node?.isValid).toBe(true);
    expect(s.sentNames()).toEqual([]);
  });

  // Both cases end as power 0 in the card. The record carries no name, so the title has to come
  // from the table row of hero 10001.
  it.each([
    ["absent", undefined],
    ["zero", 0],
  ])(
    "hides the power frame and the details button when the power is %s, and names the hero from its table",
    async (_, zhanli) => {
      await s.open(card, { hero: { hid: "10001", lv: 1, star: 1, dengjielv: 0, zhanli } });
      await s.frames(0.05);
      expect([n().main_power_frame!.active, n().btn_info!.active]).toEqual([false, false]);
      expect(n().txt_heroname!.string).toBe(G.gc.hero["10001"].name);
    },
  );

  it("switches between the attribute and gear panels", async () => {
    await s.open(card, { hero: shared });
    await s.frames(0.05);
    expect([n().panel_yxsx!.active, n().panel_yxzb!.active]).toEqual([true, false]);
    n().yxzb!.triggerTouch("touch-end");
    expect([n().panel_yxsx!.active, n().panel_yxzb!.active]).toEqual([false, true]);
  });

  it("draws worn gear and opens the gear popups only to show", async () => {
    await s.open(card, { hero: shared });
    await s.frames(0.05);
    n().yxzb!.triggerTouch("touch-end");
    // The shared record wears something in slots 1, 3, 5 and 6; slots 2 and 4 have no entry and
    // fall back to the plain "item" icon.
    expect([1, 2, 3, 4, 5, 6].map((slot) => slotIcon(slot)?.type)).toEqual([
      "equip",
      "item",
      "equip",
      "item",
      "shipin",
      "baoshi",
    ]);
    // Four taps but three openings: slot 2 is empty and opens nothing, while slots 1 and 5 both go
    // to `equipInfo`.
    for (const slot of [1, 2, 5, 6]) slotIcon(slot)!.clickFun();
    await s.frames(0.05);
    expect(opened.map((o) => [o.name, (o.data as { justShow?: boolean }).justShow])).toEqual([
      ["equipInfo", true],
      ["equipInfo", true],
      ["baoshiInfo", true],
    ]);
    expect((opened[0]!.data as { hero: unknown }).hero).toBe(shared);
  });

  it.each([
    ["absent", undefined],
    ["a list", ["5001"]],
    ["a text", "garbage"],
  ])("shows six empty gear slots when the wear data is %s", async (_, weardata) => {
    await s.open(card, { hero: { ...shared, weardata } });
    await s.frames(0.05);
    expect([1, 2, 3, 4, 5, 6].map((slot) => slotIcon(slot)?.type)).toEqual(Array(6).fill("item"));
  });
});

describe("slotWear", () => {
  // Slot 6 takes its id from the first key, so the 3 stored under "9002" is ignored. The other
  // slots hold the id itself: 0 means empty, and the number 5004 comes back as the text "5004".
  it.each([
    [{ "6": { "9002": 3 } }, 6, "9002"],
    [{ "6": [] }, 6, undefined],
    [{ "6": "9002" }, 6, undefined],
    [{ "2": 0 }, 2, undefined],
    [{ "4": 5004 }, 4, "5004"],
  ])("reads %j slot %i as %s", (weardata, slot, id) => {
    expect(slotWear(weardata, slot)?.data.t).toBe(id);
  });
});
