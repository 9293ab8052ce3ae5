/*
 * Drives the town layer through a scripted screen harness and checks what the player would see,
 * hear or be able to open. Before each test the setup builds a fresh harness and game server,
 * fixes the clock and seeds the configuration and a level 20 player. Tests adjust that state first
 * and then create the town, because much of it is read during creation. They go on with taps,
 * events or simulated frames and read the result from the view's nodes, the open screens, the tips
 * or the audio player. `settle` lets asynchronous work finish, while `h.frames` advances engine
 * time.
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
import { audioManager } from "../core/audioManager";
import { Tips } from "../core/Tips";
import { uiManage } from "../core/uiManage";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { NullAudio } from "../engine/node/NullAudio";
import { installPorts } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { MainMenu } from "./MainMenu";
import { MainView } from "./MainView";
import { installPlayerEvent } from "./playerEvent";

const DAY = 86400;
/** A Wednesday noon, UTC+8. */
const now = 1_800_000_000 - (1_800_000_000 % DAY) + 4 * 3600;

let h: ScreenHarness;
let http: ScriptedHttp;

/**
 * Answers the waiting requests whose `a` query equals `api` and returns how many there were. The
 * waiting ones are taken as the last `http.waiting` entries, and the list is rebuilt on each pass
 * because a reply changes it. With no match the count is 0.
 */
function answerAll(api: string, reply: unknown): number {
  let n = 0;
  for (;;) {
    const waiting = http.requests.slice(http.requests.length - http.waiting);
    const at = waiting.findIndex((r) => r.query?.a === api);
    if (at < 0) return n;
    http.reply(frame("", reply), at);
    n += 1;
  }
}

/**
 * Fires the touch-end directly, without a touch position or hit test. An undefined node throws, so
 * a misspelt node name fails the test instead of passing unnoticed.
 */
function tap(node: Node | undefined): void {
  node!.triggerTouch("touch-end");
}

function building(view: MainView, name: string): { gray: boolean; badge: boolean } {
  const node = view.nodes[name]!;
  const first = node.children[0]!;
  // The lock may hang on the building node itself or on its first child, so both places are
  // searched. The grayscale flag is read from the first child, and a building with no lock node
  // reports no badge.
  const lock = node.getChildByName("lock") ?? first.getChildByName("lock");
  return { gray: first.getComponent(Sprite)!.grayscale, badge: !!lock?.active };
}

beforeEach(() => {
  h = createLayerHarness();
  http = useScriptedGameServer();
  // The bus is cleared before `installPlayerEvent`, so listeners left from an earlier test go and
  // whatever the install registers stays.
  G.event.clear();
  installPlayerEvent();
  // Freezes game time at a known noon, so day-based conditions give the same answer whenever the
  // tests run.
  G.time = now;
  G.gc = {
    opencond: openCondFixture,
    zypkjjccom: { base: { closetime: 0 } },
    championtrial: { base: { opentime: 0, colsetime: 0 } },
    openTip: { "1": { opencond: "xuyuanchi" }, "2": { opencond: "maze" } },
    hero: { "5001": { name: "阿尔萨斯" } },
    pet: { "7": { name: "小龙" } },
  };
  G.DATA = {};
  // Level 20, map 14 and an opening twelve days ago are the baseline that the lock expectations
  // below depend on; tests needing other values change `P` before they create the town.
  P.initPlayerData({ gud: { uid: "5", lv: 20, maxmapid: 14 }, opentime: now - 12 * DAY });
});

afterEach(() => disposeLayerHarness(h));

const makeView = () => createLayer<MainView>((done) => new MainView(done));

describe("the town", () => {
  it("announces itself, becomes the game's view and takes the open-state baseline", async () => {
    let shown = 0;
    // Subscribed before the town is made, since the event fires during creation and a later
    // listener would count 0.
    G.event.on("mainViewShow", () => shown++);
    const view = await makeView();
    expect(shown).toBe(1);
    expect(G.mainView).toBe(view);
    expect(MainView.instance).toBe(view);
    // The baseline holds one entry per `openTip` row, keyed by its `opencond` name: for this
    // player one condition is met and the other is not.
    expect(G.DATA.GGKQ).toEqual({ xuyuanchi: true, maze: false });
    expect(view.playMusicName).toBe("bg_castle_1");
  });

  it("places the next-feature teaser in its holder", async () => {
    // Set before `makeView`, because the teaser is chosen from this table while the town is being
    // made.
    G.gc.openforshow = { "1": { openkey: "maze", name: "迷雾森林", intr: "48级开启" } };
    const view = await makeView();
    await settle();
    const teaser = view.nodes.btn_openFunction!.children[0];
    expect(teaser?.position).toMatchObject({ x: 267, y: -319 });
    expect(teaser?.isValid).toBe(true);
  });

  it("grays and badges locked buildings and opens them at the day change that unlocks them", async () => {
    const view = await makeView();
    expect(building(view, "jz_shendiandilao")).toEqual({ gray: true, badge: true });
    expect(building(view, "jz_mofazhuanpan")).toEqual({ gray: false, badge: false });
    // The clock moves before the event goes out, since the handler judges the locks by the current
    // time. The second building, open from the start, shows that locking is decided per building.
    G.time = now + DAY;
    G.event.emit("daychange");
    expect(building(view, "jz_shendiandilao")).toEqual({ gray: false, badge: false });
  });

  it.each(["jz_shendiandilao", "jz_mofazhuanpan", "jz_zhaohuanshuijing", "jz_jiuguan"])(
    "keeps the lock text of %s clear of its title",
    async (name) => {
      // Level 1 on the server's opening day is the least advanced player, so the buildings in the
      // table are locked and show their text.
      P.gud!.lv = 1;
      P.opentime = now;
      const view = await makeView();
      const node = view.nodes[name]!;
      const lock = node.getChildByName("lock") ?? node.children[0]!.getChildByName("lock");
      const text = lock!.getChildByName("lockLabel")!;
      text.getComponent(Label)!.string = "30级开启";
      // A frame runs after the text changes so that sizes and positions are up to date before the
      // boxes are compared in world space.
      h.frames(1 / 60);
      const title = node.children.find((c) => c.name.startsWith("bg_title_"))!;
      expect(text.getBoundingBoxToWorld().intersects(title.getBoundingBoxToWorld())).toBe(false);
    },
  );

  it("re-evaluates the locks on a level-up", async () => {
    const view = await makeView();
    expect(building(view, "jz_zhaohuanshuijing").badge).toBe(true);
    // The attributes travel as a JSON string, not an object. Rising from 20 to 25 must clear both
    // the gray and the badge with no new town being made.
    G.event.emit("attrchange", JSON.stringify({ lv: 25 }));
    expect(building(view, "jz_zhaohuanshuijing")).toEqual({ gray: false, badge: false });
  });

  it("toasts a locked building's message and opens nothing", async () => {
    const view = await makeView();
    h.screen("xsrw", "ui/standIn", PlainScreen);
    tap(view.nodes.jz_jiuguan);
    await settle();
    // Both halves matter: one tip proves the tap was handled, and the empty `openFrame` proves
    // that no screen came with it.
    expect(Tips.tipArr).toHaveLength(1);
    expect(uiManage.openFrame).toEqual({});
  });

  // Levels 17 and 18 sit on either side of the threshold, so an off-by-one in the comparison fails
  // one of the rows. A refused tap leaves one tip, a successful one leaves none.
  it.each([
    [17, false],
    [18, true],
  ])("at level %i the arena hub opens: %s", async (lv, opens) => {
    P.gud!.lv = lv;
    const view = await makeView();
    h.screen("jjc", "ui/standIn", PlainScreen);
    tap(view.nodes.jz_jingjichang);
    await settle();
    expect("jjc" in uiManage.openFrame).toBe(opens);
    expect(Tips.tipArr.length).toBe(opens ? 0 : 1);
  });

  it("opens an open building's screen, and a missing one quietly", async () => {
    const view = await makeView();
    h.screen("gonghui", "ui/standIn", PlainScreen);
    tap(view.nodes.jz_gonghui);
    // No screen is registered for this building. The tap must neither throw nor leave a tip,
    // unlike a tap on a locked building, which does explain itself.
    expect(() => tap(view.nodes.jz_shangdian)).not.toThrow();
    await settle();
    expect(Object.keys(uiManage.openFrame)).toEqual(["gonghui"]);
    expect(Tips.tipArr).toEqual([]);
  });

  it("is switched between castle and field by the menu, with the field's music", async () => {
    const view = await makeView();
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    // The menu has no reference to the town passed in here, so the tap also checks that the two
    // layers find each other. The field shows `city2` and drops the castle's button layout; the
    // second tap reverses all three flags.
    tap(menu.nodes.btn_yw);
    expect([view.nodes.city1!.active, view.nodes.city2!.active, view.nodes.btnLayout!.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(view.playMusicName).toBe("bg_deepforest");
    tap(menu.nodes.btn_zc);
    expect([view.nodes.city1!.active, view.nodes.city2!.active, view.nodes.btnLayout!.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.playMusicName).toBe("bg_castle_1");
  });

  it("hides under full-screen screens until none is left open", async () => {
    const view = await makeView();
    const a = h.screen("fullA", "ui/standIn", PlainScreen, { fullScreen: true });
    const b = h.screen("fullB", "ui/standIn", PlainScreen, { fullScreen: true });
    await h.open(a);
    await h.open(b);
    expect(view.ui!.active).toBe(false);
    // Closing the upper screen must not reveal the town while the other full-screen one is open; a
    // plain toggle on each hide event would fail here.
    b.remove();
    expect(view.ui!.active).toBe(false);
    a.remove();
    expect(view.ui!.active).toBe(true);
  });
});

describe("the town music", () => {
  let audio: NullAudio;
  const playing = () => audio.currentMusic?.path;

  beforeEach(() => {
    audio = new NullAudio();
    // The silent player goes in before `audioManager.init`, and the remembered `playName` is
    // emptied because the manager is shared between tests and could otherwise take a track for
    // already playing.
    installPorts({ audio });
    audioManager.init();
    audioManager.playName = "";
  });

  it("plays the castle's, then the field's, and pauses under full-screen screens", async () => {
    const view = await makeView();
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    await settle();
    expect(playing()).toContain("bg_castle_1");
    tap(menu.nodes.btn_yw);
    await settle();
    expect(playing()).toContain("bg_deepforest");
    const full = h.screen("full", "ui/standIn", PlainScreen, { fullScreen: true });
    await h.open(full);
    // Undefined means no current music, which is how a pause shows up in this player. After the
    // screen closes the field's track must return, not the castle's.
    expect(playing()).toBeUndefined();
    full.remove();
    await settle();
    expect(playing()).toContain("bg_deepforest");
    view.destroy();
    // One frame passes after `destroy` before the music is checked, giving the engine time to
    // carry out the teardown.
    h.frames(1 / 60);
    expect(playing()).toBeUndefined();
  });
});

describe("the castle's scrolling", () => {
  // The limits are not symmetric: 5000 is pulled back to 585 and -5000 to -575, while 100 lies
  // between them and stays. The correction comes with a frame, not at the assignment, hence the
  // single step.
  it.each([
    [5000, 585],
    [-5000, -575],
    [100, 100],
  ])("holds the picture at %i within its bounds (%i)", async (y, held) => {
    const view = await makeView();
    view.nodes.content!.y = y;
    h.frames(1 / 60);
    expect(view.nodes.content!.y).toBe(held);
  });
});

describe("scrollToBuild", () => {
  // An unknown name and a missing one both end at the bottom. `btn_maze` leaves the content where
  // it is, yet the finish event must still arrive, or a tutorial step waiting for it would hang.
  it.each([
    ["btn_gh", "top"],
    ["btn_maze", "none"],
    ["btn_xx", "bottom"],
    [undefined, "bottom"],
  ])("for %s scrolls to the %s and tells the tutorial half a second later", async (stype, where) => {
    const view = await makeView();
    const content = view.nodes.content!;
    const before = content.y;
    let over = 0;
    G.guideEvent.on("scrollToBuildOver", () => over++);
    view.scrollToBuild({ stype });
    // After 0.4 s nothing may have been announced; another 0.2 s brings the total to 0.6 s, past
    // the half second, and the event must have come exactly once.
    h.frames(0.4);
    expect(over).toBe(0);
    h.frames(0.2);
    expect(over).toBe(1);
    // Only the direction is checked: a smaller `y` moves the content down and brings its top into
    // view, a larger one does the opposite.
    if (where === "none") expect(content.y).toBe(before);
    else if (where === "top") expect(content.y).toBeLessThan(before);
    else expect(content.y).toBeGreaterThan(before);
    // The shared setup clears `G.event` but not this second bus, so the counter's listener is
    // removed here.
    G.guideEvent.clear();
  });
});

describe("the chat line", () => {
  it.each([
    ["a message without a name", { m: "开服啦" }, "[系统]:开服啦"],
    ["a shown hero", { name: "阿离", sendData: { type: "hero", hid: "5001", lv: 3 } }, "阿离:[阿尔萨斯+3]"],
    ["a shown pet without level", { name: "阿离", sendData: { type: "pet", pid: "7" } }, "阿离:[小龙+]"],
    [
      "a hero shared as the server sends it",
      { name: "阿离", sendType: 1, sendData: { hid: "5001", lv: 3 } },
      "阿离:[阿尔萨斯+3]",
    ],
    [
      "a pet shared as the server sends it",
      { name: "阿离", sendType: 2, sendData: { pid: "7", lv: 2 } },
      "阿离:[小龙+2]",
    ],
    ["a sender whose name is pending", { name: "temp_4711", m: "你好" }, "神秘人:你好"],
    ["a star-up of 10", { name: "阿离", m: "升星", pmd: "herostarup", pmdargs: [1, 2, 10] }, "阿离:升星"],
    ["markup in a name", { name: "<color=#ff0000>x</color>", m: "<b>hi</b>" }, "<color=#ff0000>x</color>:<b>hi</b>"],
  ])("shows %s", async (_what, message, text) => {
    const view = await makeView();
    view.addnewChat(message);
    expect(view.nodes.chatTxt!.richText!.plainText).toBe(text);
  });

  // The star-up row pairs with the one above: a third argument of 10 is shown, 9 is not. The other
  // rows are messages the line does not display, plus null, which must not throw.
  it.each([
    ["a star-up of 9", { name: "a", m: "x", pmd: "herostarup", pmdargs: [1, 2, 9] }],
    ["a summon announcement", { name: "a", m: "x", pmd: "zhaohuanjitan" }],
    ["another shown thing", { name: "a", sendData: { type: "equip" } }],
    ["a share of neither a hero nor a pet", { name: "a", sendType: 3, sendData: { eid: "1" } }],
    ["no record", null],
  ])("leaves the line as it was for %s", async (_what, message) => {
    const view = await makeView();
    // A known line is written first, so an ignored message can be told apart from one that blanks
    // the text.
    view.addnewChat({ m: "前一句" });
    view.addnewChat(message);
    expect(view.nodes.chatTxt!.richText!.plainText).toBe("[系统]:前一句");
  });
});

describe("the new-chapter notice", () => {
  beforeEach(() => {
    G.gc.newchapter = { openlong: 3, pianzhang: { "1": { openday: 12 }, "2": { openday: 40 } } };
  });

  // Level 50 opens the notice and 49 does not. The last row has a sufficient level, so only the
  // state 1 stored for today can be holding it back.
  it.each([
    [50, undefined, true],
    [49, undefined, false],
    [60, 1, false],
  ])("at level %i with today's state %s opens: %s", async (lv, state, opens) => {
    P.gud!.lv = lv;
    // The record carries today's date in the same format the town compares with; with another date
    // it would be taken as stale and reset.
    if (state !== undefined) X.cacheByUid("xindepianzhang", { time: X.timeToStr(now, "y-m-d"), state });
    const notice = h.screen("xindepianzhang", "ui/standIn", PlainScreen);
    await makeView();
    await settle();
    expect(!!notice.node).toBe(opens);
    // The screen receives the chapter's key as a string. Chapter "1" asks for day 12, which this
    // server has reached, while "2" asks for day 40.
    if (opens) expect(notice.data()).toBe("1");
  });

  it("resets yesterday's state, so the notice can open again", async () => {
    P.gud!.lv = 50;
    X.cacheByUid("xindepianzhang", { time: "2000-1-1", state: 1 });
    const notice = h.screen("xindepianzhang", "ui/standIn", PlainScreen);
    await makeView();
    await settle();
    // The stale date makes the stored 1 worthless: the record is rewritten with today's date and
    // state 0, and the notice opens as on a first visit.
    expect(X.cacheByUid("xindepianzhang")).toEqual({ time: X.timeToStr(now, "y-m-d"), state: 0 });
    expect(!!notice.node).toBe(true);
  });
});

describe("the event building's state", () => {
  it("is fetched when the town is made", async () => {
    await makeView();
    // A count of 1 proves both that the request went out during creation and that it was not sent
    // twice.
    expect(answerAll("event_open", { s: 1, d: { topic: [] } })).toBe(1);
  });
});
