// The arena hub and the drill headless on the manual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { X } from "../../core/X";
import "../../core/help";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import type { JJC } from "./JJC";
import type { ZDYX } from "./ZDYX";

let h: ArenaHarness;
/**
 * The server clock is a field on the shared `G`, so its value from module load is kept and put
 * back after each test. Without that, a week offset set here would leak into the next test.
 */
const savedTime = G.time;
beforeEach(async () => {
  h = await startArenaHarness();
});
afterEach(async () => {
  await h.dispose();
  G.time = savedTime;
});

/** Sets the server clock to a week offset of the current week (UTC+8). */
const at = (offset: number) => {
  // The base instant is fixed, so the week start is the same in every test. The offset is in
  // seconds from Monday 00:00: 200000 is Wednesday 07:33:20.
  G.time = X.getLastMondayZeroTime(1_800_000_000) + offset;
};

async function openHub(): Promise<JJC> {
  const entry = await h.s.open("jjc");
  return entry.uiComponent as JJC;
}

/**
 * A pair of the lock's visibility and the left caption. The two come from different rules, so they
 * can disagree.
 */
const grey = (card: Node) => [card.nodes.lock.active, card.nodes.txt_time_left?.string];

describe("the arena hub", () => {
  it("switches the free arena to its next season at Sunday 22:00 and re-applies the card's look", async () => {
    // 597600 is 6 days and 22 hours, so the hub opens two seconds before the season ends.
    at(597600 - 2);
    P.gud!.lv = 60;
    const hub = await openHub();
    expect(grey(hub.nodes.zyjjc)).toEqual([false, "距离结束："]);
    h.s.frames(1);
    G.time = (G.time ?? 0) + 2;
    h.s.frames(1.2);
    // The countdown has ended by now, but the window still counts its last second as open. The hub
    // looks again one second later, and this step lets that second look find the window closed.
    G.time += 1;
    h.s.frames(1);
    expect(grey(hub.nodes.zyjjc)).toEqual([true, "距离开始："]);
    h.s.tap(hub.nodes.zyjjc);
    expect(h.toasts).toEqual(["活动暂未开启"]);
  });

  it("lets a level-54 player in during the champion window though the card looks locked, not after it", async () => {
    at(200000);
    P.gud!.lv = 54;
    const hub = await openHub();
    expect(grey(hub.nodes.gjsl)).toEqual([true, "距离结束："]);
    // The lock follows the full open condition, level included, while the tap handler reads
    // `gjslOpen`, which comes from the weekly window alone.
    h.s.tap(hub.nodes.gjsl);
    expect(h.calls("championtrial_open")).toHaveLength(1);
    hub.remove();
    // Waits until the entry has let go of its node, so the second open builds a new hub that reads
    // the new time.
    await h.s.until(() => !G.frame.jjc.node);
    at(500000);
    const later = await openHub();
    expect(later.nodes.gjsl.nodes.txt_time_left.string).toBe("结果展示：");
    h.s.tap(later.nodes.gjsl);
    expect(h.toasts).toEqual(["活动暂未开启"]);
  });

  it.each([
    [75, false],
    [74, true],
  ])("greys the tournament card at level %i on server day 24: %s", async (lv, locked) => {
    at(200000);
    P.gud!.lv = lv;
    // 24 days is past the 23-day age limit, so the level alone decides the two cases.
    P.opentime = (G.time ?? 0) - 24 * 86400;
    const hub = await openHub();
    expect(hub.nodes.dfwz.nodes.lock.active).toBe(locked);
  });
  it.each([
    [1, 75, true],
    [1, 74, false],
    [0, 80, false],
  ])("lights the tournament card's dot for the red-dot entry %s at level %i: %s", async (entry, lv, lit) => {
    at(200000);
    P.gud!.lv = lv;
    G.DATA.hongdian = { crosswz: entry };
    const hub = await openHub();
    expect(hub.nodes.dfwz.getChildByName("reddot")?.active === true).toBe(lit);
  });
});

describe("the drill", () => {
  it("sends the dummies in the order of selection, and toasts without any", async () => {
    const drill = (await h.s.open("zdyx")).uiComponent as ZDYX;
    expect(drill.heros).toEqual([1]);
    // Slot 1 is selected on load, so this tap empties the list.
    drill.tapSlot(1);
    h.s.tap(drill.nodes.btn_kz);
    expect(h.toasts).toEqual(["至少要有一个演习对手哦"]);
    drill.tapSlot(3);
    drill.tapSlot(1);
    h.s.tap(drill.nodes.btn_kz);
    const troops = await h.shown("fight_troops");
    const formation = troops.uiComponent as any;
    formation.heroPos = [{ 1: "h1" }];
    // Calls the callback handed to the team screen directly, with a formation filled in by hand
    // instead of picked heroes.
    (troops.data() as any).fightCall(formation);
    expect(h.calls("user_train").map((c) => c.args[0])).toEqual([[3, 1]]);
  });
});
