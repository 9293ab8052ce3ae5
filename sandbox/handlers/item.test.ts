/*
 * Exercises item_use against a small item table: choosing from chests, using up a stack, composing
 * heroes and refusing bad calls. A helper builds a new world and player for each call, runs the
 * handler and hands back the reply, the recorded pushes and the player, so no case sees another's
 * changes. The expected numbers also depend on the stock a new login starts with.
 */
import { describe, expect, it } from "vitest";
import type { Tables } from "../tables";
import { World } from "../world";
import { itemHandlers } from "./item";
import type { HandlerContext } from "./types";

const tables: Tables = {
  hero: { "10002": { star: 3, zhongzu: 2 } },
  item: {
    "2001": { usetype: "1", bagtype: "2" },
    "2007": {
      usetype: "9",
      bagtype: "2",
      arg: [
        { a: "attr", t: "jinbi", n: 1000 },
        { a: "item", t: "2001", n: 2 },
      ],
    },
    "2009": {
      usetype: "15",
      bagtype: "2",
      arg: [
        { name: "a", prize: [] },
        {
          name: "b",
          prize: [
            { a: "attr", t: "jinbi", n: 1 },
            { a: "attr", t: "rmbmoney", n: 7 },
          ],
        },
      ],
    },
    "2010": { usetype: "5", bagtype: "2" },
    "3001": { usetype: "12", bagtype: "3", hchero: "10002", hcnum: "2" },
  },
  equip: {},
};

/**
 * The pushes are recorded in call order, which lets the cases check both their content and their
 * sequence.
 */
function use(args: unknown[]) {
  const world = new World({ tables, now: () => 1_800_000_000, opentime: 1_799_000_000 });
  const player = world.login("tester", 1);
  const pushes: [string, any][] = [];
  const ctx: HandlerContext = {
    api: "item_use",
    args,
    player,
    world,
    now: () => 0,
    pushInReply: (key, body) => pushes.push([key, body]),
  };
  const reply = itemHandlers.item_use!.run(ctx);
  // Looks at the live items after the run, so a stack that was used up gives undefined.
  const tidOf = (itemid: string) => Object.values(player.items).find((r) => r.itemid === itemid)?.tid;
  return { reply, pushes, player, tidOf };
}

describe("item_use", () => {
  it("gives the chosen reward of a chest and pushes the used stack and the new stack", () => {
    // Opens two chests and picks entry 1, counted from 0: 2 items times 2 chests gives 4. The
    // starting stacks of 5 become 3 chests and 9 of item 2001, both in one push.
    const { reply, pushes, tidOf } = use(["2007", 2, 1]);
    expect(reply).toEqual({ s: 1, d: { prize: [{ a: "item", t: "2001", n: 4 }] } });
    expect(pushes).toEqual([
      ["itemchange", { [String(tidOf("2007"))]: { num: 3 }, [String(tidOf("2001"))]: { num: 9 } }],
    ]);
  });

  it("gives the chosen entry of a grouped chest as an attribute change", () => {
    const { reply, pushes, player } = use(["2009", 1, 1, 1]);
    expect(reply.d).toEqual({ prize: [{ a: "attr", t: "rmbmoney", n: 7 }] });
    expect(pushes.map(([k]) => k)).toEqual(["itemchange", "attrchange"]);
    expect(pushes[1]![1]).toEqual({ rmbmoney: player.gud.rmbmoney, api: "item_use" });
  });

  it("removes a stack used up", () => {
    const { pushes, tidOf, player } = use(["2001", 5]);
    // The id is taken from the push, because the deleted stack can no longer be found by its item
    // id.
    const used = Object.keys(pushes[0]![1]);
    expect(tidOf("2001")).toBeUndefined();
    expect(pushes[0]![1][used[0]!]).toEqual({ num: 0 });
    expect(player.items[used[0]!]).toBeUndefined();
  });

  it("composes heroes from fragments", () => {
    const { reply, pushes } = use(["3001", 2]);
    expect(reply.d).toEqual({ prize: [{ a: "hero", t: "10002", n: 2 }] });
    expect(Object.keys(pushes.find(([k]) => k === "herochange")![1])).toHaveLength(2);
    // Three heroes cost 3 × 2 = 6 fragments, more than the starting stock, which did cover the 4
    // needed for two.
    const { reply: short } = use(["3001", 3]);
    expect(short).toEqual({ s: -104, item: "3001" });
  });

  // In order: a use code that is not allowed, an item missing from the table, a zero count, one
  // more than the 5 held, and a choice past the end of the chest's two entries.
  it.each([
    [["2010", 1], -1],
    [["9999", 1], -1],
    [["2001", 0], -1],
    [["2001", 6], -104],
    [["2007", 1, 5], -1],
  ])("refuses %j with %d and changes nothing", (args, s) => {
    const { reply, pushes } = use(args);
    expect(reply.s).toBe(s);
    expect(pushes).toEqual([]);
  });
});
