// The maze screens against their real prefabs on the manual clock; requests are held and answered here.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { G } from "../../core/_g";
import { Ajax, type ApiCallback, type ApiReply } from "../../core/network";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { CapturingConsole } from "../../engine/node/CapturingConsole";
import { ports } from "../../engine/platform";
import "../../core/moduleIndex";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Maze } from "./Maze";
import type { Maze_State8 } from "./Maze_State8";
import type { MazeClass } from "./MazeClass";

/**
 * The state the helpers share, set anew before each test: the running screens, the requests in the
 * order they were sent, and the toast texts. A request stays in `sent` until answer() replies to
 * it, so the test decides when each reply arrives.
 */
let s: RealScreens;
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
let toasts: string[];
/**
 * Taken once when the module loads. The tests replace these three values whole, and afterEach puts
 * the same references back.
 */
const saved = { gc: G.gc, data: G.DATA, time: G.time };
/**
 * Paths are relative to the working directory, so the tests must be started from the project root.
 * Each call parses the file again, which lets a test change its run or floor without affecting
 * another test.
 */
const read = (name: string) => JSON.parse(readFileSync(`test/fixtures/maze/${name}.json`, "utf8"));
const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const frame = (name: string) => G.frame[name] as UiClass;
const entry = () => G.frame.maze as MazeClass;
const screen = () => entry().uiComponent as Maze;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = {
    maze: table("maze"),
    mazecom: table("mazecom"),
    mazerelic: table("mazerelic"),
    hero: table("hero"),
    item: {},
  };
  G.DATA = {
    hero: { list: { "1": { tid: "1", hid: "10001", lv: 45 }, "2": { tid: "2", hid: "10005", lv: 60, star: 6 } } },
  };
  G.time = 1_800_000_000;
  sent = [];
  toasts = [];
  // The stub records the call and never replies by itself; without an answer() the request stays
  // pending for the rest of the test.
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
  // Run, floor and pending flag live on the entry, not on the screen, so closing the screen is not
  // relied on to reset them. A leftover pending flag or run could change what the next test sees.
  entry().DATA = undefined;
  entry().DATA_C = undefined;
  entry().pending = false;
});
afterEach(async () => {
  // The screens are disposed of while the mocks are still in place, so a request or toast made
  // during the teardown still lands in the stubs.
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  G.DATA = saved.data;
  G.time = saved.time;
});

/**
 * Replies to the oldest unanswered request of this api and marks it done, so calling it twice
 * answers two requests in order. It throws when none is waiting, which also makes it a check that
 * the request was sent. Callbacks come in two forms, a plain function or an object with
 * `succCall`, and refusals go through the same path.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
/**
 * Answered requests are included, so a count covers everything sent since the test began,
 * openMaze's own requests too.
 */
const calls = (api: string) => sent.filter((c) => c.api === api).map((c) => c.args);
/**
 * A row is recognised by the `step` of its first cell.
 */
const cellsOf = (row: string) => screen().cells.find((r) => r[0]?.step === row)!;

/** Opens the maze on the fixture's run and floor, the floor answered before or after the build. */
async function openMaze(run = read("run"), floor = read("floor"), floorFirst = false): Promise<Maze> {
  // show() asks for the run, and the reply to that asks for the floor, so maze_open has to be
  // answered first. With `floorFirst` the floor arrives before the prefab is built; otherwise it
  // waits until the node exists.
  entry().show();
  answer("maze_open", { s: 1, d: run });
  if (floorFirst) answer("maze_chkhero", { s: 1, d: floor });
  // Building the screen is asynchronous and has to be awaited, while s.frames only moves the
  // manual clock.
  await s.until(() => !!entry().node);
  s.frames(0.4);
  if (!floorFirst) answer("maze_chkhero", { s: 1, d: floor });
  s.frames(0.1);
  return screen();
}

async function openCell(row: string, index: number): Promise<any> {
  const cell = cellsOf(row)[index]!;
  screen().onCellTap(cell);
  // The popup's name follows from the cell's event, so a cell of kind 2 waits for `maze_state2`.
  // Use this only for cells that do open; the fogged cell below is tapped through onCellTap
  // instead.
  const name = `maze_state${cell.data.event}`;
  await s.until(() => !!frame(name).node);
  s.frames(0.4);
  return frame(name).uiComponent;
}

describe("opening the maze", () => {
  it("without a run shows the empty screen, then the start popup; outside it closes both", async () => {
    entry().show();
    answer("maze_open", { s: -1 });
    await s.until(() => !!frame("maze_open").node);
    s.frames(0.4);
    // A refused maze_open means there is no run, so the floor is not requested and no cell is
    // built.
    expect([screen().nodes.title.string, screen().cells.length, calls("maze_chkhero")]).toEqual(["", 0, []]);
    const popup = frame("maze_open").uiComponent as any;
    // beforeEach gives the player two heroes, one of level 45 and one of level 60 with 6 stars;
    // only the second is offered.
    expect(popup.heroes.map((h: any) => h.tid)).toEqual(["2"]);
    popup.startRun();
    // The second tap comes while the first request is unanswered and must not send another. The
    // refusal then leaves the popup open.
    popup.startRun();
    answer("maze_prepare", { s: -1, errmsg: "x" });
    s.frames(0.2);
    expect([calls("maze_prepare").length, !!frame("maze_open").node]).toEqual([1, true]);
    s.tapBeside();
    s.frames(0.4);
    expect([frame("maze_open").node, entry().node]).toEqual([undefined, undefined]);
  });

  it.each([
    ["the floor after the screen", false],
    ["the floor before the screen", true],
  ])("builds the grid once with %s", async (_, floorFirst) => {
    // The spy sits on the prototype because the screen instance does not exist until openMaze has
    // built it. The import is needed for the class itself, as the one at the top brings in only
    // the type.
    const spy = vi.spyOn((await import("./Maze")).Maze.prototype, "createGrid");
    const maze = await openMaze(read("run"), read("floor"), floorFirst);
    expect(spy).toHaveBeenCalledTimes(1);
    // `cells` holds one array per row, so this counts the rows of the floor.
    expect(maze.cells.length).toBe(10);
    expect(maze.nodes.title.string).toBe("迷雾森林：1层");
  });

  it("draws reach and fog from the party's row: arrows on row 2, fights hidden in rows 4 to 8", async () => {
    const maze = await openMaze();
    expect(cellsOf("2").map((c) => c.node.nodes.select_jt.active)).toEqual([true, true]);
    expect(cellsOf("3").map((c) => c.node.nodes.select_jt.active)).toEqual([false, false, false]);
    const fogged = (row: string) => cellsOf(row).map((c) => c.noClick);
    // The party stands on row 1 of 10. Row 3 is two rows up and fully visible, rows 4 to 8 are
    // three or more up and hide their fights, and row 9 is clear because the last two rows are
    // never fogged.
    expect([fogged("3"), fogged("4"), fogged("6"), fogged("8"), fogged("9")]).toEqual([
      [false, false, false],
      [false, true],
      [true, false, true],
      [true],
      [false, false],
    ]);
    expect(cellsOf("4")[1]!.node.nodes.eventSp.active).toBe(false);
    maze.onCellTap(cellsOf("5")[0]!);
    s.frames(0.4);
    expect(frame("maze_state2").node).toBeUndefined();
    // A cell that is visible but out of reach still opens its popup, with the action button hidden
    // and the notice `txt_wfdd` in its place.
    const camp = await openCell("6", 1);
    expect([camp.nodes.btn_tz.active, camp.nodes.txt_wfdd.active]).toEqual([false, true]);
  });

  it("without a finished row draws no cell enterable and writes one console line", async () => {
    const run = read("run");
    // Row 2 is entered but not finished, and no other row is in the trace, so there is no row to
    // count the reach from.
    run.data.trace = { "2": { idx: 0, finish: 0 } };
    const maze = await openMaze(run);
    // Draws the states once more after the opening, to prove that the console line is not repeated
    // with each redraw.
    maze.setAllGridState();
    expect(maze.cells.flat().some((c) => c.node.nodes.select_jt.active)).toBe(false);
    const lines = (ports.console as CapturingConsole).lines.filter((l) => l.text.includes("no finished row"));
    expect(lines.length).toBe(1);
  });

  it("makes portals only for the nodes it has: floor 3 of four offers two", async () => {
    // The number of the last floor is the count of rows in this table, so four empty rows are
    // enough to make floor 3 the last but one.
    G.gc.maze = { "1": {}, "2": {}, "3": {}, "4": {} };
    const run = read("run");
    run.data.step = 3;
    // Portals need a cleared floor and an opened box. The floor below has a single row, which the
    // run has already finished, and this marks the box as opened.
    run.data.receive = 1;
    const floor = { hero: [], data: { "1": [{ event: 5 }] } };
    const maze = await openMaze(run, floor);
    expect(maze.destination!.difficulties).toEqual([1, 2]);
    expect(maze.destination!.portals.map((p) => p.active)).toEqual([true, true]);
  });
});

describe("the event popups", () => {
  // Short form of a trace: `{ "2": [1, 1] }` becomes `{ "2": { idx: 1, finish: 1 } }`, row 2
  // finished through its second cell.
  const at = (trace: Readonly<Record<string, readonly [number, number]>>) =>
    Object.fromEntries(Object.entries(trace).map(([row, [idx, finish]]) => [row, { idx, finish }]));
  // The columns are the trace, the row and index of the cell, the extra step, and the expected
  // request. A request holds the cell index and the row key, then what the kind adds: the chosen
  // hero's index in the prison, 0 for entering the merchant and 1 for leaving. Leaving needs row 3
  // entered but unfinished, hence its `[2, 0]`.
  it.each([
    ["the camp", { "1": [0, 1] }, "2", 0, undefined, [0, "2"]],
    ["the healer", { "1": [0, 1], "2": [0, 1] }, "3", 1, undefined, [1, "3"]],
    ["the prison's second hero", { "1": [0, 1], "2": [0, 1], "3": [0, 1] }, "4", 0, 1, [0, "4", 1]],
    ["entering the merchant", { "1": [0, 1], "2": [1, 1] }, "3", 2, undefined, [2, "3", 0]],
    ["leaving the merchant", { "1": [0, 1], "2": [1, 1], "3": [2, 0] }, "3", 2, "leave", [2, "3", 1]],
  ] as const)("%s sends its maze_chess form once, however often tapped", async (_, trace, row, index, how, args) => {
    const run = read("run");
    run.data.trace = at(trace);
    await openMaze(run);
    const popup = await openCell(row, index);
    if (typeof how === "number") popup.select(how);
    const act = () => (how === "leave" ? popup.leave() : popup.act());
    act();
    // No reply has come yet, so this second tap meets a pending request and must send nothing.
    act();
    expect(calls("maze_chess")).toEqual([args]);
  });

  it("the fight hands the formation the run's heroes and a copy of their state, then plays and redraws after the battle", async () => {
    const run = read("run");
    await openMaze(run);
    const popup = await openCell("2", 1);
    const troopsEntry = frame("fight_troops");
    // The formation screen is not opened. The test takes the data it would have received and plays
    // its part by calling `fightCall` itself.
    vi.spyOn(troopsEntry, "show").mockImplementation(() => {});
    popup.act();
    const input = troopsEntry.data();
    expect(input.fightType).toBe("maze_fight");
    expect(input.heros.map((h: any) => h.tid)).toEqual(["11", "12", "13"]);
    expect(input.status).toEqual({ "11": { hp: 40, nuqi: 80, maxhp: 100 }, "12": { hp: 0, nuqi: 0, maxhp: 100 } });
    // `maxhp` is added for the formation only. The run's own status must keep its two fields,
    // which shows that a copy was handed over.
    expect(entry().DATA!.data.status["11"]).toEqual({ hp: 40, nuqi: 80 });
    const fight = frame("fight") as any;
    const play = vi.spyOn(fight, "play").mockImplementation(() => fight);
    const troops = { curHeroPos: { "1": "11" }, cacheTroops: vi.fn(), remove: vi.fn(), fightFailed: vi.fn() };
    input.fightCall(troops);
    input.fightCall(troops);
    // Two calls gave one request: cell 1 of row "2", with the heroes by position as the formation
    // reported them.
    expect(calls("maze_chess")).toEqual([[1, "2", { "1": "11" }]]);
    const record = JSON.parse(readFileSync("test/fixtures/fightRound.json", "utf8"));
    answer("maze_chess", { s: 1, d: { fightres: record, prize: [{ a: "attr", t: "jinbi", n: 5 }] } });
    expect(play.mock.calls[0]![0]).toMatchObject({ fightType: "maze_fight", prize: [{ a: "attr", t: "jinbi", n: 5 }] });
    fight.emit("show");
    s.frames(0.4);
    expect([troops.remove.mock.calls.length, frame("maze_state2").node]).toEqual([1, undefined]);
    // The new run arrives while the battle is still on screen. The redraw has to wait for the
    // fight's `remove`, or the map would give away the result early.
    const draw = vi.spyOn(screen(), "setAllGridState");
    const won = read("run");
    won.data.trace = at({ "1": [0, 1], "2": [1, 1] });
    answer("maze_open", { s: 1, d: won });
    expect(draw).not.toHaveBeenCalled();
    fight.emit("remove");
    expect(draw).toHaveBeenCalledWith(true);
    s.frames(1);
    // Once the row is finished through cell 1, the cell not taken has faded out and the taken one
    // stays.
    expect(cellsOf("2").map((c) => c.node.opacity)).toEqual([0, 255]);
  });

  it("shows an engaged enemy's life only when the cell can be entered", async () => {
    const run = read("run");
    // Enemies are keyed by position from 1, while the icons count from 0: key "1" is the first
    // icon. Values are out of 100, so 30 life and 60 rage draw as 0.3 and 0.6.
    run.data.fightless = { "1": { hp: 0, nuqi: 10 }, "2": { hp: 30, nuqi: 60 } };
    await openMaze(run);
    const near = await openCell("2", 1);
    const bars = (p: any) =>
      [0, 1].map((i) => {
        const c = p.nodes.heroList.children[i];
        return [c.nodes.hp.progressBar.progress, c.nodes.nuqi.progressBar.progress, c.nodes.yzw.active];
      });
    expect(bars(near)).toEqual([
      [0, 0.1, true],
      [0.3, 0.6, false],
    ]);
    // openCell only waits for a node to exist, so a popup left open could be taken for the next
    // one.
    near.remove();
    s.frames(0.4);
    const far = await openCell("3", 0);
    // The stored state belongs to the fight within reach. A distant cell shows the default of full
    // life and half rage, although the run still holds `fightless`.
    expect(bars(far)).toEqual([
      [1, 0.5, false],
      [1, 0.5, false],
    ]);
  });

  it("the prison's rescue emits mazeHero and the maze reloads the run and the floor", async () => {
    const run = read("run");
    run.data.trace = at({ "1": [0, 1], "2": [0, 1], "3": [0, 1] });
    await openMaze(run);
    const popup = await openCell("4", 0);
    // Without a selected hero the button only asks for one; no request goes out, and a later tap
    // can still act.
    popup.act();
    expect(toasts).toEqual(["请选择1个英雄解救"]);
    popup.select(0);
    popup.act();
    const heard = vi.fn();
    G.event.on("mazeHero", heard);
    answer("maze_chess", { s: 1, d: {} });
    expect([heard.mock.calls.length, toasts.at(-1)]).toEqual([1, "霜语者愿意为你效劳"]);
    G.event.off("mazeHero", heard);
    answer("maze_open", { s: 1, d: run });
    answer("maze_open", { s: 1, d: run });
    // openMaze sent the first of these two. The rescue asked for the run twice, yet the floor is
    // requested just once more.
    expect(calls("maze_chkhero").length).toBe(2);
  });

  // Hero 12 belongs to the run, so the toast starts with a name. No hero has the tid 77, and the
  // sentence then stands without one.
  it.each([
    ["12", "霜语者受到了灵魂医者的祝福"],
    ["77", "受到了灵魂医者的祝福"],
  ])("the healer's toast for the tid %s reads %s", async (tid, text) => {
    const run = read("run");
    run.data.trace = at({ "1": [0, 1], "2": [0, 1] });
    await openMaze(run);
    const popup = await openCell("3", 1);
    popup.act();
    answer("maze_chess", { s: 1, d: { tid } });
    expect(toasts.at(-1)).toBe(text);
  });

  it("prices the goods, buys directly once entered, and lowers the count without a reload", async () => {
    const run = read("run");
    run.data.trace = at({ "1": [0, 1], "2": [1, 1], "3": [2, 0] });
    await openMaze(run);
    const popup = (await openCell("3", 2)) as Maze_State8;
    const good = (i: number) => popup.nodes.goods.children[i]!.nodes;
    // A price of 15 at sale 5 means five tenths: 7.5 to pay, shown as 50%.
    expect([good(0).txt_xianjia.string, good(0).txt_yuanjia.string, good(0).txt_sale.string]).toEqual([
      "7.5",
      "15",
      "50%",
    ]);
    // Row 3 is entered but not finished, so the popup offers leaving instead of entering.
    expect([popup.nodes.btn_tz.active, popup.nodes.btn_fq.active]).toEqual([false, true]);
    popup.tapGood(1);
    expect(toasts).toEqual(["该商品已售罄"]);
    popup.tapGood(0);
    s.frames(0.4);
    // The purchase is confirmed through the `hit` dialog; calling its callback stands for the
    // player's consent.
    (frame("hit") as any).data().callback();
    // Cell 2 of row "3", the same 0 as when entering, and then the index of the good.
    expect(calls("maze_chess")).toEqual([[2, "3", 0, 0]]);
    answer("maze_chess", { s: 1, d: {} });
    // The count drops in the floor data the entry already holds, with no further reply needed, and
    // the popup stays open for the next purchase.
    expect(entry().DATA_C!.data["3"]![2]!.goods![0]!.buynum).toBe(0);
    expect(popup.isValid).toBe(true);
  });

  it("a refused maze_chess closes every screen but the town", async () => {
    await openMaze();
    const popup = await openCell("2", 0);
    popup.act();
    answer("maze_chess", { s: -1, errmsg: "无法抵达" });
    s.frames(0.4);
    // A refusal takes down the maze along with the popup, not only the popup that sent the
    // request.
    expect([entry().node, frame("maze_state5").node]).toEqual([undefined, undefined]);
  });

  it("a reply after the popup closed does nothing to it", async () => {
    await openMaze();
    const popup = await openCell("2", 0);
    popup.act();
    // The popup is gone before its reply arrives. The reply must not touch the closed view, yet
    // the player is still told the outcome.
    popup.remove();
    s.frames(0.4);
    expect(() => answer("maze_chess", { s: 1, d: {} })).not.toThrow();
    expect(toasts).toEqual(["一夜休整后，活下的人感觉好多了"]);
  });

  it("a refusal after the maze closed closes nothing else", async () => {
    await openMaze();
    const popup = await openCell("2", 0);
    popup.act();
    entry().remove();
    s.frames(0.4);
    // An unrelated screen opened after the maze was closed. The late refusal would close it too if
    // the reply did not depend on the maze still being open.
    const help = await s.open("help", { intr: "x" });
    answer("maze_chess", { s: -1, errmsg: "无法抵达" });
    s.frames(0.4);
    expect(help.node).toBeDefined();
  });
});

describe("relics and milestones", () => {
  it("a pending choice opens itself; choosing the second sends 1, and change hides the chest", async () => {
    const run = read("run");
    // An offer not yet chosen from. It opens the choice after a moment and blocks the cells until
    // it is settled.
    run.data.relicprize = ["3", "17", "28"];
    await openMaze(run);
    s.frames(1);
    await s.until(() => !!frame("maze_change").node);
    s.frames(0.4);
    const chest = cellsOf("1")[0]!.node.nodes.box;
    expect(chest.active).toBe(true);
    screen().onCellTap(cellsOf("2")[0]!);
    expect(toasts).toEqual(["当前还有遗物未选取"]);
    const choice = frame("maze_change").uiComponent as any;
    // Each card loads its own prefab and has no nodes before that, so a selection made earlier
    // would have nothing to mark.
    await s.until(() => choice.cards.every((c: any) => !!c.ui));
    choice.select(1);
    choice.choose(1);
    // The index counts from 0, so the second card sends 1.
    expect(calls("maze_getrelic")).toEqual([[1]]);
    answer("maze_getrelic", { s: 1 });
    // The chest goes by the run's offer, so it disappears only with the reloaded run, which no
    // longer has one.
    answer("maze_open", { s: 1, d: read("run") });
    expect(toasts.at(-1)).toBe("选择遗物成功");
    expect(chest.active).toBe(false);
  });

  it("lists the unreceived milestones with their clears and claims a ready one", async () => {
    await openMaze();
    (G.frame.maze_lcb as UiClass).show();
    await s.until(() => !!frame("maze_lcb").node);
    s.frames(0.4);
    const lcb = frame("maze_lcb").uiComponent as any;
    // Milestone 1 is already received, so the ten shown start at 2. They are ordered as numbers:
    // as text, "10" would come before "2".
    expect(lcb.listed).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    const row = (id: string) =>
      lcb.nodes.list.scrollView.content.children.find((c: any) => c.name === `lcb${id}`).nodes;
    expect(row("3").txt_cond.string).toBe("通关第1层3次(2/3)");
    expect([row("2").hongdian.active, row("3").hongdian.active]).toEqual([true, false]);
    lcb.claim("2");
    answer("maze_getprize", { s: 1 });
    // The claim is entered into the loaded run without a reload. With 2 gone, the list moves up to
    // stay at ten and ends with 12.
    expect(entry().DATA!.data.reclist).toEqual(["1", "2"]);
    expect(lcb.listed.at(-1)).toBe("12");
  });

  it("lists owned relics best first; a relic for everyone shows 全部, a class relic only its class", async () => {
    const run = read("run");
    run.data.relic = { "3": 1, "17": 1, "28": 1, "44": 1, "29": 1 };
    await openMaze(run);
    s.tap(screen().nodes.btn_yw);
    await s.until(() => !!frame("maze_relic").node);
    s.frames(0.4);
    const list = frame("maze_relic").uiComponent as any;
    // Quality comes first and the higher id breaks ties, which is why 28 precedes 3. Relic 29 is
    // last despite its high id, because its quality is lower.
    expect(list.listed).toEqual(["28", "3", "44", "17", "29"]);
    const cell = (id: string) =>
      list.nodes.list.scrollView.content.children.find((c: any) => c.name === `relic${id}`).nodes;
    expect([cell("3").quanbu.active, cell("3").race.active, cell("3").job.active]).toEqual([true, false, false]);
    expect([cell("29").quanbu.active, cell("29").race.active, cell("29").job.active]).toEqual([false, false, true]);
  });

  it("the last milestone received hides the milestone button and closes the list; the button's dot follows the map", async () => {
    const run = read("run");
    // Every milestone but 2 counts as received, so a single claim empties the list.
    run.data.reclist = Object.keys(table("mazecom").base.landmark).filter((id) => id !== "2");
    // The dot on the button is read from this map and not worked out from the milestones.
    G.DATA.hongdian = { fashita: { maze: 2 } };
    const maze = await openMaze(run);
    expect([maze.nodes.btn_lcb.active, maze.nodes.btn_lcb.nodes.hongdian.active]).toEqual([true, true]);
    (G.frame.maze_lcb as UiClass).show();
    await s.until(() => !!frame("maze_lcb").node);
    s.frames(0.4);
    (frame("maze_lcb").uiComponent as any).claim("2");
    answer("maze_getprize", { s: 1 });
    s.frames(0.4);
    expect([frame("maze_lcb").node, maze.nodes.btn_lcb.active]).toEqual([undefined, false]);
  });
});

describe("the maze's other doors", () => {
  it("the revival reloads the run, closes and thanks the goddess", async () => {
    await openMaze();
    s.tap(screen().nodes.btn_nsl);
    await s.until(() => !!frame("maze_nsl").node);
    s.frames(0.4);
    const nsl = frame("maze_nsl").uiComponent as any;
    expect(nsl.nodes.heroList.scrollView.content.children.length).toBe(3);
    nsl.revive();
    nsl.revive();
    expect(calls("maze_dajixue")).toEqual([[]]);
    // The thanks and the closing wait for the reloaded run. The next answer would throw if this
    // reply had not asked for it.
    answer("maze_dajixue", { s: 1 });
    answer("maze_open", { s: 1, d: read("run") });
    s.frames(0.4);
    expect([frame("maze_nsl").node, toasts]).toEqual([undefined, ["英雄们在女神的恩泽下恢复了力量"]]);
  });

  it("without relics the relic button only toasts; a kind without a popup opens nothing and says so once", async () => {
    const floor = read("floor");
    // Kind 11 has no popup registered. The cell is in reach, so the tap gets as far as looking for
    // one.
    floor.data["2"][0] = { event: 11 };
    const maze = await openMaze(read("run"), floor);
    s.tap(maze.nodes.btn_yw);
    expect(toasts).toEqual(["暂无获得任何遗物"]);
    maze.onCellTap(cellsOf("2")[0]!);
    s.frames(0.4);
    const lines = (ports.console as CapturingConsole).lines.filter((l) => l.text.includes('event kind "11"'));
    expect(lines.length).toBe(1);
  });
});
