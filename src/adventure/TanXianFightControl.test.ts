// The decorative battle on the manual clock, with stand-in skeletons: wait 0.5 s for "die".
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFight, type FightRun } from "../../test/fixtures/fightHarness";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { installPorts } from "../engine/platform";
import { tanxianRolePos } from "./TanXian";
import { TanXianFightControl, type TanXianFightRole } from "./TanXianFightControl";

/**
 * Runs the control through whole exchanges on a hand-stepped clock and checks its unit line-up,
 * waits, hit counts and replacement of fallen enemies. `start` fills the shared globals, builds
 * the fight and installs a scripted random source; a `run.run(0)` then lets the units finish
 * loading. `watchActs` steps the clock frame by frame and stores handler start times in `times`,
 * measured on the same `now` that the death and revival stamps use. `afterEach` puts the globals
 * back, so one case's hero list and idle stage don't reach the next.
 */
const hero = (tid: string, zhanli: number) => ({
  tid,
  hid: "10001",
  zhanli,
  atk: 300,
  normalskill: "100011",
  xpskill: "100012",
});
const fighter = (hid: string) => ({ npcid: hid, hid, lv: 1, pos: 9 });

let run: FightRun;
let draws: number[];
const saved = { data: G.DATA, gud: P.gud };

/** Random draws from the list while it lasts, then 0 (the first unit, the normal attack, 100 damage). */
function script(...values: number[]): void {
  // The random port reads this variable at each draw, so a new list takes effect at once without
  // installing the port again.
  draws = values;
}

function start(
  heroes: Record<string, unknown>,
  npc: Record<string, unknown> = { "5": [fighter("10002")], "6": [fighter("10003")] },
) {
  // Both globals are set before the fight is built because `addFightRole` takes the hero list and
  // the idle stage from them.
  (G as any).DATA = { hero: { list: heroes } };
  P.gud = { mapid: 5 };
  run = createFight(undefined, {
    control: (host) => new TanXianFightControl(host),
    rolePosInfo: tanxianRolePos,
    timeScaleGroup: "tanxian",
    tables: { npc, tanxianmap: Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [String(id), { area: 1 }])) },
  });
  draws = [];
  installPorts({ random: { next: () => draws.shift() ?? 0 } });
  return run.control as TanXianFightControl;
}

/**
 * Follows the order in which units were added to `roleList`: the hero comes first, so index 1 is
 * the first enemy.
 */
const units = (c: TanXianFightControl) => Object.values(c.roleList) as TanXianFightRole[];

afterEach(() => {
  run?.dispose();
  vi.restoreAllMocks();
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
});

describe("the decorative exploration battle", () => {
  let times: Record<string, number[]>;
  let now: number;
  beforeEach(() => {
    times = {};
    now = 0;
  });

  /** Steps the clock, noting when each act handler starts. */
  async function watchActs(c: TanXianFightControl, seconds: number): Promise<void> {
    // Wraps the handlers on the instance, leaving the class untouched. An `act_stopAct` start
    // shows when the preceding `sm` act called its `done`.
    for (const kind of ["act_sm", "act_stopAct", "act_next"] as const) {
      const own = (c as any)[kind];
      // A case may call `watchActs` twice; without this mark the second call would wrap the
      // wrapper and note each start twice.
      if (own.watched) continue;
      const wrapped = function (this: unknown, ...args: unknown[]) {
        (times[kind] ??= []).push(now);
        return own.apply(this, args);
      };
      (wrapped as any).watched = true;
      (c as any)[kind] = wrapped;
    }
    const step = 1 / 60;
    // 2.05 s becomes 123 steps of 1/60 s. Stamps are thus exact to about 0.017 s, well inside the
    // 0.05 s that `toBeCloseTo(x, 1)` allows.
    for (let i = 0; i < Math.round(seconds / step); i++) {
      await run.run(step, step);
      // Moves on after the step, so whatever happens within a step carries the time at which that
      // step began.
      now += step;
    }
  }

  it("sends one hero against three enemies and starts the first exchange 2 s after the last unit loaded", async () => {
    const c = start({ t1: hero("t1", 5) });
    await run.run(0);
    // The group of stage 5 has a single fighter, which therefore fills all three enemy places.
    expect(units(c).map((u) => [u.rid, u.data.side, u.data.pos, u.data.hid])).toEqual([
      ["role0", 0, 1, "10001"],
      ["roleEnemy0", 1, 1, "10002"],
      ["roleEnemy1", 1, 2, "10002"],
      ["roleEnemy2", 1, 3, "10002"],
    ]);
    expect(units(c).every((u) => u.hp >= 3 && u.hp <= 5)).toBe(true);
    // The two runs stop on either side of the 2 s wait: nothing at 1.9 s, a full log at 2.1 s.
    await run.run(1.9);
    expect(c.acts).toEqual([]);
    await run.run(0.2);
    expect(c.acts.map((a) => a.act)).toEqual(["startAct", "atk", "sm", "stopAct", "next"]);
  });

  it("goes on 0.4 s after a hit, never hurts a hero, and shows no number and no bar", async () => {
    const c = start({ t1: hero("t1", 5) });
    await run.run(0);
    const [me, enemy] = units(c);
    // Fixed hit counts replace the drawn ones. With 4 the enemy drops to 3 on the first hit and
    // survives, which takes the 0.4 s path and not the death path.
    me!.hp = 3;
    enemy!.hp = 4;
    // The first exchange: the hero strikes; the second: an enemy strikes the hero.
    script(0, 0, 0.5, 0);
    await watchActs(c, 2.05);
    await watchActs(c, 6);
    const [hit, back] = [times.act_sm![0]!, times.act_stopAct![0]!];
    expect(back - hit).toBeCloseTo(0.4, 1);
    expect(enemy!.hp).toBeLessThan(4);
    // `act_sm` returns for side 0 before it subtracts, so the hero's count stays at 3 even when
    // struck.
    expect(me!.hp).toBe(3);
    expect(Object.keys(c.dpsTextLayer)).toEqual([]);
    expect(units(c).every((u) => u.infoNode === undefined)).toBe(true);
  });

  it("replaces a fallen enemy after its death animation with the revive effect, and goes on 0.5 s after it stands", async () => {
    const c = start({ t1: hero("t1", 5) });
    await run.run(0);
    const enemy = units(c)[1]!;
    // One hit takes the count from 1 to 0, below the limit of 1, so the first exchange already
    // leads to death and replacement.
    enemy.hp = 1;
    // The look after the idle stage changed: the fresh enemy comes from the new stage.
    P.gud!.mapid = 6;
    const revive = vi.spyOn(c, "hitAni");
    // The original is bound before the spy takes its place; calling `enemy.becomes` inside the
    // mock would call the mock again.
    const own = enemy.becomes.bind(enemy);
    let diedAt = -1;
    let stood = -1;
    const die = enemy.die.bind(enemy);
    enemy.die = (done) =>
      die(() => {
        // Stamped before `done`, because `done` itself starts the replacement through `becomes`.
        diedAt = now;
        done?.();
      });
    const becomes = vi.spyOn(enemy, "becomes").mockImplementation((record, then) =>
      own(record, () => {
        stood = now;
        then();
      }),
    );
    await watchActs(c, 2.05);
    await watchActs(c, 3);
    const hit = times.act_sm![0]!;
    expect(becomes).toHaveBeenCalledTimes(1);
    // The look comes from stage 6, while side, position and `rid` stay with the place in the
    // line-up.
    expect(enemy.data).toMatchObject({ hid: "10003", side: 1, pos: 1, rid: "roleEnemy0", dead: false });
    expect(enemy.hp).toBeGreaterThanOrEqual(3);
    // The stand-in's death animation lasts 0.5 s.
    expect(diedAt - hit).toBeCloseTo(0.5, 1);
    expect(stood).toBeGreaterThanOrEqual(diedAt);
    expect(
      revive.mock.calls.some(
        ([unit, conf, , kind]) => unit === enemy && kind === "prefab" && conf.skillAni === "buff_fuhuo",
      ),
    ).toBe(true);
    // Measured from standing up and not from the death, since loading the new skeleton lies
    // between the two.
    expect(times.act_stopAct![0]! - stood).toBeCloseTo(0.5, 1);
    // The other enemies keep the old stage's look until they fall.
    expect(
      units(c)
        .slice(2)
        .map((u) => u.data.hid),
    ).toEqual(["10002", "10002"]);
  });

  // In each case no unit is created, so no load event can start the first exchange. The 3 s run
  // goes past the usual 2 s wait to show this.
  it.each([
    ["no hero", {}, { "5": [fighter("10002")] }],
    ["no group for the idle stage", { t1: hero("t1", 5) }, {}],
    ["an empty group", { t1: hero("t1", 5) }, { "5": [] }],
  ])("runs no battle with %s", async (_case, heroes, npc) => {
    const c = start(heroes, npc);
    await run.run(3);
    expect([Object.keys(c.roleList), c.acts]).toEqual([[], []]);
  });

  it("takes the group of the last stage for an idle stage past the table", async () => {
    const c = start({ t1: hero("t1", 5) }, { "6": [fighter("10003")] });
    // The stage table ends at 6, so 641 is limited to 6. `addFightRole` is called again because
    // the units are chosen there, not when `mapid` changes.
    P.gud!.mapid = 641;
    c.addFightRole();
    await run.run(0);
    expect(units(c)[1]!.data.hid).toBe("10003");
  });
});
