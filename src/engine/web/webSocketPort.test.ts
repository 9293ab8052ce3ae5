/*
 * Runs the socket port against a real local server that echoes each text with an "echo:" prefix
 * and answers "close" by closing with code 4001. The server and its url are shared by the tests:
 * they are set up once before them and the server is shut down after them. The tests cover a
 * normal exchange, a send made too early, a handler that throws and an address that cannot be
 * parsed.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer, WebSocket as WsSocket } from "ws";
import { createWebSocketPort } from "./webSocketPort";

// The browser port runs here over the ws client, which has the browser's event-handler shape.
let server: WebSocketServer;
let url = "";

beforeAll(async () => {
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) => {
    socket.on("message", (data) => {
      const text = String(data);
      if (text === "close") socket.close(4001, "bye");
      else socket.send(`echo:${text}`);
    });
  });
  // Port 0 makes the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((r) => server.once("listening", () => r()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const port = createWebSocketPort(WsSocket as unknown as typeof WebSocket);

describe("createWebSocketPort", () => {
  it("sends and receives text once open, and reports the server's close", async () => {
    const seen: string[] = [];
    const closed = new Promise<[number, string]>((resolve) => {
      const conn = port.connect(url, {
        onOpen: () => {
          // Using conn inside its own handlers works because they run after connect has returned
          // and conn has been assigned.
          expect(conn.readyState).toBe("open");
          conn.send("binduid");
        },
        onMessage: (text) => {
          seen.push(text);
          conn.send("close");
        },
        onClose: (code, reason) => resolve([code, reason]),
      });
    });
    expect(await closed).toEqual([4001, "bye"]);
    // The server does not echo "close", so a single entry is expected.
    expect(seen).toEqual(["echo:binduid"]);
  });

  it("drops what is sent before the socket opens instead of throwing", () => {
    const conn = port.connect(url, {});
    expect(conn.readyState).toBe("connecting");
    expect(() => conn.send("early")).not.toThrow();
    // Closing during the handshake makes ws raise an error event, which the port's own onerror
    // takes.
    conn.close();
  });

  it("keeps the socket working when a handler throws", async () => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const got = await new Promise<string>((resolve) => {
        let first = true;
        const conn = port.connect(url, {
          onOpen: () => conn.send("a"),
          onMessage: (text) => {
            if (first) {
              // The flag is cleared before the throw, so the second reply, "echo:b", takes the
              // other path and resolves the promise.
              first = false;
              conn.send("b");
              throw new Error("bad handler");
            }
            resolve(text);
            conn.close(1000);
          },
        });
      });
      expect(got).toBe("echo:b");
      expect(errors).toHaveLength(1);
    } finally {
      console.error = original;
    }
  });

  it("reports a malformed address as an error and a close", async () => {
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      port.connect("not a url", {
        onError: () => events.push("error"),
        onClose: (code) => {
          events.push(`close ${code}`);
          resolve();
        },
      });
    });
    expect(events).toEqual(["error", "close 1006"]);
  });
});
