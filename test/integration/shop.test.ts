/*
 * Opens the real shop window against a sandbox server and follows purchases and refreshes from the
 * tap to the logged request, the reward window and the remaining count on the cell. Helpers carry
 * the shared path: openShop waits until offers have loaded, cellOf finds the drawn cell of an
 * offer, and confirm answers the dialog that a buy or a paid refresh brings up. The call log is
 * read from a mark set after login, so each test sees just its own requests. Both the points shops
 * and the general store run through the same window and differ in calls and arguments.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { Shop } from "../../src/activity/shop/Shop";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import type { Node } from "../../src/engine/Node";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { bindPushSocket, closePushSocket, loginSandboxPlayer } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;

/**
 * Where the current test's part of the sandbox log begins. The log itself is never shortened, so
 * exact lists can be compared whatever ran before.
 */
let mark = 0;
const calls = (api: string) => sandbox.calls.slice(mark).filter((c) => c.api === api);
const labelOf = (node: Node | undefined) => String((node as unknown as { string?: string })?.string ?? "");

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "shopper");
  await bindPushSocket(sandbox);
});

afterEach(async () => {
  await s.dispose();
  await closePushSocket(sandbox);
  sandbox.faults.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

const argsOf = (api: string) => calls(api).map((c) => c.args);

// Loaded once for the file, before any test opens the shop.
beforeAll(() => loadLaterSubsystems());
beforeEach(() => {
  // Registered after the login hook and so run after it, which keeps the login's own calls out of
  // what a test sees.
  mark = sandbox.calls.length;
});

async function openShop(data?: unknown): Promise<Shop> {
  const entry = await s.open("shop", data);
  const shop = entry.uiComponent as Shop;
  // The window's node is there before its offers are, and an empty list would leave the callers
  // nothing to tap.
  await s.until(() => shop.offers.length > 0);
  s.frames(0.1);
  return shop;
}

function cellOf(shop: Shop, i: number): Node {
  const content = shop.nodes.ScrollView.scrollView.content as Node;
  // Cells are matched by name and must be active, so a hidden cell still lying in the list is not
  // taken for the offer. The lookup is repeated for each check because a redraw may change the
  // nodes.
  return content.children.find((c) => c.active && c.name === `offer${i}`)!;
}

/**
 * Works for the plain question and for the quantity window. The dialog opens asynchronously, so
 * its node is waited for and then given frames before the tap; a count is passed on only when one
 * is given.
 */
async function confirm(name: "hit" | "itemBuy", count?: number): Promise<void> {
  await s.until(() => !!G.frame[name].node);
  s.frames(0.4);
  if (count !== undefined) G.frame.itemBuy.uiComponent.setCount(count);
  s.tap(G.frame[name].node.nodes.btn_qd);
  s.frames(0.1);
}

describe("the points shops", () => {
  it("open on the maze shop and buy 3 of an offer once: the reward shows 3 times the offer, the cell keeps it", async () => {
    const shop = await openShop({ type: "jfsd", twoType: "mgsd" });
    expect(argsOf("shop_open")).toEqual([[11]]);
    expect(shop.shopType).toBe("mgsd");
    expect(shop.nodes.topBar.active).toBe(true);
    expect(labelOf(cellOf(shop, 0).nodes.txt_sale)).toBe("8折");
    expect(labelOf(cellOf(shop, 0).nodes.txt_xiangou)).toBe("限购:5");
    s.tap(cellOf(shop, 0).nodes.btn_buy);
    await confirm("itemBuy", 3);
    await s.until(() => !!G.frame.prize.node);
    expect(argsOf("shop_buy")).toEqual([[11, 0, 3]]);
    // The offer holds 10 of item 2001, so buying 3 shows 30.
    expect(G.frame.prize.data().prize).toEqual([{ a: "item", t: "2001", n: 30 }]);
    // The offer itself still says 10. If the multiplied amount were written into the offer, the
    // next purchase would start from 30.
    expect(shop.offers[0]!.item.n).toBe(10);
    // The limit falls by the units bought: 5 - 3 = 2.
    expect(labelOf(cellOf(shop, 0).nodes.txt_xiangou)).toBe("限购:2");
  });

  it("send a purchase whose reply is lost once, show no reward, and show the server's count after a refetch", async () => {
    const shop = await openShop({ type: "jfsd", twoType: "mgsd" });
    // The sandbox carries out the purchase but its reply never arrives, so the client cannot tell
    // whether it went through and has to fetch the offers again.
    sandbox.faults.set("shop_buy", "dropReply");
    const offer = shop.offers[0]!;
    shop.buyTable(offer, 2);
    // A second purchase while the first is unanswered must be ignored, as the single logged call
    // below shows.
    shop.buyTable(offer, 2);
    await s.until(() => calls("shop_open").length === 2);
    // Polled with `?.` because the list may be empty while the refetch is under way. The count
    // comes from the server, which did sell 2 of the 5.
    await s.until(() => shop.offers[0]?.buynum === 3);
    expect(argsOf("shop_buy")).toEqual([[11, 0, 2]]);
    expect(G.frame.prize.node).toBeUndefined();
    expect(labelOf(cellOf(shop, 0).nodes.txt_xiangou)).toBe("限购:3");
  });

  it("ask before a paid refresh, then refresh and fetch again", async () => {
    // The balance is raised on the sandbox's own player, found by uid, so that the paid refresh
    // can be afforded there.
    for (const player of sandbox.world.players.values())
      if (String(player.gud.uid) === String(P.gud!.uid)) player.gud.rmbmoney = 5000;
    const shop = await openShop({ type: "jfsd", twoType: "mgsd" });
    expect(shop.nodes.btn_sx.active).toBe(true);
    s.tap(shop.nodes.btn_sx);
    await confirm("hit");
    await s.until(() => calls("shop_open").length === 2);
    // The refresh sends the shop's number as a string, while opening sends it as a number; the
    // comparison is strict about that difference.
    expect(argsOf("shop_shuaxin")).toEqual([["11"]]);
    expect(argsOf("shop_open")).toEqual([[11], [11]]);
  });

  it("leave the group for the general store and come back to the member it was opened on", async () => {
    const shop = await openShop({ type: "jfsd", twoType: "mgsd" });
    s.tap(shop.nodes.zhp);
    await s.until(() => calls("zahuopu_open").length === 1 && shop.shopType === "zahuopu");
    s.tap(shop.nodes.jfsd);
    // The second shop_open asks for 11 again, so the group returns to the shop it was first opened
    // on.
    await s.until(() => calls("shop_open").length === 2);
    expect(argsOf("shop_open")).toEqual([[11], [11]]);
    expect(shop.nodes.currency.active).toBe(true);
  });
});

describe("the general store", () => {
  it("opens without data, asks, and buys one unit with its key and idx", async () => {
    const shop = await openShop();
    expect(shop.shopType).toBe("zahuopu");
    expect(labelOf(shop.nodes.txt_sx)).toBe("免费刷新（2/5）");
    expect(shop.nodes.currency.active).toBe(false);
    const first = shop.offers[0]!;
    s.tap(cellOf(shop, 0).nodes.btn_buy);
    await confirm("hit");
    await s.until(() => !!G.frame.prize.node);
    // This store identifies an offer by its key and idx and sends no quantity; one call buys one
    // unit.
    expect(argsOf("zahuopu_buy")).toEqual([[first.key, first.idx]]);
    expect(shop.offers[0]!.buynum).toBe(2);
  });

  it("toasts a locked offer's text and sends nothing", async () => {
    const shop = await openShop();
    // Found by its val of 300, not by position, so the order of the store's offers does not
    // matter.
    const locked = shop.offers.findIndex((o) => o.val === 300);
    expect(cellOf(shop, locked).nodes.txt_lock.active).toBe(true);
    shop.tapOffer(locked);
    s.frames(0.1);
    // The frames before this would let a dialog open, so neither a request nor a question follows
    // the tap.
    expect(calls("zahuopu_buy")).toEqual([]);
    expect(G.frame.hit.node).toBeUndefined();
  });
});
