/*
 * Checks the helpers that turn a loosely shaped thing, either an a/t/n entry or an owned record,
 * into an icon class, a table row, a picture path or an owned count, and those that merge and show
 * lists of rewards. Every case reads the same small tables, item and hero stores and player
 * record, set afresh before each test and emptied after it. The showAtn cases build real icons in
 * a plain node and look at which children are reused, hidden or added.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { G } from "./_g";
import { P } from "./_p";
import { Item } from "./item";
import {
  combinationPrize,
  createItem,
  getAllHeroHid,
  getItemClassByString,
  getItemConf,
  getItemIco,
  getItemNum,
  Item_Attr,
  Item_BaoShi,
  Item_Equip,
  Item_Glyph,
  Item_Hero,
  Item_Pet,
  Item_ShiPin,
  item_suipian,
  showAtn,
} from "./itemFun";

/**
 * Built anew on each call, so a row changed by one test cannot reach the next. Pictures are
 * written in several forms on purpose: a bare id, a name with .png and a path under ico/itemico.
 */
function tables(): Record<string, any> {
  return {
    item: {
      "2001": { name: "经验药水", color: 1, usetype: "1", img: "2001.png" },
      "2005": { name: "金币袋", color: 2, usetype: "9", img: "2005.png" },
      "3001": { name: "林间射手碎片", color: 3, usetype: "12", img: "10002", hchero: "10002" },
    },
    special: { star: { name: "星星", color: 4, img: "star.png" } },
    attricon: { jinbi: { name: "金币", img: "ico/itemico/jinbi.png" } },
    equip: { "5001": { id: "5001", name: "铁剑", color: 1, ico: "5001", job: 1 } },
    shipin: { "6001": { id: "6001", name: "戒指", color: 2, ico: "shipin_100" } },
    glyph: { "7001": { color: 3, colorlv: 1, ico: "7001" } },
    pet: { "8001": { name: "小龙", color: 2 } },
    hero: { "10002": { color: 3, heroico: "10002" } },
  };
}

beforeEach(() => {
  G.gc = tables();
  // Whole-number keys are enumerated in ascending order whatever order they are written in, so
  // stack 7 comes before 12 and hero 1 before 3. The tests that speak of store order rely on this.
  G.DATA = {
    item: {
      list: {
        "12": { tid: "12", itemid: "2005", num: 4 },
        "7": { tid: "7", itemid: 2005, num: 3 },
        "9": { tid: "9", itemid: "2001", num: 1 },
      },
    },
    hero: {
      list: { "3": { tid: "3", hid: "10002" }, "1": { tid: "1", hid: "10001" }, "2": { tid: "2", hid: "10002" } },
    },
  };
  P.initPlayerData({ gud: { uid: "1", jinbi: 500, rmbmoney: 0 } });
});

afterEach(() => {
  G.gc = {};
  G.DATA = {};
  P.initPlayerData();
});

// The rows also fix which field wins when several are present: itemid beats the kind in a, and eid
// beats hid.
describe("createItem", () => {
  it.each([
    ["an attribute", { a: "attr", t: "jinbi", n: 1 }, Item_Attr],
    ["an item", { a: "item", t: "2001", n: 1 }, Item],
    ["an item record", { tid: "9", itemid: "2001", num: 1 }, Item],
    ["a record with itemid whatever its kind", { a: "suipian", itemid: "3001", t: "3001" }, Item],
    ["a fragment", { a: "suipian", t: "3001", n: 2 }, item_suipian],
    ["an equipment record", { tid: "4", eid: "5001", num: 2 }, Item_Equip],
    ["an accessory", { a: "shipin", t: "6001", n: 1 }, Item_ShiPin],
    ["an accessory record", { tid: "5", spid: "6001" }, Item_ShiPin],
    ["a hero record", { tid: "1", hid: "10002" }, Item_Hero],
    ["a glyph record", { tid: "2", gid: "7001" }, Item_Glyph],
    ["a gem", { bid: "9001" }, Item_BaoShi],
    ["a pet record", { tid: "6", pid: "8001" }, Item_Pet],
    ["a record with eid and hid, by the earlier rule", { eid: "5001", hid: "10002" }, Item_Equip],
  ])("draws %s with its kind's class", (_what, thing, cls) => {
    // Compares the constructor itself, because an instanceof check against Item would also accept
    // the icon of any subclass.
    expect(createItem(thing)?.constructor).toBe(cls);
  });

  it.each([[{ a: "unknown", t: 1 }], [undefined], ["2001"]])("makes nothing for %o", (thing) => {
    expect(createItem(thing)).toBeUndefined();
  });
});

describe("getItemClassByString", () => {
  it.each([
    ["attr", Item_Attr],
    ["item", Item],
    ["suipian", item_suipian],
    ["equip", Item_Equip],
    ["shipin", Item_ShiPin],
    ["hero", Item_Hero],
    ["glyph", Item_Glyph],
    ["pet", Item_Pet],
    ["baoshi", Item_BaoShi],
  ])("gives the class of kind %s", (a, cls) => {
    expect(getItemClassByString({ a, t: "1" })).toBe(cls);
  });

  // The first thing has no kind at all, so hid alone must decide.
  it("takes any thing with hid for a hero and knows no other kind", () => {
    expect(getItemClassByString({ hid: "10002" })).toBe(Item_Hero);
    expect(getItemClassByString({ a: "box", t: "1" })).toBeUndefined();
  });
});

describe("getItemConf", () => {
  // The star id is found only in the special table, which shows the fallback for kind item. The
  // numeric 2001 still finds the row stored under a text key.
  it("gives the row of the kind's table, a special row for a thing without an item row", () => {
    expect(getItemConf({ a: "item", t: 2001 }).name).toBe("经验药水");
    expect(getItemConf({ a: "item", t: "star" }).name).toBe("星星");
    expect(getItemConf({ a: "attr", t: "jinbi" }).name).toBe("金币");
    expect(getItemConf({ a: "equip", t: "5001" }).name).toBe("铁剑");
    expect(getItemConf({ a: "shipin", t: "6001" }).name).toBe("戒指");
  });

  // The glyph and pet ids do have rows in their tables, yet the result is empty, so callers
  // needing those names must read the icon's conf. Item 9999 is in neither the item nor the
  // special table. The empty record lets callers read fields without a check.
  it.each([
    ["glyph", "7001"],
    ["pet", "8001"],
    ["item", "9999"],
  ])("is an empty record for %s %s", (a, t) => {
    expect(getItemConf({ a, t })).toEqual({});
  });
});

describe("getItemIco", () => {
  // Row 3001 carries hchero, which moves its picture to the head folder; the others end in the
  // item folder with path and .png removed.
  it.each([
    [{ a: "attr", t: "jinbi" }, "img/icon/item/jinbi"],
    [{ a: "item", t: "2001" }, "img/icon/item/2001"],
    [{ a: "item", t: "3001" }, "img/icon/head/10002"],
    [{ a: "item", t: "star" }, "img/icon/item/star"],
  ])("gives the picture of %o", (thing, path) => {
    expect(getItemIco(thing)).toBe(path);
  });

  // Constructing an Item with data draws it at once, and drawing strips .png from the picture
  // name. That must happen on a copy of the text: a shortened name written back to the shared row
  // would show in the last check.
  it("gives the same path whether or not an icon drew the row first, and leaves the table as it was", () => {
    const before = getItemIco({ a: "item", t: "2001" });
    new Item({ a: "item", t: "2001", n: 1 });
    expect(getItemIco({ a: "item", t: "2001" })).toBe(before);
    expect(G.gc.item["2001"].img).toBe("2001.png");
  });
});

describe("getItemNum", () => {
  // Item 2005 has stacks of 3 and 4, and the answer is 3 from key 7, not the sum 7. One stack
  // holds the id as a number and the other as text, so a strict comparison would skip the first
  // and give 4.
  it("counts only the first stack in store order, comparing ids loosely", () => {
    expect(getItemNum({ a: "item", t: "2005", n: 1 })).toBe(3);
    expect(getItemNum({ a: "item", t: 2001, n: 1 })).toBe(1);
    expect(getItemNum({ a: "item", t: "2010", n: 1 })).toBe(0);
  });

  // The player record has no useexp field, and a missing attribute counts as 0.
  it("reads attributes from the player record", () => {
    expect(getItemNum({ a: "attr", t: "jinbi", n: 1 })).toBe(500);
    expect(getItemNum({ a: "attr", t: "useexp", n: 1 })).toBe(0);
  });

  // The store holds hero 10002 twice, so the hero case shows that these kinds are not counted at
  // all.
  it.each(["equip", "hero", "pet", "glyph"])("is 0 for kind %s", (a) => {
    expect(getItemNum({ a, t: "10002", n: 1 })).toBe(0);
  });
});

describe("combinationPrize", () => {
  // Ids 2005 as text and as number fall together, 2 + 3 = 5, and come out as text. Items precede
  // the attribute because an item came first in the input.
  it("merges kind and id, whole-number ids ascending, kinds in order of first appearance", () => {
    const merged = combinationPrize([
      { a: "item", t: "2005", n: 2 },
      { a: "attr", t: "jinbi", n: 5 },
      { a: "item", t: "2001", n: 1 },
      { a: "item", t: 2005, n: 3 },
    ]);
    expect(merged).toEqual([
      { a: "item", t: "2001", n: 1 },
      { a: "item", t: "2005", n: 5 },
      { a: "attr", t: "jinbi", n: 5 },
    ]);
  });

  // Whole-number ids sort by value, so 2 precedes 10, which a text sort would reverse.
  it("puts text ids after whole numbers in their first order", () => {
    const merged = combinationPrize([
      { a: "item", t: "box", n: 1 },
      { a: "item", t: "10", n: 1 },
      { a: "item", t: "flagexp", n: 1 },
      { a: "item", t: "2", n: 1 },
    ]);
    expect(merged.map((e) => e.t)).toEqual(["2", "10", "box", "flagexp"]);
  });
});

describe("getAllHeroHid", () => {
  it("lists every hero's id in store order, duplicates kept", () => {
    expect(getAllHeroHid()).toEqual(["10001", "10002", "10002"]);
  });
});

describe("showAtn", () => {
  // Every icon starts with a count of 1, so a different count afterwards proves that it was given
  // new data.
  function filled(count: number): Node {
    const box = new Node("box");
    for (let i = 0; i < count; i++) box.addChild(new Item({ a: "item", t: "2001", n: 1 }));
    return box;
  }

  // Checking membership in the earlier children, besides the unchanged total, rules out an icon
  // being replaced by a new one.
  it("reuses three of five icons, hides two and makes none", () => {
    const box = filled(5);
    const before = [...box.children];
    showAtn(box, [
      { a: "item", t: "2005", n: 2 },
      { a: "item", t: "2001", n: 4 },
      { a: "item", t: "2005", n: 6 },
    ]);
    expect(box.childrenCount).toBe(5);
    expect(box.children.every((c) => before.includes(c))).toBe(true);
    const shown = box.children.filter((c) => c.active) as Item[];
    expect(shown.map((c) => c.data.n)).toEqual([2, 4, 6]);
  });

  it("hides every icon for an empty list or none", () => {
    const box = filled(2);
    showAtn(box, []);
    expect(box.children.some((c) => c.active)).toBe(false);
    const other = filled(2);
    showAtn(other, undefined);
    expect(other.children.some((c) => c.active)).toBe(false);
  });

  // The one existing icon is of kind item, so the attribute needs a new icon, which must still end
  // up first to follow the list. The touch option reaches only that new icon: isTouch is set in
  // the constructor, and the reused icon keeps false. From the pair with 30, only the first
  // element becomes data.
  it("makes icons of other kinds, draws the first element of a list entry and reports each icon", () => {
    const box = filled(1);
    const seen: [string, number][] = [];
    showAtn(box, [[{ a: "attr", t: "jinbi", n: 5 }, 30], { a: "item", t: "2001", n: 1 }], {
      isTouch: true,
      mapItem: (icon, i) => seen.push([icon.type, i]),
    });
    expect(box.childrenCount).toBe(2);
    expect(seen).toEqual([
      ["attr", 0],
      ["item", 1],
    ]);
    const attr = box.children[0] as Item;
    expect(attr).toBeInstanceOf(Item_Attr);
    expect(attr.data).toEqual({ a: "attr", t: "jinbi", n: 5 });
    expect(attr.isTouch).toBe(true);
    expect((box.children[1] as Item).isTouch).toBe(false);
  });

  // Both classes can draw id 3001, so reuse has to go by the icon's type. The fragment icon stays
  // in the box, hidden, beside the new one.
  it("never takes a fragment icon for an item icon", () => {
    const box = new Node("box");
    box.addChild(new item_suipian({ a: "suipian", t: "3001", n: 1 }));
    showAtn(box, [{ a: "item", t: "3001", n: 1 }]);
    expect(box.childrenCount).toBe(2);
    expect(box.children.filter((c) => c.active).map((c) => (c as Item).type)).toEqual(["item"]);
  });

  // The player owns 500, so a cost of exactly 500 counts as met and 501 is the first that falls
  // short.
  it("colours counts by whether the player owns enough", () => {
    G.font = { number3: "enoughFont", num_red: "shortFont", num: "numFont" };
    const box = new Node("box");
    showAtn(
      box,
      [
        { a: "attr", t: "jinbi", n: 500 },
        { a: "attr", t: "jinbi", n: 501 },
      ],
      { checkMeet: true },
    );
    const fonts = box.children.map((c) => (c as Item).num!.getComponent(Label)!.fontFamily);
    expect(fonts).toEqual(["enoughFont", "shortFont"]);
  });
});
