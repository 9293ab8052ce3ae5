// The guild's merchant and treasury: the daily exchange of spare experience for gold (level 150 and
// up), the boxes bought for money (three a day; the purchase completes on `chongzhi_pay`) and each
// member's one opening of a box. The dungeon and the hunt have their own files.
import { compute } from "../../src/core/compute";
import {
  type Atn,
  boxesPerDay,
  boxLife,
  boxOpeners,
  boxPrice,
  boxProid,
  buysToday,
  type GuildBox,
  guildPlayOf,
  memberPlayOf,
} from "../guildPlayState";
import { dayOf, guildBase, guildOf, seedGuilds } from "../guilds";
import { headOf } from "../socialWorld";
import type { Player, World } from "../world";
import { guildDungeonHandlers } from "./guildDungeon";
import { guildHuntHandlers } from "./guildHunt";
import { guildRedDots } from "./guildTech";
import { pay } from "./heroCommon";
import { grant, type Push } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const merchantLevel = 150;

function atns(list: unknown): Atn[] {
  return (Array.isArray(list) ? list : [])
    .filter((p) => p && typeof p === "object")
    .map((p: any) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
}

/**
 * Spreads the lookup result next to the player, so callers can read found.guild directly.
 */
function member(ctx: HandlerContext) {
  const player = playerOf(ctx);
  seedGuilds(ctx.world, player.serverId);
  const found = guildOf(ctx.world, player);
  return found ? { player, ...found } : undefined;
}

export function tellDots(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { gonghui: guildRedDots(ctx.world, player, ctx.now()) });
}

function give(ctx: HandlerContext, player: Player, prize: Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

/** What one formula of the exchange row gives at the level; the row's own number otherwise. */
function amountAt(formula: unknown, lv: number): number {
  // Strings are evaluated with the level as _lv; other values are used as they are.
  const v = typeof formula === "string" ? compute(formula, { _lv: lv }) : formula;
  const n = Number(v);
  // Fractions are cut off and negative results become 0. A missing or unreadable amount falls back
  // to the linear rule, which at level 160 gives 20000 * 10 + 1000000 = 1,200,000.
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 20000 * (lv - 150) + 1000000;
}

export function exchangedToday(world: World, player: Player, now: number): boolean {
  return memberPlayOf(world, player).exchangeDay === dayOf(now);
}

/**
 * Copies the three lists, so openings recorded later do not change a reply already built.
 */
function boxRecord(b: GuildBox): Record<string, unknown> {
  return {
    _id: b._id,
    buyer: b.buyer,
    ctime: b.ctime,
    reclist: [...b.reclist],
    timelist: [...b.timelist],
    prizelist: [...b.prizelist],
  };
}

/** One drop of a box: a few diamonds or contribution coins, by the opening's place. */
function boxDrop(place: number): Atn {
  // Places count from 1: the first opening gives 50 of item 2003, the second 30 diamonds, the
  // third 150 of the item, the fourth 40 diamonds.
  return place % 2 === 0 ? { a: "attr", t: "rmbmoney", n: 20 + 5 * place } : { a: "item", t: "2003", n: 50 * place };
}

/** A settled order of the box: the buyer's reward, a new box for the guild, one purchase fewer. */
export function guildBoxPurchase(world: World, player: Player, proid: string): Push[] {
  // Another product, a player without a guild and a used-up daily limit all return an empty list,
  // with no box added and no reward granted.
  if (proid !== boxProid) return [];
  seedGuilds(world, player.serverId);
  const found = guildOf(world, player);
  if (!found) return [];
  const now = world.options.now();
  const m = memberPlayOf(world, player);
  if (buysToday(m, now) >= boxesPerDay) return [];
  m.buys.n++;
  const play = guildPlayOf(world, found.guild);
  // The newest box goes first, so the cut below drops the oldest. The id comes from a counter kept
  // per guild, not from the list's length, so it stays unique after boxes are dropped.
  play.boxes.unshift({
    _id: `${found.guild.ghid}_box${play.nextBox++}`,
    buyer: headOf(player),
    ctime: now,
    reclist: [],
    timelist: [],
    prizelist: [],
  });
  const keep = Number(guildBase(world).boxmaxsavenum) || 30;
  // The minimum matters: assigning the limit directly to a shorter array would lengthen it with
  // empty slots, which boxData readers would then trip over. A limit of 0 or an unreadable one
  // counts as 30.
  play.boxes.length = Math.min(play.boxes.length, keep);
  return grant(world, player, atns(guildBase(world).boxbuyprize), "chongzhi_pay");
}

const merchantHandlers: Record<string, Handler> = {
  gonghui_exchange: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const { player } = found;
      const lv = Number(player.gud.lv) || 0;
      if (lv < merchantLevel) return refused("等级不足");
      if (exchangedToday(ctx.world, player, ctx.now())) return refused("今日已兑换");
      const row = (guildBase(ctx.world).exchange ?? {}) as Record<string, any>;
      // The amount is taken from the raw row because atns turns a formula string into 0; only the
      // kind and type of the entry survive the conversion.
      const need = atns(row.need).map((c) => ({ ...c, n: amountAt(row.need?.[0]?.n, lv) }));
      const prize = atns(row.prize).map((p) => ({ ...p, n: amountAt(row.prize?.[0]?.n, lv) }));
      const shortOf = pay(ctx, player, need);
      if (shortOf) return refused(shortOf);
      // The day is marked only after payment succeeds, so a player short of experience can still
      // exchange later the same day.
      memberPlayOf(ctx.world, player).exchangeDay = dayOf(ctx.now());
      give(ctx, player, prize);
      return { s: 1, d: { prize } };
    },
  },
  gonghui_baokuopen: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const play = guildPlayOf(ctx.world, found.guild);
      const m = memberPlayOf(ctx.world, found.player);
      return {
        s: 1,
        d: {
          con: { proid: boxProid, unitPrice: boxPrice },
          buynum: Math.max(0, boxesPerDay - buysToday(m, ctx.now())),
          boxdata: play.boxes.map(boxRecord),
        },
      };
    },
  },
  gonghui_recboxprize: {
    run(ctx) {
      const found = member(ctx);
      if (!found) return refused("还未加入公会");
      const { player } = found;
      const box = guildPlayOf(ctx.world, found.guild).boxes.find((b) => b._id === String(arg(ctx, 0)));
      const uid = String(player.gud.uid);
      const now = ctx.now();
      if (!box) return refused("宝箱不存在");
      // A box is already expired at exactly ctime + boxLife. Expiry is tested before the opener
      // checks, so someone who opened an old box is told it has expired.
      if (now >= box.ctime + boxLife) return refused("宝箱已过期");
      if (box.reclist.some((h) => String(h.uid) === uid)) return refused("已领取");
      if (box.reclist.length >= boxOpeners) return refused("宝箱已抢完");
      // The place is worked out before the opener is added, so an untouched box gives place 1.
      const prize = [boxDrop(box.reclist.length + 1)];
      // The three lists run in parallel: the same index holds the opener, the time and the drop of
      // one opening, so they must grow together.
      box.reclist.push(headOf(player));
      box.timelist.push(now);
      box.prizelist.push(prize[0]!);
      give(ctx, player, prize);
      tellDots(ctx, player);
      return { s: 1, d: { prize } };
    },
  },
};

/**
 * Joins the three handler maps under their request names; if two shared a name, the later spread
 * would replace the earlier.
 */
export const guildPlayHandlers: Record<string, Handler> = {
  ...merchantHandlers,
  ...guildDungeonHandlers,
  ...guildHuntHandlers,
};
