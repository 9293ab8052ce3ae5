/*
 * Pins the knight journey's rules to a fixed opening time and chosen clocks, so the results do not
 * depend on the real day. The tables cover the boss the screen opens on and the end of the
 * journey. The cases between them draw one boss at a time through `view`, which fills in the
 * shared opening time and window table. Clocks sit on or just beside a window's edge where that
 * edge decides the result.
 */
import { describe, expect, it } from "vitest";
import { bossView, defaultBoss, journeyDone } from "./knightRules";

const DAY = 86400;
const open = 1_000_000;
/**
 * The windows all start on day 1 and end with days 1, 2, 3, 5 and 7, so boss 2's window closes at
 * `open + 3 * DAY`.
 */
const npcdata = [1, 2, 3, 5, 7].map((last) => ({ double: [1, last] }));
const view = (index: number, rec: unknown[], now: number) =>
  bossView({ index, rec, show: {}, npcdata, opentime: open, now });

describe("the knight journey's default boss", () => {
  it.each([
    ["nothing beaten", [], 5, 0],
    ["bosses 0 to 2 beaten", [0, 1, 2], 5, 3],
    ["ids as text", ["0", "1"], 5, 2],
    ["never past the bosses opened", [0, 1, 2, 3, 4], 5, 4],
    ["none opened yet", [], 0, 0],
    ["a malformed last entry", [0, "x"], 5, 0],
    ["a skipped boss: after the last beaten", [0, 2], 5, 3],
  ])("%s", (_case, rec, shown, boss) => {
    expect(defaultBoss(rec, shown)).toBe(boss);
  });
});

describe("one boss of the knight journey", () => {
  it("opens on the next boss with its fight enabled", () => {
    expect(view(3, [0, 1, 2], open + 2.5 * DAY)).toMatchObject({ beaten: false, label: "挑 战", enabled: true });
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])("with nothing beaten on day 3, boss %s is enabled: %s", (index, enabled) => {
    expect(view(index, [], open + 2.5 * DAY).enabled).toBe(enabled);
  });

  // The window's end is exclusive: one second earlier, boss 2 still keeps boss 3 shut.
  it("enables boss 3 once boss 2's window ends with day 3", () => {
    expect(view(3, [], open + 3 * DAY - 1).enabled).toBe(false);
    expect(view(3, [], open + 3 * DAY).enabled).toBe(true);
  });

  it("shows a beaten boss as beaten, whatever the windows say", () => {
    expect(view(1, [0, 1], open + 10 * DAY)).toEqual({ beaten: true, label: "已击败", enabled: false });
    // Boss 1 beaten after boss 0 was skipped: it is the one marked, not boss 0.
    expect([view(0, [1], open).beaten, view(1, [1], open).beaten]).toEqual([false, true]);
  });

  it("counts down to the end of the window on day 1, and shows no countdown once it is over", () => {
    expect(view(0, [], open + 3600).countdown).toEqual({ kind: "kill", until: open + DAY });
    expect(view(0, [], open + DAY).countdown).toBeUndefined();
  });

  // Boss 1's window starts on day 3, at `open + 2 * DAY`. With nothing beaten the next boss is 0,
  // so boss 1 gets no countdown.
  it("counts down to the start of a window that has not begun, for the next boss only", () => {
    const later = [{ double: [1, 1] }, { double: [3, 4] }];
    const at = (index: number, rec: unknown[]) =>
      bossView({ index, rec, show: {}, npcdata: later, opentime: open, now: open + 100 }).countdown;
    expect(at(1, [0])).toEqual({ kind: "open", until: open + 2 * DAY });
    expect(at(1, [])).toBeUndefined();
  });
});

describe("the end of the journey", () => {
  it.each([
    [[0, 1, 2], 3, true],
    [[0, 2], 3, false],
    [[], 0, true],
  ])("beaten %j of %s opened: done %s", (rec, shown, done) => {
    expect(journeyDone(rec, shown)).toBe(done);
  });
});
