/*
 * Runs the HTTP port against a real local server whose path prefixes each act out one behaviour:
 * echoing, hanging, failing, splitting or cutting a reply, and reading a post. The tests check
 * that each outcome, bad input included, arrives as a result value and not as a rejected promise.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttp } from "./NodeHttp";

let server: Server;
let base = "";
/**
 * Responses left unanswered by /hang, kept so that afterAll can end them.
 */
const held: { end(): void }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? "";
    if (path.startsWith("/echo")) {
      res.end(path);
    } else if (path.startsWith("/hang")) {
      held.push(res); // never answers until the server shuts down
    } else if (path.startsWith("/fail")) {
      res.statusCode = 500;
      res.end("boom");
    } else if (path.startsWith("/split")) {
      // "你好" cut in the middle of its first character
      const bytes = Buffer.from("你好", "utf8");
      res.write(bytes.subarray(0, 2));
      setImmediate(() => res.end(bytes.subarray(2)));
    } else if (path.startsWith("/cut")) {
      // Promises 100 bytes but sends 7 before the connection is destroyed, so the client can tell
      // that the reply is incomplete.
      res.setHeader("content-length", "100");
      res.write("partial");
      setImmediate(() => res.destroy());
    } else if (path.startsWith("/post")) {
      let body = "";
      req.setEncoding("utf8");
      req.on("data", (c) => (body += c));
      req.on("end", () => res.end(`${req.method} ${req.headers["content-type"]} ${body}`));
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; base is
  // therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, so the held replies are ended first.
  for (const res of held) res.end();
  await new Promise((r) => server.close(r));
});

describe("NodeHttp", () => {
  const http = new NodeHttp();

  it("sends the query fields URL-encoded in the record's key order", async () => {
    // The expected URL shows three rules: fields keep their order, reserved and control characters
    // are percent-encoded, as / to %2F, and an undefined field is dropped.
    const r = await http.get({
      url: `${base}/echo`,
      query: { tm: 1700000000123, a: "login", k: "\u0004", d: "12|ab+/=", s: "名", skip: undefined },
    });
    expect(r).toEqual({
      ok: true,
      status: 200,
      body: "/echo?tm=1700000000123&a=login&k=%04&d=12%7Cab%2B%2F%3D&s=%E5%90%8D",
    });
  });

  it("appends to a URL that already has a query", async () => {
    const r = await http.get({ url: `${base}/echo?app=serverlist`, query: { owner: "7" } });
    // The result is a union, so ok is tested before body is read; a failure yields false and the
    // comparison fails.
    expect(r.ok && r.body).toBe("/echo?app=serverlist&owner=7");
  });

  it("keeps a character whole when it arrives in two pieces", async () => {
    const r = await http.get({ url: `${base}/split` });
    expect(r.ok && r.body).toBe("你好");
  });

  it("reports a timeout when the server does not answer in time", async () => {
    const r = await http.get({ url: `${base}/hang`, timeoutMs: 50 });
    expect(r).toEqual({ ok: false, reason: "timeout" });
  });

  it("reports a network error, not a timeout, when nobody listens", async () => {
    // Opening and closing a server finds a port that was free a moment ago, so the connection
    // should be refused at once, well before the 5000 ms limit.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const r = await http.get({ url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 });
    expect(r).toMatchObject({ ok: false, reason: "network" });
  });

  it("reports a reply cut off before its end as a network error", async () => {
    expect(await http.get({ url: `${base}/cut` })).toMatchObject({ ok: false, reason: "network" });
  });

  it("reports a failing status with its body", async () => {
    expect(await http.get({ url: `${base}/fail` })).toEqual({ ok: false, reason: "status", status: 500, body: "boom" });
  });

  it("posts JSON", async () => {
    const r = await http.postJson({ url: `${base}/post`, json: { event: "登录", n: 1 } });
    expect(r.ok && r.body).toBe('POST application/json; charset=utf-8 {"event":"登录","n":1}');
  });

  it("refuses a body that cannot be serialised without sending it", async () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw, which has to become a failure result before any
    // request is made.
    cyclic.self = cyclic;
    expect(await http.postJson({ url: `${base}/post`, json: cyclic })).toMatchObject({ ok: false, reason: "network" });
  });

  // Each row holds a function, so the request starts inside its own test and not while the table
  // is built.
  it.each([
    ["get of an address that is no URL", () => http.get({ url: "not a url", query: { a: 1 } })],
    ["post to an address that is no URL", () => http.postJson({ url: "::", json: {} })],
    ["get of a scheme it cannot speak", () => http.get({ url: "ftp://127.0.0.1/x" })],
    [
      "post with a header the transport refuses",
      () => http.postJson({ url: `${base}/post`, json: {}, headers: { "bad\nname": "x" } }),
    ],
  ])("answers a %s with a failure result, never a rejection", async (_case, call) => {
    // Fails on a rejected promise and also on a synchronous throw from call().
    await expect(call()).resolves.toMatchObject({ ok: false, reason: "network" });
  });
});
