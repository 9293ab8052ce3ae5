/*
 * Plays the lane-defence model without a screen, on a small fixed board of seven waypoints and
 * four defender spots. Damage and target choice are checked as plain functions from tables of
 * cases. The battles are built from a level, started, and advanced in frame-sized pieces, after
 * which the tests read either the drained events or the final counters. Placing the defenders
 * beside the start of path 0 or far off the board decides who gets shot, so each result can be
 * worked out by hand.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type Point, pickTarget, saintDamage, shotDamage, TrialDefence, type TrialLevel } from "./trialDefence";

// A straight lane along y = 0: path 0 runs from x −600, path 1 joins at "path3" from above at x 300.
const waypoints: Point[] = [
  { x: -600, y: 0 },
  { x: -400, y: 0 },
  { x: -200, y: 0 },
  { x: 300, y: 400 },
  { x: 0, y: 0 },
  { x: 200, y: 0 },
  { x: 600, y: 0 },
];
/**
 * Well beyond both ranges, 180 for heroes and 300 for the saint, from any point of the lane, so a
 * defender here never fires.
 */
const far = { x: 5000, y: 5000 };
/** Heroes beside the start of path 0, the sword saint far away. */
const besideStart = [{ x: -450, y: 100 }, { x: -450, y: 100 }, { x: -450, y: 100 }, far];
const nowhere = [far, far, far, far];
/**
 * In 1/60-s steps, an enemy appears every 30 and a defender may fire every 24. `frequent` also
 * scales hero damage, so atk 100 gives shots of 40.
 */
const level = (enemy: object[], extra: Partial<TrialLevel> = {}): TrialLevel => ({
  interval: 0.5,
  power: 1,
  frequent: 0.4,
  jianshengatk: 0.1,
  enemy,
  ...extra,
});
/**
 * Stops at the outcome or when the time is up. It drains nothing, so the events of the whole run
 * stay available afterwards.
 */
const run = (game: TrialDefence, seconds: number, frame = 1 / 60) => {
  for (let t = 0; t < seconds && !game.outcome; t += frame) game.advance(frame);
};

describe("shot damage", () => {
  // Fractions are cut, not rounded: 39.6 gives 39. The 0.57 × 100 row comes out just under 57 in
  // floating point and guards the small allowance added before cutting; text that is no number
  // counts as 0.
  it.each([
    [100, 1, 0.4, 40],
    [99, 1, 0.4, 39],
    [57, 1, 1, 57],
    [0.57, 100, 1, 57],
    ["x", 1, 0.4, 0],
  ])("atk %s × power %s × frequent %s is %s", (atk, power, frequent, want) => {
    expect(shotDamage(atk, power, frequent)).toBe(want);
  });

  it.each([
    [220, 0.1, 22],
    [678, 0.1, 67],
    [330, 0.1, 33],
    [10182, 0.1, 1018],
  ])("the sword saint takes %s × %s = %s", (hp, share, want) => {
    expect(saintDamage(hp, share)).toBe(want);
  });
});

describe("picking a target", () => {
  const e = (x: number, y: number, more: object = {}) => ({ x, y, checkHp: 10, dead: false, removed: false, ...more });
  // The last column is the index expected in the list, or -1 for no target. At distance 180 the
  // squares are equal and the enemy counts as in range.
  it.each([
    ["the lowest enemy in range", [e(0, 50), e(0, -20), e(0, 10)], 1],
    ["range is inclusive at the distance", [e(180, 0)], 0],
    ["outside range is never picked", [e(181, 0)], -1],
    ["a doomed enemy is skipped", [e(0, -50, { checkHp: 0 }), e(0, 0)], 1],
    ["dead and removed enemies are skipped", [e(0, -50, { dead: true }), e(0, -40, { removed: true })], -1],
    ["the first of equals", [e(10, 0), e(-10, 0)], 0],
  ])("%s", (_, enemies, want) => {
    expect(pickTarget({ x: 0, y: 0, range: 180 }, enemies)).toBe(want);
  });
});

describe("the defence battle", () => {
  it("kills a 220-life enemy with the sixth 40 shot, and turns to the next once six are on their way", () => {
    const game = new TrialDefence({
      level: level([
        { direction: 0, hp: 220 },
        { direction: 0, hp: 220 },
      ]),
      heroAtk: [100, 100, 100],
      waypoints,
      spots: besideStart,
    });
    game.start();
    const shots: number[] = [];
    const hits: number[] = [];
    let deadAfter = -1;
    // A frame of 1/60 s runs one step. The loop goes on until the first enemy is dead and a
    // seventh shot has been fired, with 300 frames as the limit.
    for (let i = 0; i < 300 && (deadAfter < 0 || shots.length < 7); i++) {
      game.advance(1 / 60);
      for (const ev of game.drain()) {
        if (ev.kind === "shot") shots.push(ev.projectile.target);
        if (ev.kind === "hit" && ev.enemy === 0) hits.push(ev.damage);
        if (ev.kind === "dead" && ev.enemy === 0) deadAfter = hits.length;
      }
    }
    // Three heroes fire together, so two volleys make six shots, and 220 - 6 × 40 = -20 marks the
    // enemy as doomed while the second volley is still flying. The third volley therefore turns to
    // enemy 1.
    expect(shots.slice(0, 7)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(hits).toEqual([40, 40, 40, 40, 40, 40]);
    expect(deadAfter).toBe(6);
    expect(game.killed).toBe(1);
  });

  it("takes a tenth of an enemy's full life per sword-saint shot", () => {
    const game = new TrialDefence({
      level: level([{ direction: 0, hp: 678 }]),
      heroAtk: [0, 0, 0],
      waypoints,
      spots: [far, far, far, { x: -400, y: 100 }],
    });
    game.start();
    const hits: number[] = [];
    run(game, 3);
    for (const ev of game.drain()) if (ev.kind === "hit") hits.push(ev.damage);
    // 678 × 0.1 is cut to 67 and stays 67 as life drops, because the share is taken from full
    // life. The heroes are out of range and add no hits of 0.
    expect(new Set(hits)).toEqual(new Set([67]));
  });

  it("loses at the tenth enemy through, before the win check of that same step", () => {
    const game = new TrialDefence({
      level: level(Array(10).fill({ hp: 5 })),
      heroAtk: [0, 0, 0],
      waypoints,
      spots: nowhere,
    });
    game.start();
    run(game, 60);
    // With ten enemies and ten lives, the last one through meets both the loss and the win
    // condition; the first decision stands.
    expect(game).toMatchObject({ outcome: "lost", lives: 0, through: 10, killed: 0 });
  });

  it("ends as lost at ten through while others still walk", () => {
    const game = new TrialDefence({
      level: level(Array(14).fill({ hp: 5 })),
      heroAtk: [0, 0, 0],
      waypoints,
      spots: nowhere,
    });
    game.start();
    run(game, 60);
    expect(game).toMatchObject({ outcome: "lost", through: 10 });
    // Crossing takes about 8 s and enemies come 0.5 s apart, so all 14 are on the board before the
    // first leaves, and four remain when the tenth gets through.
    expect(game.enemies.filter((e) => !e.removed).length).toBeGreaterThan(0);
  });

  it("wins a level of 20 with 9 through and 11 killed, with 1 life left", () => {
    // Path-0 enemies are weak and pass the heroes; path-1 enemies never meet them.
    const enemy = [
      ...Array.from({ length: 11 }, () => ({ direction: 0, hp: 1 })),
      ...Array.from({ length: 9 }, () => ({ direction: 1, hp: 1 })),
    ];
    const game = new TrialDefence({ level: level(enemy), heroAtk: [100, 100, 100], waypoints, spots: besideStart });
    game.start();
    run(game, 60);
    // Path 1 comes no further left than x -200, about 255 from the heroes at (-450, 50), so its
    // nine enemies get through: 10 - 9 leaves 1 life, and 11 + 9 completes the 20.
    expect(game).toMatchObject({ outcome: "won", lives: 1, killed: 11, through: 9, spawned: 20 });
  });

  it("walks 150 a second whatever the display rate", () => {
    for (const fps of [30, 60, 120, 144]) {
      const game = new TrialDefence({ level: level([{ hp: 5 }]), heroAtk: [0, 0, 0], waypoints, spots: nowhere });
      game.start();
      for (let i = 0; i < fps; i++) game.advance(1 / fps);
      // Zero digits allow an error below 0.5, less than one 2.5 step, so exactly 60 steps must
      // have run at each rate.
      expect(game.enemies[0]!.x).toBeCloseTo(-600 + 150, 0);
    }
  });

  it("runs nothing before start", () => {
    const game = new TrialDefence({ level: level([{ hp: 5 }]), heroAtk: [0, 0, 0], waypoints, spots: nowhere });
    game.advance(5);
    expect(game.spawned).toBe(0);
  });

  it("ends a shipped level alike in frames of 1/30, 1/60, 1/144 s and uneven ones", () => {
    // The path is relative, so the tests have to run from the folder that contains `resources`.
    const jgsw = JSON.parse(readFileSync("resources/json/jgsw.json", "utf8"));
    const shipped = jgsw.jinbi["1"][0];
    const outcomeIn = (frames: () => number) => {
      const game = new TrialDefence({ level: shipped, heroAtk: [90, 95, 100], waypoints, spots: besideStart });
      game.start();
      // The frame limit only keeps a battle that never ends from hanging the test.
      for (let i = 0; i < 100_000 && !game.outcome; i++) game.advance(frames());
      return { ...game, hp: game.enemies.map((e) => e.hp), at: game.enemies.map((e) => Math.round(e.x)) };
    };
    let k = 0;
    const uneven = [0.005, 0.031, 0.017, 0.05, 0.001];
    const runs = [() => 1 / 30, () => 1 / 60, () => 1 / 144, () => uneven[k++ % uneven.length]!].map(outcomeIn);
    const pick = (r: (typeof runs)[0]) => ({
      outcome: r.outcome,
      killed: r.killed,
      through: r.through,
      lives: r.lives,
      hp: r.hp,
      at: r.at,
    });
    for (const r of runs.slice(1)) expect(pick(r)).toEqual(pick(runs[0]!));
    // Without this, runs that all stopped at the frame limit undecided could still agree with each
    // other and pass.
    expect(runs[0]!.outcome).toBeDefined();
  });
});
