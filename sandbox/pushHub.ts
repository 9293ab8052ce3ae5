// The push socket: players bind their uid with the client key, ping, and receive frames.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { settings } from "../src/core/settings";
import { ClientFrameReader, frame } from "./protocol";

export interface SocketRecord {
  readonly code: string;
  readonly args: unknown;
  readonly uid: string | undefined;
}

/** Far above any client frame (a binduid, a ping): a client sending more is broken or hostile. */
export const maxClientMessage = 64 * 1024;

export class PushHub {
  // ws closes a connection whose message passes the limit (close code 1009).
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxClientMessage });
  private readonly bound = new Map<WebSocket, string>();
  /** Every message the clients sent, in arrival order (tests read it). */
  readonly received: SocketRecord[] = [];

  constructor() {
    this.server.on("connection", (ws) => this.accept(ws));
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit("connection", ws, req));
  }

  /** Sends one frame to every connection bound to `uid`; returns how many got it. */
  push(uid: string | number, key: string, body: unknown): number {
    let n = 0;
    for (const [ws, bound] of this.bound) {
      if (bound !== String(uid) || ws.readyState !== ws.OPEN) continue;
      ws.send(frame(key, body));
      n += 1;
    }
    return n;
  }

  /** The account logged in again: its earlier connections are told so, as the real server does, and let go. */
  supersede(uid: string | number): number {
    let n = 0;
    for (const [ws, bound] of [...this.bound]) {
      if (bound !== String(uid)) continue;
      this.bound.delete(ws);
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(frame("otherClientlogin", {}));
      n += 1;
    }
    return n;
  }

  boundUids(): string[] {
    return [...new Set(this.bound.values())];
  }

  get connectionCount(): number {
    return this.server.clients.size;
  }

  closeAll(code = 1001): void {
    for (const ws of this.server.clients) ws.close(code, "closed by the sandbox");
  }

  close(): Promise<void> {
    for (const ws of this.server.clients) ws.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    const reader = new ClientFrameReader(maxClientMessage);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      for (const f of reader.read(data.toString())) this.handle(ws, f.key, f.body);
      // A frame start whose end never comes is not kept without bound: the client goes.
      if (reader.overflowed) ws.close(1009, "frame too long");
    });
    ws.on("close", () => this.bound.delete(ws));
    ws.on("error", () => this.bound.delete(ws));
  }

  private handle(ws: WebSocket, code: string, body: string): void {
    let args: unknown = body;
    try {
      args = body === "" ? undefined : JSON.parse(body);
    } catch {
      // Plain text arguments stay text.
    }
    if (code === "binduid") {
      const list = Array.isArray(args) ? args : [];
      const [uid, , key] = list;
      this.received.push({
        code,
        args: [uid, list[1], key === settings.clientKey ? "(key ok)" : "(bad key)"],
        uid: this.bound.get(ws),
      });
      if (key !== settings.clientKey || uid === undefined || uid === null || uid === "") {
        ws.close(4003, "binduid refused");
        return;
      }
      this.bound.set(ws, String(uid));
      return;
    }
    this.received.push({ code, args, uid: this.bound.get(ws) });
  }
}
