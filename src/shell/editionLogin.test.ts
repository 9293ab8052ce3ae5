/*
 * Drives real login screens, built from the shipped prefabs, through consent, the notice board,
 * SDK start and the agreement links. Each case starts with fresh ports and the `native_zud`
 * edition applied, opens a screen through `openScreen`, and taps its nodes. Results are read from
 * the messages recorded by the bridge, the URLs recorded by the opener, the captured toasts and
 * the consent stored under `yinsixieyi`. Edition set-up writes to the shared `G`, `Login` and
 * `Pay`, so the clean-up after each case has to undo it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenHarness, installMemoryBundle, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { uiManage } from "../core/uiManage";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { NullBridge } from "../engine/node/NullBridge";
import { RecordingUrlOpener } from "../engine/node/RecordingUrlOpener";
import { installPorts } from "../engine/platform";
import type { EditionLogin } from "./editionLogin";
import { Diff as native_zud } from "./editions/native_zud";
import { Login } from "./login";
import { login_FENOC } from "./login_fenoc";
import { login_QORM } from "./login_qorm";
import { login_VD } from "./login_vd";
import { Pay } from "./Pay";
import { pageHost } from "./shellSettings";
import { UiClass_Login } from "./UiClass_Login";
import "./yinsixieyi";

const prefab = (path: string): object =>
  JSON.parse(readFileSync(new URL(`../../resources/ui/${path}.json`, import.meta.url), "utf8"));
const tap = (node: Node | undefined) => node!.triggerTouch("touch-end");

let h: ScreenHarness;
let bridge: NullBridge;
let opener: RecordingUrlOpener;
let toasts: string[];
/**
 * Taken at module load, before the first `native_zud.diff()` overwrites the owner, channel, debug
 * flag and list address.
 */
const saved = { owner: G.owner, channel: G.channel, debug: G.debug, list: G.serverListUrl, main: G.main };

beforeEach(() => {
  h = createScreenHarness();
  bridge = new NullBridge({ available: true });
  opener = new RecordingUrlOpener();
  installPorts({ http: new ScriptedHttp(), bridge, urlOpener: opener });
  installMemoryBundle({
    "ui/login/login_qorm": prefab("login/login_qorm"),
    "ui/login/login_vd": prefab("login/login_vd"),
    "ui/login/login_fenoc": prefab("login/login_fenoc"),
    "ui/login/yinsixieyi": prefab("login/yinsixieyi"),
    "ui/login/xingonggao": prefab("login/xingonggao"),
  });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  pageHost.origin = "http://127.0.0.1:8123";
  // Cleared so that no case inherits an SDK start or fetched links from an earlier one; the
  // sdkInit counts and the check for links that have not arrived depend on this.
  G.loadingSDK = undefined;
  G.ysxyArr = undefined;
  // Keyed by the owner that `native_zud.diff()` sets below, because the registration line is
  // looked up by `G.owner`.
  G.gameconfig = { "01zudva": { v: "审批文号：沙盒" } };
  // A stub is enough here, and it leaves `G.ysxyArr` alone, so the links appear only when a case
  // assigns them.
  G.main = { getYsxyConfig() {} };
  native_zud.diff();
});

afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
  Object.assign(G, { owner: saved.owner, channel: saved.channel, debug: saved.debug, serverListUrl: saved.list });
  G.main = saved.main;
  G.event.clear();
  Login.loginButton = undefined;
  Pay.reset();
});

/**
 * Registers the given login class over a prefab, waits for it to open and runs a few frames, so
 * the popup and board started by `initLogin` can be checked when it returns.
 */
async function openScreen(cls: typeof EditionLogin, path = "ui/login/login_qorm"): Promise<EditionLogin> {
  const entry = h.declare(Object.assign(new UiClass_Login(path, cls, "login_edition_test"), { fullScreen: true }));
  await h.open(entry);
  h.frames(0.1);
  return entry.uiComponent as EditionLogin;
}

const popup = () => G.frame.yinsixieyi as UiClass;
const board = () => G.frame.gonggao as UiClass;
/**
 * Leaves out the two messages the edition itself sends during set-up, so the lists below hold only
 * what the screen and its taps caused.
 */
const sent = () => bridge.sent.map((m) => m.name).filter((n) => n !== "owner" && n !== "tamoChannel");

describe("an edition login screen on first launch", () => {
  it("opens the consent popup and the board; agreeing only closes the popup; the tap needs the box", async () => {
    const login = await openScreen(login_QORM);
    expect([popup().isShow, board().isShow]).toEqual([true, true]);
    // The board must end up above the popup. `initLogin` ensures this by holding the board back
    // until the popup emits `show` or `remove`, when the popup is still being built.
    expect(uiManage.openFrame.gonggao).toBeGreaterThan(uiManage.openFrame.yinsixieyi!);
    expect(login.nodes.Checkmark!.active).toBe(false);
    expect(login.nodes.banhao!.string).toBe("审批文号：沙盒");
    tap(popup().uiComponent!.nodes.btn_qd);
    h.frames(0.5);
    expect(popup().isShow).toBe(false);
    // Closing the popup makes the screen run `initBox` again, which reads stored consent. Agreeing
    // stores nothing, so the box stays unticked and the cache stays undefined.
    expect(login.nodes.Checkmark!.active).toBe(false);
    expect(X.cache("yinsixieyi")).toBeUndefined();
    // The first tap on the screen is refused with a toast and sends nothing. Ticking the box then
    // sends sdkInit, and the second tap sends login, which gives the two messages in that order.
    tap(login.hostView.ui);
    expect(toasts).toEqual(["请阅读并勾选协议"]);
    tap(login.nodes.Toggle);
    expect([login.nodes.Checkmark!.active, X.cache("yinsixieyi")]).toEqual([true, { data: true }]);
    tap(login.hostView.ui);
    expect(sent()).toEqual(["sdkInit", "login"]);
  });

  // The toggle handler calls `sendSdkInit` on every tap, the untick included. Three taps therefore
  // make three calls, and just one message may come out of them.
  it("sends no second sdkInit when the box is unticked and ticked again, and refuses the tap while unticked", async () => {
    const login = await openScreen(login_QORM);
    tap(login.nodes.Toggle);
    tap(login.nodes.Toggle);
    // Unticking stores `false` and does not delete the record; `storedConsent` accepts nothing but
    // `true`, so the popup would return on the next launch.
    expect(X.cache("yinsixieyi")).toEqual({ data: false });
    tap(login.hostView.ui);
    tap(login.nodes.Toggle);
    expect(sent()).toEqual(["sdkInit"]);
    expect(toasts).toEqual(["请阅读并勾选协议"]);
  });

  it("quits the app when consent is refused", async () => {
    await openScreen(login_QORM);
    tap(popup().uiComponent!.nodes.btn_qx);
    h.frames(0.5);
    expect(sent()).toEqual(["exit"]);
    expect(popup().isShow).toBe(false);
  });
});

describe("an edition login screen with stored consent", () => {
  it("sends sdkInit on creation and opens no consent popup", async () => {
    // Has to be stored before the screen opens, because `initBox` reads it while the login is
    // being set up.
    X.cache("yinsixieyi", { data: true });
    const login = await openScreen(login_QORM);
    expect(login.nodes.Checkmark!.active).toBe(true);
    expect(sent()).toEqual(["sdkInit"]);
    expect([popup().isShow, board().isShow]).toEqual([false, true]);
  });
});

describe("the agreement links", () => {
  it("do nothing before the links have arrived, then open privacy and agreement", async () => {
    X.cache("yinsixieyi", { data: true });
    const login = await openScreen(login_QORM);
    tap(login.nodes.ysxy);
    expect(opener.opened).toEqual([]);
    // Order matters: the agreement is entry 0 and privacy is entry 1. The taps below go to privacy
    // first, so the opened list comes out reversed.
    G.ysxyArr = [{ url: "https://a.example/agreement" }, { url: "https://a.example/privacy" }];
    tap(login.nodes.ysxy);
    tap(login.nodes.yhxy);
    expect(opener.opened).toEqual(["https://a.example/privacy", "https://a.example/agreement"]);
  });

  // Only the `login_qorm` screen switches to the page on `pageHost.origin` for a huawei channel;
  // the other two keep using the fetched privacy link.
  it.each([
    ["login_qorm", login_QORM, "ui/login/login_qorm", ["http://127.0.0.1:8123/qormvactPrivate.html"]],
    ["login_fenoc", login_FENOC, "ui/login/login_fenoc", ["https://a.example/privacy"]],
    ["login_vd", login_VD, "ui/login/login_vd", ["https://a.example/privacy"]],
  ])("on a huawei channel %s opens %j", async (_n, cls, path, opened) => {
    X.cache("yinsixieyi", { data: true });
    G.channel = "huawei_01";
    G.ysxyArr = [{ url: "https://a.example/agreement" }, { url: "https://a.example/privacy" }];
    const login = await openScreen(cls, path);
    tap(login.nodes.ysxy);
    expect(opener.opened).toEqual(opened);
  });
});

describe("the consent popup's links", () => {
  // In the popup the choice follows `G.owner`, not the login class: both rows open the same
  // `login_QORM` screen and still end at different pages.
  it.each([
    ["qorm", "https://p/qormvactPrivate.html"],
    ["01zudva", "https://a.example/privacy"],
  ])("for owner %s on a huawei channel open %s", async (owner, url) => {
    // Set after `beforeEach` has applied `native_zud`, which would otherwise overwrite both codes.
    G.owner = owner;
    G.channel = "huawei_01";
    G.ysxyArr = [{ url: "https://a.example/agreement" }, { url: "https://a.example/privacy" }];
    pageHost.origin = "https://p";
    await openScreen(login_QORM);
    tap(popup().uiComponent!.nodes.ysxy);
    expect(opener.opened).toEqual([url]);
  });
});
