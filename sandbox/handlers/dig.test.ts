/*
 * Plays the treasure dig through huodong_use and huodong_open and checks its refusals, its costs
 * and its shovel packs. Each case gets its own world and player from rig, then works through steps
 * that depend on the state the earlier ones left. The dig that finds the target is pinned with
 * setDigFind, since a layer otherwise draws that moment from a seeded generator.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { DIG_HDID, digPurchase, setDigFind } from "./dig";
import { huodongHandlers } from "./huodong";
import type { HandlerContext } from "./types";

const now = 1_800_000_000;

function rig(account = `dig${Math.random()}`) {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 10 * 86400 });
  const player = world.login(account, 1);
  const call = (api: string, ...args: unknown[]) => {
    const ctx: HandlerContext = { api, args, player, world, now: () => now, pushInReply: () => {} };
    return huodongHandlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  // Action 1 chooses a target, 2 digs a cell and 3 moves to the next layer.
  const use = (action: number, value: unknown) => call("huodong_use", DIG_HDID, action, value);
  const shovels = () => Number(Object.values(player.items).find((r) => r.itemid === "5000")?.num ?? 0);
  return { world, player, call, use, shovels };
}

describe("the sandbox's dig", () => {
  it("refuses what the rules forbid and changes nothing", () => {
    const r = rig();
    setDigFind(r.player, 2);
    const cases: [number, unknown, string][] = [
      [2, "00", "请先选择目标宝藏"],
      [1, "4", "到第3层才可选择哦"],
      [1, "9", "参数错误"],
      [3, 0, "请先找到本层目标宝藏"],
    ];
    for (const [action, value, errmsg] of cases) expect(r.use(action, value)).toEqual({ s: -1, errmsg });
    expect(r.use(1, "1").s).toBe(1);
    expect(r.use(1, "1").errmsg).toBe("不可更换相同的目标宝藏");
    // Cells are row 0 to 4 and column 0 to 6, so 57 fails before a shovel is spent and does not
    // count as a dig.
    expect(r.use(2, "57").errmsg).toBe("参数错误");
    expect(r.use(2, "00").s).toBe(1);
    expect(r.use(2, "00").errmsg).toBe("该位置已挖掘");
    // The second dig that counts, after 00, so it reaches the findAt of 2 and brings up the
    // target.
    const found = r.use(2, "46");
    expect(found.d.myinfo).toMatchObject({ over: 1, targetact: { "1": 1 } });
    expect(found.d.prize).toEqual([{ a: "item", t: "2002", n: 5 }]);
    expect(r.use(2, "10").errmsg).toBe("本层目标宝藏已获得");
    expect(r.use(3, 0).s).toBe(1);
    expect(r.call("huodong_open", DIG_HDID).d.myinfo).toMatchObject({ val: 2, target: "", trace: {}, over: 0 });
  });

  it("takes a shovel a dig and refuses the dig without one", () => {
    const r = rig();
    for (const rec of Object.values(r.player.items)) if (rec.itemid === "5000") rec.num = 1;
    r.use(1, "2");
    expect(r.use(2, "00").s).toBe(1);
    expect(r.shovels()).toBe(0);
    expect(r.use(2, "01")).toEqual({ s: -1, errmsg: "道具不足" });
  });

  it("gives veteran ten shovels and pays a pack only up to its limit", () => {
    const r = rig("veteran");
    expect(r.shovels()).toBe(10);
    expect(digPurchase(r.world, r.player, "mjkg_3").length).toBeGreaterThan(0);
    expect(digPurchase(r.world, r.player, "mjkg_3")).toEqual([]);
    // 10 from the start plus 100 from the one pack paid; the second purchase adds none.
    expect(r.shovels()).toBe(110);
    expect(r.call("huodong_open", DIG_HDID).d.myinfo.buynum).toEqual({ mjkg_3: 1 });
  });
});
