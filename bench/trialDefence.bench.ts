import { bench, describe } from "vitest";
import "../src/adventure/moduleIndex";
import type { YingXiongShiLian_Fight } from "../src/adventure/trial/YingXiongShiLian_Fight";
import { G } from "../src/core/_g";
import { startRealScreens } from "../test/fixtures/realScreens";
import { allTables } from "../test/fixtures/sandboxPlayer";

// The trial's defence battle on screen at 60 frames a second: a frame late in a run of 2,000 enemies
// must cost what an early one costs (last 100 frames over the first 100, at most 1.2), as shots and
// damage texts come from pools and removed enemies leave the per-frame work.

const s = await startRealScreens();
G.gc = allTables() as typeof G.gc;
const enemy = Array.from({ length: 2_000 }, (_, i) => ({ direction: i % 2, hp: 220, npcid: "50001" }));
G.gc.jgsw = { jinbi: { "1": [{ interval: 0.5, power: 1, frequent: 0.4, jianshengatk: 0.1, enemy }] } };
const hero = (tid: string, hid: string) => ({ tid, hid, atk: 100_000, star: 5, lv: 10, zhongzu: 1, zhanli: 1 });
(G as any).DATA = { hero: { list: { a: hero("a", "10001"), b: hero("b", "10002"), c: hero("c", "10003") } } };
await s.open("yingxiongshilian_fight", { id: "1", type: "jinbi", isJump: false, title: "bench" });
const fight = G.frame.yingxiongshilian_fight!.uiComponent as YingXiongShiLian_Fight;
for (const h of fight.heroes) fight.tapHero(h);
fight.startFight();
await s.until(() => (fight.model?.spawned ?? 0) > 0);

const frame = () => {
  const t0 = performance.now();
  s.director.step(1 / 60);
  return performance.now() - t0;
};
// Warm up the code paths over the first 5 seconds, then time the next 100 frames as the early ones.
for (let i = 0; i < 300; i++) frame();
const first: number[] = [];
for (let i = 0; i < 100; i++) first.push(frame());
const last: number[] = [];
while (!fight.model!.outcome && last.length < 200_000) {
  last.push(frame());
  if (last.length > 100) last.shift();
}
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
const ratio = sum(last) / sum(first);
console.log(
  [
    "Trial defence battle:",
    `  outcome ${fight.model!.outcome}, ${fight.model!.killed} killed, ${fight.model!.through} through, ${fight.drawing!.pooledNodes} pooled nodes`,
    `  frame: ${((sum(first) * 1000) / 100).toFixed(1)} µs in 100 early ones, ${((sum(last) * 1000) / 100).toFixed(1)} µs in the last 100`,
    `  trial defence last / early 100 frames of 2,000 enemies: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("trial defence battle", () => {
  bench("one frame of the battle screen", () => {
    s.director.step(1 / 60);
  });
});
