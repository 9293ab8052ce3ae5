/*
 * Plays the hero screens by taps and stepped frames while their requests go to a sandbox server
 * that is started once for all the tests. Before each test a player logs in and the hero list and
 * slot capacity are fetched into G.DATA, which the screens then read. The helpers open the roster,
 * a hero's detail screen and its tabs in that order, because each is reached from the one before.
 * A test then taps, waits on a condition and compares labels, store and toasts. G, P and Ajax are
 * shared globals, so they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import type { Item } from "../../src/core/item";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import type { Hero } from "../../src/heroes/Hero";
import type { Hero_info } from "../../src/heroes/Hero_info";
import type { Hero_rh } from "../../src/heroes/Hero_rh";
import type { Hero_star } from "../../src/heroes/Hero_star";
import type { HeroSelect } from "../../src/heroes/HeroSelect";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { loginSandboxPlayer, sandboxCall } from "../fixtures/sandboxPlayer";

// The hero screens against the sandbox over real HTTP: each request's pushed hero, item and
// attribute changes reach the screens before its reply.

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
/**
 * Captured at module load, before a hook runs, so afterEach can put the same references back. They
 * are not copies: a change made inside the original objects would outlast the test.
 */
const savedGc = G.gc;
const savedData = G.DATA;
/**
 * A missing node, or one without a string, reads as "", so a waiting condition can poll a label
 * before it exists without throwing.
 */
const text = (node: Node | undefined) => String((node as unknown as { string?: string })?.string ?? "");

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "heroes");
  // The two requests do not depend on each other and run together, but both need the login above.
  // A null reply fails here, at the `!`, rather than later inside a test.
  const [heroes, cell] = await Promise.all([sandboxCall("hero_getlist"), sandboxCall("user_getgezinum")]);
  G.DATA.hero = heroes!.d;
  G.DATA.heroCell = cell!.d;
  installPlayerEvent();
  toasts = [];
  // Both kinds of toast land in one array as strings, in order of arrival, and nothing is drawn.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(Tips, "showAttrChange").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  G.event.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/** The sandbox's own record of this player. */
function player() {
  // The uids are compared as strings, so a number on one side still matches. What comes back is
  // the sandbox's live record: a field set on it counts for the next request.
  return [...sandbox.world.players.values()].find((p) => String(p.gud.uid) === String(P.gud!.uid))!;
}

const heroes = () => Object.values(G.DATA.hero.list) as Record<string, any>[];
/**
 * Adds up `num` over every record with the id, since one item may lie in several stacks: stacks of
 * 3 and 4 give 7, and no stack gives 0.
 */
const itemCount = (itemid: string) =>
  (Object.values(G.DATA.item.list) as Record<string, any>[]).reduce(
    (n, r) => n + (String(r.itemid) === itemid ? Number(r.num) : 0),
    0,
  );

/** Opens the roster, then the detail screen of the first hero that matches, paging through the roster. */
async function openHero(match: (h: Record<string, any>) => boolean): Promise<Hero_info> {
  // The roster comes first because its `data` array is handed to the detail screen as `alldata`.
  // Without the wait, `find` could run on an empty list and pass on no hero.
  const roster = (await s.open("hero")).uiComponent as Hero;
  await s.until(() => roster.data.length > 0);
  const hero = roster.data.find(match)!;
  const entry = await s.open("hero_info", { data: hero, alldata: roster.data });
  const info = entry.uiComponent as Hero_info;
  await s.until(() => !!info.views.herolv?.ui);
  return info;
}

/**
 * The cast to T is not checked, so the caller must name the type that belongs to the tab. The wait
 * is for the tab's `ui`, because callers read its nodes at once.
 */
async function openTab<T>(info: Hero_info, tab: "herostar" | "herorh"): Promise<T> {
  s.tap(info.nodes[tab]);
  await s.until(() => !!info.views[tab]?.ui);
  s.frames(0.1);
  return info.views[tab] as T;
}

describe("the hero screens against the sandbox", () => {
  it("redraws the detail screen from a level-up's hero push and toasts the stat changes", async () => {
    // Raised on the sandbox's record, not in the client's store, and before the level-up is
    // requested.
    player().gud.useexp = 1_000_000;
    const info = await openHero((h) => h.hid === "10005" && h.star === 6 && h.dengjielv === 6);
    expect(text(info.nodes.txt_herolv)).toBe("120/160");
    s.tap(info.views.herolv!.n.btn_lvup);
    await s.until(() => text(info.nodes.txt_herolv) === "121/160");
    expect(text(info.nodes.txt_herolv)).toBe("121/160");
    // Only the stat's name and sign are matched; the amount is left open.
    expect(toasts.some((t) => t.startsWith("+攻击"))).toBe(true);
  });

  it("stars a hero up with a substitute item, consuming its materials, which leave the paging list", async () => {
    const info = await openHero((h) => h.hid === "10005" && h.star === 6 && h.dengjielv === 6);
    const raised = String(info.data!.tid);
    const tab = await openTab<Hero_star>(info, "herostar");
    const substitutes = itemCount("2085") + itemCount("2086");
    // Each round fills one requirement: pick the slot, choose a cell, confirm. It ends by waiting
    // for the window to close, so the next round cannot mistake the old window for its own.
    for (let i = 0; i < tab.needs.length; i++) {
      tab.pick(i);
      await s.until(() => {
        // The component is read only while the window has a node. The index check then rules out a
        // window opened for another slot, and the table must exist because its cells are searched
        // next.
        const open = G.frame.heroSelect.node ? (G.frame.heroSelect.uiComponent as HeroSelect | undefined) : undefined;
        return open?.input?.index === i && !!open.table;
      });
      const sel = G.frame.heroSelect.uiComponent as HeroSelect;
      // Past the short input block that follows an opening.
      s.frames(0.4);
      // The same-race requirement takes a substitute copy; the others the first usable hero.
      const want = sel.entries.find((id) => (i === 1 ? id.includes("#") : !id.includes("#") && heroIsFree(id)))!;
      // The part before "#" is compared with the icon's tid. A plain hero id has no "#", so the
      // split returns it whole and one lookup serves both kinds: "55#1" and "55" both give "55".
      const cell = sel.table!.content.children.find((c) => c.active && iconAt(c)?.data?.tid === want.split("#")[0])!;
      iconAt(cell)!.clickFun();
      s.tap(G.frame.heroSelect.node.nodes.btn_qr);
      await s.until(() => !G.frame.heroSelect.node);
    }
    // `selectObj` holds a list for each requirement, hence `flat`. Dropping the substitute leaves
    // the three heroes that must vanish from the store and from the paging list.
    const materials = tab.selectObj.flat().filter((id) => !id.includes("#"));
    expect(materials).toHaveLength(3);
    s.tap(tab.n.btn_sx);
    await s.until(() => !!G.frame.heroStarUp.node);
    expect(G.DATA.hero.list[raised].star).toBe(7);
    // The two ids are summed before and after, so it does not matter which of them was spent.
    expect(itemCount("2085") + itemCount("2086")).toBe(substitutes - 1);
    for (const tid of materials) expect(G.DATA.hero.list[tid]).toBeUndefined();
    expect(info.alldata.map((h) => String(h.tid)).filter((t) => materials.includes(t))).toEqual([]);
  });

  it("buys roster slots: the capacity and the alert's next price follow the reply", async () => {
    const roster = (await s.open("hero")).uiComponent as Hero;
    // Counted first, so the test holds for a roster of any size; only the capacity, 100 and then
    // 105, is fixed.
    const owned = heroes().length;
    expect(text(roster.nodes.txt_num)).toBe(`${owned}/100`);
    s.tap(roster.nodes.btn_add);
    await s.until(() => !!G.frame.alert.node);
    s.frames(0.4);
    const alert = G.frame.alert.node.nodes;
    expect(text(alert.intr)).toContain("花费100钻石");
    s.tap(alert.btn);
    // `alert` still refers to the nodes taken before the purchase, so the next price has to appear
    // in the alert that is already open.
    await s.until(() => text(roster.nodes.txt_num) === `${owned}/105`);
    expect([G.DATA.heroCell.maxnum, G.DATA.heroCell.buynum, text(alert.intr)]).toEqual([
      105,
      1,
      expect.stringContaining("花费150钻石"),
    ]);
  });

  it("fuses souls: the hero push fills the attack bar and the materials are spent", async () => {
    const info = await openHero((h) => h.hid === "10005" && h.star === 6 && h.dengjielv === 6);
    const tab = await openTab<Hero_rh>(info, "herorh");
    // The label is looked up on each call, so the bar is read correctly even if a redraw replaces
    // the node.
    const bar = () => text(tab.n.list1.getChildByName("txt_sz"));
    expect(bar()).toBe("0/400");
    const stones = itemCount("2021");
    s.tap(tab.n.btn_rh);
    await s.until(() => bar() === "50/400");
    // One fusion moves the bar from 0 to 50 and costs 10 of item 2021, measured against the count
    // taken before the tap.
    expect([bar(), itemCount("2021")]).toEqual(["50/400", stones - 10]);
  });
});

/**
 * Takes the first active child of the cell as its icon. A cell without one gives undefined, which
 * the search above passes over with `?.`.
 */
function iconAt(cell: Node): Item | undefined {
  return cell.children.find((c) => c.active) as Item | undefined;
}

/**
 * A tid missing from the list also counts as free: Number(undefined) is NaN, which differs from 1.
 */
function heroIsFree(tid: string): boolean {
  return Number(G.DATA.hero.list[tid]?.islock) !== 1;
}
