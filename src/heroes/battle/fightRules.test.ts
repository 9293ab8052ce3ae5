/*
 * Checks the battle rules as pure functions: level and VIP go in and a refusal toast or
 * `undefined` comes out, while the speed, result button and MVP tables compare plain values. The
 * toast texts are written out in full, so a changed threshold or wording fails here.
 */
import { describe, expect, it } from "vitest";
import { mvpText, resultButtons, skipRefusal, speedRefusal, speedScale, toFightSpeed } from "./fightRules";

const speed2 = "等级达到10级方可开启2倍速";
const speed3 = "贵族1或者等级达到20级方可开启3倍速";
const skip = "贵族3或者等级达到30级方可开启跳过";

describe("fightRules", () => {
  // VIP 1 opens speed 3 at level 5 but not speed 2, which looks at the level alone. "junk" and
  // `undefined` count as 0, so they are refused.
  it.each([
    [1, 1, 0, undefined],
    [2, 9, 0, speed2],
    [2, 9, 5, speed2],
    [2, 10, 0, undefined],
    [3, 5, 1, undefined],
    [2, 5, 1, speed2],
    [3, 19, 0, speed3],
    [3, 20, 0, undefined],
    [3, "junk", undefined, speed3],
  ])("speed %s for level %s VIP %s: %s", (speed, lv, vip, toast) => {
    expect(speedRefusal(speed, lv, vip)).toBe(toast);
  });

  it.each([
    [29, 2, skip],
    [30, 0, undefined],
    [1, 3, undefined],
    [undefined, undefined, skip],
  ])("skip for level %s VIP %s: %s", (lv, vip, toast) => {
    expect(skipRefusal(lv, vip)).toBe(toast);
  });

  // The match is strict, so the text "3" runs at 1.3 like any unknown speed.
  it.each([
    [1, 1.3],
    [2, 2.4],
    [3, 3.5],
    [0, 1.3],
    [4, 1.3],
    ["3", 1.3],
    [null, 1.3],
  ])("speed %s runs at %s and stored odd values count as 1", (speed, scale) => {
    expect(speedScale(speed)).toBe(scale);
    if (![1, 2, 3].includes(speed as number)) expect(toFightSpeed(speed)).toBe(1);
  });

  // With 3 rounds the last index is 2, so rounds 0 and 1 offer next and round 2 offers confirm. A
  // closed battle screen gives confirm even at round 0, since no round can follow.
  it.each([
    [
      { fightRound: 0, rounds: 3, battleOpen: true },
      { qd: false, next: true, ttt: true },
    ],
    [
      { fightRound: 1, rounds: 3, battleOpen: true },
      { qd: false, next: true, ttt: true },
    ],
    [
      { fightRound: 2, rounds: 3, battleOpen: true },
      { qd: true, next: false, ttt: false },
    ],
    [
      { fightRound: 0, rounds: 1, battleOpen: true },
      { qd: true, next: false, ttt: false },
    ],
    [
      { fightRound: 0, rounds: 3, battleOpen: false },
      { qd: true, next: false, ttt: false },
    ],
  ])("result buttons of %o", (state, buttons) => {
    expect(resultButtons(state)).toEqual(buttons);
  });

  // A side total of 0 skips the division and reads 0.00%; otherwise 1 of 3 gives 33.33%.
  it.each([
    [4200, 10000, "4200(42.00%)"],
    [0, 0, "0(0.00%)"],
    [1, 3, "1(33.33%)"],
    [500, 500, "500(100.00%)"],
  ])("MVP %s of %s reads %s", (max, all, text) => {
    expect(mvpText(max, all)).toBe(text);
  });
});
