import { bench, describe } from "vitest";
import type { FightActRecord, FightRecord } from "../src/heroes/battle/fightRecord";
import { createFight, fixtureRound } from "../test/fixtures/fightHarness";

// Headless replay of a battle record on the manual clock at speed 2.4, 30 frames per battle second.
// The 100-act and 10,000-act records repeat the fixture round's acts, so every act costs the same
// to play: the cost per act must stay flat as the record grows (10,000 / 100 at most 1.3).

const FACTOR = 2.4;
const STEP = 1 / 30;

function recordOf(acts: number): FightRecord {
  const base = fixtureRound();
  const body = base.fightlog.filter((a) => a.act !== "fightres" && a.act !== "turn");
  const log: FightActRecord[] = [];
  let round = 1;
  while (log.length < acts - 1) {
    if (log.length % body.length === 0) log.push({ act: "turn", v: round++ });
    else log.push(body[log.length % body.length]!);
  }
  log.push({ act: "fightres" });
  return { ...base, fightlog: log };
}

async function replay(acts: number): Promise<number> {
  const fight = createFight(recordOf(acts), { factor: FACTOR });
  const t0 = performance.now();
  while (fight.host.results === 0) {
    for (let i = 0; i < 4; i++) await Promise.resolve();
    fight.director.step(STEP / FACTOR);
  }
  const ms = performance.now() - t0;
  fight.dispose();
  return ms / acts;
}

async function best(runs: number, acts: number): Promise<number> {
  let out = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) out = Math.min(out, await replay(acts));
  return out;
}

// Warm the compiler on both sizes before measuring either.
await replay(100);
await replay(1000);
const small = await best(7, 100);
const large = await best(2, 10_000);
console.log(
  [
    `Battle replay, headless, speed ${FACTOR}, ${1 / STEP} frames per battle second:`,
    `  100 acts: ${(small * 1000).toFixed(1)} µs per act`,
    `  10,000 acts: ${(large * 1000).toFixed(1)} µs per act`,
    `  fight replay 10,000 / 100 acts: ratio ${(large / small).toFixed(2)} (goal ≤ 1.3)`,
  ].join("\n"),
);

describe("fight replay", () => {
  bench("a 100-act record", () => replay(100).then(() => undefined), { iterations: 3 });
});
