// The legendary summon event against the sandbox: opening and its card switch, a ten-summon, the boss
// fights through the formation and the battle, the exchange seen by the challenge, a pack and the
// weekly card paid locally, and a task claim.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLegendCard } from "../../sandbox/handlers/wangzhezhaomu";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { ChuanQiZhaoMu } from "../../src/activity/legend/ChuanQiZhaoMu";
import type { cqby } from "../../src/activity/legend/cqby";
import type { cqlb } from "../../src/activity/legend/cqlb";
import type { cqtz } from "../../src/activity/legend/cqtz";
import type { cqzk } from "../../src/activity/legend/cqzk";
import type { cqzm } from "../../src/activity/legend/cqzm";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import { X } from "../../src/core/X";
import type { Node } from "../../src/engine/Node";
import { PAY_SUCCESS, Pay } from "../../src/shell/Pay";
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
/**
 * Start of the calls that `sent` looks at; set at the end of `beforeEach`, after the login and the
 * seeding.
 */
let mark = 0;
const savedGc = G.gc;
const savedData = G.DATA;
const sent = (api: string) => callsSince(sandbox, mark, api);
/**
 * A missing node or string reads as "", so a failed lookup shows up as a wrong text in the
 * assertion and not as a thrown error.
 */
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");
const frame = (name: string) => G.frame[name] as any;
const prizeShown = () => !!G.frame.prize!.node;
/** Closes the reward popup, and any that the payment's own follow-ups open after it. */
const closePrize = async () => {
  // Each round waits for the popup to go and then runs 0.3 s of frames, which gives a follow-up
  // time to open before the next removal. All three rounds run even if nothing follows, so
  // `remove` is also called on a closed popup.
  for (let i = 0; i < 3; i++) {
    G.frame.prize!.remove();
    await s.until(() => !G.frame.prize!.node);
    s.frames(0.3);
  }
};
const hub = () => frame("chuanqizhaomu").uiComponent as ChuanQiZhaoMu;
/** The bound rows in list order (their names end in the row's index). */
const cells = (view: { n: Record<string, any> }) =>
  (view.n.ScrollView.scrollView.content.children as Node[])
    .filter((c) => c.active)
    .sort((a, b) => Number(a.name.replace(/\D/g, "")) - Number(b.name.replace(/\D/g, "")));
const cell = (view: { n: Record<string, any> }, name: string) =>
  cells(view).find((c) => c.name === name)!.nodes as Record<string, Node>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "legend");
  // Changed on the server's own record, before the town's data and the heroes are requested below.
  sandboxRecordOf(sandbox).gud.lv = 30;
  await seedTownData();
  const heroes = await sandboxCall("hero_getlist");
  G.DATA = { ...G.DATA, hero: heroes!.d };
  await bindPushSocket(sandbox);
  // Last of the requests' bookkeeping: whatever the login, the seeding and the socket binding sent
  // lies before the mark and does not count in `sent`.
  mark = sandbox.calls.length;
  vi.spyOn(Tips, "show").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  // The payment state is module-wide, so a test that paid must not leave it to the next one.
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

async function openEvent(): Promise<void> {
  await s.open("chuanqizhaomu");
  // The third call only shows that the packs were requested, so their data is awaited too. The
  // count must be exactly three, which means this can be called once per test and only before
  // anything else fetches the event.
  await s.until(() => sent("wangzhezhaomu_open").length === 3 && !!hub().viewList.cqlb?.data.libao);
  s.frames(0.1);
}

/**
 * Taps a tab and returns its view once `ready` accepts it. The view is checked for existence
 * first, because it may not be in `viewList` until the tab has been opened. The type argument is a
 * plain cast; the caller has to name the right view.
 */
async function tab<T>(name: string, ready: (v: any) => boolean): Promise<T> {
  s.tap(hub().nodes[name]);
  await s.until(() => !!hub().viewList[name] && ready(hub().viewList[name]));
  s.frames(0.1);
  return hub().viewList[name] as T;
}

describe("opening the event", () => {
  it("fetches the event, then the card, then the packs", async () => {
    await openEvent();
    expect(sent("wangzhezhaomu_open")).toEqual([[], ["zhouka"], ["libao"]]);
    expect(hub().nodes.cqzk.active).toBe(true);
  });

  it("hides the card's tab when the event runs without it", async () => {
    // Takes seconds, hence the division of the millisecond clock. It has to run before the event
    // opens, as the opening decides whether the tab shows.
    setLegendCard(sandboxRecordOf(sandbox), Math.floor(Date.now() / 1000), false);
    await openEvent();
    expect(hub().nodes.cqzk.active).toBe(false);
  });
});

describe("summons and the boss", () => {
  it("summons ten: one request, the reveal with ten heroes, and the boxes redrawn", async () => {
    await openEvent();
    const view = await tab<cqzm>("cqzm", (v) => !!v.data.zhaomu);
    expect(text(view.n.txt_jf)).toBe("20");
    s.tap(view.n.btn_ck2);
    // The second tap comes before any reply can arrive; the single `[10]` below proves that it
    // sends nothing.
    s.tap(view.n.btn_ck2);
    await s.until(() => !!frame("choukaAnim").node, 3000);
    expect(sent("wangzhezhaomu_zhaomu")).toEqual([[10]]);
    expect(frame("choukaAnim").data().prize).toHaveLength(10);
    // Ten summons add 100 to the 20 from before, so 10 each.
    expect(text(view.n.txt_jf)).toBe("120");
    // Child 0 of the layer is left out; children 1 to 4 are the boxes. At 120 the first two are
    // lit.
    const lit = [1, 2, 3, 4].map((i) => view.n.boxLayer.children[i].getChildByName("reddot")?.active === true);
    expect(lit).toEqual([true, true, false, false]);
  });

  it("fights through the formation and the battle; after the third the fight button greys out", async () => {
    await openEvent();
    const view = await tab<cqtz>("cqtz", (v) => !!v.data.boss);
    expect(text(view.n.txt_num)).toBe("3/3次");
    // A spy without a replacement: the battle still plays, and the inputs of the three fights are
    // collected in order.
    const play = vi.spyOn(frame("fight"), "play");
    for (let fight = 1; fight <= 3; fight++) {
      s.tap(view.n.btn_tz);
      await s.until(() => !!frame("fight_troops").node);
      s.frames(0.4);
      const troops = frame("fight_troops").uiComponent as any;
      // Heroes are added in the first round only. Rounds two and three start with the team kept
      // from it, which the cache check after the loop compares with the first request.
      if (fight === 1) for (const hero of troops.getData().slice(0, 4)) troops.addHero(hero);
      s.tap(troops.nodes.btn_kz);
      await s.until(() => !!frame("fight").node && !frame("fight_troops").node, 3000);
      const input = play.mock.calls[fight - 1]![0] as any;
      expect([input.fightType, input.openSkip, input.fightres.winside]).toEqual(["chuanqizhaomu", true, 0]);
      // The last reward is the item `sjjf`, the currency spent in the exchange further down.
      expect(input.prize.at(-1)).toMatchObject({ a: "item", t: "sjjf" });
      frame("fight").remove();
      await s.until(() => !frame("fight").node);
      // Lets the challenge view settle before its button is tapped again.
      s.frames(0.5);
    }
    expect(sent("wangzhezhaomu_fightboss")).toHaveLength(3);
    const team = sent("wangzhezhaomu_fightboss")[0]![0] as Record<string, string>;
    expect(X.cacheByUid("chuanqizhaomutroops_cache")).toEqual([team]);
    expect(text(view.n.txt_num)).toBe("0/3次");
    expect(view.n.btn_tz.getChildByName("reddot")?.active).toBe(false);
    s.tap(view.n.btn_tz);
    // Nothing can be awaited when nothing should happen, so a short run of frames gives a
    // formation the chance to appear.
    s.frames(0.2);
    expect(frame("fight_troops").node).toBeUndefined();

    // The fights' currency buys an offer; the challenge view sees the purchase.
    s.tap(view.n.btn_dhsc);
    await s.until(() => !!frame("cqzm_dh").node);
    // The popup's pop-in.
    s.frames(0.6);
    const dh = frame("cqzm_dh").uiComponent as any;
    // Away from the goods' icon, which opens its details.
    s.tap((cells({ n: dh.nodes })[1]!.nodes as any).num);
    await s.until(() => !!frame("itemBuy").node);
    // Calls the buy popup's callback directly with the amount 2 instead of tapping through it; the
    // request then reads offer 1, amount 2.
    frame("itemBuy").data().callback(2);
    await s.until(prizeShown);
    expect(sent("wangzhezhaomu_duihuan")).toEqual([[1, 2]]);
    // `view` was fetched before the purchase, so this holds only if the exchange writes to data
    // the challenge view also reads.
    expect(view.data.boss.buyinfo).toEqual({ 1: 2 });
  });
});

describe("payments and claims", () => {
  it("sells a pack once per payment and refetches the packs", async () => {
    await openEvent();
    const view = hub().viewList.cqlb as cqlb;
    // The sold-out pack sits behind the others whatever its price.
    expect(view.packs.map((p) => [p.money, p.indexX])).toEqual([
      [600, 0],
      [600, 2],
      [3000, 1],
      [6800, 3],
      [12800, 4],
      [300, 5],
    ]);
    expect(text(cell(view, "pack0").txt_num)).toBe("3");
    const created = vi.spyOn(Pay, "create");
    s.tap(cell(view, "pack0").btn_buy);
    await s.until(prizeShown);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid, r.logicProid])).toEqual([
      [600, "wzzm_libao_1", "wzzm_libao_1"],
    ]);
    expect(G.frame.prize!.data().prize).toEqual(view.packs[0]!.p);
    // The third argument of the payment call is the order's id, needed to repeat its success
    // event.
    const orderid = sent("chongzhi_pay")[0]![2];
    await closePrize();
    // Announces the same order a second time; the reward popup must stay closed, since this order
    // has already been paid out.
    G.event.emit(PAY_SUCCESS, { orderid, success: 1 });
    s.frames(0.2);
    expect(prizeShown()).toBe(false);
    // One `libao` fetch belongs to the opening, so the second is the refetch after the payment.
    await s.until(() => sent("wangzhezhaomu_open").filter((a) => a[0] === "libao").length === 2);
    s.frames(0.1);
    expect(view.data.libao.buyinfo).toMatchObject({ 0: 1 });
    // One purchase takes the remaining count from 3 to 2.
    expect(text(cell(view, "pack0").txt_num)).toBe("2");
  });

  it("buys the weekly card and offers the day's reward", async () => {
    await openEvent();
    const view = await tab<cqzk>("cqzk", (v) => !!v.data.zhouka);
    expect(text(view.n.btn_buy.nodes.txt)).toBe("128元");
    s.tap(view.n.btn_buy);
    await s.until(prizeShown);
    expect(G.frame.prize!.data().prize).toEqual(G.gc.wangzhezhaomu.zhouka.buyprize);
    await closePrize();
    // The same button first carries the price and, once the card is paid, the claim.
    expect(text(view.n.btn_buy.nodes.txt)).toBe("领取");
    // The view's day index selects the entry in the event's reward list, so the check does not
    // depend on which day the card is at.
    const day = view.data.zhouka.idx;
    expect(view.data.info!.data.openinfo.zhouka.arr[day]).toEqual([{ a: "item", t: "5049", n: 1 }]);
    s.tap(view.n.btn_buy);
    await s.until(prizeShown);
    expect(sent("wangzhezhaomu_zhoukaprize")).toEqual([[]]);
    await closePrize();
    // Awaited and not asserted at once, because the text changes only when the view is redrawn
    // after the claim.
    await s.until(() => text(view.n.btn_buy.nodes.txt) === "已领取");
  });

  it("claims a task, which then moves to the bottom", async () => {
    await openEvent();
    const view = await tab<cqby>("cqby", (v) => !!v.data.task);
    const first = cell(view, "task0");
    expect(text(first.btn_lq.nodes.txt)).toBe("领取");
    s.tap(first.btn_lq);
    await s.until(prizeShown);
    // The id is taken from the request that went out, so the test does not assume which task is
    // listed first.
    const [id] = sent("wangzhezhaomu_taskprize")[0]!;
    await closePrize();
    s.frames(0.1);
    const order = (view.list!.data as { taskid: unknown }[]).map((t) => String(t.taskid));
    // The two claimed tasks close the list.
    expect(order.slice(-2).sort()).toEqual([String(id), "4"].sort());
    expect(view.data.task.reclist.map(String)).toContain(String(id));
  });
});
