/*
 * Checks purchases from their start to their completion by the "paysuccess" push, with scripted
 * HTTP, a captured console and recorded toasts. `buy` runs the developers' route synchronously, so
 * with local pay on, the order id and the request exist when it returns. A test then replies over
 * `http` or emits the push on `G.event`; these are separate paths, and a reply alone completes
 * nothing. Waiting purchases and delivered order ids are module state of Pay, so `afterEach` has
 * to reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { Ajax } from "../core/network";
import { redactArgs } from "../core/redact";
import { Tips } from "../core/Tips";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { DevEdition, devServerListUrl } from "./DevEdition";
import { debugPayKey } from "./debugPayKey";
import { isLocalPayMode, Pay, type PaySuccessRecord } from "./Pay";

let http: ScriptedHttp;
let logs: CapturingConsole;
let toasts: string[];
const builtInList = G.serverListUrl;

beforeEach(() => {
  http = new ScriptedHttp();
  logs = new CapturingConsole();
  resetPorts();
  installPorts({ http, console: logs });
  G.maskControl = { show() {}, hide() {} };
  Ajax.url = "http://127.0.0.1:1";
  G.serverListUrl = builtInList;
  G.owner = undefined;
  P.initPlayerData({ gud: { uid: 7, name: "甲" }, opentime: 1, sid: "x" });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  Pay.reset();
  G.event.clear();
  P.initPlayerData();
  G.serverListUrl = builtInList;
});

function buy(callback?: (record: PaySuccessRecord) => void): Pay {
  return Pay.create({ money: 600, proid: "gold6", logicProid: "gold6", ...(callback ? { callback } : {}) });
}

function sentArgs(index = 0): unknown[] {
  const q = http.requests[index]!.query!;
  return JSON.parse(decodeArgText(String(q.d))!) as unknown[];
}

describe("the local pay mode", () => {
  // `isLocalPayMode` looks at `G.owner`, not at the `owner` in the list's address. The third row
  // is on through `G.owner` alone; the last is off because its list is not a developers' one and
  // `G.owner` stays undefined.
  it.each([
    ["the built-in developers' list", () => {}, true],
    ["the list the developers' edition set", () => new DevEdition(devServerListUrl("http://127.0.0.1:9")).diff(), true],
    [
      "owner dev5 on another list",
      () => Object.assign(G, { serverListUrl: "http://x/api/?app=serverlist&owner=dev5", owner: "dev5" }),
      true,
    ],
    [
      "a channel's list",
      () => Object.assign(G, { serverListUrl: "http://x/api/?app=serverlist&owner=01zudva" }),
      false,
    ],
  ])("with %s is %s", (_name, arrange, on) => {
    arrange();
    expect(isLocalPayMode()).toBe(on);
  });

  it("does nothing at all when off", () => {
    G.serverListUrl = "http://x/api/?app=serverlist&owner=01zudva";
    const pay = buy(() => {});
    expect(pay.isWaiting).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe("a local purchase", () => {
  it("sends the five arguments under a debug order id, toasts, and completes on the push", async () => {
    const seen: PaySuccessRecord[] = [];
    const pay = buy((r) => seen.push(r));
    expect(pay.args.proid).toBe("gold6");
    expect(toasts).toEqual(["开启本地充值调试模式..."]);
    expect(http.requests[0]!.query!.a).toBe("chongzhi_pay");
    const [uid, logicProid, orderId, money, key] = sentArgs();
    expect([uid, logicProid, money, key]).toEqual([7, "gold6", 600, debugPayKey]);
    // The number is drawn from 100000000 to 9999999999, which gives 9 or 10 digits.
    expect(orderId).toMatch(/^debugPay\d{9,10}$/);
    expect(pay.orderId).toBe(orderId);
    http.reply(frame("", { s: 1 }));
    await flush();
    expect(toasts).toContain("充值成功");
    // The server's reply just raises the toast; the callback waits for the push.
    expect(seen).toEqual([]);
    G.event.emit("paysuccess", { orderid: orderId, success: 1 });
    // The first push leaves nothing waiting, so Pay's listener is taken off and this repeat
    // changes nothing.
    G.event.emit("paysuccess", { orderid: orderId, success: 1 });
    expect(seen).toEqual([{ orderid: orderId, success: 1 }]);
    expect(pay.isWaiting).toBe(false);
  });

  it("keeps waiting, without the success toast, when the server refuses it", async () => {
    const pay = buy(() => {});
    http.reply(frame("", { s: -1, errmsg: "充值验证失败" }));
    await flush();
    expect(toasts).not.toContain("充值成功");
    // A refusal does not touch the waiting set, so a later push could still complete this
    // purchase.
    expect(pay.isWaiting).toBe(true);
  });

  it("never prints the debug pay key", () => {
    buy();
    expect(JSON.stringify(redactArgs("chongzhi_pay", sentArgs()))).not.toContain(debugPayKey);
    expect(JSON.stringify(logs.lines)).not.toContain(debugPayKey);
  });
});

describe("completion by the push", () => {
  it("completes every waiting local purchase on a push without an order id, each once", () => {
    const seen: string[] = [];
    buy(() => seen.push("first"));
    buy(() => seen.push("second"));
    // Without an order id the push targets all waiting purchases, in the order they were added to
    // the set, and no id is recorded as delivered. The repeat finds none left.
    G.event.emit("paysuccess", { success: 1 });
    G.event.emit("paysuccess", { success: 1 });
    expect(seen).toEqual(["first", "second"]);
  });

  it("completes only the purchase of the pushed order id, and a repeated id nothing", () => {
    const seen: string[] = [];
    const first = buy(() => seen.push("first"));
    const second = buy(() => seen.push("second"));
    G.event.emit("paysuccess", { orderid: second.orderId });
    expect(seen).toEqual(["second"]);
    G.event.emit("paysuccess", { orderid: second.orderId });
    // No purchase owns this id, and the fallback takes just those whose `orderId` is undefined, so
    // `first` stays waiting. A generated id cannot collide with it, as its number has at least 9
    // digits.
    G.event.emit("paysuccess", { orderid: "debugPay1" });
    expect(seen).toEqual(["second"]);
    expect(first.isWaiting).toBe(true);
    G.event.emit("paysuccess", { orderid: first.orderId });
    expect(seen).toEqual(["second", "first"]);
  });

  it.each([
    ["a text", "ok"],
    ["a list", [1]],
    ["null", null],
  ])("ignores %s with one console line", (_n, body) => {
    const seen: string[] = [];
    buy(() => seen.push("paid"));
    buy(() => seen.push("paid"));
    G.event.emit("paysuccess", body);
    expect(seen).toEqual([]);
    // Two purchases wait, yet one line is expected: each `wait` registers the same handler with
    // the same target, and the bus must not run it twice for one push.
    expect(logs.lines.filter((l) => l.text.includes("not a record"))).toHaveLength(1);
  });

  it("drops only the earlier purchase when a purchase waits alone", () => {
    const seen: string[] = [];
    const other: string[] = [];
    G.event.on("paysuccess", () => other.push("red dots"));
    const first = new Pay({ money: 1, proid: "a", logicProid: "a", callback: () => seen.push("first") });
    first.wait({ alone: true });
    const second = new Pay({ money: 1, proid: "b", logicProid: "b", callback: () => seen.push("second") });
    // Waiting alone removes `first` from the set without completing it, so its callback stays
    // silent. Other listeners of the same push are untouched, which the `other` list shows.
    second.wait({ alone: true, after: () => seen.push("after") });
    G.event.emit("paysuccess", { success: 1 });
    expect(seen).toEqual(["second", "after"]);
    expect(other).toEqual(["red dots"]);
  });

  it("survives a throwing callback", () => {
    const seen: string[] = [];
    buy(() => {
      throw new Error("screen gone");
    });
    buy(() => seen.push("second"));
    // An empty record has no order id, so both purchases are targeted, and the error thrown by the
    // first must not end the loop before the second.
    G.event.emit("paysuccess", {});
    expect(seen).toEqual(["second"]);
  });
});
