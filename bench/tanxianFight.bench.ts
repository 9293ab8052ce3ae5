import { bench, describe } from "vitest";
import { tanxianRolePos } from "../src/adventure/TanXian";
import { SkirmishPause, TanXianFightControl } from "../src/adventure/TanXianFightControl";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { Node } from "../src/engine/Node";
import { instantiate } from "../src/engine/prefab/instantiate";
import { SampleFightHost } from "../src/heroes/battle/SampleFightHost";
import { createFight, type FightRun, fixtureRound, samplePrefab } from "../test/fixtures/fightHarness";

// The decorative exploration battle, headless on the manual clock at 60 frames a second.
// Hidden under a full-screen screen it must cost what the same scene costs without it (at most 1.05)
// and resume where it stood; on screen a frame late in a long skirmish must cost what an early one
// costs (last 200 of 2,000 exchanges over the first 200, at most 1.2), with the same node count.

const STEP = 1 / 60;
const hero = (tid: string, hid: string, zhanli: number) => ({
  tid,
  hid,
  zhanli,
  atk: 500,
  normalskill: `${hid}1`,
  xpskill: `${hid}2`,
});
const group = ["10001", "10002", "10003", "10004"].map((hid, i) => ({ npcid: String(i), hid, lv: 1, pos: i + 1 }));

function start(withBattle: boolean): FightRun {
  (G as any).DATA = {
    hero: { list: withBattle ? { a: hero("a", "10001", 3), b: hero("b", "10002", 2), c: hero("c", "10003", 1) } : {} },
  };
  P.gud = { mapid: 1 };
  const run = createFight(undefined, {
    control: (host) => {
      const control = new TanXianFightControl(host);
      control.addComponent(SkirmishPause).group = "tanxian";
      return control;
    },
    rolePosInfo: tanxianRolePos,
    timeScaleGroup: "tanxian",
    tables: { npc: { "1": group }, tanxianmap: { "1": { area: 1 } } },
  });
  return run;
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

function snapshot(control: TanXianFightControl): string {
  return JSON.stringify(
    Object.values(control.roleList).map((u) => [u.x, u.y, u.role.getCurrent(0)?.trackTime ?? null, control.logIndex]),
  );
}

// Hidden: the exploration screen under the battle screen, which replays a round over and over in
// front of it (the boss battle is when the exploration screen is hidden).
async function hiddenScene(withBattle: boolean): Promise<{ run: FightRun; control?: TanXianFightControl }> {
  const front = createFight(fixtureRound(), { factor: 1 });
  const ui = instantiate(samplePrefab());
  front.director.scene!.insertChild(ui, 0);
  (G as any).DATA = {
    hero: { list: withBattle ? { a: hero("a", "10001", 3), b: hero("b", "10002", 2), c: hero("c", "10003", 1) } : {} },
  };
  P.gud = { mapid: 1 };
  G.gc = { ...G.gc, npc: { "1": group }, tanxianmap: { "1": { area: 1 } } };
  const host = new SampleFightHost({
    root: ui,
    rolePosInfo: tanxianRolePos,
    timeScaleGroup: "tanxian",
    control: (h) => {
      const control = new TanXianFightControl(h);
      control.addComponent(SkirmishPause).group = "tanxian";
      return control;
    },
  });
  host.play(undefined as never);
  await front.run(4);
  ui.active = false;
  return { run: front, control: withBattle ? (host.fightControl as TanXianFightControl) : undefined };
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

// On screen: a long skirmish, timed by exchange.
const long = start(true);
const longControl = long.control as TanXianFightControl;
let exchanges = 0;
const next = longControl.act_next.bind(longControl);
longControl.act_next = (act, done) => {
  exchanges++;
  next(act, done);
};
const content = screenOf(long);
await long.run(2.5);
const spentBy = { early: 0, late: 0, earlyFrames: 0, lateFrames: 0 };
let nodesEarly = 0;
let nodesLate = 0;
while (exchanges < 2000) {
  await flush();
  const band = exchanges < 200 ? "early" : exchanges >= 1800 ? "late" : undefined;
  const t0 = performance.now();
  long.director.step(STEP);
  const dt = performance.now() - t0;
  if (band) {
    spentBy[band] += dt;
    spentBy[`${band}Frames`]++;
  }
  if (exchanges === 199) nodesEarly = count(content);
  if (exchanges === 1999) nodesLate = count(content);
}
long.dispose();
const earlyUs = (spentBy.early * 1000) / spentBy.earlyFrames;
const lateUs = (spentBy.late * 1000) / spentBy.lateFrames;

console.log(
  [
    "Decorative exploration battle, headless, 60 frames a second:",
    `  hidden under a replaying battle: ${hiddenUs.toFixed(2)} µs a frame with the skirmish, ${plainUs.toFixed(2)} µs without; held still: ${heldStill}, resumed: ${resumed}`,
    `  hidden exploration screen with / without the battle: ratio ${(hiddenUs / plainUs).toFixed(2)} (goal ≤ 1.05)`,
    `  on screen: ${earlyUs.toFixed(2)} µs a frame (exchanges 1-200), ${lateUs.toFixed(2)} µs (1,801-2,000); nodes ${nodesEarly} / ${nodesLate}`,
    `  on-screen frame, last 200 / first 200 of 2,000 exchanges: ratio ${(lateUs / earlyUs).toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

const live = start(true);
await live.run(2.5);
describe("decorative exploration battle", () => {
  bench("one on-screen frame", () => live.director.step(STEP));
});
