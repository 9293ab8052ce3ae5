/*
 * Opens the activity hub at a chosen tab and checks its strip, a reward claim, a claim whose reply
 * is lost, and a ranking board. The requests go to a sandbox server that is started once. The
 * setup logs in, raises the player's level, loads the buttons and red dots into G.DATA and takes
 * `mark` last, so `argsOf` sees only what the test sends. A claim is followed from the arguments
 * sent, through the popup, to the refetched data. Server faults and the globals outlast a test, so
 * afterEach resets them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { huodongRedDots } from "../../sandbox/handlers/huodong";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { HuoDong } from "../../src/activity/hub/HuoDong";
import type { KaiFuChongJi } from "../../src/activity/limited/KaiFuChongJi";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
const argsOf = (api: string) => callsSince(sandbox, mark, api);
/**
 * Accepts anything and turns a missing node or string into "", so callers can pass loosely typed
 * nodes.
 */
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "eventer");
  // Raised on the live record before the two requests below, so that both replies are made for a
  // player of level 30.
  for (const player of sandbox.world.players.values())
    if (String(player.gud.uid) === String(P.gud!.uid)) player.gud.lv = 30;
  const buttons = await sandboxCall("getayncbtn", [1]);
  const dots = await sandboxCall("hongdian_get", [0]);
  // Builds a new object instead of assigning into G.DATA: what the login left there is kept, and
  // the object saved for afterEach is not written to.
  G.DATA = { ...G.DATA, asyncBtnsData: buttons!.d, hongdian: dots!.d };
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  // A fault set by one test must not reach the next one, which uses the same server.
  sandbox.faults.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * `data` picks the tab to open; without it the hub chooses for itself. The frames afterwards give
 * the strip time to move, which happens a frame after opening.
 */
async function openHub(data?: unknown): Promise<HuoDong> {
  const entry = await s.open("huodong", data);
  const hub = entry.uiComponent as HuoDong;
  s.frames(0.1);
  return hub;
}

/**
 * Reads the labels as drawn, in the order of the tab list, so a wrong label fails as well as a
 * wrong order.
 */
const names = (hub: HuoDong) => hub.eventBtnList.map((b) => text((b.btn.nodes as Record<string, Node>).name));

describe("the activity hub against the sandbox", () => {
  it("lists the welfare tabs in order and puts the strip at the chosen one a frame later", async () => {
    const hub = await openHub({ type: 0, stype: 17 });
    // One request with no arguments: the outer list holds the calls, the inner one the arguments.
    expect(argsOf("huodong_openlist")).toEqual([[]]);
    expect(names(hub)).toEqual([
      "登录奖励",
      "豪华特权",
      "月基金",
      "等级基金",
      "混沌基金",
      "征讨令",
      "福利礼包",
      "积天豪礼",
    ]);
    const strip = hub.nodes.btnScroll.scrollView;
    const max = strip.getMaxScrollOffset().x;
    // If the strip could not scroll, both sides of the next comparison would be 0 and it would
    // prove nothing.
    expect(max).toBeGreaterThan(0);
    // With 0 digits the values may differ by less than 0.5. For a maximum of 400 the target is 50,
    // so 49.8 passes and 51 fails.
    expect(strip.getScrollOffset().x).toBeCloseTo(max / 8, 0);
    // The chosen tab has its view.
    expect(toasts).not.toContain("不存在该活动");
    expect(String(hub.showView?.hdData.stype)).toBe("17");
  });

  it("hides the internal record, claims a level row and shows its reward, then refetches", async () => {
    // Opened at the level tab, so its tab is on the strip for the tap.
    const hub = await openHub({ type: 1, stype: 10011 });
    const list = names(hub);
    expect(list).not.toContain("内部活动");
    expect(list.filter((n) => n === "开服冲级" || n === "冲级达人")).toHaveLength(2);
    expect(list).toContain("敬请期待");
    const first = hub.eventBtnList.findIndex((b) => String(b.data.stype) === "10011");
    s.tap(hub.eventBtnList[first]!.btn);
    const view = hub.showView as KaiFuChongJi;
    await s.until(() => view.rows.length > 0);
    s.frames(0.1);
    const hdid = Number(view.hdData.hdid);
    const content = view.n.ScrollView.scrollView.content as Node;
    // Cells are named after their row's index, so "row2" goes with `rows[2]` and with the 2 sent
    // in the claim.
    const row = content.children.find((c) => c.active && c.name === "row2")!;
    s.tap((row.nodes as Record<string, Node>).btn_lq);
    await s.until(() => !!G.frame.prize!.node);
    expect(argsOf("huodong_use")).toEqual([[hdid, 1, 2]]);
    // Compared with the row's own prize data, so the amounts are not repeated here.
    expect(G.frame.prize!.data().prize).toEqual(view.rows[2]!.p);
    // The first huodong_open came with the tab; the second is the refetch after the claim.
    await s.until(() => argsOf("huodong_open").length === 2);
    expect(argsOf("hongdian_get")).toEqual([]);
    // The claim's red-dot push reached the map; mode 1 sent nothing.
    const player = [...sandbox.world.players.values()].find((p) => String(p.gud.uid) === String(P.gud!.uid))!;
    // The expected dots are worked out by the sandbox's own function from the live record, so they
    // follow the player's state after the claim.
    expect((G.DATA.hongdian as Record<string, unknown>).huodong).toEqual(
      huodongRedDots(player, Math.floor(Date.now() / 1000)),
    );
  });

  it("sends a claim whose reply is lost once, shows no reward, and shows the server's state after a refetch", async () => {
    const hub = await openHub({ type: 1, stype: 10011 });
    const view = hub.showView as KaiFuChongJi;
    await s.until(() => view.rows.length > 0);
    s.frames(0.1);
    // The fault is keyed by the request's name, so only the claim loses its reply and the refetch
    // is still answered.
    sandbox.faults.set("huodong_use", "dropReply");
    view.claim(view.rows[2]!, 2);
    // Called again in the same turn, before the first request can finish. Only one request may go
    // out, or the reward could be claimed twice.
    view.claim(view.rows[2]!, 2);
    await s.until(() => argsOf("huodong_open").length === 2);
    // 30 in `gotarr` shows that the server did carry out the claim although the client got no
    // reply.
    await s.until(() => (view.data.myinfo?.gotarr ?? []).includes(30));
    expect(argsOf("huodong_use")).toHaveLength(1);
    expect(G.frame.prize!.node).toBeUndefined();
    s.frames(0.1);
    const content = view.n.ScrollView.scrollView.content as Node;
    const row = content.children.find((c) => c.active && c.name === "row2")!;
    expect(text((row.nodes as Record<string, Node>).btn_lq.children[0])).toBe("已领取");
  });

  it("opens the bounty contest's ranking on board 7", async () => {
    const hub = await openHub();
    const at = hub.eventBtnList.findIndex((b) => String(b.data.stype) === "10009");
    // Far along the strip, off screen: chosen as the code chooses a tab.
    hub.select(hub.eventBtnList[at]!);
    // Choosing the tab sends a second huodong_open, after the one made when the hub opened.
    await s.until(() => argsOf("huodong_open").length === 2);
    s.frames(0.2);
    s.tap(hub.showView!.n.btn_phb);
    await s.until(() => !!G.frame.zchd_phb!.node);
    expect(argsOf("rank_open")).toEqual([[7]]);
    s.frames(0.4);
    // The board must also cope with a player who has no place on it.
    expect(text(G.frame.zchd_phb!.uiComponent!.nodes.txt_myrank)).toBe("未上榜");
  });
});
