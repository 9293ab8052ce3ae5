/*
 * Opens the reward popup and its preview as real screens and checks which layout each picks, what
 * icons fill it and how it closes. Importing the two modules registers the screens in `G.frame`,
 * which is why they are imported for effect alone. The tests sit on both sides of `rowLimit`: five
 * rewards or fewer lie in a row, six or more go to the list view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "./_g";
import type { Item } from "./item";
import "./prize";
import "./prize_yl";

let s: RealScreens;
/**
 * `G.gc` is replaced by a two-entry table for each test, so the original is kept here and put back
 * afterwards.
 */
const savedGc = G.gc;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = {
    item: { "2001": { itemid: "2001", name: "经验药水", color: 1, img: "2001.png" } },
    attricon: { jinbi: { name: "金币", img: "ico/itemico/jinbi.png", color: 2 } },
  };
});

afterEach(async () => {
  await s.dispose();
  G.gc = savedGc;
});

/**
 * Even indexes give items and odd ones attributes, so five rewards read item, attr, item, attr,
 * item, and a mix-up in order or kind shows.
 */
function rewards(count: number): object[] {
  return Array.from({ length: count }, (_, i) =>
    i % 2 ? { a: "attr", t: "jinbi", n: i } : { a: "item", t: "2001", n: i },
  );
}

/**
 * Takes the active icon from each active cell; a cell without one is left out, so the length
 * counts the rewards really drawn.
 */
function icons(container: { children: readonly any[] } | undefined): Item[] {
  return (container?.children ?? [])
    .filter((cell) => cell.active)
    .map((cell) => cell.children.find((c: any) => c.active))
    .filter(Boolean);
}

describe("prize", () => {
  it("lays five rewards in a row of touchable icons", async () => {
    const entry = await s.open("prize", { prize: rewards(5) });
    const n = entry.node!.nodes;
    expect([n.layout!.active, n.ScrollView!.active]).toEqual([true, false]);
    const row = icons(n.layout);
    expect(row.map((i) => i.type)).toEqual(["item", "attr", "item", "attr", "item"]);
    expect(row.every((i) => i.isTouch)).toBe(true);
  });

  it("shows six rewards in a list view of rows of five", async () => {
    const entry = await s.open("prize", { prize: rewards(6) });
    const n = entry.node!.nodes;
    expect([n.layout!.active, n.ScrollView!.active]).toEqual([false, true]);
    const cells = (n.content!.children as any[]).filter((c) => c.active);
    expect(cells).toHaveLength(6);
    // Six cells in rows of five fill one row and start a second, which gives two distinct heights.
    expect(new Set(cells.map((c) => c.y)).size).toBe(2);
  });

  it("tells the tutorial half a second after loading and closes on its close hint", async () => {
    let told = 0;
    G.guideEvent.on("jiangliShowOver", () => told++, told);
    // `prizeList` takes the first element of a list entry and drops what is not a record, so the
    // pair yields its item, "junk" yields nothing, and one icon remains.
    const entry = await s.open("prize", { prize: [[{ a: "item", t: "2001", n: 1 }, 50], "junk"] });
    s.frames(0.3);
    G.guideEvent.targetOff(told);
    expect(told).toBe(1);
    expect(icons(entry.node!.nodes.layout)).toHaveLength(1);
    s.tap(entry.node!.nodes.node_djgb);
    expect(entry.node).toBeUndefined();
  });
});

describe("prize_yl", () => {
  // The preview shares the limit of six: 3 is below it and uses the small panel, 7 is not and uses
  // the scrolling list.
  it.each([
    [3, true],
    [7, false],
  ])("with %d rewards shows its small panel: %s", async (count, panel) => {
    const entry = await s.open("prize_yl", { prize: rewards(count) });
    const n = entry.node!.nodes;
    expect([n.layoutBg!.active, n.ScrollView!.active]).toEqual([panel, !panel]);
    s.tapBeside();
    expect(entry.node).toBeUndefined();
  });
});
