/*
 * Drives the pushed-state handler from outside: a test emits a server push on the game bus as JSON
 * text, then reads what changed in `G.DATA`, `P.gud` and `P.oldGud` and which events followed.
 * Handling is synchronous, so assertions come straight after the emit. The bus, the stores, the
 * config table and the hooks are globals, so they are rebuilt before each test and emptied after
 * it. Listeners that record events have to be attached before the push they observe.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  installMemoryBundle,
  type ScreenHarness,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import { UiComponent } from "../core/UiComponent";
import { loginHooks } from "./loginHooks";
import {
  applyHeldDeltas,
  heldDeltaCount,
  installPlayerEvent,
  otherClientLoginText,
  playerEventHooks,
} from "./playerEvent";

/** Every game-bus event of the given names, in order, with the first argument. */
function record(names: readonly string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // One shared array takes the events of all names, so its order is the emission order across
  // names. An event emitted without an argument is recorded as undefined.
  for (const name of names) G.event.on(name, (arg: unknown) => seen.push([name, arg]));
  return seen;
}

/**
 * Goes through text because that is the form the handler parses. Integer-like keys come out in
 * ascending order and other keys in the order written, which the order-sensitive tests below rely
 * on.
 */
function push(key: string, body: unknown): void {
  G.event.emit(key, JSON.stringify(body));
}

/**
 * The pet slot is the record map itself, while the other kinds wrap theirs in `list`. The
 * `oldHero` entry is a separate literal, so a change to the live hero cannot show up in it by
 * sharing.
 */
function loadLists(): void {
  G.DATA = {
    hero: { list: { "1": { tid: "1", hid: "5001", lv: 3, weardata: { "1": "e1" } } }, heropos: {} },
    item: { list: { "10": { tid: "10", itemid: "2001", num: 5 } } },
    equip: { list: {} },
    shipin: { list: { "30": { tid: "30", num: 1, lv: 1 } } },
    glyph: { list: {} },
    pet: { "40": { tid: "40", lv: 2 } },
    oldHero: { "1": { tid: "1", hid: "5001", lv: 3, weardata: { "1": "e1" } } },
  };
}

beforeEach(() => {
  // Clearing comes first: it drops the listeners of earlier tests, and the install then puts the
  // handler back. In the reverse order nothing would answer the pushes.
  G.event.clear();
  installPlayerEvent();
  loadLists();
  // Bag type 4 appears once as a number and once as text, because the handler compares it as text.
  // Item 2001 has type 2 and serves as the item that must not trigger the fusion red dot.
  G.gc = { item: { "2001": { bagtype: 2 }, "2100": { bagtype: 4 }, "2101": { bagtype: "4" } } };
  P.initPlayerData({ gud: { uid: "7", lv: 10, exp: 50, maxzhanli: 900, maxmapid: 20 } });
});

// Held pushes live in the handler's module state, which this teardown does not touch. A test that
// parks one has to apply it or emit a restart itself, or the next test's first push would apply
// it.
afterEach(() => {
  G.event.clear();
  G.DATA = {};
  G.gc = {};
  P.initPlayerData();
  playerEventHooks.shipinFuseRedDot = () => {};
  loginHooks.clickNativeEvent = () => {};
});

describe("the record-delta rule", () => {
  it.each([
    [
      "overwrites the delta's fields of a present record",
      { "10": { num: 2 } },
      "10",
      { tid: "10", itemid: "2001", num: 2 },
    ],
    [
      "inserts an absent record with its tid set to the key",
      { "11": { itemid: "2005", num: 1 } },
      "11",
      { itemid: "2005", num: 1, tid: "11" },
    ],
    ["removes a record whose num is 0", { "10": { num: 0 } }, "10", undefined],
    ["keeps the fields a delta lacks", { "10": { lv: 1 } }, "10", { tid: "10", itemid: "2001", num: 5, lv: 1 }],
  ])("%s", (_what, delta, tid, expected) => {
    push("itemchange", delta);
    expect(G.DATA.item.list[tid]).toEqual(expected);
  });

  // The event carries the delta, not the outcome, so a listener may be told about an id that is
  // not in the list.
  it("leaves the list as it was for a removal of an absent record, and still announces it", () => {
    const seen = record(["itemchangeover"]);
    push("itemchange", { "99": { num: 0 } });
    expect(Object.keys(G.DATA.item.list)).toEqual(["10"]);
    expect(seen).toEqual([["itemchangeover", { "99": { num: 0 } }]]);
  });

  // Merging goes one level deep. The stored `{1: e1}` is gone after a delta with `{2: e2}`, so a
  // push has to carry the complete nested record.
  it("replaces a nested record whole instead of merging it", () => {
    push("herochange", { "1": { weardata: { "2": "e2" } } });
    expect(G.DATA.hero.list["1"].weardata).toEqual({ "2": "e2" });
  });

  it.each([
    ["shipinchange", "shipin", "30"],
    ["equipchange", "equip", "31"],
    ["glyphchange", "glyph", "32"],
  ])("applies %s to the %s list", (key, slot, tid) => {
    // Record 30 exists in the fixture, while 31 and 32 do not, so the rows cover both an update
    // and an insertion.
    push(key, { [tid]: { num: 3 } });
    expect(G.DATA[slot].list[tid].num).toBe(3);
  });

  it("applies pet deltas to the pet map itself and announces them without argument", () => {
    const seen = record(["petchangeover"]);
    push("petchange", { "40": { lv: 3 } });
    expect(G.DATA.pet["40"]).toEqual({ tid: "40", lv: 3 });
    expect(seen).toEqual([["petchangeover", undefined]]);
  });

  it("announces heroes and items with the parsed delta map, and nothing after the other kinds", () => {
    const seen = record(["herochangeover", "itemchangeover", "petchangeover", "attrchangeover"]);
    push("herochange", { "1": { lv: 4 } });
    push("equipchange", { "5": { num: 1 } });
    push("shipinchange", { "30": { num: 2 } });
    push("glyphchange", { "6": { num: 1 } });
    expect(seen).toEqual([["herochangeover", { "1": { lv: 4 } }]]);
  });
});

describe("the hero's previous state", () => {
  it("copies the hero's fields into oldHero before the change", () => {
    // The listener runs after each change and keeps the last snapshot. The first push leaves
    // `oldHero` at level 3, the second copies level 4 into it before writing 5.
    let seenOld: unknown;
    G.event.on("herochangeover", () => {
      seenOld = structuredClone(G.DATA.oldHero["1"]);
    });
    push("herochange", { "1": { lv: 4 } });
    push("herochange", { "1": { lv: 5 } });
    expect(seenOld).toMatchObject({ lv: 4 });
    expect(G.DATA.hero.list["1"].lv).toBe(5);
  });

  // A new hero has no earlier state, so its entry is cloned after the insertion. Being a separate
  // object matters: with a shared one, old and new values could never differ. The levels run 1,
  // then 2 with old 1, then 3 with old 2.
  it("gives a new hero an oldHero entry equal to it, which a later change overwrites first", () => {
    push("herochange", { "2": { hid: "5002", lv: 1 } });
    expect(G.DATA.oldHero["2"]).toEqual({ hid: "5002", lv: 1, tid: "2" });
    expect(G.DATA.oldHero["2"]).not.toBe(G.DATA.hero.list["2"]);
    push("herochange", { "2": { lv: 2 } });
    push("herochange", { "2": { lv: 3 } });
    expect(G.DATA.oldHero["2"].lv).toBe(2);
  });

  // A removal skips the copy into `oldHero`, so the entry keeps what it held before, here level 3.
  it("keeps the oldHero entry of a removed hero", () => {
    push("herochange", { "1": { num: 0 } });
    expect(G.DATA.hero.list["1"]).toBeUndefined();
    expect(G.DATA.oldHero["1"].lv).toBe(3);
  });
});

describe("accessory materials", () => {
  it.each([
    ["a number", "2100"],
    ["text", "2101"],
  ])("recompute the fusion red dot when the table's bag type 4 is %s", (_what, itemid) => {
    let n = 0;
    playerEventHooks.shipinFuseRedDot = () => n++;
    push("itemchange", { "12": { itemid, num: 1 } });
    expect(n).toBe(1);
  });

  it("recompute it for a removal without itemid, from the stored record", () => {
    G.DATA.item.list["12"] = { tid: "12", itemid: "2100", num: 1 };
    let n = 0;
    playerEventHooks.shipinFuseRedDot = () => n++;
    // The removal names no itemid, so the handler has to look it up in the stored record before
    // deleting it. Item 10 resolves to bag type 2 and adds nothing, which leaves the count at 1.
    push("itemchange", { "12": { num: 0 }, "10": { num: 1 } });
    expect(n).toBe(1);
  });
});

describe("deltas before their list has loaded", () => {
  it("are held without throwing and applied, then announced, once the list is there", () => {
    G.DATA = {};
    const seen = record(["itemchangeover"]);
    push("itemchange", { "10": { itemid: "2001", num: 8 } });
    push("itemchange", { "11": { itemid: "2005", num: 1 } });
    // Counts pushes, not records, and nothing is announced while they wait.
    expect(heldDeltaCount()).toBe(2);
    expect(seen).toEqual([]);
    G.DATA.item = { list: { "10": { tid: "10", itemid: "2001", num: 5 } } };
    // The list was assigned directly, without the arrival notice that normally triggers this, so
    // the call is made by hand. Each held push is announced separately; they are not merged into
    // one.
    applyHeldDeltas();
    expect(G.DATA.item.list["10"].num).toBe(8);
    expect(G.DATA.item.list["11"].tid).toBe("11");
    expect(seen.map(([name]) => name)).toEqual(["itemchangeover", "itemchangeover"]);
    expect(heldDeltaCount()).toBe(0);
  });

  it("are applied before the next delta of their kind", () => {
    G.DATA = {};
    push("itemchange", { "10": { num: 8 } });
    G.DATA.item = { list: { "10": { tid: "10", itemid: "2001", num: 5 } } };
    // No explicit apply is needed: an incoming push first drains what is held, then applies
    // itself. The other order would let the older 8 overwrite the 9.
    push("itemchange", { "10": { num: 9 } });
    expect(G.DATA.item.list["10"].num).toBe(9);
  });

  // An empty array is swapped for an empty map before the delta is applied. Otherwise the slot
  // would count as not loaded and the push would be held.
  it.each(["glyph", "equip"])("apply to a %s list that came as an empty list", (slot) => {
    G.DATA[slot] = { list: [] };
    push(`${slot}change`, { "7": { num: 1 } });
    expect(G.DATA[slot].list).toEqual({ "7": { num: 1, tid: "7" } });
    expect(heldDeltaCount()).toBe(0);
  });

  // Without this, deltas from the ended session would be applied to the lists loaded after the
  // restart.
  it("are dropped by a restart", () => {
    G.DATA = {};
    push("herochange", { "1": { lv: 2 } });
    G.event.emit("game_restart");
    expect(heldDeltaCount()).toBe(0);
  });
});

describe("malformed pushes", () => {
  it.each([["{broken"], ["[1,2]"], ['"text"'], [""]])("are ignored: %j", (body) => {
    const seen = record(["itemchangeover", "attrchangeover"]);
    expect(() => G.event.emit("itemchange", body)).not.toThrow();
    expect(() => G.event.emit("attrchange", body)).not.toThrow();
    expect(() => G.event.emit("zypkjjcdefhero", body)).not.toThrow();
    // The handler's listeners run in a wrapper that logs and swallows exceptions, so the absence
    // of events is what shows that the body was rejected before anything was announced.
    expect(seen).toEqual([]);
  });
});

describe("the attribute delta", () => {
  const milestones = ["palyer_lv_change", "jingcaihuodong_redpoint", "palyer_zhanli_change", "palyer_maxmapid_change"];

  it("emits, for lv alone, the level event, the red-dot keys, the levelUp report, then attrchangeover", () => {
    const seen = record([...milestones, "attrchangeover"]);
    // The native report is not a bus event. Pushing it into the same array lets the test check its
    // place among the events.
    loginHooks.clickNativeEvent = (name) => seen.push(["native", name]);
    push("attrchange", { lv: 11, api: "tanxian_lingqu" });
    expect(seen).toEqual([
      ["palyer_lv_change", { code: "tanxian_lingqu", olv: 10, lv: 11 }],
      ["jingcaihuodong_redpoint", ["sdjj"]],
      ["native", "levelUp"],
      ["attrchangeover", { lv: 11, api: "tanxian_lingqu" }],
    ]);
  });

  it("emits each field's events in the body's order, then attrchangeover once", () => {
    const seen = record([...milestones, "attrchangeover"]);
    loginHooks.clickNativeEvent = (name) => seen.push(["native", name]);
    // The red-dot key is expected twice, once for `maxmapid` and once for `lv`; `maxzhanli` does
    // not emit it.
    push("attrchange", { maxzhanli: 950, maxmapid: 21, lv: 11, api: "x" });
    expect(seen.map(([name]) => name)).toEqual([
      "palyer_zhanli_change",
      "palyer_maxmapid_change",
      "jingcaihuodong_redpoint",
      "palyer_lv_change",
      "jingcaihuodong_redpoint",
      "native",
      "attrchangeover",
    ]);
  });

  // Events go out while the loop is still writing fields, so a listener that needs several fields
  // together has to wait for `attrchangeover`.
  it("applies the fields in body order: a level listener still sees the old exp", () => {
    let expAtLevel: unknown;
    let expAtOver: unknown;
    G.event.on("palyer_lv_change", () => {
      expAtLevel = P.gud?.exp;
    });
    G.event.on("attrchangeover", () => {
      expAtOver = P.gud?.exp;
    });
    push("attrchange", { lv: 11, exp: 3 });
    expect([expAtLevel, expAtOver]).toEqual([50, 3]);
    expect(P.oldGud).toMatchObject({ lv: 10, exp: 50 });
  });

  // The handler does not compare old and new, so a listener that cares about a real change must do
  // so itself.
  it("announces an unchanged power with equal old and new values", () => {
    const seen = record(["palyer_zhanli_change"]);
    push("attrchange", { maxzhanli: 900, api: "x" });
    expect(seen).toEqual([["palyer_zhanli_change", { code: "x", olv: 900, lv: 900 }]]);
  });

  it("announces the highest stage, then the red-dot keys", () => {
    const seen = record(milestones);
    push("attrchange", { maxmapid: 21, api: "fight" });
    expect(seen).toEqual([
      ["palyer_maxmapid_change", { code: "fight", omaxmapid: 20, maxmapid: 21 }],
      ["jingcaihuodong_redpoint", ["sdjj"]],
    ]);
  });

  // `api` only names the cause and travels in the events as `code`. Other fields are written even
  // when the record lacked them, as `jinbi` is here.
  it("never writes api into the player record", () => {
    push("attrchange", { jinbi: 5, api: "shop_buy" });
    expect(P.gud).not.toHaveProperty("api");
    expect(P.gud?.jinbi).toBe(5);
  });
});

describe("the arena defence lineup", () => {
  it("stores the slot map and the defending heroes in slot order, without pet and sqid", () => {
    // Slot order comes from integer-like keys being enumerated in ascending order, so "1" precedes
    // "2" although it is written later. The slot map keeps `pet` and `sqid`; only the hero array
    // leaves them out.
    push("zypkjjcdefhero", { d: { "2": "t2", pet: "p1", "1": "t1", sqid: "s1" } });
    expect(G.DATA.hero.heropos.jjcheropos).toEqual({ "1": "t1", "2": "t2", pet: "p1", sqid: "s1" });
    expect(G.DATA.hero.jjchero).toEqual(["t1", "t2"]);
  });
});

describe("the day change", () => {
  it("re-runs the function-open check", () => {
    const seen = record(["palyer_lv_changenext"]);
    G.event.emit("daychange");
    expect(seen).toHaveLength(1);
  });
});

describe("another device's login", () => {
  let h: ScreenHarness;
  // Both screens are registered but not opened, which to the handler means the player is past
  // login and preloading.
  class Stand extends UiComponent {}

  beforeEach(() => {
    h = createScreenHarness();
    installMemoryBundle({ "ui/standIn": simplePrefab("standIn") });
    h.screen("login", "ui/standIn", Stand);
    h.screen("preload", "ui/standIn", Stand);
  });
  afterEach(() => {
    Tips.reset();
    h.dispose();
  });

  it("in the town toasts, empties the stores and opens the login screen", () => {
    const shown = G.frame.login;
    G.event.emit("otherClientlogin", "");
    expect(Tips.tipArr).toContain(otherClientLoginText);
    expect(P.gud).toBeUndefined();
    expect(G.DATA).toEqual({});
    // Opening may still be under way right after the emit, so either sign counts, as in the
    // handler's own check.
    expect(shown.isOpening || !!shown.node).toBe(true);
  });

  // With either screen showing, the handler returns before the toast and the restart, so the
  // player record survives.
  it.each(["login", "preload"])("is ignored while the %s screen shows", async (name) => {
    await h.open(G.frame[name]);
    G.event.emit("otherClientlogin", "");
    expect(P.gud?.uid).toBe("7");
  });
});
