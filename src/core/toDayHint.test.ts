/*
 * Runs the two confirmation dialogs on real screens with a set player and server time. `answer`
 * opens one, optionally ticks it, confirms and counts the callbacks. Later `show` calls then
 * reveal whether the stored tick silences the question. Player and time live in the shared `P` and
 * `G`, so they are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "./_g";
import { P } from "./_p";
import "./toDayHint";
import { X } from "./X";

let s: RealScreens;
const midnight = 1_767_196_800; // 2026-01-01 00:00 UTC+8

beforeEach(async () => {
  s = await startRealScreens();
  // Ticks are stored per player, so both players used below start without one.
  for (const uid of ["1001", "2002"]) X.delCache(`${uid}_shopHint`);
  P.gud = { uid: "1001" };
  G.time = midnight - 60; // 23:59 UTC+8
});

afterEach(async () => {
  await s.dispose();
  P.gud = undefined;
  G.time = undefined;
});

async function answer(name: "hit" | "toDayHint", tick: boolean, cacheKey = "shopHint"): Promise<number> {
  let calls = 0;
  const entry = await s.open(name, { intr: "确定购买吗？", cacheKey, callback: () => calls++ });
  const n = entry.node!.nodes;
  if (tick) s.tap(n.btn_ts);
  s.tap(n.btn_qd);
  // Confirming runs the callback first and then removes the dialog.
  expect(entry.node).toBeUndefined();
  return calls;
}

describe("toDayHint", () => {
  it("stores the tick when confirmed with it and silences the question for the rest of the day", async () => {
    expect(await answer("toDayHint", true)).toBe(1);
    let calls = 0;
    // The stored tick makes `show` run the callback at once and drop the input record without
    // opening anything.
    G.frame.toDayHint.data({ intr: "?", cacheKey: "shopHint", callback: () => calls++ }).show();
    expect(G.frame.toDayHint.isOpening).toBe(false);
    expect(calls).toBe(1);
    expect(G.frame.toDayHint.data()).toBeUndefined();
  });

  // The tick is stored at 23:59. At 00:01 it is older than the new day's start, so the dialog
  // opens; at 23:59:30 it still counts. Player 2002 has no tick of their own.
  it.each([
    ["one minute later, past midnight UTC+8", "1001", 60, true],
    ["later the same day", "1001", -30, false],
    ["for another player the same day", "2002", -30, true],
  ])("opens again %s: %s", async (_case, uid, later, opens) => {
    await answer("toDayHint", true);
    P.gud = { uid };
    G.time = midnight + later;
    G.frame.toDayHint.data({ intr: "?", cacheKey: "shopHint", callback: () => {} }).show();
    expect(G.frame.toDayHint.isOpening).toBe(opens);
  });

  it("stores nothing when confirmed without the tick, or by hit", async () => {
    await answer("toDayHint", false);
    await answer("hit", false);
    expect(X.cacheByUid("shopHint")).toBeUndefined();
  });

  it("opens while no player is loaded", () => {
    // Without a player id the tick is not looked up, so the dialog opens despite its cache key.
    P.gud = undefined;
    G.frame.toDayHint.data({ intr: "?", cacheKey: "shopHint" }).show();
    expect(G.frame.toDayHint.isOpening).toBe(true);
  });

  it("closes on cancel without the callback and stays open on a tap beside its panel", async () => {
    let calls = 0;
    const entry = await s.open("hit", { intr: "<color=#ff0000>删除</color>", callback: () => calls++ });
    // The question is passed as markup, so its own colour tag survives inside the default colour.
    expect(entry.node!.nodes.intr!.string).toBe("<color=#63401B><color=#ff0000>删除</color></color>");
    s.tapBeside();
    expect(entry.node).toBeDefined();
    s.tap(entry.node!.nodes.btn_qx);
    expect(entry.node).toBeUndefined();
    expect(calls).toBe(0);
  });
});
