/*
 * Builds the town view on seeded activity data and a fixed clock, then checks which icons are
 * visible. The data is drawn as the view is built; later changes come through a direct refresh, a
 * scripted server reply or an event on `G.event`. Time-based rules depend on `G.time`, which the
 * tests set by hand, while `h.frames` runs the view's timers. `buttonCalls` shows which keys were
 * asked of the server, so a test can also prove that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createLayer,
  createLayerHarness,
  disposeLayerHarness,
  openCondFixture,
  useScriptedGameServer,
} from "../../test/fixtures/mainLayers";
import { PlainScreen, type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { frame, type ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { services } from "../core/services";
import type { Node } from "../engine/Node";
import { installAsyncBtnPushes } from "./asyncBtnPushes";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";

/**
 * In seconds. `day1` below comes to 1,799,971,200, a UTC midnight, less 28,800: that is 16:00 UTC,
 * or midnight at UTC+8.
 */
const DAY = 86400;
/** Midnight UTC+8 that begins a day. */
const day1 = 1_800_000_000 - (1_800_000_000 % DAY) - 8 * 3600;

let h: ScreenHarness;
let http: ScriptedHttp;

/**
 * Decodes the arguments of the `getayncbtn` requests sent so far. The nesting is calls, then
 * arguments, then keys, so one request for one key reads `[[["shouchong"]]]`.
 */
function buttonCalls(): unknown[] {
  return http.requests
    .filter((r) => r.query?.a === "getayncbtn")
    .map((r) => (typeof r.query?.d === "string" ? JSON.parse(decodeArgText(r.query.d)!) : undefined));
}

/**
 * The last `http.waiting` requests are the unanswered ones. The reply goes to the position of the
 * button request among them, since others may be waiting too.
 */
function answerButtons(d: Record<string, unknown>): void {
  const waiting = http.requests.slice(http.requests.length - http.waiting);
  const at = waiting.findIndex((r) => r.query?.a === "getayncbtn");
  http.reply(frame("", { s: 1, d }), at);
}

function icon(name: string): Node {
  return MainView.instance!.nodes[name]!;
}

/**
 * The data is stored before the view is built, so its icons are drawn from it without a
 * `getayncbtn` request.
 */
async function town(buttons: Record<string, unknown> = {}): Promise<MainView> {
  G.DATA.asyncBtnsData = buttons;
  return createLayer<MainView>((done) => new MainView(done));
}

beforeEach(() => {
  h = createLayerHarness();
  http = useScriptedGameServer();
  // Clearing also drops the listeners registered when the push module was imported, so both
  // installers have to run again after it.
  G.event.clear();
  installPlayerEvent();
  installAsyncBtnPushes();
  G.time = day1 + 12 * 3600;
  G.gc = { opencond: { base: { ...openCondFixture.base, fashita: { main: [["lv", 24]] } } } };
  G.DATA = {};
  // Made at 23:59 of day 1 at level 24, exactly the level that the `fashita` condition above asks
  // for.
  P.initPlayerData({ gud: { uid: "3", lv: 24, vip: 1, ctime: day1 + DAY - 60 }, opentime: day1 - DAY });
});

afterEach(() => {
  delete services.guide;
  disposeLayerHarness(h);
});

describe("icon rules", () => {
  // Days are counted by calendar, not by age: day 4 begins 3 * 86,400 seconds after `day1`, when
  // this character is just two days and one minute old.
  it.each([
    ["one second before day 4", 3 * DAY - 1, 1, [], false],
    ["at 00:00 of day 4", 3 * DAY, 1, [], true],
    ["at VIP 0", 3 * DAY, 0, [], false],
    ["with both tiers claimed", 3 * DAY, 1, [1, 2], false],
  ])("daily first recharge for a character made at 23:59 of day 1, %s", async (_when, after, vip, receive, shown) => {
    G.time = day1 + after;
    P.gud!.vip = vip;
    await town({ meirishouchong: [{ receive }] });
    expect(icon("huodong_mrsc").active).toBe(shown);
  });

  // The window includes its first second and excludes its last: opening exactly now shows the
  // icon, ending exactly now hides it.
  it.each([
    [0, 10, true],
    [-10, 0, false],
  ])("the knight journey from %i to %i seconds around now shows: %s", async (from, to, shown) => {
    await town({ sanguozhi: { opentime: G.time! + from, difftime: G.time! + to } });
    expect(icon("huodong_qszt").active).toBe(shown);
  });

  // Both limits must hold: a layer below 30 and a level of at least 24.
  it.each([
    [29, 24, true],
    [30, 24, false],
    [29, 23, false],
  ])("the tower hint at layer %i and level %i shows: %s", async (layernum, lv, shown) => {
    P.gud!.lv = lv;
    await town({ fashita: { layernum } });
    expect(icon("sp_headAni").active).toBe(shown);
  });

  it("a tutorial view hides the tower hint at the next refresh", async () => {
    await town({ fashita: { layernum: 29 } });
    expect(icon("sp_headAni").active).toBe(true);
    // Setting the guide redraws nothing by itself; the event below causes the refresh that sees
    // its active view.
    services.guide = { remove: () => {}, show: () => {}, view: { isValid: true, active: true } };
    G.event.emit("guideBtnShow");
    expect(icon("sp_headAni").active).toBe(false);
  });

  it("limited-time packs: none hides the icon; packs count down to the last pack's end", async () => {
    await town({ xianshilibao: [], xldx: { act: 1 } });
    expect(icon("huodong_xslb").active).toBe(false);
    expect(icon("huodong_mjkg").active).toBe(false);
    // The icon follows the last entry of the list, not the latest end: with 7200 and 60 seconds
    // left it reads 0:01:00, and it goes after 61 seconds although the first pack still runs.
    G.DATA.asyncBtnsData.xianshilibao = [{ rtime: G.time! + 7200 }, { rtime: G.time! + 60 }];
    MainView.instance!.refreshAsyncBtn({ xianshilibao: G.DATA.asyncBtnsData.xianshilibao });
    expect(icon("huodong_xslb").active).toBe(true);
    expect(icon("huodong_xslb_time").string).toBe("0:01:00");
    // The clock and the view's timers are separate, so both are moved on by 61 seconds.
    G.time! += 61;
    h.frames(61);
    expect(icon("huodong_xslb").active).toBe(false);
  });

  it("a refresh that returns one key leaves the other icons as they were", async () => {
    const view = await town({ kaifukuanghuan: { act: 1 }, shouchong: 1 });
    // Hidden by hand against its data, which says `act: 1`. A redraw of every icon would show it
    // again, so its staying hidden proves that just the returned key was drawn.
    icon("huodong_kfhd").active = false;
    view.getAsyncBtnData(["shouchong"]);
    answerButtons({ shouchong: 0 });
    await settle();
    expect(icon("huodong_schl").active).toBe(false);
    expect(icon("huodong_kfhd").active).toBe(false);
    expect(G.DATA.asyncBtnsData).toEqual({ kaifukuanghuan: { act: 1 }, shouchong: 0 });
    expect(buttonCalls()).toEqual([[["shouchong"]]]);
  });
});

describe("folding", () => {
  it("starts the lower-left group unfolded and folds the right column around icons first found hidden", async () => {
    const view = await town({ kaifukuanghuan: { act: 1 }, jrkh: 0 });
    expect(icon("btn_rw").active).toBe(true);
    expect(view.firstShowArr).toContain(icon("huodong_jrhd"));
    // This icon was hidden when the view was built and so is in `firstShowArr`; folding leaves it
    // visible even though it has appeared since.
    view.refreshAsyncBtn({ jrkh: 3 });
    expect(icon("huodong_jrhd").active).toBe(true);
    icon("jt_down1").triggerTouch("touch-end");
    expect(icon("jt_down1").angle).toBe(180);
    expect(icon("huodong_kfhd").active).toBe(false);
    expect(icon("huodong_cz").active).toBe(true);
    expect(icon("huodong_jrhd").active).toBe(true);
    icon("jt_down1").triggerTouch("touch-end");
    expect(icon("huodong_kfhd").active).toBe(true);
  });
});

describe("doors and pushes", () => {
  it("closing the daily first recharge refreshes its key exactly once", async () => {
    const entry = h.screen("meirishouchong", "ui/standIn", PlainScreen);
    // Past the start of day 4 with no tier claimed, so the icon is visible and can be pressed.
    G.time = day1 + 5 * DAY;
    await town({ meirishouchong: [{ receive: [] }] });
    icon("huodong_mrsc").triggerTouch("touch-end");
    // The screen is built asynchronously; it has to exist before `remove` can count as closing it.
    await entry.building;
    await settle();
    entry.remove();
    expect(buttonCalls()).toEqual([[["meirishouchong"]]]);
  });

  it("a pack push without a type does nothing", async () => {
    await town();
    // The body parses but has no `type`, so the handler returns before it asks for the packs.
    G.event.emit("gift_package", JSON.stringify({}));
    expect(buttonCalls()).toEqual([]);
  });

  it.each([
    ["tanxianlibao", true],
    ["otherlibao", false],
  ])(
    "a %s push refreshes the packs; it opens them: %s, after the summon animation before the battle",
    async (type, opens) => {
      const packs = h.screen("xianshilibao", "ui/standIn", PlainScreen);
      const summon = h.screen("choukaAnim", "ui/standIn", PlainScreen);
      const fight = h.screen("fight", "ui/standIn", PlainScreen);
      // Both screens are open, and the summon animation is looked for first, so its closing is
      // what the packs wait for.
      await h.open(fight);
      await h.open(summon);
      await town({ xianshilibao: [] });
      G.event.emit("gift_package", JSON.stringify({ type }));
      expect(buttonCalls()).toEqual([[["xianshilibao"]]]);
      answerButtons({ xianshilibao: [{ rtime: G.time! + 600 }] });
      await settle();
      // Passes the 0.5 second delay after the reply. The packs still stay closed, because the
      // summon animation is on screen.
      h.frames(0.6);
      expect(packs.isOpening || !!packs.node).toBe(false);
      summon.remove();
      await settle();
      // The battle is still open here, so it does not hold the packs back once the animation has
      // gone.
      expect(packs.isOpening || !!packs.node).toBe(opens);
      fight.remove();
    },
  );
});
