// The champion arena headless: the three-team defence on opening, the batched fight, its ticket, the
// rewards view and the three-team player card.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { championState, enemies } from "../../../test/fixtures/arenaSample";
import { G } from "../../core/_g";
import "../../core/prize";
import "../../core/help";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import type { ZYJJC } from "../free/zyjjc";
import type { GJSL_JJC } from "./GJSL_JJC";
import type { GJSL_SJJL } from "./GJSL_SJJL";
import type { GJSLClass } from "./gjsl";

/**
 * Replaced before each test, so the helpers below read it when called and work only inside a test.
 */
let h: ArenaHarness;
beforeEach(async () => {
  h = await startArenaHarness();
});
afterEach(() => h.dispose());

const entry = () => G.frame.gjsl as GJSLClass;
const screen = () => entry().uiComponent as ZYJJC;

/**
 * The answers must come in this order: show() asks for the state first and asks for the opponents
 * only once that state holds three filled teams. A `state` with an empty team would lead to the
 * formation instead. The view is returned once its nodes exist.
 */
async function openChampion(state: Record<string, unknown> = {}): Promise<GJSL_JJC> {
  entry().show();
  h.answer("championtrial_open", { s: 1, d: { ...championState(), ...state } });
  h.answer("championtrial_choose", { s: 1, d: { list: enemies() } });
  await h.shown("gjsl");
  const view = () => screen().showView as unknown as GJSL_JJC;
  await h.s.until(() => !!view().ui);
  h.s.frames(0.2);
  return view();
}

/**
 * Sets the stack behind the ticket count shown at the top of the challenge view.
 */
const stock = (n: number) => {
  G.DATA.item.list.t6.num = n;
};

describe("opening the champion arena", () => {
  it("sends a player with an empty second team to the three-team defence; closing it leaves the arena closed", async () => {
    entry().show();
    // The second team has just a pet and an artifact and the third is missing, so both count as
    // empty.
    h.answer("championtrial_open", { s: 1, d: { ...championState(), defhero: [{ 1: "h1" }, { pet: "p", sqid: 1 }] } });
    const troops = await h.shown("fight_troops");
    const input = troops.data() as any;
    // Two teams were stored, yet the formation receives three, because the list is padded before
    // it is passed on.
    expect([input.teamNum, input.fightType, input.troopsCache.length]).toEqual([3, "gjsl_save", 3]);
    troops.remove();
    await h.s.until(() => !troops.node);
    h.s.frames(0.2);
    // Opponents are requested only after a complete defence, so an unsaved formation leaves no
    // screen and no second request.
    expect([entry().node, h.calls("championtrial_choose").length]).toEqual([undefined, 0]);
  });
});

describe("the champion challenge", () => {
  it("charges the champion ticket: the red cost and the gate both compare the item charged", async () => {
    stock(1);
    // Makes the charged item differ from the shown one: one of the shown ticket is owned, while
    // item 2011 falls short. It must be set before opening, since the costs are coloured as the
    // view loads.
    G.gc.championtrial.base.pkneed = [{ a: "item", t: "2011", n: 1 }];
    const v = await openChampion();
    const need = (v.n.list1 as Node).nodes.txt_fight_need;
    // The first 1 is the shown ticket's stock, the second the cost. Comparing the cost with the
    // shown ticket would find 1 against 1 and draw it plain.
    expect([v.n.txt_need_my.string, need.string]).toEqual(["1", "1"]);
    expect(need.color.r).toBe(255);
    // Both colours have 255 in red, so green tells them apart: 90 for short, 239 for plain.
    expect(need.color.g).toBe(90);
    h.s.tap((v.n.list1 as Node).nodes.btn_fight);
    expect(h.toasts).toEqual([`${G.gc.item["2011"].name}不足`]);
    expect(h.frame("fight_troops").node ?? h.frame("fight_troops").isOpening).toBeFalsy();
  });

  it("sends the three teams one request each and, when the second is refused, sends no third and plays nothing", async () => {
    stock(1);
    const v = await openChampion();
    h.s.tap((v.n.list1 as Node).nodes.btn_fight);
    const troops = await h.shown("fight_troops");
    const formation = troops.uiComponent as any;
    expect(formation.teamNum).toBe(3);
    // Distinct heroes make each request recognisable. `isFight` is set by hand so the last check
    // can see that the refusal cleared it.
    formation.heroPos = [{ 1: "a" }, { 1: "b" }, { 1: "c" }];
    formation.isFight = true;
    (troops.data() as any).fightCall(formation);
    // One request is out although three teams were handed over; the second leaves only after the
    // first is answered.
    expect(h.calls("championtrial_fight").map((c) => c.args)).toEqual([["1_9", { 1: "a" }, false]]);
    h.answer("championtrial_fight", { s: 1, d: {} });
    expect(h.calls("championtrial_fight").at(-1)!.args).toEqual(["1_9", { 1: "b" }, false]);
    h.answer("championtrial_fight", { s: -1, errmsg: "参数错误" });
    h.s.frames(0.5);
    expect(h.calls("championtrial_fight")).toHaveLength(2);
    expect(h.frame("fight").node ?? h.frame("fight").isOpening).toBeFalsy();
    // Both flags must be released, or the formation and the challenge buttons would stay blocked
    // after a refusal.
    expect([formation.isFight, v.pending]).toEqual([false, false]);
  });

  // Opponent 0 is a player and opponent 1 a computer. The player's data must match exactly, `args`
  // included, since they name the record to fetch. The computer's is matched loosely because it
  // also carries its own record in `npcMsg`.
  it("opens a player's card with the champion details and a computer's without a request, both in three rows", async () => {
    const v = await openChampion();
    v.tapHead(0);
    v.tapHead(1);
    expect(h.popups).toEqual([
      { uid: "1_9", showBtn: ["btn_qc", "btn_lh"], npcshow: false, args: ["championtrial", "1_9"], gjsl: "2" },
      expect.objectContaining({ uid: "npc17", showBtn: ["btn_qc"], npcshow: true, gjsl: "2" }),
    ]);
  });
});

describe("the champion rewards", () => {
  it("lists the daily bands under mrjl with the own rank and the daily footer, the season bands under sjjl", async () => {
    await openChampion();
    // The tab is called `jjjl` but its view is `sjjl`, which starts on the inner tab `mrjl`.
    screen().tapTab("jjjl");
    const view = screen().showView as unknown as GJSL_SJJL;
    await h.s.until(() => !!view.ui);
    expect(view.type).toBe("mrjl");
    const mark = (name: string) => (view.n.layout as Node).getChildByName(name)!.getChildByName("btn_choose")!.active;
    expect([mark("mrjl"), mark("sjjl")]).toEqual([true, false]);
    expect(view.rows).toEqual(G.gc.championtrial.base.dayprize);
    expect([view.n.pmjl_pm.active, view.n.pmjl_pm.nodes.myrank.string]).toEqual([true, "2"]);
    expect(view.n.txt_down.string).toBe("每日22点根据结算时排名发放奖励 ");
    view.tapInner("sjjl");
    expect(view.rows).toEqual(G.gc.championtrial.base.weekprize);
    expect(view.n.txt_down.string).toBe("每周日，根据结算时排名发放奖励");
  });
});

describe("the three-team player card", () => {
  it("places heroes by pos and covers hidden rows", async () => {
    // The request name and its arguments are set before show(), which reads them. Row index 1 is
    // the second team.
    G.frame.gjsl_wjxx.data({ code: "user_details", args: ["championtrial", "1_9"], hideRow: [1] });
    G.frame.gjsl_wjxx.show();
    h.answer("user_details", {
      s: 1,
      d: {
        headdata: { name: "对手甲", uuid: "9" },
        zhanli: 5000,
        defhero: [[{ hid: "10001", pos: 2 }], [{ hid: "10002", pos: 1 }], []],
      },
    });
    const card = await h.shown("gjsl_wjxx");
    const n = card.node!.nodes as any;
    // The reply has no guild name, so the card falls back to the placeholder text.
    expect([n.name.string, n.ghname.string, n.uuid.string]).toEqual(["对手甲", "暂无", "9"]);
    const slot = (row: number, a: number) => (n[`row${row}`] as Node).getChildByName(`slot${a}`)!;
    expect([slot(1, 1).getChildByName("pos")!.active, slot(1, 2).getChildByName("pos")!.active]).toEqual([false, true]);
    // The second team does have a hero at pos 1, yet its cover shows and the hero stays hidden.
    expect([slot(2, 1).getChildByName("pos")!.active, slot(2, 1).getChildByName("jjcgjsl_img_8")!.active]).toEqual([
      false,
      true,
    ]);
  });
});
