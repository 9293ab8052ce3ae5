// The hero trial: per kind the day's attempts, purchases and won levels. Only wins are reported,
// so a first win is believed only when it comes no sooner after the kind's last open than the
// level's last enemy could have spawned; a won level may afterwards be swept at once.
import type { Player, World } from "../world";
import { atnList, grant, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;
const KINDS = ["jinbi", "exp", "hero"] as const;
/** Attempts a kind starts the day with, and purchases allowed a day. */
export const TRIAL_ATTEMPTS = 2;
export const TRIAL_PURCHASES = 10;

interface KindState {
  buynum: number;
  lessnum: number;
  won: string[];
  openedAt: number | undefined;
}

const states = new WeakMap<Player, Record<string, KindState>>();

function stateOf(player: Player, kind: string): KindState {
  let all = states.get(player);
  if (!all) states.set(player, (all = {}));
  all[kind] ??= { buynum: 0, lessnum: TRIAL_ATTEMPTS, won: [], openedAt: undefined };
  return all[kind]!;
}

const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const kindOf = (ctx: HandlerContext): string | undefined => {
  const kind = String(arg(ctx, 0));
  return (KINDS as readonly string[]).includes(kind) ? kind : undefined;
};

function levelRow(world: World, kind: string, id: string): Row | undefined {
  const row = (tableOf(world, "meirishilian") as Row | undefined)?.[kind]?.[id];
  return row && typeof row === "object" ? row : undefined;
}

function battleOf(world: World, kind: string, id: string): Row | undefined {
  const list = (tableOf(world, "jgsw") as Row | undefined)?.[kind]?.[id];
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === "object" ? first : undefined;
}

/** Seconds from the start to the last enemy's spawn. */
function lastSpawn(battle: Row): number {
  const enemies = Array.isArray(battle.enemy) ? battle.enemy.length : 0;
  return Math.max(0, enemies - 1) * (Number(battle.interval) || 0);
}

function record(player: Player, kind: string): Row {
  const sweeping: Record<string, string[]> = {};
  for (const k of KINDS) sweeping[k] = [...stateOf(player, k).won];
  const s = stateOf(player, kind);
  return { buynum: s.buynum, lessnum: s.lessnum, maxnum: TRIAL_PURCHASES, sweeping };
}

export const mrslHandlers: Record<string, Handler> = {
  mrsl_open: {
    run(ctx) {
      const kind = kindOf(ctx);
      if (!kind) return refused("参数错误");
      const player = playerOf(ctx);
      stateOf(player, kind).openedAt = ctx.now();
      return { s: 1, d: record(player, kind) };
    },
  },
  mrsl_buynum: {
    run(ctx) {
      const kind = kindOf(ctx);
      if (!kind) return refused("参数错误");
      const player = playerOf(ctx);
      const s = stateOf(player, kind);
      if (s.buynum >= TRIAL_PURCHASES) return refused("今日购买次数已用完");
      const buyneed = (tableOf(ctx.world, "meirishiliancon") as Row | undefined)?.buyneed;
      const cost = atnList(buyneed?.[String(s.buynum + 1)]);
      if (cost.length === 0) return refused("今日购买次数已用完");
      const pushes = spend(player, cost, ctx.api);
      if (!pushes) return refused("钻石不足");
      for (const [key, body] of pushes) ctx.pushInReply(key, body);
      s.buynum++;
      s.lessnum++;
      return { s: 1, d: {} };
    },
  },
  mrsl_fight: {
    run(ctx) {
      const kind = kindOf(ctx);
      const id = String(arg(ctx, 1));
      const row = kind ? levelRow(ctx.world, kind, id) : undefined;
      const battle = kind ? battleOf(ctx.world, kind, id) : undefined;
      if (!kind || !row || !battle || arg(ctx, 2) !== true) return refused("参数错误");
      const player = playerOf(ctx);
      if ((Number(player.gud.lv) || 0) < (Number(row.openlv) || 0)) return refused("等级不足");
      const s = stateOf(player, kind);
      if (s.lessnum < 1) return refused("挑战次数不足");
      if (!s.won.includes(id)) {
        // A first win must have been played: no sooner than the last spawn after the kind's open.
        if (s.openedAt === undefined || ctx.now() - s.openedAt < lastSpawn(battle)) return refused("战斗数据异常");
      }
      s.lessnum--;
      if (!s.won.includes(id)) s.won.push(id);
      const prize = atnList(row.prize);
      for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: { prize } };
    },
  },
};
