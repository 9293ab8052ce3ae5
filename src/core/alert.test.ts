/*
 * Opens the action dialog on real screens and checks its three inputs: the cost shown on the
 * button, the load hook and the action callback. Each test passes its dialog data to `s.open`,
 * then reads the nodes or taps the button.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "./_g";
import "./alert";

let s: RealScreens;
/**
 * `G.gc` is shared state; the original object is kept so that the small table set below can be
 * undone after each test.
 */
const savedGc = G.gc;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { attricon: { rmbmoney: { name: "钻石", img: "ico/itemico/rmbmoney.png" } } };
});

afterEach(async () => {
  await s.dispose();
  G.gc = savedGc;
});

describe("alert", () => {
  it("shows the first cost on its button with the thing's icon", async () => {
    const entry = await s.open("alert", {
      need: [{ a: "attr", t: "rmbmoney", n: 100 }],
      title: "刷新",
      intr: "花费钻石刷新？",
    });
    const n = entry.node!.nodes;
    // A cost swaps the button's contents: the plain label is hidden and the cost node shown with
    // the amount 100.
    expect([n.txt_cz!.active, n.need_cz!.active, n.n!.string]).toEqual([false, true, "100"]);
    expect(String(n.ico!.sprite!.spriteFramePath ?? n.ico!.sprite!.spriteFrame)).toContain("img/icon/item/rmbmoney");
    expect([n.title!.string, n.intr!.string]).toEqual(["刷新", "花费钻石刷新？"]);
  });

  it("runs loadCall first, and its callback gets the closing function", async () => {
    const order: string[] = [];
    const entry = await s.open("alert", {
      btnTxt: "前 往",
      loadCall: () => order.push("load"),
      callback: (close: () => void) => {
        order.push("action");
        close();
      },
    });
    expect(entry.node!.nodes.txt_cz!.string).toBe("前 往");
    s.tap(entry.node!.nodes.btn);
    expect(order).toEqual(["load", "action"]);
    // The dialog is gone only because the callback called `close`; the tap alone doesn't remove
    // it.
    expect(entry.node).toBeUndefined();
  });

  it("does nothing on its button without a callback", async () => {
    const entry = await s.open("alert", {});
    s.tap(entry.node!.nodes.btn);
    expect(entry.node).toBeDefined();
  });
});
