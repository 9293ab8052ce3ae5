/*
 * Pins down the two records a payment sends, the order query and the native `pay` message, along
 * with the App Store product table behind the latter. The builders are pure, so the tests share
 * one player, one context and one request and override single fields by spreading. Key order is
 * checked as well as content, and so are the fallbacks for missing values.
 */
import { describe, expect, it } from "vitest";
import type { PayRequest } from "./Pay";
import { iosProductId, nativePayRecord, orderQuery, type PayContext } from "./payRecords";

/**
 * `vip` and `rmbmoney` are numbers so that their change to text shows. `ext_servername` differs
 * from the server name in `ctx`, which reveals the source a zone name was taken from.
 */
const gud = {
  uid: 100001,
  name: "甲",
  lv: 30,
  sid: 2,
  vip: 3,
  rmbmoney: 880,
  binduid: "acc-1",
  ext_servername: "二区",
};
const ctx: PayContext = {
  gud,
  server: { sid: 2, name: "沙盒 2区" },
  owner: "01zudva",
  channel: "01zudva",
  os: "android",
};
/**
 * The amount is in hundredths of a yuan, so this is 128 yuan. It is one of the amounts with an App
 * Store product, so switching `os` to iOS changes the product sent.
 */
const request: PayRequest = { money: 12800, proid: "zhengtao_128", logicProid: "zhengtao_128", pname: "战令" };

describe("the order query", () => {
  it("lists the fields in the order service's order", () => {
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(orderQuery(request, ctx))).toEqual([
      ["owner", "01zudva"],
      ["serverid", 2],
      ["money", 12800],
      ["uid", 100001],
      ["role", "甲"],
      ["rolelv", 30],
      ["proid", "zhengtao_128"],
      ["binduid", "acc-1"],
      ["paytype", "smh5"],
      ["channel", "01zudva"],
    ]);
  });

  it("sends empty texts for what is unset", () => {
    // `orderQuery` does not read `os`; the field is here because the context type requires it.
    const q = orderQuery(request, {
      gud: { uid: 1 },
      server: undefined,
      owner: undefined,
      channel: undefined,
      os: "other",
    });
    expect(q).toMatchObject({ owner: "", serverid: "", binduid: "", channel: "", role: "" });
  });
});

describe("the pay record", () => {
  it("lists the keys in the shell's order with texts for vip and diamonds", () => {
    const r = nativePayRecord(request, { orderid: "o1" }, ctx);
    // `binduid` comes fourth because it is added between the first three keys and the rest.
    // Folding it into either block could move it.
    expect(Object.keys(r)).toEqual([
      "unitPrice",
      "itemName",
      "count",
      "binduid",
      "proid",
      "serverId",
      "level",
      "callBackInfo",
      "uid",
      "userName",
      "zoneName",
      "vip",
      "zoneId",
      "rmbMoney",
    ]);
    expect(r).toMatchObject({
      unitPrice: 12800,
      itemName: "战令",
      count: 1,
      proid: "zhengtao_128",
      vip: "3",
      rmbMoney: "880",
    });
    expect(r.callBackInfo).toEqual({ orderid: "o1" });
    expect(r.zoneName).toBe("二区");
  });

  // On iOS 12800 maps to `gold128`, while 1200 has no entry and falls back to the request's own
  // `proid`. Other systems skip the table, even for an amount it lists, such as 600.
  it.each([
    ["android", 12800, "zhengtao_128"],
    ["ios", 12800, "gold128"],
    ["ios", 1200, "zhengtao_128"],
    ["other", 600, "zhengtao_128"],
  ] as const)("on %s sends %i as product %s", (os, money, proid) => {
    expect(nativePayRecord({ ...request, money }, "d", { ...ctx, os }).proid).toBe(proid);
  });

  // The player's `ext_servername` comes first, then the server's name, then "无". The last case
  // shows that an empty text counts as missing.
  it.each([
    [{ ...gud, ext_servername: undefined }, { sid: 2, name: "沙盒 2区" }, "沙盒 2区"],
    [{ ...gud, ext_servername: undefined }, { sid: 2 }, "无"],
    [{ ...gud, ext_servername: "" }, undefined, "无"],
  ])("falls back for the zone name (%#)", (player, server, zoneName) => {
    expect(nativePayRecord(request, "d", { ...ctx, gud: player, server }).zoneName).toBe(zoneName);
  });

  it("has no binduid key without one, and names the item by proid without pname", () => {
    const r = nativePayRecord({ money: 600, proid: "gold6", logicProid: "gold6" }, "d", {
      ...ctx,
      gud: { ...gud, binduid: undefined },
    });
    // The key must be absent, not merely undefined. The order query differs here: it sends an
    // empty text for an unset `binduid`.
    expect(Object.hasOwn(r, "binduid")).toBe(false);
    expect(r.itemName).toBe("gold6");
  });
});

describe("the App Store products", () => {
  // The digits in a product name are whole yuan: 600 gives `gold6`. Amounts outside the table, 0
  // included, give undefined, which is what lets the pay record fall back.
  it.each([
    [100, "libao1"],
    [300, "libao3"],
    [600, "gold6"],
    [3000, "gold30"],
    [6800, "gold68"],
    [9800, "gold98"],
    [12800, "gold128"],
    [19800, "gold198"],
    [32800, "gold328"],
    [64800, "gold648"],
    [1200, undefined],
    [0, undefined],
  ])("%i is %s", (money, id) => {
    expect(iosProductId(money)).toBe(id);
  });
});
