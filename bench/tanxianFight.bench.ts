import { bench, describe } from "vitest";
import { tanxianRolePos } from "../src/adventure/TanXian";
import { TanXianFightControl } from "../src/adventure/TanXianFightControl";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import { TimeGroupPause } from "../src/core/timeScaleGroup";
import { instantiate } from "../src/engine/prefab/instantiate";
import { SampleFightHost } from "../src/heroes/battle/SampleFightHost";
import { createFight, type FightRun, fixtureRound, samplePrefab } from "../test/fixtures/fightHarness";
import { coveredCost, exchangeCost, STEP } from "./decorativeFight";

// The decorative exploration battle, headless on the manual clock at 60 frames a second.
// Hidden under a full-screen screen it must cost what the same scene costs without it (at most 1.05)
// and resume where it stood; on screen a frame late in a long skirmish must cost what an early one
// costs (last 200 of 2,000 exchanges over the first 200, at most 1.2), with the same node count.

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
      control.addComponent(TimeGroupPause).group = "tanxian";
      return control;
    },
    rolePosInfo: tanxianRolePos,
    timeScaleGroup: "tanxian",
    tables: { npc: { "1": group }, tanxianmap: { "1": { area: 1 } } },
  });
  return run;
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
      control.addComponent(TimeGroupPause).group = "tanxian";
      return control;
    },
  });
  host.play(undefined as never);
  await front.run(4);
  ui.active = false;
  return { run: front, control: withBattle ? (host.fightControl as TanXianFightControl) : undefined };
}

const { withUs: hiddenUs, withoutUs: plainUs, heldStill, resumed } = await coveredCost(hiddenScene);
const { earlyUs, lateUs, nodesEarly, nodesLate } = await exchangeCost(start(true), 2.5, {
  early: 200,
  late: 200,
  total: 2000,
});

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
