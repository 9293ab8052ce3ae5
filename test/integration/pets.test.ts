// The pet screens against the sandbox over real HTTP and the push socket: hatching, the crystal,
// strengthening, decomposing and the privilege card bought through a local payment.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { petStateOf } from "../../sandbox/handlers/pet";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { Player } from "../../sandbox/world";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { resetTapBlock } from "../../src/core/nodeTouch";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import type { Pet, PetClass } from "../../src/gear/pet/Pet";
import type { Pet_Fh } from "../../src/gear/pet/Pet_Fh";
import type { Pet_Fj } from "../../src/gear/pet/Pet_Fj";
import type { Pet_Sj } from "../../src/gear/pet/Pet_Sj";
import { Pay } from "../../src/shell/Pay";
import { installPlayerEvent } from "../../src/shell/playerEvent";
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
} from "../fixtures/sandboxPlayer";

/**
 * Drives the pet screens by tapping their nodes, then checks the calls the sandbox recorded, the
 * sandbox's own player record and the client's G state. One sandbox serves all the tests here,
 * while `beforeEach` gives each test new screens, a login and a push socket. Most tests go through
 * `openHatchery`, tap, wait with `until` for the round trip, and step frames before the next tap.
 * `mark` is the length of the call log once set-up is done, and `sent` counts from there.
 */
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
let mark = 0;
/**
 * These are references, not copies: teardown undoes a replaced G.gc or G.DATA, but not a change
 * made inside those objects.
 */
const savedGc = G.gc;
const savedData = G.DATA;
const sent = (api: string) => callsSince(sandbox, mark, api);
const me = (): Player => sandboxRecordOf(sandbox);
const text = (node: unknown) => String((node as { string?: string } | undefined)?.string ?? "");
const open = (name: string) => !!G.frame[name]?.node;
// Prefab loads and round trips take real time: wait long enough on a busy machine.
const until = (test: () => boolean) => s.until(test, 5000);
const ownedPets = () => G.DATA.pet as Record<string, Record<string, any>>;

/** Gives the sandbox player pets beside its three starters (before the client loads them). */
function addPets(pets: Record<string, { pid: string; lv: number }>): void {
  // Writes to the sandbox's record only, so the client learns of these pets at its next pet_open.
  // A pet that already has the same tid is replaced.
  for (const [tid, p] of Object.entries(pets)) me().pets[tid] = { tid, lock: 0, ...p };
}

async function loadPets(): Promise<void> {
  const reply = await sandboxCall("pet_open", [1]);
  G.DATA.pet = reply!.d.pet;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "pets");
  // Raises a stack of pet dust the player already holds; a player without one is not given any.
  for (const rec of Object.values(me().items)) if (rec.itemid === "2055") rec.num = 5000;
  me().gud.jinbi = 50_000_000;
  installPlayerEvent();
  await bindPushSocket(sandbox);
  // Taken after the login and the socket, so their calls stay out of `sent`. Whatever
  // `openHatchery` requests later comes after the mark.
  mark = sandbox.calls.length;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(Tips, "showAttrChange").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  // The sandbox outlives the test, so a fault left on chongzhi_pay would also fail the next test's
  // purchase.
  sandbox.faults.clear();
  Pay.reset();
  // The arrows' tap block runs on the closed director's clock.
  resetTapBlock();
  G.event.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

async function openHatchery(): Promise<{ hub: Pet; fh: Pet_Fh }> {
  await loadPets();
  // The hub shows once its record has come back.
  G.frame.pet!.show();
  // The hub component can be there before its hatchery view has a ui, and the taps need the view's
  // nodes.
  await until(() => !!(G.frame.pet!.uiComponent as Pet | undefined)?.views.fh?.ui);
  const hub = G.frame.pet!.uiComponent as Pet;
  // Past the opening's input block.
  s.frames(0.5);
  return { hub, fh: hub.views.fh as Pet_Fh };
}

/**
 * Read anew on each call, because a refetch may replace the hub's record. An empty dish has no key
 * at all, which is why the waits use Object.hasOwn.
 */
const dishes = () => (G.frame.pet as any).DATA.crystal.petridish as Record<string, { id: string; time: number }>;

async function startEgg(fh: Pet_Fh, dish: string): Promise<void> {
  s.tap(fh.ui!.nodes[`dish${dish}`]);
  await until(() => open("egg_select"));
  s.frames(0.4);
  s.tap(G.frame.egg_select!.node!.nodes.btn_start);
  // The closed window alone does not prove that the egg was laid; the dish must also appear in the
  // client's record.
  await until(() => !open("egg_select") && Object.hasOwn(dishes(), dish));
  s.frames(0.1);
}

describe("the hatchery", () => {
  it("queues a second egg behind the first, then speeds the first up for its price and adds the pet by push", async () => {
    const { fh } = await openHatchery();
    await startEgg(fh, "1");
    expect(sent("pet_inbucation")).toEqual([["2061", "1"]]);
    await startEgg(fh, "2");
    const cd = Number((G.gc.petcom as any).base.cd);
    // The second egg's time counts from the first one's, not from the tap: if dish 1 holds T, dish
    // 2 holds T + cd, however long the taps were apart.
    expect(dishes()["2"]!.time - dishes()["1"]!.time).toBe(cd);
    // Half an hour of the first egg has passed, so the two clocks' second apart cannot change the
    // started hours.
    const state = petStateOf(me(), Math.floor(Date.now() / 1000));
    // Only the sandbox's record moves here. The client keeps the old time until `getData` below
    // fetches the record again and the room is redrawn from it.
    state.petridish["1"]!.time -= 1800;
    let fetched = false;
    (G.frame.pet as PetClass).getData(() => {
      fetched = true;
      fh.setRoomState();
    });
    await until(() => fetched);
    const before = Object.keys(ownedPets()).length;
    const diamonds = Number(me().gud.rmbmoney);
    // Dish 2 is tapped on purpose: the offer is still for dish 1, as the argument of pet_birth
    // shows further down.
    s.tap(fh.ui!.nodes.dish2);
    await until(() => open("hit"));
    const ask = text(G.frame.hit!.node!.nodes.intr);
    // Eight started hours at 20 diamonds, asked for the earliest egg still hatching (dish 1).
    expect(ask).toMatch(/是否消耗160钻石加速孵化/);
    s.frames(0.4);
    s.tap(G.frame.hit!.node!.nodes.btn_qd);
    // The popup and the pushed pet arrive separately, so the wait needs both before anything is
    // compared.
    await until(() => open("pet_fhcg") && Object.keys(ownedPets()).length === before + 1);
    expect(sent("pet_birth")).toEqual([["1"]]);
    expect(Number(me().gud.rmbmoney)).toBe(diamonds - 160);
    await until(() => !Object.hasOwn(dishes(), "1"));
    expect(Object.keys(dishes())).toEqual(["2"]);
  });
});

describe("the crystal and the pets' care", () => {
  it("levels the crystal up through its tab", async () => {
    const { hub } = await openHatchery();
    s.tap(hub.nodes.tab_sj);
    await until(() => !!hub.views.sj?.ui);
    s.frames(0.2);
    const sj = hub.views.sj as Pet_Sj;
    s.tap(sj.ui!.nodes.btn_up);
    // Waits on the client's own crystal record, so the new level has come back before the call log
    // is checked.
    await until(() => (G.frame.pet as any).DATA.crystal.crystal.lv === 41);
    expect(sent("pet_crystal")).toEqual([["lv"]]);
  });

  it("strengthens a pet to its highest level with a level-0 twin, and the popup closes after the reward", async () => {
    // Both pets share pid 8002 under different tids. The level-0 one is used up while the other
    // goes from 4 to 5.
    addPets({ top: { pid: "8002", lv: 4 }, twin: { pid: "8002", lv: 0 } });
    await loadPets();
    await s.open("petInfo", ownedPets().top);
    s.tap(G.frame.petInfo!.node!.nodes.btn_qh);
    await until(() => open("pet_qh") && !open("petInfo"));
    s.frames(0.4);
    s.tap(G.frame.pet_qh!.node!.nodes.btn_qh);
    await until(() => open("prize"));
    // The request names only the pet to raise. The twin is not sent, yet it is gone from the
    // client's pets afterwards.
    expect(sent("pet_upgrade")).toEqual([["top"]]);
    expect(ownedPets().top!.lv).toBe(5);
    expect(Object.hasOwn(ownedPets(), "twin")).toBe(false);
    expect(G.frame.prize!.data().prize).toEqual([{ a: "pet", t: "8002", lv: 5 }]);
    // The strengthening window goes away only after the reward is removed and frames have run, so
    // its state is read last.
    G.frame.prize!.remove();
    s.frames(0.1);
    expect(open("pet_qh")).toBe(false);
  });

  it("decomposes two selected pets with one argument each", async () => {
    addPets({ d1: { pid: "8002", lv: 0 }, d2: { pid: "8001", lv: 0 } });
    await openHatchery();
    const fj = (await s.open("pet_fj")).uiComponent as Pet_Fj;
    // Selects by tid through the component, not by touching a cell. The order of selection is the
    // order of the arguments in pet_breakdown.
    fj.tap("d1");
    fj.tap("d2");
    s.tap(fj.nodes.btn_fj);
    await until(() => open("fenjie_yl"));
    s.frames(0.4);
    s.tap(G.frame.fenjie_yl!.node!.nodes.btn_fj);
    await until(() => open("prize"));
    // One call with two separate arguments; a single array argument would be recorded as [["d1",
    // "d2"]] inside the call instead.
    expect(sent("pet_breakdown")).toEqual([["d1", "d2"]]);
    expect(["d1", "d2"].filter((t) => Object.hasOwn(ownedPets(), t))).toEqual([]);
    // 5 and 8 pet dust at level 0, merged.
    expect(G.frame.prize!.data().prize).toEqual([{ a: "item", t: "2055", n: 13 }]);
  });
});

describe("the privilege cards", () => {
  async function openCards(): Promise<{ fh: Pet_Fh; week: Record<string, Node> }> {
    const { fh } = await openHatchery();
    s.tap(fh.ui!.nodes.btn_tq);
    await until(() => open("pet_tq"));
    s.frames(0.4);
    return { fh, week: (G.frame.pet_tq!.node!.nodes.card_week as any).nodes };
  }

  it("buys the weekly card through the payment, shows its reward and opens rooms 2 and 3", async () => {
    const { fh, week } = await openCards();
    // A spy without a replacement still runs the real method, so the payment does reach the
    // sandbox.
    const created = vi.spyOn(Pay, "create");
    s.tap(week.btn_buy);
    await until(() => open("prize"));
    expect(created.mock.calls.map(([r]) => [r.proid, r.logicProid, r.money])).toEqual([
      ["chongwutequan", "chongwutequan", 3000],
    ]);
    expect(sent("chongzhi_pay")[0]![1]).toBe("chongwutequan");
    // Compared with the loaded table instead of fixed numbers, so the test follows a change of the
    // configured reward.
    expect(G.frame.prize!.data().prize).toEqual((G.gc.chongzhihd as any).chongwutequan.prize);
    // The number of pet_open calls does not show that a reply was applied; paytype "week" shows
    // that the hub now holds the record from after the purchase.
    await until(() => sent("pet_open").length >= 2 && (G.frame.pet as any).DATA.crystal.paytype === "week");
    s.frames(0.1);
    expect(week.btn_buy!.active).toBe(false);
    expect(week.img_yjh!.active).toBe(true);
    // Both windows must go first, so that the next taps are made on the hatchery itself.
    G.frame.prize!.remove();
    G.frame.pet_tq!.remove();
    s.frames(0.1);
    s.tap(fh.ui!.nodes.btn_right);
    s.frames(0.6);
    // After the step to the right, dish1 stands for a dish of the next room. Egg selection
    // opening, with pet_tq still closed, shows that the room no longer asks for a card.
    s.tap(fh.ui!.nodes.dish1);
    await until(() => open("egg_select"));
    expect(open("pet_tq")).toBe(false);
  });

  it("a refused purchase never calls back: no reward, no refetch, the card still for sale", async () => {
    const { week } = await openCards();
    // Set after the screens are open and for this one call, so the set-up requests are answered
    // normally.
    sandbox.faults.set("chongzhi_pay", "serverError");
    const callback = vi.fn();
    // The replacement must build and send the payment itself. It differs from a plain purchase
    // only in noting the callback before passing it on.
    const created = vi.spyOn(Pay, "create").mockImplementation((r) => {
      const pay = new Pay({
        ...r,
        callback: (rec) => {
          callback(rec);
          r.callback?.(rec);
        },
      });
      Pay.sendPay(pay);
      return pay;
    });
    const fetched = sent("pet_open").length;
    s.tap(week.btn_buy);
    await until(() => sent("chongzhi_pay").length === 1);
    // A callback that must not come cannot be waited for. Frames advance the client's clock, the
    // 50 ms of real time lets a late reply arrive, and the last frames would let its effects show.
    s.frames(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    s.frames(0.5);
    expect(created).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect([open("prize"), sent("pet_open").length]).toEqual([false, fetched]);
    expect(week.btn_buy!.active).toBe(true);
  });
});
