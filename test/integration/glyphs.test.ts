/*
 * Wears, removes, levels, rerolls and refines glyphs through the real screens against a sandbox
 * server. Before each test the glyphs are written straight into the server's record and the client
 * then fetches its lists again, so both sides start out equal. The tests tap a screen, wait for
 * the record or popup to change, and check the arguments sent, the glyph and hero records, and
 * what a refusal leaves alone. Several of them depend on a record being updated in place and not
 * replaced.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { carverStart } from "../../sandbox/glyphStart";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { Tips } from "../../src/core/Tips";
import type { Diaowen_Peiyang } from "../../src/gear/glyph/Diaowen_Peiyang";
import type { Dwjl } from "../../src/gear/glyph/Dwjl";
import type { Diaowen_Choose } from "../../src/heroes/Diaowen_Choose";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type GearPlayer, loginGearPlayer, logoutGearPlayer } from "../fixtures/gearPlayer";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, sandboxCall, sandboxRecordOf } from "../fixtures/sandboxPlayer";

// A fresh sandbox player given the glyph carver's glyphs: a 12-star hero wearing one in slot 1 and
// twelve free ones (the lowest locked, two red, one red-plus), essence and diamonds.

let sandbox: Sandbox;
let s: RealScreens;
let p: GearPlayer;
let mark = 0;
let heroTid = "";
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;

const argsOf = (api: string) => callsSince(sandbox, mark, api);
const isOpen = (name: string) => !!G.frame[name].node;
const glyphs = () => G.DATA.glyph.list as Record<string, any>;
/**
 * A worn glyph holds its hero's id in isuse, so the ones without it are free.
 */
const free = () => Object.keys(glyphs()).filter((t) => !glyphs()[t].isuse);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  p = await loginGearPlayer(sandbox, "carver");
  const player = sandboxRecordOf(sandbox);
  // The counter restarts for each test, so the glyph ids begin at cg1 again.
  let n = 0;
  // The object is emptied and refilled in place, so that the server goes on using the same one.
  for (const tid of Object.keys(player.glyphs)) delete player.glyphs[tid];
  Object.assign(
    player.glyphs,
    carverStart(sandbox.world.options.tables, player.heroes, () => `cg${++n}`),
  );
  // Tops up an existing stack; a player without item 2024 would get none.
  for (const stack of Object.values(player.items)) if (stack.itemid === "2024") stack.num = 50_000;
  player.gud.rmbmoney = 100_000;
  // The record was changed behind the client's back, so the lists from the login are out of date
  // and are fetched again.
  G.DATA.glyph = (await sandboxCall("glyph_getlist"))!.d;
  G.DATA.hero = (await sandboxCall("hero_getlist"))!.d;
  G.DATA.item = (await sandboxCall("item_getlist"))!.d;
  heroTid = String(Object.values(player.heroes).find((h) => h.star === 12)!.tid);
  toasts = [];
  // Collects the toasts for the tests to check and shows none of them.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
  // Comes after the list requests above, so they are not counted.
  mark = sandbox.calls.length;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await logoutGearPlayer(sandbox);
  G.gc = savedGc;
  G.DATA = savedData;
});

describe("wearing glyphs", () => {
  it("wears the picked glyph in the slot, the pushes setting the glyph's wearer and the hero's map first", async () => {
    const entry = await s.open("hero_diaowen_choose", { type: "hero", data: heroTid, coPos: 2 });
    const picker = entry.uiComponent as Diaowen_Choose;
    const pick = picker.list[picker.list.length - 1]!;
    const tid = pick.tid as string;
    let seen: unknown[] = [];
    // Looks at both records at the moment the picker closes. Checked after the wait, they could
    // have been filled in later and the order would go unnoticed.
    G.frame.hero_diaowen_choose.once("remove", () => {
      seen = [glyphs()[tid].isuse, G.DATA.hero.list[heroTid].glyph["2"]];
    });
    picker.tap(pick);
    await s.until(() => isOpen("diaowen_xq2"));
    s.frames(0.4);
    // Closes the detail by a tap outside it, since the picker's own button is needed next.
    s.tapBeside();
    await s.until(() => !isOpen("diaowen_xq2"));
    s.frames(0.4);
    s.tap(entry.node!.nodes.select);
    await s.until(() => !isOpen("hero_diaowen_choose"));
    expect(argsOf("glyph_wear")).toEqual([[tid, heroTid, 2]]);
    expect(seen).toEqual([heroTid, { gid: tid, pos: 2 }]);
    // Checks identity, not equality: the push must change the existing record, because open
    // screens hold on to it.
    expect(glyphs()[tid]).toBe(pick);
  });

  it("takes a worn glyph off from its detail while the hero screen is open", async () => {
    await s.open("hero_info", { data: G.DATA.hero.list[heroTid] });
    // The id is read before the glyph is taken off, because the slot's entry disappears with it.
    const worn = G.DATA.hero.list[heroTid].glyph["1"].gid as string;
    const entry = await s.open("diaowen_info", { item: glyphs()[worn], type: "hero", data: heroTid, coPos: 1 });
    s.tap(entry.node!.nodes.btn_xx);
    await s.until(() => !isOpen("diaowen_info"));
    expect(argsOf("glyph_takeoff")).toEqual([[1, heroTid]]);
    expect(glyphs()[worn].isuse).toBe("");
    // Both sides of the link must go: the glyph loses its wearer and the hero's slot is removed,
    // not left empty.
    expect(G.DATA.hero.list[heroTid].glyph["1"]).toBeUndefined();
  });
});

describe("cultivation", () => {
  it("levels a glyph up in place: the popup's record gets the new level and stats", async () => {
    const tid = free().find((t) => glyphs()[t].lv === 0 && glyphs()[t].color < 5)!;
    const record = glyphs()[tid];
    // A copy is needed, since the level-up changes this record in place and the buff could
    // otherwise be compared with itself.
    const before = { ...record.buff };
    const entry = await s.open("diaowen_peiyang", { data: record, type: "sj" });
    s.tap(entry.node!.nodes.btn_do);
    await s.until(() => record.lv === 1);
    expect(glyphs()[tid]).toBe(record);
    expect(Object.keys(record.buff)).toEqual(Object.keys(before));
    expect(record.buff.hp).toBeGreaterThan(before.hp);
    expect((entry.uiComponent as Diaowen_Peiyang).nodes.line1.string).toBe("等级 : 1");
  });

  it("keeps the locks when the server refuses a reroll", async () => {
    // Without diamonds on its record the server refuses the reroll.
    sandboxRecordOf(sandbox).gud.rmbmoney = 0;
    // Four extra lines are needed so that the third lock has a line to hold.
    const tid = free().find((t) => glyphs()[t].extbuff.length === 4)!;
    const entry = await s.open("diaowen_peiyang", { data: glyphs()[tid], type: "xl" });
    const ui = entry.uiComponent as Diaowen_Peiyang;
    const lines = [...glyphs()[tid].extbuff];
    // Locks are kept as zero-based indexes in the order of the taps: lock3 and then lock1 gives
    // [2, 0], which is also what is sent.
    s.tap(entry.node!.nodes.lock3);
    s.frames(0.1);
    s.tap(entry.node!.nodes.lock1);
    s.frames(0.1);
    s.tap(entry.node!.nodes.btn_do);
    // The request being recorded does not mean the refusal was handled, so the reroll must also
    // have stopped being busy.
    await s.until(() => argsOf("glyph_scrutiny").length === 1 && !ui.requests.isBusy("reroll"));
    expect(argsOf("glyph_scrutiny")).toEqual([[tid, [2, 0]]]);
    expect(ui.locks).toEqual([2, 0]);
    expect(entry.node!.nodes.lock3.switching?.selected).toBe(true);
    expect(glyphs()[tid].extbuff).toEqual(lines);
    // The refused request must not leave a mask over the screen.
    expect(p.masks()).toBe(0);
  });
});

describe("the refine tab", () => {
  async function openRefine(): Promise<Dwjl> {
    const entry = await s.open("diaowen_control");
    // A function and not a value, because the tab appears on the view some time after the screen
    // opens.
    const tab = () => (entry.uiComponent as unknown as { view: { btn_jl?: Dwjl } }).view.btn_jl;
    await s.until(() => !!tab()?.ui && argsOf("glyph_getrefinenum").length === 1);
    // Waits for the energy reply as well, so that a late one cannot overwrite what the test reads.
    await s.until(() => !tab()!.requests.isBusy("energy"));
    return tab()!;
  }

  it("refines two glyphs with one argument each and the energy rises by two", async () => {
    const tab = await openRefine();
    const two = free()
      .filter((t) => glyphs()[t].color < 5 && !glyphs()[t].lock)
      .slice(0, 2);
    // Fills the selection directly, without taps, so the slots have to be placed and drawn by
    // hand.
    tab.selectedArr.push(...two);
    tab.slots.place();
    tab.drawSlots();
    s.tap(tab.n.btn_rl);
    await s.until(() => isOpen("prize"));
    // The ids arrive as separate arguments, [first, second], and not as one nested list.
    expect(argsOf("glyph_refine")).toEqual([two]);
    // Each glyph adds one energy, so two bring it from 0 to 2.
    await s.until(() => tab.n.txt_energy.string === "2");
    expect(two.some((t) => glyphs()[t])).toBe(false);
    expect(tab.selectedArr).toEqual([]);
  });

  it("refuses a selection holding a locked glyph without a request", async () => {
    const tab = await openRefine();
    const locked = free().find((t) => glyphs()[t].lock)!;
    const other = free().find((t) => !glyphs()[t].lock && glyphs()[t].color < 5)!;
    // One glyph is free to refine and the other is locked; the locked one must stop the whole
    // refine, not just be left out.
    tab.selectedArr.push(other, locked);
    tab.slots.place();
    s.tap(tab.n.btn_rl);
    s.frames(0.2);
    expect(toasts).toContain("不能精炼已锁定的雕文");
    expect(argsOf("glyph_refine")).toEqual([]);
    // The selection stays as it was, so the player can take the locked glyph out and try again.
    expect(tab.selectedArr).toEqual([other, locked]);
  });
});
