import { bench, describe } from "vitest";
import { devilRolePos } from "../src/adventure/ShenDianMoWang";
import { shendianmowang_fight } from "../src/adventure/shendianmowang_fight";
import { G } from "../src/core/_g";
import { TimeGroupPause } from "../src/core/timeScaleGroup";
import { instantiate } from "../src/engine/prefab/instantiate";
import type { FightHost } from "../src/heroes/battle/FightHost";
import { SampleFightHost } from "../src/heroes/battle/SampleFightHost";
import { createFight, type FightRun, fixtureRound, readTable, samplePrefab } from "../test/fixtures/fightHarness";
import { coveredCost, exchangeCost, STEP } from "./decorativeFight";

// The decoration behind the temple boss, headless on the manual clock at 60 frames a second.
// Covered by a full screen it must cost what the same scene costs without it (at most 1.05; a
// replaying battle stands in for the formation in front) and resume where it stood; on screen a frame
// after 2,000 exchanges must cost what a frame of the first 50 costs (at most 1.2), with the same
// node count.

const devilTable = () => ({ shendianmowang: readTable("shendianmowang"), hero: readTable("hero") });
const record = { boss: { name: "深渊魔王" }, ranklist: [] };

function control(host: FightHost): shendianmowang_fight {
  (host as any).data = record;
  const c = new shendianmowang_fight(host);
  c.setframe(host as any);
  c.addComponent(TimeGroupPause).group = "tanxian";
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
const { withUs: hiddenUs, withoutUs: plainUs, heldStill, resumed } = await coveredCost(hiddenScene);
const { earlyUs, lateUs, nodesEarly, nodesLate } = await exchangeCost(start(), 0.5, {
  early: 50,
  late: 50,
  total: 2050,
});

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
