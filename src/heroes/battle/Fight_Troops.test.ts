/*
 * Drives the real formation screen through taps and checks what it does with teams, heroes and
 * buttons. Each test opens the screen with its own opening data over eight generated heroes, then
 * reads the screen's state, its visible nodes and the toasts collected by a stub of Tips.show. The
 * heroes, config and player live in the shared globals G and P, so they are set before each test
 * and put back afterwards, together with the stored team entry that the screen reads when no teams
 * are passed.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import { X } from "../../core/X";
import "./Fight_Troops";
import type { Fight_Troops } from "./Fight_Troops";

const fightcom = JSON.parse(readFileSync("resources/json/fightcom.json", "utf8"));
/**
 * Strength is 100 times the tid, so hero 3 has 300.
 */
const hero = (tid: number, zhongzu = 1, star = 5) => ({
  tid: String(tid),
  hid: "10001",
  lv: 10,
  star,
  zhongzu,
  zhanli: 100 * tid,
});
/**
 * Races run from 1 to 6 through the remainder: hero 5 gets race 6, hero 6 gets race 1, and hero 7
 * shares race 2 with hero 1.
 */
const heroes = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((t) => [String(t), hero(t, (t % 6) + 1)]));

let s: RealScreens;
let toasts: string[];
/**
 * Taken once at load, before a test replaces these globals, so afterEach can restore the same
 * values.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud };

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { fightcom };
  (G as any).DATA = { hero: { list: heroes } };
  P.gud = { uid: "77", lv: 30, mapid: 10 };
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  // The key is the fight type "test" followed by "troops_cache". An entry left here would fill the
  // teams of a later test that passes no troopsCache.
  X.cacheByUid("testtroops_cache", null);
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
});

async function open(data: Record<string, unknown>): Promise<Fight_Troops> {
  const entry = await s.open("fight_troops", { fightType: "test", ...data });
  return entry.uiComponent as Fight_Troops;
}

/**
 * Cells are looked up afresh on each call, because a tap redraws the table and changes which marks
 * are active.
 */
const cells = (screen: Fight_Troops) =>
  (screen.table!.content.children as any[]).filter((c) => c.active && c.name === "list_hero");

describe("fight_troops", () => {
  it("calls the mode once per pending request and again after a refusal", async () => {
    const calls: Fight_Troops[] = [];
    const screen = await open({ troopsCache: [{ "1": "1" }], fightCall: (t: Fight_Troops) => calls.push(t) });
    s.tap(screen.nodes.btn_kz);
    s.tap(screen.nodes.btn_kz);
    expect(calls).toHaveLength(1);
    // The error event clears the pending flag, which is why the third tap reaches the mode again.
    G.event.emit("s2c_errmsg", "不行");
    s.tap(screen.nodes.btn_kz);
    expect(calls).toHaveLength(2);
  });

  it("refuses to fight without a hero placed", async () => {
    const fightCall = vi.fn();
    const screen = await open({ fightCall });
    s.tap(screen.nodes.btn_kz);
    expect(fightCall).not.toHaveBeenCalled();
    expect(toasts).toEqual(["请放入需要出战的英雄"]);
  });

  it("opens stored teams without heroes no longer offered or dead, and keeps the dead unplaceable", async () => {
    // Hero 99 is not in the list, 4 is filtered out and 3 has no hp left, so slot 1 and the
    // artifact remain.
    X.cacheByUid("testtroops_cache", [{ "1": "1", "2": "99", "3": "3", "4": "4", sqid: 2 }]);
    const screen = await open({ filter: (h: any) => h.tid !== "4", status: { "3": { hp: 0, maxhp: 10 } } });
    expect(screen.curHeroPos).toEqual({ "1": "1", sqid: 2 });
    expect(screen.curSelectHero).toEqual(["1"]);
    expect(screen.shenqi).toEqual({ 0: 2 });
    const dead = cells(screen).find((c) => c.nodes.yzw.active);
    expect(dead).toBeDefined();
    s.tap(dead);
    expect(toasts).toEqual(["该英雄已阵亡"]);
    expect(screen.curSelectHero).toEqual(["1"]);
  });

  it("places heroes by taps into the first empty slots and refuses a seventh", async () => {
    const screen = await open({});
    // Seven taps against six main slots: the last one meets the limit and produces the single
    // toast.
    for (let i = 0; i < 7; i++) {
      const next = cells(screen).find((c) => !c.nodes.gou.active);
      s.tap(next);
    }
    expect(screen.curSelectHero).toHaveLength(6);
    expect(Object.keys(screen.curHeroPos).sort()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(toasts).toEqual(["已达最大上阵数量"]);
    // A tap on a placed hero takes it out again.
    s.tap(cells(screen).find((c) => c.nodes.gou.active));
    expect(screen.curSelectHero).toHaveLength(5);
  });

  it("pads fewer stored teams, opens on the first when one is empty, and swaps teams with their artifacts", async () => {
    const screen = await open({ teamNum: 3, troopsCache: [{ "1": "1", sqid: 1 }, { "1": "2" }] });
    expect(screen.heroPos).toHaveLength(3);
    expect(screen.curTeam).toBe(0);
    expect(screen.nodes.btn_kz.active).toBe(false);
    expect(screen.nodes.btn_next.active).toBe(true);
    // Team 0 stays on screen but now holds hero 2, so hero 1 belongs to another team and its cell
    // shows a team number.
    screen.swapTeams(0);
    expect(screen.heroPos[0]).toEqual({ "1": "2" });
    expect(screen.heroPos[1]).toEqual({ "1": "1", sqid: 1 });
    expect(screen.shenqi).toEqual({ 1: 1 });
    // A hero of another team is refused.
    s.tap(cells(screen).find((c) => c.nodes.num.active));
    expect(toasts).toEqual(["该英雄处于其他队伍"]);
  });

  it("opens on the last of three filled teams, with the fight button", async () => {
    const screen = await open({ teamNum: 3, troopsCache: [{ "1": "1" }, { "1": "2" }, { "1": "3" }] });
    expect(screen.curTeam).toBe(2);
    expect(screen.nodes.btn_kz.active).toBe(true);
  });

  it("shows the formation of the placed races", async () => {
    const screen = await open({ troopsCache: [{ "1": "6", "2": "12" }] });
    expect(screen.raceBuff).toEqual({});
    // Hero 12 was dropped at the first opening because it was not in the list. With race 1 it
    // pairs with hero 6, giving formation 2 at tier index 0, shown as 1.
    (G as any).DATA.hero.list["12"] = hero(12, 1);
    const again = await reopen({ troopsCache: [{ "1": "6", "2": "12" }] });
    expect(again.raceBuff).toEqual({ "2": 0 });
    const icons = (again.nodes.zhenfa.children as any[]).filter((c) => c.active);
    expect(icons.map((c) => c.nodes.txt_num.string)).toEqual(["1"]);
  });

  it("offers no pet, artifact or reinforcement button to the watcher realm", async () => {
    const screen = await open({ fightType: "shouwangzhemijing" });
    expect([screen.nodes.btn_sc.active, screen.nodes.btn_sq.active, screen.nodes.btn_yuanjun.active]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

/**
 * The open screen is removed first so that onLoad runs again and reads the changed hero list.
 */
async function reopen(data: Record<string, unknown>): Promise<Fight_Troops> {
  G.frame.fight_troops.remove();
  return open(data);
}
