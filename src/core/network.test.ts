/*
 * Checks the request and reply protocol of `Ajax` against a scripted HTTP port, so no network is
 * touched. A test sends through `Ajax`, inspects the recorded query, answers with hand-built
 * frames or a transport failure, then awaits `flush()` because replies are handled in promise
 * callbacks. Outcomes are read from the shared `log` of bus events and callbacks, the `mask`
 * counts and the captured console. These, the ports and the static state of `Ajax`, `G` and `P`
 * are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHR4, flush, frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { md5 } from "../engine/md5";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { SeededRandom } from "../engine/node/SeededRandom";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { decodeArgText } from "./argCodec";
import { Ajax, type ApiReply } from "./network";
import { settings } from "./settings";

let http: ScriptedHttp;
let out: CapturingConsole;
let log: string[];
let mask: { shown: number; hidden: number };

// The ports are reset before the new ones go in; the other way round the scripted ones would be
// wiped. The letter counter is static on `Ajax`, so without its reset the first letter would
// depend on how many requests earlier tests had sent.
beforeEach(() => {
  http = new ScriptedHttp();
  out = new CapturingConsole();
  resetPorts();
  installPorts({ http, console: out, random: new SeededRandom(3) });
  Ajax.url = "http://127.0.0.1:1";
  Ajax.resetLetterCounter();
  G.time = 1_800_000_000;
  P.initPlayerData({ gud: { uid: 42 }, opentime: 1, sid: "abc" });
  log = [];
  mask = { shown: 0, hidden: 0 };
  G.maskControl = { show: () => mask.shown++, hide: () => mask.hidden++ };
  // String arguments are logged as they are and anything else as JSON, so one list of strings
  // records both what was emitted and in which order.
  for (const name of ["s2c_errmsg", "s2c_tips", "s2c_error", "itemchange", "paysuccess"]) {
    G.event.on(name, (arg: unknown) => log.push(`${name}:${typeof arg === "string" ? arg : JSON.stringify(arg)}`));
  }
  G.guideEvent.on("ajax_hero_lvup", () => log.push("ajax_hero_lvup"));
});

// Both buses outlive a test. The listeners close over the variable `log`, not one array, so
// leftovers would write each event a second time into the next test's log.
afterEach(() => {
  G.event.clear();
  G.guideEvent.clear();
  P.initPlayerData();
});

const query = (i = 0) => http.requests[i]!.query as Record<string, string | undefined>;

describe("request building", () => {
  // The counter starts at 65 and is raised before use, so the first letter is 66, "B". Request 24
  // gets 89, "Y"; request 25 would reach 90 and wraps to 65, "A"; request 26 is "B" again. "Z" is
  // never sent.
  it("cycles the letter B to Y, then A, for requests with a callback", () => {
    const letters: string[] = [];
    for (let i = 0; i < 26; i++) {
      Ajax.send("user_ping", undefined, () => {});
      letters.push(query(i).k!);
    }
    expect(letters.join("")).toBe("BCDEFGHIJKLMNOPQRSTUVWXYAB");
  });

  // Any callback value counts, even a record holding only `errorCall`: the second request takes
  // "B", which also shows that the first did not advance the counter.
  it("sends character 4 without a callback and leaves the counter alone", () => {
    Ajax.send("console", [1]);
    Ajax.send("console", [1], { errorCall() {} });
    expect(query(0).k).toBe(CHR4);
    expect(query(1).k).toBe("B");
  });

  // The signature joins the values with no separator, in sending order with the salt last, so a
  // change of order or of the text of `d` gives another hash.
  it("puts the fields in the order a, s, k, d, tm, sign and signs them with the salt", () => {
    Ajax.send("hero_lvup", ["12", 1], () => {});
    const q = query();
    expect(Object.keys(q)).toEqual(["a", "s", "k", "d", "tm", "sign"]);
    expect(q.a).toBe("hero_lvup");
    expect(q.s).toBe("abc");
    expect(decodeArgText(q.d!)).toBe('["12",1]');
    // `tm` is the game time in milliseconds plus a random 111 to 999, so only its range can be
    // checked.
    const tm = Number(q.tm);
    expect(tm - 1_800_000_000_000).toBeGreaterThanOrEqual(111);
    expect(tm - 1_800_000_000_000).toBeLessThanOrEqual(999);
    expect(q.sign).toBe(md5(`hero_lvup${q.s}${q.k}${q.d}${q.tm}${settings.salt}`));
  });

  // When the arguments encode to nothing, `d` is left out of the query, yet the word "undefined"
  // is still signed in its place. An empty list is a real argument and does produce a `d`.
  it.each([
    ["no arguments", undefined, false],
    ["0", 0, false],
    ['""', "", false],
    ["an empty list", [], true],
  ])("with %s the request %s d", (_what, args, hasD) => {
    Ajax.send("user_ping", args, () => {});
    const q = query();
    expect("d" in q).toBe(hasD);
    if (!hasD) expect(q.sign).toBe(md5(`user_ping${q.s}${q.k}undefined${q.tm}${settings.salt}`));
  });

  it("sends an empty s before login", () => {
    P.initPlayerData();
    Ajax.send("user_login", ["acc", 1, settings.clientKey, 1, {}], () => {});
    expect(query().s).toBe("");
  });
});

describe("reply handling", () => {
  // Frames are handled in body order, so the push comes first here because it stands first. Within
  // the reply record the events go out before the callback, and the mask comes down last, in a
  // `finally`.
  it("emits pushes before the callback, then the message, hint and tutorial signals in order", async () => {
    Ajax.send("hero_lvup", [1], (r: ApiReply) => log.push(`callback:${r.s}`));
    http.reply(frame("itemchange", { 5: { num: 1 } }) + frame("", { s: 1, d: {}, errmsg: "注意", tips: "提示" }));
    await flush();
    expect(log).toEqual([
      'itemchange:{"5":{"num":1}}',
      "s2c_errmsg:注意",
      "s2c_tips:提示",
      "ajax_hero_lvup",
      "callback:1",
    ]);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
  });

  // A failure code is still an answer: the success callback runs with the record and must look at
  // `s` itself. The tutorial signal needs `s` of at least 1.
  it("emits s2c_error with the record, and no tutorial signal, for a failure code", async () => {
    Ajax.send("hero_lvup", [1], (r: ApiReply) => log.push(`callback:${r.s}`));
    http.reply(frame("", { s: -100, attr: "jinbi" }));
    await flush();
    expect(log).toEqual(['s2c_error:{"s":-100,"attr":"jinbi"}', "callback:-100"]);
  });

  // The cases leave by different branches: a failed transport result, the marker outside frames, a
  // body that does not parse, a parsed value that is not a record, and no frame with an empty key.
  // All end in `Ajax.fail`.
  it.each([
    ["a transport failure", (h: ScriptedHttp) => h.failTransport()],
    ["the server error marker", (h: ScriptedHttp) => h.reply("~serverError~ db down")],
    ["a reply that is not JSON", (h: ScriptedHttp) => h.reply(frame("", "{oops"))],
    ["a reply that is a list", (h: ScriptedHttp) => h.reply(frame("", "[1]"))],
    ["a body with pushes only", (h: ScriptedHttp) => h.reply(frame("itemchange", "{}"))],
    ["a body of dropped text", (h: ScriptedHttp) => h.reply("<html>502</html>")],
    ["an empty body", (h: ScriptedHttp) => h.reply("")],
  ])("runs only errorCall and lowers the mask on %s", async (_what, answer) => {
    let failed = 0;
    Ajax.send("hero_lvup", [1], { succCall: () => log.push("success"), errorCall: () => failed++ });
    answer(http);
    await flush();
    expect(failed).toBe(1);
    // The log is filtered, not compared with an empty list, because the pushes-only body still
    // emits its `itemchange` before the request fails.
    expect(log.filter((l) => l === "success" || l.startsWith("s2c_error"))).toEqual([]);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
  });

  it("does not fail a request whose pushed chat line quotes the server error marker", async () => {
    let ok = 0;
    Ajax.send("chat_send", ["x"], () => ok++);
    http.reply(frame("newchat", '{"msg":"~serverError~"}') + frame("", { s: 1 }));
    await flush();
    expect(ok).toBe(1);
  });

  // The marker is looked for after the whole body is split but before anything is emitted, so it
  // also discards the valid reply frame behind it.
  it("fails on the marker in text between frames", async () => {
    let failed = 0;
    Ajax.send("chat_send", ["x"], { succCall: () => log.push("success"), errorCall: () => failed++ });
    http.reply(frame("newchat", "{}") + "~serverError~" + frame("", { s: 1 }));
    await flush();
    expect(failed).toBe(1);
  });

  // Each reply body gets its own splitter, so the six leftover characters die with the first one.
  // They cost only a warning; the complete frame before them still counts as the reply.
  it("drops an incomplete tail of one reply instead of gluing it onto the next", async () => {
    const seen: ApiReply[] = [];
    Ajax.send("a_one", [1], (r: ApiReply) => seen.push(r));
    Ajax.send("a_two", [1], (r: ApiReply) => seen.push(r));
    http.reply(frame("", { s: 1, d: 1 }) + frame("itemchange", "{").slice(0, 6));
    await flush();
    http.reply(frame("", { s: 1, d: 2 }));
    await flush();
    expect(seen.map((r) => r.d)).toEqual([1, 2]);
    expect(log.filter((l) => l.startsWith("itemchange"))).toEqual([]);
    expect(out.text()).toContain("incomplete frame");
  });

  it("delivers paysuccess inside a reply as a record", async () => {
    Ajax.send("order_check", [1], () => {});
    http.reply(frame("paysuccess", { proid: "p6" }) + frame("", { s: 1 }));
    await flush();
    expect(log).toContain('paysuccess:{"proid":"p6"}');
  });

  // `Ajax` keeps no count of open requests: each one that raised the mask lowers it when it ends.
  // Three sends give two raises, and one answer gives one lowering while two requests still wait.
  it("lowers the mask at the first reply while a second request is in flight", async () => {
    Ajax.send("a_one", [1], () => {});
    Ajax.send("a_two", [1], () => {});
    Ajax.send("quiet", [1], () => {}, { showLoading: false });
    expect(mask.shown).toBe(2);
    http.reply(frame("", { s: 1 }), 1);
    await flush();
    expect(mask.hidden).toBe(1);
    expect(http.waiting).toBe(2);
  });

  // `safeCall` catches the callback's error and reports it on the console, so it never reaches the
  // promise chain.
  it("lowers the mask even when the callback throws", async () => {
    Ajax.send("a_one", [1], () => {
      throw new Error("screen bug");
    });
    http.reply(frame("", { s: 1 }));
    await flush();
    expect(mask.hidden).toBe(1);
  });

  // Encoding throws before the HTTP port is called. `send` turns that into a failed result, so
  // `errorCall` runs later, as for a lost connection, and not inside `send`.
  it("fails without sending when the arguments cannot be written", async () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    let failed = 0;
    Ajax.send("hero_lvup", cyclic, { errorCall: () => failed++ });
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(failed).toBe(1);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
  });

  it.each([
    [
      "the console cannot format the arguments",
      (): unknown => {
        installPorts({
          console: {
            ...out,
            log: () => {
              throw new RangeError("Maximum call stack size exceeded");
            },
            // The handler that catches a failed reply calls `console.error` before `Ajax.fail`; if
            // that threw too, `errorCall` would not run.
            warn: () => {},
            error: () => {},
          },
        });
        return [1];
      },
    ],
    [
      "redacting the arguments throws",
      (): unknown => [
        {
          get boom(): never {
            throw new Error("getter");
          },
        },
      ],
    ],
  ])("ends through its callback and lowers the mask when %s", async (_case, breakIt) => {
    const args = breakIt();
    const ended: string[] = [];
    Ajax.send("hero_lvup", args, { succCall: () => ended.push("succ"), errorCall: () => ended.push("error") });
    // A getter that throws can also stop the encoding, and then no request is waiting to be
    // answered.
    if (http.waiting > 0) http.reply(frame("", { s: 1 }));
    await flush();
    // Either ending is accepted, but exactly one: `answerOnce` lets whichever of the two callbacks
    // comes first through and ignores the other.
    expect(ended).toHaveLength(1);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
  });

  it("fails without sending while no server is chosen", async () => {
    Ajax.url = undefined;
    let failed = 0;
    Ajax.send("user_ping", undefined, { errorCall: () => failed++ });
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(failed).toBe(1);
  });
});

describe("sendWithValid", () => {
  it("skips the screen's success code once its node is gone, but runs dataCall and errorCall", async () => {
    const node = { isValid: true };
    const calls: string[] = [];
    const cb = {
      dataCall: () => calls.push("data"),
      succCall: () => calls.push("succ"),
      errorCall: () => calls.push("err"),
    };
    Ajax.sendWithValid("x_open", [], node, cb);
    Ajax.sendWithValid("x_open", [], node, cb);
    // The node is still valid at both sends; `sendWithValid` looks at it only when the reply
    // arrives. `errorCall` does not depend on the node at all.
    node.isValid = false;
    http.reply(frame("", { s: 1 }));
    http.failTransport();
    await flush();
    expect(calls).toEqual(["data", "err"]);
    expect(mask).toEqual({ shown: 2, hidden: 2 });
  });

  // Null stands for a request without a usable reply record. A refusal such as `s` -3 would still
  // complete with its record, since that goes through `succCall`.
  it("sendWithValidSync completes with the reply, or null on failure", async () => {
    const ok = Ajax.sendWithValidSync("x_open", []);
    const bad = Ajax.sendWithValidSync("x_open", []);
    http.reply(frame("", { s: 1, d: 5 }));
    http.reply("junk");
    expect((await ok)?.d).toBe(5);
    expect(await bad).toBeNull();
  });
});

describe("batches", () => {
  const sentTeams = (from = 0) =>
    http.requests.slice(from).map((r) => JSON.parse(decodeArgText((r.query as Record<string, string>).d!) ?? "null"));

  it("sends one element per request with a last flag and calls back with the last reply", async () => {
    const done: ApiReply[] = [];
    const args = [["t1", "t2", "t3"], 9];
    Ajax.send("crosswz_upload", args, (r: ApiReply) => done.push(r), { sendArr: 0 });
    // The next request is created inside the previous one's success callback, so each reply must
    // be flushed before there is another request to answer.
    for (let i = 0; i < 3; i++) {
      http.reply(frame("", { s: 1, d: i }));
      await flush();
    }
    expect(sentTeams()).toEqual([
      ["t1", 9, false],
      ["t2", 9, false],
      ["t3", 9, true],
    ]);
    expect(done.map((r) => r.d)).toEqual([2]);
    // The batch works on a JSON copy, so replacing the list by one element and appending the flag
    // leave the caller's array alone.
    expect(args).toEqual([["t1", "t2", "t3"], 9]);
  });

  // A plain function has no `errorCall`, so such a caller hears nothing when a batch stops early.
  it("ends without the callback on a refused element", async () => {
    let done = 0;
    Ajax.send("crosswz_upload", [["t1", "t2"]], () => done++, { sendArr: 0 });
    http.reply(frame("", { s: -3 }));
    await flush();
    expect(http.waiting).toBe(0);
    expect(done).toBe(0);
  });

  // A refusal arrives through the step's `succCall` with `s` other than 1, a loss through its
  // `errorCall`; both end in the caller's `errorCall`. With `sendArr` 1 the "u" at index 0 is
  // repeated in every request.
  it.each([
    ["refused", () => http.reply(frame("", { s: -3 }))],
    ["lost", () => http.failTransport()],
  ])("tells a callback record that the batch ended when its second step is %s, and sends no third", async (_, fail) => {
    const ended: string[] = [];
    Ajax.send(
      "gjsl_try",
      ["u", ["t1", "t2", "t3"]],
      { succCall: () => ended.push("done"), errorCall: () => ended.push("ended") },
      { sendArr: 1 },
    );
    http.reply(frame("", { s: 1 }));
    await flush();
    fail();
    await flush();
    expect(sentTeams().map((a) => a[1])).toEqual(["t1", "t2"]);
    expect(ended).toEqual(["ended"]);
  });

  // The position lives in the closure of each `sends` call. Two elements and three make five
  // replies; a shared position would skip elements or end a batch early.
  it("keeps each batch's own position when two run at once", async () => {
    Ajax.send("up_a", [["a1", "a2"]], () => log.push("a done"), { sendArr: 0 });
    Ajax.send("up_b", [["b1", "b2", "b3"]], () => log.push("b done"), { sendArr: 0 });
    for (let i = 0; i < 5; i++) {
      http.reply(frame("", { s: 1 }));
      await flush();
    }
    const sent = sentTeams().map((a) => a[0]);
    expect(sent.filter((t: string) => t.startsWith("a"))).toEqual(["a1", "a2"]);
    expect(sent.filter((t: string) => t.startsWith("b"))).toEqual(["b1", "b2", "b3"]);
    expect(log.filter((l) => l.endsWith("done"))).toEqual(["a done", "b done"]);
  });

  // There is nothing to wait for, so `sends` calls back synchronously with `{ s: 1 }`, and no
  // flush is needed before the check.
  it("calls back at once for an empty list", () => {
    let done = 0;
    Ajax.send("up_a", [[]], () => done++, { sendArr: 0 });
    expect(done).toBe(1);
    expect(http.requests).toHaveLength(0);
  });
});

describe("console output", () => {
  it("never shows the client key, the salt or the login account", async () => {
    Ajax.send("user_login", ["channel-token-xyz", 1_800_000_000, settings.clientKey, 1, { city: "-" }], () => {});
    http.reply(frame("", { s: 1, d: { gud: { uid: 1 } } }));
    await flush();
    const text = out.text();
    // Finding the request name shows that something was logged, so the absence checks below do not
    // pass merely on an empty console.
    expect(text).toContain("user_login");
    expect(text).not.toContain(settings.clientKey);
    expect(text).not.toContain(settings.salt);
    expect(text).not.toContain("channel-token-xyz");
  });
});
