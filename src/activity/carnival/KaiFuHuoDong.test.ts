/*
 * Drives the carnival hub and its screens against a fake server, checking what is sent, drawn and
 * badged. A test first opens the hub with a chosen `kfkh_open` reply, because the sub-screens read
 * their progress from the hub's DATA and show nothing useful without it. It then shows a
 * sub-screen, taps its nodes and answers any request by hand, so the state between request and
 * reply can be checked too. The rows come from the real JSON tables, which ties the expected ids
 * and prices to those files.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import type { ChaoZhiBanJia } from "./ChaoZhiBanJia";
import "./ChaoZhiBanJia";
import type { KaiFuHuoDong } from "./KaiFuHuoDong";
import "./KaiFuHuoDong";
import "./KuangHuanRenWu";
import type { MeiRiShiLian } from "./MeiRiShiLian";
import "./MeiRiShiLian";
import type { QiRiQianDao } from "./QiRiQianDao";
import "./QiRiQianDao";

const names = ["kaifuhuodong", "kfhd_qrqd", "kfhd_mrsl", "kfhd_czbj", "kfhd_khrw"];
/**
 * The lookup runs at module load, after the bare imports above have registered their screens in
 * G.frame. The type-only imports are erased, so they would register nothing on their own.
 */
const entries = names.map((n) => G.frame[n] as UiClass);
const frame = (name: string) => G.frame[name] as UiClass;
const view = <T>(name: string) => frame(name).uiComponent as T;
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
/**
 * Accepts a dot named "redDot" or an active child with "red" in its name, so both kinds of badge
 * node count.
 */
const badge = (node: Node) =>
  !!node.getChildByName("redDot")?.active || node.children.some((c) => c.name.includes("red") && c.active);
const text = (node: any) => String(node?.string ?? "");
let s: ScreenServer;
let toasts: string[];

const rec = (htype: number, day: number, tab: number, nval: number, pval: number, finish = 0) => ({
  nval,
  pval,
  finish,
  htype,
  day,
  tab,
});

async function tap(node: Node | undefined): Promise<void> {
  // Fails loudly on a missing node; otherwise a wrong name would look like a tap that was ignored.
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
}

async function openHub(d: Record<string, unknown>): Promise<KaiFuHuoDong> {
  frame("kaifuhuodong").show();
  // The hub is built only from the success callback of this reply, so the answer has to come
  // before the frames that let it load.
  await s.answer("kfkh_open", { s: 1, d });
  await s.frames(0.1);
  return view<KaiFuHuoDong>("kaifuhuodong");
}

beforeEach(() => {
  s = createScreenServer(
    [
      "huodong/kfhd/kaifuhuodong",
      "huodong/kfhd/qiriqiandao",
      "huodong/kfhd/meirishilian",
      "huodong/kfhd/chaozhibanjia",
      "huodong/kfhd/kuanghuanrenwu",
    ],
    entries,
  );
  // These screens are opened by name from the carnival code. Registering plain ones lets a test
  // ask whether they opened and with what data.
  for (const name of ["prize", "hit", "hero_info"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = 1_800_000_000;
  G.gc = {
    kaifukuanghuan: table("kaifukuanghuan"),
    kaifukuanghuan_extend: table("kaifukuanghuan_extend"),
    item: {},
  } as typeof G.gc;
  // Reads G.time, so it must follow the line that sets it. The end is 259,200 seconds ahead, which
  // gives the hub's countdown a future time.
  G.DATA = { asyncBtnsData: { kaifukuanghuan: { act: 1, kfkhetime: G.time + 3 * 86400 } } };
  P.initPlayerData({ gud: { uid: "3", lv: 30 } });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

describe("the carnival hub", () => {
  it("opens only once the carnival is fetched, shows the next stage and badges what can be claimed", async () => {
    // Row 101 stands at 1 of 1 and can be claimed, while 202 stands at 10 of 300 and cannot. One
    // finished task reaches no stage, so the fourth badge stays off.
    const hub = await openHub({
      sday: 2,
      data: { "101": rec(1, 1, 1, 1, 1), "202": rec(2, 2, 1, 10, 300) },
      finipro: 1,
    });
    expect(s.sent("kfkh_open")).toEqual([[]]);
    expect(text(hub.nodes.taskNum)).toBe("2");
    expect(text(hub.nodes.zsNum)).toBe("100");
    expect([1, 2, 3, 4].map((i) => badge(hub.nodes[`bg_hd${i}`]))).toEqual([true, false, false, false]);
    // Marked claimed by another screen, the badge goes once "kfRedCon" says so.
    (G.frame.kaifuhuodong as any).DATA.data["101"].finish = 1;
    // The hub holds the same DATA object that was just changed, so the event alone is enough to
    // recompute the badges.
    G.event.emit("kfRedCon");
    expect(badge(hub.nodes.bg_hd1)).toBe(false);
  });

  it("hides the next-stage label once the last stage is reached, and does not open on a failed fetch", async () => {
    // 40 finished tasks pass the last stage, which hides the label. The reply has no `recprize`,
    // so it is read as an empty list and the reached stages count as unclaimed.
    const hub = await openHub({ sday: 7, data: {}, finipro: 40 });
    expect(hub.nodes.layout.active).toBe(false);
    expect(badge(hub.nodes.bg_hd4)).toBe(true);
    // show() returns early while the hub still has a node, so the first one has to go before a
    // second fetch can start.
    frame("kaifuhuodong").remove();
    await s.frames(0.1);
    frame("kaifuhuodong").show();
    // A reply whose `s` is not 1 skips the callback, so the screen is never built.
    await s.answer("kfkh_open", { s: -1, errmsg: "x" });
    await s.frames(0.1);
    expect(frame("kaifuhuodong").node).toBeFalsy();
  });
});

describe("the carnival's screens", () => {
  it("signs in a reached day once and ignores a tile not reached, which shows its day", async () => {
    await openHub({
      sday: 2,
      data: { "101": rec(1, 1, 1, 1, 1), "102": rec(1, 2, 1, 1, 1), "103": rec(1, 3, 1, 0, 1) },
      finipro: 0,
    });
    frame("kfhd_qrqd").show();
    await s.frames(0.1);
    const signIn = view<QiRiQianDao>("kfhd_qrqd");
    const tiles = signIn.tiles();
    expect(tiles[2]!.nodes.txt_day.active).toBe(true);
    expect(text(tiles[2]!.nodes.txt_day)).toBe("第三天");
    await tap(tiles[2]);
    await tap(tiles[0]);
    // The second tap lands while the first request is still unanswered; a single sent request
    // shows that it was dropped.
    await tap(tiles[0]);
    expect(s.sent("kfkh_getprize")).toEqual([[1, 101]]);
    const redraws = vi.fn();
    // Subscribed after the taps, so the count covers what the reply triggers.
    G.event.on("kfRedCon", redraws);
    await s.answer("kfkh_getprize", { s: 1, d: { finipro: 1 } });
    expect(tiles[0]!.nodes.ylq.active).toBe(true);
    expect(frame("prize").data().prize).toEqual(table("kaifukuanghuan")["1"]["101"].p);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(text(view<KaiFuHuoDong>("kaifuhuodong").nodes.taskNum)).toBe("2");
    G.event.off("kfRedCon", redraws);
  });

  it("shows a server day past 7 as day 7, preselected", async () => {
    // toCarnivalData clamps the day to 1 through 7, so 9 arrives as 7. The empty record set shows
    // that the listed rows come from the table, not from the server's records.
    await openHub({ sday: 9, data: {}, finipro: 0 });
    frame("kfhd_mrsl").show();
    await s.frames(0.1);
    const trials = view<MeiRiShiLian>("kfhd_mrsl");
    expect(trials.dayType).toBe(7);
    expect(trials.list!.data.map((r: any) => r.hdid)).toEqual(["3070", "3071", "3072", "3073", "3074"]);
  });

  it("prices a deal at half, and refuses a later day's deal without asking", async () => {
    // 7011 is the deal and 201 is a finished goal at 60 of 60, which is what lights the day 1
    // button.
    await openHub({ sday: 1, data: { "7011": rec(3, 1, 4, 1, 1), "201": rec(2, 1, 1, 60, 60) }, finipro: 0 });
    frame("kfhd_czbj").show();
    await s.frames(0.1);
    const deals = view<ChaoZhiBanJia>("kfhd_czbj");
    const first = deals.list!.data[0] as any;
    expect(first.hdid).toBe("7011");
    const cell = (deals.nodes.content as Node).children.find((c) => c.active && c.name === "row7011")!;
    expect(text(cell.nodes.txt_xj)).toBe("300");
    expect(badge(deals.nodes.day1)).toBe(true);
    // With the server on day 1, day 2 can be viewed but not bought. The refusal must come before
    // the "hit" screen opens.
    await tap(deals.nodes.day2);
    deals.buy(deals.list!.data[0] as any);
    expect(toasts).toEqual(["未到天数"]);
    expect(frame("hit").node).toBeFalsy();
  });
});
