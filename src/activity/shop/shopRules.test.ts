/*
 * Checks the shop rules with plain records in place of server replies and table rows, so no screen
 * or request is involved. The cases follow a shop from opening to use: which tab is shown, which
 * offers are listed and in what order, their price and lock, then the refresh area. Times are in
 * seconds and passed in, which keeps the day and reset boundaries exact.
 */
import { describe, expect, it } from "vitest";
import { midnightOf, offerLock, offerPrice, resolveShopTab, shopOffers, storeRefresh, tableRefresh } from "./shopRules";

const now = 1_800_000_000;

describe("the opening tab", () => {
  // The second key counts only inside the first key's group. "vip" belongs to "zhp", so under
  // "jfsd" it is ignored and the first member, "jjsd", is taken. An unknown first key leads to
  // "zhp", whose first member is "zahuopu".
  it.each([
    ["no data", undefined, { bottom: "zhp", tab: "zahuopu" }],
    ["the maze shop", { type: "jfsd", twoType: "mgsd" }, { bottom: "jfsd", tab: "mgsd" }],
    ["a member of another group", { type: "jfsd", twoType: "vip" }, { bottom: "jfsd", tab: "jjsd" }],
    ["a single shop", { type: "zhsd" }, { bottom: "zhsd", tab: "zhsd" }],
    ["an unknown key", { type: "../x" }, { bottom: "zhp", tab: "zahuopu" }],
  ])("%s", (_label, data, expected) => {
    expect(resolveShopTab(data)).toEqual(expected);
  });
});

describe("the offers", () => {
  const items = { "1": { zhongzu: 3 }, "2": { zhongzu: 1 }, "3": { zhongzu: 3 } };
  // `extra` is spread last, so a case can add fields such as `idx` or `openday`.
  const offer = (t: string, price: number, extra = {}) => ({
    item: { a: "item", t, n: 1 },
    need: [{ n: price }],
    ...extra,
  });
  // Race 0 applies no race filter, and an undefined `opentime` switches the `openday` filter off.
  const base = { race: 0, now, opentime: undefined, items };

  it("give each offer its position as idx, and never change the reply's records", () => {
    const list = [offer("1", 5), offer("2", 5, { idx: 9 })];
    const out = shopOffers(list, { ...base, tab: "yxsd" });
    expect(out.map((o) => o.idx)).toEqual([0, 9]);
    // The position must go onto a copy; writing it into the reply's own record would make this
    // fail.
    expect("idx" in list[0]!).toBe(false);
  });

  it("sort the summon shop by price, highest first, ties in server order; a race keeps its own", () => {
    // Null is dropped, while the junk record is kept with price 0 and no item, so it sorts last
    // and shows as undefined.
    const list = [offer("1", 10), offer("2", 30), offer("3", 30), { junk: true }, null];
    expect(shopOffers(list, { ...base, tab: "zhsd" }).map((o) => o.item?.t)).toEqual(["2", "3", "1", undefined]);
    // Items "1" and "3" have `zhongzu` 3. The junk record finds no item row, gets -1 and is
    // filtered out.
    expect(shopOffers(list, { ...base, tab: "zhsd", race: 3 }).map((o) => o.item.t)).toEqual(["3", "1"]);
    // Outside "zhsd" neither the race filter nor the price sort applies, so server order stays.
    expect(shopOffers(list, { ...base, tab: "yxsd", race: 3 }).map((o) => o.item?.t)).toEqual([
      "1",
      "2",
      "3",
      undefined,
    ]);
  });

  it.each([
    ["before server day 3", 2 * 86400 - 1, 0],
    ["at the start of server day 3", 2 * 86400, 1],
  ])("with openday 3 are listed from the start of day 3: %s", (_label, after, shown) => {
    // The 5000 seconds past midnight must not matter: the opening is floored to its UTC+8
    // midnight, and day 3 starts two full days after that.
    const opentime = midnightOf(now) + 5000;
    const list = [offer("1", 1, { openday: 3 })];
    expect(shopOffers(list, { ...base, tab: "yxsd", opentime, now: midnightOf(now) + after })).toHaveLength(shown);
  });

  // `sale` is in tenths: 500 at 8 gives 500 * 8 / 10 = 400. A sale of 10 is no discount and leaves
  // the field out. Fractions are kept, as 3 at 5 gives 1.5, and a missing `need` counts as price
  // 0.
  it.each([
    [
      { need: [{ n: 500 }], sale: 8 },
      { full: 500, price: 400, sale: 8 },
    ],
    [
      { need: [{ n: 500 }], sale: 10 },
      { full: 500, price: 500 },
    ],
    [{ need: [{ n: 500 }] }, { full: 500, price: 500 }],
    [
      { need: [{ n: 3 }], sale: 5 },
      { full: 3, price: 1.5, sale: 5 },
    ],
    [{}, { full: 0, price: 0 }],
  ])("price of %j", (o, expected) => {
    expect(offerPrice(o)).toEqual(expected);
  });

  const ctx = { vip: 3, lv: 30, maxmapid: 120, fashita: 10 };
  // The two kinds of lock differ at equality. Vip 3 meets `chkvip` 3, but a `fashita`, `mapid` or
  // `playerlv` value equal to `val` is still locked and must exceed it. The offer's own `intr`
  // replaces the built vip text, and "yxsd" ignores both kinds of condition.
  it.each([
    ["vip", { chkvip: 5 }, "vip5解锁"],
    ["vip", { chkvip: 5, intr: "贵族5可买" }, "贵族5可买"],
    ["vip", { chkvip: 3 }, undefined],
    ["zahuopu", { key: "fashita", val: 10, intr: "法师塔11层" }, "法师塔11层"],
    ["zahuopu", { key: "fashita", val: 9 }, undefined],
    ["zahuopu", { key: "mapid", val: 120, intr: "m" }, "m"],
    ["zahuopu", { key: "playerlv", val: 30, intr: "l" }, "l"],
    ["zahuopu", { key: "none", val: 999 }, undefined],
    ["yxsd", { chkvip: 9, key: "playerlv", val: 99 }, undefined],
  ])("lock on %s of %j", (tab, o, expected) => {
    expect(offerLock(o, { tab, ...ctx })).toBe(expected);
  });
});

describe("the refresh area", () => {
  // A `dailycostnum` of -1 means no daily count, which lets the case fall through to the reset
  // time.
  const row = (extra = {}) => ({
    need: [{ a: "item", t: "2001", n: 1000 }],
    dailyrfnum: 3,
    dailycostnum: -1,
    ...extra,
  });

  // The branches are tried in order: free refreshes, daily count (5 - 2 = 3 left), then reset
  // time. 90000 seconds is over a day and floors to 1 day, while exactly 86400 still gets a
  // countdown. An empty `need` has no cost, which also hides the button.
  it.each([
    ["free refreshes left", { rfnum: 2 }, row(), { free: "免费刷新（2/3）", button: true }],
    [
      "a daily count",
      { rfnum: 0, costnum: 2 },
      row({ dailycostnum: 5 }),
      { line: "剩余次数：3次", button: true, cost: row().need[0] },
    ],
    [
      "a reset 90000 s ahead",
      { rfnum: 0, shop: { autotime: now + 90000 } },
      row(),
      { line: "1天后重置", button: true, cost: row().need[0] },
    ],
    [
      "a reset exactly a day ahead",
      { rfnum: 0, shop: { autotime: now + 86400 } },
      row(),
      { countdownTo: now + 86400, button: true, cost: row().need[0] },
    ],
    ["no cost, no count, no reset", { rfnum: 0, shop: { autotime: -1 } }, row({ need: [] }), { button: false }],
    // A reset already past would end its countdown at once and fetch again without end.
    ["a reset already past", { rfnum: 0, shop: { autotime: now - 5 } }, row({ need: [] }), { button: false }],
    ["no table row", { rfnum: 0 }, undefined, { button: false }],
  ])("of a table shop with %s", (_label, reply, tableRow, expected) => {
    expect(tableRefresh(reply, tableRow, now)).toEqual(expected);
  });

  // A countdown appears only for a `freetime` still ahead, whether or not free refreshes remain.
  // With `num` 0 the button stays and costs 15.
  it.each([
    [
      "none free",
      { num: 0, freetime: now + 60 },
      { button: true, cost: { a: "attr", t: "rmbmoney", n: 15 }, countdownTo: now + 60 },
    ],
    ["two free", { num: 2, freetime: now - 1 }, { free: "免费刷新（2/5）", button: true }],
  ])("of the general store with %s", (_label, reply, expected) => {
    expect(storeRefresh(reply, now)).toEqual(expected);
  });
});
