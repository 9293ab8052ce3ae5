/*
 * Opens the list preview on real screens, once with its defaults and once with the caller's title,
 * binder and row count. The item table it needs is put into the shared `G.gc` for each test and
 * the former one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "./_g";
import "./comPreview";

let s: RealScreens;
const savedGc = G.gc;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { item: { "2001": { itemid: "2001", name: "经验药水", color: 1, img: "2001" } } };
});

afterEach(async () => {
  await s.dispose();
  G.gc = savedGc;
});

describe("comPreview", () => {
  it("lists the entries with the default title, rows of five and touchable icons", async () => {
    const prizes = Array.from({ length: 7 }, () => ({ a: "item", t: "2001", n: 1 }));
    // A spacing of 0 counts as unset, so this opens with 10.
    const entry = await s.open("comPreview", { prizes, spacing: 0 });
    const n = entry.node!.nodes;
    expect(n.title!.string).toBe("奖励预览");
    const cells = (n.content!.children as any[]).filter((c) => c.active);
    expect(cells).toHaveLength(7);
    // Seven entries at five per row leave two for the second row.
    expect(cells.filter((c) => c.y === cells[0].y)).toHaveLength(5);
    expect(cells[0].children[0].isTouch).toBe(true);
  });

  it("binds cells with the caller's binder and row count", async () => {
    const bound: unknown[] = [];
    const entry = await s.open("comPreview", {
      title: "排名奖励",
      prizes: ["a", "b"],
      rowNum: 1,
      itemFun: (_c: unknown, e: unknown) => bound.push(e),
    });
    expect(entry.node!.nodes.title!.string).toBe("排名奖励");
    // The caller's binder replaces the default one, so plain strings arrive untouched.
    expect(bound).toEqual(["a", "b"]);
  });
});
