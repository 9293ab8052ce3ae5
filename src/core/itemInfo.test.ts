/*
 * Drives the item popup through real screens and a scripted connection, checking the labels,
 * buttons and requests that result from taps. Each test builds a thing, opens the popup on it with
 * its configuration row, taps nodes and then reads either the nodes or the arguments of the last
 * request. The configuration and the request address are shared globals, so they are set before
 * each test and put back after it. The bare import of the popup is needed beside the type import,
 * which is erased, because loading the module registers the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { installPorts } from "../engine/platform";
import { G } from "./_g";
import { decodeArgText } from "./argCodec";
import "./itemInfo";
import type { ItemInfo } from "./itemInfo";
import { Ajax, CHR1, CHR2, CHR4 } from "./network";
import "./prize";

let s: RealScreens;
let http: ScriptedHttp;
const savedGc = G.gc;

/**
 * The rows reach different modes: 3001 composes ten pieces at a time, 2001 is plainly usable, 2002
 * has a use code refused here, and 2009 is a chest with two groups of one and six rewards.
 */
const rows = {
  "3001": { itemid: "3001", name: "射手碎片", color: 3, usetype: "12", img: "10002", hchero: "10002", hcnum: "10" },
  "2001": { itemid: "2001", name: "经验药水", color: 1, usetype: "1", img: "2001" },
  "2002": { itemid: "2002", name: "礼包", color: 2, usetype: "2", img: "2002" },
  "2009": {
    itemid: "2009",
    name: "自选宝箱",
    color: 4,
    usetype: "15",
    img: "2009",
    arg: [
      { name: "英雄", prize: [{ a: "attr", t: "jinbi", n: 1 }] },
      { name: "装备", prize: [1, 2, 3, 4, 5, 6].map((n) => ({ a: "attr", t: "jinbi", n })) },
    ],
  },
};

beforeEach(async () => {
  s = await startRealScreens();
  http = new ScriptedHttp();
  installPorts({ http });
  Ajax.url = "http://127.0.0.1:1";
  // The rows are cloned so that a change made during one test cannot reach the next.
  G.gc = { item: structuredClone(rows), attricon: { jinbi: { name: "金币", img: "jinbi.png" } } };
});

afterEach(async () => {
  await s.dispose();
  Ajax.url = undefined;
  G.gc = savedGc;
});

/**
 * The `tid` is what makes the popup treat the thing as owned; without it only a preview opens.
 */
function record(itemid: string, num: number) {
  return { tid: `t${itemid}`, itemid, num, usetype: G.gc.item[itemid].usetype, color: 1 };
}

/**
 * Owned records carry their id in `itemid` and previews in `t`, so the row is looked up by
 * whichever exists.
 */
async function openWith(data: object, type = "item") {
  const entry = await s.open("itemInfo", {
    item: { conf: G.gc.item[(data as any).itemid ?? (data as any).t], data, type },
  });
  return { entry, n: entry.node!.nodes, c: entry.uiComponent as ItemInfo };
}

/**
 * Undefined means that no request carried arguments, which differs from an empty list.
 */
function sentArgs(): unknown {
  const d = http.requests.at(-1)?.query?.d;
  return d === undefined ? undefined : JSON.parse(decodeArgText(String(d))!);
}

describe("itemInfo counts", () => {
  it("with fewer pieces than one compose shows 0, keeps the clamp order and leaves confirm off", async () => {
    // Nine pieces at ten each allow 0, so opening lowers the initial 1 to 0. The steps build on
    // each other: up reaches 1 and is cut to 0, down reaches -1 and becomes 1. Max adds 0 - 1 to
    // 1, and the resulting 0 is below 1, so it shows 1.
    const { n, c } = await openWith(record("3001", 9));
    expect([c.state, n.btn_text!.string, n.txt1!.string, n.use_num!.string]).toEqual(["hc", "合 成", "合成数量", "0"]);
    const steps: [string, string][] = [
      ["btn_jia", "0"],
      ["btn_jian", "1"],
      ["btn_jia", "0"],
      ["btn_jian1", "1"],
      ["btn_max", "1"],
    ];
    for (const [button, shown] of steps) {
      s.tap(n[button]);
      expect(n.use_num!.string, button).toBe(shown);
    }
    s.tap(n.btn_qd);
    expect(http.requests).toHaveLength(0);
    expect(n.btn_qd!.button?.interactable ?? false).toBe(false);
  });

  // The second tap proves that the limit holds: 25 pieces allow 2, so a third step up stays at 2,
  // and taking ten from 1 stays at 1.
  it.each([
    [25, "btn_max", "2"],
    [25, "btn_jia", "2"],
    [39, "btn_jian1", "1"],
  ])("with %d pieces of ten, %s shows %s", async (num, button, shown) => {
    const { n } = await openWith(record("3001", num));
    s.tap(n[button]);
    s.tap(n[button]);
    expect(n.use_num!.string).toBe(shown);
  });
});

describe("itemInfo modes", () => {
  it("hides confirm for an owned item that cannot be used here", async () => {
    const { n } = await openWith(record("2002", 3));
    expect([n.btn_qd!.active, n.baoti_sy!.active]).toEqual([false, false]);
  });

  it("previews a thing without a server id: no count area, confirm only closes", async () => {
    const { entry, n } = await openWith({ a: "item", t: "2001", n: 3 });
    expect([n.baoti_sy!.active, n.sy!.active, n.btn_ck!.active]).toEqual([false, false, false]);
    s.tap(n.btn_qd);
    expect(entry.node).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it("offers the hero view for a hero fragment only", async () => {
    const { n } = await openWith(record("3001", 30));
    expect(n.btn_ck!.active).toBe(true);
  });

  it("sends the group and the entry chosen in a grouped chest", async () => {
    const { n } = await openWith(record("2009", 2));
    // The reward list is drawn by a scheduled call, so a frame has to pass before its cells exist.
    s.frames(0.05);
    expect(n.tab!.children.map((t) => t.getChildByName("txt")!.string)).toEqual(["英雄", "装备"]);
    s.tap(n.tab!.children[1]);
    const cells = n.content!.children.filter((cell) => cell.active);
    expect(cells).toHaveLength(6);
    s.tap(cells[3]);
    // The cells are read again because a choice redraws the list and its ticks.
    const chosen = n.content!.children.filter((cell) => cell.active && cell.getChildByName("gou")!.active);
    expect(chosen).toHaveLength(1);
    s.tap(n.btn_jia);
    s.tap(n.btn_qd);
    // Item id, count raised from 1 to 2, second group, fourth entry; both positions count from 0.
    expect(sentArgs()).toEqual(["2009", 2, 1, 3]);
  });

  it("stays open and changes nothing when the use is refused", async () => {
    const { entry, n } = await openWith(record("2001", 5));
    s.tap(n.btn_qd);
    expect(sentArgs()).toEqual(["2001", 1]);
    http.reply(`${CHR1}${CHR4}${JSON.stringify({ s: -1, errmsg: "不可使用" })}${CHR2}`);
    // The reply must be handled before the checks, or the popup would be open merely because
    // nothing had arrived.
    await s.until(() => http.waiting === 0);
    s.frames(0.1);
    expect(entry.node).toBeDefined();
    expect(G.frame.prize.node).toBeUndefined();
  });

  // The counts in the changed records are ignored and each yields 1, even the one that fell to 0.
  // The record without an `itemid` takes the id of the opened item, 3001.
  it("shows one reward per changed record when the reply carries no prize list", async () => {
    const { c } = await openWith(record("3001", 30));
    expect(
      c.receivedPrize({ prize: [], change: { item: { t9: { itemid: "4001", num: 1 }, t3001: { num: 0 } } } }),
    ).toEqual([
      { a: "item", t: "4001", n: 1 },
      { a: "item", t: "3001", n: 1 },
    ]);
  });
});
