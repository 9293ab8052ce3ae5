/*
 * Plays whole battles on the real fight screens, with the director stepped by hand instead of by a
 * clock. `open` starts a battle and returns its screen once input is accepted, `runUntil` steps
 * frames until a condition holds, and `resultUp` does so for a result screen. `round` sets the
 * winner: side 0 leads to the win screen and side 1 to the fail screen. Tables, player and toasts
 * are set anew before each test, and speeds remembered by earlier tests are deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fightTableNames, fixtureRound, readTable } from "../../../test/fixtures/fightHarness";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { services } from "../../core/services";
import { Tips } from "../../core/Tips";
import { timeScaleGroupValue } from "../../core/timeScaleGroup";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import { ports } from "../../engine/platform";
import type { Fight } from "./Fight";
import type { FightClass } from "./FightClass";
import type { FightRecord } from "./fightRecord";
import "./BuffShow";
import "./Fight_Fail";
import "./Fight_Result_Data";
import "./Fight_Win";
import "./Fight_Zzkz";
import "./FightClass";

let s: RealScreens;
let toasts: string[];
/**
 * These are functions because a battle that is closed and opened again gets a new screen; a stored
 * reference would point at the old one.
 */
const fight = () => G.frame.fight as FightClass;
const screen = () => fight().uiComponent as Fight;
const win = () => G.frame.fight_win as UiClass;
const fail = () => G.frame.fight_fail as UiClass;

function player(lv: number, vip: number): void {
  P.initPlayerData({ gud: { uid: "4242", lv, vip }, opentime: 1, sid: "x" });
}

beforeEach(async () => {
  s = await startRealScreens();
  const tables: Record<string, unknown> = {};
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing"]) tables[name] = readTable(name);
  G.gc = tables;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  player(30, 0);
  // Speeds are remembered per uid, so this comes after `player` has set uid 4242. A leftover speed
  // would change the first value the speed test expects.
  for (const type of ["default", "zyjjc_fight", "tanxian_fightboss", "zdyx"]) X.delCacheByUid(`speed_${type}`);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  // Only the tutorial test installs a guide. Left in place, it would block the speed and skip
  // buttons in later tests.
  delete services.guide;
  P.initPlayerData();
});

async function open(data: object): Promise<Fight> {
  fight().play(data);
  // Awaited in a loop, as the opening may still be going on when one `building` promise has
  // settled.
  while (fight().isOpening) await fight().building;
  await s.until(() => !!fight().node, 50);
  // Past the short input block that follows every opening.
  s.frames(0.3);
  return screen();
}

/** Waits for a result screen and past its short input block. */
async function resultUp(entry: () => UiClass): Promise<void> {
  await runUntil(() => !!entry().node);
  s.frames(0.35);
}

/** Steps frames (letting loads arrive) until the test holds or `seconds` of real time pass. */
async function runUntil(test: () => boolean, seconds = 60): Promise<void> {
  // The limit counts stepped frames: 60 seconds are 3600 steps of 1/60. Nothing is thrown when it
  // runs out, so the caller's next expectation has to catch a condition that never came true.
  for (let i = 0; i < seconds * 60 && !test(); i++) {
    // File reads (prefabs, pictures) need the event loop now and then.
    if (i % 10 === 0) await new Promise<void>((r) => setImmediate(r));
    else for (let k = 0; k < 4; k++) await Promise.resolve();
    s.director.step(1 / 60);
  }
}

/**
 * The spread comes first so that `winside` replaces the value of the fixture.
 */
function round(winside: number): FightRecord {
  return { ...fixtureRound(), winside };
}

describe("fight", () => {
  it("plays a round to its result screen, the label following the round's own turn acts", async () => {
    const f = await open({ fightres: round(0) });
    const labels: string[] = [];
    // The condition also records: it runs once per frame and stores the label only when the text
    // has changed, so each turn appears once in `labels`.
    await runUntil(() => {
      const text = f.nodes.txt_round?.string ?? "";
      if (text && labels.at(-1) !== text) labels.push(text);
      return !!win().node;
    });
    expect(labels).toEqual(["第1回合", "第2回合", "第3回合", "第4回合"]);
    expect(win().data()).toBe(f);
    expect(f.nodes.name0!.string).toBe("勇者");
    expect(f.nodes.zhenfa1!.children.map((c: { active: boolean }) => c.active)).toEqual([true, false, false]);
  });

  it("skips round 1 to its result once, plays round 2 from its start with skip offered again, and keeps the damage count", async () => {
    const f = await open({ fightType: "zdyx", fightres: [round(0), round(1), round(0)] });
    expect(f.nodes.myDpsNode!.active).toBe(true);
    // Plays far enough into the log for side 1 to have dealt damage; the running total can then be
    // compared across rounds.
    await runUntil(() => f.fightControl!.logIndex > 16);
    const dpsRound1 = f.fightControl!.sideAllDps[1].val;
    expect(dpsRound1).toBeGreaterThan(0);
    s.tap(f.nodes.btn_tg);
    s.tap(f.nodes.btn_tg);
    await resultUp(win);
    // Attached after the first win screen is up, so it counts only further openings. The double
    // tap on skip must not bring that screen up again during round 2.
    const opened = vi.fn();
    win().event.on("show", opened);
    expect(win().node).toBeDefined();
    expect(fail().node).toBeUndefined();
    s.tap(win().node!.nodes.btn_next);
    expect(win().node).toBeUndefined();
    // `fightRound` counts from 0, so 1 is the second round. The skip flag has to be cleared, or
    // round 2 would end at once.
    expect([f.fightRound, f.skip, f.nodes.btn_tg!.active]).toEqual([1, false, true]);
    await resultUp(fail);
    expect(opened).not.toHaveBeenCalled();
    expect(f.nodes.txt_round!.string).toBe("第4回合");
    expect(f.fightControl!.sideAllDps[1].val).toBeGreaterThan(dpsRound1);
    expect(f.nodes.txt_myDps!.string).toBe(String(f.fightControl!.sideAllDps[1].val));
    // The last round's screen ends the battle: both close and "fightEnd" goes out once.
    s.tap(fail().node!.nodes.btn_next);
    await resultUp(win);
    const ends = vi.fn();
    fight().event.on("fightEnd", ends);
    s.tap(win().node!.nodes.btn_qd);
    expect([fight().node, win().node, ends.mock.calls.length]).toEqual([undefined, undefined, 1]);
  });

  // Level 5 with VIP 1 is refused speed 2 but allowed speed 3. The time scale is not the speed
  // number itself: speed 1 runs at 1.3 and speed 3 at 3.5. The remembered 9 is no valid speed and
  // falls back to 1, while the 3 chosen for `zyjjc_fight` survives the battle of another type in
  // between.
  it("remembers the speed per fight type and pause toggles between stopped and the stored speed", async () => {
    player(5, 1);
    X.cacheByUid("speed_tanxian_fightboss", 9);
    let f = await open({ fightType: "zyjjc_fight", fightres: round(0) });
    expect(timeScaleGroupValue.fight).toBe(1.3);
    s.tap(f.nodes.btn_bs2);
    expect(toasts).toEqual(["等级达到10级方可开启2倍速"]);
    s.tap(f.nodes.btn_bs3);
    expect([f.fightSpeed, timeScaleGroupValue.fight, f.nodes.btn_bs3!.nodes.select!.active]).toEqual([3, 3.5, true]);
    f.pause();
    expect(timeScaleGroupValue.fight).toBe(0);
    f.pause();
    expect(timeScaleGroupValue.fight).toBe(3.5);
    fight().remove();
    f = await open({ fightType: "tanxian_fightboss", fightres: round(0) });
    expect([f.fightSpeed, timeScaleGroupValue.fight]).toEqual([1, 1.3]);
    fight().remove();
    f = await open({ fightType: "zyjjc_fight", fightres: round(0) });
    expect([f.fightSpeed, timeScaleGroupValue.fight]).toEqual([3, 3.5]);
  });

  // Either VIP 3 or level 30 is enough. The first player misses both by one, the second meets only
  // the level.
  it.each([
    ["a level-29 VIP-2 player", 29, 2, ["贵族3或者等级达到30级方可开启跳过"], false],
    ["a level-30 player", 30, 0, [], true],
  ])("answers skip for %s", async (_, lv, vip, said, skipped) => {
    player(lv, vip);
    const f = await open({ fightres: round(1) });
    s.tap(f.nodes.btn_tg);
    expect(toasts).toEqual(said);
    // Right after the tap the fail screen may still be loading, so an opening in progress counts
    // as skipped.
    expect(!!fail().node || fail().isOpening).toBe(skipped);
  });

  // The player is level 30 and could skip elsewhere, so the hidden button comes from the fight
  // type.
  it("offers no skip to the exploration boss unless its caller does", async () => {
    const f = await open({ fightType: "tanxian_fightboss", fightres: round(0) });
    expect(f.nodes.btn_tg!.active).toBe(false);
  });

  it("toasts instead of acting while a tutorial step shows", async () => {
    services.guide = { remove() {}, show() {}, view: { isValid: true, active: true } };
    // Level 30 and VIP 3 pass the normal gates, which leaves the guide as the only reason for a
    // refusal.
    player(30, 3);
    const f = await open({ fightres: round(0) });
    s.tap(f.nodes.btn_bs3);
    s.tap(f.nodes.btn_tg);
    expect(toasts).toEqual(["引导中，请不要心急哦", "引导中，请不要心急哦"]);
    expect([f.fightSpeed, f.skip]).toEqual([1, false]);
  });

  it("shakes the battle area 6 times by 15 pixels for strength 3 and comes back", async () => {
    const f = await open({ fightres: round(0) });
    const content = f.nodes.content!;
    f.shake(3);
    const ys: number[] = [];
    // 24 steps of 0.015 seconds cover the whole shake of 0.36 seconds. A shake is counted when y
    // reaches 15 from another value, so a peak held over several steps counts once.
    for (let i = 0; i < 24; i++) {
      s.director.step(0.015);
      ys.push(Math.round(content.y));
    }
    expect(Math.max(...ys)).toBe(15);
    expect(ys.filter((y, i) => y === 15 && ys[i - 1] !== 15)).toHaveLength(6);
    expect(content.y).toBe(0);
    f.shake(0);
    expect(content.y).toBe(0);
  });

  it("opens nothing for a battle without a playable round", async () => {
    const lines: unknown[] = [];
    vi.spyOn(ports.console, "log").mockImplementation((...a) => void lines.push(a.join(" ")));
    fight().play({ fightres: "junk" });
    fight().play({ fightres: [] });
    // Gives a wrongly started opening time to show itself before the checks.
    await new Promise((r) => setTimeout(r, 5));
    expect(fight().node).toBeUndefined();
    expect(fight().isOpening).toBe(false);
    expect(lines.filter((l) => String(l).includes("[fight]"))).toHaveLength(2);
  });

  // Broken side data must not stop the battle: skipping still reaches the win screen, which then
  // hides its MVP part.
  it("leaves names empty and icons hidden for malformed head and formation records", async () => {
    const bad = { ...round(0), headdata: "x", zhenfa: [{ a: "b" }, 5], signdata: 7 } as unknown as FightRecord;
    const f = await open({ fightres: bad });
    expect([f.nodes.name0!.string, f.nodes.name1!.string]).toEqual(["", ""]);
    expect([f.nodes.head0!.active, f.nodes.head1!.active]).toEqual([false, false]);
    expect([...f.nodes.zhenfa0!.children, ...f.nodes.zhenfa1!.children].some((c) => c.active)).toBe(false);
    s.tap(f.nodes.btn_tg);
    await s.until(() => !!win().node, 50);
    expect(win().node!.nodes.bg_mvp!.active).toBe(false);
  });
});
