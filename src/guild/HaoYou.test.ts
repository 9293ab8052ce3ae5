/*
 * Drives the friends window through taps and scripted server replies, then checks the requests
 * sent, the nodes drawn and the toasts shown. Every test starts from a new screen server, player
 * record and clock, and most go through openWindow before touching a page. Replies must be given
 * in the order the window asks for them, since a page draws only after its own request is
 * answered. The window entry and G are shared by all tests, so whatever a test adds to G beyond
 * the common setup has to be reset or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { Node } from "../engine/Node";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts } from "../engine/platform";
import type { HaoYou, UiClass_HaoYou } from "./HaoYou";
import "./HaoYou";
import type { HaoYou_cz } from "./HaoYou_cz";
import type { HaoYou_hmd } from "./HaoYou_hmd";
import type { HaoYou_hy } from "./HaoYou_hy";

/**
 * The plain import of HaoYou above must stay beside the type import: types are erased at compile
 * time, and this line needs the module to have run and filled G.frame.haoyou.
 */
const entry = G.frame.haoyou as UiClass_HaoYou;
let s: ScreenServer;
let toasts: string[];
/**
 * A fixed clock, also written to G.time, keeps the texts built from lasttime the same on every
 * run.
 */
const now = 2_000_000_000;

/**
 * The second argument is how many seconds before now the friend was last active.
 */
const friend = (uid: string, ago: number) => ({ headdata: { uid, name: `友${uid}` }, lasttime: now - ago });
/**
 * The reply used by most tests: two friends, of whom only 1_2 has a heart waiting to be collected.
 */
const open = { friend: [friend("1_2", 600), friend("1_3", 30)], gift: [], accept: ["1_2"], received: [] };

beforeEach(() => {
  s = createScreenServer(["haoyou/haoyou", "haoyou/hy_hy", "haoyou/hy_cz", "haoyou/hy_hmd", "haoyou/hy_tj"], [entry]);
  installPorts({ storage: new MemoryStorage() });
  P.initPlayerData({ gud: { uid: "1_1", sid: 1 }, opentime: 1, sid: "sess" });
  G.time = now;
  G.gc = { friend: { base: { friendmaxnum: 30 } } };
  toasts = [];
  // Toasts are collected instead of drawn, so a test can check both their wording and that none
  // appeared.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const ui = () => entry.uiComponent as HaoYou;
/**
 * Returns the drawn rows from top to bottom. The open cells are copied before sorting by idx, so
 * the table's own array keeps its order and the result does not depend on how cells are reused.
 */
const rows = (page: { list?: { openItem: { node: Node; idx: number }[] } } | undefined) =>
  [...(page?.list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node.nodes as Record<string, any>);
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

/**
 * Opens the window and returns once it can be tapped: first the reply to friend_open, then the
 * build, then 0.4 of frame time. The data is cloned so that changes made by the window cannot leak
 * into the shared reply.
 */
async function openWindow(data: unknown = open): Promise<void> {
  entry.show();
  await s.answer("friend_open", { s: 1, d: structuredClone(data) });
  await entry.building;
  await s.frames(0.4);
}

describe("the friends page", () => {
  it("lists friends by latest activity with their online text and hearts", async () => {
    await openWindow();
    const hy = ui().pages.hy as HaoYou_hy;
    // The reply lists 1_2 first, but 1_3 was active 30 seconds ago against 600, so it must come
    // out on top. 600 seconds reads as 10 minutes.
    const [a, b] = rows(hy);
    expect([a!.txt_name.string, a!.txt_zx.string, b!.txt_name.string, b!.txt_zx.string]).toEqual([
      "友1_3",
      "在线",
      "友1_2",
      "10分钟前",
    ]);
    // 1_3 has nothing to collect, so its button is hidden; 1_2 has, so its button is visible and
    // can be tapped.
    expect([a!.btn_lq.active, b!.btn_lq.active, b!.btn_lq.button.interactable]).toEqual([false, true, true]);
    expect(hy.nodes.txt_hynum!.string).toBe("2/30");
    expect(s.sent("friend_open")).toHaveLength(1);
  });

  it("collecting greys the collect button without hiding it; sending greys the send button", async () => {
    await openWindow();
    const hy = ui().pages.hy as HaoYou_hy;
    tap(rows(hy)[1]!.btn_lq);
    // The second tap comes while the first request is unanswered and must send nothing, hence the
    // single friend_accept expected below.
    tap(rows(hy)[1]!.btn_lq);
    expect(s.sent("friend_accept")).toEqual([["1_2"]]);
    await s.answer("friend_accept", { s: 1, d: { prize: [{ a: "item", t: "2013", n: 1 }] } });
    // Collecting makes the window fetch the list again. This time 1_2 is also in received, which
    // must grey the button rather than hide it.
    await s.answer("friend_open", { s: 1, d: { ...open, received: ["1_2"] } });
    // The rows are read again because the new list was drawn after the earlier ones were taken.
    const b = rows(hy)[1]!;
    expect([b.btn_lq.active, b.btn_lq.button.interactable]).toEqual([true, false]);
    tap(b.btn_fs);
    await s.answer("friend_gift", { s: 1 });
    expect(rows(hy)[1]!.btn_fs.button.interactable).toBe(false);
    expect(toasts).toEqual(["赠送成功"]);
  });

  // Two outcomes of the one-key button: with prizes no toast is expected, and with an empty prize
  // list exactly one. In both cases the friends list has to be asked for again.
  it.each([
    ["rewards", { prize: [{ a: "item", t: "2013", n: 2 }], act: "00" }, []],
    ["nothing done", { prize: [], act: "22" }, ["没有可以赠送的好友，没有可以领取！"]],
  ])("one-key with %s", async (_case, reply, expected) => {
    await openWindow();
    tap((ui().pages.hy as HaoYou_hy).nodes.btn_yjsf);
    await s.answer("friend_yijian", { s: 1, d: reply });
    expect(toasts).toEqual(expected);
    expect(s.waiting()).toContain("friend_open");
  });

  // The empty list is caught before any request, so the toast appears without an answer from the
  // server.
  it("one-key without friends says so and sends nothing", async () => {
    await openWindow({ friend: [], gift: [], accept: [], received: [] });
    tap((ui().pages.hy as HaoYou_hy).nodes.btn_yjsf);
    expect(toasts).toEqual(["暂无好友"]);
    expect(s.sentNames()).not.toContain("friend_yijian");
    expect((ui().pages.hy as HaoYou_hy).nodes.txt_empty!.active).toBe(true);
  });
});

describe("find, requests and blocks", () => {
  it("a blank search sends nothing; a found player gets the request", async () => {
    await openWindow();
    tap(ui().nodes.layout!.getChildByName("cz"));
    await s.frames(0.1);
    // Showing the find page sends friend_tuijian by itself, so it is answered before the search is
    // tried.
    await s.answer("friend_tuijian", { s: 1, d: { userlist: [] } });
    const cz = ui().pages.czhy as HaoYou_cz;
    const box = cz.nodes.editBox!.editBox!;
    box.string = "   ";
    tap(cz.nodes.btn_cz);
    expect(toasts).toEqual(["请输入玩家ID"]);
    // The spaces around the number must be gone from the request. The friend request then uses the
    // full uid from the reply, 1_100002, not the typed text, and it follows without another tap.
    box.string = " 100002 ";
    tap(cz.nodes.btn_cz);
    await s.answer("friend_find", { s: 1, d: { headdata: { uid: "1_100002" } } });
    await s.answer("friend_apply", { s: 1 });
    expect(s.sent("friend_find")).toEqual([["100002"]]);
    expect(s.sent("friend_apply")).toEqual([["1_100002"]]);
    expect(box.string).toBe("");
  });

  it("lists each cross-server block once, removes a device-kept one without a request", async () => {
    // Player 2_9 is kept on the device and also comes back in the server's blacklist below, so the
    // page has to merge the two into one row with the cross-server mark.
    G.kfpb = [{ uid: "2_9", name: "远" }];
    G.bdpb = [{ uid: "1_5", name: "近" }];
    await openWindow();
    tap(ui().nodes.layout!.getChildByName("cz"));
    await s.frames(0.1);
    await s.answer("friend_tuijian", { s: 1, d: { userlist: [] } });
    tap(ui().nodes.btn_hmd);
    await s.frames(0.1);
    await s.answer("friend_blacklist", {
      s: 1,
      d: {
        blacklist: [
          { uid: "1_5", name: "近" },
          { uid: "2_9", name: "远" },
        ],
      },
    });
    const hmd = ui().pages.hmd as HaoYou_hmd;
    expect(rows(hmd).map((r) => r.txt_name.string)).toEqual(["近", "远(跨服)"]);
    tap(rows(hmd)[1]!.btn_yc);
    // Removing 2_9 only empties the device's list; no friend_shield may go out. The page then asks
    // for the blacklist again, which the next answer supplies.
    expect(s.sentNames()).not.toContain("friend_shield");
    expect(G.kfpb).toEqual([]);
    await s.answer("friend_blacklist", { s: 1, d: { blacklist: [{ uid: "1_5", name: "近" }] } });
    tap(rows(hmd)[0]!.btn_yc);
    await s.answer("friend_shield", { s: 1 });
    // Player 1_5 does need the server. Its entry in G.bdpb goes only after friend_shield has
    // succeeded.
    expect(s.sent("friend_shield")).toEqual([["1_5", 1]]);
    expect(G.bdpb).toEqual([]);
    expect(toasts).toEqual(["移除成功", "移除成功"]);
  });

  it("a refused unblock changes nothing", async () => {
    G.bdpb = [{ uid: "1_5", name: "近" }];
    await openWindow();
    tap(ui().nodes.layout!.getChildByName("cz"));
    await s.frames(0.1);
    tap(ui().nodes.btn_hmd);
    await s.frames(0.1);
    await s.answer("friend_blacklist", { s: 1, d: { blacklist: [{ uid: "1_5", name: "近" }] } });
    tap(rows(ui().pages.hmd as HaoYou_hmd)[0]!.btn_yc);
    // With s at -1 the local entry must survive and no success toast may appear.
    await s.answer("friend_shield", { s: -1 });
    expect(G.bdpb).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe("the spar", () => {
  it("fights from the formation, plays the server's record and closes the formation once the battle shows", async () => {
    let call: ((troops: unknown) => void) | undefined;
    const played: unknown[] = [];
    const shows: (() => void)[] = [];
    // This formation frame keeps the fightCall it is given, so the test can start the fight
    // itself. data returns the frame so that calls on it can be chained.
    G.frame.fight_troops = {
      show() {},
      data(v: { fightType: string; fightCall: (t: unknown) => void }) {
        expect(v.fightType).toBe("friend_fight");
        call = v.fightCall;
        return this;
      },
    };
    // play records its input, and once only stores the callbacks, which lets the test choose the
    // moment at which the battle shows.
    G.frame.fight = {
      play: (input: unknown) => played.push(input),
      event: { once: (_name: string, fn: () => void) => shows.push(fn) },
    };
    await openWindow();
    // The top row is 1_3, the friend active most recently, which is why that uid is expected in
    // friend_discuss.
    tap(rows(ui().pages.hy as HaoYou_hy)[0]!.btn_qc);
    let removed = 0;
    const troops = {
      curHeroPos: { "1": "t1" },
      remove: () => removed++,
      sendFight: (api: string, args: unknown[], ok: (reply: unknown) => void) => {
        expect([api, args]).toEqual(["friend_discuss", ["1_3", { "1": "t1" }]]);
        ok({ s: 1, d: { fightres: { winside: 0 }, fightkey: "k" } });
      },
    };
    call!(troops);
    expect(played).toEqual([{ fightType: "friend_fight", fightres: { winside: 0 }, fightkey: "k" }]);
    // The formation must still be open after the fight is handed to play, and it closes only when
    // the stored show callbacks run.
    expect(removed).toBe(0);
    for (const fn of shows) fn();
    expect(removed).toBe(1);
    // G.frame outlives the test and afterEach does not touch these two entries, so they are
    // removed here.
    delete G.frame.fight_troops;
    delete G.frame.fight;
  });
});
