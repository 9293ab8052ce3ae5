/*
 * Checks how the town view's icons follow unlock conditions, server data and time, and how one
 * window push refreshes its button key. A case puts stubs for the activity windows into `G.frame`,
 * builds a `MainView`, then reads its nodes. Time moves only as a case says: by writing `G.time`,
 * emitting an event, running frames or calling a captured callback. The last case stands apart and
 * pins the key set of `HDFUNC`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createLayer,
  createLayerHarness,
  disposeLayerHarness,
  openCondFixture,
  useScriptedGameServer,
} from "../../test/fixtures/mainLayers";
import type { ScreenHarness } from "../../test/fixtures/screenHarness";
import { frame, type ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { Tips } from "../core/Tips";
import type { Node } from "../engine/Node";
import { installAsyncBtnPushes } from "./asyncBtnPushes";
import { HDFUNC } from "./hongdian";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";

const DAY = 86400;
/**
 * Midnight at UTC+8. 1_800_000_000 is 28800 s past a UTC midnight, so this gives 1_799_971_200 -
 * 28_800 = 1_799_942_400.
 */
const day1 = 1_800_000_000 - (1_800_000_000 % DAY) - 8 * 3600;

let h: ScreenHarness;
let http: ScriptedHttp;
/**
 * Names the entries that cases add to the shared `G.frame`; `afterEach` deletes exactly these, so
 * a new stub has to be listed here too.
 */
const stubs = ["blzq", "zaixianjiangli", "shilianhuodong"];

function buttonCalls(): unknown[] {
  return http.requests
    .filter((r) => r.query?.a === "getayncbtn")
    .map((r) => (typeof r.query?.d === "string" ? JSON.parse(decodeArgText(r.query.d)!) : undefined));
}

/**
 * Reads the live instance, so `town()` must have finished first.
 */
function icon(name: string): Node {
  return MainView.instance!.nodes[name]!;
}

const town = () => createLayer<MainView>((done) => new MainView(done));

beforeEach(() => {
  h = createLayerHarness();
  http = useScriptedGameServer();
  // Cleared before the two installs: handlers from an earlier case would otherwise react as well,
  // and clearing afterwards would remove the new ones.
  G.event.clear();
  installPlayerEvent();
  installAsyncBtnPushes();
  G.time = day1 + 12 * 3600;
  // Adds to the fixture's conditions one that keeps the war flag locked until server day 8.
  G.gc = { opencond: { base: { ...openCondFixture.base, flag: { main: [["severday", 8]] } } } };
  G.DATA = { asyncBtnsData: {} };
  // Character and server both start on `day1`, and the clock stands at noon of that day, so
  // conditions that count days begin at the first.
  P.initPlayerData({ gud: { uid: "4", lv: 30, vip: 0, ctime: day1 }, opentime: day1 });
});

afterEach(() => {
  for (const name of stubs) delete G.frame[name];
  disposeLayerHarness(h);
});

describe("the war-flag icon", () => {
  it("follows its unlock day and lets the pass build ahead once; locked, it only toasts", async () => {
    const getPool = vi.fn();
    G.frame.blzq = { getPool };
    await town();
    expect(icon("huodong_blzq").active).toBe(false);
    icon("huodong_blzq").triggerTouch("touch-end");
    expect(Tips.tipArr).toHaveLength(1);
    // Eight days on, the day condition is met. Two events follow, yet `getPool` may run only once.
    G.time! += 8 * DAY;
    G.event.emit("daychange");
    G.event.emit("palyer_lv_change", { lv: 31, olv: 30 });
    expect(icon("huodong_blzq").active).toBe(true);
    expect(getPool).toHaveBeenCalledTimes(1);
  });
});

describe("the online-reward icon", () => {
  it("is fetched on every refresh and draws the next reward with its wait", async () => {
    const getData = vi.fn();
    // `num` 0 points at the first prize, and `cd` is a point in time, not a duration: 10 s ahead
    // of the clock reads "0:00:10".
    G.frame.zaixianjiangli = { getData, DATA: { prize: [{ a: "attr", t: "jinbi", n: 5 }], num: 0, cd: G.time! + 10 } };
    G.DATA.asyncBtnsData = { onlineprize: 1 };
    const view = await town();
    expect(icon("huodong_zxjj").active).toBe(true);
    expect(getData).toHaveBeenCalledTimes(1);
    // The `getData` stub never reports back, so the case asks for the drawing itself.
    view.setZxjl();
    const label = icon("label_time");
    expect(label.active).toBe(true);
    expect(label.string).toBe("0:00:10");
    expect(icon("huodong_zxjj").getChildByName("reddot")?.active ?? false).toBe(false);
    // Clock and frames are moved separately: `G.time` lands exactly on `cd`, and 10.5 s of frames
    // carry the countdown past its ten seconds.
    G.time! += 10;
    h.frames(10.5);
    expect(label.active).toBe(false);
    expect(icon("huodong_zxjj").getChildByName("reddot")?.active).toBe(true);
  });

  it("draws nothing when every reward is taken", async () => {
    // One prize and `num` 1 mean that no reward is left to wait for.
    G.frame.zaixianjiangli = { DATA: { prize: [{ a: "attr", t: "jinbi", n: 5 }], num: 1, cd: 0 } };
    const view = await town();
    view.setZxjl();
    expect(icon("label_time").active).toBe(false);
  });
});

describe("the trial icon", () => {
  it("shows the trial's week while it runs and asks again when it ends", async () => {
    const setEndTime = vi.fn();
    G.frame.shilianhuodong = { getSlhdType: () => 3, setEndTime };
    await town();
    expect(icon("huodong_szmb").active).toBe(true);
    // Sprites count from 0, so week 3 shows index 2.
    expect(icon("huodong_szmb").spriteArr!.spriteIndex).toBe(2);
    expect(setEndTime.mock.calls[0]![0]).toBe(icon("huodong_szmb").children[0]);
    // `getSlhdType` still returns 3, so it is the opening 40 days back that hides the icon once
    // the end callback checks again.
    P.opentime = day1 - 40 * DAY;
    setEndTime.mock.calls[0]![1]();
    expect(icon("huodong_szmb").active).toBe(false);
  });
});

describe("the knight journey's window push", () => {
  it("re-synchronises the clock, then refreshes its key", async () => {
    await town();
    let synced: (() => void) | undefined;
    const main = G.main as Record<string, unknown>;
    // Holds the callback back, so the case decides when the clock sync ends and can show that no
    // request goes out before it.
    main.getTimeFromServer = (done: () => void) => {
      synced = done;
    };
    try {
      G.event.emit("sanguozhi_opentime_send", "{}");
      expect(buttonCalls()).toEqual([]);
      synced!();
      expect(buttonCalls()).toEqual([[["sanguozhi"]]]);
      http.reply(frame("", { s: 1, d: { sanguozhi: { opentime: G.time! - 1, difftime: G.time! + 60 } } }));
    } finally {
      // Done in `finally` because `G.main` is shared: a failed check must not leave the stub to
      // later cases.
      delete main.getTimeFromServer;
    }
  });
});

describe("the area table", () => {
  it("holds the 39 area functions", () => {
    // Both sides are sorted, so the order of registration does not count, but an added, removed or
    // renamed key fails until this list follows.
    expect(Object.keys(HDFUNC).sort()).toEqual(
      [
        "check",
        "dianjin",
        "mainMenuTanxian",
        "email",
        "friend",
        "leftDownRedDot",
        "task",
        "opensevertask",
        "glyph",
        "herorecruit",
        "artifact",
        "chongzhi_tqlb",
        "chongzhi",
        "rank",
        "jingjichang",
        "crosszbjifen",
        "shouchonghaoli",
        "pet",
        "kfkh",
        "wangzhezhaomu",
        "xstask",
        "shuijingjitan",
        "xiaoyouxi",
        "xiaoyouxiRed",
        "title",
        "flag",
        "huodong",
        "meirishouchong",
        "jingcaihuodong",
        "gonghui",
        "mrsl",
        "fashita",
        "dungeon",
        "maze",
        "shizijun",
        "hundunzhiyuan",
        "trial",
        "kingstatue",
        "jrkh",
      ].sort(),
    );
  });
});
