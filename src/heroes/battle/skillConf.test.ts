/*
 * Checks that hit counts missing from a shared skill row are resolved separately for each model
 * and animation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import { skillAniConfOf } from "./skillConf";

const saved = G.gc;
afterEach(() => {
  G.gc = saved;
});

describe("skillAniConfOf", () => {
  it("takes a row's missing hit count from each attacker's own model, whichever attacks first", () => {
    G.gc = {
      skillid: { "1": "shared" },
      skillani: { shared: { skillAni: "" }, fixed: { atkNum: 3 } },
      spineHitNum: { one: { atk: 1, skill: 4 }, two: { atk: 2, skill: 1 } },
    };
    expect(skillAniConfOf("1", "normalskill", "one")?.atkNum).toBe(1);
    expect(skillAniConfOf("1", "normalskill", "two")?.atkNum).toBe(2);
    expect(skillAniConfOf("1", "xpskill", "one")?.atkNum).toBe(4);
    // Asks again after model two and the "skill" animation used the same row; a single count kept
    // per row would no longer give 1.
    expect(skillAniConfOf("1", "normalskill", "one")?.atkNum).toBe(1);
  });
});
