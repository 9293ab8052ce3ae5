/*
 * Runs gameRestart against scripted HTTP and socket ports and checks the order of the teardown
 * through one shared list. The fake guide, the fake screens and the game_restart listener push
 * into `steps`, so a single array comparison proves the sequence. Setup builds a session with a
 * player, an open bag and an open socket; a case then either restarts at once or waits for a
 * scripted reply. Teardown clears the registries and listeners that live at module level, since
 * they would otherwise carry over into the next case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush, frame, ScriptedHttp, ScriptedWebSocket } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, Socket } from "../core/network";
import { services } from "../core/services";
import { uiManage } from "../core/uiManage";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { gameRestart } from "./gameRestart";

let steps: string[];
let http: ScriptedHttp;
let sockets: ScriptedWebSocket;

/** A registry entry that only records what is done to it. */
function fakeEntry(name: string) {
  return {
    isOpening: false,
    remove: () => {
      steps.push(`close ${name}`);
      delete uiManage.openFrame[name];
    },
    show: () => steps.push(`show ${name}`),
  };
}

beforeEach(() => {
  steps = [];
  http = new ScriptedHttp();
  sockets = new ScriptedWebSocket();
  resetPorts();
  installPorts({ http, webSocket: sockets, console: new CapturingConsole() });
  G.maskControl = { show() {}, hide() {} };
  Ajax.url = "http://127.0.0.1:1";
  G.owner = undefined;
  G.frame.login = fakeEntry("login");
  G.frame.bag = fakeEntry("bag");
  uiManage.openFrame = { bag: 5 };
  services.guide = { remove: () => steps.push("guide removed"), show() {}, view: undefined };
  P.initPlayerData({ gud: { uid: 7, name: "甲" }, opentime: 1, sid: "x" });
  G.DATA = { hero: { list: {} } };
  // Shows that guideEvent is cleared before game_restart goes out: the listener below emits this
  // event, and a surviving handler would add an extra step to the list.
  G.guideEvent.on("tanxianOpenOver", () => steps.push("stale tutorial listener"));
  Socket.socket.connect("127.0.0.1", 1);
  sockets.last.open();
  // Samples the state at the moment of the announcement, when player and data must already be
  // empty but the socket still open. Looking only after gameRestart returns could not show that
  // order.
  G.event.on("game_restart", () => {
    steps.push("game_restart");
    steps.push(`player ${P.gud === undefined ? "empty" : "kept"}`);
    steps.push(`data ${Object.keys(G.DATA).length === 0 ? "empty" : "kept"}`);
    G.guideEvent.emit("tanxianOpenOver");
    steps.push(`socket ${Socket.socket.isOpen ? "open" : "closed"}`);
  });
});

afterEach(() => {
  delete G.frame.login;
  delete G.frame.bag;
  delete services.guide;
  uiManage.openFrame = {};
  Socket.socket.close();
  G.event.clear();
  G.guideEvent.clear();
  Ajax.url = undefined;
});

describe("gameRestart", () => {
  it("closes the tutorial and the screens, empties the stores, announces, closes the socket, shows login", () => {
    gameRestart();
    expect(steps).toEqual([
      "guide removed",
      "close bag",
      "game_restart",
      "player empty",
      "data empty",
      "socket open",
      "show login",
    ]);
    expect(Socket.socket.isOpen).toBe(false);
    expect(P.sid).toBe("");
  });

  it("shows the edition's own login screen when the owner has one", () => {
    G.owner = "dev";
    G.frame.login_dev = fakeEntry("login_dev");
    gameRestart();
    expect(steps.at(-1)).toBe("show login_dev");
    delete G.frame.login_dev;
    G.owner = undefined;
  });

  it("still restarts when the tutorial fails to close", () => {
    services.guide = {
      remove() {
        throw new Error("broken tutorial");
      },
      show() {},
      view: undefined,
    };
    // The throw is caught by guarded and goes to the console port, so the later steps still run.
    gameRestart();
    expect(steps.at(-1)).toBe("show login");
  });

  it.each([
    [1, true],
    [-105, true],
    [-1050, true],
    [-1, false],
    [0, false],
  ])("with the server asked first, a duanxian_lose reply of %i restarts: %s", async (s, restarts) => {
    // A truthy argument takes the server path, where nothing is torn down before the reply; hence
    // the empty list below.
    gameRestart(1);
    expect(http.requests[0]?.query?.a).toBe("duanxian_lose");
    expect(steps).toEqual([]);
    http.reply(frame("", { s }));
    await flush();
    expect(steps.includes("show login")).toBe(restarts);
  });

  it("with the server asked first, stays in the game when the request fails in transport", async () => {
    gameRestart(true);
    http.failTransport();
    await flush();
    // The transport failure only logs a warning, so the player set up with uid 7 survives.
    expect(steps).toEqual([]);
    expect(P.gud?.uid).toBe(7);
  });
});
