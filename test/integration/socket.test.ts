// The push socket against the sandbox's WebSocket on 127.0.0.1, and what the console shows of it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply, Socket } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { CapturingConsole } from "../../src/engine/node/CapturingConsole";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { NodeWebSocket } from "../../src/engine/node/NodeWebSocket";
import { installPorts, resetPorts } from "../../src/engine/platform";

let sandbox: Sandbox;
/**
 * Created anew before each test, so out.text() holds the console output of the current test alone.
 */
let out: CapturingConsole;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(() => {
  out = new CapturingConsole();
  resetPorts();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), webSocket: new NodeWebSocket(), console: out });
  // Ajax takes the sandbox's url, while Socket takes its bare address: loginAndBind splits that
  // value at the colon, so a scheme in front would break the host and port.
  Ajax.url = sandbox.url;
  Socket.url = sandbox.address;
  G.time = Math.floor(Date.now() / 1000);
});
// The client closes first and the hub must count zero connections before the next test starts,
// otherwise a leftover socket could still be bound there. Clearing onopen keeps a later connect
// from running this test's bind. The event handlers go last, so a socketClose caused by this close
// still reaches this test's handlers and not the next one's.
afterEach(async () => {
  Socket.socket.close();
  Socket.socket.onopen = null;
  await vi.waitFor(() => expect(sandbox.hub.connectionCount).toBe(0));
  G.event.clear();
  P.initPlayerData();
});

/**
 * Logs in over HTTP, stores the player, then connects and binds from the open handler. It returns
 * the uid without waiting for the connection, so callers that need the binding wait on boundUids()
 * themselves. The key argument goes into binduid only; the login keeps using settings.clientKey,
 * so a wrong key fails at the socket and not at the login.
 */
async function loginAndBind(key = settings.clientKey): Promise<string> {
  // Read once, so the login and the later binduid carry the same time even if G.time moves in
  // between.
  const loginTime = G.time!;
  const reply = await new Promise<ApiReply | null>((resolve) =>
    Ajax.send("user_login", ["socket-tester", loginTime, settings.clientKey, 1, {}], {
      succCall: resolve,
      // A failed login resolves with null, so the test stops with an error at reply!.d and does
      // not hang until its timeout.
      errorCall: () => resolve(null),
    }),
  );
  P.initPlayerData(reply!.d);
  const uid = String(P.gud!.uid);
  // Assigned before connect, so the open event cannot come before there is a handler for it.
  Socket.socket.onopen = () => Socket.socket.send("binduid", [P.gud?.uid, loginTime, key]);
  const [host, port] = Socket.url!.split(":");
  Socket.socket.connect(host!, port!);
  return uid;
}

describe("the push socket against the sandbox", () => {
  it("binds the player and emits a pushed frame with fromsocket", async () => {
    const uid = await loginAndBind();
    await vi.waitFor(() => expect(sandbox.hub.boundUids()).toContain(uid));
    const got: unknown[][] = [];
    G.event.on("attrchange", (...args: unknown[]) => got.push(args));
    expect(sandbox.push(uid, "attrchange", { jinbi: 10 })).toBe(1);
    // The object { jinbi: 10 } reaches the handler as JSON text, with "fromsocket" as a second
    // argument; a handler of attrchange has to cope with that string.
    await vi.waitFor(() => expect(got).toEqual([['{"jinbi":10}', "fromsocket"]]));
  });

  it("delivers paysuccess parsed, as inside replies", async () => {
    const uid = await loginAndBind();
    await vi.waitFor(() => expect(sandbox.hub.boundUids()).toContain(uid));
    const got: unknown[] = [];
    G.event.on("paysuccess", (record: unknown) => got.push(record));
    sandbox.push(uid, "paysuccess", { proid: "p30" });
    // Here the handler gets an object, unlike attrchange above, whose payload stays a string.
    await vi.waitFor(() => expect(got).toEqual([{ proid: "p30" }]));
  });

  it("sends pings that the server receives", async () => {
    const uid = await loginAndBind();
    await vi.waitFor(() => expect(sandbox.hub.boundUids()).toContain(uid));
    expect(Socket.socket.send("ping")).toBe(true);
    // Matching the uid as well as the code shows that the hub ties the ping to the bound player.
    await vi.waitFor(() => expect(sandbox.hub.received.some((r) => r.code === "ping" && r.uid === uid)).toBe(true));
  });

  it("is closed by the server on a wrong client key and emits one socketClose", async () => {
    let closes = 0;
    // Registered before the connection is made, because the server may close it as soon as binduid
    // arrives.
    G.event.on("socketClose", () => closes++);
    await loginAndBind("f".repeat(32));
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(Socket.socket.isOpen).toBe(false);
  });

  it("emits one socketClose when the sandbox closes every socket", async () => {
    const uid = await loginAndBind();
    await vi.waitFor(() => expect(sandbox.hub.boundUids()).toContain(uid));
    let closes = 0;
    G.event.on("socketClose", () => closes++);
    sandbox.faults.closeSockets();
    await vi.waitFor(() => expect(closes).toBe(1));
  });

  it("prints neither the salt nor the client key during login and binduid", async () => {
    const uid = await loginAndBind();
    await vi.waitFor(() => expect(sandbox.hub.boundUids()).toContain(uid));
    const text = out.text();
    // The two positive checks come first: they show that both requests really were printed, so the
    // absence of the secrets below cannot be the result of an empty capture.
    expect(text).toContain("user_login");
    expect(text).toContain("binduid");
    expect(text).not.toContain(settings.clientKey);
    expect(text).not.toContain(settings.salt);
  });
});

describe("the sandbox's push socket against a client that sends too much", () => {
  // Talks to the sandbox through a bare ws client, with no login or binding, sends the messages as
  // given and resolves with the close code.
  async function closeCodeAfter(messages: readonly string[]): Promise<number> {
    const { WebSocket } = await import("ws");
    const ws = new WebSocket(`ws://${sandbox.address}`);
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    // The close listener is in place before the first send, so a close during the sending is not
    // missed.
    const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
    for (const m of messages) ws.send(m);
    return closed;
  }

  // The first case is one message of 6 + 102400 = 102406 characters. In the second, each piece has
  // at most 30720 characters, but the four add up to 122880 after the frame start, so the server
  // has to count what it buffers across messages as well as the size of a single one.
  it.each([
    ["one message above the limit", ["\u0001ping\u0004" + "x".repeat(100 * 1024)]],
    ["a frame start whose end never comes", ["\u0001ping\u0004", ..."abcd".split("").map((c) => c.repeat(30 * 1024))]],
  ])("closes the connection on %s", async (_case, messages) => {
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closeCodeAfter(messages)).toBe(1009);
  });
});
