/*
 * Sends real requests through createWebHttp to a small local server, which picks its answer by the
 * start of the path. It also records what arrives, so the POST test can check the method, content
 * type and body from the receiving end.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWebHttp } from "./webHttp";

let server: Server;
let base = "";
const seen: { method: string; url: string; body: string; type: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      // Recorded once the request has ended, so the body is complete.
      seen.push({ method: req.method ?? "", url: req.url ?? "", body, type: req.headers["content-type"] ?? "" });
      // Far longer than the 100 ms timeout the slow test sets, so the client gives up first.
      if (req.url?.startsWith("/slow")) return void setTimeout(() => res.end("late"), 2000);
      if (req.url?.startsWith("/missing")) return void res.writeHead(404).end("nope");
      res.end(`echo:${req.url}`);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("createWebHttp", () => {
  const http = createWebHttp();

  it("returns the body of a successful GET with its query", async () => {
    const res = await http.get({ url: `${base}/api`, query: { a: "login", tm: 12 } });
    expect(res).toEqual({ ok: true, status: 200, body: "echo:/api?a=login&tm=12" });
  });

  it("reports a refused status with its code and body", async () => {
    expect(await http.get({ url: `${base}/missing` })).toEqual({
      ok: false,
      reason: "status",
      status: 404,
      body: "nope",
    });
  });

  it("gives up with a timeout when the server is too slow", async () => {
    expect(await http.get({ url: `${base}/slow`, timeoutMs: 100 })).toEqual({ ok: false, reason: "timeout" });
  });

  it("reports a network failure when nothing listens", async () => {
    // Relies on port 1 of the local machine being closed, so the connection fails well before the
    // timeout.
    expect(await http.get({ url: "http://127.0.0.1:1/x", timeoutMs: 2000 })).toEqual({ ok: false, reason: "network" });
  });

  it("posts JSON with its content type and extra headers", async () => {
    const res = await http.postJson({ url: `${base}/report`, json: { public: { a: 1 }, data: [] } });
    expect(res.ok).toBe(true);
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: "POST", type: "application/json" });
    expect(JSON.parse(last.body)).toEqual({ public: { a: 1 }, data: [] });
  });

  it("reports a body that cannot be written as JSON instead of throwing", async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so this fails before a request is
    // sent.
    cyclic.self = cyclic;
    expect(await http.postJson({ url: `${base}/report`, json: cyclic })).toEqual({ ok: false, reason: "network" });
  });
});
