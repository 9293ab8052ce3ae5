// The maze against the sandbox as `mazer`: a run started from the start popup, the camp, a won fight
// with its relic, a lost one reopened with the enemies' life left, the box, a portal, and the run's
// end passing during a battle.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mazeOf } from "../../sandbox/handlers/maze";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/core/toDayHint";
import "../../src/heroes/moduleIndex";
import "../../src/adventure/moduleIndex";
import type { Maze } from "../../src/adventure/maze/Maze";
import type { MazeCell } from "../../src/adventure/maze/MazeCell";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { allTables } from "../fixtures/sandboxPlayer";

/**
 * Seconds since the epoch. The sandbox reads `clock` through its `now` option and the client's
 * G.time is set from the same value, so both sides start each test at one fixed moment, whatever
 * the machine's time is.
 */
const noon = 1_800_000_000;
let clock = noon;
let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];

/**
 * An error resolves to null instead of rejecting, so a refused call ends the wait; callers that
 * read `!.d` then throw at that spot.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Each turn waits one real millisecond, which lets HTTP replies arrive, then advances the game by
 * 1/60 s. The limit is wall time, not game time. `test` runs once more after the loop, so a
 * timeout fails here, and the predicate must have no side effects.
 */
async function runUntil(test: () => boolean, seconds = 30): Promise<void> {
  const end = performance.now() + seconds * 1000;
  while (!test() && performance.now() < end) {
    await new Promise<void>((r) => setTimeout(r, 1));
    s.director.step(1 / 60);
  }
  expect(test()).toBe(true);
}

const frame = (name: string) => G.frame[name] as UiClass;
const calls = (api: string) => sandbox.calls.filter((c) => c.api === api);
const maze = () => frame("maze").uiComponent as Maze;
/**
 * Reads the run from the sandbox's own world, so a test can compare what the server stored with
 * what the client shows. The assertions hold only after `mazer` has logged in and started a run.
 */
const serverRun = () =>
  mazeOf({ world: sandbox.world }, [...sandbox.world.players.values()].find((p) => p.account === "mazer")!).run!;
/**
 * Event 9 counts as a fight but not as a monster: `step((c) => !isFight(c))` avoids it, while the
 * losing test, which picks its target with isMonster, does not choose it.
 */
const isFight = (cell: MazeCell) => [2, 3, 4, 9].includes(Number(cell.data.event));
const isMonster = (cell: MazeCell) => [2, 3, 4].includes(Number(cell.data.event));

// The order matters: port 0 lets the system pick a free port, so Ajax.url can be set only once the
// sandbox runs, and the hero and item lists are requested after the login has opened a session.
beforeEach(async () => {
  clock = noon;
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", now: () => clock });
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = clock;
  G.gc = allTables();
  G.maskControl = { show() {}, hide() {} };
  const login = await send("user_login", ["mazer", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  G.DATA = { hero: (await send("hero_getlist", []))!.d, item: (await send("item_getlist", []))!.d };
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  await sandbox.close();
  P.initPlayerData();
  G.DATA = {};
});

/** From a cold maze: the start popup, "开始挑战", and the grid of the new run. */
async function startRun(): Promise<Maze> {
  frame("maze").show();
  await runUntil(() => !!frame("maze_open").node);
  s.frames(0.4);
  s.tap((frame("maze_open").uiComponent as any).nodes.btn_tz);
  // Waits for the popup to go and for the grid to have rows; `?.` covers the time when the maze
  // frame has no component yet.
  await runUntil(() => !frame("maze_open").node && maze()?.cells.length > 0);
  expect(toasts).toContain("开启挑战成功");
  return maze();
}

/**
 * The popup's frame name comes from the cell's event, so a cell with event 5 waits for
 * `maze_state5`. A popup of that name still open would satisfy the wait at once, so close it
 * before calling again.
 */
async function openPopup(cell: MazeCell): Promise<any> {
  const name = `maze_state${cell.data.event}`;
  maze().onCellTap(cell);
  await runUntil(() => !!frame(name).node);
  s.frames(0.4);
  return frame(name).uiComponent;
}

/**
 * Looks a row up by the step of its first cell, not by array position. A row that isn't there
 * gives an empty list, and so does reachable().
 */
const rowCells = (row: number) => maze().cells.find((r) => r[0]?.step === String(row)) ?? [];
const reachable = (row: number) => rowCells(row).filter((c) => maze().getIsClick(c.step, c.index));

/** Fights the cell with the team (all the living run heroes, or only the weakest). */
async function fight(cell: MazeCell, lone = false): Promise<void> {
  const popup = await openPopup(cell);
  s.tap(popup.nodes.btn_tz);
  await runUntil(() => !!frame("fight_troops").node);
  s.frames(0.4);
  const troops = frame("fight_troops").uiComponent as Fight_Troops;
  const usable = troops.getData().filter((h: any) => !troops.isDead(String(h.tid)));
  // With attacks of 120, 80 and 300, a lone team is the hero with 80. The sort works in place, but
  // on the filtered copy, so the screen's own list keeps its order. Otherwise the first six living
  // heroes go.
  const team = lone ? [usable.sort((a: any, b: any) => Number(a.atk) - Number(b.atk))[0]!] : usable.slice(0, 6);
  // The formation comes back with the last team: clear it first.
  for (const hero of troops.getData()) if (troops.curSelectHero.includes(String(hero.tid))) troops.delHero(hero);
  for (const hero of team) troops.addHero(hero);
  // Counted before the battle starts: the maze is fetched again after the fight closes, and a
  // count taken later could already include that call and leave the wait below hanging.
  const before = calls("maze_open").length;
  s.tap(troops.nodes.btn_kz);
  await runUntil(() => !!frame("fight").node && !frame("fight_troops").node);
  frame("fight").remove();
  await runUntil(() => calls("maze_open").length > before && !frame("fight").node);
  s.frames(1);
}

async function chooseRelic(): Promise<void> {
  await runUntil(() => !!frame("maze_change").node);
  s.frames(0.4);
  const choice = frame("maze_change").uiComponent as any;
  // `every` is true for an empty array, so the length check is what makes this wait for the cards
  // to exist before their nodes are used.
  await runUntil(() => choice.cards.length > 0 && choice.cards.every((c: any) => !!c.ui));
  choice.select(0);
  s.tap(choice.cards[0].n.btn_xz);
  await runUntil(() => !frame("maze_change").node && maze().run!.data.relicprize.length === 0);
}

/** Takes one reachable cell of the next row through its popup; fights are won with the full team. */
async function step(prefer: (c: MazeCell) => boolean = () => true): Promise<MazeCell> {
  // The marker's row plus one: at "1" the options come from row 2. `prefer` is a wish, not a
  // filter; when no option matches, the first reachable cell is taken, even if it is a fight.
  const row = Number(maze().getCurAt()) + 1;
  const options = reachable(row);
  const cell = options.find(prefer) ?? options[0]!;
  if (isFight(cell)) {
    await fight(cell);
    if (maze().run!.data.relicprize.length > 0) await chooseRelic();
    return cell;
  }
  const popup = await openPopup(cell);
  if (Number(cell.data.event) === 6) popup.select(0);
  s.tap(popup.nodes.btn_tz);
  // Event 8 takes two visits. The first button leaves the row entered with finish 0, and the cell
  // is then reopened and left through `btn_fq`, which brings finish to 1.
  if (Number(cell.data.event) === 8) {
    await runUntil(() => !frame("maze_state8").node && serverRun().trace[String(row)]?.finish === 0);
    const again = await openPopup(cell);
    s.tap(again.nodes.btn_fq);
  }
  // Both sides must have moved on: the server has finished the row and the client's marker stands
  // on it, because the next step() computes its row from that marker.
  await runUntil(() => serverRun().trace[String(row)]?.finish === 1 && maze().getCurAt() === String(row));
  s.frames(1);
  return cell;
}

describe("the maze against the sandbox", () => {
  it("rests, wins with a relic, loses and reopens with the enemies' life, opens the box and takes a portal", async () => {
    await startRun();
    expect(reachable(2).map((c) => c.node.nodes.select_jt.active)).toEqual([true, true]);
    // The camp in row 2: the other cell collapses and the marker moves.
    const camp = await step((c) => Number(c.data.event) === 5);
    expect(Number(camp.data.event)).toBe(5);
    expect(toasts).toContain("一夜休整后，活下的人感觉好多了");
    // Only the chosen cell stays visible: if the camp is the second of two cells, the expected
    // opacities are [0, 255].
    expect(rowCells(2).map((c) => c.node.opacity)).toEqual(rowCells(2).map((c) => (c === camp ? 255 : 0)));
    expect([camp.node.nodes.flag.active, rowCells(1)[0]!.node.nodes.flag.active]).toEqual([true, false]);
    // Walk up to a monster and lose it with a lone hero: the row stays entered, the enemies keep their wounds.
    while (!reachable(Number(maze().getCurAt()) + 1).some(isMonster)) await step((c) => !isFight(c));
    // The loop above stops before entering the row that offers a monster, so this is still the row
    // after the marker.
    const row = Number(maze().getCurAt()) + 1;
    const target = reachable(row).find(isMonster)!;
    await fight(target, true);
    expect(serverRun().trace[String(row)]).toEqual({ idx: target.index, finish: 0 });
    const left = serverRun().fightless;
    expect(Object.keys(left).length).toBeGreaterThan(0);
    const popup = await openPopup(target);
    const shown = popup.nodes.heroList.children.map((c: any) => c.nodes.hp.progressBar.progress);
    const enemies = (target.data.hero ?? []) as any[];
    // The server keeps life as a percentage by enemy position, while the bar runs from 0 to 1: hp
    // 40 shows as 0.4, and an enemy without an entry counts as 100 and shows as 1.
    expect(shown).toEqual(enemies.map((h) => Math.max(0, Math.min(1, (left[String(h.pos)]?.hp ?? 100) / 100))));
    popup.remove();
    s.frames(0.4);
    // The full team wins it and takes the first relic offered.
    await fight(target);
    expect(serverRun().trace[String(row)]).toEqual({ idx: target.index, finish: 1 });
    expect(serverRun().fightless).toEqual({});
    await chooseRelic();
    expect(Object.keys(serverRun().relic).length).toBe(1);
    // Finish the floor, open the box, take the portal to floor 2.
    const rows = maze().rowCount;
    while (Number(maze().getCurAt()) < rows) await step();
    expect(maze().checkIsOver()).toBe(true);
    maze().tapBox();
    await runUntil(() => maze().run!.data.receive === 1);
    s.frames(1);
    frame("prize").remove();
    const portal = maze().destination!.portals[0]!;
    expect([portal.active, maze().destination!.portals[1]!.active]).toEqual([true, false]);
    maze().destination!.tapPortal(1);
    await runUntil(() => !!frame("maze_portal").node);
    s.frames(0.4);
    s.tap((frame("maze_portal").uiComponent as any).nodes.btn_qw);
    await runUntil(() => maze().run?.data.step === 2 && maze().nodes.title.string === "迷雾森林：2层");
    // The title can change before the grid does, so this also waits for the server's step, the
    // marker back on row 1 and a full set of rows.
    await runUntil(
      () => serverRun().step === 2 && maze().getCurAt() === "1" && maze().cells.length === maze().rowCount,
    );
    expect(calls("maze_difficult").map((c) => c.args)).toEqual([["1"]]);
  }, 120_000);

  it("closes the screens only after the battle when the run ends during it", async () => {
    await startRun();
    while (!reachable(Number(maze().getCurAt()) + 1).some(isFight)) await step((c) => !isFight(c));
    const target = reachable(Number(maze().getCurAt()) + 1).find(isFight)!;
    const popup = await openPopup(target);
    s.tap(popup.nodes.btn_tz);
    await runUntil(() => !!frame("fight_troops").node);
    s.frames(0.4);
    const troops = frame("fight_troops").uiComponent as Fight_Troops;
    for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    s.tap(troops.nodes.btn_kz);
    await runUntil(() => !!frame("fight").node);
    // Only the client's time passes the end of the run; the sandbox's clock stays at noon. The 1.5
    // s of frames below give the client time to notice while the battle is still open.
    G.time = maze().run!.cd + 1;
    s.frames(1.5);
    expect([!!frame("fight").node, !!frame("maze").node]).toEqual([true, true]);
    // Removing the battle is the trigger: the maze frame, still open a moment ago, must now close
    // without further input.
    frame("fight").remove();
    await runUntil(() => !frame("maze").node && !frame("fight").node);
  }, 60_000);
});
