// Node-only: HTTP port on node:http / node:https, for the sandbox tools and integration tests.
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import type { HttpGetRequest, HttpGetResult, HttpPort, HttpPostRequest } from "../ports";
import { buildQueryUrl } from "./buildQueryUrl";

const defaultTimeoutMs = 10_000;

interface SendOptions {
  readonly url: string;
  readonly method: "GET" | "POST";
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
}

export class NodeHttp implements HttpPort {
  private readonly defaultTimeoutMs: number;

  constructor(options: { readonly timeoutMs?: number } = {}) {
    this.defaultTimeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  get(req: HttpGetRequest): Promise<HttpGetResult> {
    let url: string;
    try {
      url = buildQueryUrl(req);
    } catch (e) {
      return Promise.resolve({ ok: false, reason: "network", body: `bad request: ${String(e)}` });
    }
    return send({
      url,
      method: "GET",
      headers: {},
      timeoutMs: req.timeoutMs ?? this.defaultTimeoutMs,
    });
  }

  postJson(req: HttpPostRequest): Promise<HttpGetResult> {
    let body: string;
    try {
      body = JSON.stringify(req.json) ?? "null";
    } catch (e) {
      return Promise.resolve({ ok: false, reason: "network", body: `unserialisable body: ${String(e)}` });
    }
    return send({
      url: req.url,
      method: "POST",
      headers: { ...req.headers, "content-type": "application/json; charset=utf-8" },
      body,
      timeoutMs: req.timeoutMs ?? this.defaultTimeoutMs,
    });
  }
}

function send(opts: SendOptions, retried = false): Promise<HttpGetResult> {
  return new Promise((resolve) => {
    let settled = false;
    // Declared before anything can finish: a bad address finishes before the timer exists.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: HttpGetResult): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      resolve(result);
    };
    let url: URL;
    try {
      url = new URL(opts.url);
    } catch {
      finish({ ok: false, reason: "network", body: `bad url ${opts.url}` });
      return;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      finish({ ok: false, reason: "network", body: `unsupported scheme ${url.protocol}` });
      return;
    }
    const requestFn = url.protocol === "https:" ? httpsRequest : httpRequest;
    let req: ReturnType<typeof httpRequest>;
    try {
      req = requestFn(url, { method: opts.method, headers: opts.headers }, (res: IncomingMessage) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("error", (e) => finish({ ok: false, reason: "network", body: e.message }));
        // A reply cut off before its end is a transport failure, not a short body.
        res.on("close", () => {
          if (!res.complete) finish({ ok: false, reason: "network", body: "connection closed mid-reply" });
        });
        res.on("end", () => {
          // Decode once at the end so a character split across chunks stays whole.
          const body = Buffer.concat(chunks).toString("utf8");
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) finish({ ok: true, status, body });
          else finish({ ok: false, reason: "status", status, body });
        });
      });
    } catch (e) {
      // Headers the transport refuses throw before anything is sent.
      finish({ ok: false, reason: "network", body: String(e) });
      return;
    }
    timer = setTimeout(() => {
      finish({ ok: false, reason: "timeout" });
      req.destroy();
    }, opts.timeoutMs);
    req.on("error", (e: NodeJS.ErrnoException) => {
      // A pooled connection the server had already closed (it restarted) fails before the request
      // was read: that one is sent again, once, on a fresh connection.
      if (!retried && !settled && req.reusedSocket && e.code === "ECONNRESET") {
        settled = true;
        clearTimeout(timer);
        resolve(send(opts, true));
        return;
      }
      finish({ ok: false, reason: "network", body: e.message });
    });
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}
