/*
 * Drives the shared `Socket.socket` against a scripted web socket and checks what it emits, sends
 * and logs. A test usually calls `connect`, then `ws.last.open()`, then feeds in text or a server
 * close, and reads the outcome from `events`, `ws.last.sent` or `out`. The socket, the event hub
 * and the player data outlive a single test, so the setup installs new ports and listeners and the
 * teardown closes and clears what was left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHR1, CHR2, CHR4, flush, frame, ScriptedWebSocket } from "../../test/fixtures/scriptedNet";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { Socket } from "./network";
import { settings } from "./settings";

let ws: ScriptedWebSocket;
let out: CapturingConsole;
/**
 * Each entry is the event name followed by the arguments its handler got, so the `fromsocket` mark
 * stands last.
 */
let events: unknown[][];

beforeEach(() => {
  ws = new ScriptedWebSocket();
  out = new CapturingConsole();
  resetPorts();
  installPorts({ webSocket: ws, console: out });
  events = [];
  // Only these five names are recorded. An event with another name would leave `events` empty, so
  // a test about one has to add it here first.
  for (const name of ["herochange", "newchat", "paysuccess", "socketClose", "attrchange"]) {
    G.event.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
});

afterEach(() => {
  Socket.socket.close();
  // `onclose` and `onerror` are not reset here, so a test that sets them puts them back to null
  // itself.
  Socket.socket.onopen = null;
  G.event.clear();
  P.initPlayerData();
});

describe("the push socket", () => {
  it("connects with the ws scheme and no path", () => {
    Socket.socket.connect("127.0.0.1", 8701);
    expect(ws.last.url).toBe("ws://127.0.0.1:8701");
  });

  it("emits three frames of one message in order, each marked fromsocket", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    ws.last.message(frame("herochange", "{}") + frame("newchat", "[1]") + frame("attrchange", '{"lv":2}'));
    // The bodies are expected as the raw text of the frame: `{"lv":2}` reaches the handler as a
    // string, not as an object.
    expect(events).toEqual([
      ["herochange", "{}", "fromsocket"],
      ["newchat", "[1]", "fromsocket"],
      ["attrchange", '{"lv":2}', "fromsocket"],
    ]);
  });

  it("emits a frame split across two messages once, when its end arrives", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    const whole = frame("newchat", '{"msg":"你好"}');
    // The body alone has 12 characters, so the first 10 of the frame cannot complete it and
    // nothing may be emitted yet.
    ws.last.message(whole.slice(0, 10));
    expect(events).toEqual([]);
    ws.last.message(whole.slice(10));
    expect(events).toEqual([["newchat", '{"msg":"你好"}', "fromsocket"]]);
  });

  it("logs a pushed record with its token fields masked, and hands the handlers the body unchanged", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    ws.last.message(frame("attrchange", '{"token":"t0k3n","lv":2}'));
    expect(out.text()).not.toContain("t0k3n");
    // Masking applies to the log text only; a handler still needs the real token.
    expect(events).toEqual([["attrchange", '{"token":"t0k3n","lv":2}', "fromsocket"]]);
  });

  it("delivers paysuccess parsed and drops one that is not JSON", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    // The broken frame comes first on purpose: the good one behind it shows that a parse failure
    // does not stop the rest of the message.
    ws.last.message(frame("paysuccess", "{bad") + frame("paysuccess", { proid: "p1" }));
    expect(events).toEqual([["paysuccess", { proid: "p1" }, "fromsocket"]]);
  });

  it("starts a new connection with an empty remainder", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    // Five characters leave an unfinished frame behind. If it survived the reconnect, it would be
    // joined to the first text of the new connection and spoil the `[2]` frame.
    ws.last.message(frame("newchat", "[1]").slice(0, 5));
    Socket.socket.connect("h", 1);
    ws.last.open();
    expect(Socket.socket._socketLeftString).toBe("");
    ws.last.message(frame("newchat", "[2]"));
    expect(events.filter((e) => e[0] === "newchat")).toEqual([["newchat", "[2]", "fromsocket"]]);
  });

  it.each([
    ["without a code", () => Socket.socket.send(""), "[G.socket.send] error, code or args must not null"],
    ["without a connection", () => Socket.socket.send("ping"), "[G.socket.send] error, ws is null"],
    [
      "while still connecting",
      () => {
        // Without `ws.last.open()` the connection exists but is not open yet, which gives a
        // different log line from having no connection at all.
        Socket.socket.connect("h", 1);
        return Socket.socket.send("ping");
      },
      "[G.socket.send] _socket is null",
    ],
  ])("refuses to send %s", (_what, act, line) => {
    expect(act()).toBe(false);
    expect(out.text()).toContain(line);
    // In the first two cases the test opens no connection, so the return value and the log line
    // carry the check; the loop matters for the connecting one.
    for (const c of ws.connections) expect(c.sent).toEqual([]);
  });

  it("sends frames unsigned: code, separator, argument text", () => {
    Socket.socket.connect("h", 1);
    ws.last.open();
    // With no argument nothing stands between CHR4 and CHR2; the number 5 goes out as `5` and an
    // object as its JSON text.
    Socket.socket.send("ping");
    Socket.socket.send("x", 5);
    Socket.socket.send("y", { a: 1 });
    expect(ws.last.sent).toEqual([
      CHR1 + "ping" + CHR4 + CHR2,
      CHR1 + "x" + CHR4 + "5" + CHR2,
      `${CHR1}y${CHR4}{"a":1}${CHR2}`,
    ]);
  });

  it("binds the player with uid, login time and client key, and logs none of the key", () => {
    P.initPlayerData({ gud: { uid: 77 }, opentime: 1, sid: "s" });
    // Binding waits for the open hook because `send` refuses while the connection is still being
    // made.
    Socket.socket.onopen = () => Socket.socket.bindUid(1_800_000_000);
    Socket.socket.connect("h", 1);
    ws.last.open();
    expect(ws.last.sent).toEqual([`${CHR1}binduid${CHR4}[77,1800000000,"${settings.clientKey}"]${CHR2}`]);
    expect(out.text()).toContain("binduid");
    expect(out.text()).not.toContain(settings.clientKey);
  });

  it("forgets the connection at once on close and emits one socketClose when its close event arrives", async () => {
    Socket.socket.connect("h", 1);
    // Kept in a variable because the socket drops its own reference on `close()`, while the test
    // still has to deliver the late close and message.
    const conn = ws.last;
    conn.open();
    Socket.socket.close();
    expect(Socket.socket._ws).toBeNull();
    expect(events).toEqual([]);
    await flush();
    conn.serverClose();
    expect(events).toEqual([["socketClose"]]);
    // A message arriving on the closed connection must not reach the handlers, so the list stays
    // at one `socketClose`.
    conn.message(frame("newchat", "[1]"));
    expect(events).toEqual([["socketClose"]]);
  });

  it("emits socketClose when the server drops the connection, after the close hook", () => {
    const order: string[] = [];
    Socket.socket.onclose = () => order.push("hook");
    G.event.on("socketClose", () => order.push("event"));
    Socket.socket.connect("h", 1);
    ws.last.open();
    ws.last.serverClose(1006);
    expect(order).toEqual(["hook", "event"]);
    expect(Socket.socket.isOpen).toBe(false);
    Socket.socket.onclose = null;
  });

  it("fails like a refused connection when the address cannot be opened", async () => {
    // Replaces the scripted socket for this test with one whose `connect` throws at once; the
    // setup installs a new scripted one before the next test.
    installPorts({
      webSocket: {
        connect: () => {
          throw new SyntaxError("bad address");
        },
      },
    });
    const hooks: string[] = [];
    Socket.socket.onerror = (e) => hooks.push(`error ${e.message}`);
    Socket.socket.onclose = () => hooks.push("close");
    expect(() => Socket.socket.connect("bad host", "x")).not.toThrow();
    expect(Socket.socket._ws).toBeNull();
    // Lets pending callbacks run before the hooks are checked: the error hook comes first, then
    // the close hook, and `socketClose` is emitted once, as for a connection that failed later.
    await flush();
    expect(hooks).toEqual(["error bad address", "close"]);
    expect(events).toEqual([["socketClose"]]);
    expect(Socket.socket.send("ping")).toBe(false);
    Socket.socket.onerror = null;
    Socket.socket.onclose = null;
  });
});
