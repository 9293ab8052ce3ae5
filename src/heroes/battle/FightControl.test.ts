/*
 * Plays battle records through the real control under a test director and checks what they leave
 * behind. A test builds a record from `hero`, `round` and `hp`, passes it to `createFight`, then
 * advances by a given time with `run` or up to the result with `runToEnd`. Expectations read the
 * units, the host's counters, the console lines and, through `TraceControl`, the start time of
 * each act. The shared `fight` holds the current run, which `unit` reads and `afterEach` disposes
 * of; the determinism tests manage their own runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFight, type FightRun, fixtureRound } from "../../../test/fixtures/fightHarness";
import { createSkeletonData } from "../../engine/anim/SkeletonData";
import { FightControl } from "./FightControl";
import type { FightHost } from "./FightHost";
import type { FightRole } from "./FightRole";

let fight: FightRun | undefined;
afterEach(() => {
  fight?.dispose();
  fight = undefined;
});

/** Records the (act index, battle time) of every act and every floating text. */
class TraceControl extends FightControl {
  readonly trace: [number, number][] = [];
  readonly texts: string[] = [];
  constructor(host: FightHost) {
    super(host);
  }
  /**
   * Takes the place of the base method without calling it; the index and time pairs are what the
   * order and timing tests compare.
   */
  override log(i: number): void {
    this.trace.push([i, this.battleTime]);
  }
  /**
   * Passes the text on after recording it, so the traced battle still shows it as usual.
   */
  override showDpsTxt(unit: FightRole, text: string, font: number, style: number): void {
    this.texts.push(text);
    super.showDpsTxt(unit, text, font, style);
  }
}

const traced = (host: FightHost) => new TraceControl(host);

/**
 * `fields` is spread last and so replaces any default, even with undefined, which one test uses to
 * take `hid` away.
 */
function hero(rid: string, side: 0 | 1, pos: number, hid = "10001", fields: Record<string, unknown> = {}) {
  return { rid, side, pos, hid, lv: 10, zhongzu: 1, hp: 1000, maxhp: 1000, nuqi: 0, maxnuqi: 100, ...fields };
}

/**
 * `extra` replaces whole keys: a test that passes `roles` gets just those units, not a merge with
 * a to d.
 */
function round(log: unknown[], extra: Record<string, unknown> = {}) {
  return {
    winside: 0,
    roles: {
      // 10003's stand-in skill has one hit, as its rage skill's row asks.
      a: hero("a", 0, 1, "10003"),
      b: hero("b", 1, 1),
      c: hero("c", 1, 2),
      d: hero("d", 1, 3),
    },
    fightlog: log,
    ...extra,
  };
}

/**
 * `v` is the change and `nv` the value afterwards: `hp(-301, 699)` takes a unit from 1000 to 699.
 */
const hp = (v: number, nv: number, at = "nm") => ({ v, nv, at });
/**
 * Looks the unit up at each call, so it works once `fight` is assigned and sees the roles of the
 * round being played.
 */
const unit = (rid: string) => fight!.control.roleList[rid]!;

describe("the fixture round", () => {
  it("plays every act to the result, once, announcing each round", async () => {
    fight = createFight(fixtureRound(), { control: traced });
    await fight.runToEnd();
    const control = fight.control as TraceControl;
    expect(fight.host.results).toBe(1);
    expect(fight.host.rounds).toEqual([1, 2, 3, 4]);
    // Equal index lists mean that every act started exactly once and in order, including the two
    // kinds that were skipped with a console line.
    expect(control.trace.map(([i]) => i)).toEqual(control.fightLog.map((_a, i) => i));
    expect(fight.console.lines.map((l) => l.text)).toEqual([
      'fight: act kind "startAct" skipped',
      'fight: act kind "heianzhihun" skipped',
    ]);
    // Every hp record's final value is on its unit.
    expect(unit("role_3").data.hp).toBe(0);
    expect(unit("role_4").data.hp).toBe(500);
    expect(unit("role_0").data.hp).toBe(710);
  });

  it("shows the artifact gauge capped at 100 and the pet panel of side 0 only", async () => {
    fight = createFight(fixtureRound());
    await fight.runToEnd();
    const n = fight.host.nodes;
    expect(n.fightHelp0!.getChildByName("pet")!.active).toBe(true);
    expect(n.fightHelp1!.getChildByName("pet")!.active).toBe(false);
    expect(n.fightHelp1!.getChildByName("shenqi")!.active).toBe(false);
    const bar = n.fightHelp0!.getChildByName("per_sq_bg")!.children[0]!;
    // A gauge at its cap of 100 has a fill of -0.5, so this value stands for a full bar.
    expect(bar.sprite!.fillRange).toBeCloseTo(-0.5, 5);
  });
});

describe("attacks", () => {
  it("splits three targets' damage over two hit events when the row has no effect", async () => {
    // Model 10004 has two hit frames in its normal attack; "atk_melee" takes its count from there.
    const roles = { a: hero("a", 0, 1, "10004"), b: hero("b", 1, 1), c: hero("c", 1, 2), d: hero("d", 1, 3) };
    const to = { b: hp(-301, 699), c: hp(-100, 900), d: hp(-50, 950) };
    fight = createFight(round([{ act: "atk", from: "a", to, skillid: "100041", atkType: "normalskill" }], { roles }), {
      control: traced,
      tables: { skillani: { atk_melee: { skillAni: "", moveType: "" } } },
    });
    // Stops between the two hits, when half of each target's damage has landed.
    await fight.run(0.31);
    // Half of 301 is kept as 150.5 in the hp, while the floating text shows the whole number
    // "-150".
    expect(unit("b").data.hp).toBeCloseTo(1000 - 150.5, 5);
    expect(unit("c").data.hp).toBeCloseTo(950, 5);
    await fight.runToEnd();
    // The two texts for b add up to 300, but its hp still ends at 699, the record's final value,
    // so rounding leaves no remainder.
    expect([unit("b").data.hp, unit("c").data.hp, unit("d").data.hp]).toEqual([699, 900, 950]);
    // All targets are hit at each event, so the three texts come as a group, twice.
    expect((fight.control as TraceControl).texts).toEqual(["-150", "-50", "-25", "-150", "-50", "-25"]);
  });

  it("gives every target one hit when its effect of kind none ends without events", async () => {
    const to = { b: hp(-80, 920, "xp"), c: hp(-40, 960, "xp") };
    fight = createFight(round([{ act: "atk", from: "a", to, skillid: "100032", atkType: "xpskill" }]));
    await fight.runToEnd();
    expect([unit("b").data.hp, unit("c").data.hp]).toEqual([920, 960]);
    expect(fight.host.shakes).toEqual([2, 2]);
  });

  // Covers 600 pixels in 0.5 s, or 1200 pixels per second of battle time, at both factors; just
  // the real time differs.
  it.each([
    [1, 0.5],
    [2.4, 0.5],
  ])("flies a bullet to a target 600 pixels away in 0.5 s of battle time at factor %s", async (factor, battle) => {
    const roles = { a: hero("a", 0, 1, "10003"), b: hero("b", 1, 1) };
    const log = [{ act: "atk", from: "a", to: { b: hp(-10, 990) }, skillid: "100031", atkType: "normalskill" }];
    // The attacker stands so that the bullet's start (50 ahead, 100 up) is 600 from (target, +100).
    const rolePosInfo = { side0pos1: { x: -350, y: 0, s: 1 }, side1pos1: { x: 300, y: 0, s: 1 } };
    fight = createFight(round(log, { roles }), { factor, rolePosInfo });
    const start = fight.director.totalTime;
    let landed = -1;
    const b = () => fight!.control.roleList.b;
    // Small steps find the landing to within 1/240 s of real time. The 5 s limit ends the loop if
    // the bullet does not land; `landed` then stays -1 and the checks fail.
    while (landed < 0 && fight.director.totalTime - start < 5) {
      await fight.run(1 / 240, 1 / 240);
      if (b()?.data.hp === 990) landed = fight.director.totalTime - start;
    }
    // The skeleton's first hit of the stand-in "atk" (0.3 s of battle time) fires the bullet.
    expect(landed * factor - 0.3).toBeCloseTo(battle, 1);
    // At factor 2.4 this is 0.8 / 2.4, about 0.33 s of real time; one decimal place allows a
    // difference of less than 0.05.
    expect(landed).toBeCloseTo((0.3 + battle) / factor, 1);
  });

  it("moves nothing at factor 0", async () => {
    fight = createFight(fixtureRound(), { factor: 0 });
    // Gives loading, which does not depend on battle time, a chance to finish before the reference
    // values are read; the next 3 s must change none of them.
    await fight.run(2);
    const index = fight.control.logIndex;
    const hps = Object.values(fight.control.roleList).map((u) => u.data.hp);
    await fight.run(3);
    expect(fight.control.logIndex).toBe(index);
    expect(Object.values(fight.control.roleList).map((u) => u.data.hp)).toEqual(hps);
    expect(fight.control.battleTime).toBe(0);
  });

  it("sets a pet slot's cooldown to 4 and empties it four rounds later", async () => {
    const log = [
      { act: "atk", from: "p", to: { b: hp(-10, 990, "petAtk") }, atkType: "petAtk" },
      { act: "turn", v: 1 },
      { act: "turn", v: 2 },
      { act: "turn", v: 3 },
      { act: "turn", v: 4 },
    ];
    // The record's own `fightres` lists the pets; the attack's `from` refers to the key `p` in it.
    const record = round(log, { fightres: { p: { pid: "8001", side: 0, pos: 2 } } });
    fight = createFight(record);
    // Slot 2 is the second child of the panel, hence index 1.
    const label = fight.host.nodes.fightHelp0!.getChildByName("pet")!.children[1]!.getChildByName("pet_round")!;
    const seen: string[] = [];
    await fight.run(0.2);
    expect(label.string).toBe("4");
    // Added after the pet's attack and before the first turn act, so it sees all four rounds. The
    // label has to be updated by the time "round" is emitted, or the list would start with "4".
    fight.control.on("round", () => seen.push(String(label.string)));
    await fight.runToEnd();
    expect(seen).toEqual(["3", "2", "1", ""]);
  });

  it("ends an attack whose animation has fewer hits than the row asks for", async () => {
    // The loaded skeleton has one hit in "skill"; the row asks for two.
    const data = createSkeletonData("thin", [
      { name: "wait", duration: 1, events: [] },
      { name: "atk", duration: 0.5, events: [] },
      {
        name: "skill",
        duration: 0.5,
        events: [{ name: "hit", time: 0.2, intValue: 0, floatValue: 0, stringValue: "" }],
      },
      { name: "byatk", duration: 0.2, events: [] },
      { name: "die", duration: 0.2, events: [] },
    ]);
    const load = (path: string) => Promise.resolve(path.startsWith("spine/1") ? data : undefined);
    const log = [{ act: "atk", from: "a", to: { b: hp(-100, 900, "xp") }, skillid: "100012", atkType: "xpskill" }];
    fight = createFight(round(log), { load, tables: { skillani: { skill_full: { skillAni: "", atkNum: 2 } } } });
    // An attack that kept waiting for its second hit would hold the log, and the round would not
    // reach its result. The target must also get its full damage from the single hit.
    await fight.runToEnd(10);
    expect(fight.host.results).toBe(1);
    expect(unit("b").data.hp).toBe(900);
  });

  it("stops the log when skipped during an attack, even as continuations arrive", async () => {
    fight = createFight(fixtureRound());
    // Long enough for an attack to be under way, with its hits and its end still to come.
    await fight.run(0.3);
    const index = fight.control.logIndex;
    fight.host.skip = true;
    await fight.run(10);
    expect(fight.control.logIndex).toBe(index);
    // The flag is set on the host directly, so nobody opens the result: the control stops the log
    // and leaves the result to whoever skipped.
    expect(fight.host.results).toBe(0);
  });
});

describe("units", () => {
  it("keeps a revivable unit's tombstone while it is dead and drops it on revival", async () => {
    const log = [
      { act: "dead", to: "b", canFuHuo: true },
      { act: "turn", v: 2 },
      { act: "fuhuo", to: "b" },
    ];
    fight = createFight(round(log));
    // A death holds the log for 0.5 s, so at 0.3 s the tombstone is up and the revival has not
    // played yet.
    await fight.run(0.3);
    expect(Object.keys(unit("b").buffAni)).toEqual(["mubei"]);
    await fight.runToEnd();
    expect(Object.keys(unit("b").buffAni)).toEqual([]);
    expect(unit("b").data.dead).toBe(false);
    expect(unit("b").roleNode.opacity).toBe(255);
  });

  it("stacks two buffs of one type on one icon and removes the effect with the last", async () => {
    const buff = (id: string) => ({ act: "buff", t: "b", bid: "2001", bt: "zhongdu", _id: id });
    const del = (id: string) => ({ ...buff(id), act: "buffdel" });
    // The effect arrives a little after its buff: the unit waits 0.4 s before each round.
    const pause = { act: "stopAct", from: "a" };
    const log = [
      buff("buff_1"),
      buff("buff_2"),
      pause,
      { act: "turn", v: 1 },
      del("buff_1"),
      pause,
      { act: "turn", v: 2 },
      del("buff_2"),
    ];
    fight = createFight(round(log));
    const icon = () => unit("b").infoNode!.nodes.buffLayout!.getChildByName("buff_zhongdu")!;
    const seen: [boolean, string, string[]][] = [];
    // Samples the state as each turn act plays: before round 1 two buffs were added, and before
    // round 2 one of them was removed.
    fight.control.on("round", () =>
      seen.push([icon().active, String(icon().nodes.buffNum!.string), Object.keys(unit("b").buffAni)]),
    );
    await fight.runToEnd();
    // The count drops from 2 to 1, but the effect keeps the key `2001buff_1` of the buff that
    // started it, even after that buff is gone. Starting a second effect for buff_2 would show up
    // here as a second key.
    expect(seen).toEqual([
      [true, "2", ["2001buff_1"]],
      [true, "1", ["2001buff_1"]],
    ]);
    expect(icon().active).toBe(false);
    expect(Object.keys(unit("b").buffAni)).toEqual([]);
  });

  it("holds a frozen unit's pose through hits and returns it to its idle loop when thawed", async () => {
    const log = [
      { act: "buff", t: "b", bid: "2002", bt: "bingdong", _id: "buff_1" },
      { act: "hp", r: "b", v: -10, nv: 990, at: "nm" },
      { act: "turn", v: 1 },
      { act: "buffdel", t: "b", bid: "2002", bt: "bingdong", _id: "buff_1" },
    ];
    fight = createFight(round(log));
    const states: string[] = [];
    fight.control.on("round", () => states.push(unit("b").role.animation));
    await fight.runToEnd();
    // An empty animation name means that nothing plays: the hit before round 1 must not start the
    // hurt animation on a frozen unit.
    expect(states).toEqual([""]);
    expect(unit("b").role.animation).toBe("wait");
  });

  it("greys a petrified unit until its last petrify buff goes", async () => {
    const buff = (id: string) => ({ act: "buff", t: "b", bid: "2003", bt: "shihua", _id: id });
    const log = [
      buff("buff_1"),
      buff("buff_2"),
      { ...buff("buff_1"), act: "buffdel" },
      { act: "turn", v: 1 },
      { ...buff("buff_2"), act: "buffdel" },
    ];
    fight = createFight(round(log));
    const grey: boolean[] = [];
    // A material other than null is what greys the skeleton.
    fight.control.on("round", () => grey.push(unit("b").role.material !== null));
    await fight.runToEnd();
    // By round 1 buff_1 has been removed and buff_2 still holds, so the unit must stay grey.
    expect(grey).toEqual([true]);
    expect(unit("b").role.material).toBeNull();
  });

  // In the first case the buff comes after the death and has to be ignored. In the second the
  // removal must also pass quietly, as there is nothing on show to remove.
  it.each([
    [
      "a dead unit",
      [
        { act: "dead", to: "b" },
        { act: "buff", t: "b", bid: "2001", bt: "zhongdu", _id: "buff_1" },
      ],
    ],
    [
      "a buff whose row is hidden",
      [
        { act: "buff", t: "b", bid: "2004", bt: "hide", _id: "buff_1" },
        { act: "buffdel", t: "b", bid: "2004", bt: "hide", _id: "buff_1" },
      ],
    ],
  ])("shows nothing for %s", async (_case, log) => {
    fight = createFight(round(log));
    await fight.runToEnd();
    expect(unit("b").infoNode!.nodes.buffLayout!.children).toHaveLength(0);
    expect(unit("b").buff).toEqual({});
    expect(Object.keys(unit("b").buffAni)).toEqual([]);
  });

  it("removes exactly the effects a buff type started", async () => {
    // Buff effect keys hold the buff id, never the type name, so a look-up by type name finds nothing.
    const log = [
      { act: "buff", t: "b", bid: "2001", bt: "zhongdu", _id: "buff_1" },
      { act: "buff", t: "b", bid: "2003", bt: "shihua", _id: "buff_2" },
      { act: "buffdel", t: "b", bid: "2001", bt: "zhongdu", _id: "buff_1" },
    ];
    fight = createFight(round(log));
    await fight.runToEnd();
    // An effect can arrive a little after its buff act, so the last checks wait a moment longer
    // than the result.
    await fight.run(0.2);
    // Keys are made of `bid` and `_id`, so the petrify effect is `2003buff_2` and must outlast the
    // removal of the other type.
    expect(Object.keys(unit("b").buffAni)).toEqual(["2003buff_2"]);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])("emits sp_is_full when a rage bar of side %s fills (%s times)", async (side, times) => {
    const { G } = await import("../../core/_g");
    let fired = 0;
    const listener = () => fired++;
    G.guideEvent.on("sp_is_full", listener);
    const rid = side === 0 ? "a" : "b";
    fight = createFight(round([{ act: "nuqi", r: rid, v: 100, nv: 100 }]));
    await fight.run(0.2);
    // The rage act has been read by now but the bar is still filling; the event belongs to the end
    // of the fill, not to the act.
    expect(fired).toBe(0);
    await fight.run(0.5);
    // `G` is shared by the tests in this file, so a listener left on it would keep counting in
    // later ones.
    G.guideEvent.off("sp_is_full", listener);
    expect(fired).toBe(times);
  });

  it("reports a unit whose skeleton fails to load as loaded and plays its stand-in", async () => {
    // Every load fails here, so the round can start only if a failed skeleton also counts as
    // loaded.
    const load = () => Promise.reject(new Error("network"));
    fight = createFight(round([{ act: "hp", r: "b", v: -5, nv: 995 }]), { load });
    await fight.runToEnd(5);
    expect(fight.host.results).toBe(1);
    expect(unit("b").role.findAnimation("atk")).not.toBeNull();
  });
});

describe("bad records", () => {
  // Varies just the targets; attacker, skill and attack type stay valid, so a failure points to
  // the `to` record.
  const atk = (to: Record<string, unknown>) => ({ act: "atk", from: "a", to, skillid: "100032", atkType: "xpskill" });
  // The number at the end of each case is how many console lines it may write. Unknown kinds give
  // 2 for three acts, since "x1" is reported once although it comes twice.
  it.each<[string, unknown, number]>([
    [
      "unknown kinds",
      round([{ act: "x1" }, { act: "x1" }, { act: "x2" }, { act: "turn", v: 1 }, { act: "fightres" }]),
      2,
    ],
    [
      "a missing unit",
      round([atk({ zz: hp(-5, 5) }), { act: "hp", r: "zz", v: 1, nv: 1 }, { act: "dead", to: "zz" }]),
      0,
    ],
    [
      "a cut log",
      round([
        { act: "turn", v: 1 },
        { act: "hp", r: "b", v: -5, nv: 995 },
      ]),
      0,
    ],
    ["a mixed to", round([atk({ b: hp(-20, 980, "xp"), c: 7, d: "x" })]), 0],
    ["a log that is a text", round("turn 1 atk 2" as never), 0],
    ["roles that are not records", round([{ act: "turn", v: 1 }], { roles: { a: 5, b: "x", c: hero("c", 1, 2) } }), 0],
    [
      "values that are not numbers",
      round([
        { act: "hp", r: "b", v: "a lot", nv: "x" },
        { act: "nuqi", r: "b", v: {}, nv: null },
      ]),
      0,
    ],
    ["an act that is not a record", round([null, 5, "turn", { act: "turn", v: 1 }]), 1],
  ])("ends a round with %s, showing the result once", async (_case, record, lines) => {
    fight = createFight(record);
    // The limit keeps a record that hangs the control from running on; the extra second afterwards
    // would reveal a result opened twice.
    await fight.runToEnd(20);
    expect(fight.host.results).toBe(1);
    await fight.run(1);
    expect(fight.host.results).toBe(1);
    // The console's text is passed as the message, so a wrong count shows the lines themselves.
    expect(fight.console.lines, fight.console.text()).toHaveLength(lines);
  });

  it("keeps a unit's hp when an hp act's values are not numbers", async () => {
    fight = createFight(round([{ act: "hp", r: "b", v: "a lot", nv: "x" }]));
    await fight.runToEnd(5);
    expect(unit("b").data.hp).toBe(1000);
  });

  it("ends an act whose handler throws and goes on with the next", async () => {
    class Throwing extends FightControl {
      /**
       * Acts reach their handler by the name `act_` plus the kind, so this override makes the
       * "qusan" act throw.
       */
      override act_qusan(): void {
        throw new Error("broken effect");
      }
    }
    fight = createFight(
      round([
        { act: "qusan", to: "b" },
        { act: "hp", r: "b", v: -5, nv: 995 },
      ]),
      {
        control: (host) => new Throwing(host),
      },
    );
    await fight.runToEnd(5);
    // The hp act comes after the failed one, so 995 shows that the log went on.
    expect(unit("b").data.hp).toBe(995);
    expect(fight.console.lines.map((l) => l.text)).toEqual(["fight: act 0 (qusan) failed: broken effect"]);
  });

  it("plays a long run of instant acts without deepening the stack", async () => {
    // Rage acts take no battle time, so 5000 of them follow one another directly; a control that
    // called itself for each would grow the stack with the log. The values stay between 0 and 99,
    // below the full 100.
    const log = Array.from({ length: 5000 }, (_v, i) => ({ act: "nuqi", r: "b", v: 1, nv: i % 100 }));
    fight = createFight(round(log));
    await fight.runToEnd(5);
    expect(fight.host.results).toBe(1);
  });
});

describe("determinism", () => {
  // Keeps its run in a local variable, which `afterEach` does not see, and so disposes of it
  // itself after copying the results.
  async function replay(factor: number, seed: number, tables?: Record<string, unknown>) {
    const f = createFight(fixtureRound(), { factor, seed, control: traced, tables });
    await f.runToEnd();
    const control = f.control as TraceControl;
    const out = { trace: control.trace, texts: control.texts, real: f.director.totalTime, battle: control.battleTime };
    f.dispose();
    return out;
  }

  // The factor is the same too, so the act times can be compared exactly and not just closely.
  it("replays one record with one seed identically", async () => {
    const first = await replay(2.4, 11);
    const second = await replay(2.4, 11);
    expect(second.trace).toEqual(first.trace);
    expect(second.texts).toEqual(first.texts);
  });

  it("keeps the battle-time trace at every speed while real time scales inversely", async () => {
    // Unit walks run at normal speed by design, so the rows here stay in place.
    const { readTable } = await import("../../../test/fixtures/fightHarness");
    const skillani = readTable("skillani") as Record<string, Record<string, unknown>>;
    // Blanks `moveType` in every row except those whose key starts with "pet_", which keep their
    // own.
    const still = Object.fromEntries(
      Object.entries(skillani).map(([k, r]) => [k, { ...r, moveType: k.startsWith("pet_") ? r.moveType : "" }]),
    );
    const runs: { factor: number; trace: [number, number][]; real: number }[] = [];
    for (const factor of [1.3, 2.4, 3.5]) runs.push({ factor, ...(await replay(factor, 3, { skillani: still })) });
    // Each faster run is compared with the one at 1.3: the same acts in the same order, at equal
    // battle times to six places.
    for (const r of runs.slice(1)) {
      expect(r.trace.map(([i]) => i)).toEqual(runs[0]!.trace.map(([i]) => i));
      r.trace.forEach(([, t], k) => {
        expect(t).toBeCloseTo(runs[0]!.trace[k]![1], 6);
      });
    }
    // Real time multiplied by the factor is the battle's own length: one of 13 s takes 10 s at
    // factor 1.3 and about 5.4 s at 2.4.
    for (const r of runs) expect(r.real * r.factor).toBeCloseTo(runs[0]!.real * runs[0]!.factor, 6);
  });
});

describe("records from elsewhere", () => {
  it("replays a round of the sandbox's battle generator to its result without a console line", async () => {
    const { generateFight } = await import("../../../sandbox/fight/generateFight");
    const fighter = (hid: string, pos: number) => ({ hid, lv: 20, pos, hp: 2000, atk: 300, zhongzu: 1 });
    const record = generateFight({
      left: [fighter("10001", 1), fighter("10002", 2), fighter("10003", 3)],
      right: [fighter("10004", 1), fighter("11011", 2), fighter("10001", 4)],
      seed: 5,
    });
    fight = createFight(record);
    await fight.runToEnd(300);
    expect(fight.host.results).toBe(1);
    // An index equal to the log's length shows that the result came from playing the log out and
    // not from stopping early.
    expect(fight.control.logIndex).toBe(fight.control.fightLog.length);
    // An empty console means that the generator wrote no act kind the control skips and none whose
    // handler failed.
    expect(fight.console.text()).toBe("");
  });

  it("shows the artifact gauges and hides the pet panels for a round without pets", async () => {
    const record = round([{ act: "turn", v: 1 }], {
      roles: {
        a: hero("a", 0, 1),
        b: hero("b", 1, 1),
        artifact_0: { rid: "artifact_0", side: 0, sqid: "3" },
        artifact_1: { rid: "artifact_1", side: 1, sqid: "5" },
      },
      fightres: {},
    });
    fight = createFight(record);
    await fight.runToEnd(5);
    for (const side of [0, 1]) {
      const panel = fight.host.nodes[`fightHelp${side}`]!;
      // The artifacts come from roles that carry `sqid`, the pets from the record's `fightres`;
      // with that empty, each side shows its gauge and hides its pet panel.
      expect([panel.getChildByName("pet")!.active, panel.getChildByName("shenqi")!.active]).toEqual([false, true]);
    }
  });

  it("draws the stand-in for asset names that are not plain letters, digits and underscores", async () => {
    const paths: string[] = [];
    const load = (path: string) => {
      paths.push(path);
      return Promise.resolve(undefined);
    };
    // Bad names come in by three ways: a's through the hero table's `heroico`, b's through
    // `mowangtype` with no `hid`, and the pet's through its `pid`.
    const roles = { a: hero("a", 0, 1, "99001"), b: { ...hero("b", 1, 1), hid: undefined, mowangtype: "../boss" } };
    const tables = { hero: { "99001": { heroico: "../../secret" } } };
    const log = [{ act: "atk", from: "p", to: { a: hp(-5, 995, "petAtk") }, atkType: "petAtk" }];
    fight = createFight(round(log, { roles, fightres: { p: { pid: "8001?x=1", side: 1, pos: 1 } } }), { load, tables });
    await fight.runToEnd(5);
    expect(fight.host.results).toBe(1);
    // No requested path may contain a dot or a question mark, so the bad names must be dropped
    // before loading, not just fail to load.
    expect(paths.filter((p) => p.includes(".") || p.includes("?"))).toEqual([]);
    expect(unit("a").role.findAnimation("atk")).not.toBeNull();
    expect(unit("b").role.findAnimation("atk")).not.toBeNull();
  });
});

describe("timing", () => {
  it("ends an attack 0.4 s of battle time after its last hit and a death 0.5 s after it starts", async () => {
    // Stand-in "atk" of 10001: 0.6 s with its two hits at 0.2 and 0.4 s.
    const roles = { a: hero("a", 0, 1), b: hero("b", 1, 1) };
    const log = [
      { act: "atk", from: "a", to: { b: hp(-10, 990) }, skillid: "100011", atkType: "normalskill" },
      { act: "dead", to: "b" },
      { act: "turn", v: 1 },
    ];
    // With no walk and no effect in the row, the attack's length depends on the skeleton's hits
    // alone; factor 2.4 shows that the waits are in battle time.
    fight = createFight(round(log, { roles }), {
      control: traced,
      factor: 2.4,
      tables: { skillani: { atk_melee: { skillAni: "", moveType: "" } } },
    });
    await fight.runToEnd();
    const [[, start], [, dead], [, turn]] = (fight.control as TraceControl).trace as [number, number][];
    // The last hit falls at 0.4 s and the attack ends 0.4 s later, so the death starts 0.8 s after
    // the attack.
    expect(dead! - start!).toBeCloseTo(0.4 + 0.4, 1);
    expect(turn! - dead!).toBeCloseTo(0.5, 1);
  });

  it("breaks a bind the given number of rounds after the round it came in", async () => {
    const bind = { act: "buff", t: "b", bid: "bind", bt: "bind", _id: "buff_7", delay: 2 };
    const pause = { act: "stopAct", from: "a" };
    // The bind comes after round 1 is announced; with a delay of 2 it must break at 1 + 2 = round
    // 3. The pauses give its effect time to load before the next sample.
    const log = [{ act: "turn", v: 1 }, bind, pause, { act: "turn", v: 2 }, pause, { act: "turn", v: 3 }, pause];
    fight = createFight(round(log));
    const clips: string[] = [];
    fight.control.on("round", () => clips.push(unit("b").buffAni.bindbuff_7?.spine?.animation ?? ""));
    await fight.runToEnd();
    // In round 1 the bind is not there yet and the look-up gives an empty text; in round 2 it
    // holds with "wait", and in round 3 it plays "out".
    expect(clips).toEqual(["", "wait", "out"]);
  });
});

describe("between rounds", () => {
  it("never lets a continuation of the previous round advance the next one", async () => {
    // Round A's bullet is still flying when round B starts; B's acts each wait 0.4 s.
    const a = round([{ act: "atk", from: "a", to: { b: hp(-10, 990) }, skillid: "100031", atkType: "normalskill" }], {
      roles: { a: hero("a", 0, 1, "10003"), b: hero("b", 1, 1) },
    });
    const pause = { act: "stopAct", from: "a" };
    const b = round([pause, pause, pause, { act: "turn", v: 9 }]);
    fight = createFight(a, { control: traced });
    await fight.run(0.35);
    const control = fight.control as TraceControl;
    // Empties the trace in place, so that the times checked below belong to round B alone.
    control.trace.length = 0;
    fight.host.play(b as never);
    await fight.runToEnd();
    const times = control.trace.map(([, t]) => t);
    // If the old bullet's landing or its attack's end advanced the log, one of B's 0.4 s gaps
    // would come out shorter.
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeCloseTo(0.4, 1);
    expect(fight.host.rounds).toEqual([9]);
  });
});
