/*
 * Runs the WebSocket port against a real local server that greets each client and echoes its
 * messages. Handlers push short strings into an events list, and the tests wait on that list, then
 * compare the order of events and the reported state.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { NodeWebSocket } from "./NodeWebSocket";

let server: WebSocketServer;
let url = "";

beforeAll(async () => {
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (ws) => {
    ws.send("hello 你好");
    ws.on("message", (data) => ws.send(`echo ${data.toString()}`));
  });
  // The port is picked by the system, so the address can be read only after the listening event.
  await new Promise<void>((r) => server.once("listening", () => r()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

/**
 * Checks at once, then every 5 ms. It has no limit of its own: a condition that never holds runs
 * into the test timeout.
 */
function waitFor(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe("NodeWebSocket", () => {
  it("opens, receives, sends and closes with a later close event", async () => {
    const events: string[] = [];
    const conn = new NodeWebSocket().connect(url, {
      onOpen: () => events.push("open"),
      onMessage: (t) => events.push(`message ${t}`),
      onError: (m) => events.push(`error ${m}`),
      onClose: (code) => events.push(`close ${code}`),
    });
    expect(conn.readyState).toBe("connecting");
    // Two events are due here, the open and the server's greeting.
    await waitFor(() => events.length >= 2);
    expect(conn.readyState).toBe("open");
    conn.send("ping");
    await waitFor(() => events.length >= 3);
    conn.close();
    // close() only starts the closing handshake: the state changes at once, while the event has to
    // come later and not from inside the call.
    expect(events).not.toContain("close 1000");
    expect(conn.readyState).toBe("closing");
    await waitFor(() => events.some((e) => e.startsWith("close")));
    expect(events).toEqual(["open", "message hello 你好", "message echo ping", "close 1000"]);
    expect(conn.readyState).toBe("closed");
    // Sending on a closed socket has to be ignored; a throw here would fail the test.
    conn.send("dropped after close");
  });

  it("closes a socket still connecting without ever opening it", async () => {
    const events: string[] = [];
    const conn = new NodeWebSocket().connect(url, {
      onOpen: () => events.push("open"),
      onClose: () => events.push("close"),
    });
    // Called in the same turn as connect(), before the handshake can finish, so an open event must
    // never follow.
    conn.close();
    await waitFor(() => events.includes("close"));
    expect(events).toEqual(["close"]);
    expect(conn.readyState).toBe("closed");
  });

  it("reports an error and a close when nobody listens", async () => {
    const events: string[] = [];
    // Relies on nothing listening on port 1 of the local machine.
    new NodeWebSocket().connect("ws://127.0.0.1:1", {
      onError: () => events.push("error"),
      onClose: () => events.push("close"),
    });
    await waitFor(() => events.includes("close"));
    // The order matters: the error comes first, and the close ends the sequence.
    expect(events).toEqual(["error", "close"]);
  });

  it("reports a malformed address through the handlers instead of throwing", async () => {
    const events: string[] = [];
    // Passes no onError, so the failure must also get through when only some handlers are given.
    const conn = new NodeWebSocket().connect("not a url", { onClose: (code) => events.push(`close ${code}`) });
    await waitFor(() => events.length > 0);
    expect(events).toEqual(["close 1006"]);
    expect(conn.readyState).toBe("closed");
  });
});
