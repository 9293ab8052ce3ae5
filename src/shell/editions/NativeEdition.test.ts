/*
 * Applies each edition's `diff()` to the shared game state and checks what it leaves behind:
 * codes, addresses, bridge callbacks, login button and pay function. It then plays the native
 * shell by firing callbacks on a fake bridge, and watches the server list, the links, the login
 * and the toasts change. Ports are replaced before each case, and the `G` fields, login state and
 * pay function are restored after it, since the editions write to globals. The last cases check
 * `fillCardUrl` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, ScriptedHttp } from "../../../test/fixtures/scriptedNet";
import { G } from "../../core/_g";
import { Ajax } from "../../core/network";
import { Tips } from "../../core/Tips";
import { uiManage } from "../../core/uiManage";
import { Director } from "../../engine/Director";
import { CapturingConsole } from "../../engine/node/CapturingConsole";
import { NullBridge } from "../../engine/node/NullBridge";
import { StaticPlatform } from "../../engine/node/StaticPlatform";
import { installPorts, resetPorts } from "../../engine/platform";
import type { OsKind } from "../../engine/ports";
import { fillCardUrl } from "../cardUrl";
import { Login } from "../login";
import { localPay, Pay } from "../Pay";
import { pageHost } from "../shellSettings";
import { Diff as diff } from "./diff";
import { Diff as diff_waiwang } from "./diff_waiwang";
import type { EditionClass } from "./NativeEdition";
import { Diff as native_dev } from "./native_dev";
import { Diff as native_dornel } from "./native_dornel";
import { Diff as native_fenoc } from "./native_fenoc";
import { Diff as native_morad } from "./native_morad";
import { Diff as native_qorm } from "./native_qorm";
import { Diff as native_vd } from "./native_vd";
import { Diff as native_vd_dsnr } from "./native_vd_dsnr";
import { Diff as native_vd_hvns } from "./native_vd_hvns";
import { Diff as native_vd_kplt } from "./native_vd_kplt";
import { Diff as native_vd_trbn } from "./native_vd_trbn";
import { Diff as native_zud } from "./native_zud";
import { Diff as native_zw } from "./native_zw";

const origin = "http://127.0.0.1:8123";
let bridge: NullBridge;
let http: ScriptedHttp;
let logs: CapturingConsole;
let director: Director;
let toasts: string[];
let linkAddresses: (string | undefined)[];
/**
 * A shallow copy made at load, before any edition has run; only the names in `fields` are written
 * back from it.
 */
const saved = { ...G } as Record<string, unknown>;
const fields = [
  "debug",
  "preloadSpriteIndex",
  "channel",
  "owner",
  "serverListUrl",
  "check_card_url",
  "loadingSDK",
  "main",
];

/**
 * Runs before every case for android, and a second time inside a case that needs another system.
 * Each run brings a new bridge, so the messages recorded so far are dropped with the old one.
 */
function setUp(os: OsKind = "android"): void {
  bridge = new NullBridge({ available: true });
  http = new ScriptedHttp();
  logs = new CapturingConsole();
  resetPorts();
  installPorts({ bridge, http, console: logs, platform: new StaticPlatform({ os }) });
  director = new Director();
  // Records the address each edition would fetch its agreement links from, without making a
  // request.
  G.main = { getYsxyConfig: (address?: string) => linkAddresses.push(address) };
}

beforeEach(() => {
  pageHost.origin = origin;
  toasts = [];
  linkAddresses = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
  setUp();
});

// Leaving out a reset here would let one edition's button, pay function or owner satisfy the
// checks of the next, because the same globals are read for every row.
afterEach(() => {
  vi.restoreAllMocks();
  for (const f of fields) (G as unknown as Record<string, unknown>)[f] = saved[f];
  G.event.clear();
  Login.loginButton = undefined;
  Login.instance = undefined;
  Pay.reset();
  uiManage.openFrame = {};
});

const names = (): string[] => bridge.sent.map((m) => m.name);
const main = "brontavil01";
/**
 * The card game of the rows that use this code differs from the one in their links address, which
 * stays `brontavil01` for every channel.
 */
const id16 = "brontavil01sbx16";

// module, channel, owner, preload, host list, card game, links in diff, button, logout on, cbCardUrl
const full: [
  string,
  EditionClass,
  string,
  string,
  number,
  string,
  string | undefined,
  boolean,
  string,
  string,
  boolean,
][] = [
  ["diff", diff, "01zudva", "01zudva", 1, "01zudva", main, true, "consent", "logout", false],
  ["native_zud", native_zud, "01zudva", "01zudva", 1, "01zudva", main, true, "consent", "logout", false],
  ["native_morad", native_morad, "moradtap01", "moradtap01", 1, "moradtap01", main, true, "consent", "logout", false],
  ["native_dornel", native_dornel, "dornelva", "dornelva", 1, "dornelva", id16, false, "consent", "logout", true],
  ["native_vd_trbn", native_vd_trbn, "torebin", "torebin", 1, "torebin", id16, false, "consent", "logout", false],
  ["native_vd_dsnr", native_vd_dsnr, "dusoner", "dusoner", 1, "dusoner", id16, false, "consent", "logout", false],
  ["native_vd_kplt", native_vd_kplt, "kapilet", "kapilet", 1, "kapilet", id16, false, "consent", "logout", false],
  ["native_vd_hvns", native_vd_hvns, "harvenis", "harvenis", 1, "harvenis", id16, false, "consent", "logout", false],
  ["native_vd", native_vd, "qormtap", "qormtap", 1, "qormtap", id16, false, "consent", "logout", false],
  ["native_fenoc", native_fenoc, "fenoc", "gabrun", 0, "gabrun", id16, false, "initialiseFirst", "logout", false],
  ["native_qorm", native_qorm, "qorm", "qorm", 0, "qorm", id16, false, "initialiseFirst", "game_restart", false],
];

describe.each(full)(
  "the full edition %s",
  (_n, Diff, channel, owner, preload, listOwner, game, links, button, logoutOn, cardCb) => {
    it("sets its codes and addresses, links and bridge callbacks", () => {
      // Makes sure the owner code is not in the address yet, so the match after `diff()` cannot
      // come from a value left by an earlier row.
      expect(G.serverListUrl).not.toContain(listOwner);
      Diff.diff();
      expect([G.debug, G.channel, G.owner, G.preloadSpriteIndex]).toEqual([false, channel, owner, preload]);
      expect(G.serverListUrl).toBe(`${origin}/api/?app=serverlist&owner=${listOwner}`);
      // The card address is https even though `origin` is http. Its numbered placeholders must
      // still be there, since `fillCardUrl` fills them when a code is used.
      expect(G.check_card_url).toBe(
        `https://127.0.0.1:8123/index.php?g=admin&m=data&a=card_active&game=${game}&uid={1}&uname={2}&cnum={3}&owner={4}`,
      );
      // Only rows with the links flag ask for agreement links inside `diff()`. For the others the
      // list must stay empty at this point; `native_vd`, for one, asks once the shell has named
      // the channel.
      expect(linkAddresses).toEqual(
        links ? [`${origin}/index.php?g=admin&m=data&a=privacy_policy&game=brontavil01&channel=${channel}`] : [],
      );
      // `cbCardUrl` is last on purpose: `slice(0, 5)` drops it for the editions that do not
      // register it, which is every row but `native_dornel`.
      const callbacks = ["cbOwner", "cbTamoChannel", "cbTiShen", "cbLogin", "cbLogout", "cbCardUrl"];
      expect(callbacks.filter((c) => bridge.hasCallback(c))).toEqual(cardCb ? callbacks : callbacks.slice(0, 5));
      expect(Pay.sendPay).not.toBe(localPay);
      expect(Diff.record.loginButton).toBe(button);
    });

    it.each([
      ["android", ["owner", "tamoChannel"]],
      ["ios", ["owner", "tamoChannel", "tishen"]],
    ] as const)("on %s sends %j, willExit on key presses, and logout on its trigger", (os, messages) => {
      // Must precede `diff()`, because the edition sends its first messages at once and adds
      // `tishen` only on ios.
      setUp(os);
      Diff.diff();
      expect(names()).toEqual(messages);
      director.input.keyDown("Escape");
      director.step(1 / 60);
      // Emits the event this edition should ignore, then the one it listens to. A single logout
      // after willExit shows that the first had no effect; `native_qorm` listens to `game_restart`
      // and the other rows to `logout`.
      G.event.emit(logoutOn === "logout" ? "game_restart" : "logout");
      G.event.emit(logoutOn);
      expect(names().slice(messages.length)).toEqual(["willExit", "logout"]);
    });

    // The test is on the owner being exactly `qorm`: `native_vd`, whose owner is `qormtap`,
    // restarts at once like the rest. For `qorm` a `duanxian_lose` request goes out, and no
    // restart follows here because nothing answers it.
    it("restarts on cbLogout, asking the server first only for the qorm account", async () => {
      Diff.diff();
      const restarts: number[] = [];
      G.event.on("game_restart", () => restarts.push(1));
      // Gives the request an address for the length of this case and is cleared again after the
      // flush, so later cases do not inherit it.
      Ajax.url = "http://127.0.0.1:1";
      bridge.fire("cbLogout", "");
      await flush();
      Ajax.url = undefined;
      expect(restarts).toEqual(owner === "qorm" ? [] : [1]);
      expect(http.requests.map((r) => r.query?.a)).toEqual(owner === "qorm" ? ["duanxian_lose"] : []);
    });
  },
);

describe.each([
  ["native_dev", native_dev, `${origin}/api/?app=serverlist&owner=dev`],
  ["native_zw", native_zw, `${origin}/api/?app=serverlist&owner=qorm`],
])("the developers' edition %s", (_n, Diff, list) => {
  it("sets only its codes and list: no shell, debug on, the base login and pay", () => {
    // Set to true beforehand to show that these editions leave the flag alone, where the full
    // editions turn it off.
    G.debug = true;
    Diff.diff();
    // The list owner and `G.owner` are separate values: `native_zw` reads the list of `qorm` while
    // its own owner and channel stay `dev`.
    expect([G.channel, G.owner, G.serverListUrl, G.debug, G.preloadSpriteIndex]).toEqual(["dev", "dev", list, true, 0]);
    expect(bridge.sent).toEqual([]);
    expect(bridge.hasCallback("cbLogin")).toBe(false);
    expect(Pay.sendPay).toBe(localPay);
    expect(Login.loginButton).toBeUndefined();
  });
});

describe("the external-network edition", () => {
  it("moves only the server list to the tools service", () => {
    G.debug = true;
    // Cleared to show that `owner=dev` in the resulting address is not taken from `G.owner`, which
    // must still be undefined afterwards.
    G.owner = undefined;
    diff_waiwang.diff();
    expect(G.serverListUrl).toBe(`${origin}/?m=publicapi&act=serverlist&game=brontavil01&app=serverlist&owner=dev`);
    expect([G.debug, G.owner, bridge.sent.length]).toEqual([true, undefined, 0]);
  });
});

describe("the shell's answers", () => {
  // Each answer rebuilds the whole address from the current owner and flag. The flag arrives first
  // here, paired with the edition's own owner, and must survive when the owner changes to
  // `shellowner`.
  it("rebuild the server list with the latest owner and review flag, whichever comes first", () => {
    native_zud.diff();
    bridge.fire("cbTiShen", "1");
    expect(G.serverListUrl).toBe(`${origin}/api/?app=serverlist&owner=01zudva&tishen=1`);
    bridge.fire("cbOwner", "shellowner");
    expect(G.owner).toBe("shellowner");
    expect(G.serverListUrl).toBe(`${origin}/api/?app=serverlist&owner=shellowner&tishen=1`);
  });

  // The `&` and `=` become %26 and %3D, so the whole code stays one owner value and adds no second
  // `app`. The empty `tishen=` is there because the shell has not answered that question yet.
  it("encode an owner code from the shell into the list's query", () => {
    native_zud.diff();
    bridge.fire("cbOwner", "a&app=x");
    expect(G.serverListUrl).toBe(`${origin}/api/?app=serverlist&owner=a%26app%3Dx&tishen=`);
  });

  it("keep the edition's codes when the shell answers with empty ones", () => {
    native_zud.diff();
    bridge.fire("cbOwner", "");
    bridge.fire("cbTamoChannel", "");
    expect([G.owner, G.channel]).toEqual(["01zudva", "01zudva"]);
    // One warning for each of the two empty answers, so neither is dropped silently.
    expect(logs.lines.filter((l) => l.text.includes("no code"))).toHaveLength(2);
  });

  it("fetch the agreement links of the channel the shell names", () => {
    native_vd.diff();
    bridge.fire("cbTamoChannel", "huawei01");
    expect(G.channel).toBe("huawei01");
    // Looks at the last recorded address, as that is the one requested in response to the shell's
    // answer.
    expect(linkAddresses.at(-1)).toContain("channel=huawei01");
  });

  // State 1 is accepted as a string or a number, and a numeric uid reaches `doLogin` as the string
  // "42". A refusal shows its `why` text. Text that is not JSON, or JSON that is an array, causes
  // neither a login nor a toast.
  it.each([
    ['{"state":"1","uid":"acc-9"}', ["acc-9"], []],
    ['{"state":1,"uid":42}', ["42"], []],
    ['{"state":"0","why":"登录取消"}', [], ["登录取消"]],
    ["not json", [], []],
    ['["state",1]', [], []],
  ])("log in on cbLogin %s", (text, logins, shown) => {
    native_zud.diff();
    const done: string[] = [];
    // Stands in for an open login screen; `doLogin` is the one method the callback needs from it.
    Login.instance = { doLogin: (uid: string) => done.push(uid) } as unknown as Login;
    bridge.fire("cbLogin", text);
    expect(done).toEqual(logins);
    expect(toasts).toEqual(shown);
  });

  it("ignore cbLogin while no login screen is open", () => {
    native_zud.diff();
    expect(() => bridge.fire("cbLogin", '{"state":1,"uid":"a"}')).not.toThrow();
  });

  // An empty answer brings back the edition's built-in address, not the last one the shell sent.
  it("keep a usable gift-code address when cbCardUrl is empty", () => {
    native_dornel.diff();
    const builtIn = G.check_card_url;
    bridge.fire("cbCardUrl", "https://cards.example/x?u={1}");
    expect(G.check_card_url).toBe("https://cards.example/x?u={1}");
    bridge.fire("cbCardUrl", "");
    expect(G.check_card_url).toBe(builtIn);
    expect(builtIn).toContain(`game=${id16}`);
  });
});

/**
 * The login buttons look only at the tick's `active` flag, so a bare object can replace a whole
 * screen.
 */
function loginScreen(ticked: boolean): Login {
  return { nodes: { Checkmark: { active: ticked } } } as unknown as Login;
}

describe("the consent-check login button", () => {
  it.each([
    [false, [], ["请阅读并勾选协议"]],
    [true, ["login"], []],
  ])("with the box ticked %s sends %j", (ticked, sent, shown) => {
    native_zud.diff();
    // Drops what `diff()` sent, so the check sees only the messages from the button.
    bridge.sent.length = 0;
    Login.loginButton!(loginScreen(ticked));
    expect(names()).toEqual(sent);
    expect(toasts).toEqual(shown);
  });
});

describe("the initialise-first login button", () => {
  // The first tap initialises even though the box is ticked, and it does not log in. The second
  // finds the SDK started but the box unticked and is refused; the third passes both checks. Three
  // taps thus give three different toasts but only two messages.
  it("first only initialises, then checks the box, then logs in", () => {
    G.loadingSDK = undefined;
    native_fenoc.diff();
    bridge.sent.length = 0;
    Login.loginButton!(loginScreen(true));
    Login.loginButton!(loginScreen(false));
    Login.loginButton!(loginScreen(true));
    expect(toasts).toEqual(["初始化中", "请先勾选隐私政策", "正在登陆"]);
    expect(names()).toEqual(["sdkInit", "login"]);
  });

  it("logs in at the first tap once the screen has sent sdkInit", () => {
    // The flag is what the button takes as proof that sdkInit has gone out, so the initialising
    // tap is skipped and no second sdkInit is sent.
    G.loadingSDK = true;
    native_qorm.diff();
    bridge.sent.length = 0;
    Login.loginButton!(loginScreen(true));
    expect(names()).toEqual(["login"]);
  });
});

describe("the gift-code address", () => {
  // Without encoding, the code `&owner=x` would end the `cnum` field and add a second owner.
  // Parsing the result must find exactly one.
  it("encodes every value, so a code cannot add a query field", () => {
    const url = fillCardUrl(`https://a/index.php?uid={1}&uname={2}&cnum={3}&owner={4}`, {
      uid: 7,
      name: "甲 乙",
      code: "&owner=x",
      owner: "01zudva",
    });
    expect(url).toBe("https://a/index.php?uid=7&uname=%E7%94%B2%20%E4%B9%99&cnum=%26owner%3Dx&owner=01zudva");
    expect(new URL(url).searchParams.getAll("owner")).toEqual(["01zudva"]);
  });

  // The uid is itself the text `{2}`. It comes out as %7B2%7D, so filling the name cannot match
  // inside it and the result is not `n|n`.
  it("fills a value holding a placeholder only once", () => {
    expect(fillCardUrl("{1}|{2}", { uid: "{2}", name: "n", code: "", owner: "" })).toBe("%7B2%7D|n");
  });
});
