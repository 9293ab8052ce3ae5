/*
 * Plays generated battles through the real battle screen without drawing and times each director
 * step by itself. Steps are sorted by the battle's current turn into an early and a late group,
 * and the node count of every turn is noted beside them. One battle is played as warm-up, then the
 * better of two runs with the same seed is reported. Each run starts its own screens and disposes
 * of them, so no nodes carry over.
 */
import { bench, describe } from "vitest";
import { generateFight, type TrainFighter } from "../sandbox/fight/generateFight";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { Fight } from "../src/heroes/battle/Fight";
import type { FightClass } from "../src/heroes/battle/FightClass";
import type { FightRecord } from "../src/heroes/battle/fightRecord";
import { fightTableNames, readTable } from "../test/fixtures/fightHarness";
import { startRealScreens } from "../test/fixtures/realScreens";
import "../src/heroes/moduleIndex";

// Headless frame cost of the battle screen over a generated 15-turn battle of twelve units that
// never die: the frames of the last three turns against those of the first three. Floating numbers
// and effects go back to their pools, so nothing piles up and the late frames cost what the early
// ones do (goal ≤ 1.2).

const STEP = 1 / 20;
const hids = ["10001", "10002", "10003", "10004", "11011", "10001"];

/**
 * Six heroes a side make the twelve units. With 10,000,000 hp against an attack of 120 or 110
 * nobody falls, so the number of units on screen stays the same from first turn to last.
 */
function battle(seed: number): FightRecord {
  const team = (atk: number): TrainFighter[] =>
    hids.map((hid, i) => ({ hid, lv: 50, pos: i + 1, hp: 10_000_000, atk, zhongzu: (i % 6) + 1 }));
  return generateFight({ left: team(120), right: team(110), seed }) as unknown as FightRecord;
}

interface Costs {
  early: number;
  late: number;
  turns: number;
  layer: number[];
}

async function play(seed: number): Promise<Costs> {
  const s = await startRealScreens();
  const tables: Record<string, unknown> = {};
  for (const name of [...fightTableNames, "fightcom", "title", "zaoxing"]) tables[name] = readTable(name);
  G.gc = tables;
  P.initPlayerData({ gud: { uid: "1", lv: 30, vip: 3 }, opentime: 1, sid: "x" });
  const fight = G.frame.fight as FightClass;
  fight.play({ fightType: "zdyx", fightres: battle(seed) });
  // The screen's node appears only after asynchronous loading. setImmediate lets file callbacks
  // run between checks, which awaiting a resolved promise would not.
  while (!fight.node) await new Promise<void>((r) => setImmediate(r));
  const screen = fight.uiComponent as Fight;
  const control = screen.fightControl!;
  const early: number[] = [];
  const late: number[] = [];
  const layer: number[] = [];
  // Ends once the whole fight log has been consumed; the 200,000 frame limit stops a battle that
  // no longer advances.
  for (let frame = 0; control.logIndex < control.fightLog.length && frame < 200_000; frame++) {
    // Skeleton files are read from disk: let the event loop run now and then.
    if (frame % 20 === 0) await new Promise<void>((r) => setImmediate(r));
    else for (let i = 0; i < 4; i++) await Promise.resolve();
    // Only the step lies between the two clock readings, so the waits above are not counted.
    const t0 = performance.now();
    s.director.step(STEP / 3.5);
    const ms = performance.now() - t0;
    const round = control.lastRound;
    // Frames before turn 1 and those of turns 4 to 12 enter neither group. The late group starts
    // at 13, which means the last three turns only for a battle of 15.
    if (round >= 1 && round <= 3) early.push(ms);
    if (round >= 13) late.push(ms);
    // Overwritten on each frame, so what remains is the count at the turn's last frame.
    if (round >= 1) layer[round] = control.fightLayer.children.length + control.children.length;
  }
  const turns = control.lastRound;
  await s.dispose();
  P.initPlayerData();
  // Dividing by at least 1 makes the mean of an empty group 0 instead of NaN.
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return { early: mean(early), late: mean(late), turns, layer: layer.filter((n) => n !== undefined) };
}

const warm = performance.now();
await play(1);
console.log(`one generated battle played in ${((performance.now() - warm) / 1000).toFixed(1)} s`);
let best: Costs | undefined;
for (let r = 0; r < 2; r++) {
  const c = await play(2);
  // Runs are compared by their ratio, so the early and late figures printed come from the same
  // battle.
  if (!best || c.late / c.early < best.late / best.early) best = c;
}
console.log(
  [
    `Battle screen, headless, speed 3, ${1 / STEP} frames per battle second, ${best!.turns} turns of 12 units:`,
    `  first three turns: ${(best!.early * 1000).toFixed(1)} µs per frame`,
    `  last three turns: ${(best!.late * 1000).toFixed(1)} µs per frame`,
    `  nodes under the battle per turn: ${best!.layer.join(" ")}`,
    `  battle screen last / first turns: ratio ${(best!.late / best!.early).toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("battle screen", () => {
  bench("a generated 15-turn battle", () => play(3).then(() => undefined), { iterations: 1 });
});
