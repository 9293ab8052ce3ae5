// The king statue: server 1's guardian is `elder` once it has logged in (season 3, diamond group 5,
// 6 rounds won, 1624 flowers); other servers have none. Every player worships once a UTC+8 day for
// two hours of exploration income, each worship adding flowers to the guardian; the guardian alone
// claims each flower reward once its threshold is reached. Rewards are pushed as deltas.
import type { Player, World } from "../world";
import { DAY, isRecord, type Row } from "./arenaState";
import { type Atn, grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

interface Statue {
  /** The guardian's account; it stands on the statue once the sandbox knows the player. */
  account: string | undefined;
  season: number;
  groupid: number;
  deep: number;
  num: number;
  reclist: string[];
}

const statues = new WeakMap<World, Map<number, Statue>>();
const worshipped = new WeakMap<Player, number>();
const dayOf = (now: number): number => Math.floor((now + 8 * 3600) / DAY);

/** The statue of the player's server, made on first use. */
export function statueOf(world: World, serverId: number): Statue {
  let byServer = statues.get(world);
  if (!byServer) {
    byServer = new Map();
    statues.set(world, byServer);
  }
  let s = byServer.get(serverId);
  if (!s) {
    s =
      serverId === 1
        ? { account: "elder", season: 3, groupid: 5, deep: 6, num: 1624, reclist: [] }
        : { account: undefined, season: 0, groupid: 0, deep: 0, num: 0, reclist: [] };
    byServer.set(serverId, s);
  }
  return s;
}

/** The guardian of a server; none before its account's first login (no player is made for it). */
export function guardianOf(world: World, serverId: number): Player | undefined {
  const account = statueOf(world, serverId).account;
  return account === undefined ? undefined : world.players.get(`${serverId}:${account}`);
}

/** The guardian's name of the player's server, as the town's activity buttons carry it. */
export const guardianNameOf = (world: World, player: Player): string =>
  String(guardianOf(world, player.serverId)?.gud.name ?? "");

const atns = (v: unknown): Atn[] =>
  (Array.isArray(v) ? v : []).filter(isRecord).map((p) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
const crosswz = (ctx: HandlerContext): Row => ctx.world.options.tables.crosswz ?? {};
const canWorship = (ctx: HandlerContext, player: Player): boolean => worshipped.get(player) !== dayOf(ctx.now());

export const statueHandlers: Record<string, Handler> = {
  wzstatue_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = statueOf(ctx.world, player.serverId);
      const guardian = guardianOf(ctx.world, player.serverId);
      const gift = canWorship(ctx, player) ? 1 : 0;
      if (!guardian) return { s: 1, d: { king_uid: "", num: 0, gift, reclist: [] } };
      return {
        s: 1,
        d: {
          king_uid: String(guardian.gud.uid),
          season: s.season,
          groupid: s.groupid,
          deep: s.deep,
          num: s.num,
          gift,
          reclist: [...s.reclist],
        },
      };
    },
  },
  wzstatue_gift: {
    run(ctx) {
      const player = playerOf(ctx);
      if (!canWorship(ctx, player)) return { s: -1, errmsg: "今日已膜拜" };
      worshipped.set(player, dayOf(ctx.now()));
      const s = statueOf(ctx.world, player.serverId);
      const guardian = guardianOf(ctx.world, player.serverId);
      const [low, high] = Array.isArray(crosswz(ctx).numrange) ? crosswz(ctx).numrange : [4, 8];
      if (guardian) s.num += Number(low) + (dayOf(ctx.now()) % (Number(high) - Number(low) + 1));
      // Two hours of exploration: gold and hero experience at the idle rate of the player's level.
      const lv = Number(player.gud.lv) || 1;
      const prize: Atn[] = [
        { a: "attr", t: "jinbi", n: lv * 1200 },
        { a: "attr", t: "useexp", n: lv * 600 },
      ];
      for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: { prize } };
    },
  },
  wzstatue_recprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = statueOf(ctx.world, player.serverId);
      if (guardianOf(ctx.world, player.serverId) !== player) return { s: -1, errmsg: "只有守护者可以领取" };
      const key = String(arg(ctx, 0) ?? "");
      const table = isRecord(crosswz(ctx).num2prize) ? crosswz(ctx).num2prize : {};
      if (!Object.hasOwn(table, key)) return { s: -1, errmsg: "参数错误" };
      if (s.reclist.includes(key)) return { s: -1, errmsg: "已领取" };
      if (s.num < Number(key)) return { s: -1, errmsg: "鲜花数量不足" };
      s.reclist.push(key);
      const prize = atns(table[key]);
      for (const [k, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(k, body);
      return { s: 1, d: { prize } };
    },
  },
};
