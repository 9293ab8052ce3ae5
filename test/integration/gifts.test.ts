// The gift screens against the sandbox: a limited pack offered by the server, bought with a local
// payment completed by the pushed "paysuccess"; an opening-server task claimed, checked with the
// town's button fetch.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { offerPack } from "../../sandbox/handlers/redDots";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { limingzhizhan } from "../../src/activity/gifts/limingzhizhan";
import type { XianShiLiBao } from "../../src/activity/gifts/xianshilibao";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import { MainView } from "../../src/shell/MainView";
import { Pay } from "../../src/shell/Pay";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxCall,
  sandboxRecordOf,
  seedTownData,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let mark = 0;
const savedGc = G.gc;
const savedData = G.DATA;
const sent = (api: string) => callsSince(sandbox, mark, api);
/**
 * A missing node or string reads as empty text, so a wrong lookup fails in the comparison and does
 * not throw here.
 */
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "gifter");
  // The level is raised on the server before the town's data is fetched, so the data is drawn up
  // for level 30.
  sandboxRecordOf(sandbox).gud.lv = 30;
  await seedTownData();
  // The pushed message that completes a payment arrives over this socket, so a purchase could not
  // finish without it.
  await bindPushSocket(sandbox);
  // The town's button fetch, as the main view does it: the reply's records replace the stored ones.
  MainView.instance = {
    // With keys, the request carries them as one nested list, so opensevertask is sent as
    // [["opensevertask"]]. Without keys it sends [1].
    getAsyncBtnData(keys?: readonly string[], callback?: () => void) {
      void sandboxCall("getayncbtn", keys && keys.length > 0 ? [[...keys]] : [1]).then((reply) => {
        // Merges by top-level key, so records not in the reply stay. A null reply adds nothing,
        // and the callback still runs.
        G.DATA.asyncBtnsData = { ...G.DATA.asyncBtnsData, ...(reply?.d as object) };
        callback?.();
      });
    },
    // Does nothing, but has to exist for code that calls it on the main view.
    setZxjl() {},
  } as unknown as MainView;
  // Set after the town's data is seeded, because the task test counts the very request that such a
  // fetch makes.
  mark = sandbox.calls.length;
  vi.spyOn(Tips, "show").mockImplementation(() => {});
});

afterEach(async () => {
  MainView.instance = undefined;
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

describe("the gift screens against the sandbox", () => {
  it("buys an offered limited pack: its rewards show and its purchases left drop in the town's list", async () => {
    offerPack(sandboxRecordOf(sandbox), "tianshulibao", Math.floor(Date.now() / 1000));
    // The client's data was fetched before the pack was offered, so it is fetched again for the
    // screen to find it.
    await seedTownData();
    const entry = await s.open("xianshilibao");
    const view = entry.uiComponent as XianShiLiBao;
    s.frames(0.1);
    expect(text(view.nodes.num)).toBe("1");
    s.tap(view.nodes.btn_buy);
    // The prize popup is waited for and not the payment request, since the purchase is complete
    // only with the push.
    await s.until(() => !!G.frame.prize!.node);
    // Compares the pack's id and the amount of 600, and leaves the other arguments unchecked.
    expect(sent("chongzhi_pay").map((a) => [a[1], a[3]])).toEqual([["xslb_pack_1", 600]]);
    expect(G.frame.prize!.data().prize).toEqual(view.gift[0]!.prize);
    expect(G.DATA.asyncBtnsData.xianshilibao[0].buynum).toBe(0);
    G.frame.prize!.remove();
    s.frames(0.1);
    expect(text(view.nodes.money)).toBe("已购买");
    // Fetches the list again from the server, which shows that the 0 is stored there and is not
    // just the client's own change.
    await seedTownData();
    expect(G.DATA.asyncBtnsData.xianshilibao[0].buynum).toBe(0);
  });

  it("claims an opening-server task: the task red dots are asked for and the event's record fetched", async () => {
    const emitted: unknown[] = [];
    // The array both collects the events and serves as the listener's target, so targetOff at the
    // end can remove exactly this listener.
    G.event.on("task_redpoint", () => emitted.push("task_redpoint"), emitted);
    const entry = await s.open("limingzhizhan");
    const view = entry.uiComponent as limingzhizhan;
    await s.until(() => view.tasks.length > 0);
    s.frames(0.1);
    expect(view.tasks.map((t) => t.taskid)).toEqual(["401", "402", "403"]);
    const content = view.nodes.ScrollView.scrollView.content as Node;
    // Inactive rows are passed over, so the tapped row is one the player can see.
    const row = content.children.find((c) => c.active && c.name === "task0")!;
    s.tap((row.nodes as Record<string, Node>).btn_lq);
    // The first request comes from opening the screen and the second from the refetch after the
    // claim.
    await s.until(() => sent("task_open").length === 2);
    expect(sent("task_receive")).toEqual([[4, "401"]]);
    expect(emitted).toEqual(["task_redpoint"]);
    // Only the record of this event is asked for, not the whole of the town's data.
    expect(sent("getayncbtn")).toEqual([[["opensevertask"]]]);
    expect(entry.node).toBeTruthy();
    G.event.targetOff(emitted);
  });
});
