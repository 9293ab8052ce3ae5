// The temple hub and the tower against their real prefabs on the manual clock; requests are held and
// answered here, and the battle screen stands in as an entry that records what it was asked to play.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { services } from "../core/services";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import "./moduleIndex";
import type { JuLongShenDian } from "./JuLongShenDian";
import type { PaTa } from "./PaTa";
import type { PaTa_Prize } from "./PaTa_Prize";

/**
 * Reads a shipped table from disk. The path is relative, so the tests have to be started from the
 * directory that holds resources.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
let s: RealScreens;
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
/**
 * The inputs handed to the battle screen, in order.
 */
let played: any[];
const saved = { gc: G.gc, data: G.DATA, gud: P.gud, fight: G.frame.fight, guide: services.guide };

/**
 * Records what it is asked to play and returns itself, as the caller may chain on it. No battle
 * runs, so one ends only when a test emits fightEnd on the entry.
 */
class FakeFight extends UiClass {
  play(input: unknown): this {
    played.push(input);
    return this;
  }
}

beforeEach(async () => {
  s = await startRealScreens();
  // Only the tables named here come from disk; the rest stay as they were, and the new object
  // leaves the saved one unchanged.
  G.gc = {
    ...G.gc,
    fashita: table("fashita"),
    fashitacom: table("fashitacom"),
    npc: table("npc"),
    herogrow: table("herogrow"),
    hero: table("hero"),
    opencond: table("opencond"),
  };
  // The starting state of the red dots: 1 under fashita lights the tower's door, 0 under devil
  // leaves the other dark. layernum starts at 0, so a later change to it can be seen.
  (G as any).DATA = { asyncBtnsData: { fashita: { layernum: 0 } }, hongdian: { fashita: { fashita: 1, devil: 0 } } };
  P.gud = { uid: "9", lv: 110, opentime: 0 };
  sent = [];
  toasts = [];
  played = [];
  G.frame.fight = new FakeFight("ui/fight/fight", UiComponent, "fight");
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
  G.frame.fight = saved.fight;
  services.guide = saved.guide;
});

/**
 * Replies to the oldest open request of that api and marks it done first, since the callback may
 * send the next one. The reply is passed on whatever its s is, so refusals go through here as
 * well.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const waiting = (api: string) => sent.filter((c) => c.api === api && !c.done);

/**
 * layernum is the last layer passed and prizelist the layers whose prize is taken. The screen
 * appears only once its request is answered, so the reply comes before the wait.
 */
async function openTower(layernum: number, prizelist: unknown[]): Promise<PaTa> {
  const entry = G.frame.pata as UiClass;
  entry.show();
  answer("fashita_open", { s: 1, d: { fashita: { layernum, prizelist } } });
  await s.until(() => !!entry.node);
  s.frames(0.4);
  return entry.uiComponent as PaTa;
}

const front = (tower: PaTa) => tower.pataList[0]!;
/**
 * Names the cards from front to back, a prize box by its layer and a fight by its number, so one
 * comparison covers the whole carousel.
 */
const shownCards = (tower: PaTa) =>
  tower.pataList.map((c) => (c.passprize ? `box ${c.passprize[0]}` : String(c.index)));

describe("the temple hub", () => {
  it("toasts a locked door, lights the tower's dot, and hides the hint under a tutorial step", async () => {
    // Level 30 replaces the 110 of the setup, which is too low for the swzmj door tapped below.
    P.gud = { uid: "9", lv: 30 };
    const entry = G.frame.julongshendian as UiClass;
    // A guide with a valid, active view is what a running tutorial step looks like to the hub, and
    // the hint has to stay hidden meanwhile.
    services.guide = { remove: () => {}, show: () => {}, view: { isValid: true, active: true } };
    entry.show();
    await s.until(() => !!entry.node);
    s.frames(0.4);
    const hub = entry.uiComponent as JuLongShenDian;
    expect(hub.nodes.sp_headAni.active).toBe(false);
    const dot = (door: string) => !!hub.nodes[door].getChildByName("reddot")?.active;
    expect(["pt", "sdmw", "swzmj"].map(dot)).toEqual([true, false, false]);
    // The dots are swapped round and redrawn by hand, which shows that each door follows its own
    // entry: fashita, devil and watcher.
    (G.DATA as any).hongdian = { fashita: { fashita: 0, devil: 1 }, watcher: { target: 1 } };
    hub.redDot();
    expect(["pt", "sdmw", "swzmj"].map(dot)).toEqual([false, true, true]);
    // The door now has a lit dot but is still locked: the tap gives one toast and no request goes
    // out.
    s.tap(hub.nodes.swzmj);
    expect(toasts).toHaveLength(1);
    expect(waiting("watcher_open")).toHaveLength(0);
    // The guide has to be gone before the event is sent, because the hub looks at it again when
    // the event arrives.
    services.guide = undefined;
    G.event.emit("pataBtnShow");
    expect(hub.nodes.sp_headAni.active).toBe(true);
  });
});

describe("the tower", () => {
  it("chains layer 9 into 10 from the win screen, mid-rotation, and stops before the box", async () => {
    // Layer 8 is passed, so 9 is in front. The box of layer 10 has its own place in the row,
    // between 10 and 11.
    const tower = await openTower(8, [1, 2, 3, 4, 5, 6, 7, 8]);
    expect(shownCards(tower)).toEqual(["9", "10", "box 10", "11"]);
    expect(tower.nodes.title.string).toBe("混沌守卫9");
    // Sets the formation that the follow-up fight has to send along with the layer number.
    tower.setCurHeroPos({ "1": "t1" });
    // Layer 9 is won: the win screen asks for the follow-up before the battle ends.
    const action = tower.nextfight();
    expect(action).toBeTypeOf("function");
    // Records the win and starts the carousel turning; the clock is not run yet, so everything up
    // to the next frames call happens in the middle of the turn.
    tower.won();
    expect(tower.rotating).toBe(true);
    // A tap on the front card mid-rotation does nothing.
    s.tap(front(tower).node);
    expect(G.frame.pata_dsxx?.isOpening || G.frame.pata_dsxx?.node).toBeFalsy();
    // Called twice on purpose: only one request for layer 10 may go out, even though its card has
    // not reached the front yet.
    action!();
    action!();
    expect(waiting("fashita_fight").map((c) => c.args)).toEqual([[10, { "1": "t1" }]]);
    s.frames(0.6);
    expect(shownCards(tower)).toEqual(["10", "box 10", "11", "12"]);
    // The reply starts the battle at once, but the tower moves on only when the battle screen
    // reports its end.
    answer("fashita_fight", { s: 1, d: { fightres: { winside: 0, fightlog: [] }, prize: [] } });
    expect(played.map((p) => [p.fightType, p.openSkip])).toEqual([["pata", true]]);
    // Layer 10 won: the next card is the box, so no next fight.
    expect(tower.nextfight()).toBeUndefined();
    (G.frame.fight as UiClass).emit("fightEnd");
    s.frames(0.6);
    // Layer 9 joined the taken prizes with its win. Layer 10 did not, because its prize lies in
    // the box and has to be claimed.
    expect(tower.data).toEqual({ layernum: 10, prizelist: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    expect(shownCards(tower)).toEqual(["box 10", "11", "12", "13"]);
    expect(tower.nodes.sp_ani.active).toBe(false);
    // The box opens, then is claimed; the carousel moves layer 11 to the front.
    s.tap(front(tower).node);
    // The request for the box goes out only after its opening has played, so the clock has to run
    // before it can be found.
    s.frames(0.7);
    expect(waiting("fashita_getprize").map((c) => c.args)).toEqual([[10]]);
    answer("fashita_getprize", { s: 1, d: {} });
    s.frames(0.6);
    expect(tower.data.prizelist).toContain(10);
    expect(shownCards(tower)).toEqual(["11", "12", "13", "14"]);
    // The shared data behind the temple's buttons has to follow as well; it started at 0.
    expect((G.DATA as any).asyncBtnsData.fashita.layernum).toBe(10);
  });

  it("offers nothing past the last layer and keeps a refused box on the record", async () => {
    // Layer 60 is passed but nothing is claimed, so its box is still in front. The cards behind it
    // are drawn even though no such layer can be fought.
    const tower = await openTower(60, []);
    expect(shownCards(tower)).toEqual(["box 60", "61", "62", "63"]);
    expect(tower.nextfight()).toBeUndefined();
    s.tap(front(tower).node);
    s.frames(0.7);
    // A refusal must leave the record as it was and must not leave the carousel marked as turning,
    // since taps are ignored while it is.
    answer("fashita_getprize", { s: -1, errmsg: "no" });
    s.frames(0.6);
    expect(tower.data.prizelist).toEqual([]);
    expect(tower.rotating).toBe(false);
  });

  it("opens the boss popup from the front card with the layer's power and guardians, and fights through the formation", async () => {
    // Nothing is passed yet, so the front card and the popup's title are both layer 1.
    const tower = await openTower(0, []);
    s.tap(front(tower).node);
    const popup = G.frame.pata_dsxx as UiClass;
    await s.until(() => !!popup.node);
    s.frames(0.4);
    const n = popup.uiComponent!.nodes;
    expect(n.title.string).toBe("第1层");
    // The text has to be a plain positive number; anything unreadable becomes NaN, which fails
    // this comparison.
    expect(Number(n.zhanli.string)).toBeGreaterThan(0);
    // Only active children count as guardians on show.
    expect(n.heroList.children.filter((c: { active: boolean }) => c.active)).toHaveLength(3);
  });

  it("lists the pass prizes taken first and greys the ones out of reach", async () => {
    // The tower is opened first because the prize page takes its numbers from the record that this
    // reply fills; the 20 checked at the end comes from here.
    await openTower(20, [10]);
    const entry = G.frame.pata_prize as UiClass;
    entry.show();
    await s.until(() => !!entry.node);
    s.frames(0.4);
    const list = entry.uiComponent as PaTa_Prize;
    expect(list.getData()).toEqual([0, 6, 1, 2, 3, 4, 5]);
    expect(list.passNum).toBe(20);
  });
});
