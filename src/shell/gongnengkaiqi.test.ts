/*
 * Covers the function-open popup from detection to closing, and the level-up popup beside it.
 * Building the town layers records which features are open in G.DATA.GGKQ; later level or day
 * events compare against that baseline, queue the newly opened keys and show them one by one. Time
 * moves only through the harness's frames, so timers and flights are stepped explicitly. The
 * flight cases skip detection and put a single made-up row in the queue.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createLayer,
  createLayerHarness,
  disposeLayerHarness,
  useScriptedGameServer,
} from "../../test/fixtures/mainLayers";
import { type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { Node } from "../engine/Node";
import { checkFunctionOpen, flightSpeed, type gongnengkaiqi, gongnengkaiqiEntry } from "./gongnengkaiqi";
import { MainMenu } from "./MainMenu";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";
import { type PlayerLvUp, PlayerLvUpClass } from "./playerLvUp";

const DAY = 86400;
/**
 * A whole multiple of DAY plus four hours: 1,800,000,000 leaves 28,800 over, so this is
 * 1,799,971,200 + 14,400 = 1,799,985,600. Keeping clear of the boundary means that adding DAY
 * moves on exactly one calendar day.
 */
const now = 1_800_000_000 - (1_800_000_000 % DAY) + 4 * 3600;
const openTip = JSON.parse(readFileSync(new URL("../../resources/json/openTip.json", import.meta.url), "utf8"));

let h: ScreenHarness;

function popup(): gongnengkaiqi | undefined {
  return gongnengkaiqiEntry.uiComponent as gongnengkaiqi | undefined;
}

/**
 * The baseline exists only once these layers are built, so a case must set the level or opening
 * time it wants as the starting state before calling this.
 */
async function town(): Promise<void> {
  await createLayer<MainMenu>((done) => new MainMenu(done));
  await createLayer<MainView>((done) => new MainView(done));
}

async function levelTo(lv: number): Promise<void> {
  P.gud!.lv = lv;
  G.event.emit("palyer_lv_changenext");
  // Waits for a popup that the event may have started to build; when nothing was queued this wait
  // is harmless.
  await gongnengkaiqiEntry.building;
  await settle();
}

/** Plays the popup through: its 3 seconds and a long enough flight. */
async function playThrough(): Promise<string | undefined> {
  // The title is read first, because closing this popup may bring up the next queued one with
  // another title.
  const title = popup()?.nodes.wz_gnmz?.string;
  h.frames(3.1);
  // Three seconds cover a flight of up to 1500 px at flightSpeed.
  h.frames(3);
  // Removing a popup shifts the queue and shows the next key, so a second build may be under way
  // here.
  await gongnengkaiqiEntry.building;
  await settle();
  return title;
}

beforeEach(() => {
  h = createLayerHarness();
  useScriptedGameServer();
  // Must come before installPlayerEvent, or the handlers just installed would be dropped again.
  G.event.clear();
  installPlayerEvent();
  G.time = now;
  G.gc = {
    openTip,
    opencond: {
      base: {
        gonghui: { main: [["lv", 21]] },
        xuanshangrenwu: { main: [["lv", 28]] },
        mfzp: { main: [["lv", 30]] },
        petBaby: { main: [["severday", 19]] },
        worldtree: { main: [["lv", 25]] },
      },
    },
    playerlv: {
      "6": { lv: 6 },
      "7": { lv: 7, prize: [1, 2, 3, 4].map((n) => ({ a: "attr", t: "jinbi", n })) },
      "8": { lv: 8, prize: [1, 2, 3, 4, 5].map((n) => ({ a: "attr", t: "jinbi", n })) },
    },
  };
  // Without GGKQ in here checkFunctionOpen returns at once, which is the state before the town is
  // built.
  G.DATA = {};
  // Level 20 lies just under the lowest level condition, 21, and five days are far short of
  // petBaby's 19, so every feature listed above starts closed.
  P.initPlayerData({ gud: { uid: "9", lv: 20 }, opentime: now - 5 * DAY });
});

afterEach(() => {
  // The entry is a module-level object, so keys left in its queue would show up in the next case.
  gongnengkaiqiEntry.openList.length = 0;
  disposeLayerHarness(h);
});

describe("function-open announcements", () => {
  it("reaching level 21 with the guild closed announces the guild once", async () => {
    await town();
    await levelTo(21);
    // The key stays in the queue while its popup is on screen and is shifted out only on removal.
    expect(gongnengkaiqiEntry.openList).toEqual(["1"]);
    expect(await playThrough()).toBe("开启公会");
    expect(gongnengkaiqiEntry.node).toBeUndefined();
    expect(gongnengkaiqiEntry.openList).toEqual([]);
    expect(G.DATA.GGKQ.gonghui).toBe(true);
  });

  it("two features opening at once show two popups in key order", async () => {
    await town();
    // Going from 20 to 25 passes the conditions at 21 and 25 but not those at 28 and 30, so two
    // keys are queued.
    await levelTo(25);
    expect(gongnengkaiqiEntry.openList).toEqual(["1", "6"]);
    expect(await playThrough()).toBe("开启公会");
    expect(await playThrough()).toBe("开启召唤水晶");
    expect(gongnengkaiqiEntry.node).toBeUndefined();
  });

  it("never announces a feature open at the baseline, nor one that closes", async () => {
    // Set before the town is built, so the guild is already open in the baseline and level 22
    // brings no change.
    P.gud!.lv = 22;
    await town();
    await levelTo(22);
    expect(gongnengkaiqiEntry.node).toBeUndefined();
    await levelTo(10);
    expect(gongnengkaiqiEntry.openList).toEqual([]);
    expect(G.DATA.GGKQ.gonghui).toBe(false);
  });

  it("a day change that opens the pet centre announces it without a level-up", async () => {
    // Eighteen elapsed days still leave petBaby closed; moving G.time on by one DAY below makes
    // nineteen and opens it.
    P.opentime = now - 18 * DAY;
    await town();
    expect(G.DATA.GGKQ.petBaby).toBe(false);
    G.time = now + DAY;
    G.event.emit("daychange");
    await gongnengkaiqiEntry.building;
    await settle();
    expect(gongnengkaiqiEntry.openList).toEqual(["5"]);
    expect(popup()?.nodes.wz_gnmz?.string).toBe("开启宠物中心");
  });

  it("does nothing before the town has taken its baseline", () => {
    P.gud!.lv = 40;
    checkFunctionOpen();
    expect(gongnengkaiqiEntry.openList).toEqual([]);
  });

  it("a restart empties the queue", async () => {
    await town();
    gongnengkaiqiEntry.openList.push("4", "5");
    G.event.emit("game_restart");
    expect(gongnengkaiqiEntry.openList).toEqual([]);
  });
});

describe("the flight to the building", () => {
  async function openOne(row: Record<string, unknown>, withTown = true): Promise<gongnengkaiqi> {
    if (withTown) await town();
    // Replaced after the town is built and queued by hand, so neither the baseline nor any open
    // condition plays a part. The key must be pushed before show, which does nothing on an empty
    // queue.
    G.gc.openTip = { "9": { content: "开启测试", intr: "测试", ...row } };
    gongnengkaiqiEntry.openList.push("9");
    gongnengkaiqiEntry.show();
    await gongnengkaiqiEntry.building;
    await settle();
    return popup()!;
  }

  // Repeats the distance and speed sum of close(): 600 px would take 1.2 s. Call it before the
  // flight starts, since the flier's position changes from then on.
  function flightSeconds(p: gongnengkaiqi, target: Node): number {
    const from = (p.nodes.ani_ui as Node).getUiWorldPosition();
    const to = target.getUiWorldPosition();
    return Math.hypot(to.x - from.x, to.y - from.y) / flightSpeed;
  }

  it("starts once: a tap at 1 s flies at 500 px/s to the building's centre, the 3-s timer changes nothing", async () => {
    const p = await openOne({ fingerclicks: "G.mainView.nodes.jz_gonghui" });
    const target = MainView.instance!.nodes.jz_gonghui!;
    h.frames(1);
    const seconds = flightSeconds(p, target);
    // Makes sure the flight is long enough for the check made 0.1 s before its end to fall in
    // mid-flight.
    expect(seconds).toBeGreaterThan(0.3);
    p.view.ui!.triggerTouch("touch-end");
    expect(p.isclose).toBe(true);
    h.frames(seconds - 0.1);
    expect(gongnengkaiqiEntry.node).toBeDefined();
    const flier = p.nodes.ani_ui as Node;
    const at = flier.getUiWorldPosition();
    const goal = target.getUiWorldPosition();
    // At 500 px/s the last 0.1 s leaves 50 px to go; the extra 10 px allow for frame stepping.
    expect(Math.hypot(goal.x - at.x, goal.y - at.y)).toBeLessThan(0.1 * flightSpeed + 10);
    h.frames(0.2);
    expect(gongnengkaiqiEntry.node).toBeUndefined();
  });

  it.each([
    ["an empty path", ""],
    ["a path that names nothing", "G.mainView.nodes.jz_nowhere"],
  ])("with %s flies to the castle button", async (_what, path) => {
    // The empty path goes straight to the default target, while the unknown one is looked up first
    // and logs a warning.
    const p = await openOne({ fingerclicks: path });
    h.frames(1);
    const seconds = flightSeconds(p, MainMenu.instance!.nodes.btn_zc!);
    p.close();
    h.frames(seconds + 0.1);
    expect(gongnengkaiqiEntry.node).toBeUndefined();
  });

  it("closes at once when neither the row's target nor the castle button exists", async () => {
    // Without the town neither path resolves, so close() removes the popup in the same call, with
    // no frames to run.
    const p = await openOne({ fingerclicks: "G.mainView.nodes.jz_gonghui" }, false);
    p.close();
    expect(gongnengkaiqiEntry.node).toBeUndefined();
  });
});

describe("the level-up popup", () => {
  async function openLvUp(lv: number): Promise<PlayerLvUp> {
    const entry = G.frame.playerLvUp as PlayerLvUpClass;
    expect(entry).toBeInstanceOf(PlayerLvUpClass);
    entry.data({ code: "test", olv: lv - 1, lv });
    entry.show();
    await entry.building;
    await settle();
    return entry.uiComponent as PlayerLvUp;
  }

  it.each([
    [6, false, undefined],
    [7, true, false],
    [8, true, true],
  ])("at level %i the reward panel shows: %s, scrolls: %s", async (lv, shown, scrolls) => {
    const p = await openLvUp(lv);
    expect(p.nodes.lv_low!.string).toBe(`lv.${lv - 1}`);
    expect(p.nodes.lv_new!.string).toBe(`lv.${lv}`);
    expect(p.nodes.prize!.active).toBe(shown);
    if (scrolls !== undefined) expect(p.nodes.panel_scrollview!.scrollView!.enabled).toBe(scrolls);
    // The prize lists above hold four entries for level 7 and five for level 8, which puts the
    // start of scrolling between those two counts. Level 6 has no prize and hides the panel.
    if (shown) expect(p.nodes.prizeLayout!.children.filter((c: Node) => c.active)).toHaveLength(lv === 7 ? 4 : 5);
    G.frame.playerLvUp.remove();
  });

  it("closes on a tap and tells its opener", async () => {
    const p = await openLvUp(7);
    let removed = 0;
    // Attached before the tap, because the event is expected within the touch call itself.
    G.frame.playerLvUp.event.once("remove", () => removed++);
    p.view.ui!.triggerTouch("touch-end");
    expect(removed).toBe(1);
  });
});
