import { bench, describe } from "vitest";
import { devilRolePos } from "../src/adventure/ShenDianMoWang";
import { DecorationPause, shendianmowang_fight } from "../src/adventure/shendianmowang_fight";
import { G } from "../src/core/_g";
import type { Node } from "../src/engine/Node";
import { instantiate } from "../src/engine/prefab/instantiate";
import type { FightHost } from "../src/heroes/battle/FightHost";
import { SampleFightHost } from "../src/heroes/battle/SampleFightHost";
import { createFight, type FightRun, fixtureRound, readTable, samplePrefab } from "../test/fixtures/fightHarness";

// The decoration behind the temple boss, headless on the manual clock at 60 frames a second.
// Covered by a full screen it must cost what the same scene costs without it (at most 1.05; a
// replaying battle stands in for the formation in front) and resume where it stood; on screen a frame
// after 2,000 exchanges must cost what a frame of the first 50 costs (at most 1.2), with the same
// node count.

const STEP = 1 / 60;
const devilTable = () => ({ shendianmowang: readTable("shendianmowang"), hero: readTable("hero") });
const record = { boss: { name: "深渊魔王" }, ranklist: [] };

function control(host: FightHost): shendianmowang_fight {
  (host as any).data = record;
  const c = new shendianmowang_fight(host);
  c.setframe(host as any);
  c.addComponent(DecorationPause).group = "tanxian";
  return c;
}

function start(): FightRun {
  return createFight(undefined, {
    control,
    rolePosInfo: devilRolePos,
    timeScaleGroup: "tanxian",
    tables: devilTable(),
  });
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

function screenOf(run: FightRun): Node {
  return run.director.scene!.children[0]!;
}

function count(node: Node): number {
  let n = 1;
  for (const c of node.children) n += count(c);
  return n;
}

function snapshot(c: shendianmowang_fight): string {
  return JSON.stringify(
    Object.values(c.roleList).map((u) => [u.x, u.y, u.role.getCurrent(0)?.trackTime ?? null, c.logIndex]),
  );
}

// Covered: the boss screen under a full screen in front of it.
async function hiddenScene(withBattle: boolean): Promise<{ run: FightRun; control?: shendianmowang_fight }> {
  const front = createFight(fixtureRound(), { factor: 1 });
  const ui = instantiate(samplePrefab());
  front.director.scene!.insertChild(ui, 0);
  G.gc = { ...G.gc, ...devilTable() };
  const host = new SampleFightHost({
    root: ui,
    rolePosInfo: devilRolePos,
    timeScaleGroup: "tanxian",
    control: withBattle ? control : (h) => new shendianmowang_fight(h),
  });
  if (withBattle) host.play(undefined as never);
  await front.run(4);
  ui.active = false;
  return { run: front, control: withBattle ? (host.fightControl as shendianmowang_fight) : undefined };
}
/** Frames of the front battle, replaying its round whenever it ends; µs a frame, best of 5. */
async function frontCost(run: FightRun, frames: number): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < 5; r++) {
    let spent = 0;
    for (let i = 0; i < frames; i++) {
      await flush();
      if (run.host.results > 0) run.host.play(fixtureRound());
      const t0 = performance.now();
      run.director.step(STEP);
      spent += performance.now() - t0;
    }
    best = Math.min(best, spent);
  }
  return (best * 1000) / frames;
}

const hidden = await hiddenScene(true);
const before = snapshot(hidden.control!);
const hiddenUs = await frontCost(hidden.run, 2000);
const heldStill = snapshot(hidden.control!) === before;
(hidden.control!.parent!.parent as Node).active = true;
await hidden.run.run(1);
const resumed = snapshot(hidden.control!) !== before;
hidden.run.dispose();
const plain = await hiddenScene(false);
const plainUs = await frontCost(plain.run, 2000);
plain.run.dispose();

// On screen: a long decoration, timed by exchange.
const long = start();
const longControl = long.control as shendianmowang_fight;
let exchanges = 0;
const next = longControl.act_next.bind(longControl);
longControl.act_next = (act, done) => {
  exchanges++;
  next(act, done);
};
const content = screenOf(long);
await long.run(0.5);
const spentBy = { early: 0, late: 0, earlyFrames: 0, lateFrames: 0 };
let nodesEarly = 0;
let nodesLate = 0;
while (exchanges < 2050) {
  await flush();
  const band = exchanges < 50 ? "early" : exchanges >= 2000 ? "late" : undefined;
  const t0 = performance.now();
  long.director.step(STEP);
  const dt = performance.now() - t0;
  if (band) {
    spentBy[band] += dt;
    spentBy[`${band}Frames`]++;
  }
  if (exchanges === 49) nodesEarly = count(content);
  if (exchanges === 2049) nodesLate = count(content);
}
long.dispose();
const earlyUs = (spentBy.early * 1000) / spentBy.earlyFrames;
const lateUs = (spentBy.late * 1000) / spentBy.lateFrames;

console.log(
  [
    "Temple boss decoration, headless, 60 frames a second:",
    `  covered by a full screen: ${hiddenUs.toFixed(2)} µs a frame with the decoration, ${plainUs.toFixed(2)} µs without; held still: ${heldStill}, resumed: ${resumed}`,
    `  full screen above the boss screen / alone: ratio ${(hiddenUs / plainUs).toFixed(2)} (goal ≤ 1.05)`,
    `  on screen: ${earlyUs.toFixed(2)} µs a frame (exchanges 1-50), ${lateUs.toFixed(2)} µs (2,001-2,050); nodes ${nodesEarly} / ${nodesLate}`,
    `  on-screen frame, after 2,000 exchanges / first 50: ratio ${(lateUs / earlyUs).toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

const live = start();
await live.run(1);
describe("temple boss decoration", () => {
  bench("one on-screen frame", () => live.director.step(STEP));
});
