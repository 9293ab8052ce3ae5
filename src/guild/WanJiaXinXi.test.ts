/*
 * Drives the player's info window, the rename window and the gift-code window through real taps,
 * against a fake server whose replies each test gives by hand. The usual path is to open a screen,
 * step some frames, tap a node, then compare the requests sent, the toasts and the node texts.
 * Player data, storage and toasts are rebuilt before each test, because the screens read them from
 * shared globals. The windows themselves are registered in G.frame by the bare imports, which must
 * therefore run before the entries are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { gameEventType } from "../core/gameEvnetType";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, ports } from "../engine/platform";
import { MainToper } from "../shell/MainToper";
import type { GeRenXinXi } from "./GeRenXinXi";
import type { SheZhi } from "./SheZhi";
import type { WanJiaXinXi } from "./WanJiaXinXi";
import "./WanJiaXinXi";
import "./ChangeName";
import "./LiBaoCode";

const entry = G.frame.wanjiaxinxi as UiClass;
const rename = G.frame.changeName as UiClass;
const gift = G.frame.libaoCode as UiClass;
let s: ScreenServer;
let storage: MemoryStorage;
let toasts: string[];
let prize: UiClass;

/**
 * Has no ghname, so the guild line reads as none. The tests work on a spread copy, which keeps
 * their changes to P.gud out of this object.
 */
const gud = {
  uid: "1_7",
  uuid: "7",
  name: "老兵",
  lv: 2,
  exp: 50,
  vip: 8,
  maxzhanli: 4321,
  jinbi: 1234,
  rmbmoney: 80,
  useexp: 5,
  jifen: 6,
  gongxian: 7,
  head: "10001",
};

beforeEach(() => {
  s = createScreenServer(
    [
      "wanjiaxinxi/wanjiaxinxi",
      "wanjiaxinxi/gerenxinxi",
      "wanjiaxinxi/shezhi",
      "wanjiaxinxi/fankui",
      "wanjiaxinxi/codeShow",
    ],
    [entry, rename, gift],
  );
  // A plain screen registered as the prize window, so the gift-code test can read which data it
  // was opened with.
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  storage = new MemoryStorage();
  installPorts({ storage });
  P.initPlayerData({ gud: { ...gud }, opentime: 1, sid: "x" });
  // Level 2 needs 200 experience, which with the player's 50 gives the "50/200" text and a bar at
  // a quarter.
  G.gc = { playerlv: { "2": { maxexp: 200 } } };
  G.owner = "own";
  // The placeholders {1} to {4} take the uid, the name, the typed code and the owner.
  G.check_card_url = "https://cards.test/index.php?g=admin&m=data&a=card_active&uid={1}&uname={2}&cnum={3}&owner={4}";
  toasts = [];
  // Records each toast text in order and displays nothing, so a test can compare the whole list.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  // The spies, the top bar instance and the gift address are global; left in place they would leak
  // into the next test.
  vi.restoreAllMocks();
  MainToper.instance = undefined;
  G.check_card_url = undefined;
  s.dispose();
});

/**
 * Looked up at each call, because the component belongs to the current opening and a stored one
 * would go stale.
 */
const ui = () => entry.uiComponent as WanJiaXinXi;
const info = () => ui().views.grxx as GeRenXinXi;
/**
 * A missing node is skipped without an error, so a wrong node name shows up only in the
 * expectation that follows.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

async function openInfo(): Promise<void> {
  await s.open(entry);
  await s.frames(0.4);
}

describe("the personal-info tab", () => {
  it("shows the player's record, with no guild as none", async () => {
    await openInfo();
    const n = info().n;
    expect(
      ["txt_name", "txt_id", "txt_lv", "txt_vip", "txt_zhanli", "txt_gh", "txt_exp", "txt_jinbi", "txt_gongxian"].map(
        (k) => n[k].string,
      ),
    ).toEqual(["老兵", "ID：7", "Lv.2", "8", "4321", "公会：暂无", "50/200", "1234", "7"]);
    expect(n.bar_exp.progressBar.progress).toBe(0.25);
  });

  // Tier 5 is expected at both VIP 12 and 17, so the badge tier does not keep rising with the VIP
  // level.
  it.each([
    [0, 1],
    [8, 3],
    [12, 5],
    [17, 5],
  ])("draws VIP %i with the tier %i badge", async (vip, tier) => {
    P.gud!.vip = vip;
    await openInfo();
    expect(String(info().n.img_vip.sprite.spriteFrame)).toContain(`ico_sale_vip${tier}/`);
  });

  it("redraws the head and texts after a pushed change", async () => {
    await openInfo();
    // Spied on after the window is open, so the first drawing is not counted and the one call
    // comes from the event.
    const draw = vi.spyOn(info(), "showHead");
    P.gud!.name = "新名";
    G.event.emit("attrchangeover");
    expect([draw.mock.calls.length, info().n.txt_name.string]).toEqual([1, "新名"]);
  });

  // The first tap hits the tab already chosen. Comparing the views by identity proves that going
  // back and forth reuses them, and the last two values prove that only the chosen one is active.
  it("makes each tab's view once and ignores a second tap on the chosen tab", async () => {
    await openInfo();
    const first = info();
    tap(ui().nodes.grxx);
    tap(ui().nodes.sz);
    await s.frames(0.2);
    const settings = ui().views.sz;
    tap(ui().nodes.grxx);
    tap(ui().nodes.sz);
    await s.frames(0.2);
    expect([ui().views.grxx === first, ui().views.sz === settings, first.active, settings!.active]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it.each([["android" as const], ["ios" as const]])("switches account on %s through the native shell", async (os) => {
    const send = vi.fn();
    // The ports must be replaced before the button is tapped; the logout message then goes over
    // the bridge and no duanxian_lose request is sent.
    installPorts({
      platform: { isNative: true, os, isMobile: true },
      bridge: { available: true, send, setCallback() {} },
    });
    await openInfo();
    tap(info().n.btn_qh);
    expect([send.mock.calls, s.sent("duanxian_lose")]).toEqual([[["logout"]], []]);
  });

  // A reply of 1, -105 or -1050 restarts the game; 0 and -1 do not.
  it.each([
    [1, true],
    [-105, true],
    [-1050, true],
    [0, false],
    [-1, false],
  ])("elsewhere asks the server first and restarts on %i: %s", async (code, restarts) => {
    await openInfo();
    const restart = vi.fn();
    G.event.on(gameEventType.GAME_RESTART, restart);
    try {
      tap(info().n.btn_qh);
      await s.answer("duanxian_lose", { s: code });
      expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    } finally {
      // G.event outlives the test, so the listener comes off even when an expectation fails.
      G.event.off(gameEventType.GAME_RESTART, restart);
    }
  });
});

describe("the settings tab", () => {
  async function openSettings(): Promise<SheZhi> {
    await openInfo();
    tap(ui().nodes.sz);
    await s.frames(0.2);
    return ui().views.sz as SheZhi;
  }
  // Emits only the move event, with the one method the drag needs, so dx is the whole distance
  // moved.
  const drag = (knob: Node, dx: number) => knob.emit(NodeEvent.TOUCH_MOVE, { getDelta: () => ({ x: dx, y: 0 }) });

  // The huge distances check that the volume stops at 1 and 0. The single step of -1 checks the
  // scale: 0.5 - 1/360 is about 0.4972, so 360 units span the full range.
  it.each([
    ["music", 5000, 1],
    ["music", -5000, 0],
    ["effect", 9999, 1],
    ["effect", -1, 0.5 - 1 / 360],
  ] as const)("drags the %s knob by %i to %d and stores it", async (channel, dx, volume) => {
    // The audio manager is shared between tests, so both volumes start from a known middle value.
    audioManager.musicVolume = 0.5;
    audioManager.effectVolume = 0.5;
    const view = await openSettings();
    drag(view.n[`knob_${channel}`], dx);
    const now = channel === "music" ? audioManager.musicVolume : audioManager.effectVolume;
    expect(now).toBeCloseTo(volume, 10);
    expect(JSON.parse(storage.getItem(channel)!)).toBeCloseTo(volume, 10);
    const bar = view.n[`bar_${channel}`];
    // The fill keeps the bar's whole length and shows the volume as its fill.
    expect([bar.nodes.fill.width, bar.nodes.fill.sprite.fillRange]).toEqual([bar.width, expect.closeTo(volume, 10)]);
  });

  it("flips the two switches per player, the VIP one redrawing the top bar's badge", async () => {
    const showVip = vi.fn();
    // A top bar with nothing but showVip is enough here, since the switch calls only that.
    MainToper.instance = { showVip } as unknown as MainToper;
    const view = await openSettings();
    expect([view.n.on_fightshow.active, view.n.on_vipshow.active]).toEqual([false, false]);
    tap(view.n.btn_vipshow);
    tap(view.n.btn_fightshow);
    // One call after both taps shows that the fight switch leaves the badge alone; the second VIP
    // tap brings the count to 2.
    expect([X.cacheByUid("vipshow"), X.cacheByUid("fightshow"), showVip.mock.calls.length]).toEqual([true, true, 1]);
    tap(view.n.btn_vipshow);
    expect([X.cacheByUid("vipshow"), view.n.off_vipshow.active, showVip.mock.calls.length]).toEqual([false, true, 2]);
  });
});

describe("the rename window", () => {
  it("sends the name as typed once, then shows the price of the next rename", async () => {
    await openInfo();
    tap(info().n.btn_gm);
    await rename.building;
    await s.frames(0.4);
    const n = (rename.uiComponent as PlainScreen).nodes;
    expect([n.txt_title.string, n.price.active, n.txt_price.string]).toEqual(["改名", true, "0"]);
    // The outer and inner blanks are deliberate: the request must carry them unchanged, not
    // trimmed.
    n.editBox.editBox.string = " 新 名 ";
    tap(n.btn_qr);
    // The second tap comes while the first request is unanswered and must not send another.
    tap(n.btn_qr);
    expect(s.sent("user_rename")).toEqual([[" 新 名 "]]);
    // A refusal keeps the window and the typed text, so the next tap can send again. The final
    // toast list holds only the success text.
    await s.answer("user_rename", { s: -1, errmsg: "钻石不足" });
    expect([rename.node !== undefined, n.editBox.editBox.string]).toEqual([true, " 新 名 "]);
    tap(n.btn_qr);
    P.gud!.name = "新名";
    await s.answer("user_rename", { s: 1, d: {} });
    await s.frames(0.5);
    expect([toasts, rename.node, info().n.txt_name.string]).toEqual([["修改成功"], undefined, "新名"]);
    await s.open(rename);
    // The price goes from 0 on the first opening to 500 after one successful rename.
    expect((rename.uiComponent as PlainScreen).nodes.txt_price.string).toBe("500");
  });
});

describe("the gift-code window", () => {
  async function enter(code: string): Promise<Record<string, any>> {
    await s.open(gift);
    const n = (gift.uiComponent as PlainScreen).nodes;
    n.editBox.editBox.string = code;
    tap(n.btn_qr);
    return n;
  }
  // Filters by address, so requests to the game server do not change the count.
  const cardGets = () => s.http.requests.filter((r) => r.url.startsWith("https://cards.test/"));

  it("sends a code with any characters as one query value, and pays a valid one", async () => {
    await enter("a&b c");
    expect(cardGets()).toHaveLength(1);
    // Parsed back as a URL, because an unescaped "&" would end the value early and cnum would read
    // "a" instead of "a&b c".
    const query = new URL(cardGets()[0]!.url).searchParams;
    expect([query.get("cnum"), query.get("uid"), query.get("uname"), query.get("owner")]).toEqual([
      "a&b c",
      "1_7",
      "老兵",
      "own",
    ]);
    // The reply's own code, C-9, and not the typed text, is what user_getcard must send.
    s.http.reply(JSON.stringify({ result: 0, code: "C-9" }));
    await s.frames(0.1);
    expect(s.sent("user_getcard")).toEqual([["C-9"]]);
    const paid = [{ a: "attr", t: "rmbmoney", n: 100 }];
    await s.answer("user_getcard", { s: 1, d: paid });
    await s.frames(0.5);
    expect([prize.data(), gift.node]).toEqual([{ prize: paid }, undefined]);
  });

  // The columns are the case, the typed code, the reply body, the expected toasts and the expected
  // number of card requests. Blanks are stopped before any request, while "[0]" is valid JSON but
  // a list, so it must not pass as a result.
  it.each([
    ["blanks", "   ", undefined, ["请输入兑换码"], 0],
    ["a refused code", "X1", JSON.stringify({ result: "礼品码无效" }), ["礼品码无效"], 1],
    ["a body that is not JSON", "X1", "<html>", [], 1],
    ["a JSON list", "X1", "[0]", [], 1],
    ["a transport failure", "X1", "fail", [], 1],
  ])("with %s (%j) toasts what it must and stays open", async (_case, code, body, toasted, gets) => {
    const n = await enter(code);
    expect(cardGets()).toHaveLength(gets);
    // "fail" is a marker for a broken transfer, not a body; undefined means that no request is
    // waiting for a reply.
    if (body === "fail") s.http.failTransport();
    else if (body !== undefined) s.http.reply(body);
    await s.frames(0.1);
    expect([toasts, s.sent("user_getcard"), gift.node !== undefined, n.editBox.editBox.string]).toEqual([
      toasted,
      [],
      true,
      code,
    ]);
  });

  it("without a gift-code address sends nothing, logs one line and keeps the text", async () => {
    G.check_card_url = undefined;
    const warn = vi.spyOn(ports.console, "warn");
    const n = await enter("X1");
    tap(n.btn_qr);
    expect(s.http.requests).toEqual([]);
    // enter() taps once and the test taps again, so two warnings mean one line for each tap.
    expect(warn).toHaveBeenCalledTimes(2);
    expect([gift.node !== undefined, n.editBox.editBox.string]).toEqual([true, "X1"]);
  });
});
