// The tournament's lists headless: the group list's own group, the brawl ranking's own line and
// card, and the brawl's top bar.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { brawlReply, player, T0 } from "../../../test/fixtures/tournamentSample";
import { G } from "../../core/_g";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import { MainToper } from "../../shell/MainToper";

let h: ArenaHarness;
// Each test gets a fresh harness. The clock is set to T0 only after startArenaHarness has
// resolved, so no test depends on the time a previous one left.
beforeEach(async () => {
  h = await startArenaHarness();
  G.time = T0;
});
afterEach(async () => {
  await h.dispose();
  G.time = 0;
  // G is shared by the tests in this module, so a reply kept on the brawl's frame entry would
  // still be there for the next test. It is cleared by hand, like the clock.
  (G.frame.dfwz_dld as any).DATA = undefined;
});

/**
 * Only active children count, so an index into the result is the position among visible cells, not
 * among all child nodes.
 */
const cells = (entry: string) => ((G.frame[entry].node!.nodes as any).content as Node).children.filter((c) => c.active);

describe("the group list", () => {
  // Group 5 must light exactly its own cell. 0 and 17 match no cell, so nothing may be lit.
  it.each([
    [5, [5]],
    [0, []],
    [17, []],
  ])("with the player's group %i highlights %o", async (mygroup, lit) => {
    G.frame.dfwz_zssfenzu.show();
    h.answer("crosswz_zsopen", { s: 1, d: { mygroup } });
    await h.shown("dfwz_zssfenzu");
    // A cell has a left and a right variant and only the active one is read. Yellow means exactly
    // 255, 245, 1, so a slightly different tint counts as not lit.
    const shown = cells("dfwz_zssfenzu").map((c) => {
      const side = c.getChildByName("left")!.active ? "left" : "right";
      const name = c.getChildByName(side)!.nodes.name;
      const { r, g, b } = name.color;
      return { g: Number(c.getChildByName(side)!.nodes.num.string), side, yellow: r === 255 && g === 245 && b === 1 };
    });
    expect(shown.slice(0, 2).map((x) => [x.g, x.side])).toEqual([
      [1, "left"],
      [2, "right"],
    ]);
    const yellow = shown.filter((x) => x.yellow).map((x) => x.g);
    expect(yellow).toEqual(lit);
    // Index 2 is the third cell, so the bracket request must name group 3. Comparing the whole
    // call list also proves that one tap sends one request.
    h.s.tap(cells("dfwz_zssfenzu")[2]);
    h.s.frames(0.1);
    expect(h.calls("crosswz_matchdata").map((c) => c.args)).toEqual([["zuanshi", 3]]);
  });
});

describe("the brawl ranking", () => {
  it("shows 未上榜 for an unranked player, medals for the first three, and opens a leader's card with 确 定", async () => {
    G.frame.dfwz_dldphb.show();
    // Points fall by one per row, from 269 to 266. The player's own rank of -1 is what must read
    // as 未上榜.
    const ranklist = [0, 1, 2, 3].map((i) => ({ ...player(i, 0), lv: 90, vip: 3, jifen: 269 - i }));
    h.answer("wangzhe_getdldrank", { s: 1, d: { ranklist, rank: -1, jifen: 0 } });
    const popup = await h.shown("dfwz_dldphb");
    const n = popup.node!.nodes as any;
    expect([n.txt_rank_my.string, n.txt_jifen_my.string]).toEqual(["未上榜", "0"]);
    const rows = cells("dfwz_dldphb");
    expect(rows.map((r) => r.nodes.img_rank.active)).toEqual([true, true, true, false]);
    expect([rows[3].nodes.txt_rank.string, rows[0].nodes.txt_jf.string, rows[0].nodes.txt_vip.string]).toEqual([
      "4",
      "乱斗积分：269",
      "贵族3",
    ]);
    h.s.tap(rows[1].nodes.head);
    h.s.frames(0.1);
    // Row index 1 was built by player(1, 0), whose id ends in 2, so the tapped row's own player is
    // the one asked for.
    expect(h.calls("crosswz_userdetails").map((c) => c.args)).toEqual([["9_9000002"]]);
    expect((G.frame.dfwz_wjxx.data() as any).callback).toBeUndefined();
  });
});

describe("the brawl's top bar", () => {
  it("shows only gold and diamonds while the brawl is open and the default slots after", async () => {
    const shownTops: unknown[] = [];
    const saved = MainToper.instance;
    (MainToper as any).instance = { showTop: (keys?: unknown) => void shownTops.push(keys ?? "default") };
    try {
      G.frame.dfwz_dld.show();
      h.answer("wangzhe_dldopen", { s: 1, d: brawlReply(0) });
      await h.shown("dfwz_dld");
      G.frame.dfwz_dld.remove();
      // Removal is not assumed to be immediate: the test waits until the node is gone and then
      // runs half a second of frames before reading the recorded calls.
      await h.s.until(() => !G.frame.dfwz_dld.node);
      h.s.frames(0.5);
      expect(shownTops).toEqual([["main_jb", "main_zs"], "default"]);
    } finally {
      (MainToper as any).instance = saved;
    }
  });
});
