import type { Node } from "../src/engine/Node";
import type { FightControl } from "../src/heroes/battle/FightControl";
import { type FightRun, fixtureRound } from "../test/fixtures/fightHarness";

// The measures the decorative battles share (the exploration skirmish, the temple boss's decoration),
// headless on the manual clock at 60 frames a second: what the scene costs while a full screen covers
// it, whether it holds still and resumes, and whether an on-screen frame costs more late in a long run.

export const STEP = 1 / 60;

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

function count(node: Node): number {
  let n = 1;
  for (const c of node.children) n += count(c);
  return n;
}

function snapshot(c: FightControl): string {
  return JSON.stringify(
    Object.values(c.roleList).map((u) => [u.x, u.y, u.role.getCurrent(0)?.trackTime ?? null, c.logIndex]),
  );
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

/** A battle in front of the hidden screen; `control` is the decoration, when the scene has one. */
export type CoveredScene = (withDecoration: boolean) => Promise<{ run: FightRun; control?: FightControl }>;

export interface CoveredCost {
  readonly withUs: number;
  readonly withoutUs: number;
  readonly heldStill: boolean;
  readonly resumed: boolean;
}

/** µs a frame of the covered scene with and without the decoration; whether it held and resumed. */
export async function coveredCost(scene: CoveredScene): Promise<CoveredCost> {
  const hidden = await scene(true);
  const before = snapshot(hidden.control!);
  const withUs = await frontCost(hidden.run, 2000);
  const heldStill = snapshot(hidden.control!) === before;
  (hidden.control!.parent!.parent as Node).active = true;
  await hidden.run.run(1);
  const resumed = snapshot(hidden.control!) !== before;
  hidden.run.dispose();
  const plain = await scene(false);
  const withoutUs = await frontCost(plain.run, 2000);
  plain.run.dispose();
  return { withUs, withoutUs, heldStill, resumed };
}

export interface ExchangeCost {
  readonly earlyUs: number;
  readonly lateUs: number;
  readonly nodesEarly: number;
  readonly nodesLate: number;
}

/**
 * µs an on-screen frame over the first `early` exchanges and over the `late` ones ending at `total`,
 * with the screen's node count at the end of each band.
 */
export async function exchangeCost(
  run: FightRun,
  settle: number,
  bands: { readonly early: number; readonly late: number; readonly total: number },
): Promise<ExchangeCost> {
  // Both decorations end each exchange in `act_next`; counting there times the run by exchange.
  const control = run.control as FightControl & { act_next(act: unknown, done: () => void): void };
  let exchanges = 0;
  const next = control.act_next.bind(control);
  control.act_next = (act: unknown, done: () => void) => {
    exchanges++;
    next(act, done);
  };
  const content = run.director.scene!.children[0]!;
  await run.run(settle);
  const spent = { early: 0, late: 0, earlyFrames: 0, lateFrames: 0 };
  let nodesEarly = 0;
  let nodesLate = 0;
  const lateFrom = bands.total - bands.late;
  while (exchanges < bands.total) {
    await flush();
    const band = exchanges < bands.early ? "early" : exchanges >= lateFrom ? "late" : undefined;
    const t0 = performance.now();
    run.director.step(STEP);
    const dt = performance.now() - t0;
    if (band) {
      spent[band] += dt;
      spent[`${band}Frames`]++;
    }
    if (exchanges === bands.early - 1) nodesEarly = count(content);
    if (exchanges === bands.total - 1) nodesLate = count(content);
  }
  run.dispose();
  return {
    earlyUs: (spent.early * 1000) / spent.earlyFrames,
    lateUs: (spent.late * 1000) / spent.lateFrames,
    nodesEarly,
    nodesLate,
  };
}
