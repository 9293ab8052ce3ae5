/*
 * Checks three popups of the battle in two ways: their pure helpers against tables, and the popups
 * themselves, opened on real screens, driven by taps and advanced frames, then read back from
 * their nodes. Each test starts its own screens and puts the tables into the shared `G.gc`, and
 * the teardown disposes the screens and restores the saved tables. The formation and title tables
 * come from the game's JSON files, so their expected texts depend on that data, while the buff
 * table is made up here.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { G } from "../../core/_g";
import { legendRows } from "./BuffShow";
import "./BuffShow";
import "./Fight_Zzkz";
import { tierMarkup, zzkzEntries } from "./Fight_Zzkz";
import "./fight_pk";
import { titleShow } from "./fight_pk";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const json = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const fightcom = json("fightcom");
const title = json("title");
/**
 * Ranks are strings chosen to tell numeric order from text order: sorted as text, "10" would come
 * before "2". Row b is hidden, and row c carries a path and markup as its values.
 */
const buff = {
  a: { isshow: "1", rank: "10", icon: "ice.png", showname: "冰冻" },
  b: { isshow: "0", rank: "1", icon: "x", showname: "隐藏" },
  c: { isshow: "1", rank: "2", icon: "../../evil", showname: "<b>中毒</b>" },
  d: { isshow: "1", rank: "3", icon: "fire", showname: "灼烧" },
};

let s: RealScreens;
const savedGc = G.gc;
beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { fightcom, title, buff };
});
afterEach(async () => {
  await s.dispose();
  G.gc = savedGc;
});

describe("buffshow", () => {
  it("lists shown buffs by rank, two a row, alternating backgrounds, and closes on the backdrop", async () => {
    expect(legendRows(buff).map((r) => r.bid)).toEqual(["c", "d", "a"]);
    const entry = await s.open("buffshow");
    // Inactive children of the list are left out, here and in the formation test.
    const cells = (entry.node!.nodes.content!.children as any[]).filter((c) => c.active);
    expect(cells.map((c) => c.nodes.name.string)).toEqual(["<b>中毒</b>", "灼烧", "冰冻"]);
    expect(cells.map((c) => c.nodes.bg.spriteArr.spriteIndex)).toEqual([0, 1, 0]);
    // Equal y values collapse in the set, so a size of 1 means the first two cells share a row.
    expect(new Set(cells.slice(0, 2).map((c) => c.y)).size).toBe(1);
    // An icon name that would leave the picture folder is not loaded.
    expect(cells[0].nodes.icon.active).toBe(false);
    s.tapBeside();
    expect(entry.node).toBeUndefined();
  });
});

describe("fight_zzkz", () => {
  // Tier 0 is falsy, so the first case makes sure an active formation is recognised by its
  // presence in the input, not by its value.
  it.each([
    ["an active formation at tier 0 before every absent one", { "5": 0 }, ["5", "1", "2", "3", "4", "6", "7"]],
    ["active ones by tier descending, ties by id", { "3": 1, "2": 1, "7": 2 }, ["7", "2", "3", "1", "4", "5", "6"]],
    ["an empty input by id", {}, ["1", "2", "3", "4", "5", "6", "7"]],
    ["no input by id", undefined, ["1", "2", "3", "4", "5", "6", "7"]],
  ])("orders %s", (_, input, order) => {
    expect(zzkzEntries(input, fightcom).map((e) => e.id)).toEqual(order);
  });

  it("lights only the active tier and draws absent formations grey", async () => {
    let told = 0;
    G.guideEvent.on("fight_zzkezhiOpenOver", () => told++, told);
    const entry = await s.open("fight_zzkz", { "2": 1 });
    s.frames(0.3);
    G.guideEvent.targetOff(told);
    expect(told).toBe(1);
    const cells = (entry.node!.nodes.content!.children as any[]).filter((c) => c.active);
    expect(cells).toHaveLength(7);
    // Formation 2 is active and so comes first. Formation 1 follows as the lowest absent id.
    const [first, second] = cells;
    // Tier 1 is the entry at index 1 of the table, so the second text is lit and the first stays
    // grey.
    expect(first.nodes.icon.spriteArr.spriteIndex).toBe(1);
    expect([first.nodes.txt1.string, first.nodes.txt2.string]).toEqual([
      tierMarkup("2", fightcom.zhenfa["2"].tiers[0], false),
      tierMarkup("2", fightcom.zhenfa["2"].tiers[1], true),
    ]);
    expect(first.nodes.txt2.string).toContain("上阵3个兽族激活");
    expect(first.nodes.txt2.string).toContain("#00ff96");
    expect(first.nodes.txt1.string).toContain("#808080");
    expect(second.nodes.txt1.string).toContain("上阵6个种族激活");
    expect([second.nodes.txt2.active, second.nodes.txt3.active]).toEqual([false, false]);
    s.tap(entry.node!.nodes.node_djgb);
    expect(entry.node).toBeUndefined();
  });
});

describe("fight_pk", () => {
  // Titles 3 and 4 share a picture and differ in the "+1", and a missing title is read as 0, while
  // an unknown one gives no text and no picture.
  it.each([
    ["a title with a rank", { title: 4 }, { text: "骑士+1", picture: "qishi" }],
    ["the first level of a tier", { title: 3 }, { text: "骑士", picture: "qishi" }],
    ["no title, as value 0", {}, { text: "扈从", picture: "hucong" }],
    ["an unknown title", { title: "x" }, { text: "", picture: undefined }],
  ])("shows %s", (_, head, shown) => {
    expect(titleShow(head, title)).toEqual(shown);
  });

  it("slides both sides in, shows VS, then starts the battle once and closes", async () => {
    let started = 0;
    // The second player has no title, which must show as the lowest one.
    const heads = [
      { uid: 1, name: "<color=#f00>甲</color>", head: "10001", headborder: 1, lv: 3, title: 4 },
      { uid: 2, name: "乙", head: "10002", headborder: 1, lv: 5 },
    ];
    const entry = await s.open("fight_pk", { headdata: heads, callback: () => started++ });
    const n = entry.node!.nodes;
    expect(n.left!.nodes.wz_title!.string).toBe("骑士+1");
    expect(n.right!.nodes.wz_title!.string).toBe("扈从");
    // After 0.2 seconds both sides rest in mirrored places and VS is visible, but the battle must
    // not have started.
    s.frames(0.2);
    expect(n.node_vs!.active).toBe(true);
    expect([n.left!.x, n.left!.y, n.right!.x, n.right!.y]).toEqual([-320, 30, 320, -30]);
    expect(started).toBe(0);
    s.frames(0.6);
    // An exact count, since a second start would be a failure too.
    expect(started).toBe(1);
    expect(entry.node).toBeUndefined();
  });
});
