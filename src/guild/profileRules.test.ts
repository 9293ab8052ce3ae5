/*
 * Checks the pure functions behind the volume sliders, the rename price and the gift-code reply
 * with tables of inputs and expected results. The slider cases concentrate on clamping and
 * unusable numbers, the reply cases on bodies that parse to something other than a record. Replies
 * go through `cardReply` first, and its result is what `cardAccepted` judges.
 */
import { describe, expect, it } from "vitest";
import { cardAccepted, cardReply, renameCost, volumeAfterDrag } from "./profileRules";

describe("the profile rules", () => {
  // The start volume becomes a knob position, the drag is added and the sum is divided by the
  // width: 0.25 * 200 + 50 = 100, and 100 / 200 = 0.5. A width of 0 returns the clamped volume
  // without dividing, and a NaN volume starts from 0, so 10 / 100 gives 0.1.
  it.each([
    [0.5, 100, 200, 1],
    [0.5, -100, 200, 0],
    [0.5, 1e9, 200, 1],
    [0.5, -1e9, 200, 0],
    [0.25, 50, 200, 0.5],
    [2, 0, 200, 1],
    [0.3, 10, 0, 0.3],
    [Number.NaN, 10, 100, 0.1],
  ])("volume %d dragged %d along %d is %d", (volume, dx, width, after) => {
    expect(volumeAfterDrag(volume, dx, width)).toBeCloseTo(after, 12);
  });

  // Exact equality matters here: 0.99 * 3 + 7 = 9.97 is clamped to the width 3 and must return 1
  // itself, not a quotient close to it.
  it("puts the knob exactly on the ends past either end", () => {
    expect([volumeAfterDrag(0.99, 7, 3), volumeAfterDrag(0.01, -7, 3)]).toEqual([1, 0]);
  });

  // The flag is compared strictly with `true`, so the text "true" still shows 0.
  it.each([
    [true, 500],
    [undefined, 0],
    ["true", 0],
  ])("a rename after firstChangeName %j costs %i", (flag, price) => {
    expect(renameCost(flag)).toBe(price);
  });

  // The empty result has its own row because `Number("")` is 0 and would otherwise pass as
  // accepted. "[0]" and "null" are valid JSON but no records, while "<html>" makes the parser
  // throw; all three give undefined.
  it.each([
    ['{"result":0,"code":"A"}', { result: 0, code: "A" }, true],
    ['{"result":"0","code":"A"}', { result: "0", code: "A" }, true],
    ['{"result":"礼品码无效"}', { result: "礼品码无效", code: undefined }, false],
    ['{"result":""}', { result: "", code: undefined }, false],
    ["[0]", undefined, false],
    ["null", undefined, false],
    ["<html>", undefined, false],
    [undefined, undefined, false],
  ])("reads the service's body %j", (body, reply, accepted) => {
    expect(cardReply(body)).toEqual(reply);
    // `cardAccepted` needs a parsed reply, so bodies that yield undefined end with the check
    // above.
    if (reply) expect(cardAccepted(reply)).toBe(accepted);
  });
});
