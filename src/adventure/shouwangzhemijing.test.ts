// The secret realm against its real prefabs on the manual clock; requests are held and answered
// here, and the formation, battle and result screens stand in as entries that record their input.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { realmReply } from "../../test/screenFixtures/shouwangzhemijing";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { delCache } from "../core/localStore";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import "./moduleIndex";
import type { ShouWangZheMiJing, ShouWangZheMiJingClass } from "./ShouWangZheMiJing";
import type { ShouWangZheMiJing_Flop } from "./ShouWangZheMiJing_Flop";

const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
let s: RealScreens;
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
let played: any[];
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, frames: { ...G.frame } };

/** A screen that opens a small prefab and records its input. */
class StandIn extends UiClass {
  inputs: unknown[] = [];
  /**
   * Serves as setter and getter alike: a call with arguments is recorded, one without passes
   * through unrecorded, and both go on to the real method so the entry keeps its behaviour.
   */
  override data(...args: unknown[]): any {
    if (args.length > 0) this.inputs.push(args[0]);
    return (super.data as (...a: unknown[]) => unknown)(...args);
  }
  play(input: unknown): this {
    played.push(input);
    this.show();
    return this;
  }
}
const standIn = (name: string) => {
  const e = new StandIn("ui/julongshendian/pata/pata_prize", UiComponent, name);
  G.frame[name] = e;
  return e;
};

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { ...G.gc, watchercom: table("watchercom"), watcher: table("watcher"), hero: table("hero") };
  // This red-dot state makes the prize button's dot light up, which the test of the carried lives
  // checks.
  (G as any).DATA = { hongdian: { watcher: { target: 1 } } };
  P.gud = { uid: "9", lv: 110, rmbmoney: 1000, jinbi: 100 };
  // The skip option is remembered under this key. It is cleared before and after each test, so
  // that ticking it in one can't let another start with it on.
  delCache("swzmj_tgzd");
  sent = [];
  toasts = [];
  played = [];
  for (const name of ["fight", "fight_win", "fight_fail", "fight_troops"]) standIn(name);
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  for (const name of ["fight", "fight_win", "fight_fail", "fight_troops"]) G.frame[name] = saved.frames[name];
  delCache("swzmj_tgzd");
});

/**
 * Settles the oldest open request. "lost" stands for a reply that never came: errorCall runs if
 * the callback is an object, while a plain function hears nothing.
 */
function answer(api: string, reply: ApiReply | "lost"): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (reply === "lost") {
    if (typeof call.cb === "object") call.cb?.errorCall?.();
    return;
  }
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const waiting = (api: string) => sent.filter((c) => c.api === api && !c.done);

/**
 * The reply comes before the wait for the node, because the realm requests its data first and then
 * shows either the run or, on another answer, the formation.
 */
async function openRealm(reply: ApiReply = realmReply()): Promise<ShouWangZheMiJing> {
  const entry = G.frame.shouwangzhemijing as ShouWangZheMiJingClass;
  entry.show();
  answer("watcher_open", reply);
  await s.until(() => !!entry.node);
  s.frames(0.4);
  return entry.uiComponent as ShouWangZheMiJing;
}
const bar = (node: any) => node.progressBar.progress;
/**
 * A fight's reply: side 0 winning moves the run from layer 101 to 102, any other result stays at
 * 101. `extra` sits beside the fight and the data, which is where a box's prize belongs.
 */
const fightReply = (winside: number, status: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  s: 1,
  d: { fightres: { winside, fightlog: [] }, data: { status, layer: winside === 0 ? 102 : 101, winnum: 12 }, ...extra },
});

describe("the secret realm", () => {
  it("chooses the period's heroes in the formation when the server asks, then shows the run", async () => {
    const entry = G.frame.shouwangzhemijing as ShouWangZheMiJingClass;
    entry.show();
    // The code -2 asks for heroes to be chosen, so the formation opens and the realm itself
    // doesn't yet.
    answer("watcher_open", { s: -2 });
    const troops = G.frame.fight_troops as StandIn;
    const input = troops.inputs.at(-1) as any;
    expect(input.fightType).toBe("shouwangzhemijing");
    const label = { string: "开 战" };
    const removed = vi.fn();
    // The few parts of the formation that the two callbacks use. scheduleOnce runs its function at
    // once, and sendFight passes the request to the spied Ajax.send and reports back just for s
    // === 1.
    const formation = {
      nodes: { btn_kz: { nodes: { txt: label } } },
      scheduleOnce: (fn: () => void) => fn(),
      curSelectHero: ["t0", "t1", "t2", "t3", "t4", "t5"],
      sendFight: (api: string, args: unknown, ok: (r: unknown) => void) =>
        Ajax.send(api, args, (r) => r?.s === 1 && ok(r)),
      remove: removed,
    };
    input.onLoadCall(formation);
    expect(label.string).toBe("保  存");
    input.fightCall(formation);
    expect(waiting("watcher_prepare").map((c) => c.args)).toEqual([[["t0", "t1", "t2", "t3", "t4", "t5"]]]);
    answer("watcher_prepare", { s: 1 });
    // Saving the heroes leads to a second watcher_open, and its answer is what finally shows the
    // run.
    answer("watcher_open", realmReply());
    await s.until(() => !!entry.node);
    expect(removed).toHaveBeenCalled();
  });

  it("shows the carried lives: a hero at 40 %, a fallen one grey, a wounded guardian, the difficulty title", async () => {
    const realm = await openRealm();
    expect(realm.nodes.title.string).toBe("困难101");
    expect(bar(realm.heads[0]!.node.nodes.hp)).toBeCloseTo(0.4);
    // The second head is the fallen hero; the third is checked as well to show that the grey state
    // doesn't spread to its neighbour.
    expect([realm.heads[1]!.dead, realm.heads[2]!.dead]).toEqual([true, false]);
    expect(bar(realm.nodes.left_hp)).toBeCloseTo(0.4);
    expect([bar(realm.nodes.right_hp), bar(realm.nodes.right_mp)]).toEqual([0.25, 0]);
    expect(realm.nodes.mixture.children[0].string).toBe("攻击+10%");
    expect(realm.nodes.btn_prize.getChildByName("reddot")?.active).toBe(true);
  });

  it("sends a fight once while it is pending, and a lost reply shows the server's lives", async () => {
    const realm = await openRealm();
    // Two taps before any reply must give one request.
    s.tap(realm.nodes.btn_fight);
    s.tap(realm.nodes.btn_fight);
    expect(waiting("watcher_fight").map((c) => c.args)).toEqual([[0]]);
    // After a lost reply the client can't know whether the fight took place, so it asks for the
    // state again. The answer holds 100 of 1000 for hero 0 and the bar goes to 0.1, while no
    // battle is played.
    answer("watcher_fight", "lost");
    const fresh = realmReply();
    fresh.d.status["0"] = { hp: 100, maxhp: 1000, nuqi: 80 };
    answer("watcher_open", fresh);
    expect(bar(realm.heads[0]!.node.nodes.hp)).toBeCloseTo(0.1);
    expect(played).toEqual([]);
  });

  it("with the skip option a won fight opens the win screen at once and the box follows it a second later", async () => {
    const realm = await openRealm();
    s.tap(realm.nodes.btn_tgzd);
    expect(realm.nodes.gou.active).toBe(true);
    s.tap(realm.nodes.btn_fight);
    answer(
      "watcher_fight",
      fightReply(
        0,
        { "0": { hp: 200, maxhp: 1000, nuqi: 90 } },
        { winprize: { key: "box", val: [{ a: "attr", t: "jinbi", n: 5 }] } },
      ),
    );
    const win = G.frame.fight_win as StandIn;
    await s.until(() => !!win.node);
    expect((win.inputs.at(-1) as any).fightType).toBe("shouwangzhemijing");
    // The box has to wait while the win screen is open, though the title behind it already shows
    // the new layer.
    expect(realm.nodes.boxLayer.active).toBe(false);
    expect(realm.nodes.title.string).toBe("困难102");
    win.remove();
    // Just over the one-second delay that starts when the win screen closes.
    s.frames(1.1);
    // Either state will do, since the prize screen's prefab may still be loading at this moment.
    expect((G.frame.prize as UiClass).isOpening || !!G.frame.prize?.node).toBe(true);
    expect(realm.nodes.fightLayer.active).toBe(true);
  });

  it("past the last layer shows the tenth name with 1100 and a grey fight button that sends nothing", async () => {
    const reply = realmReply();
    // One past the last layer, 1100, which means that the whole realm is cleared. The title stays
    // at 1100 and doesn't count on.
    reply.d.layer = 1101;
    const realm = await openRealm(reply);
    expect(realm.nodes.title.string).toBe("传说1100");
    s.tap(realm.nodes.btn_fight);
    expect(waiting("watcher_fight")).toHaveLength(0);
  });

  // Columns are the case, the supply slot, the heroes set to no life and the toast. Slot 1 is
  // empty in the fixture and slot 0 is held, so the second case gets past the stock check and
  // fails on the heroes.
  it.each([
    ["a supply not held", 1, [], "当前补给暂无，有几率通关获得"],
    ["a held supply with every hero fallen", 0, [0, 1, 2, 3, 4, 5], "本轮活动已结束"],
  ])("tapping %s toasts", async (_name, slot, fallen, toast) => {
    const reply = realmReply();
    for (const i of fallen) (reply.d.status as Record<string, unknown>)[String(i)] = { hp: 0, maxhp: 1000, nuqi: 0 };
    const realm = await openRealm(reply);
    s.tap(realm.supplies[slot]!.node);
    expect(toasts).toEqual([toast]);
  });

  it("flop: hides the prices before the free flip, toasts on the backdrop, then shows the next price and closes", async () => {
    await openRealm();
    const entry = G.frame.shouwangzhemijing_flop as UiClass;
    entry.data([1, 2, 3, 4, 5].map((n) => ({ prize: { a: "item", t: "2004", n } })));
    entry.show();
    await s.until(() => !!entry.node);
    s.frames(0.4);
    const flop = entry.uiComponent as ShouWangZheMiJing_Flop;
    expect(flop.nodes.num_yjdz.string).toBe("260");
    // Before the cards are turned over, a tap on the backdrop neither closes the screen nor
    // toasts; the one toast found below comes from the second tap.
    s.tapBeside();
    expect(entry.node).toBeDefined();
    s.tap(flop.nodes.btn_ksfp);
    s.frames(1.5);
    expect(flop.flopIng).toBe(true);
    expect(flop.cards.map((c) => c.nodes.need.active)).toEqual([false, false, false, false, false]);
    s.tapBeside();
    expect(toasts).toEqual(["本次翻牌免费，请勿错过！"]);
    // Tapping the same card twice before the reply must claim one prize.
    s.tap(flop.cards[2]!.nodes.tou);
    s.tap(flop.cards[2]!.nodes.tou);
    expect(waiting("watcher_getflopprize")).toHaveLength(1);
    answer("watcher_getflopprize", { s: 1, d: { prize: [{ a: "item", t: "2004", n: 3 }] } });
    s.frames(0.6);
    // After the free flip the four cards still face down show a price, the first being 20, and the
    // opened one shows none.
    expect(flop.cards.map((c) => c.nodes.need.active)).toEqual([true, true, false, true, true]);
    expect(flop.cards[0]!.nodes.need.nodes.num.string).toBe("20");
    const reward = G.frame.prize as UiClass;
    await s.until(() => !!reward.node);
    // The reward lies on top and has to go first, so that the next tap beside reaches the flop.
    // With the free flip used up, that tap now closes it.
    reward.remove();
    s.frames(0.6);
    s.tapBeside();
    s.frames(0.4);
    expect(entry.node).toBeUndefined();
  });

  it("target prizes: 6 can be claimed and 12 is grey with 11 won; the shop's empty rarity says so", async () => {
    await openRealm();
    const prize = G.frame.shouwangzhemijing_prize as UiClass;
    prize.show();
    await s.until(() => !!prize.node);
    s.frames(0.4);
    // Eleven wins lie between the first two targets: 6 is reached and can be claimed, 12 is one
    // win short and stays grey.
    const rows = (prize.uiComponent as any).rows.slice(0, 2).map((r: any) => r.state);
    expect(rows).toEqual(["claim", "grey"]);
    prize.remove();
    const shop = G.frame.shouwangzhemijing_shop as UiClass;
    shop.show();
    await s.until(() => !!shop.node);
    s.frames(0.4);
    expect(shop.node!.nodes.comNull.active).toBe(false);
    // Rarity 3 has no goods, so the empty notice appears, while the type shown on opening had
    // some.
    (shop.uiComponent as any).showType(3);
    expect(shop.node!.nodes.comNull.active).toBe(true);
  });
});
