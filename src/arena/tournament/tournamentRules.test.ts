/*
 * Checks the hub's rules as plain functions, with no harness, clock or screen: each case passes in
 * a small reply and compares the returned value. Most cases are tables that sit on both sides of a
 * limit, such as 255 and 256 sign-ups or server days 30 and 31. The betting tiers are the
 * exception, as they read the real crosswz table, so editing its guess rows also means editing the
 * expected values here.
 */
import { describe, expect, it } from "vitest";
import crosswz from "../../../resources/json/crosswz.json";
import { brawlRankText, brawlTap, formationLocked, hubState, tierRows } from "./tournamentRules";

/**
 * Builds the smallest reply the rules accept. Fields left out, such as isbm, read as not set, and
 * extra is spread last, so it could also override status or num.
 */
const main = (status: number, num: number, extra: Record<string, unknown> = {}) => ({ status, num, ...extra });

describe("the hub's look", () => {
  // status, num → entries drawn normally, betting button, caption, counter
  it.each([
    [1, 255, "", false, "intr1", "num"],
    [1, 256, "", false, "intr", "countdown"],
    [2, 255, "", false, "intr1", "empty"],
    [2, 256, "", false, "intr", "countdown"],
    [3, 255, "", false, "intr1", "empty"],
    [3, 256, "dld", false, "intr", "countdown"],
    [4, 255, "", false, "intr1", "empty"],
    [4, 256, "dld", false, "intr", "countdown"],
    [5, 255, "", false, "intr1", "empty"],
    [5, 256, "zss", false, "intr", "countdown"],
    [6, 256, "zss", true, "intr", "countdown"],
    [6, 255, "", false, "intr1", "empty"],
    [7, 255, "", false, "intr1", "empty"],
    [7, 256, "wzs", true, "intr", "countdown"],
    [8, 256, "wzs", true, "intr", "countdown"],
    [8, 255, "", false, "intr1", "empty"],
  ])(
    "status %i with %i sign-ups draws %s, betting %s, caption %s, counter %s",
    (status, num, drawn, jc, caption, counter) => {
      const s = hubState(main(status, num), 40);
      // The lit entries are joined into one string, so two lit at once would give "dldzss" and
      // fail. For status 6 with 256 sign-ups the season is open, which gives "zss" and the betting
      // button; with 255 both go dark.
      expect({
        drawn: ["dld", "zss", "wzs"].filter((k) => s[k as "dld"]).join(""),
        jc: s.btn_jc,
        caption: s.caption,
        counter: s.counter,
      }).toEqual({
        drawn,
        jc,
        caption,
        counter,
      });
    },
  );

  // With 300 sign-ups the season is open throughout, so only status and isbm decide. The stamp
  // covers status 1 and 2, the prompt status 1 alone.
  it.each([
    // status, isbm → stamp, ask to sign up
    [1, 0, false, true],
    [1, 1, true, false],
    [2, 0, false, false],
    [2, 1, true, false],
    [3, 1, false, false],
  ])("status %i signed up %i: stamp %s, sign-up prompt %s", (status, isbm, stamp, ask) => {
    const s = hubState(main(status, 300, { isbm }), 1);
    expect([s.stamp, s.askSignUp]).toEqual([stamp, ask]);
  });

  it.each([
    [30, false],
    [31, true],
  ])("lights the brawl dot only from server day 31 (day %i: %s)", (day, lit) => {
    // The lit case needs all its conditions together. The two lines after it take away the
    // remaining fights and then the sign-up, and each alone must put the dot out.
    expect(hubState(main(3, 300, { isbm: 1, ldpknum: 4 }), day).dldDot).toBe(lit);
    expect(hubState(main(3, 300, { isbm: 1, ldpknum: 0 }), day).dldDot).toBe(false);
    expect(hubState(main(3, 300, { isbm: 0, ldpknum: 4 }), day).dldDot).toBe(false);
  });

  it("dots the betting button in the betting phase until a bet is placed", () => {
    // A missing isyz counts as no bet placed, the same as 0.
    expect([0, undefined, 1].map((isyz) => hubState(main(6, 300, { isyz }), 1).jcDot)).toEqual([true, true, false]);
    expect(hubState(main(7, 300), 1).jcDot).toBe(false);
  });

  it("shows the formation change only to promoted players from the diamond match on, once the season opened", () => {
    const promoted = { isbm: 1, isjjzs: 1 };
    // The formation change has a lower limit, status 5, but no upper one, so 8 still shows it.
    expect([4, 5, 8].map((st) => hubState(main(st, 300, promoted), 1).ghzr)).toEqual([false, true, true]);
    expect(hubState(main(5, 255, promoted), 1).ghzr).toBe(false);
    expect(hubState(main(5, 300, { isbm: 1, isjjzs: 0 }), 1).ghzr).toBe(false);
  });

  it("reads a malformed reply as a closed season", () => {
    // null is replaced by an empty record, so status and num both read 0. That is below 256, and
    // since status is not 1 the counter is empty rather than a number.
    expect(hubState(null, 1)).toMatchObject({ dld: false, btn_jc: false, caption: "intr1", counter: "empty" });
  });
});

describe("the brawl entry", () => {
  // The answers depend on the order of the checks: sign-up count first, then status, then the
  // player's own sign-up. That is why status 3 with 255 gives the closed-season toast even to a
  // signed-up player.
  it.each([
    [1, 255, 1, "DFWZ_HUODONG_BAOMING"],
    [3, 255, 1, "DFWZ_HUODONG_NOOPEN"],
    [1, 256, 1, "WZRY_MAIN_HD_NOOPEN"],
    [2, 256, 1, "WZRY_MAIN_HD_NOOPEN"],
    [3, 256, 1, "open"],
    [7, 256, 1, "open"],
    [3, 256, 0, "WZRY_MAIN_DLD_NOBM"],
  ])("status %i, %i sign-ups, signed up %i: %s", (status, num, isbm, answer) => {
    expect(brawlTap(main(status, num, { isbm }))).toBe(answer);
  });
});

describe("the formation lock", () => {
  const noon = 1_800_000_000;
  // The limit is strict: 1799 seconds from a match locks and 1800 does not, before or after the
  // start. Statuses 4 and 8 stay unlocked even at the exact start.
  it.each([
    [5, noon - 1800, false],
    [5, noon - 1799, true],
    [6, noon, true],
    [7, noon + 1799, true],
    [7, noon + 1800, false],
    [4, noon, false],
    [8, noon, false],
  ])("status %i at %i: locked %s", (status, now, locked) => {
    // One near match is enough to lock. The earlier time is a whole day away, so only the second
    // can have an effect here.
    expect(formationLocked(status, now, [noon - 86400, noon])).toBe(locked);
  });

  it("has no lock without match times", () => {
    expect(formationLocked(5, noon, undefined)).toBe(false);
  });
});

describe("the brawl rank caption", () => {
  // undefined becomes NaN and is treated like a negative rank. 256 is still shown as a number, and
  // only ranks above it read as 256名以后.
  it.each([
    [-1, "乱斗排名:未上榜"],
    [undefined, "乱斗排名:未上榜"],
    [1, "乱斗排名:1"],
    [256, "乱斗排名:256"],
    [300, "乱斗排名:256名以后"],
  ])("rank %s reads %s", (rank, text) => {
    expect(brawlRankText(rank)).toBe(text);
  });
});

describe("the betting tiers", () => {
  it("lists the table's tiers in key order with the name cut at its first underscore", () => {
    // The extra tier shows numeric order, as text order would put "10" before "2". Its name splits
    // into "x" and "y_z", and without needvip or a prize it gets 0 and no icon.
    const rows = tierRows({ "10": { name: "x_y_z", addmoney: 5 }, ...crosswz.base.guess });
    expect(rows.map((r) => [r.key, r.name, r.cond, r.price, r.needvip, r.icon?.t])).toEqual([
      ["1", "幸运之星", "(贵族1以上可竞猜)", 100, 1, "1010"],
      ["2", "加油助威", "(贵族5以上可竞猜)", 200, 5, "1011"],
      ["3", "天命王者", "(贵族7以上可竞猜)", 300, 7, "1012"],
      ["10", "x", "y_z", 5, 0, undefined],
    ]);
    expect(tierRows(undefined)).toEqual([]);
  });
});
