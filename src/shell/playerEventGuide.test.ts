/*
 * Emits level and stage changes on `G.event` against a harness of plain screens and checks which
 * tutorial group starts, when, and in what order with the level-up popup. `Guide.show` is replaced
 * by a recorder that fills `shown`, while `events` notes each `palyer_lv_changenext`. Time moves
 * only when a test runs frames, so the delays of 0.2, 0.3 and 0.5 s can be tested from both sides.
 * Opening and closing the `fight` and `prize` screens supplies the "remove" events that hold a
 * change back or release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guideTable } from "../../test/fixtures/guideHarness";
import { createScreenHarness, PlainScreen, type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { UiClass } from "../core/UiClass";
import { Guide } from "./Guide";
import { installPlayerEventGuide, matchStep } from "./playerEventGuide";

let h: ScreenHarness;
let shown: string[];
let events: string[];
let screens: Record<string, UiClass>;

/**
 * The `open` rows below sit one second either side of this: the row for 45 ends before it and
 * blocks its group, the row for 46 ends after it and lets its group start.
 */
const opentime = 1_600_000_000;

async function frames(seconds: number): Promise<void> {
  h.frames(seconds);
  await settle();
}

async function open(name: string, data?: unknown): Promise<void> {
  if (data !== undefined) screens[name]!.data(data);
  await h.open(screens[name]!);
}

/**
 * The 0.05 s run here stays under the shortest delay, 0.2 s, so closing a screen does not by
 * itself bring a delayed step due.
 */
async function close(name: string): Promise<void> {
  screens[name]!.remove();
  await frames(0.05);
}

function lvChange(olv: number, lv: number): void {
  G.event.emit("palyer_lv_change", { olv, lv, code: "fight_win" });
}

beforeEach(() => {
  h = createScreenHarness({ "ui/standIn": { root: { name: "standIn", size: [640, 1280] } } });
  screens = {};
  for (const name of ["fight", "fight_troops", "prize", "playerLvUp", "wzdx"])
    screens[name] = h.screen(name, "ui/standIn", PlainScreen);
  installPlayerEventGuide();
  P.initPlayerData({ gud: { uid: "4", lv: 4 }, opentime });
  // Integer-like keys enumerate in ascending order, so this literal yields 45, 46, 50, 60, 100
  // however it is written. The empty row "10" has no `time` and therefore restricts nothing.
  G.gc = {
    guide: guideTable({
      "50": { "1": { emitcond: "lv:5" } },
      "60": { "1": { emitcond: "lv:6" } },
      "100": { "1": { emitcond: "lv:10" } },
      "45": { "1": { emitcond: "maxmapid:45" } },
      "46": { "1": { emitcond: "maxmapid:46" } },
    }),
    open: { "45": { time: opentime - 1 }, "46": { time: opentime + 1 }, "10": {} },
  };
  shown = [];
  vi.spyOn(Guide, "show").mockImplementation((g, s) => void shown.push(`${g}_${s}`));
  events = [];
  G.event.on("palyer_lv_changenext", () => events.push("next"));
});

afterEach(() => {
  vi.restoreAllMocks();
  G.event.off("palyer_lv_changenext");
  // Pending hand-overs and battle hooks live in module state that outlasts a test, so the restart
  // drops them while this harness's screens still exist.
  G.event.emit("game_restart");
  h.dispose();
  G.gc = {};
  P.initPlayerData();
});

describe("matching a change", () => {
  // 4 → 6 crosses both 5 and 6, but the walk stops at group 50. 10 → 10 fails the strict `o <
  // value`.
  it.each([
    ["4 → 6 meets the first crossed trigger in table order", { o: 4, n: 6, key: "lv" }, "50_1"],
    ["10 → 10 crosses nothing", { o: 10, n: 10, key: "lv" }, undefined],
    [
      "a stage whose open row's time is before the server opened is passed over",
      { o: 44, n: 46, key: "maxmapid" },
      "46_1",
    ],
  ] as const)("%s", (_what, change, expected) => {
    const step = matchStep(change);
    expect(step ? `${step.groupId}_${step.stepId}` : undefined).toBe(expected);
  });
});

describe("level changes", () => {
  it("starts the first crossed group at once, with no popup below level 5", async () => {
    lvChange(4, 6);
    await frames(0.3);
    expect(shown).toEqual(["50_1"]);
    await frames(1);
    expect(screens.playerLvUp!.node).toBeUndefined();
    expect(events).toEqual([]);
  });

  // The prize opens before the battle closes so that it is on screen when the popup comes due 0.5
  // s later. By then the change sent at 0.2 s has matched group 100 and waits for the popup to
  // show and then close.
  it("waits for the battle, opens the popup after the rewards, and starts the group once it closes", async () => {
    await open("fight");
    lvChange(9, 10);
    await frames(1);
    expect(shown).toEqual([]);
    await open("prize");
    await close("fight");
    await frames(1);
    expect(screens.playerLvUp!.node).toBeUndefined();
    await close("prize");
    await frames(0.1);
    expect(screens.playerLvUp!.data()).toMatchObject({ olv: 9, lv: 10 });
    expect(shown).toEqual([]);
    await close("playerLvUp");
    expect(events).toEqual(["next"]);
    expect(shown).toEqual(["100_1"]);
  });

  // The second change replaces the first one's listener. 10 → 11 does not cross 10, so no group
  // starts, yet the popup still opens and reports its closing.
  it("uses the second of two changes during one battle", async () => {
    await open("fight");
    lvChange(9, 10);
    lvChange(10, 11);
    await close("fight");
    await frames(1);
    expect(screens.playerLvUp!.data()).toMatchObject({ olv: 10, lv: 11 });
    await close("playerLvUp");
    expect(shown).toEqual([]);
    expect(events).toEqual(["next"]);
  });

  // The formation screen counts as a battle, but the hand-over hangs on the "remove" event of
  // `fight` alone.
  it("waits with only the formation shown until a battle screen closes", async () => {
    await open("fight_troops");
    lvChange(4, 5);
    await frames(1);
    expect(shown).toEqual([]);
    await close("fight_troops");
    await frames(1);
    expect(shown).toEqual([]);
    await open("fight");
    await close("fight");
    await frames(0.3);
    expect(shown).toEqual(["50_1"]);
  });

  it("drops a pending hand-over on restart", async () => {
    await open("fight");
    lvChange(4, 5);
    G.event.emit("game_restart");
    await close("fight");
    await frames(1);
    expect(shown).toEqual([]);
  });
});

describe("stage changes", () => {
  // The hand-over takes 0.2 s and the stage delay another 0.3 s: nothing at 0.4 s, started by 0.6
  // s.
  it("starts the crossed group 0.3 s after the change is announced", async () => {
    G.event.emit("palyer_maxmapid_change", { omaxmapid: 45, maxmapid: 46, code: "x" });
    await frames(0.4);
    expect(shown).toEqual([]);
    await frames(0.2);
    expect(shown).toEqual(["46_1"]);
  });
});
