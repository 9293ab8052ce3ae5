// The decoration behind the temple boss on the manual clock, with stand-in skeletons.
import { afterEach, describe, expect, it } from "vitest";
import { createFight, type FightRun } from "../../test/fixtures/fightHarness";
import { installPorts } from "../engine/platform";
import { devilRolePos } from "./ShenDianMoWang";
import { type DevilFightRole, shendianmowang_fight } from "./shendianmowang_fight";

let run: FightRun;
afterEach(() => run?.dispose());

const heroRow = (id: string, atk?: number) => ({
  id,
  hid: id,
  zhongzu: 1,
  normalskill: "100011",
  xpskill: "100012",
  ...(atk ? { atk } : {}),
});

/**
 * Starts the decoration with `npc` as the id pool and a board of `leaders` entries. The default
 * random value of 0.99 makes each pick from a short pool land on its last row, so a run repeats
 * exactly.
 */
function start(npc: string[], leaders: number, random: () => number = () => 0.99) {
  // Ids are cut to their last five characters: i = 3 gives 20003, while i = 10 gives 200010 and so
  // 00010. ids() below cuts the same way, so all it produces for up to 11 has a row here.
  const hero = Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`2000${i}`.slice(-5), heroRow(`2000${i}`.slice(-5))]),
  );
  run = createFight(undefined, {
    rolePosInfo: devilRolePos,
    timeScaleGroup: "tanxian",
    tables: {
      hero,
      shendianmowang: {
        base: {
          npc,
          npcname: "神殿勇士",
          魔王: { boss: [{ hid: "20000", normalskill: "100011", xpskill: "100012" }] },
        },
      },
    },
    control: (host) => {
      // The boss name must equal the key in the table above, or getBoss finds no row. Of the
      // ranklist just the length counts, as it sets the size of a refill, so empty objects will
      // do.
      (host as any).data = { boss: { name: "魔王" }, ranklist: Array.from({ length: leaders }, () => ({})) };
      const c = new shendianmowang_fight(host);
      // Must come before the fight is initialised, since both the boss and the refill size are
      // read through the frame.
      c.setframe(host as any);
      return c;
    },
  });
  installPorts({ random: { next: random } });
  return run.control as shendianmowang_fight;
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `2000${i + 1}`.slice(-5));
const heroes = (c: shendianmowang_fight) => Object.values(c.roleList).filter((u) => u.side === 0) as DevilFightRole[];

describe("the temple boss's decoration", () => {
  it("draws ten ids for a board of 20, fields five heroes against the boss and keeps five in the pool", async () => {
    const c = start(ids(11), 20);
    expect(heroes(c)).toHaveLength(5);
    expect(heroes(c).map((u) => [u.rid, u.data.pos, u.hp, u.maxhp])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`role${i}`, i + 1, 4, 4]),
    );
    // Ten ids were drawn into the pool and five of them taken for the field, which leaves five.
    expect(c.npcList).toHaveLength(5);
    const boss = c.roleList.roleEnemy0 as DevilFightRole;
    expect([boss.data.side, boss.data.pos, boss.hp]).toEqual([1, 1, 5]);
    expect(heroes(c)[0]!.getChildByName("npcName")?.string).toBe("神殿勇士");
  });

  // Columns are the case, the id pool, the board length and the heroes fielded. In the first case
  // the repeated 20001 counts once, but 20001_2 is an id of its own that leads to the same hero,
  // so two units stand.
  it.each([
    ["fewer distinct ids than a refill asks", ["20001", "20001_2", "20001"], 20, 2],
    ["a board of 46 refills four", ids(11), 46, 4],
    // A missing row takes one more draw, which lands on the one id with a row again.
    ["ids without hero rows", ["99998", "99999", "20001"], 20, 2],
  ])("%s: fields what there is and goes on", async (_name, npc, leaders, fielded) => {
    const c = start(npc, leaders);
    expect(heroes(c)).toHaveLength(fielded);
    // Twenty seconds are enough for further exchanges; a complete set of five acts afterwards
    // shows that a short line-up doesn't stop the loop.
    await run.run(20);
    expect(c.acts.length).toBe(5);
  });

  it("the boss strikes the first living hero: role0 falls at the fourth blow and stands again as another hero", async () => {
    const c = start(ids(11), 20);
    const first = heroes(c)[0]!;
    const before = first.data.hid;
    const boss = c.roleList.roleEnemy0 as DevilFightRole;
    const lives: number[] = [];
    const sm = c.act_sm.bind(c);
    // Wrapped to read role0's lives right after each blow. The original takes the life before it
    // returns, so the value is already the new one.
    c.act_sm = (act, done) => {
      sm(act, done);
      if (act.r === "role0") lives.push(first.hp);
    };
    // At most 240 × 0.25 = 60 seconds, ending as soon as the hid changes. That happens when the
    // replacement starts to load, while hp is still 0, hence the extra second below before the
    // lives are checked.
    for (let i = 0; i < 240 && first.data.hid === before; i++) {
      await run.run(0.25);
      // The boss is struck as well, but act_sm skips side 1, so its count stays at 5 throughout.
      expect(boss.hp).toBe(5);
    }
    expect(lives).toEqual([3, 2, 1, 0]);
    await run.run(1);
    expect([first.hp, first.data.hid === before]).toEqual([4, false]);
    expect(
      heroes(c)
        .slice(1)
        .every((u) => u.hp === 4),
    ).toBe(true);
    expect(first.data).toMatchObject({ side: 0, pos: 1, rid: "role0" });
  });
});
