// The client's protocol against the sandbox server over real HTTP on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G, nodeMask } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply, type CallbackRecord } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { md5 } from "../../src/engine/md5";
import { CapturingConsole } from "../../src/engine/node/CapturingConsole";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts, resetPorts } from "../../src/engine/platform";

/**
 * Sends requests through the client's own Ajax and, where a request must be malformed or signed
 * wrongly, straight through NodeHttp or fetch. `call` turns the callbacks into a promise, and
 * `login` builds on it to fill the player store that later calls depend on. The sandbox is shared
 * by all the tests, while `beforeEach` renews the ports, player store, faults and mask.
 */
let sandbox: Sandbox;
let out: CapturingConsole;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  sandbox.handlers.set("test_push", {
    // Puts two pushes into its own reply, so a test can compare when they are emitted with when
    // the callback runs.
    run(ctx) {
      ctx.pushInReply("itemchange", { 9: { tid: "9", num: 0 } });
      // The text holds an error marker inside a chat message; the reply must still count as a
      // success.
      ctx.pushInReply("newchat", { msg: "~serverError~ is only chat here" });
      return { s: 1, d: "after pushes" };
    },
  });
});
afterAll(() => sandbox.close());

beforeEach(() => {
  out = new CapturingConsole();
  resetPorts();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), console: out });
  Ajax.url = sandbox.url;
  // `login` sends G.time as an argument, so the clock is set before any test logs in.
  G.time = Math.floor(Date.now() / 1000);
  P.initPlayerData();
  sandbox.faults.clear();
  // One test swaps the mask for a recorder; this puts the usual one back for the next.
  G.maskControl = nodeMask;
});
afterEach(() => {
  G.event.clear();
  G.guideEvent.clear();
});

/**
 * Does not reject on failure. A refusal by the server resolves to its record with s below 1, while
 * a broken or lost reply resolves to null, and tests tell the two apart by that.
 */
function call(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => {
    const cb: CallbackRecord = { succCall: resolve, errorCall: () => resolve(null) };
    Ajax.send(api, args, cb);
  });
}

async function login(account = "tester"): Promise<ApiReply> {
  const reply = await call("user_login", [account, G.time, settings.clientKey, 1, { city: "-", ext_channel: "dev" }]);
  expect(reply?.s).toBe(1);
  // Later calls need the session stored here: hero_getlist, for one, is refused before a login.
  P.initPlayerData(reply!.d);
  return reply!;
}

describe("requests against the sandbox", () => {
  it("accepts a signed login and fills the player store", async () => {
    const reply = await login();
    expect(P.gud?.uid).toBeDefined();
    expect(P.sid).not.toBe("");
    expect(reply.d.opentime).toBeTypeOf("number");
    expect(sandbox.calls.at(-1)).toMatchObject({ api: "user_login", signed: true });
  });

  it("refuses a tampered request with a failure reply and keeps serving", async () => {
    const query = Ajax.fmtData("user_ping", undefined, "B");
    // The signature was made for user_ping and stays as it was; only the API name changes, so the
    // two no longer agree.
    const tampered = { ...query, a: "user_login" };
    const result = await new NodeHttp().get({ url: sandbox.url, query: { ...tampered } });
    // The refusal is an ordinary HTTP success with the error in its body, so both levels are
    // checked.
    expect(result.ok).toBe(true);
    expect(result.ok && result.body).toContain("签名错误");
    expect((await call("user_ping"))?.s).toBe(1);
  });

  it.each([
    ["without an API name", { s: "", k: "B", tm: "1", sign: "x" }],
    ["with a malformed d", { a: "user_ping", s: "", k: "B", d: "zz", tm: "1", sign: "x" }],
  ])("answers a request %s with a failure record and keeps serving", async (_what, query) => {
    const result = await new NodeHttp().get({ url: sandbox.url, query });
    expect(result.ok && result.body).toContain('"s":-1');
    expect((await call("user_ping"))?.s).toBe(1);
  });

  it("refuses a request signed with another salt", async () => {
    const q = Ajax.fmtData("user_ping", [1], "C");
    const sign = md5(`${q.a}${q.s}${q.k}${q.d}${q.tm}wrong-salt!!`);
    // `sign` comes after the spread and so replaces the valid signature in q.
    const result = await new NodeHttp().get({ url: sandbox.url, query: { ...q, sign } });
    expect(result.ok && result.body).toContain("签名错误");
  });

  it("emits the pushes inside a reply before the callback runs", async () => {
    await login();
    const order: string[] = [];
    G.event.on("itemchange", (body: string) => order.push(`itemchange ${body}`));
    G.event.on("newchat", () => order.push("newchat"));
    const reply = await new Promise<ApiReply>((resolve) =>
      Ajax.send("test_push", [1], (r: ApiReply) => {
        order.push("callback");
        resolve(r);
      }),
    );
    expect(reply.d).toBe("after pushes");
    // Pushes are emitted in the order the handler added them. The body arrives as JSON text, which
    // is why the numeric key 9 is quoted.
    expect(order).toEqual(['itemchange {"9":{"tid":"9","num":0}}', "newchat", "callback"]);
  });

  it("loads the twelve player-data lists one after another", async () => {
    await login("lister");
    const apis = [
      ["hero_getlist"],
      ["item_getlist"],
      ["equip_getlist"],
      ["shipin_getlist"],
      ["glyph_getlist"],
      ["user_getgezinum"],
      ["equip_enchantopen"],
      ["pet_open", 1],
      ["friend_blacklist"],
      ["chat_getlist"],
      ["artifact_open"],
      ["getayncbtn", 1],
    ] as const;
    const replies: ApiReply[] = [];
    // Awaiting inside the loop keeps one request under way at a time, so replies[i] belongs to
    // apis[i]. An entry without an argument sends undefined, not an array holding undefined.
    for (const [api, a] of apis) replies.push((await call(api, a === undefined ? undefined : [a]))!);
    expect(replies.map((r) => r.s)).toEqual(apis.map(() => 1));
    const heroes = replies[0]!.d.list as Record<string, { tid: string; hid: string }>;
    for (const [tid, hero] of Object.entries(heroes)) expect(hero.tid).toBe(tid);
    // Index 7 is pet_open in the list above; moving an entry there means changing this index.
    expect(Object.values(replies[7]!.d.pet)).not.toHaveLength(0);
  });

  it.each([
    ["an unknown call", "no_such_call", "未知接口"],
    ["a list call before login", "hero_getlist", "请先登录"],
  ])("answers %s with a failure record", async (_what, api, text) => {
    const reply = await call(api);
    // A refusal still reaches the success callback as a record, so `reply` is not null here.
    expect(reply?.s).toBeLessThan(1);
    expect(reply?.errmsg).toContain(text);
  });

  it("refuses a login with the wrong client key", async () => {
    const reply = await call("user_login", ["x", 1, "0".repeat(32), 1, {}]);
    expect(reply?.s).toBeLessThan(1);
  });

  it.each(["garbage", "drop", "serverError"] as const)("turns a %s reply into the failure callback", async (kind) => {
    sandbox.faults.set("user_ping", kind);
    // Null means that errorCall ran: such a reply is not handed on as a record.
    expect(await call("user_ping")).toBeNull();
  });
});

describe("replies in arrival order", () => {
  it("handles a fast reply before a delayed one and lowers the mask at the first", async () => {
    // Holds back only the first call's reply for 150 ms, so the one sent second overtakes it.
    sandbox.faults.delay("console", 150);
    const events: string[] = [];
    G.maskControl = { show: (api) => events.push(`show ${api}`), hide: (api) => events.push(`hide ${api}`) };
    const slow = new Promise<void>((resolve) =>
      Ajax.send("console", ["slow"], () => {
        events.push("slow reply");
        resolve();
      }),
    );
    const fast = new Promise<void>((resolve) =>
      Ajax.send("user_ping", undefined, () => {
        events.push("fast reply");
        resolve();
      }),
    );
    await Promise.all([slow, fast]);
    // Both masks go up on sending. Each hide follows its own callback, so user_ping is hidden
    // while console is still waiting.
    expect(events).toEqual([
      "show console",
      "show user_ping",
      "fast reply",
      "hide user_ping",
      "slow reply",
      "hide console",
    ]);
  });
});

describe("side services", () => {
  it("lists several servers that point at the sandbox, one in maintenance and one new", async () => {
    const result = await new NodeHttp().get({
      url: `${sandbox.url}/veskdata/`,
      query: { app: "serverlist", owner: "dev", tishen: 0 },
    });
    // A failed request parses as an empty object, so the next line fails the test instead of a
    // parse error.
    const list = JSON.parse(result.ok ? result.body : "{}");
    expect(list.order.length).toBeGreaterThan(1);
    const servers = Object.values(list.data) as { ipw: string[]; ips: string; s: number; starttime: number }[];
    for (const s of servers) {
      expect(s.ipw).toEqual([sandbox.address]);
      expect(s.ips).toBe(sandbox.address);
    }
    // State 3 is the server in maintenance. A new one started less than 3 × 86400 = 259200 seconds
    // before the list's own `now`, so the test's clock plays no part.
    expect(servers.some((s) => s.s === 3)).toBe(true);
    expect(servers.some((s) => list.now - s.starttime < 3 * 86400)).toBe(true);
  });

  it("answers the client configuration with ret 1", async () => {
    const result = await new NodeHttp().get({
      url: sandbox.url,
      query: { app: "getkv", game: "brontavil01", ctype: "客户端配置" },
    });
    expect(JSON.parse(result.ok ? result.body : "{}").ret).toBe(1);
  });

  // The game call carries a wrong signature and still expects 200, because refusals travel in the
  // body. The preflight has no body, hence 204.
  it.each([
    ["a preflight", "OPTIONS", "/?a=user_ping", 204],
    ["a game call", "GET", "/?a=user_ping&s=&k=B&tm=1&sign=x", 200],
    ["the server list", "GET", "/veskdata/?app=serverlist", 200],
    ["a report", "POST", "/report", 200],
  ])("lets a page of another origin read %s", async (_what, method, path, status) => {
    const res = await fetch(`${sandbox.url}${path}`, {
      method,
      headers: { origin: "http://localhost:5173" },
      body: method === "POST" ? "{}" : undefined,
    });
    // Reads the body to its end so the connection is not left with an unread reply.
    await res.text();
    expect(res.status).toBe(status);
    // The header must be there on refused calls too, or a page of another origin could not read
    // the error.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});
