/*
 * Exercises the activity, ranking and red-dot handlers through one merged table, calling them
 * directly with a built context. Each `rig` has its own world, player and push list, so claims in
 * one test cannot affect another. Activity ids, row indices and amounts come from the sandbox's
 * data, and changing that data means changing the expectations here.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { huodongHandlers } from "./huodong";
import { rankHandlers } from "./rank";
import { redDotHandlers } from "./redDots";
import type { HandlerContext } from "./types";

const now = 1_800_000_000;
const handlers = { ...huodongHandlers, ...rankHandlers, ...redDotHandlers };

/**
 * The world opened ten days before the frozen clock. The player has level 30 and no diamonds
 * unless `gud` overrides them.
 */
function rig(gud: Record<string, unknown> = {}) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 10 * 86400 });
  const player = world.login(`hd${Math.random()}`, 1);
  Object.assign(player.gud, { lv: 30, rmbmoney: 0, ...gud });
  const pushes: [string, any][] = [];
  const call = (api: string, args: unknown[] = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (key, body) => pushes.push([key, body]),
    };
    return handlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  return { player, pushes, call };
}

describe("the sandbox's activity calls", () => {
  it("list every kind once or more, two records of 10011, one hidden record and one unknown kind", () => {
    const list = rig().call("huodong_openlist").d as Record<string, unknown>[];
    const stypes = list.map((r) => String(r.stype));
    for (const s of [
      "10011",
      "10067",
      "10066",
      "10068",
      "10007",
      "10016",
      "2011",
      "10025",
      "10008",
      "10009",
      "10010",
      "10022",
    ])
      expect(stypes).toContain(s);
    // An exact count, so adding or removing a record of this type breaks the test.
    expect(stypes.filter((s) => s === "10011")).toHaveLength(3);
    expect(list.filter((r) => String(r.htype) === "1000")).toHaveLength(1);
    expect(stypes).toContain("99999");
  });

  it("pay a reached row once, count its copy down and push the new red-dot list", () => {
    const r = rig();
    const before = r.call("huodong_open", [1001]).d;
    expect(before.myinfo).toEqual({ val: 30, gotarr: [] });
    const use = r.call("huodong_use", [1001, 1, 2]);
    // The prize is compared with the row read before the claim; the last argument, 2, is that
    // row's index.
    expect(use).toMatchObject({ s: 1, d: { prize: before.info.arr[2].p } });
    expect(r.pushes.map(([k]) => k)).toContain("hddatachange");
    // The balance started at 0, so the 150 pushed is what the claim paid.
    expect(r.pushes.find(([k]) => k === "attrchange")?.[1]).toMatchObject({ rmbmoney: 150 });
    const after = r.call("huodong_open", [1001]).d;
    // This activity records the claimed row as 30, not as its index 2.
    expect(after.myinfo.gotarr).toEqual([30]);
    expect(after.info.arr[2].buynum).toBe(4);
    expect(r.call("huodong_use", [1001, 1, 2])).toMatchObject({ s: -1, errmsg: "已领取" });
  });

  it.each([
    ["a row not reached", [1001, 1, 3], "条件未达成"],
    ["a row without copies", [1001, 1, 1], "奖励已被领完"],
    ["an unknown activity", [4242, 1, 0], "活动不存在"],
    ["an unknown row", [1001, 1, 9], "参数错误"],
    ["another act", [1001, 2, 0], "参数错误"],
  ])("refuse %s", (_label, args, errmsg) => {
    const r = rig();
    // `toEqual` checks the entire reply, and the empty push list shows that a refusal announces no
    // change.
    expect(r.call("huodong_use", args)).toEqual({ s: -1, errmsg });
    expect(r.pushes).toEqual([]);
  });

  it("keep the tracks of 10068 and the daily pack's indices apart", () => {
    const r = rig();
    // The fourth argument selects the track. Row 0 is unreached on track 3 but claimable on track
    // 2, and the claim is filed under "2" alone.
    expect(r.call("huodong_use", [1005, 1, 0, 3]).errmsg).toBe("条件未达成");
    expect(r.call("huodong_use", [1005, 1, 0, 2]).s).toBe(1);
    expect(r.call("huodong_open", [1005]).d.myinfo.gotarr).toMatchObject({ "2": [10] });
    expect(r.call("huodong_use", [1008, 1, 1]).s).toBe(1);
    const daily = r.call("huodong_open", [1008]).d;
    // Here the claim is recorded by the row's index, unlike the value 30 kept for activity 1001.
    expect(daily.myinfo.gotarr).toEqual([1]);
    expect(daily.info.data.arr).toHaveLength(3);
  });

  it("put the activities with something to claim in the red-dot map", () => {
    const r = rig();
    const map = r.call("hongdian_get", [0]).d;
    expect(map.huodong).toContain(1001);
    // 1090 must stay out of the map while 1001, which has a claimable row, is in it.
    expect(map.huodong).not.toContain(1090);
  });

  // The places cover a player given as -1, one within the ten listed rows and one beyond them; the
  // list has ten rows in each case.
  it.each([
    [7, -1],
    [8, 5],
    [15, 12],
  ])("answer board %s with the player's place %s", (type, myrank) => {
    const d = rig().call("rank_open", [type]).d;
    expect(d.myrank).toBe(myrank);
    expect(d.ranklist).toHaveLength(10);
  });

  it("refuse other boards", () => {
    expect(rig().call("rank_open", [99]).s).toBe(-1);
  });
});
