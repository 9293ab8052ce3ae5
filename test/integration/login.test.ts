// The login path against the sandbox, headless: from a cold start of the shell through the login
// screen to the town, with every request the client makes recorded in the order it goes out.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, Socket } from "../../src/core/network";
import type { UiClass } from "../../src/core/UiClass";
import { uiManage } from "../../src/core/uiManage";
import { X } from "../../src/core/X";
import { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../../src/engine/assets/bundleRegistry";
import { Director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { FileAssetSource } from "../../src/engine/node/FileAssetSource";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { NodeWebSocket } from "../../src/engine/node/NodeWebSocket";
import { NullBridge } from "../../src/engine/node/NullBridge";
import { SeededRandom } from "../../src/engine/node/SeededRandom";
import { StaticPlatform } from "../../src/engine/node/StaticPlatform";
import { installPorts, resetPorts } from "../../src/engine/platform";
import type { HttpGetRequest, HttpPort, SocketConnection, WebSocketPort } from "../../src/engine/ports";
import type { MainScene } from "../../src/shell/createMainScene";
import { startShell } from "../../src/shell/createMainScene";
import { DevEdition } from "../../src/shell/DevEdition";
import { gameRestart } from "../../src/shell/gameRestart";
import { getCurLogin } from "../../src/shell/getCurLogin";
import type { Login } from "../../src/shell/login";
import { mainSetup } from "../../src/shell/Main";
import type { PlayerName } from "../../src/shell/playerName";
import "../../src/zzModule";
import { playerDataLists } from "../fixtures/shellStart";

/** What the client sent, in sending order: game calls by name, side services by their `app`/`a`, socket frames. */
const sent: string[] = [];

/**
 * Picks a short name for a request. A query with both `a` and `sign` is a game call and is named
 * by `a`, even if it has an `app` too. Otherwise `app` is looked for in the query object and then
 * in the URL, so `/api/?app=serverlist&owner=dev` becomes "serverlist". With neither, the path is
 * used, as for "/location".
 */
function nameOf(req: HttpGetRequest): string {
  const q = req.query ?? {};
  if (q.a !== undefined && q.sign !== undefined) return String(q.a);
  const params = new URL(req.url).searchParams;
  const app = q.app ?? params.get("app");
  if (app) return String(app);
  return new URL(req.url).pathname;
}

function recordingHttp(inner: HttpPort): HttpPort {
  return {
    get(req) {
      // Recorded before the request is passed on, so the list shows the order of sending whatever
      // order the replies come in.
      sent.push(nameOf(req));
      return inner.get(req);
    },
    // Passed through without a record, so a posted request never shows up in `sent`.
    postJson: (req) => inner.postJson(req),
  };
}

/**
 * Wraps each connection so that connecting and outgoing frames are recorded. The handlers go to
 * the inner port unchanged, so incoming frames are not listed.
 */
function recordingSocket(inner: WebSocketPort): WebSocketPort {
  return {
    connect(url, handlers) {
      sent.push("socket connect");
      const conn = inner.connect(url, handlers);
      const wrapped: SocketConnection = {
        // A getter, so that the client sees the connection's current state; a copied value would
        // stay at what it was on connecting.
        get readyState() {
          return conn.readyState;
        },
        send(text) {
          sent.push(`socket ${text.slice(1, text.indexOf("\u0004"))}`);
          conn.send(text);
        },
        close: (code, reason) => conn.close(code, reason),
      };
      return wrapped;
    },
  };
}

let sandbox: Sandbox;
let director: Director;
let shell: MainScene | undefined;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  const bundle = await AssetBundle.open({ source: new FileAssetSource() });
  // Stops the whole file here with a clear message, where the screens would otherwise fail later
  // for want of resources.
  if (!bundle) throw new Error("no resource manifest");
  installBundle(bundle);
});

afterAll(async () => {
  // The registry is shared by the process, so the bundle put in by `beforeAll` is taken out again.
  removeBundle("resources");
  await sandbox.close();
});

beforeEach(() => {
  resetPorts({ quietConsole: true });
  installPorts({
    http: recordingHttp(new NodeHttp({ timeoutMs: 5000 })),
    webSocket: recordingSocket(new NodeWebSocket()),
    random: new SeededRandom(11),
  });
  // Emptied in place: the recorders and the tests share this one constant array.
  sent.length = 0;
  // Set here and not at load, since the sandbox's address is known only once it has started.
  mainSetup.edition = new DevEdition(`${sandbox.url}/api/?app=serverlist&owner=dev`);
  mainSetup.clientConfigUrl = `${sandbox.url}/veskdata/`;
  G.owner = undefined;
  G.time = undefined;
  director = new Director();
});

// Takes the client down from the outside in: windows and socket first, then the scene, with a few
// frames run so that pending destruction can finish before the director goes. The globals follow,
// and the event lists are cleared last so that no listener reaches the next test.
afterEach(async () => {
  uiManage.closeAllFrame();
  Socket.socket.close();
  // Stays undefined if a test fails before `coldStart`, hence the optional call.
  shell?.scene.destroy();
  director.runFor(0.1);
  director.dispose();
  shell = undefined;
  P.initPlayerData();
  G.DATA = {};
  G.SERVER = undefined;
  G.SERVERLIST = undefined;
  Ajax.url = undefined;
  G.event.clear();
  G.guideEvent.clear();
});

/** Steps frames and lets replies arrive until the condition holds. */
async function until(what: string, condition: () => unknown, seconds = 8): Promise<void> {
  // The limit is measured in real time, while each turn advances the game by 1/60 s and waits only
  // about 2 ms. Game time can thus run up to about eight times faster than the clock on the wall.
  const endAt = Date.now() + seconds * 1000;
  while (!condition()) {
    if (Date.now() > endAt)
      throw new Error(
        `timed out waiting for ${what}; sent: ${sent.join(", ")}; open: ${JSON.stringify(uiManage.openFrame)}`,
      );
    director.step(1 / 60);
    // A real timer hands control back to the event loop; without it the replies from the sandbox
    // could never arrive while this loop runs.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const frame = (name: string) => G.frame[name] as UiClass;
/**
 * Looked up afresh on each call, and undefined until the root and the town's view exist.
 */
const town = (): Node | undefined => (G.uiRoot as Node | undefined)?.children.find((c) => c.name === "uiView_mainView");

/** Starts the shell and waits for the edition's login screen and its server choice. */
async function coldStart(): Promise<Login> {
  shell = startShell(director);
  await until("the login screen", () => getCurLogin()?.node);
  const login = getCurLogin()!.uiComponent as Login;
  // The screen appears before the server list has been answered, and a login needs the chosen
  // server, so both are awaited.
  await until("the server list", () => login.curLoginSvr);
  return login;
}

async function loginAs(account: string): Promise<Login> {
  // Cached before the shell starts, so that the login screen finds the account name when it opens.
  X.cache("name", account);
  const login = await coldStart();
  login.hostView.ui!.triggerTouch("touch-end");
  // The town's node can exist while the loading screen is still up, so both conditions are needed.
  await until("the town", () => town() && !frame("preload").node);
  return login;
}

describe("logging in from a cold start", () => {
  it("sends the list, configuration, login, socket binding, clock and the twelve lists in order, then shows the town", async () => {
    await loginAs("it-veteran");
    const login = sent.indexOf("user_login");
    // `indexOf` gives -1 for a missing name, which would pass as "earlier" in the next line. With
    // this check, the chain of comparisons also proves that all three requests were sent.
    expect(sent.indexOf("getkv")).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf("getkv")).toBeLessThan(sent.indexOf("serverlist"));
    expect(sent.indexOf("serverlist")).toBeLessThan(login);
    // Pings and the location lookup are dropped because their place among the other requests is
    // not fixed.
    const afterLogin = sent.slice(login).filter((n) => n !== "socket ping" && n !== "/location");
    expect(afterLogin.slice(0, 3)).toEqual(["user_login", "socket connect", "user_ping"]);
    // Keeps only names from the expected list and compares the whole sequence, so a missing,
    // repeated or misplaced list fails while other calls may come in between.
    expect(afterLogin.filter((n) => playerDataLists.includes(n))).toEqual(playerDataLists);
    expect(afterLogin.indexOf("hero_getlist")).toBeGreaterThan(afterLogin.indexOf("user_ping"));
    expect(afterLogin).toContain("socket binduid");
    for (const slot of [
      "hero",
      "oldHero",
      "item",
      "equip",
      "shipin",
      "glyph",
      "heroCell",
      "fumo",
      "pet",
      "play",
      "shenqi",
      "asyncBtnsData",
    ]) {
      expect(G.DATA[slot], slot).toBeDefined();
    }
    // The frame is listed as sent before the server has handled it, so the hub's own view is
    // awaited.
    await until("the binding", () => sandbox.hub.boundUids().includes(String(P.gud?.uid)));
    expect(sandbox.hub.received.find((r) => r.code === "binduid")?.args).toContain("(key ok)");
    expect(getCurLogin()?.node).toBeUndefined();
    expect(frame("preload").node).toBeUndefined();
    expect(X.cache("lastLoginSvrArr")[0].sid).toBe(G.SERVER?.sid);
  });

  it("takes a new account through name creation", async () => {
    await loginAs("it-newcomer");
    expect(String(P.gud?.name)).toMatch(/^temp_/);
    const guide: string[] = [];
    G.guideEvent.on("set_player_name", () => guide.push("set_player_name"));
    const entry = frame("playerName");
    entry.show();
    // `show` does not put the popup up at once, so its component is read only after the node
    // exists.
    await until("the name creation popup", () => entry.node);
    const popup = entry.uiComponent as PlayerName;
    popup.setName("新来的勇者");
    popup.nodes.btn_qd!.triggerTouch("touch-end");
    await until("the popup to close", () => !entry.node);
    expect(guide).toEqual(["set_player_name"]);
    const player = sandbox.world.byUid(String(P.gud?.uid));
    // Read from the server's record, which shows that the name was stored there and not just drawn
    // by the client.
    expect(player?.gud.name).toBe("新来的勇者");
  });

  it("reports a new account's role to the native shell on Android with debug off: create_account, then login", async () => {
    const bridge = new NullBridge({ available: true });
    // Replaces just these two ports and leaves the recording ones in place. It comes before the
    // cold start so that the shell starts up as a native Android app.
    installPorts({ bridge, platform: new StaticPlatform({ os: "android", isNative: true, isMobile: true }) });
    const login = await coldStart();
    G.debug = false;
    try {
      // Without debug the screen's tap does not log in: the edition's login does.
      login.doLogin("it-reported");
      await until("the town", () => town() && !frame("preload").node);
    } finally {
      // Restored even when the wait fails, because `afterEach` does not touch this flag and the
      // other tests log in by the tap that needs it.
      G.debug = true;
    }
    // Other bridge messages are skipped. A message without text parses as an empty object, and its
    // undefined event name then fails the comparison below.
    const reports = bridge.sent.filter((m) => m.name === "setData").map((m) => JSON.parse(m.text ?? "{}"));
    expect(reports.map((r) => r.evnet_name)).toEqual(["create_account", "login"]);
    expect(reports[1].roleId).toBe(String(P.gud?.uid));
  });

  it("comes back to the login screen after a restart with the server and logs in again", async () => {
    await loginAs("it-returning");
    // Kept aside, since the restart clears the player's data.
    const uid = String(P.gud?.uid);
    // Emptied so that the wait for "serverlist" and the count of bindings below see only what
    // follows the restart.
    sent.length = 0;
    gameRestart(true);
    await until("the login screen again", () => getCurLogin()?.node && !town());
    expect(P.gud).toBeUndefined();
    const login = getCurLogin()!.uiComponent as Login;
    await until("the login screen's start", () => sent.includes("serverlist"));
    login.hostView.ui!.triggerTouch("touch-end");
    await until("the town", () => town() && !frame("preload").node);
    expect(String(P.gud?.uid)).toBe(uid);
    // Exactly one binding for the second login: a socket left over from the first session must not
    // bind again.
    expect(sent.filter((n) => n === "socket binduid")).toHaveLength(1);
    expect(sandbox.calls.map((c) => c.api)).toContain("duanxian_lose");
  });

  it("stays on the login screen when the chosen server is in maintenance", async () => {
    X.cache("name", "it-waiting");
    const login = await coldStart();
    // The server is picked by its state, 3, and not by its place in the list.
    const maintained = Object.values(G.SERVERLIST!.data).find((s) => s.s === 3)!;
    login.changeSvr(maintained);
    login.doLogin("it-waiting");
    // The flag drops once the attempt has ended. The half second of frames after it gives a
    // loading screen time to appear if the login went on after all.
    await until("the refusal", () => !login.loginIng);
    director.runFor(0.5);
    expect(getCurLogin()?.node).toBeDefined();
    expect(frame("preload").node).toBeUndefined();
    // The choice is remembered even though the login was refused.
    expect(X.cache("lastLoginSvrArr")[0].sid).toBe(maintained.sid);
  });
});
