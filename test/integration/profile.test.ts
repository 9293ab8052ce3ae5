// The player's own pages against the sandbox: leaderboard worship, the rename price, gift codes
// through the sandbox's redemption service, and the appearance window's choices.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setRedDots } from "../../sandbox/handlers/redDots";
import type { Player } from "../../sandbox/world";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import type { LookView } from "../../src/guild/lookView";
import type { PlayerSet } from "../../src/guild/PlayerSet";
import type { Rank } from "../../src/guild/Rank";
import { cardUrlTemplate } from "../../src/shell/cardUrl";
import { Guide } from "../../src/shell/Guide";
import { openByName } from "../../src/shell/openByName";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

/**
 * Plays the player's own pages through one shell shared by all the tests, with a separate account
 * for each so that spending and renames do not carry over. A test calls `enter` to log in and
 * start recording toasts, `open` to bring up a window, and `tap` to press a node, then waits with
 * `s.until`. Results are read from the client's store, the recorded calls and, through
 * `worldPlayer`, the sandbox's record.
 */
let s: SandboxShell;
let toasts: string[];
const showTip = Tips.show;

beforeAll(async () => {
  s = await openSandboxShell();
  // The first login of a run loads every later module; on a busy machine that can outlast one wait.
  await s.loginAs("it-profile-warm").catch(() => undefined);
  // A failed warm-up login is swallowed above; a lasting fault shows again in the first test,
  // whose own login is not caught.
  s.reset();
});

afterAll(() => s.close());

afterEach(() => {
  Tips.show = showTip;
  G.check_card_url = undefined;
  s.reset();
});

/**
 * Triggers the end of a touch directly, with no start before it. A missing node throws here, so a
 * wrong name is reported at the tap and not as a later timeout.
 */
const tap = (node: Node | undefined) => {
  if (!node) throw new Error("no node to tap");
  node.triggerTouch("touch-end");
};
/**
 * Finds the sandbox's record by the uid the client holds, so it needs a finished login.
 */
const worldPlayer = (): Player => s.sandbox.world.byUid(String(P.gud!.uid))!;

async function enter(account: string): Promise<void> {
  await s.loginAs(account);
  Guide.remove();
  toasts = [];
  // Replaced after the login, so toasts shown while logging in are not counted.
  Tips.show = (text: unknown) => void toasts.push(String(text));
}

async function open<T>(name: string): Promise<T> {
  openByName(name);
  // The component and the node's ui must both be there, since callers go on to use the component's
  // nodes. T is the caller's claim and is not checked.
  await s.until(name, () => s.frame(name).uiComponent && s.frame(name).node?.ui);
  await s.run(0.4);
  return s.frame(name).uiComponent as T;
}

describe("the leaderboards", () => {
  it("worships the stage board with the arena boards done, pays, and moves to the guild board", async () => {
    await enter("it-rank-worship");
    // A 1 marks a board as already worshipped, so the page starts with boards 1 and 2 done.
    setRedDots(worldPlayer(), { rank: { "0": 0, "1": 1, "2": 1, "3": 0, "4": 0, "5": 0, "6": 0 } });
    const rank = await open<Rank>("rank");
    expect(rank.data.worship).toEqual([1, 2]);
    const gold = Number(P.gud!.jinbi);
    tap(rank.nodes.btn_mb);
    await s.until("the prize", () => s.frame("prize").node);
    expect(s.calls("rank_worship")).toEqual([[0]]);
    // Worship of board 0 moves on to the next board not yet done: 1 and 2 are skipped, which gives
    // 3.
    expect([rank.curPos, Number(P.gud!.jinbi) > gold]).toEqual([3, true]);
    tap(rank.nodes.btn_yjmb);
    await s.until("worship of all", () => rank.data.worship?.length === 7);
    expect([rank.nodes.btn_mb.button.interactable, rank.nodes.btn_yjmb.button.interactable]).toEqual([false, false]);
    expect(s.calls("rank_allworship")).toEqual([[10]]);
  });
});

describe("rename and gift codes", () => {
  it("renames free once and for 500 diamonds the second time", async () => {
    await enter("it-rename");
    await open("wanjiaxinxi");
    // The order matters: the first rename uses up the free one, so the second is priced at 500.
    for (const [name, price] of [
      ["改名甲", "0"],
      ["改名乙", "500"],
    ] as const) {
      const diamonds = Number(P.gud!.rmbmoney);
      const window = await open<{ nodes: Record<string, any> }>("changeName");
      expect(window.nodes.txt_price.string).toBe(price);
      window.nodes.editBox.editBox.string = name;
      tap(window.nodes.btn_qr);
      // Waits for the window to close as well, so the next round opens a new one showing the new
      // price.
      await s.until("the rename", () => P.gud!.name === name && !s.frame("changeName").node);
      expect(diamonds - Number(P.gud!.rmbmoney)).toBe(Number(price));
    }
    expect(toasts).toEqual(["修改成功", "修改成功"]);
  });

  it("redeems the sandbox's code once through its service, then hears it refused", async () => {
    await enter("it-giftcode");
    // The sandbox speaks plain HTTP, so an https scheme in the built address is changed to match.
    G.check_card_url = cardUrlTemplate(s.sandbox.url, "game01").replace("https://", "http://");
    const diamonds = Number(P.gud!.rmbmoney);
    for (let round = 0; round < 2; round++) {
      const window = await open<{ nodes: Record<string, any> }>("libaoCode");
      window.nodes.editBox.editBox.string = "SANDBOX2024";
      tap(window.nodes.btn_qr);
      // Round 0 closes the window and shows a prize; round 1 leaves the window open and shows a
      // toast.
      if (round === 0) await s.until("the pay-out", () => !s.frame("libaoCode").node && s.frame("prize").node);
      else await s.until("the refusal", () => toasts.includes("礼品码无效"));
      s.frame("prize").remove();
    }
    expect(s.sandbox.cardQueries).toEqual(["SANDBOX2024", "SANDBOX2024"]);
    expect(Number(P.gud!.rmbmoney)).toBe(diamonds + 100);
    // The redemption service was asked both times, but the game server only once: a refused code
    // stops before user_getcard. The 100 diamonds are therefore added once.
    expect(s.calls("user_getcard")).toHaveLength(1);
    expect(s.frame("libaoCode").node).toBeDefined();
  });
});

describe("the appearance window", () => {
  // Matches a cell by the id at its data index, as its place in the list is not its id. It finds
  // only cells the list currently has open; another id throws.
  const cell = (view: LookView, id: string) =>
    view.list!.openItem.find((c) => String(view.list!.data[c.dataIndex]) === id)!.node.nodes as Record<string, any>;

  // The view may not exist until its tab is tapped, so `ready` is asked only once it does.
  async function tab(set: PlayerSet, key: "txk" | "ch", ready: (v: LookView) => boolean): Promise<LookView> {
    tap(set.nodes[key]);
    await s.until(`the ${key} list`, () => set.views[key] && ready(set.views[key]!));
    return set.views[key]!;
  }

  it("moves the frame and title ticks after the pushed change", async () => {
    await enter("veteran");
    const set = await open<PlayerSet>("playerSet");
    const txk = await tab(set, "txk", (v) => (v.list?.data.length ?? 0) > 0);
    tap(cell(txk, "4").btn_xz);
    // The store changes and the tick is redrawn at different moments, so both are awaited.
    // String() accepts an id held as a number or as text.
    await s.until("frame 4 worn", () => String(P.gud!.headborder) === "4" && cell(txk, "4").img_gou.active);
    expect(cell(txk, "1").img_gou.active).toBe(false);
    const ch = await tab(set, "ch", (v) => (v.list?.data.length ?? 0) > 0);
    expect(cell(ch, "2").btn_xz.active).toBe(false);
    tap(cell(ch, "3").btn_xz);
    await s.until("title 3 worn", () => String(P.gud!.chenghao) === "3" && cell(ch, "3").img_gou.active);
    expect(toasts).toEqual(["设置成功", "设置成功"]);
  });

  it("at VIP 11 offers no button on frame 2, and the server refuses it when forged", async () => {
    await enter("it-look-vip11");
    // VIP is set on both sides: the client's copy governs the button, the sandbox's the answer to
    // the request.
    worldPlayer().gud.vip = 11;
    P.gud!.vip = 11;
    const set = await open<PlayerSet>("playerSet");
    const txk = await tab(set, "txk", (v) => (v.list?.data.length ?? 0) > 0);
    expect(cell(txk, "2").btn_xz.active).toBe(false);
    // Sends what the hidden button would have sent. The refusal with s -1 arrives through
    // succCall; a failed request would resolve to undefined and fail the check below.
    const reply = await new Promise<any>((resolve) =>
      txk.ajax("user_changeborder", ["headborder", 2], { succCall: resolve, errorCall: () => resolve(undefined) }),
    );
    expect(reply?.s).toBe(-1);
    expect(String(worldPlayer().gud.headborder)).toBe("1");
  });
});
