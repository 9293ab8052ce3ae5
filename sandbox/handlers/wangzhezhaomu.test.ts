/*
 * Runs the summon event's handlers against a new World in each test and checks the replies, the
 * stored state and the pushes. `rig` logs in a player and returns a `call` that runs one handler
 * with a hand-made context. State carries over between the calls of one test, so their order
 * matters. The cases cover the spending of tickets, claims that pay once, payments for a pack and
 * the card, and refusals that must not change the state.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import type { HandlerContext } from "./types";
import { legendHandlers, legendPurchase, legendRedDots, legendStateOf } from "./wangzhezhaomu";

const now = 1_800_000_000;

function rig() {
  const world = new World({ tables: loadTables(), now: () => now, opentime: now - 86400 });
  const player = world.login(`legend${Math.random()}`, 1);
  const pushes: [string, unknown][] = [];
  const call = (api: string, args: unknown[] = []) => {
    const ctx: HandlerContext = {
      api,
      args,
      player,
      world,
      now: () => now,
      pushInReply: (k, body) => void pushes.push([k, body]),
    };
    return legendHandlers[api]!.run(ctx);
  };
  // A player without a ticket record counts as holding 0, so the helper also works before the
  // first open.
  const tickets = () => Object.values(player.items).find((r: any) => r.itemid === "5049")?.num ?? 0;
  return { world, player, call, pushes, tickets, state: () => legendStateOf(player, now) };
}

describe("the sandbox's legendary summon event", () => {
  it("refuses a summon without tickets, then takes them once given on the first look", () => {
    const r = rig();
    for (const rec of Object.values(r.player.items)) if (rec.itemid === "5049") rec.num = 0;
    expect(r.call("wangzhezhaomu_zhaomu", [1]).s).toBe(-1);
    r.call("wangzhezhaomu_open", []);
    r.call("wangzhezhaomu_open", ["zhaomu"]);
    // The first open gives 12 tickets and the second adds none; 24 here would mean the gift was
    // paid twice.
    expect(r.tickets()).toBe(12);
    const reply = r.call("wangzhezhaomu_zhaomu", [10]) as any;
    expect(Object.keys(reply.d.rdata.hero)).toHaveLength(10);
    expect(r.tickets()).toBe(2);
    expect(r.pushes.map(([k]) => k)).toEqual(expect.arrayContaining(["itemchange", "herochange", "hddatachange"]));
    expect(r.call("wangzhezhaomu_zhaomu", [10]).s).toBe(-1);
    // The count starts at 2 and the ten draws make it 12; the two refused summons add nothing.
    expect(r.state().zhaomu.num).toBe(12);
  });

  it.each([
    ["wangzhezhaomu_taskprize", ["1"]],
    ["wangzhezhaomu_taskjifenprize", [0]],
    ["wangzhezhaomu_taskalljifenprize", [0]],
    ["wangzhezhaomu_peiyangprize", [0]],
  ])("pays %s once and refuses the repeat", (api, args) => {
    const r = rig();
    expect(r.call(api, args).s).toBe(1);
    // The snapshot takes both event state and items, so a refusal that still recorded or paid
    // something would show.
    const before = JSON.stringify([r.state(), r.player.items]);
    expect(r.call(api, args).s).toBe(-1);
    expect(JSON.stringify([r.state(), r.player.items])).toBe(before);
  });

  it("counts a pack's payment and the card's once each and lights the card's claim", () => {
    const r = rig();
    legendPurchase(r.world, r.player, "wzzm_libao_2", now);
    // Pack counts are keyed by position in the pack list, so "wzzm_libao_2" is counted under 1.
    expect(r.state().libao.buyinfo[1]).toBe(1);
    expect(legendRedDots(r.world, r.player, now)).not.toContain("zhouka");
    legendPurchase(r.world, r.player, "wzzm_zhouka128", now);
    expect(legendRedDots(r.world, r.player, now)).toContain("zhouka");
    expect(legendPurchase(r.world, r.player, "wzzm_zhouka128", now)).toEqual([]);
    expect(r.call("wangzhezhaomu_zhoukaprize").s).toBe(1);
    expect(r.call("wangzhezhaomu_zhoukaprize").s).toBe(-1);
  });

  it("refuses a fight with a hero the player lacks, and an exchange past its limit", () => {
    const r = rig();
    expect(r.call("wangzhezhaomu_fightboss", [{ 1: "nobody" }]).s).toBe(-1);
    expect(r.state().boss.num).toBe(0);
    expect(r.call("wangzhezhaomu_duihuan", [0, 2]).s).toBe(-1);
  });
});
