// The sandbox game server: game API, side services, push socket and the built client on one port.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Faults } from "./faults";
import { cardActive } from "./giftCards";
import { defaultHandlers, type Handler, type HandlerContext } from "./handlers/index";
import { orderService } from "./handlers/pay";
import { decodeArguments, frame, readQuery, SESSION_UNKNOWN, signatureHolds } from "./protocol";
import { PushHub } from "./pushHub";
import { ReportReceiver } from "./reports";
import { agreementLinks, clientConfig, location, outNotice, serverList } from "./services";
import { serveStatic } from "./staticFiles";
import { loadTables, type Tables } from "./tables";
import { World } from "./world";

export interface SandboxOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly host?: string;
  /** Folder of the built client, served at "/". */
  readonly staticDir?: string;
  /** Server time in epoch seconds (the machine's clock by default). */
  readonly now?: () => number;
  readonly tables?: Tables;
  /** Opening time of the servers, epoch seconds (ten days ago by default). */
  readonly opentime?: number;
  /** Console lines of the server (none by default). */
  readonly log?: (line: string) => void;
  /** Whether the town offers the first-recharge gifts to players who have not taken them (yes by default). */
  readonly offerFirstRecharge?: boolean;
}

export interface CallRecord {
  readonly api: string;
  readonly args: unknown;
  readonly k: string;
  readonly signed: boolean;
}

export interface Sandbox {
  /** "http://host:port" */
  readonly url: string;
  readonly port: number;
  /** "host:port", as the server list gives it in `ipw` and `ips`. */
  readonly address: string;
  readonly faults: Faults;
  readonly world: World;
  readonly hub: PushHub;
  /** Handlers by API name; tests may add their own. */
  readonly handlers: Map<string, Handler>;
  /** Every game-API call received, in order. */
  readonly calls: CallRecord[];
  /** The analytics receiver at `/v1/`: its batches and fault switches. */
  readonly reports: ReportReceiver;
  /** The decoded `cnum` of every question to the gift-code service, in order. */
  readonly cardQueries: string[];
  /** Sends a frame over the push socket to every connection bound to `uid`. */
  push(uid: string | number, key: string, body: unknown): number;
  close(): Promise<void>;
}

const cors = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "content-type",
};

function send(res: ServerResponse, status: number, body: string, type = "text/plain; charset=utf-8"): void {
  res.writeHead(status, { ...cors, "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

function sendJson(res: ServerResponse, value: unknown): void {
  send(res, 200, JSON.stringify(value), "application/json; charset=utf-8");
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const log = options.log ?? (() => {});
  const faults = new Faults();
  const hub = new PushHub();
  const handlers = defaultHandlers();
  const calls: CallRecord[] = [];
  const cardQueries: string[] = [];
  const reports = new ReportReceiver();
  const world = new World({
    tables: options.tables ?? loadTables(),
    now,
    opentime: options.opentime ?? now() - 10 * 86400,
    offerFirstRecharge: options.offerFirstRecharge ?? true,
  });
  faults.closeSocketsHook = () => hub.closeAll();
  let address = "";

  /** Socket pushes a handler asked for, sent once its reply has gone out. */
  let later: (() => void)[] = [];

  /** The body of a game call, or "drop" / "dropReply" when the connection is to be cut. */
  const gameBody = (params: URLSearchParams): string => {
    const q = readQuery(params);
    if (!q) return frame("", { s: -1, errmsg: "参数错误" });
    const signed = signatureHolds(q);
    const decoded = decodeArguments(q.d);
    const args = decoded.ok ? decoded.value : undefined;
    calls.push({ api: q.a, args, k: q.k, signed });
    const fault = faults.kindOf(q.a);
    if (fault === "drop") return "drop";
    if (fault === "garbage") return "<html><body>502 Bad Gateway</body></html>";
    if (fault === "serverError") return "~serverError~";
    if (!signed) return frame("", { s: -1, errmsg: "签名错误" });
    if (!decoded.ok) return frame("", { s: -1, errmsg: "参数错误" });
    const handler = handlers.get(q.a);
    if (!handler) return frame("", { s: -1, errmsg: `未知接口：${q.a}` });
    const player = world.bySessionId(q.s);
    if (handler.needsLogin !== false && !player) {
      // A session id this server does not know (it restarted, or the session ended) is told apart
      // from a call that never logged in: the client answers it by going back to its login screen.
      if (q.s) return frame("", { s: SESSION_UNKNOWN, errmsg: "登录已失效，请重新登录" });
      return frame("", { s: -1, errmsg: "请先登录" });
    }
    const pushed: string[] = [];
    const ctx: HandlerContext = {
      api: q.a,
      args,
      player,
      world,
      now,
      pushInReply: (key, body) => pushed.push(frame(key, body)),
      pushAfter: (key, body) => {
        if (player) later.push(() => hub.push(String(player.gud.uid), key, body));
      },
      pushTo: (uid, key, body) => {
        later.push(() => hub.push(String(uid), key, body));
      },
      supersede: (uid) => hub.supersede(uid),
    };
    if (player) player.lastSeen = now();
    try {
      const reply = handler.run(ctx);
      if (fault === "dropReply") return "dropReply";
      return pushed.join("") + frame("", reply);
    } catch (e) {
      log(`handler ${q.a} failed: ${e instanceof Error ? e.message : String(e)}`);
      return "~serverError~";
    }
  };

  const answerGame = (params: URLSearchParams, req: IncomingMessage, res: ServerResponse): void => {
    later = [];
    const body = gameBody(params);
    const after = later;
    res.once("finish", () => {
      for (const push of after) push();
    });
    if (body === "drop") {
      req.socket.destroy();
      return;
    }
    // The reply starts and is cut: a transport cannot take that for a connection that never answered
    // and send the call again.
    if (body === "dropReply") {
      res.writeHead(200, { ...cors, "content-type": "text/plain; charset=utf-8", "content-length": "1000" });
      res.write("#");
      res.once("drain", () => req.socket.destroy());
      setImmediate(() => req.socket.destroy());
      return;
    }
    const delay = faults.delayOf(params.get("a") ?? "");
    if (delay > 0) setTimeout(() => send(res, 200, body), delay);
    else send(res, 200, body);
  };

  const server = createServer((req, res) => {
    try {
      route(req, res);
    } catch (e) {
      log(`request ${req.url} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, 400, "bad request");
      else res.end();
    }
  });

  const route = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://sandbox");
    const params = url.searchParams;
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.method === "POST" && url.pathname.startsWith("/v1")) {
      reports.handle(req, res, cors);
      return;
    }
    if (req.method === "POST") {
      // Other report receivers: take anything, keep nothing.
      req.resume();
      req.on("end", () => sendJson(res, { s: 1 }));
      return;
    }
    if (params.has("sign")) return answerGame(params, req, res);
    const app = params.get("app");
    if (app === "serverlist") return sendJson(res, serverList({ address, now }));
    if (app === "getkv") return sendJson(res, clientConfig());
    if (app === "order") return sendJson(res, orderService(params, world, hub));
    const a = params.get("a");
    if (params.get("g") === "admin" && params.get("m") === "data" && a === "card_active") {
      cardQueries.push(params.get("cnum") ?? "");
      return sendJson(res, cardActive(world, params));
    }
    if (a === "privacy_policy") return sendJson(res, agreementLinks(address));
    if (a === "out_notice") return sendJson(res, outNotice());
    if (url.pathname === "/location") return sendJson(res, location());
    if (options.staticDir && req.method === "GET" && serveStatic(options.staticDir, url.pathname, res)) return;
    send(res, 404, "not found");
  };
  server.on("upgrade", (req, socket, head) => hub.upgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  address = `${host}:${port}`;
  log(`sandbox listening on http://${address}/`);

  return {
    url: `http://${address}`,
    port,
    address,
    faults,
    world,
    hub,
    handlers,
    calls,
    reports,
    cardQueries,
    push: (uid, key, body) => hub.push(uid, key, body),
    async close() {
      await hub.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
