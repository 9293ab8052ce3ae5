/*
 * Runs the red-dot module against real town, menu and top-bar layers and a scripted game server.
 * Before each test the event bus is emptied and refilled with the module's listeners, and the
 * config, player and data are set afresh. A test then puts a map in `G.DATA.hongdian` and calls an
 * area function, or sends the data in through an event or a server reply. The outcome is read from
 * the `reddot` child of a layer's node and from the decoded requests. Module-level state, such as
 * the level fetch flag and the `HDFUNC` table, is shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createLayer,
  createLayerHarness,
  disposeLayerHarness,
  openCondFixture,
  useScriptedGameServer,
} from "../../test/fixtures/mainLayers";
import { PlainScreen, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { frame, type ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { services } from "../core/services";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { HDFUNC, installHongdian, levelFetchState, reddotData } from "./hongdian";
import { MainMenu } from "./MainMenu";
import { MainToper } from "./MainToper";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";

/**
 * In seconds, like `now` below: 1,800,000,000 leaves a remainder of 28,800, so the day starts at
 * 1,799,971,200 and four hours later, 04:00 UTC, is 1,799,985,600.
 */
const DAY = 86400;
/** Noon UTC+8 of a day. */
const now = 1_800_000_000 - (1_800_000_000 % DAY) + 4 * 3600;

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let h: ScreenHarness;
let http: ScriptedHttp;

/**
 * `args` is undefined when the request carried no text in `d`.
 */
interface Sent {
  api: string;
  args: unknown;
}

/**
 * Lists the requests so far in sending order, answered ones included, with `d` decoded and parsed.
 * The counts in the tests are therefore totals since the test began.
 */
function sent(api?: string): Sent[] {
  return http.requests
    .map((r) => {
      const d = r.query?.d;
      const text = typeof d === "string" ? decodeArgText(d) : undefined;
      return { api: String(r.query?.a), args: text === undefined ? undefined : JSON.parse(text) };
    })
    .filter((r) => api === undefined || r.api === api);
}

/** Answers every waiting request of the API. */
function answer(api: string, reply: unknown): void {
  // The waiting requests are looked up anew on each pass because a reply changes their number; the
  // loop ends when none of them is for this API.
  for (;;) {
    const waiting = http.requests.slice(http.requests.length - http.waiting);
    const at = waiting.findIndex((r) => r.query?.a === api);
    if (at < 0) return;
    // `at` counts within the waiting requests, not within all requests sent.
    http.reply(frame("", reply), at);
  }
}

/**
 * Functions rather than values, because the instances exist only after `makeLayers` and differ
 * from test to test.
 */
const layerOf = { view: () => MainView.instance, menu: () => MainMenu.instance, toper: () => MainToper.instance };
type LayerName = keyof typeof layerOf;

/**
 * A node name the layer lacks throws, so a misspelt row cannot pass as "no badge". A node without
 * a `reddot` child and one whose `reddot` is inactive both count as not shown.
 */
function badgeShown(layer: LayerName, name: string): boolean {
  const node = layerOf[layer]()?.nodes[name] as Node | undefined;
  if (!node) throw new Error(`no node ${name}`);
  return !!node.getChildByName("reddot")?.active;
}

/**
 * Creates the layers one after another, each awaited. Tests that check behaviour without the town
 * call this late or not at all.
 */
async function makeLayers(): Promise<void> {
  await createLayer<MainToper>((done) => new MainToper(done));
  await createLayer<MainMenu>((done) => new MainMenu(done));
  await createLayer<MainView>((done) => new MainView(done));
}

/**
 * Day 1 is the opening day itself: `setDay(1)` puts the opening at `now`, and `setDay(15)` puts it
 * 14 days earlier.
 */
function setDay(day: number): void {
  P.opentime = now - (day - 1) * DAY;
}

beforeEach(() => {
  h = createLayerHarness();
  http = useScriptedGameServer();
  // Clearing also removes the listeners that were registered when the modules loaded, so both
  // install calls have to come after it.
  G.event.clear();
  installPlayerEvent();
  installHongdian();
  G.time = now;
  // The values the tests count on: the maze opens at level 48, and item 3001 has its `bagtype` as
  // text while 4001 has a number, so both spellings are covered. Item 2001 has no `bagtype` at
  // all.
  G.gc = {
    opencond: { base: { ...openCondFixture.base, maze: { main: [["lv", 48]] } } },
    item: { "3001": { bagtype: "3", usetype: "12", hcnum: "30" }, "4001": { bagtype: 4, hcnum: "30" }, "2001": {} },
    xiaoyouxi: { "1": { level: [{ cond: [1] }, { cond: [3] }, { cond: [6] }, { cond: [9] }, { cond: [12] }] } },
  };
  // Without this, a red-dot map merged by one test would still be there in the next.
  G.DATA = {};
  // By the count of `setDay` this is server day 21, and level 30 is below the maze's 48, so tests
  // of those limits set their own day and level.
  P.initPlayerData({ gud: { uid: "16", lv: 30, maxmapid: 10 }, opentime: now - 20 * DAY });
});

// One test installs its own `services.heroes`; removing it keeps later tests from calling that
// mock.
afterEach(() => {
  disposeLayerHarness(h);
  delete services.heroes;
});

describe("area rules on the town, the menu and the top bar", () => {
  // Each row gives the area function, the stored map, and the layer and node whose badge is read.
  // Most areas light up on a truthy entry, so `{ a: 0, b: 2 }` shows a badge and `{ a: 0 }` does
  // not. The two areas that read `rank` work the other way round: a 0 among the entries lights
  // them, and all ones leave them dark.
  it.each<[string, Record<string, unknown>, LayerName, string, boolean]>([
    ["dianjin", { dianjin: 1 }, "toper", "btn_jia1", true],
    ["dianjin", { dianjin: 0 }, "toper", "btn_jia1", false],
    ["mainMenuTanxian", { guajitime: 1 }, "menu", "btn_zd", true],
    ["mainMenuTanxian", { tanxian: 0 }, "menu", "btn_zd", false],
    ["email", { email: { system: 1 } }, "view", "btn_yj", true],
    ["email", { email: { chat: 0 } }, "view", "btn_yj", false],
    ["friend", { friend: { yinji: 1 } }, "view", "btn_hy", true],
    ["friend", { friend: {} }, "view", "btn_hy", false],
    ["leftDownRedDot", { rank: { "1": 1, "2": 0 } }, "view", "jt_down", true],
    ["leftDownRedDot", { rank: { "1": 1, "2": 1 } }, "view", "jt_down", false],
    ["rank", { rank: { "1": 1, "2": 0 } }, "view", "btn_rank", true],
    ["rank", { rank: { "1": 1, "2": 1 } }, "view", "btn_rank", false],
    ["task", { qwcj: 1 }, "view", "btn_rw", true],
    ["task", {}, "view", "btn_rw", false],
    ["opensevertask", { opensevertask: 1 }, "view", "huodong_lmzz", true],
    ["glyph", { glyph: 1 }, "view", "bg_title_duanzaofang", true],
    ["herorecruit", { herorecruit: 1 }, "view", "huodong_yxzm", true],
    ["artifact", { artifact: 1 }, "view", "btn_sq", true],
    ["artifact", { artifact: 0 }, "view", "btn_sq", false],
    ["chongzhi", { chongzhiandlibao: { yktq: 1 } }, "view", "huodong_cz", true],
    ["chongzhi", { chongzhiandlibao: { yktq: 0 } }, "view", "huodong_cz", false],
    ["jingjichang", { crosswz: 1 }, "view", "bg_title_jingjichang", true],
    ["crosszbjifen", { crosszbjifen: { jifen: 1 } }, "view", "bg_title_waiyuzhengba", true],
    ["crosszbjifen", { crosszbjifen: { zb: 0 } }, "view", "bg_title_waiyuzhengba", false],
    ["shouchonghaoli", { shouchonghaoli: { a: 0, b: 2 } }, "view", "huodong_schl", true],
    ["shouchonghaoli", { shouchonghaoli: { a: 0 } }, "view", "huodong_schl", false],
    ["pet", { pet: { hatch: 1 } }, "view", "bg_title_yanjiuyuan", true],
    ["kfkh", { kfkh: { a: true } }, "view", "huodong_kfhd", true],
    ["kfkh", { kfkh: { a: 0 } }, "view", "huodong_kfhd", false],
    ["wangzhezhaomu", { wangzhezhaomu: [1] }, "view", "huodong_cqzm", true],
    ["wangzhezhaomu", { wangzhezhaomu: [] }, "view", "huodong_cqzm", false],
    ["xstask", { xstask: 1 }, "view", "bg_title_jiuguan", true],
    ["shuijingjitan", { mjhj: 1 }, "view", "bg_title_yingxiongjitan", true],
    ["shuijingjitan", { herojitan: 0 }, "view", "bg_title_yingxiongjitan", false],
    ["title", { title: { "3": 1 } }, "view", "bg_title_wangjuezhidian", true],
    ["flag", { flag: [2] }, "view", "huodong_blzq", true],
    ["huodong", { huodong: [3] }, "view", "huodong_xshd", true],
    ["huodong", {}, "view", "huodong_xshd", false],
    ["meirishouchong", { meirishouchong: 1 }, "view", "huodong_mrsc", true],
    ["gonghui", { gonghui: { apply: 1 } }, "view", "bg_title_gonghui", true],
    ["mrsl", { mrsl: { a: 1 } }, "view", "bg_title_yingxiongshilian", true],
    ["dungeon", { fashita: { dungeon: 1 } }, "view", "bg_title_shendiandilao", true],
    ["dungeon", { fashita: { maze: 1 } }, "view", "bg_title_shendiandilao", false],
    ["shizijun", { shizijun: 1 }, "view", "bg_title_shizijunyuanzheng", true],
    ["hundunzhiyuan", { fashita: { devil: 1 } }, "view", "bg_title_hundunzhisuo", true],
    ["hundunzhiyuan", { watcher: { a: 1 } }, "view", "bg_title_hundunzhisuo", true],
    ["hundunzhiyuan", { watcher: { a: 0 } }, "view", "bg_title_hundunzhisuo", false],
    ["trial", { trial: 1 }, "view", "huodong_szmb", true],
    ["kingstatue", { kingstatue: 1 }, "view", "bg_title_wangzhediaoxiang", true],
    ["jrkh", { jrkh: [5] }, "view", "huodong_jrhd", true],
    ["jrkh", { jrkh: [] }, "view", "huodong_jrhd", false],
  ])("%s over %j: badge on %s %s is %s", async (area, map, layer, node, shown) => {
    await makeLayers();
    G.DATA.hongdian = map;
    // Called directly, without an event, so a row tests the area's rule alone and not the merge or
    // the dispatch.
    HDFUNC[area]!();
    expect(badgeShown(layer, node)).toBe(shown);
  });

  // Both limits must hold. Level 65 on day 14 fails by a day, level 64 on day 15 fails by a level,
  // and only day 15 with level 65 shows the badge.
  it.each([
    [14, 65, false],
    [15, 65, true],
    [15, 64, false],
  ])("the king ladder on server day %i at level %i badges the arena: %s", async (day, lv, shown) => {
    await makeLayers();
    setDay(day);
    P.gud!.lv = lv;
    G.DATA.hongdian = { ladder: 1 };
    HDFUNC.jingjichang!();
    expect(badgeShown("view", "bg_title_jingjichang")).toBe(shown);
  });

  // The server's entry is 1 in both rows; only the level differs, on either side of the 48 in the
  // `opencond` fixture.
  it.each([
    [48, true],
    [47, false],
  ])("the maze badge needs the maze's unlock pair (level %i: %s)", async (lv, shown) => {
    await makeLayers();
    P.gud!.lv = lv;
    G.DATA.hongdian = { fashita: { maze: 1 } };
    HDFUNC.maze!();
    expect(badgeShown("view", "bg_title_miwusenlin")).toBe(shown);
  });

  // One `fashita` entry feeds three plates. The zero for `maze` keeps that plate dark while the
  // other two light up from the same push.
  it("a tower push shows no badge of its own but brings the plates that read it up to date", async () => {
    await makeLayers();
    G.event.emit("hddatachange", JSON.stringify({ fashita: { dungeon: 1, devil: 1, maze: 0 } }));
    expect(badgeShown("view", "bg_title_shendiandilao")).toBe(true);
    expect(badgeShown("view", "bg_title_hundunzhisuo")).toBe(true);
    expect(badgeShown("view", "bg_title_miwusenlin")).toBe(false);
    expect(badgeShown("view", "jz_js")).toBe(false);
  });

  // `yktq` is 0 throughout, so the recharge badge can only come from `tqlb`. The map stays the
  // same between the two halves; the cached mark alone turns the result.
  it("counts the privilege packs only until the player has seen them today", async () => {
    await makeLayers();
    G.DATA.hongdian = { tqlb: { a: 1 }, chongzhiandlibao: { yktq: 0 } };
    expect(HDFUNC.chongzhi_tqlb!()).toBe(true);
    HDFUNC.chongzhi!();
    expect(badgeShown("view", "huodong_cz")).toBe(true);
    X.cacheByUid("tqlb_login_redPoint", 1);
    expect(HDFUNC.chongzhi_tqlb!()).toBe(false);
    HDFUNC.chongzhi!();
    expect(badgeShown("view", "huodong_cz")).toBe(false);
  });

  // `makeLayers` is left out on purpose. The full check must get through all its areas without a
  // layer, and the mini-game query is the only request it may send.
  it("changes nothing without the town, but still answers the privilege-pack rule and asks for the mini game", () => {
    G.DATA.hongdian = { tqlb: { a: 1 }, dianjin: 1 };
    expect(() => HDFUNC.check!()).not.toThrow();
    expect(HDFUNC.chongzhi_tqlb!()).toBe(true);
    expect(sent().map((r) => r.api)).toEqual(["xiaoyouxi_open"]);
  });

  // The first run proves the area is quiet with the town alone. After the plain `tanxian` screen
  // opens, the same area misses a node there, logs the error and still sets the town's badge.
  it("reports a badge node that is not there and goes on", async () => {
    await makeLayers();
    const errors = vi.spyOn(ports.console, "error");
    G.DATA.hongdian = { artifact: 1 };
    HDFUNC.artifact!();
    expect(errors).not.toHaveBeenCalled();
    h.screen("tanxian", "ui/standIn", PlainScreen);
    await h.open(G.frame.tanxian);
    HDFUNC.artifact!();
    expect(errors).toHaveBeenCalledWith("addRedDot tarNode is not vaild");
    expect(badgeShown("view", "btn_sq")).toBe(true);
  });
});

describe("the mini-game badge", () => {
  // The order of the passed levels does not matter: `[2, 0, 1]` equals the unlocked set and clears
  // the badge. A missing level (2) lights it, and so does an extra one (3).
  it.each<[unknown, boolean]>([
    [[2, 0, 1], false],
    [[0, 1], true],
    [[0, 1, 2, 3], true],
  ])("passed %j against the unlocked [0, 1, 2]: badge %s", async (passed, shown) => {
    await makeLayers();
    HDFUNC.xiaoyouxiRed!(passed);
    expect(badgeShown("view", "jz_js")).toBe(shown);
  });

  // The badge is lit first, so an unwanted write would be visible. `[0, 1, 2]` clears it at stage
  // 10, but with `maxmapid` 0 it stays lit.
  it("leaves the badge alone for a player without a highest stage", async () => {
    await makeLayers();
    HDFUNC.xiaoyouxiRed!([0]);
    expect(badgeShown("view", "jz_js")).toBe(true);
    P.gud!.maxmapid = 0;
    HDFUNC.xiaoyouxiRed!([0, 1, 2]);
    expect(badgeShown("view", "jz_js")).toBe(true);
  });

  // The `xiaoyouxiRed` event sends nothing until `shuijingjitan` has run. That area then runs
  // twice, yet one event adds just one request, so its listener must not be registered twice.
  it("fetches the passed levels, and listens for progress once the altar's area has run", async () => {
    await makeLayers();
    HDFUNC.xiaoyouxi!();
    answer("xiaoyouxi_open", { s: 1, d: { xiaoyouxi: [[0, 1]] } });
    // The reply is handled asynchronously, so the badge has to be waited for.
    await vi.waitFor(() => expect(badgeShown("view", "jz_js")).toBe(true));
    G.event.emit("xiaoyouxiRed");
    expect(sent("xiaoyouxi_open")).toHaveLength(1);
    HDFUNC.shuijingjitan!();
    HDFUNC.shuijingjitan!();
    G.event.emit("xiaoyouxiRed");
    expect(sent("xiaoyouxi_open")).toHaveLength(2);
  });
});

describe("fetches, pushes and dispatch", () => {
  // The callback must have run by the time `reddotData` returns; nothing is awaited here.
  it("mode 1 runs the callback at once and sends nothing", () => {
    const done = vi.fn();
    reddotData(1, ["ladder"], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
  });

  // Both keys are aliases of `task`. Replacing the table entry works because the dispatch looks
  // the function up at the time of the call.
  it("a push runs each key's area after merging all of them", async () => {
    await makeLayers();
    const task = HDFUNC.task!;
    const seen: unknown[] = [];
    HDFUNC.task = () => {
      // A copy is taken, since the stored map itself can change after this moment.
      seen.push({ ...G.DATA.hongdian });
      task();
    };
    try {
      G.event.emit("hddatachange", '{"succtask": 1, "dailytask": 0}');
    } finally {
      // `HDFUNC` is shared by the whole file, so the real function must come back even when the
      // push throws.
      HDFUNC.task = task;
    }
    // Two equal entries: the area runs once per key, not once per area, and already the first run
    // sees both values.
    expect(seen).toEqual([
      { succtask: 1, dailytask: 0 },
      { succtask: 1, dailytask: 0 },
    ]);
    expect(badgeShown("view", "btn_rw")).toBe(true);
  });

  it("runs aliases and merges keys that have no area", async () => {
    await makeLayers();
    G.event.emit("hddatachange", '{"devil": 1, "herojitan": 1, "somethingnew": 3}');
    expect(badgeShown("view", "bg_title_yingxiongjitan")).toBe(true);
    expect(G.DATA.hongdian).toMatchObject({ somethingnew: 3, devil: 1 });
  });

  // `email` wants a map, `xstask` a plain value and `flag` a list, so these three are refused.
  // `task` is in none of the form lists, so its empty list is stored as it came.
  it("keeps the stored entry when a push gives one of the wrong form", async () => {
    await makeLayers();
    G.DATA.hongdian = { email: { system: 1 }, xstask: 0 };
    HDFUNC.email!();
    expect(() => G.event.emit("hddatachange", '{"email": 5, "xstask": {"a": 1}, "flag": 3, "task": []}')).not.toThrow();
    expect(G.DATA.hongdian).toEqual({ email: { system: 1 }, xstask: 0, task: [] });
    expect(badgeShown("view", "btn_yj")).toBe(true);
    expect(badgeShown("view", "bg_title_jiuguan")).toBe(false);
  });

  // The last two are valid JSON but not maps, so parsing alone is not enough to let a push in.
  it.each(["{not json", "[1, 2]", "7", '"text"'])("ignores the push %s", (text) => {
    G.DATA.hongdian = { xstask: 1 };
    expect(() => G.event.emit("hddatachange", text)).not.toThrow();
    expect(G.DATA.hongdian).toEqual({ xstask: 1 });
  });

  // A reply with `s` 0 must neither touch the map nor run the callback. The accepted one
  // overwrites `xstask`, adds `succtask` and leaves `email` alone, and the mail badge still lights
  // up because an empty key list refreshes every area.
  it("a full fetch merges the reply and refreshes everything, and a refused one keeps the map", async () => {
    await makeLayers();
    G.DATA.hongdian = { email: { system: 1 }, xstask: 1 };
    const done = vi.fn();
    reddotData(0, [], done);
    answer("hongdian_get", { s: 0 });
    await vi.waitFor(() => expect(http.waiting).toBe(0));
    expect(done).not.toHaveBeenCalled();
    expect(G.DATA.hongdian).toEqual({ email: { system: 1 }, xstask: 1 });
    reddotData(0, [], done);
    expect(sent("hongdian_get").at(-1)!.args).toEqual([0, []]);
    answer("hongdian_get", { s: 1, d: { xstask: 0, succtask: 1 } });
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(G.DATA.hongdian).toEqual({ email: { system: 1 }, xstask: 0, succtask: 1 });
    expect(badgeShown("view", "btn_rw")).toBe(true);
    expect(badgeShown("view", "btn_yj")).toBe(true);
  });

  it("a reply after the town closed updates the map and touches no node", async () => {
    await makeLayers();
    reddotData(0, ["xstask"]);
    // The town goes while the request is still waiting, so the reply meets areas without their
    // layer.
    MainView.instance!.destroy();
    const errors = vi.spyOn(ports.console, "error");
    answer("hongdian_get", { s: 1, d: { xstask: 1 } });
    await vi.waitFor(() => expect(G.DATA.hongdian).toEqual({ xstask: 1 }));
    expect(errors).not.toHaveBeenCalled();
  });

  // Without a payload the four default task keys are fetched; a list replaces them. The request
  // carries mode 1, though `reddotData` with mode 1 would send nothing.
  it.each<[unknown, string[]]>([
    [undefined, ["succtask", "dailytask", "qwcj", "opensevertask"]],
    [["qwcj"], ["qwcj"]],
  ])("task_redpoint %j fetches %j", async (payload, keys) => {
    await makeLayers();
    G.event.emit("task_redpoint", payload);
    expect(sent("hongdian_get").map((r) => r.args)).toEqual([[1, keys]]);
  });

  // The first two events come before the town exists and are dropped, not kept for later: no
  // request appears once the layers are made.
  it("the town's listeners do nothing without the town; quiet ones never send", async () => {
    G.event.emit("task_redpoint");
    G.event.emit("trial_redpoint");
    await makeLayers();
    const done = vi.fn();
    G.event.emit("pet_redpoint");
    G.event.emit("newemail");
    G.event.emit("jingcaihuodong_redpoint", ["sdjj"], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sent("hongdian_get")).toEqual([]);
    G.event.emit("artifact_redpoint");
    expect(sent("hongdian_get").map((r) => r.args)).toEqual([[1, ["artifact"]]]);
  });

  // The level fetch flag outlives each test. Showing the town at level 5 sets it to 0 whatever it
  // was, so level 6 fetches once and level 7 no more.
  it("fetches everything a second after the town shows, and once more when the player passes level 5", async () => {
    P.gud!.lv = 5;
    await makeLayers();
    expect(sent("hongdian_get")).toEqual([]);
    // Just over the one-second delay, so the timer fires.
    h.frames(1.1);
    expect(sent("hongdian_get").map((r) => r.args)).toEqual([[0, []]]);
    expect(levelFetchState()).toBe(0);
    G.event.emit("palyer_lv_change", { lv: 6, olv: 5 });
    G.event.emit("palyer_lv_change", { lv: 7, olv: 6 });
    expect(sent("hongdian_get")).toHaveLength(2);
    expect(levelFetchState()).toBe(1);
  });

  // The changes carry no `itemid`, so the ids come from the stored list by key. Item `a` has no
  // `bagtype` and is passed over, `b` triggers the check, and `c` is never reached: one call, not
  // two.
  it("looks only at the first shard or material of an item change", async () => {
    await makeLayers();
    const getHeroRed = vi.fn(() => true);
    services.heroes = { setTuJianConf: () => {}, heroDot: {}, getHeroRed };
    G.DATA.item = { list: { a: { itemid: "2001", num: 1 }, b: { itemid: "3001", num: 1 }, c: { itemid: "4001" } } };
    G.event.emit("itemchangeover", { a: { num: 2 } });
    expect(getHeroRed).not.toHaveBeenCalled();
    G.event.emit("itemchangeover", { a: { num: 2 }, b: { num: 3 }, c: { num: 4 } });
    expect(getHeroRed).toHaveBeenCalledTimes(1);
    expect(badgeShown("menu", "btn_yx")).toBe(true);
  });
});
