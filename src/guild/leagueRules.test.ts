/*
 * Feeds plain reply objects and fixed server times to the league rules and compares what they
 * return. The fixtures are deliberately uneven: numbers arrive as text, entries are not records,
 * fields are missing, since the rules must give a usable answer for each. The time cases all count
 * from one Tuesday midnight, so the results never depend on the real clock. Expected Chinese
 * strings come out of the language table and `leagueTexts`, so rewording either one breaks cases
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  attackRefusal,
  boxCell,
  byeCountdown,
  hallArrows,
  healthFraction,
  inBattleWindow,
  leagueSides,
  lobbyView,
  logLine,
  nextRoundStart,
  seasonCondition,
  signUpRefusal,
  sortMembers,
  toMember,
  unitSlots,
  zoneOf,
} from "./leagueRules";

/** Tuesday 2026-12-29 00:00 (UTC+8). */
const tuesday = 1_798_473_600;
const at = (h: number, m = 0, s = 0) => tuesday + h * 3600 + m * 60 + s;
/**
 * Midnight ending Friday: Monday 00:00 plus five days, which is exactly the bound `byeCountdown`
 * compares with.
 */
const saturday = tuesday + 4 * 86400;
/**
 * With 20 as the threshold, 12 sign-ups still show their count, while "20" reaches it and starts
 * the countdown.
 */
const conf = { guildNum: 20 };
const savedZone = process.env.TZ;

// Each calendar case runs twice and must give the same result. With the device in UTC this
// Tuesday's first eight hours still belong to Monday, so a rule that took the day from the local
// zone would fail there.
describe.each(["UTC", "Asia/Shanghai"])("the league calendar with the device in %s", (zone) => {
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the second zone would apply to both runs.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Both ends are inclusive: 06:00:00 and 22:00:00 are inside, one second before or after is
  // outside.
  it.each([
    [at(5, 59, 59), false],
    [at(6), true],
    [at(22), true],
    [at(22, 0, 1), false],
  ])("at %i the battle window is %s", (now, open) => {
    expect(inBattleWindow(now)).toBe(open);
  });

  // At 06:00 sharp the start is now, hence 0. From 07:00 on it is tomorrow's: 23:30 leaves half an
  // hour plus six hours.
  it.each([
    ["05:00", at(5), 3600],
    ["07:00", at(7), 23 * 3600],
    ["06:00", at(6), 0],
    ["23:30", at(23, 30), 6.5 * 3600],
  ])("the next round's start from %s is %i seconds away", (_, now, left) => {
    expect(nextRoundStart(now) - now).toBe(left);
  });

  // Two conditions apply: round 6 never counts down, even on Tuesday, and other rounds stop at
  // Saturday 00:00 itself, so one second earlier still counts.
  it.each([
    [3, tuesday, true],
    [6, tuesday, false],
    [5, saturday - 1, true],
    [5, saturday, false],
    ["3", saturday + 3600, false],
  ])("a bye in round %s at %i counts down: %s", (round, now, shown) => {
    expect(byeCountdown(round, now)).toBe(shown);
  });
});

describe("the lobby by status", () => {
  // `extra` is spread last and replaces whole fields: a case that passes `segmentdata` with only
  // `segment` loses `topsegment` too.
  const state = (status: unknown, extra: Record<string, unknown> = {}) => ({
    status,
    season: 3,
    round: 2,
    segmentdata: { segment: 2, topsegment: 3 },
    guildnum: 12,
    pre_seg: 2,
    ...extra,
  });

  // Rows list just the fields that matter, as `toMatchObject` ignores the rest. In status 6 the
  // plain bye text needs segment 4 both now and before; coming from 3 it is a promotion to 4.
  it.each([
    [1, {}, { plate: 0, state: "未报名", button: "signup", buttonText: "报名S3赛季", countdown: false }],
    [2, {}, { plate: 0, stamp: true, round: "第2轮白银赛匹配中", guildnum: "报名公会：12", countdown: false }],
    [2, { guildnum: "20" }, { stamp: true, guildnum: "", countdown: true, button: undefined }],
    [3, {}, { plate: 2, truce: true, round: "第2轮白银赛匹配中", countdown: true, button: undefined }],
    [4, {}, { plate: 2, button: "ranking", buttonText: "上轮赛区排名", countdown: true }],
    [5, {}, { plate: 2, round: "第2轮白银赛", countdown: true, button: undefined }],
    [6, {}, { plate: 2, promotion: "恭喜轮空直接晋级白银组", countdown: true }],
    [6, { segmentdata: { segment: 4 }, pre_seg: 4 }, { promotion: "本轮轮空" }],
    [6, { segmentdata: { segment: 4 }, pre_seg: 3 }, { promotion: "恭喜轮空直接晋级王者组" }],
    [6, { round: 6 }, { countdown: false }],
  ])("status %s %o draws %o", (status, extra, expected) => {
    expect(lobbyView(state(status, extra), at(10), conf)).toMatchObject({ season: "S3赛季", ...expected });
  });

  // Compared with `toEqual`, so a field that an unknown status starts to fill makes this fail.
  it.each([[7], [undefined], ["x"]])("an unknown status %s draws the season label only", (status) => {
    expect(lobbyView(state(status), at(10), conf)).toEqual({
      season: "S3赛季",
      plate: undefined,
      state: "",
      round: "",
      guildnum: "",
      stamp: false,
      truce: false,
      promotion: undefined,
      button: undefined,
      buttonText: "",
      countdown: false,
    });
  });

  it("a segment out of range leaves the name out; a reply that is no record draws the season label", () => {
    expect(lobbyView(state(3, { segmentdata: { segment: 9 } }), at(10), conf).round).toBe("第2轮赛匹配中");
    expect(lobbyView(null, at(10), conf)).toMatchObject({ season: "S赛季", button: undefined });
  });
});

describe("sign-up and attack refusals", () => {
  // Empty text and a missing power are turned away before being read as numbers, so neither can
  // pass for 0, the leader.
  it.each([
    [0, undefined],
    ["1", undefined],
    [2, "只有会长、官员可报名公会争锋"],
    [3, "只有会长、官员可报名公会争锋"],
    ["", "只有会长、官员可报名公会争锋"],
    [undefined, "只有会长、官员可报名公会争锋"],
  ])("power %o is refused with %o", (power, toast) => {
    expect(signUpRefusal(power)).toBe(toast);
  });

  const member = (atk: unknown, life: unknown) => toMember({ uid: "1_1", atk_num: atk, life_num: life });
  // The first row breaks all three rules and gets the level toast, which fixes the order: level,
  // the target's lives, then own attacks. The own member's lives play no part.
  it.each([
    ["a level-29 player first", 29, member(0, 0), member(0, 0), "30级以上玩家方可参与"],
    ["a beaten defender", 30, member(3, 0), member(0, 0), "当前玩家脸都被打肿了，换个挑战吧！"],
    ["no attacks left", "30", member(3, 2), member(0, 3), "本轮比赛挑战次数不足"],
    ["no own entry", 80, member(3, 2), undefined, "本轮比赛挑战次数不足"],
    ["nothing", 30, member(3, "1"), member("1", 3), undefined],
  ])("%s", (_, lv, target, own, toast) => {
    expect(attackRefusal(lv, target, own)).toBe(toast);
  });
});

describe("segment boxes", () => {
  // Only a record under the box's index counts as claimed, so box 2 with "bad" stays claimable.
  const prizedata = { 1: { prize: [], headdata: { name: "白露" } }, 2: "bad" };
  // The lock is tested before the claim: segment 3 with dw 2 is locked although box 1 has its
  // prize entry.
  it.each([
    [2, 2, 0, "claimable"],
    [2, "2", 1, "claimed"],
    [2, 2, 2, "claimable"],
    [3, 2, 1, "locked"],
    [4, 2, 0, "locked"],
    [3, 3, 1, "claimed"],
  ])("segment %i with dw %o, box %i is %s", (segment, dw, index, cell) => {
    expect(boxCell(segment, dw, index, prizedata)).toBe(cell);
  });
});

describe("the sides and members of a round", () => {
  const member = (uid: string, life: number, power: number, extra = {}) => ({
    uid,
    life_num: life,
    maxzhanli: power,
    ...extra,
  });
  const state = {
    guild: {
      g1: { guildinfo: { name: "我方", flag: 3 }, jifen: "12", rank: 2, player: [member("a", 3, 10), 5, null] },
      g2: { guildinfo: { name: "敌方", flag: 1 }, player: "bad" },
    },
  };

  it("finds the own guild by id and the other as the enemy; members that are not records drop", () => {
    const { own, enemy } = leagueSides(state, "g1");
    expect([own?.name, own?.jifen, own?.player.map((m) => m.uid), enemy?.name, enemy?.player]).toEqual([
      "我方",
      12,
      ["a"],
      "敌方",
      [],
    ]);
  });

  it.each([
    ["no guild map", {}, "g1"],
    ["no own side", { guild: { g2: {} } }, "g1"],
    ["no guild id", state, ""],
  ])("with %s there is no own side", (_, s, ghid) => {
    expect(leagueSides(s, ghid).own).toBeUndefined();
  });

  // Member d has the highest power, 999, but no lives, and so comes last; power only decides
  // between b and c.
  it("sorts by lives, most first, then equal lives by power, into a new list", () => {
    const list = [member("a", 1, 900), member("b", 3, 100), member("c", 3, 500), member("d", 0, 999)].map(toMember);
    const sorted = sortMembers(list);
    expect(sorted.map((m) => m.uid)).toEqual(["c", "b", "a", "d"]);
    expect(list.map((m) => m.uid)).toEqual(["a", "b", "c", "d"]);
  });

  const units = [{ maxhp: 600 }, { maxhp: 400 }];
  // Full life is 600 + 400 = 1000, so 300 + 200 left gives 0.5, and −300 counted as 0 plus 250
  // gives 0.25. Damage is read for enemies only, and a full life of 0 returns 1 before the
  // division.
  it.each([
    ["half the enemy's life", { life_num: 2, fightdata: units, fightless: { 1: 300, 2: 200 } }, true, 0.5],
    ["a negative remainder as 0", { life_num: 2, fightdata: units, fightless: { 1: -300, 2: 250 } }, true, 0.25],
    ["the same member on the own list", { life_num: 2, fightdata: units, fightless: { 1: 0 } }, false, 1],
    ["an enemy without damage", { life_num: 1, fightdata: units }, true, 1],
    ["no lives", { life_num: 0, fightdata: units }, false, 0],
    ["a zero full life", { life_num: 1, fightdata: [{ maxhp: 0 }], fightless: { 1: 5 } }, true, 1],
    ["no fightdata", { life_num: 1, fightless: { 1: 5 } }, true, 1],
  ])("the health bar of %s", (_, m, isEnemy, fraction) => {
    const f = healthFraction(toMember(m), isEnemy);
    expect(Number.isNaN(f)).toBe(false);
    expect(f).toBeCloseTo(fraction);
  });

  const five = [1, 2, 3, 4, 5].map((i) => ({ hid: `h${i}`, maxhp: 10 }));
  // The artifact is filtered out before the enemy's last unit is dropped, so h5 disappears, not
  // s1. Eight own heroes are cut to the six slots.
  it.each([
    ["five heroes and an artifact, enemy", [...five, { sqid: "s1" }], true, ["h1", "h2", "h3", "h4"]],
    ["five heroes and an artifact first, own", [{ sqid: "s1" }, ...five], false, ["h1", "h2", "h3", "h4", "h5"]],
    ["eight heroes, own", [...five, ...five, ...five].slice(0, 8), false, ["h1", "h2", "h3", "h4", "h5", "h1"]],
    ["nothing", [], true, []],
  ])("unit slots of %s", (_, fightdata, isEnemy, hids) => {
    const slots = unitSlots(fightdata, isEnemy);
    expect(slots).toHaveLength(6);
    expect(slots.filter((u) => u !== undefined).map((u) => u!.hid)).toEqual(hids);
  });
});

describe("group zones and season rewards", () => {
  const bronze = [[1, 6], [7, 10], []];
  const silver = [
    [1, 5],
    [6, 9],
    [10, 10],
  ];
  const onlyPromotion = [[1, 6], [], []];
  // An empty range is skipped, so place 7 with promotion alone has no zone at all, which differs
  // from zone 0, keep.
  it.each([
    [1, bronze, 1],
    [7, bronze, 0],
    [6, silver, 0],
    [10, silver, -1],
    [6, onlyPromotion, 1],
    [7, onlyPromotion, undefined],
    [11, silver, undefined],
    [1, "bad", undefined],
  ])("place %i of %o lies in zone %o", (place, jinji, zone) => {
    expect(zoneOf(place, jinji)).toBe(zone);
  });

  // Places are spelled out for segment 4 only; a last place of 201 or more shows just the first
  // place.
  it.each([
    [4, [1, 1], "王者组第1名公会成员奖励"],
    [4, [2, 3], "王者组2-3名公会成员奖励"],
    [4, [201, 500], "王者组201名以后公会成员奖励"],
    [2, [1, 10], "白银组全部公会成员奖励"],
  ])("segment %i, places %o read %s", (segment, range, condition) => {
    expect(seasonCondition(segment, range)).toBe(condition);
  });

  // The current season is excluded: at season 5 the right arrow works up to 4, and at 2 of 3 it is
  // already off.
  it.each([
    [0, 1, { left: false, right: false }],
    [2, 3, { left: true, right: false }],
    [1, 5, { left: false, right: true }],
    [3, "5", { left: true, right: true }],
  ])("the hall of fame at season %i of %o has arrows %o", (shown, season, arrows) => {
    expect(hallArrows(shown, season)).toEqual(arrows);
  });
});

describe("battle log lines", () => {
  // `winside` 0, also as text, means that the member named first won.
  const entry = (winside: unknown) => ({ name: "甲", rival_name: "乙", dps: "1200", winside, jifen: 30 });
  it.each([
    [
      "an own win",
      entry(0),
      "mygh",
      "公会成员<color=#30ff01>甲</color>挑战了敌方公会成员<color=#c80000>乙</color>，对其造成<color=#30ff01>1200</color>点伤害。并成功获取30积分",
    ],
    [
      "an own lost attack",
      entry(1),
      "mygh",
      "公会成员<color=#30ff01>甲</color>挑战了敌方公会成员<color=#c80000>乙</color>，对其造成<color=#30ff01>1200</color>点伤害。",
    ],
    [
      "an enemy win",
      entry("0"),
      "rival",
      "敌方公会成员<color=#c80000>甲</color>挑战了我方公会成员<color=#30ff01>乙</color>，对其造成<color=#c80000>1200</color>点伤害。我方成员惜败！",
    ],
  ] as const)("%s", (_, e, side, line) => {
    expect(logLine(e, side)).toBe(line);
  });

  // Text that is not wholly a number reads as 0, so "9<i>" gives 0 points, not 9.
  it("escapes hostile names and reads damage and points as numbers", () => {
    const line = logLine(
      { name: "</color><img src=x>", rival_name: "<b>", dps: "<size=99>", winside: 0, jifen: "9<i>" },
      "mygh",
    );
    expect(line).toContain("&lt;/color&gt;&lt;img src=x&gt;");
    expect(line).toContain("<color=#c80000>&lt;b&gt;</color>");
    expect(line).toContain("<color=#30ff01>0</color>点伤害");
    expect(line.endsWith("并成功获取0积分")).toBe(true);
    expect(line).not.toContain("<img");
  });
});
