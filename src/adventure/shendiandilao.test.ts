// The dungeon's screens against their real prefabs; requests are held and answered here, the
// formation and the battle screen are stand-ins that record what they were given.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { elderDungeon, loadDungeonTables } from "../../test/fixtures/dungeon/dungeonTables";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import "../core/moduleIndex";
import "./moduleIndex";
import type { shendiandilao } from "./shendiandilao";
import type { shendiandilao_lcb } from "./shendiandilao_lcb";
import type { shendiandilao_rank } from "./shendiandilao_rank";
import type { shendiandilao_zdxq } from "./shendiandilao_zdxq";

/**
 * One request held back until `answer` settles it. `cb` is a plain function or an object with
 * `succCall` and `errorCall`; `done` marks a settled request, so the next answer for the same api
 * goes to the following one.
 */
type Sent = { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean };
let s: RealScreens;
let sent: Sent[];
let toasts: string[];
/**
 * The globals the tests overwrite, read once at load so that `afterEach` can put them back.
 */
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, time: G.time, fight: G.frame.fight, troops: G.frame.fight_troops };
const frame = (name: string) => G.frame[name] as UiClass;

/** The formation and the battle screen as stand-ins: what they were opened with, and their events. */
const troops = {
  input: undefined as any,
  removed: 0,
  failed: 0,
  curHeroPos: { "1": "11", "2": "12" } as Record<string, string>,
  heroPos: [{ "1": "11", "2": "12" }],
  // Keeps what the popup passed on opening, so a test can call its `filter` and `fightCall` by
  // hand.
  data(d: unknown) {
    this.input = d;
  },
  show() {},
  // Goes into the same list as the screens' own requests, so `answer` settles a fight like any
  // other call.
  ajax(api: string, args: unknown, cb: ApiCallback) {
    sent.push({ api, args, cb });
  },
  fightFailed() {
    this.failed++;
  },
  cacheTroops() {},
  remove() {
    this.removed++;
  },
};
const fight = {
  played: [] as any[],
  handlers: {} as Record<string, () => void>,
  show() {},
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  once(name: string, cb: () => void) {
    this.handlers[name] = cb;
  },
  play(opts: unknown) {
    this.played.push(opts);
  },
  // The handler is dropped before it runs, so it fires at most once. A name nobody registered does
  // nothing, which lets a test emit "remove" without "show".
  emit(name: string) {
    const cb = this.handlers[name];
    delete this.handlers[name];
    cb?.();
  },
};

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = { item: {}, hero: {} };
  loadDungeonTables();
  (G as any).DATA = { hero: { list: {} }, hongdian: { fashita: { dungeon: 2 } } };
  P.gud = { uid: "9", lv: 110 };
  sent = [];
  toasts = [];
  Object.assign(troops, { input: undefined, removed: 0, failed: 0 });
  Object.assign(fight, { played: [], handlers: {} });
  G.frame.fight_troops = troops;
  G.frame.fight = fight;
  // No reply comes by itself: a screen stays in its waiting state until the test answers, which
  // makes a pending claim or a lost fight testable.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
// The screens are disposed of first, while the globals they were drawn from are still in place.
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  G.time = saved.time;
  G.frame.fight = saved.fight;
  G.frame.fight_troops = saved.troops;
});

/**
 * Settles the oldest unanswered request of an api, and throws when there is none, so a screen that
 * never asked fails the test. A "lost" reply reaches a plain function as `s: 0` and a callback
 * object through `errorCall`.
 */
function answer(api: string, reply: ApiReply | "lost"): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply === "lost" ? ({ s: 0 } as ApiReply) : reply);
  else if (reply === "lost") call.cb?.errorCall?.();
  else call.cb?.succCall?.(reply);
}
const apis = () => sent.map((c) => c.api);

/**
 * The road panels are set up only once their views have loaded, so this waits until the panel of
 * road "3" has its `ui` before handing the screen over.
 */
async function openDungeon(d: unknown = elderDungeon()): Promise<shendiandilao> {
  await s.open("shendiandilao");
  answer("dungeon_open", { s: 1, d });
  await s.until(() => (frame("shendiandilao").uiComponent as shendiandilao).panels.get("3")?.ui !== undefined);
  s.frames(0.2);
  return frame("shendiandilao").uiComponent as shendiandilao;
}

/**
 * Opens the dungeon first, because the popup reloads through that screen and does nothing without
 * it. The row key is 20000 plus the layer on road 2, so layer 12 takes row "20012".
 */
async function openDetail(layer: number): Promise<shendiandilao_zdxq> {
  await openDungeon({ num: 20, data: { layer: { "1": 5, "2": layer, "3": 5 } } });
  const entry = await s.open("shendiandilao_zdxq", {
    layer,
    idx: "2",
    layerconfig: G.gc.dungeon[String(20000 + layer)],
    road: G.gc.dungeoncom.base.road["2"],
  });
  return entry.uiComponent as shendiandilao_zdxq;
}

describe("the dungeon's roads", () => {
  // The storm road is road 1 and waits for road 2, so its tap only names the missing condition.
  // Road 2 stands on layer 10 and opens the detail with that layer. Its hero stays hidden because
  // the account's hero list is empty.
  it("holds the storm road behind the blaze road, opens the blaze road, and lights the milestones", async () => {
    const screen = await openDungeon();
    const storm = screen.getshendiandilaoViewclass(1)!;
    expect([storm.state, storm.nodesClone.enemy?.active]).toEqual(["zhiyue", false]);
    storm.tap();
    expect(toasts).toEqual(["需要炽焰之路达到10层可解封"]);
    const blaze = screen.getshendiandilaoViewclass(2)!;
    expect([blaze.state, blaze.nodesClone.guanqiaName?.string, blaze.nodesClone.hero?.active]).toEqual([
      "can",
      "第10关",
      false,
    ]);
    blaze.tap();
    expect((frame("shendiandilao_zdxq").data() as any).layer).toBe(10);
    expect(screen.nodes.powerlabel.string).toBe("20 / 20");
    expect(screen.nodes.btnLcb.getChildByName("reddot")?.active).toBe(true);
  });

  // With no points left an unlocked road answers "nonum", while road 2 still answers "zhiyue": the
  // lock outranks the missing points. The unreadable layer "x" of road 3 counts as layer 1.
  it("answers every open road with the empty day, and a road past its last row as cleared", async () => {
    const screen = await openDungeon({ num: 0, data: { layer: { "1": 61, "2": 71, "3": "x" } } });
    expect(["1", "2", "3"].map((id) => screen.getshendiandilaoViewclass(id)!.state)).toEqual([
      "nonum",
      "zhiyue",
      "nonum",
    ]);
    screen.getshendiandilaoViewclass(3)!.tap();
    expect(screen.getLayerPath(3)).toBe(1);
    expect(toasts).toEqual(["今日行动点已经使用完"]);
  });

  // Month 11 is December. 17:00 UTC on Sunday the 27th is 01:00 on Monday in UTC+8, so weekday 1
  // gives picture 0; 08:00 UTC is 16:00 on the same Sunday, so weekday 7 gives picture 6.
  it.each([
    ["a Sunday afternoon in UTC that is Monday in UTC+8", Date.UTC(2026, 11, 27, 17) / 1000, 0, "攻击+20% 生命+20%"],
    ["a Sunday in UTC+8", Date.UTC(2026, 11, 27, 8) / 1000, 6, "攻击+10% 生命+10%"],
  ])("draws the banner of the server's weekday in UTC+8 on %s", async (_case, time, picture, text) => {
    // The time is set before opening, since the banner is drawn with the first reply.
    G.time = time;
    const screen = await openDungeon();
    expect([(screen.nodes.ico_zzjc as any).spriteArr.spriteIndex, screen.nodes.txt_zzjc.string]).toEqual([
      picture,
      text,
    ]);
  });
});

describe("the stage detail", () => {
  async function fightOn(layer: number) {
    const detail = await openDetail(layer);
    s.tap(detail.nodes.btnAtk);
    troops.input.fightCall(troops);
    return detail;
  }
  // The smallest round used here as playable; `winside` 0 is a win for the player and 1 a loss.
  const round = (winside: number) => ({ winside, headdata: [], fightlog: [] });

  // On road 2 the races 1 and 5 pass the filter, 2 and 6 do not. The request carries the road and
  // the current team, not the layer.
  it("admits only the road's races and shows its guardians with their power", async () => {
    const detail = await fightOn(12);
    expect(detail.nodes.zdxqLabel.string).toBe("炽焰之路-第12层");
    expect(Number(detail.nodes.powerLabel.string)).toBeGreaterThan(0);
    expect([troops.input.fightType, troops.input.fightBg]).toEqual(["sddl_fight", "bg_map_6"]);
    expect([1, 5, 2, 6].map((zhongzu) => troops.input.filter({ zhongzu }))).toEqual([true, true, false, false]);
    expect(sent.at(-1)?.args).toEqual(["2", { "1": "11", "2": "12" }]);
  });

  // The title must still read layer 12 after the reply, because the popup moves on only when the
  // battle screen emits "remove".
  it.each([
    ["a win moves on to layer 13 once the battle screen closes", 0, "炽焰之路-第13层"],
    ["a loss keeps layer 12", 1, "炽焰之路-第12层"],
  ])("%s", async (_case, winside, title) => {
    const detail = await fightOn(12);
    answer("dungeon_fight", { s: 1, d: { fightres: round(winside), prize: [] } });
    expect(fight.played[0]).toMatchObject({ openSkip: true, fightType: "sddl_fight", fightBg: "bg_map_6" });
    expect(detail.nodes.zdxqLabel.string).toBe("炽焰之路-第12层");
    fight.emit("show");
    fight.emit("remove");
    expect([troops.removed, detail.nodes.zdxqLabel.string]).toEqual([1, title]);
  });

  // Layer 70 is the last row of road 2, so moving on to 71 finds no row. The second `dungeon_open`
  // is the reload; the first one opened the screen.
  it("closes and reloads the dungeon after a win on the road's last row", async () => {
    const detail = await fightOn(70);
    answer("dungeon_fight", { s: 1, d: { fightres: round(0) } });
    fight.emit("remove");
    s.frames(0.4);
    expect([detail.isValid, frame("shendiandilao_zdxq").node]).toEqual([false, undefined]);
    expect(apis().filter((a) => a === "dungeon_open")).toHaveLength(2);
  });

  // The reload reports layer 13, as if the fight had been won although its reply was lost. The
  // popup takes over that layer instead of repeating the fight.
  it("after a lost reply reloads the dungeon into the popup and sends no fight again", async () => {
    const detail = await fightOn(12);
    answer("dungeon_fight", "lost");
    expect([troops.failed, troops.removed]).toEqual([1, 1]);
    answer("dungeon_open", { s: 1, d: { num: 19, data: { layer: { "2": 13 } } } });
    expect(detail.nodes.zdxqLabel.string).toBe("炽焰之路-第13层");
    expect(apis().filter((a) => a === "dungeon_fight")).toHaveLength(1);
  });
});

describe("the recorded clears", () => {
  // The second recording has the unreadable battle "x": it keeps its place in the list, but
  // watching it adds nothing to `played`.
  it("lists each clear by its clearer and plays only one with a playable round", async () => {
    const jxtg = (await s.open("shendiandilao_jxtg", { path: "2", layer: 10 })).uiComponent as any;
    expect(sent.at(-1)?.args).toEqual([10, "2"]);
    const head = { name: "晨风<b>", lv: 80 };
    answer("dungeon_recording", { s: 1, d: [{ fightres: { winside: 0, headdata: [head] } }, { fightres: "x" }] });
    s.frames(0.2);
    expect([jxtg.table.data.length, jxtg.nodes.Nothing.active]).toEqual([2, false]);
    for (const row of jxtg.table.data) jxtg.watch(row);
    expect(fight.played).toEqual([
      { openSkip: true, fightType: "sddl_jxtg", fightres: expect.objectContaining({ winside: 0 }) },
    ]);
    expect(jxtg.table.data.length).toBe(2);
  });
});

describe("the milestones and the ranks", () => {
  // Road 2 on layer 10 has 9 layers passed, so 9 of 10 sends no claim. Road 3 sends one claim, and
  // the second tap is dropped while that one is pending. With two prizes recorded, its aim rises
  // from 20 to 30.
  it("shows 24 of 20 on the frozen road, claims once while pending, then redraws the next", async () => {
    await openDungeon();
    const lcb = (await s.open("shendiandilao_lcb")).uiComponent as shendiandilao_lcb;
    const row = (i: number) => lcb.nodes[`row${i}`]!.nodes as Record<string, any>;
    expect([row(3).label2.string, row(2).label2.string]).toEqual(["(24 / 20)", "(9 / 10)"]);
    lcb.claim("2");
    lcb.claim("3");
    lcb.claim("3");
    expect(sent.filter((c) => c.api === "dungeon_recprize").map((c) => c.args)).toEqual([["3"]]);
    answer("dungeon_recprize", { s: 1, d: { prize: [] } });
    answer("dungeon_open", { s: 1, d: { ...elderDungeon(), data: { ...elderDungeon().data, recdict: { "3": 2 } } } });
    expect(row(3).label2.string).toBe("(24 / 30)");
  });

  // Opening asks for type 23 and the first tap for 24; the second tap on the same tab asks for
  // nothing. A value of -1 is drawn as "0".
  it("loads the first road, switches tabs once each, and shows the unranked player", async () => {
    const rank = (await s.open("shendiandilao_rank")).uiComponent as shendiandilao_rank;
    answer("rank_open", { s: 1, d: { ranklist: [], myrank: 0, myval: -1 } });
    s.tap(rank.nodes.btn_dlbl);
    s.tap(rank.nodes.btn_dlbl);
    expect(sent.map((c) => c.args)).toEqual([[23], [24]]);
    answer("rank_open", { s: 1, d: { ranklist: [], myrank: 0, myval: -1 } });
    const own = rank.nodes.myRank!.nodes as Record<string, any>;
    expect([own.txt_rank.string, own.txt_val.string, rank.nodes.zwnr.active]).toEqual(["未上榜", "0", true]);
  });
});
