/*
 * Runs the crusade's handlers directly against a world built from the real tables, and checks
 * their replies and the state that later calls see. Each case calls `start` for its own world and
 * clock, so nothing carries over between cases. They log in as elder, whose scripted wounds,
 * supplies and week count give known values to check. Within a case the order of calls matters: a
 * fight needs a chosen difficulty, and `later` moves the clock that the next call reads.
 */
import { describe, expect, it } from "vitest";
import { loadTables } from "../tables";
import { World } from "../world";
import { crusadeHandlers } from "./crusade";
import type { HandlerContext } from "./types";

function start(account: string, lv?: number) {
  let now = 1_800_000_000;
  const world = new World({ tables: loadTables(), now: () => now, opentime: 1_799_000_000 });
  const player = world.login(account, 1);
  if (lv !== undefined) player.gud.lv = lv;
  const call = (api: string, args: unknown = []) => {
    const ctx: HandlerContext = { api, args, player, world, now: () => now, pushInReply: () => undefined };
    return crusadeHandlers[api]!.run(ctx) as { s: number; d?: any; errmsg?: string };
  };
  return { player, call, later: (s: number) => void (now += s) };
}

/**
 * Must keep the handler's own level limit and tid order, because the scripted start hurts the
 * first hero of that order and fells the second.
 */
const crusaders = (player: { heroes: Record<string, any> }) =>
  Object.values(player.heroes)
    .filter((h) => h.lv >= 40)
    .sort((a, b) => Number(a.tid) - Number(b.tid));

describe("the crusade in the sandbox", () => {
  it("starts the elder without a difficulty, a hero at 30 % and one fallen, 25 fights this week", () => {
    const { player, call } = start("elder");
    const d = call("shizijun_open").d;
    const [hurt, fallen] = crusaders(player);
    expect(d.difficult).toBe(0);
    expect(d.status[hurt!.tid].hp / d.status[hurt!.tid].maxhp).toBeCloseTo(0.3, 2);
    expect(d.status[fallen!.tid].hp).toBe(0);
    expect(d.weekbox).toEqual({ weeknum: 25, gotarr: ["1"] });
  });

  it("refuses what the server's rules forbid, with its text", () => {
    const { player, call } = start("elder", 59);
    const [, fallen] = crusaders(player);
    const low = Object.values(player.heroes).find((h) => Number(h.lv) < 40);
    expect(call("shizijun_difficult", ["2"]).errmsg).toBe("60级开启该难度");
    expect(call("shizijun_fight", [{ "1": crusaders(player)[2]!.tid }, 0]).errmsg).toBe("请先选择难度");
    expect(call("shizijun_difficult", ["1"]).s).toBe(1);
    expect(call("shizijun_difficult", ["1"]).errmsg).toBe("本轮已选择难度");
    // Each refusal returns before anything is stored, so the rows don't influence one another and
    // stage 0 stays the current stage throughout.
    const refusals: [string, unknown[], string][] = [
      ["shizijun_fight", [{ "1": crusaders(player)[2]!.tid }, 1], "请通关上一关卡"],
      ["shizijun_fight", [{ "1": fallen!.tid }, 0], "该英雄已阵亡"],
      ["shizijun_fight", [{ "1": "nobody" }, 0], "参数错误"],
      ["shizijun_getprize", [0], "通关层数不足"],
      ["shizijun_fnumprize", ["1"], "奖励已领取"],
      ["shizijun_fnumprize", ["3"], "挑战次数不足"],
      ["shizijun_useitem", ["3", crusaders(player)[2]!.tid], "该英雄未阵亡"],
    ];
    if (low) refusals.push(["shizijun_fight", [{ "1": low.tid }, 0], "英雄等级不足40级"]);
    for (const [api, args, errmsg] of refusals) expect([api, call(api, args).errmsg]).toEqual([api, errmsg]);
  });

  it("carries both sides' end life into the next fight, and a supply restores it", () => {
    const { player, call } = start("elder");
    call("shizijun_difficult", ["1"]);
    const [hurt] = crusaders(player);
    const first = call("shizijun_fight", [{ "1": hurt!.tid }, 0]).d;
    const opened = call("shizijun_open").d;
    const end = opened.status[hurt!.tid];
    const role = Object.values(first.fightres.roles as Record<string, any>).find((r) => r.side === 0);
    expect(role.hp / role.maxhp).toBeCloseTo(0.3, 2);
    // The case doesn't fix the outcome of the fight. A surviving hero fights again at
    // `passlist.length`, which is stage 0 after a loss and 1 after a win; a fallen one is revived
    // with the single supply "3" of the scripted start.
    if (end.hp > 0) {
      const again = call("shizijun_fight", [{ "1": hurt!.tid }, opened.passlist.length]).d;
      const next = Object.values(again.fightres.roles as Record<string, any>).find((r) => r.side === 0);
      expect([next.hp, next.nuqi]).toEqual([end.hp, Math.min(100, end.nuqi)]);
    } else {
      expect(call("shizijun_useitem", ["3", hurt!.tid]).d.status[hurt!.tid].hp).toBe(end.maxhp);
      expect(call("shizijun_open").d.supply["3"]).toBe(0);
    }
  });

  it("refreshes the round at midnight in UTC+8 and keeps the week's count", () => {
    const { call, later } = start("elder");
    call("shizijun_difficult", ["1"]);
    // The clock starts on a Friday at 16:00 in UTC+8, so one day later it has passed a midnight
    // but no Monday: the round resets while the 25 fights stay.
    later(86400);
    const d = call("shizijun_open").d;
    expect([d.difficult, d.status, d.weekbox.weeknum]).toEqual([0, {}, 25]);
  });
});
