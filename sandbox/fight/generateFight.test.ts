/*
 * Tests the battle generator by replaying its records: random teams go into generateFight, and
 * checkRecord walks the resulting log while keeping its own life, rage, death and damage totals.
 * At the end those totals must agree with the winner and the per-unit sums the record states.
 * Fixed examples then cover what random teams do not promise: a fight showing eight kinds of act,
 * the head records, and life carried in from earlier battles.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { raceBuffOf } from "../../src/heroes/raceBuff";
import { type FightTables, fightTables, playableSkill } from "./fightTables";
import {
  type Act,
  fighterEnds,
  type GenerateFightInput,
  generateFight,
  maxTurns,
  type TrainFighter,
} from "./generateFight";

/**
 * Read from resources/json under the working directory; a missing table comes back empty, so the
 * tests below must also hold without hero rows.
 */
const sample = fightTables();
// A small table set with skills and buffs of its own, so every kind of act turns up.
const small: FightTables = {
  hero: { "10001": { normalskill: "1", xpskill: "2" } },
  skillid: { "1": "atk_a", "2": "xp_a", "3": "nowhere" },
  skillani: { atk_a: { atkNum: 1 }, xp_a: { atkNum: 2 } },
  buff: { zhongdu: { isshow: "1", bt: "zhongdu" }, hidden: { isshow: "0" } },
  fightcom: sample.fightcom,
};

/**
 * Leaves out pos, which team adds, and maxhp and nuqi, so these fighters start with full life and
 * the default rage.
 */
const fighter = (hids: string[]) =>
  fc.record({
    hid: fc.constantFrom(...hids),
    lv: fc.integer({ min: 1, max: 100 }),
    hp: fc.integer({ min: 1, max: 6000 }),
    atk: fc.integer({ min: 1, max: 900 }),
    zhongzu: fc.integer({ min: 1, max: 6 }),
  });

/** A team of up to six on distinct slots. */
const team = (hids: string[], min: number) =>
  fc
    .uniqueArray(fc.integer({ min: 1, max: 6 }), { minLength: min, maxLength: 6 })
    .chain((slots) => fc.tuple(...slots.map((pos) => fighter(hids).map((f): TrainFighter => ({ ...f, pos })))));

/**
 * A minimum of 0 lets either side, or both, be empty.
 */
const input = (hids: string[]) =>
  fc.record({ left: team(hids, 0), right: team(hids, 0), seed: fc.integer() }) as fc.Arbitrary<GenerateFightInput>;

/**
 * Brings the life changes of an act into one list: an hp act is itself one change, while atk and
 * fanji hold one per target under `to`.
 */
function hpRecords(act: Act): Record<string, any>[] {
  if (act.act === "hp") return [act];
  if (act.act === "atk" || act.act === "fanji") return Object.values(act.to as object);
  return [];
}

const kinds = ["turn", "atk", "hp", "nuqi", "buff", "buffdel", "dead", "fightres"];

/** A cheap check for the hot loop (an `expect` per act makes the property slow). */
function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`record rule broken: ${what}`);
}

/** Checks every rule of a generated record by replaying it. */
function checkRecord(inp: GenerateFightInput, tables: FightTables): void {
  const rec = generateFight(inp, tables);
  // Role ids follow this order, left team first: with two on the left and three on the right,
  // role_0 and role_1 are side 0 and role_2 to role_4 side 1.
  const fighters = [...inp.left, ...inp.right];
  expect(Object.keys(rec.roles)).toEqual(fighters.map((_, i) => `role_${i}`));
  const hp: Record<string, number> = {};
  const rage: Record<string, number> = {};
  const dead = new Set<string>();
  const dps: Record<string, number> = {};
  const addhp: Record<string, number> = {};
  fighters.forEach((f, i) => {
    const role = rec.roles[`role_${i}`]!;
    expect(role.side).toBe(i < inp.left.length ? 0 : 1);
    // Holds because the random teams carry no maxhp; a wounded start is tested further down.
    expect(role.hp).toBe(role.maxhp);
    expect(role.nuqi).toBeGreaterThanOrEqual(0);
    expect(role.nuqi).toBeLessThanOrEqual(100);
    expect(role.pos).toBe(f.pos);
    hp[role.rid as string] = role.maxhp as number;
    rage[role.rid as string] = role.nuqi as number;
    dps[role.rid as string] = 0;
    addhp[role.rid as string] = 0;
  });
  const log = rec.fightlog;
  expect(log[0]).toEqual({ act: "turn", v: 1 });
  const turns = log.filter((a) => a.act === "turn").map((a) => a.v);
  // Turns must count 1, 2, 3 without a gap or repeat, and even a fight with an empty side opens
  // with turn 1.
  expect(turns).toEqual(turns.map((_, i) => i + 1));
  expect(turns.length).toBeLessThanOrEqual(maxTurns);
  expect(log.filter((a) => a.act === "fightres")).toHaveLength(1);
  expect(log.at(-1)).toEqual({ act: "fightres" });
  for (const act of log) {
    check(kinds.includes(act.act), `an act of kind ${act.act}`);
    // An hp act names no actor here, so its source `f` may already be dead; only its target must
    // be alive.
    const actor = act.act === "atk" ? act.from : act.act === "nuqi" ? act.r : act.act === "buff" ? act.t : undefined;
    if (actor !== undefined) check(!dead.has(actor as string), "a dead unit acts");
    // In the small tables skill 3 names a skillani row that does not exist, so an attack using it
    // would fail here.
    if (act.act === "atk") check(playableSkill(tables, act.skillid), "a skill without rows");
    for (const h of hpRecords(act)) {
      check(!dead.has(h.r), "a dead unit is hit");
      // The change must be the amount really applied: a unit at 50 hit for 200 has to be logged as
      // v -50 and nv 0, since nv may not drop below 0.
      check(h.nv === hp[h.r]! + h.v, "nv is not before + v");
      check(h.nv >= 0, "hp below 0");
      check(h.nv <= (rec.roles[h.r]!.maxhp as number), "hp above maxhp");
      hp[h.r] = h.nv;
      // An attack names its source once for all targets, while other life changes carry their own
      // in `f`.
      const from = act.act === "atk" ? (act.from as string) : h.f;
      // Losses are negative, so subtracting v adds to the total: v -120 raises the dps of the
      // source by 120.
      if (h.v < 0) dps[from] = (dps[from] ?? 0) - h.v;
      else addhp[from] = (addhp[from] ?? 0) + h.v;
    }
    if (act.act === "nuqi") {
      check(act.nv === rage[act.r as string]! + (act.v as number), "rage nv is not before + v");
      check((act.nv as number) >= 0, "rage below 0");
      check((act.nv as number) <= 100, "rage above 100");
      rage[act.r as string] = act.nv as number;
    }
    if (act.act === "dead") {
      // The life change that reaches 0 must come before the dead act in the log.
      check(hp[act.to as string] === 0, "a living unit dies");
      check(!dead.has(act.to as string), "a unit dies twice");
      dead.add(act.to as string);
    }
  }
  // Checks both directions: a unit at 0 must have had its dead act, and one with life left must
  // not.
  for (const [rid, value] of Object.entries(hp)) expect(value === 0).toBe(dead.has(rid));
  const survivors = (side: number) =>
    Object.values(rec.roles).some((r) => r.side === side && !dead.has(r.rid as string));
  // Side 0 wins only by being the last one standing. If both sides still have units when the log
  // ends, or both are empty, winside must not be 0.
  expect(rec.winside === 0).toBe(survivors(0) && !survivors(1));
  // Units that did nothing still need an entry, with both sums at 0.
  expect(rec.signdata).toEqual(
    Object.fromEntries(Object.keys(hp).map((rid) => [rid, { dps: dps[rid], addhp: addhp[rid] }])),
  );
  expect(rec.headdata).toHaveLength(2);
  expect(rec.zhenfa).toEqual([
    raceBuffOf(
      inp.left.map((f) => f.zhongzu),
      tables.fightcom,
    ),
    raceBuffOf(
      inp.right.map((f) => f.zhongzu),
      tables.fightcom,
    ),
  ]);
  // The same input and seed must give an equal record a second time, so the generator may not draw
  // on outside randomness or leave changes in its input.
  expect(generateFight(inp, tables)).toEqual(rec);
}

describe("generateFight", () => {
  // The small tables have no hero row for 10002, which brings in fighters whose skills are not
  // listed.
  it.each([
    ["the sample tables", sample, Object.keys(sample.hero).length ? Object.keys(sample.hero) : ["10001"]],
    ["a table set with skills and buffs", small, ["10001", "10002"]],
  ])("keeps the record rules over seeded team shapes with %s", (_, tables, hids) => {
    fc.assert(
      fc.property(input(hids), (inp) => checkRecord(inp, tables)),
      { seed: 18, numRuns: 100 },
    );
  });

  it("uses rage skills, buffs, healing and deaths in a long fight", () => {
    const side = (atk: number, zhongzu: number): TrainFighter[] =>
      [1, 2, 3].map((pos) => ({ hid: "10001", lv: 10, pos, hp: 3000, atk, zhongzu }));
    const rec = generateFight({ left: side(200, 4), right: side(150, 1), seed: 7 }, small);
    const kinds = new Set(rec.fightlog.map((a) => a.act));
    // An exact match: a missing kind fails, and so does an extra one.
    expect([...kinds].sort()).toEqual(["atk", "buff", "buffdel", "dead", "fightres", "hp", "nuqi", "turn"]);
    expect(rec.fightlog.some((a) => a.act === "atk" && a.atkType === "xpskill")).toBe(true);
    expect(Object.values(rec.signdata).some((s) => s.addhp > 0)).toBe(true);
    expect(rec.winside).toBe(0);
  });

  it("keeps a well-formed head record pair and replaces a malformed one", () => {
    const heads = [
      { uid: "1", name: "<b>甲</b>", head: "10001", headborder: 1, lv: 3 },
      { uid: "2", name: "乙", head: "10002", headborder: 1, lv: 4 },
    ];
    const f: TrainFighter = { hid: "10001", lv: 5, pos: 1, hp: 100, atk: 10, zhongzu: 1 };
    // The name with markup in it must come through unchanged.
    expect(generateFight({ left: [f], right: [f], seed: 1, headdata: heads }, small).headdata).toEqual(heads);
    const fallback = generateFight({ left: [f], right: [f], seed: 1, headdata: "junk" }, small).headdata;
    // Both replacement heads take level 5, the level of the fighter used on each side.
    expect(fallback.map((h) => h.lv)).toEqual([5, 5]);
  });
});

describe("life carried over from earlier battles", () => {
  // The optional fields are spread in only when given, so the generator sees them as absent.
  const hero = (hp: number, maxhp?: number, nuqi?: number): TrainFighter => ({
    hid: "10001",
    lv: 1,
    pos: 1,
    hp,
    atk: 50,
    zhongzu: 1,
    ...(maxhp === undefined ? {} : { maxhp }),
    ...(nuqi === undefined ? {} : { nuqi }),
  });
  const foe: TrainFighter = { hid: "10001", lv: 1, pos: 1, hp: 400, atk: 30, zhongzu: 1 };

  // The columns after the hero are the expected starting hp, maxhp, nuqi and dead flag; for
  // example life 1500 with a full life of 1000 starts at 1000, with rage 50 by default.
  it.each([
    ["a wounded hero starts at its carried life", hero(400, 1000, 80), 400, 1000, 80, false],
    ["a carried life above full is held at full", hero(1500, 1000), 1000, 1000, 50, false],
    ["without a full life the hero starts full", hero(700), 700, 700, 50, false],
    ["a fallen hero starts fallen", hero(0, 1000), 0, 1000, 50, true],
  ])("%s", (_name, left, hp, maxhp, nuqi, dead) => {
    const record = generateFight({ left: [left], right: [foe], seed: 3 }, small);
    expect(record.roles.role_0).toMatchObject({ hp, maxhp, nuqi, dead });
    const [end] = fighterEnds(record)[0]!;
    expect(end!.maxhp).toBe(maxhp);
    expect(end!.hp).toBeLessThanOrEqual(hp);
    // The end life agrees with the last hp record of the unit.
    const last = record.fightlog
      .flatMap(hpRecords)
      .filter((r) => r.r === "role_0")
      .pop();
    // A hero whose life never changed has no hp record, so its end life must equal its starting
    // life.
    expect(end!.hp).toBe(last ? last.nv : hp);
    // The hero is alone on its side, so starting fallen hands the win to side 1.
    if (dead) expect(record.winside).toBe(1);
  });
});
