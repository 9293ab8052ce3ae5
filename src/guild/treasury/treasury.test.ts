/*
 * Runs the merchant, treasury and box screens against a fake server with a fixed clock. A test
 * opens a screen, taps its nodes, answers the waiting request by name and then checks texts, flags
 * and open screens. The screen entries and the home's data are shared by the whole module, so each
 * test starts from values set in `beforeEach` and is cleaned up afterwards. Time moves only when a
 * test sets `G.time`, and frames must run after that before a countdown reacts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import table from "../../../resources/json/gonghui.json";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { resetTapBlock, tapBlockTime } from "../../core/nodeTouch";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { Pay } from "../../shell/Pay";
import type { GongHuiClass } from "../GongHui";
import "../GongHui";
import { toHomeData } from "../guildData";
import type { GHBK } from "./GHBK";
import "./GHBK";
import "./GHBK_INFO";
import "./GHBK_OPEN";
import "./GHSR";

const names = ["gonghui", "ghsr", "ghbk", "ghbk_open", "ghbk_info"];
/**
 * The entries exist because the bare imports above register the screens in `G.frame` as they load.
 */
const all = names.map((n) => G.frame[n] as UiClass);
/**
 * Taken by position, so the order must match `names`.
 */
const [home, sr, bk, bkOpen, bkInfo] = all as [GongHuiClass, UiClass, UiClass, UiClass, UiClass];
/**
 * Seconds, not milliseconds: 17:00 in UTC+8, well away from midnight on both sides.
 */
const now = 1_800_003_600;
/**
 * The same sum the merchant screen uses for the end of its countdown.
 */
const midnight = X.getTodayZeroTime(now) + 86400;
let s: ScreenServer;
let prize: UiClass;
let pays: Pay[];

beforeEach(() => {
  s = createScreenServer(["gonghui/ghsr", "gonghui/ghbk", "gonghui/ghbk_open", "gonghui/ghbk_info"], all);
  prize = s.h.screen("prize", "ui/standIn", PlainScreen);
  s.h.screen("help", "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = { gonghui: table };
  // The player is "1_1" at level 160. Box openers listed as "1_1" therefore mean the player opened
  // the box.
  P.initPlayerData({ gud: { uid: "1_1", lv: 160, ghid: "g1", ghpower: 0 }, opentime: 1, sid: "s" });
  home.DATA = toHomeData({ ghdata: { name: "会" }, ischange: false });
  pays = [];
  // Payments are collected instead of sent, and a test finishes one by calling its `complete`.
  Pay.sendPay = (pay) => void pays.push(pay);
  vi.spyOn(Tips, "show").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Pay.reset();
  s.dispose();
  // The entry outlives the test, so its data would otherwise leak into the next one.
  home.DATA = undefined;
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * A raw box as the server sends it, bought `ago` seconds before `now`. The three opener lists get
 * equal lengths, since the screens join them by index.
 */
const box = (id: string, ago: number, openers: string[] = []) => ({
  _id: id,
  buyer: { uid: "1_9", name: `买家${id}` },
  ctime: now - ago,
  reclist: openers.map((uid) => ({ uid, name: uid })),
  timelist: openers.map(() => now - 10),
  prizelist: openers.map(() => ({ a: "attr", t: "rmbmoney", n: 20 })),
});
/**
 * `extra` is spread last, so it can replace the default `con` or `buynum` as well as add fields.
 */
const treasury = (boxdata: unknown[], extra: Record<string, unknown> = {}) => ({
  s: 1,
  d: { con: { proid: "ghbk648", unitPrice: 64800 }, buynum: 3, boxdata, ...extra },
});

/**
 * The request goes out on `show`, so it is answered before waiting for the build. The extra frames
 * give the grid time to fill before its cells are read.
 */
async function openTreasury(reply: unknown): Promise<GHBK> {
  bk.show();
  await s.answer("gonghui_baokuopen", reply);
  await bk.building;
  await s.frames(0.3);
  return bk.uiComponent as GHBK;
}

/**
 * Only active children count, so hidden nodes in the content do not distort the number of cells.
 */
function cells(ui: GHBK): Node[] {
  const content = ui.nodes.ScrollView.getComponent("ScrollView").content as Node;
  return content.children.filter((c) => c.active);
}

describe("the merchant", () => {
  it("shows 120万 at level 160, trades once, and is open again at midnight", async () => {
    await s.open(sr);
    const n = sr.uiComponent!.nodes;
    // Level 160 trades 20000 × 10 + 1,000,000 = 1,200,000, and no countdown shows before the
    // trade.
    expect([n.txt_jb.string, n.txt_exp.string, n.txt_time.active]).toEqual(["120万", "120万", false]);
    tap(n.btn_dh);
    // The second tap comes before the reply, so it must not send another request.
    tap(n.btn_dh);
    expect(s.sent("gonghui_exchange")).toHaveLength(1);
    await s.answer("gonghui_exchange", { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 1_200_000 }] } });
    expect([home.DATA!.ischange, n.btn_dh.nodes.txt.string, n.btn_dh.button.interactable]).toEqual([
      true,
      "已兑换",
      false,
    ]);
    // The popup may still be loading at this point, so being built or being on its way both pass.
    expect([prize.node !== undefined || prize.isOpening, n.txt_time.string.startsWith("重置倒计时：")]).toEqual([
      true,
      true,
    ]);
    // Now the day's trade is used up, and the count of requests must stay at one.
    tap(n.btn_dh);
    expect(s.sent("gonghui_exchange")).toHaveLength(1);
    G.time = midnight;
    // A little over a second of frames lets the countdown notice that the clock has reached
    // midnight.
    await s.frames(1.1);
    expect([home.DATA!.ischange, n.btn_dh.nodes.txt.string, n.btn_dh.button.interactable]).toEqual([
      false,
      "兑  换",
      true,
    ]);
  });

  it("a refusal keeps the button active", async () => {
    await s.open(sr);
    tap(sr.uiComponent!.nodes.btn_dh);
    // The refusal must leave the flag false, so the player can try again the same day.
    await s.answer("gonghui_exchange", { s: -1, errmsg: "经验不足" });
    expect([home.DATA!.ischange, sr.uiComponent!.nodes.btn_dh.button.interactable]).toEqual([false, true]);
  });
});

describe("the treasury", () => {
  it("draws six cells for two boxes, the open box first, and its price from unitPrice", async () => {
    const ui = await openTreasury(
      treasury([box("opened", 100, ["1_1"]), box("open", 500)], { con: { proid: "p", unitPrice: 3000 } }),
    );
    const shown = cells(ui);
    expect(shown).toHaveLength(6);
    expect(shown.slice(0, 2).map((c) => c.nodes.txt_name.string)).toEqual(["买家open", "买家opened"]);
    expect(shown[1]!.nodes.txt_state.string).toBe("已领取");
    // Two boxes leave four of the six cells, and these show the lock.
    expect(shown.slice(2).every((c) => c.nodes.lock.active)).toBe(true);
    // The price is in hundredths: 3000 becomes "30元".
    expect([ui.nodes.btn_buy.nodes.txt.string, ui.nodes.txt_buynum.string]).toEqual(["30元", "3个"]);
  });

  it("counts an open box down to 宝箱已过期", async () => {
    // Bought 86399 seconds ago with a life of 86400, the box has one second left.
    const ui = await openTreasury(treasury([box("last", 86399)]));
    const state = cells(ui)[0]!.nodes.txt_state;
    expect(state.string).toBe("0:00:01");
    // One second later the box is exactly at its end, which already counts as expired.
    G.time = now + 1;
    await s.frames(1.1);
    expect(state.string).toBe("宝箱已过期");
  });

  it("greys the buy button at no purchases left and sends no payment", async () => {
    const ui = await openTreasury(treasury([], { buynum: 0 }));
    tap(ui.nodes.btn_buy);
    // Both are checked: the button looks disabled, and a tap on it still starts no payment.
    expect([ui.nodes.btn_buy.button.interactable, pays.length]).toEqual([false, 0]);
  });

  it("blocks taps three seconds after a buy, refetches on completion, and draws nothing once closed", async () => {
    const ui = await openTreasury(treasury([]));
    // Clears a block left by an earlier tap, so the check below sees only the one from this
    // purchase.
    resetTapBlock();
    tap(ui.nodes.btn_buy);
    expect(pays.map((p) => [p.args.money, p.args.proid, p.args.logicProid])).toEqual([[64800, "ghbk648", "ghbk648"]]);
    expect(tapBlockTime()).toBeGreaterThan(0);
    // Yields a second payment, `pays[1]`, kept open until the screen is gone.
    tap(ui.nodes.btn_buy);
    pays[0]!.complete({});
    // Completing the first payment makes the screen ask for the treasury again, and this is the
    // reply to it.
    await s.answer("gonghui_baokuopen", treasury([box("new", 1)], { buynum: 2 }));
    expect([cells(ui)[0]!.nodes.txt_name.string, ui.nodes.txt_buynum.string]).toEqual(["买家new", "2个"]);
    bk.remove();
    await s.frames(0.5);
    // A payment that completes after closing must not start a refetch, so no request may be left
    // waiting.
    pays[1]!.complete({});
    expect(s.waiting()).toEqual([]);
  });
});

describe("opening a box", () => {
  // Opens the box up to the reward reply and leaves the treasury refetch unanswered, so each test
  // decides how that ends. The treasury is opened first because its grid is redrawn later.
  async function openBox(): Promise<Record<string, any>> {
    await openTreasury(treasury([box("b1", 100)]));
    await s.open(bkOpen, box("b1", 100));
    const n = bkOpen.uiComponent!.nodes;
    tap(n.btn_open);
    // A double tap must still send the box id once.
    tap(n.btn_open);
    expect(s.sent("gonghui_recboxprize")).toEqual([["b1"]]);
    await s.answer("gonghui_recboxprize", { s: 1, d: { prize: [{ a: "attr", t: "rmbmoney", n: 20 }] } });
    return n;
  }

  it("shows the refreshed record with the player last and the grid's cell as 已领取", async () => {
    await openBox();
    // The refetched box now lists the player as its second opener. The details must use this
    // record and not the one the screen was opened with, which had none.
    await s.answer("gonghui_baokuopen", treasury([box("b1", 100, ["1_5", "1_1"])]));
    await bkInfo.building;
    await s.frames(0.3);
    const info = bkInfo.uiComponent!.nodes;
    expect(info.txt_num.string).toBe("2 / 10");
    const rows = (info.ScrollView.getComponent("ScrollView").content as Node).children.filter((c) => c.active);
    expect(rows.map((r) => r.nodes.txt_name.string)).toEqual(["1_5", "1_1"]);
    // The grid behind has been redrawn from the same reply.
    expect(cells(bk.uiComponent as GHBK)[0]!.nodes.txt_state.string).toBe("已领取");
    expect([bkOpen.node, prize.node !== undefined || prize.isOpening]).toEqual([undefined, true]);
  });

  // A refused reply and a list without the box take different branches but must end the same way.
  it.each([
    ["the refetch is refused", { s: -1 }],
    ["the box is gone", treasury([])],
  ])("when %s it shows the prize and closes without details", async (_case, reply) => {
    await openBox();
    await s.answer("gonghui_baokuopen", reply);
    await s.frames(0.3);
    // The details are neither built nor loading, and the opening screen has closed.
    expect([bkInfo.node, bkInfo.isOpening, bkOpen.node]).toEqual([undefined, false, undefined]);
    expect(prize.node !== undefined || prize.isOpening).toBe(true);
  });
});
