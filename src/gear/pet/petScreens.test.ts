/*
 * Drives the privilege card popup, the pet detail and the share popup through a fake server: a
 * test shows a screen, lets frames pass so its request goes out, answers that request and then
 * reads the nodes. The bare imports are evaluated before the `G.frame` lookups below them. Tables,
 * clock and player data live in the globals `G` and `P`, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { Pay, type PayRequest } from "../../shell/Pay";
import "../../guild/Chat";
import "./PetInfo";
import "./Pet_Fx";
import "./Pet_Tq";

const tq = G.frame.pet_tq as UiClass;
const info = G.frame.petInfo as UiClass;
const share = G.frame.pet_fx as UiClass;
/**
 * The clock is in seconds, like the `pay` expiry it is compared with, so `now + day` is a card
 * with one day left.
 */
const now = 1_800_000_000;
const day = 86400;
let s: ScreenServer;
let toasts: string[];

/**
 * Built anew for each test, so a change to a row does not reach the next one. The skill values 10,
 * 20 and 30 stand for levels 0, 1 and 2, which lets the skill text reveal the level that was read.
 */
const tables = () => ({
  pet: { "8001": { name: "火焰幼龙", color: 3, skilldesc: "造成{1}%伤害" } },
  petupgrade: { "8001": { "0": { value: [10] }, "1": { value: [20] }, "2": { value: [30] } } },
  petcom: { base: { tqprize: [{ a: "item", t: "2061", n: 1 }] } },
  chongzhihd: {
    chongwutequan: { chkkey: "chongwutequan", money: 3000, prize: [{ a: "item", t: "2057", n: 3 }] },
    superchongwutequan: { chkkey: "superchongwutequan", money: 9800, prize: [{ a: "item", t: "2058", n: 1 }] },
  },
  item: {},
});

beforeEach(() => {
  s = createScreenServer(["pet/pet_tq", "item/petInfo", "hero/hero_fx"], [tq, info, share]);
  G.gc = tables() as typeof G.gc;
  G.time = now;
  P.initPlayerData({ gud: { uid: "9", lv: 60 } });
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  Pay.reset();
  s.dispose();
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
const card = (type: "week" | "month") => (tq.node!.nodes[`card_${type}`] as any).nodes as Record<string, any>;
/**
 * `crystal` is spread last, so a test can replace `play` as well as set the card's expiry and
 * type.
 */
const hubReply = (crystal: Record<string, unknown>, receive: number) => ({
  s: 1,
  d: { crystal: { play: {}, ...crystal }, buynum: 0, receive },
});

/** The cards opened while the hub is closed: the hub record comes first. */
async function openCards(crystal: Record<string, unknown>, receive: number): Promise<void> {
  tq.show();
  // The request has to be out before it can be answered; the longer wait after the answer lets the
  // popup open.
  await s.frames(0.05);
  await s.answer("pet_open", hubReply(crystal, receive));
  await s.frames(0.5);
}

describe("the privilege cards", () => {
  it("opens only once the hub record has come back, and not at all on a refusal", async () => {
    tq.show();
    await s.frames(0.05);
    expect(s.sent("pet_open")).toEqual([[0]]);
    // The refusal comes first, so the later `openCards` also proves that a refused opening does
    // not block the next try.
    await s.answer("pet_open", { s: -1, errmsg: "x" });
    await s.frames(0.5);
    expect(tq.node).toBeUndefined();
    await openCards({ pay: now + day, paytype: "week" }, 1);
    expect(tq.node?.isValid).toBe(true);
  });

  it("claims the daily reward once, and both claim buttons turn grey at once", async () => {
    // A running card of either type makes the reward claimable on both cards, so both claim
    // buttons are live here.
    await openCards({ pay: now + 3 * day, paytype: "month" }, 1);
    tap(card("week").btn_lq);
    tap(card("month").btn_lq);
    // The second tap comes from the other card while the first claim is still unanswered, and it
    // must not send another request.
    expect(s.sent("pet_tqprize")).toEqual([[]]);
    await s.answer("pet_tqprize", { s: 1, d: { prize: [{ a: "item", t: "2061", n: 1 }] } });
    for (const type of ["week", "month"] as const) {
      expect(card(type).btn_lq.nodes.txt.string).toBe("已领取");
      expect(card(type).btn_lq.button.interactable).toBe(false);
    }
  });

  it("buys a card with its row's product id and price; a callback after the popup closed shows nothing", async () => {
    // With `pay` at 0 no card is running, which leaves both buy buttons live.
    await openCards({ pay: 0 }, 0);
    const requests: PayRequest[] = [];
    Pay.sendPay = (pay) => void requests.push(pay.args);
    const prize = vi.fn();
    // `data` and `show` share one mock, so a single call count covers both ways of bringing up the
    // prize popup.
    G.frame.prize = { data: prize, show: prize } as unknown as UiClass;
    tap(card("month").btn_buy);
    tap(card("month").btn_buy);
    // Two taps in a row give one payment request. The price and product id come from the
    // `superchongwutequan` row of the tables above.
    expect(requests.map((r) => [r.proid, r.logicProid, r.money])).toEqual([
      ["superchongwutequan", "superchongwutequan", 9800],
    ]);
    // The popup must be gone before the payment reports success. The one `pet_open` counted below
    // is the request from `openCards`, so the late callback neither asks for the hub again nor
    // reopens the popup.
    tq.remove();
    await s.frames(0.1);
    requests[0]!.callback?.({ success: 1 });
    await s.frames(0.1);
    expect([prize.mock.calls.length, s.sent("pet_open").length, tq.node]).toEqual([0, 1, undefined]);
    // `G.frame` outlives the test and restoring the mocks does not touch it, so the stub is
    // removed by hand.
    delete G.frame.prize;
  });
});

describe("the pet detail", () => {
  // Neither input has a usable tid. The first still carries level 2 and shows 30; the second has
  // no level and falls back to level 0, which shows 10.
  it.each([
    ["a chat share, its tid removed", { pid: "8001", lv: 2, tid: undefined }, "造成30%伤害"],
    ["an icon's bare pid", { pid: "8001" }, "造成10%伤害"],
  ])("shows %s view only", async (_, input, skill) => {
    await s.open(info, input);
    await s.frames(0.5);
    const n = info.node!.nodes as Record<string, any>;
    expect([n.btn_lock.active, n.btn_fx.active, n.btns.active]).toEqual([false, false, false]);
    expect(n.txt_skill.string).toBe(skill);
  });

  it("toggles the lock of an owned pet and shares it as a pet", async () => {
    G.DATA.pet = { p1: { tid: "p1", pid: "8001", lv: 1, lock: 0 } };
    await s.open(info, G.DATA.pet.p1);
    await s.frames(0.5);
    const n = info.node!.nodes as Record<string, any>;
    tap(n.btn_lock);
    // The second tap lands before the lock request is answered and sends nothing more.
    tap(n.btn_lock);
    expect(s.sent("pet_lock")).toEqual([["p1"]]);
    // The pushed `petchange` names the changed pet next to the reply itself; after both, the lock
    // node shown is `off`.
    await s.answer("pet_lock", { s: 1, d: { lock: 1 } }, { petchange: { p1: { lock: 1 } } });
    expect([n.on.active, n.off.active]).toEqual([false, true]);
    tap(n.btn_fx);
    await s.frames(0.5);
    tap((share.node!.nodes as Record<string, any>).btn_sj);
    // The sixth argument of the chat request carries the pet's type and tid, not its whole record.
    expect((s.sent("chat_send")[0] as unknown[])[5]).toEqual({ type: "pet", tid: "p1" });
  });
});
