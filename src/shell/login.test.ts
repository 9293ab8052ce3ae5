/*
 * Runs the login screen on its shipped prefab against scripted HTTP and WebSocket transports, from
 * the server list to the hand-over to "preload". Opening the screen sends the list and location
 * requests, which wait until a case answers them by URL or API name; `settle` then lets the
 * promise handlers run before anything is checked. The screen writes to shared state (`G`, `P`,
 * the `X` cache, `Ajax.url`, `Socket.url`), so the hooks reset what a case could pass on to the
 * next. `G.SERVER` and the two addresses show which server was chosen, and the decoded API calls
 * show what was sent.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  installMemoryBundle,
  type ScreenHarness,
  settle,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import { frame, ScriptedHttp, ScriptedWebSocket } from "../../test/fixtures/scriptedNet";
import { G, type ServerRecord } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { Ajax, Socket } from "../core/network";
import { settings } from "../core/settings";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { SeededRandom } from "../engine/node/SeededRandom";
import { installPorts } from "../engine/platform";
import { Login } from "./login";
import { UiClass_Login } from "./UiClass_Login";

/**
 * Resolved against this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const prefab = (path: string): object =>
  JSON.parse(readFileSync(new URL(`../../resources/ui/${path}.json`, import.meta.url), "utf8"));

const listUrl = "http://list.test/api/?app=serverlist&owner=dev";

function server(sid: number, extra: Partial<ServerRecord> = {}): ServerRecord {
  return { sid, name: `测试 ${sid}服`, ipw: [`10.0.0.${sid}:80`], ips: `10.0.1.${sid}:90`, s: 1, ...extra };
}

/**
 * `order` carries the sequence of the list, because an object with integer-like keys enumerates
 * them in ascending order, whatever order they were added in.
 */
function listReply(records: ServerRecord[], now = 1_000_000): string {
  const data: Record<string, ServerRecord> = {};
  for (const r of records) data[String(r.sid)] = r;
  return JSON.stringify({ data, order: records.map((r) => r.sid), now });
}

/**
 * Takes the place of the data-load screen and records the input it was opened with. The list is
 * static because a case never holds the instance; `beforeEach` empties it.
 */
class PreloadStandIn extends UiComponent {
  static inputs: unknown[] = [];
  override onLoad(): void {
    PreloadStandIn.inputs.push(this.frame?.data());
  }
}

let h: ScreenHarness;
let http: ScriptedHttp;
let ws: ScriptedWebSocket;
let entry: UiClass_Login;

/** The game-API requests sent so far: name and decoded arguments. */
function apiCalls(): { a: string; args: unknown }[] {
  // List and location requests carry no `a` in their query, so the filter drops them. A call
  // without encoded arguments yields `args: undefined`, since `JSON.parse` would throw on
  // undefined.
  return http.requests
    .filter((r) => r.query?.a !== undefined)
    .map((r) => {
      const d = r.query?.d;
      const text = typeof d === "string" ? decodeArgText(d) : undefined;
      return { a: String(r.query?.a), args: text === undefined ? undefined : JSON.parse(text) };
    });
}

/** Position among the waiting requests of the one whose URL or API matches. */
function waitingIndex(match: string): number {
  // Takes the tail of the log as the waiting requests, which holds while the answered ones are the
  // oldest. With list, location and user_login sent and the list answered, two wait, the slice
  // starts at 1 and user_login is at position 1.
  const waiting = http.requests.slice(http.requests.length - http.waiting);
  // "list.test" matches the location URL as well. The list request is found because `start` sends
  // it first, so that order matters here.
  const at = waiting.findIndex((r) => r.url.includes(match) || r.query?.a === match);
  if (at < 0) throw new Error(`no waiting request for ${match}`);
  return at;
}

function answer(match: string, body: string): void {
  http.reply(body, waitingIndex(match));
}

/**
 * Cases answer the list request as soon as this returns, so the frame step must have brought the
 * screen past `start`, which sends it.
 */
async function openLogin(): Promise<Login> {
  await h.open(entry);
  h.frames(0.05);
  return entry.uiComponent as Login;
}

beforeEach(() => {
  h = createScreenHarness();
  http = new ScriptedHttp();
  ws = new ScriptedWebSocket();
  // The seed makes the draws for the server and its address repeatable from run to run.
  installPorts({ http, webSocket: ws, random: new SeededRandom(3) });
  installMemoryBundle({
    "ui/login/login": prefab("login/login"),
    "ui/preload": simplePrefab("preload"),
  });
  entry = h.declare(Object.assign(new UiClass_Login("ui/login/login", Login, "login_test"), { fullScreen: true }));
  h.screen("preload", "ui/preload", PreloadStandIn, { fullScreen: true });
  PreloadStandIn.inputs = [];
  G.serverListUrl = listUrl;
  // Without an edition's `loginButton`, a tap on the screen logs in only in debug mode.
  G.debug = true;
  G.time = 1_700_000_000;
  G.SERVER = undefined;
  G.SERVERLIST = undefined;
  // A new object for each case: the location reply is written into it in place, and an old
  // province or city would turn up in the next login's `city`.
  G.myLocation = {};
  Ajax.url = undefined;
  Socket.url = undefined;
});

afterEach(() => {
  // The socket is shared between cases, and one left open would keep the next hand-over from
  // connecting and sending its binduid.
  Socket.socket.close();
  Socket.socket.onopen = null;
  P.initPlayerData();
  G.event.clear();
  h.dispose();
});

describe("the login screen's parts", () => {
  // A row names a node and its text, which is read from the node itself or, when that is empty,
  // from its child "txt".
  it.each([
    ["txt_tip", "点击屏幕开始游戏"],
    ["gonggao", "公告"],
    ["txt_qf", "区服"],
    ["btn_xf", "切换"],
    ["btn_hh", "账号切换"],
    ["xiufu", "修复"],
    [
      "txt_health",
      "抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 安排合理时间 享受健康生活",
    ],
  ])("%s reads %j", async (name, text) => {
    const login = await openLogin();
    const node = login.nodes[name]!;
    // A long line may break where a blank stands; the words and their order are what count.
    expect((node.string || node.getChildByName("txt")?.string)?.replace(/\n/g, " ")).toBe(text);
  });

  it("shows the shipped version while no update was installed", async () => {
    const login = await openLogin();
    expect(login.nodes.version!.string).toBe("v1.0.0");
  });
});

describe("choosing the server", () => {
  it("shows the remembered server at once and keeps it when the list still has it", async () => {
    // The name differs from the listed "测试 2服", so the equality below proves that the cached
    // record stays in use and is not swapped for the listed one.
    const remembered = server(2, { name: "记住的 2服" });
    X.cache("lastLoginSvr", remembered);
    const login = await openLogin();
    expect(login.nodes.txt_qf!.string).toBe("记住的 2服");
    answer("list.test", listReply([server(1), server(2)]));
    await settle();
    expect(G.SERVER).toEqual(remembered);
    expect(Ajax.url).toBe("http://10.0.0.2:80");
    expect(Socket.url).toBe("10.0.1.2:90");
  });

  it("takes the first listed server when the remembered one has gone", async () => {
    X.cache("lastLoginSvr", server(9));
    await openLogin();
    answer("list.test", listReply([server(1), server(2)]));
    await settle();
    expect(G.SERVER?.sid).toBe(1);
    expect(X.cache("lastLoginSvr").sid).toBe(1);
  });

  it("picks a lightly loaded server of the first server's group on a first start and shortens names in it", async () => {
    const login = await openLogin();
    expect(login.nodes.txt_qf!.string).toBe("区服");
    // Gives sids 1 to 5 these loads in turn. 109 and 110 lie on either side of the limit, so only
    // sids 1, 2 and 3 may be picked.
    const records = [10, 60, 109, 110, 500].map((un, i) => server(i + 1, { svrgroup: "g", un }));
    answer("list.test", listReply(records));
    await settle();
    expect([1, 2, 3]).toContain(G.SERVER?.sid);
    // The group is stored before the server is set, so the name is already formatted within it:
    // "测试 3服" is shown as "3服".
    expect(login.nodes.txt_qf!.string).toBe(`${G.SERVER?.sid}服`);
  });

  it("uses the local developers' list while the list address is the developers' default", async () => {
    // Must equal `developerListUrl` exactly. The reply then only has to parse as a list; its
    // `server(1)` is dropped for the `extservers` entry, which gets sid "s1" and idx 1.
    G.serverListUrl = "http://127.0.0.1:8700/veskdata/?app=serverlist";
    G.gc.extservers = [{ name: "本机", ips: "127.0.0.1:1", ipw: ["127.0.0.1:2"], s: 1 }];
    await openLogin();
    answer("veskdata", listReply([server(1)]));
    await settle();
    expect(G.SERVER).toMatchObject({ sid: "s1", name: "本机", idx: 1 });
    expect(Ajax.url).toBe("http://127.0.0.1:2");
    // `beforeEach` does not reset `G.gc`, so the entry is taken out here.
    delete G.gc.extservers;
  });

  it("ignores a list reply that arrives after the screen has closed", async () => {
    await openLogin();
    entry.remove();
    h.frames(0.05);
    answer("list.test", listReply([server(1)]));
    await settle();
    expect(G.SERVER).toBeUndefined();
    expect(Ajax.url).toBeUndefined();
  });

  it("keeps the remembered server when the list reply is not a list", async () => {
    X.cache("lastLoginSvr", server(4));
    await openLogin();
    // The transfer itself succeeds and only parsing fails, so the handler returns before it
    // touches the server chosen from the cache at creation.
    answer("list.test", "<html>502</html>");
    await settle();
    expect(G.SERVER?.sid).toBe(4);
  });
});

it("keeps the login screen usable when the list and location fetches reject instead of answering", async () => {
  const console = new CapturingConsole();
  // A transport that breaks its own promise (rejects) rather than answering with a failure.
  const rejecting = {
    get: () => Promise.reject(new Error("transport broke")),
    postJson: () => Promise.reject(new Error("transport broke")),
  };
  installPorts({ http: rejecting, console });
  G.serverListUrl = "http://list.test/api/?app=serverlist";
  const login = await openLogin();
  await settle();
  expect(console.text()).toContain("[login] the server list is unavailable");
  expect(console.text()).toContain("[login] location lookup unavailable");
  expect(login.isValid).toBe(true);
  expect(G.SERVER).toBeUndefined();
});

describe("logging in", () => {
  // Leaves the screen with a server chosen and the location request still waiting. The stored name
  // lets a tap log in directly instead of opening the account input.
  async function loginReady(): Promise<Login> {
    X.cache("name", "tester");
    const login = await openLogin();
    answer("list.test", listReply([server(1), server(2)]));
    await settle();
    return login;
  }

  it("sends user_login with the account, time, client key, server id and the location", async () => {
    const login = await loginReady();
    answer("/location", JSON.stringify({ p: "内蒙古自治区", c: "呼和浩特" }));
    await settle();
    login.hostView.ui!.triggerTouch("touch-end");
    const sent = apiCalls().find((c) => c.a === "user_login");
    // `ext_channel` and `ext_owner` are missing because undefined values are dropped when the
    // arguments become JSON. The province loses its suffix before it is joined to the city.
    expect(sent?.args).toEqual([
      "tester",
      G.time,
      settings.clientKey,
      G.SERVER?.sid,
      { city: "内蒙古-呼和浩特", ext_ios: 0 },
    ]);
  });

  it("sends nothing more while a login is on its way", async () => {
    const login = await loginReady();
    login.doLogin("tester");
    login.doLogin("tester");
    expect(apiCalls().filter((c) => c.a === "user_login")).toHaveLength(1);
  });

  it("sends no login while no server is chosen", async () => {
    const login = await openLogin();
    // `doLogin` asks for the server list again here; that request has no `a`, so the list of API
    // calls stays empty.
    login.doLogin("tester");
    expect(apiCalls()).toEqual([]);
  });

  it("stores the name and the history even when the login is refused, and stays on the screen", async () => {
    const login = await loginReady();
    login.doLogin("other");
    // A refusal still arrives through `succCall`: the hand-over is skipped because `s` is not 1,
    // but the `finally` block clears the guard and stores the name and history.
    answer("user_login", frame("", { s: -3, errmsg: "封号" }));
    await settle();
    expect(X.cache("name")).toBe("other");
    expect(X.cache("lastLoginSvrArr").map((s: ServerRecord) => s.sid)).toEqual([G.SERVER?.sid]);
    expect(login.loginIng).toBe(false);
    expect(entry.node).toBeDefined();
  });

  it("only clears the guard after a transport failure", async () => {
    const login = await loginReady();
    login.doLogin("other");
    // A transport failure goes to `errorCall`, which stores nothing, so the name is still the
    // "tester" set by `loginReady`.
    http.failTransport(waitingIndex("user_login"));
    await settle();
    expect(login.loginIng).toBe(false);
    expect(X.cache("name")).toBe("tester");
    expect(X.cache("lastLoginSvrArr")).toBeUndefined();
  });

  it("hands over on success: player store, socket bound with binduid, clock ping, data load, then closes", async () => {
    const login = await loginReady();
    const events: string[] = [];
    G.event.on("login_over", () => events.push("login_over"));
    login.doLogin("tester");
    answer(
      "user_login",
      frame("", { s: 1, d: { gud: { uid: 4242, name: "勇者" }, sid: "sess", opentime: 5, isNewPlayer: 0 } }),
    );
    await settle();
    expect(P.gud?.uid).toBe(4242);
    expect(P.sid).toBe("sess");
    expect(events).toEqual(["login_over"]);
    expect(apiCalls().map((c) => c.a)).toEqual(["user_login", "user_ping"]);
    // The key starts with the uid, so the player store must be filled before `toMain` writes it.
    expect(X.cache("4242_tqlb_login_redPoint")).toBe(0);
    expect(ws.last.url).toBe(`ws://${Socket.url}`);
    ws.last.open();
    expect(ws.last.sent[0]).toContain(`binduid\u0004[4242,${G.time},"${settings.clientKey}"]`);
    // The hand-over waits for the later modules, and the login screen removes itself only on the
    // "show" event of "preload", hence both the settling and the frame step.
    await settle();
    h.frames(0.05);
    expect(PreloadStandIn.inputs).toEqual([{ taskType: "gameDataLoad", callback: expect.any(Function) }]);
    expect(entry.node).toBeUndefined();
  });

  it("fails the login of a server without a request address instead of sending it to the one chosen before", async () => {
    const login = await loginReady();
    // Has no `ipw`, so `changeSvr` clears `Ajax.url`. The login then ends in `errorCall` without a
    // request, and the guard is free again.
    login.changeSvr({ sid: 7, name: "无地址", ips: "10.0.1.7:90" });
    login.doLogin("tester");
    await settle();
    expect(apiCalls().filter((c) => c.a === "user_login")).toEqual([]);
    expect(login.loginIng).toBe(false);
  });

  it("keeps an open push socket and sends no second binduid", async () => {
    const login = await loginReady();
    Socket.url = "10.0.1.1:90";
    // Opened by hand before `toMain`, so the count of one below is this connection and any further
    // one would come from the hand-over.
    Socket.socket.connect("10.0.1.1", "90");
    ws.last.open();
    login.toMain(1, settings.clientKey);
    expect(ws.connections).toHaveLength(1);
    expect(ws.last.sent.filter((text) => text.includes("binduid"))).toEqual([]);
  });
});
