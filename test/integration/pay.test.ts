// Paying against the sandbox: on the developers' list the local debug pay is credited once and its
// push completes the purchase once; an edition's order goes to the shell, whose settle completes it once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply, Socket } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { NodeWebSocket } from "../../src/engine/node/NodeWebSocket";
import { NullBridge } from "../../src/engine/node/NullBridge";
import { installPorts, ports, resetPorts } from "../../src/engine/platform";
import { debugPayKey } from "../../src/shell/debugPayKey";
import { editionPay } from "../../src/shell/editions/editionPay";
import { Pay, type PaySuccessRecord } from "../../src/shell/Pay";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import { bindPushSocket, closePushSocket } from "../fixtures/sandboxPlayer";

/**
 * The sandbox is shared by all the tests, but each one logs in under a new random account, so
 * balances and orders from one test don't reach the next.
 */
let sandbox: Sandbox;
let uid: string;

function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

// Old listeners are cleared before installPlayerEvent runs, so none from an earlier test can react
// to a push. The socket is bound last because it belongs to the player who has just logged in.
beforeEach(async () => {
  resetPorts({ quietConsole: true });
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), webSocket: new NodeWebSocket() });
  vi.spyOn(Tips, "show").mockImplementation(() => {});
  G.maskControl = { show() {}, hide() {} };
  G.event.clear();
  installPlayerEvent();
  Ajax.url = sandbox.url;
  Socket.url = sandbox.address;
  G.time = Math.floor(Date.now() / 1000);
  const login = await send("user_login", [`payer-${Math.random()}`, G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // Kept as a string, since the payment arguments and the order record are compared with it by
  // strict type.
  uid = String(P.gud!.uid);
  await bindPushSocket(sandbox);
});

afterEach(async () => {
  await closePushSocket(sandbox);
  vi.restoreAllMocks();
  Pay.reset();
  G.event.clear();
  P.initPlayerData();
  Ajax.url = undefined;
});

describe("a local purchase on the developers' list", () => {
  it("is credited once and calls back once with the push record", async () => {
    const before = Number(P.gud!.rmbmoney);
    const seen: PaySuccessRecord[] = [];
    const pay = Pay.create({ money: 600, proid: "gold6", logicProid: "gold6", callback: (r) => seen.push(r) });
    // Pay.create returns before the payment is done; the callback runs when the pushed
    // "paysuccess" arrives, so the test waits for the record itself.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const call = sandbox.calls.find((c) => c.api === "chongzhi_pay")!;
    expect(call.args).toEqual([uid, "gold6", pay.orderId, 600, debugPayKey]);
    expect(seen[0]).toEqual({ orderid: pay.orderId, proid: "gold6", money: 600, success: 1 });
    // 600 paid adds 60 to rmbmoney, one unit for every ten; the 3000 order further down adds 300
    // by the same rate.
    expect(Number(P.gud!.rmbmoney)).toBe(before + 60);

    // The same push again, then a marker frame: nothing more is paid or called back.
    sandbox.push(uid, "paysuccess", seen[0]);
    // Frames on one socket arrive in order, so once the marker is here the repeated push has been
    // delivered too. That lets the test check that nothing happened without sleeping for a guessed
    // time. The listener is set before the push so the marker can't be missed.
    const marker = new Promise((resolve) => G.event.once("test_marker", resolve));
    sandbox.push(uid, "test_marker", "");
    await marker;
    expect(seen).toHaveLength(1);
    expect(Number(P.gud!.rmbmoney)).toBe(before + 60);
  });

  // Skips Pay and sends the same request twice. Both replies report success, so a retry isn't
  // treated as an error, but the balance read from the server's record grows by 60, not 120.
  it("credits a repeated debug order id only once", async () => {
    const args = [uid, "gold6", "debugPay123456789", 600, debugPayKey];
    const before = Number(sandbox.world.byUid(uid)!.gud.rmbmoney);
    expect((await send("chongzhi_pay", args))!.s).toBe(1);
    expect((await send("chongzhi_pay", args))!.s).toBe(1);
    expect(Number(sandbox.world.byUid(uid)!.gud.rmbmoney)).toBe(before + 60);
  });

  it("is refused with a wrong key", async () => {
    const before = Number(sandbox.world.byUid(uid)!.gud.rmbmoney);
    const reply = await send("chongzhi_pay", [uid, "gold6", "debugPay100000001", 600, "not-the-key"]);
    expect(reply!.s).toBeLessThan(1);
    // The balance is read from the server's record, not the client's copy, which might simply not
    // have been updated yet.
    expect(Number(sandbox.world.byUid(uid)!.gud.rmbmoney)).toBe(before);
  });
});

describe("an edition's purchase", () => {
  let bridge: NullBridge;

  // Runs after the outer beforeEach, so the player is already logged in and the bridge is added to
  // the ports installed there. A new bridge per test means `sent` starts empty.
  beforeEach(() => {
    bridge = new NullBridge({ available: true });
    installPorts({ bridge });
    G.SERVER = { sid: 1, name: "沙盒 1区" };
    G.owner = "01zudva";
    G.channel = "01zudva";
    // Replaces the way Pay sends an order: it now goes through the order service at the sandbox's
    // address and on to the bridge, instead of the local debug payment.
    Pay.sendPay = editionPay(() => sandbox.url);
  });

  afterEach(() => {
    G.SERVER = undefined;
    G.owner = undefined;
    G.channel = undefined;
  });

  it("hands the created order to the shell, and its settle completes the purchase once", async () => {
    const before = Number(P.gud!.rmbmoney);
    const seen: PaySuccessRecord[] = [];
    const pay = Pay.create({ money: 3000, proid: "gold30", logicProid: "gold30", callback: (r) => seen.push(r) });
    // The order is created over HTTP first, so the message to the shell comes later. Comparing the
    // whole list also catches a second message.
    await vi.waitFor(() => expect(bridge.sent.map((m) => m.name)).toEqual(["pay"]));
    const record = JSON.parse(bridge.sent[0]!.text!) as { callBackInfo: { orderid: string }; uid: unknown };
    expect(record.uid).toBe(uid);
    expect(pay.orderId).toBe(record.callBackInfo.orderid);
    // Stands in for the payment service's notice that the order is paid. It is sent twice with the
    // same order id, and the second one must change nothing.
    const settle = () =>
      ports.http.get({ url: `${sandbox.url}/api/`, query: { app: "order", act: "pay", orderid: pay.orderId } });
    await settle();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await settle();
    const marker = new Promise((resolve) => G.event.once("test_marker", resolve));
    sandbox.push(uid, "test_marker", "");
    await marker;
    // Comparing the full list after the marker shows that the second settle brought no further
    // callback; the balance check below does the same for the credit, 300 and not 600.
    expect(seen).toEqual([{ orderid: pay.orderId, proid: "gold30", money: 3000, success: 1 }]);
    expect(Number(P.gud!.rmbmoney)).toBe(before + 300);
  });

  it("sends no pay when the order service refuses an unknown server", async () => {
    G.SERVER = { sid: 99 };
    Pay.create({ money: 600, proid: "gold6", logicProid: "gold6" });
    await vi.waitFor(() => expect(Tips.show).toHaveBeenCalledWith("订单创建失败，请重试"));
    // Checked only after the failure toast has appeared, when the refused order has run its
    // course; checked earlier, an empty list would prove nothing.
    expect(bridge.sent).toEqual([]);
  });
});
