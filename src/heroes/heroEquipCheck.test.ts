/*
 * Runs the equipment, gem, level-up and hero-button checks against small hand-made tables. The
 * functions under test take little more than a hero id and read the rest from globals: `tables()`
 * supplies the configuration in `G.gc`, `own` the player's records in `G.DATA`, and `P.gud` the
 * player's level, experience and gold. A case must therefore set its state before the call, and
 * the hooks reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { countEquip, countEquip6, countRed, countUpLv, getHeroRed, heroDot, setHeroDot } from "./heroFun";

type Rec = Record<string, unknown>;

/**
 * Piece 5201 (colour 3, 2 stars) is the yardstick: 5202 wins on colour despite fewer stars, 5203
 * wins and 5204 loses on stars alone. The gems form a chain by id, 9001 to 9002 to 9003, and with
 * no 9004 the last one has no next level.
 */
function tables(): Record<string, unknown> {
  return {
    equip: {
      "5201": { type: 2, color: 3, star: 2 },
      "5202": { type: 2, color: 4, star: 1 },
      "5203": { type: 2, color: 3, star: 3 },
      "5204": { type: 2, color: 3, star: 1 },
      "5101": { type: 1, color: 1, star: 1 },
    },
    shipin: { "6001": { color: 2, star: 2 }, "6002": { color: 3, star: 1 } },
    baoshi: {
      "9001": { lvupneed: [{ a: "item", t: "2005", n: 10 }] },
      "9002": { lvupneed: [] },
      "9003": {},
    },
    herocom: {
      herolvup: { "9": { maxexp: 100, need: [{ a: "attr", t: "jinbi", n: 50 }] } },
      herojinjieup: {
        "1": {
          maxlv: 10,
          need: [
            { a: "attr", t: "jinbi", n: 10 },
            { a: "item", t: "2004", n: 3 },
          ],
        },
      },
    },
  };
}

/**
 * Grade 1 under star 3 leaves room to advance, and level 30 stays below the 40 at which an empty
 * gem slot starts to count.
 */
function hero(fields: Rec = {}): Rec {
  return { tid: "h1", hid: "10001", lv: 30, star: 3, dengjielv: 1, zhongzu: 1, ...fields };
}

/**
 * Replaces all of `G.DATA`, so nothing carries over from an earlier call. The hero must be keyed
 * by its own `tid` because `ownedHero` looks it up by key; the other lists get made-up keys.
 */
function own(h: Rec, equips: Rec[] = [], shipins: Rec[] = [], items: Rec[] = []): void {
  G.DATA = {
    hero: { list: { [String(h.tid)]: h } },
    equip: { list: Object.fromEntries(equips.map((e, i) => [`e${i}`, { tid: `e${i}`, ...e }])) },
    shipin: { list: Object.fromEntries(shipins.map((e, i) => [`s${i}`, { tid: `s${i}`, ...e }])) },
    item: { list: Object.fromEntries(items.map((e, i) => [`i${i}`, { tid: `i${i}`, ...e }])) },
  };
}

beforeEach(() => {
  G.gc = tables();
  P.gud = { lv: 30, useexp: 0, jinbi: 0 } as never;
});

// `heroDot` lives in the module, so without this reset a watched hero would carry over into the
// next test.
afterEach(() => {
  G.gc = {};
  G.DATA = {};
  P.gud = undefined;
  setHeroDot({});
});

// Every case wears a gem that cannot be upgraded, so slot 6 never answers for them.
const gem = { "6": { "9003": 1 } };

describe("countEquip by slot", () => {
  it.each<[string, Rec, Rec[], Rec[], boolean]>([
    ["an empty slot takes any free piece of its type", {}, [{ eid: "5201", num: 1 }], [], true],
    ["a stack whose copies are all worn does not count", {}, [{ eid: "5201", num: 2, usenum: 2 }], [], false],
    ["a higher colour beats the worn piece", { "2": "5201" }, [{ eid: "5202", num: 1 }], [], true],
    ["the same colour with more stars beats it", { "2": "5201" }, [{ eid: "5203", num: 1 }], [], true],
    ["the same colour with fewer stars does not", { "2": "5201" }, [{ eid: "5204", num: 1 }], [], false],
    ["a piece of another slot does not count", { "2": "5201", "1": "5101" }, [{ eid: "5101", num: 1 }], [], false],
    ["an empty accessory slot takes any accessory", {}, [], [{ spid: "6001" }], true],
    ["a better accessory beats the worn one", { "5": "6001" }, [], [{ spid: "6002" }], true],
    ["a worse accessory does not", { "5": "6002" }, [], [{ spid: "6001" }], false],
  ])("%s", (_case, wear, equips, shipins, expected) => {
    // The gem is spread last, so slot 6 is filled in each case and the result rests on slots 1 to
    // 5.
    own(hero({ weardata: { ...wear, ...gem } }), equips, shipins);
    expect(countEquip("h1")).toBe(expected);
    expect(countRed("h1")).toBe(expected ? 1 : 0);
  });

  it.each<[string, number, Rec | undefined, boolean, boolean]>([
    ["level 39 without a gem", 39, undefined, false, false],
    ["level 40 without a gem", 40, undefined, true, false],
    ["level 40 with a gem that cannot be upgraded", 40, { "9003": 1 }, false, false],
    ["level 39 with an upgradable gem", 39, { "9001": 1 }, true, false],
  ])("the gem slot at %s", (_case, lv, worn, withGem, withoutGem) => {
    // The bag holds no gear, so slots 1 to 5 answer false and only the gem rules decide. The 10 of
    // item 2005 exactly pay for 9001 to 9002, which is why level 39 still answers true with that
    // gem.
    own(hero({ lv, weardata: worn ? { "6": worn } : {} }), [], [], [{ itemid: "2005", num: 10 }]);
    expect(countEquip("h1")).toBe(withGem);
    expect(countEquip("h1", false)).toBe(withoutGem);
  });

  it("answers false for a hero the player does not own", () => {
    // The bag holds a piece that hero h1 could wear, so the false below comes from the unknown id
    // and not from an empty bag.
    own(hero(), [{ eid: "5201", num: 1 }]);
    expect(countEquip("nobody")).toBe(false);
    expect(countRed("nobody")).toBe(0);
  });
});

describe("countEquip6", () => {
  it.each<[string, Rec | undefined, number, boolean]>([
    ["costs held and a next level", { "9001": 7 }, 10, true],
    ["costs not held", { "9001": 7 }, 9, false],
    ["an empty cost list", { "9002": 7 }, 10, false],
    ["no next level", { "9003": 7 }, 10, false],
    ["no gem worn", undefined, 10, false],
  ])("%s", (_case, worn, held, expected) => {
    // Only the key of the worn gem is read, as its id; the 7 stored under it plays no part.
    own(hero({ weardata: worn ? { "6": worn } : {} }), [], [], [{ itemid: "2005", num: held }]);
    expect(countEquip6("h1")).toBe(expected);
  });
});

describe("countUpLv", () => {
  it.each<[string, Rec, Rec, Rec[], boolean]>([
    ["below the cap with experience and gold", { lv: 9 }, { useexp: 100, jinbi: 50 }, [], true],
    ["below the cap short of gold", { lv: 9 }, { useexp: 100, jinbi: 49 }, [], false],
    ["below the cap short of experience", { lv: 9 }, { useexp: 99, jinbi: 50 }, [], false],
    ["at the cap with both advance costs", { lv: 10 }, { jinbi: 10 }, [{ itemid: "2004", num: 3 }], true],
    ["at the cap missing one advance cost", { lv: 10 }, { jinbi: 10 }, [{ itemid: "2004", num: 2 }], false],
    ["at the cap with the grade at the star", { lv: 10, star: 1 }, { jinbi: 10 }, [{ itemid: "2004", num: 3 }], false],
  ])("%s", (_case, fields, gud, items, expected) => {
    // Grade 1 caps at level 10.
    own(hero({ ...fields }), [], [], items);
    // Amounts a case leaves out stay 0, so the cases at the cap also show that advancing needs no
    // experience.
    P.gud = { lv: 30, useexp: 0, jinbi: 0, ...gud } as never;
    expect(countUpLv("h1")).toBe(expected);
  });
});

describe("getHeroRed", () => {
  it.each([
    [39, true, { h1: 1 }],
    [40, false, {}],
  ])("at player level %s", (lv, red, dots) => {
    // An empty slot 2 and a free piece for it would light the dot, so at player level 40 only the
    // level rule can turn it off.
    own(hero({ weardata: {} }), [{ eid: "5201", num: 1 }]);
    P.gud = { lv } as never;
    setHeroDot({ h1: 0 });
    expect(getHeroRed()).toBe(red);
    // `heroDot` is a live import: at level 40 the function swaps in a new empty map, and this line
    // sees that one, not the map set above.
    expect(heroDot).toEqual(dots);
  });
});
