// The welfare tabs against the sandbox: sign-in, welfare packs, recharge days, the funds and the
// privilege cards, with their claims and purchases (local payments over the push socket).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { welfareOf } from "../../sandbox/handlers/welfareState";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { Player } from "../../sandbox/world";
import type { FuLiLiBao } from "../../src/activity/hub/FuLiLiBao";
import type { HuoDong } from "../../src/activity/hub/HuoDong";
import type { JiTianHaoLi } from "../../src/activity/hub/JiTianHaoLi";
import type { LoginPrize } from "../../src/activity/hub/LoginPrize";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import { Pay } from "../../src/shell/Pay";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxRecordOf,
  seedTownData,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
/**
 * A missing node or label reads as an empty string, so a wrong lookup fails as a text mismatch and
 * not with a TypeError.
 */
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");
const me = (): Player => sandboxRecordOf(sandbox);
/**
 * The server's own welfare state for this player, not a copy for reading: tests change it before
 * opening a tab to set up a case.
 */
const mine = () => welfareOf(sandbox.world, me(), Math.floor(Date.now() / 1000));
const prizeShown = () => !!G.frame.prize!.node;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "welfare");
  // The level is raised before the town data is fetched, so that the data is that of a level 30
  // player.
  me().gud.lv = 30;
  await seedTownData();
  await bindPushSocket(sandbox);
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  // One sandbox serves all the tests here, so faults left behind would carry over into the next
  // one.
  sandbox.faults.clear();
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Opens the activity hub on the tab `stype` and returns its view once `ready` holds. The type is a
 * plain cast: the caller must pass the `stype` that belongs to T, since a mismatch is not noticed
 * here.
 */
async function openTab<T>(stype: number, ready: (view: T) => boolean): Promise<T> {
  const entry = await s.open("huodong", { type: 0, stype });
  const hub = entry.uiComponent as HuoDong;
  s.frames(0.1);
  const view = hub.showView as T;
  await s.until(() => ready(view));
  s.frames(0.1);
  return view;
}

/**
 * Hidden children are skipped, since a row taken out of use may still carry its old name. Gives
 * undefined when no visible row matches.
 */
const rowNamed = (scroll: Node, name: string) =>
  (scroll.scrollView!.content!.children as Node[]).find((c) => c.active && c.name === name);

describe("sign-in", () => {
  it("claims today's reward once for a double tap, shows it and redraws from the merged reply", async () => {
    const view = await openTab<LoginPrize>(1, (v) => v.days.length > 0);
    // Read before the claim, so that the change to "1/30" below is known to come from it.
    expect(text(view.n.txt_day)).toBe("0/30");
    const day1 = rowNamed(view.n.ScrollView, "day1")!;
    expect(day1.nodes.select.active).toBe(true);
    s.tap(view.n.btn_lq);
    s.tap(view.n.btn_lq);
    await s.until(prizeShown);
    expect(sent("sign_getprize")).toEqual([[]]);
    // The prize screen takes a list, so the reward of day 1 is expected inside an array of one.
    expect(G.frame.prize!.data().prize).toEqual([view.days[0]!.prize]);
    expect(text(view.n.txt_day)).toBe("1/30");
    // Still the one fetch made on opening: the new count was drawn from the reply to the claim.
    expect(sent("sign_denglujiangliopen")).toHaveLength(1);
    s.frames(0.1);
    // Day 1 is claimed and today's extra claim is not open yet: the badge offers the recharge.
    expect(rowNamed(view.n.ScrollView, "day1")!.nodes.img_zlyc.active).toBe(true);
    s.tap(rowNamed(view.n.ScrollView, "day1")!.nodes.img_zlyc);
    await s.until(() => !!G.frame.hit!.node);
    // Tapping the badge opens a dialog and must not send another claim.
    expect(sent("sign_getprize")).toHaveLength(1);
  });
});

describe("welfare packs", () => {
  it("claims the free day pack, moves it to the sold-out group and sends nothing for a second tap", async () => {
    const view = await openTab<FuLiLiBao>(16, (v) => v.ids.length > 0);
    // The free pack leads the list while it can be claimed, which gives the later move to the end
    // its meaning.
    expect(view.ids[0]).toBe("day_0");
    // The day tab is lit from the red-dot map: its free pack is left.
    expect(view.n.btn_day.getChildByName("reddot")?.active).toBe(true);
    expect(view.n.btn_week.getChildByName("reddot")?.active).toBe(true);
    const row = rowNamed(view.n.ScrollView, "pack_day_0")!;
    s.tap(row.nodes.btn_buy);
    await s.until(prizeShown);
    expect(sent("weekmonthlibao_receive")).toEqual([["day", "day_0"]]);
    // Claiming the pack uses it up, and the sold-out group comes last.
    expect(view.ids.at(-1)).toBe("day_0");
    // Calls the view directly, past the button, so the refusal has to come from `take` itself.
    view.take("day_0");
    s.frames(0.2);
    expect(sent("weekmonthlibao_receive")).toHaveLength(1);
  });

  it("buys a paid pack through one local payment and lowers its count when the push completes it", async () => {
    const view = await openTab<FuLiLiBao>(16, (v) => v.ids.length > 0);
    // The paid pack goes through the same method as the free one, but leads to a payment and not
    // to `weekmonthlibao_receive`.
    view.take("day_6800");
    await s.until(prizeShown);
    // Keeps argument 1, the product, and argument 3, the amount. Argument 2 is left out because it
    // is the order id, which differs from run to run.
    expect(sent("chongzhi_pay").map((a) => (a as unknown[]).slice(1, 2).concat((a as unknown[])[3]))).toEqual([
      ["day_6800", 6800],
    ]);
    // Checked on both sides: the count the client shows and the one the server holds must each
    // have gone down to 0.
    expect(view.data.itemdict.day_6800.num).toBe(0);
    expect(mine().packs.day!.itemdict.day_6800!.num).toBe(0);
  });
});

describe("recharge days", () => {
  it("claims a reached row, moves it behind the others, and a refused repeat shows nothing", async () => {
    // Two recharge days are recorded before the tab opens, so its first reply already has a row to
    // claim.
    mine().jthl.val = 2;
    const view = await openTab<JiTianHaoLi>(12, (v) => v.rows.length > 0);
    expect(text(view.n.txt_day)).toBe("2 / 5天");
    view.claim(view.rows[0]!);
    // Sent straight after the first, before its reply, so both calls mean the same row and one
    // request must result.
    view.claim(view.rows[0]!);
    await s.until(prizeShown);
    expect(sent("jthl_receive")).toEqual([[0]]);
    expect(view.rows.at(-1)!.index).toBe(0);
    // The prize screen has to be closed here, or the last check would find this one still open.
    G.frame.prize!.remove();
    s.frames(0.1);
    // The client forgets the claim; the server refuses it again.
    view.data.rec = [];
    // The row has moved to the end by now, so it is found by its index and not by its place.
    view.claim(view.rows.find((r) => r.index === 0)!);
    // This shows that the request reached the server. The frames after it leave time for the
    // refusal to come back and be handled.
    await s.until(() => sent("jthl_receive").length === 2);
    s.frames(0.2);
    expect(prizeShown()).toBe(false);
  });
});
