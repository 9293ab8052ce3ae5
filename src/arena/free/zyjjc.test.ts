// The free arena headless: its opening chain, tabs, challenge view, chests and the record and reward
// views, against the real prefabs with held requests.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { enemies, freeState, records } from "../../../test/fixtures/arenaSample";
import { G } from "../../core/_g";
import "../../core/prize";
import "../../core/help";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import type { ZYJJC_JJC } from "./ZYJJC_JJC";
import type { ZYJJC_SJJL } from "./ZYJJC_SJJL";
import type { ZYJJC_ZDJL } from "./ZYJJC_ZDJL";
import type { ZYJJC, ZYJJC_Class } from "./zyjjc";

let h: ArenaHarness;
// Each test gets its own harness, so requests, toasts and popups recorded by one test do not count
// in the next.
beforeEach(async () => {
  h = await startArenaHarness();
});
afterEach(() => h.dispose());

const entry = () => G.frame.zyjjc as ZYJJC_Class;
const screen = () => entry().uiComponent as ZYJJC;
/**
 * The view is looked up on each call, so the result follows the tab; keep the returned object when
 * a test must compare views across a switch.
 */
const view = <T>() => screen().showView as unknown as T;

/**
 * Brings the arena up to a drawn challenge view. `state` overrides single fields of the sample
 * reply and `foes` replaces the opponents. The two replies must be given in this order, because
 * the opponents are asked for only after the open reply is accepted.
 */
async function openArena(state: Record<string, unknown> = {}, foes = enemies()): Promise<ZYJJC_JJC> {
  entry().show();
  h.answer("zypkjjc_open", { s: 1, d: { ...freeState(), ...state } });
  h.answer("zypkjjc_choose", { s: 1, d: { enemy: foes } });
  await h.shown("zyjjc");
  // The screen can be shown before the view inside it has loaded its prefab, so the view's `ui` is
  // awaited separately.
  await h.s.until(() => !!view<ZYJJC_JJC>().ui);
  h.s.frames(0.2);
  return view<ZYJJC_JJC>();
}

const card = (v: ZYJJC_JJC, i: number) => v.n[`list${i}`] as Node;

describe("opening the free arena", () => {
  it("asks for a defence first; closing the formation opens nothing, saving goes on to the arena", async () => {
    // An empty defence is what sends the player to the formation instead of the arena.
    G.DATA.hero.jjchero = [];
    entry().show();
    const troops = await h.shown("fight_troops");
    expect((troops.data() as any).fightType).toBe("zyjjc_save");
    expect((troops.node!.nodes.btn_kz as Node).nodes.txt.string).toBe("保  存");
    expect(h.calls("zypkjjc_open")).toHaveLength(0);
    h.s.tap(troops.node!.nodes.btn_fh);
    await h.s.until(() => !troops.node);
    // Closing without saving must leave no trace: neither a saved defence nor an open request.
    expect(h.sent).toEqual([]);

    entry().show();
    const again = await h.shown("fight_troops");
    const formation = again.uiComponent as any;
    formation.addHero(formation.getData()[0] ?? { tid: "h1" });
    // Makes sure position 1 is filled even if `addHero` placed nobody there, so that there is a
    // formation to save.
    formation.curHeroPos["1"] ??= "h1";
    h.s.tap(again.node!.nodes.btn_kz);
    // The save is still unanswered here; the arena may be requested only once the server has
    // accepted the defence.
    expect(h.calls("zypkjjc_open")).toHaveLength(0);
    h.answer("zypkjjc_defend", { s: 1, d: { fightdata: { 1: "h1" } } });
    expect(G.DATA.hero.jjchero.length).toBeGreaterThan(0);
    h.answer("zypkjjc_open", { s: 1, d: freeState() });
    h.answer("zypkjjc_choose", { s: 1, d: { enemy: enemies() } });
    await h.shown("zyjjc");
    expect(h.frame("fight_troops").node).toBeUndefined();
  });

  it("stays closed when a fetch of the chain fails, and a missing list reads as empty", async () => {
    entry().show();
    // The first request is refused, so the second of the chain must not go out.
    h.answer("zypkjjc_open", { s: -1, errmsg: "x" });
    expect(h.calls("zypkjjc_choose")).toHaveLength(0);
    entry().show();
    // This reply has no `prizelist`, and the following request is lost. The screen must stay
    // closed, yet `DATA` already holds an empty list in place of the missing field.
    h.answer("zypkjjc_open", { s: 1, d: { freenum: 2 } });
    h.lose("zypkjjc_choose");
    h.s.frames(0.5);
    expect(entry().node).toBeUndefined();
    expect(entry().DATA!.prizelist).toEqual([]);
  });
});

describe("the tabs", () => {
  it("shows help only on the challenge tab; the defence tab opens the formation without the pet and keeps tab and view", async () => {
    const jjc = await openArena();
    const n = screen().nodes;
    expect(n.btn_bz.active).toBe(true);
    h.s.tap(n.typeLayer.getChildByName("fszr"));
    const troops = await h.shown("fight_troops");
    // The formation gets positions 1 and 2 only; the fight request further down sends the same
    // heroes together with `pet`.
    expect((troops.data() as any).troopsCache).toEqual([{ 1: "h1", 2: "h2" }]);
    expect(n.btn_bz.active).toBe(false);
    // The formation is a screen of its own, so the current tab and the very same view object must
    // remain behind it.
    expect([screen().curTab, screen().showView]).toEqual(["jjc", jjc]);
    troops.remove();
    h.s.tap(n.typeLayer.getChildByName("zdjl"));
    await h.s.until(() => h.calls("zypkjjc_recording").length > 0);
    expect(h.calls("zypkjjc_recording")).toHaveLength(1);
    // An accepted reply without `recording` counts as no records, which makes the `zwnr` node
    // appear.
    h.answer("zypkjjc_recording", { s: 1, d: {} });
    await h.s.until(() => !!view<ZYJJC_ZDJL>().ui);
    h.s.frames(0.1);
    expect(view<ZYJJC_ZDJL>().n.zwnr.active).toBe(true);
    expect([jjc.active, n.btn_bz.active]).toEqual([false, false]);
  });
});

describe("the challenge view", () => {
  it("allows one new draw per 3 seconds from the refresh button", async () => {
    const v = await openArena();
    h.s.tap(v.n.btn_refresh);
    h.s.frames(0.5);
    h.s.tap(v.n.btn_refresh);
    // The first argument is 0 for the opening draw and 1 for a refresh. The tap after half a
    // second adds no third call.
    expect(h.calls("zypkjjc_choose").map((c) => c.args)).toEqual([[0], [1]]);
    h.s.frames(3);
    h.s.tap(v.n.btn_refresh);
    expect(h.calls("zypkjjc_choose")).toHaveLength(3);
  });

  it("hides a card that the new draw left empty, and ignores its taps", async () => {
    const v = await openArena();
    expect(card(v, 2).nodes.btn_fight.active).toBe(true);
    h.s.tap(v.n.btn_refresh);
    // One opponent is left for the cards, so the second one has nothing to show.
    h.answer("zypkjjc_choose", { s: 1, d: { enemy: enemies().slice(0, 1) } });
    const c = card(v, 2).nodes;
    expect([c.head.active, c.txt_name.active, c.txt_fight_need.active, c.btn_fight.active]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Cards are named from 1 but these methods count from 0, so index 1 is the emptied `list2`.
    // They are called directly because the button is hidden.
    v.challenge(1);
    v.tapHead(1);
    expect([h.frame("fight_troops").node, h.popups]).toEqual([undefined, []]);
  });

  it("opens a computer opponent's popup without a request and with the spar button only", async () => {
    const v = await openArena();
    h.s.tap(card(v, 2).nodes.head);
    expect(h.popups).toHaveLength(1);
    const popup = h.popups[0] as any;
    expect(popup).toMatchObject({ uid: "npc17", showBtn: ["btn_qc"], npcshow: true });
    // These are the fields that `npcPopupRecord` fills in, with the uid copied from the record
    // into its head data.
    expect(popup.npcMsg).toMatchObject({ isfriend: 0, isshield: 0, headdata: { vip: 0, uid: "npc17" } });
    expect(Number(popup.npcMsg.headdata.uuid)).toBeGreaterThanOrEqual(1000000);
    // Apart from the two opening requests nothing may have been sent, neither by the tap nor by
    // the popup.
    expect(h.sent.filter((c) => !["zypkjjc_open", "zypkjjc_choose"].includes(c.api))).toEqual([]);
  });

  it("toasts before any request when a paid challenge finds no ticket, and costs 0 while a free fight is left", async () => {
    const free = await openArena();
    expect(card(free, 1).nodes.txt_fight_need.string).toBe("0");
    screen().remove();
    // The entry must have lost its node before the arena is opened again with other numbers;
    // otherwise the first screen could still be in use.
    await h.s.until(() => !entry().node);
    // No free fight is left, so `challengeCost` gives 1 and the card asks for a ticket.
    const paid = await openArena({ freenum: 0 });
    expect(card(paid, 1).nodes.txt_fight_need.string).toBe("1");
    h.s.tap(card(paid, 1).nodes.btn_fight);
    expect(h.toasts).toEqual(["挑战券不足"]);
    // Both values are checked, since a screen on its way up may have no node yet.
    expect(h.frame("fight_troops").node ?? h.frame("fight_troops").isOpening).toBeFalsy();
  });

  it("with skip on sends the defence once per tap, opens the result screen and reloads when it shows", async () => {
    const v = await openArena();
    h.s.tap(v.n.btn_tgzd);
    expect(v.n.gou.active).toBe(true);
    h.s.tap(card(v, 1).nodes.btn_fight);
    // The reply to the first tap is still held back, so this second tap must not send another
    // fight.
    h.s.tap(card(v, 1).nodes.btn_fight);
    expect(h.calls("zypkjjc_fight").map((c) => c.args)).toEqual([["1_9", { 1: "h1", 2: "h2", pet: "p1" }]]);
    h.answer("zypkjjc_fight", {
      s: 1,
      d: { fightres: { winside: 0, headdata: [] }, flop: [], jifenchange: { add: 20, reduce: -12 } },
    });
    await h.shown("fight_win");
    expect((h.frame("fight_win").data() as any).fightType).toBe("zyjjc_fight");
    // One call comes from opening the arena and one from the reload; the same holds for the
    // opponents, where the reload passes 1.
    expect(h.calls("zypkjjc_open")).toHaveLength(2);
    expect(h.calls("zypkjjc_choose").map((c) => c.args.at(0))).toEqual([0, 1]);
    // Answering the reload must update the points in the view that is already open.
    h.answer("zypkjjc_open", { s: 1, d: { ...freeState(), jifen: 1060 } });
    expect(v.n.txt_jifen_my.string).toBe("1060");
  });

  it("refetches after a fight reply lost on the way and never sends it again", async () => {
    const v = await openArena();
    h.s.tap(v.n.btn_tgzd);
    h.s.tap(card(v, 1).nodes.btn_fight);
    // With a lost reply it is unknown whether the fight counted. The view therefore asks for the
    // current state and leaves the fight request at one call.
    h.lose("zypkjjc_fight");
    expect(h.calls("zypkjjc_fight")).toHaveLength(1);
    expect(h.calls("zypkjjc_open")).toHaveLength(2);
    expect(h.calls("zypkjjc_choose").at(-1)!.args).toEqual([1]);
  });

  it("claims a reached chest once, then shows it opened; the bar fills by the count", async () => {
    const v = await openArena();
    // The first chest is reached but not claimed, the second not reached yet.
    expect(v.chests.slice(0, 2)).toEqual(["box-stand", "box"]);
    const chest = v.n.boxLayer.getChildByName("box1");
    h.s.tap(chest);
    // Tapped again before the reply, so a single claim with chest index 0 is expected; the later
    // tap on the opened chest must send nothing either.
    h.s.tap(chest);
    expect(h.calls("zypkjjc_getprize").map((c) => c.args)).toEqual([[0]]);
    h.answer("zypkjjc_getprize", { s: 1, d: { prize: [{ a: "item", t: "2014", n: 5 }] } });
    expect(v.chests[0]).toBe("box-opened");
    h.s.tap(chest);
    expect(h.calls("zypkjjc_getprize")).toHaveLength(1);
  });
});

describe("the record and reward views", () => {
  it("shows victory and the gain to a defender whose attacker lost, and the loss to a beaten attacker", async () => {
    await openArena();
    screen().tapTab("zdjl");
    await h.s.until(() => h.calls("zypkjjc_recording").length > 0);
    h.answer("zypkjjc_recording", { s: 1, d: { recording: records("1_7") } });
    const zdjl = view<ZYJJC_ZDJL>();
    await h.s.until(() => !!zdjl.ui);
    h.s.frames(0.2);
    // Inactive children of the list are left out, so that only the cells in use are compared.
    const cells = (zdjl.n.content as Node).children.filter((c) => c.active);
    // The first record is a win as defender and shows the gain; the second is a loss as attacker
    // and shows the negative change.
    expect(cells.map((c) => (c.nodes as any).txt_jf.string)).toEqual(["+20", "-12"]);
    const fight = G.frame.fight as any;
    const played: any[] = [];
    const play = fight.play;
    // The fight screen's `play` is replaced by a recorder, so the test sees what is handed over
    // without running a fight. The `finally` block puts it back even when an expectation fails.
    fight.play = (d: unknown) => void played.push(d);
    try {
      h.s.tap((cells[1]!.nodes as any).btn_lx);
      h.s.tap((cells[1]!.nodes as any).btn_lx);
      // The second tap falls while the first request is out and is dropped by the view's
      // `watching` flag.
      expect(h.calls("zypkjjc_watch").map((c) => c.args)).toEqual([["8"]]);
      h.answer("zypkjjc_watch", { s: 1, d: { fightres: { winside: 0 }, jifenchange: { add: 20 } } });
      expect(played).toEqual([{ fightType: "zyjjc_fight", fightres: { winside: 0 }, jifenchange: { add: 20 } }]);
    } finally {
      fight.play = play;
    }
  });

  it("lists the season bands under both inner tabs and hides the own rank in the free arena", async () => {
    await openArena();
    screen().tapTab("jjjl");
    screen().tapSub("sjjl");
    const sjjl = view<ZYJJC_SJJL>();
    await h.s.until(() => !!sjjl.ui);
    // The lists are compared by content, because each tab change builds a new array from the
    // config.
    const first = JSON.stringify(sjjl.rows);
    sjjl.tapInner("sjjl");
    expect(JSON.stringify(sjjl.rows)).toBe(first);
    expect(sjjl.rows[0]![1]).toEqual([
      { a: "attr", t: "rmbmoney", n: 600 },
      { a: "item", t: "2000", n: 800 },
    ]);
    // The `gjsl` screen is not open in this test, so `showRank` hides the line.
    expect(sjjl.n.pmjl_pm.active).toBe(false);
  });

  it("shows 未上榜 below place 1 and the board's val when it has no points", async () => {
    await openArena();
    screen().tapSub("phb");
    await h.s.until(() => h.calls("rank_open").length > 0);
    // The reply has no `jifen`, so the points fall back to `val`, and place 0 counts as unranked.
    h.answer("rank_open", { s: 1, d: { myrank: 0, val: 77, ranklist: [] } });
    const phb = screen().showView as any;
    await h.s.until(() => !!phb.ui);
    h.s.frames(0.1);
    expect([phb.n.txt_rank_my.string, phb.n.txt_jifen_my.string]).toEqual(["未上榜", "77"]);
  });
});
