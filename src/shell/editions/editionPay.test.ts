/*
 * Drives the payment route over a scripted HTTP port and a recording bridge. A purchase sends one
 * order request, the test answers it by hand, and the outcome is read from the bridge's messages,
 * the toasts and the purchase callbacks. `flush` has to come between a reply and the assertions,
 * because the route continues in a promise handler. The route sits in the static `Pay.sendPay`, so
 * it is set before each test and `Pay.reset` runs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, ScriptedHttp } from "../../../test/fixtures/scriptedNet";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import { CapturingConsole } from "../../engine/node/CapturingConsole";
import { NullBridge } from "../../engine/node/NullBridge";
import { installPorts, resetPorts } from "../../engine/platform";
import { Pay, type PaySuccessRecord } from "../Pay";
import { editionPay } from "./editionPay";

let http: ScriptedHttp;
let bridge: NullBridge;
let toasts: string[];

beforeEach(() => {
  http = new ScriptedHttp();
  bridge = new NullBridge({ available: true });
  resetPorts();
  installPorts({ http, bridge, console: new CapturingConsole() });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
  P.initPlayerData({ gud: { uid: 9, name: "乙", lv: 20, sid: 1, vip: 2, rmbmoney: 10 }, opentime: 1, sid: "x" });
  G.SERVER = { sid: 1, name: "1区" };
  G.owner = "01zudva";
  G.channel = "01zudva";
  // The host is passed as a function, which the route calls anew for each purchase.
  Pay.sendPay = editionPay(() => "http://host1");
});

afterEach(() => {
  vi.restoreAllMocks();
  Pay.reset();
  G.event.clear();
  P.initPlayerData();
  G.SERVER = undefined;
  G.owner = undefined;
  G.channel = undefined;
});

/**
 * The order request leaves synchronously, so callers can read `http.requests` or reply straight
 * after this returns.
 */
function buy(seen: string[], name: string): Pay {
  return Pay.create({ money: 600, proid: name, logicProid: name, callback: () => seen.push(name) });
}

describe("the edition's payment route", () => {
  it("creates the order on its host, hands it to the shell, and completes once on its push", async () => {
    const seen: string[] = [];
    const events: unknown[] = [];
    G.event.on("chongzhi_payEvent", (e) => events.push(e));
    buy(seen, "gold6");
    const req = http.requests[0]!;
    expect(req.url).toBe("http://host1/api/");
    // Pins the order of the leading query keys, which `toMatchObject` below would not notice.
    expect(Object.keys(req.query!).slice(0, 3)).toEqual(["app", "act", "owner"]);
    expect(req.query).toMatchObject({
      app: "order",
      act: "create",
      money: 600,
      uid: 9,
      proid: "gold6",
      paytype: "smh5",
    });
    http.reply(JSON.stringify({ s: 1, d: { orderid: "o-1", sign: "x" } }));
    await flush();
    expect(bridge.sent.map((m) => m.name)).toEqual(["pay"]);
    const record = JSON.parse(bridge.sent[0]!.text!) as PaySuccessRecord;
    expect(record).toMatchObject({ unitPrice: 600, itemName: "gold6", callBackInfo: { orderid: "o-1", sign: "x" } });
    G.event.emit("paysuccess", { orderid: "o-1", success: 1 });
    // The repeated push must find nothing waiting, or the goods would be reported twice.
    G.event.emit("paysuccess", { orderid: "o-1", success: 1 });
    expect(seen).toEqual(["gold6"]);
    // `payId` holds the whole order data: `after` reads `orderData` at completion, when the reply
    // has already filled it.
    expect(events).toEqual([
      { args: expect.objectContaining({ proid: "gold6" }), payId: { orderid: "o-1", sign: "x" }, channel: "01zudva" },
    ]);
  });

  it("drops only the earlier purchase's listener when a second one starts", () => {
    const seen: string[] = [];
    const others: string[] = [];
    G.event.on("paysuccess", () => others.push("red dots"));
    buy(seen, "first");
    // The route waits with `alone: true`, so this purchase displaces "first" while unrelated
    // "paysuccess" listeners stay.
    buy(seen, "second");
    G.event.emit("paysuccess", { success: 1 });
    expect(seen).toEqual(["second"]);
    expect(others).toEqual(["red dots"]);
  });

  // An `s` of 1 is not enough: `orderDataOf` also refuses data that is missing, 0 or empty text.
  it.each([
    ["a refusal", '{"s":0}'],
    ["zero order data", '{"s":1,"d":0}'],
    ["empty order data", '{"s":1,"d":""}'],
    ["no order data", '{"s":1}'],
    ["a reply that is not JSON", "<html>502</html>"],
    ["a transport failure", null],
  ])("toasts and sends no pay on %s", async (_name, body) => {
    const seen: string[] = [];
    const pay = buy(seen, "gold6");
    if (body === null) http.failTransport();
    else http.reply(body);
    await flush();
    expect(toasts).toEqual(["订单创建失败，请重试"]);
    expect(bridge.sent).toEqual([]);
    // A failed order only warns and toasts; the purchase keeps waiting until a newer one replaces
    // it.
    expect(pay.isWaiting).toBe(true);
  });

  // Text data serves twice, as the order id and unchanged as `callBackInfo`.
  it("takes a text order data as the order id", async () => {
    const pay = buy([], "gold6");
    http.reply('{"s":1,"d":"order-text"}');
    await flush();
    expect(pay.orderId).toBe("order-text");
    expect(JSON.parse(bridge.sent[0]!.text!).callBackInfo).toBe("order-text");
  });
});
