// The secret realm: two-day periods from a UTC+8 midnight. The player picks six heroes for a period;
// each fight sends one of them, from the life it has left, against the guardian of the layer, whose
// life carries over too. A fallen hero cannot fight again; each win is followed by one of five events.
import { fighterEnds, generateFight, type TrainFighter } from "../fight/generateFight";
import type { Player } from "../world";
import { nextSeed, playerHead } from "./fight";
import { registerRankBoard } from "./rankBoards";
import { type Atn, atnList, grant, spend } from "./recharge";
import { setRedDots } from "./redDots";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const DAY = 86400;
const zone = 8 * 3600;
const period = 2 * DAY;
type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * What a fighter keeps between fights. `maxhp` is stored with it, so later growth of the hero does
 * not alter a life already recorded.
 */
interface Life {
  hp: number;
  maxhp: number;
  nuqi: number;
}

interface Offer {
  item: Atn;
  need: Atn[];
  /**
   * The price in tenths of `need`: 300 at 7 costs 210.
   */
  sale: number;
  xiyou: number;
}

/**
 * One player's progress in one period. `realmOf` replaces the whole object when the period
 * changes, so it should be fetched for each call and not kept.
 */
interface RealmState {
  start: number;
  /**
   * Undefined until six heroes are chosen, which is how the handlers tell that the period has not
   * begun for the player.
   */
  tids: string[] | undefined;
  /**
   * Keyed by the hero's position among the chosen, not by `tid`; a missing entry means full life.
   */
  status: Record<string, Life>;
  /**
   * The layer to be fought next. It becomes one more than the number of layers after the last is
   * passed.
   */
  layer: number;
  winnum: number;
  /**
   * Holds the win counts claimed, such as 6 or 12, not positions in the prize table.
   */
  reclist: number[];
  /**
   * Life left to the current layer's guardian after a lost fight. It must be cleared whenever
   * `layer` changes, or the next guardian would start wounded.
   */
  fightless: Life | undefined;
  supply: Record<string, number>;
  mixture: Record<string, number>;
  trader: Offer[];
  flop: { cards: { prize: Atn }[]; flipped: number } | undefined;
  /**
   * Events run so far in this period; the count picks the next kind and varies some of the prizes.
   */
  events: number;
}

export const eventOrder = ["box", "trader", "supply", "mixture", "flop"] as const;
const states = new WeakMap<Player, RealmState>();

export function periodStart(now: number): number {
  // Shifting by eight hours before the division puts the boundary at local midnight. For 15:00 on
  // 2026-12-28 in UTC+8 the period began at midnight on the 27th, 39 hours earlier.
  return Math.floor((now + zone) / period) * period - zone;
}

const offer = (xiyou: number, t: string, n: number, price: number, sale: number): Offer => ({
  item: { a: "item", t, n },
  need: [{ a: "attr", t: "rmbmoney", n: price }],
  sale,
  xiyou,
});

/** The elder's period: a hero at 40 % life, one fallen, an offer of each rarity, eleven wins. */
function scriptedStart(player: Player, s: RealmState): void {
  if (player.account !== "elder") return;
  const heroes = Object.values(player.heroes)
    .sort((a: any, b: any) => b.zhanli - a.zhanli)
    .slice(0, 6) as Row[];
  // Set directly, so this account skips the choice and a later `watcher_prepare` is refused. The
  // strongest heroes by `zhanli` come first, which puts the wounded one at position 0 and the
  // fallen one at 1.
  s.tids = heroes.map((h) => String(h.tid));
  const full = (h: Row) => Math.max(1, Number(h.hp) || 1);
  s.status = {
    "0": { hp: Math.floor(full(heroes[0]!) * 0.4), maxhp: full(heroes[0]!), nuqi: 30 },
    "1": { hp: 0, maxhp: full(heroes[1]!), nuqi: 0 },
  };
  s.layer = 12;
  s.winnum = 11;
  s.supply = { "1": 2, "2": 1, "3": 1, "4": 1, "5": 1 };
  s.trader = [offer(1, "2004", 20, 100, 8), offer(2, "2004", 50, 300, 7), offer(3, "2004", 120, 800, 5)];
}

/**
 * Returns the player's state for the current period, starting a new one on the first call after
 * the boundary. There is no timer: a player who stays away for several periods is reset once on
 * return.
 */
function realmOf(player: Player, now: number): RealmState {
  const start = periodStart(now);
  let s = states.get(player);
  if (!s || s.start !== start) {
    // A new period starts 30 layers below the one reached, but not under 1: from 45 it starts at
    // 15, from 20 at 1. Choice, lives, wins, claims and supplies are dropped.
    const best = s ? s.layer : 0;
    s = {
      start,
      tids: undefined,
      status: {},
      layer: Math.max(1, best - 30),
      winnum: 0,
      reclist: [],
      fightless: undefined,
      supply: {},
      mixture: {},
      trader: [],
      flop: undefined,
      events: 0,
    };
    // The scripted start applies to the first state only, so this test has to come before the
    // `set` below.
    if (!states.has(player)) scriptedStart(player, s);
    states.set(player, s);
  }
  return s;
}

function base(ctx: HandlerContext): Row {
  const b = ctx.world.options.tables.watchercom?.base;
  return isRecord(b) ? b : {};
}

/**
 * Falls back to 1100 when the table is missing or empty.
 */
const layerCount = (ctx: HandlerContext) => Object.keys(ctx.world.options.tables.watcher ?? {}).length || 1100;

function heroesOf(player: Player, s: RealmState): Row[] {
  // The order of the choice is kept, and positions in this list are the indexes that fights and
  // supplies take.
  return (s.tids ?? []).map((tid) => player.heroes[tid]).filter(isRecord);
}

/**
 * Gives the recorded life, or full life with 50 `nuqi` for a hero that has not fought. The result
 * is not stored here; the caller writes the changed life back.
 */
function lifeOf(s: RealmState, hero: Row, index: number): Life {
  const kept = s.status[String(index)];
  const full = Math.max(1, Number(hero.hp) || 1);
  return kept ?? { hp: full, maxhp: full, nuqi: 50 };
}

/** The guardian of a layer: "30000" + layer in `npc`, or a grown stand-in of the sample heroes. */
function guardian(ctx: HandlerContext, layer: number, s: RealmState): TrainFighter {
  const hids = ["10001", "10002", "10003", "10004"];
  const hid = hids[layer % hids.length]!;
  const maxhp = 800 + 120 * layer;
  const left = s.fightless;
  return {
    hid,
    lv: Math.min(200, layer),
    pos: 1,
    hp: left ? left.hp : maxhp,
    maxhp: left ? left.maxhp : maxhp,
    nuqi: left ? left.nuqi : 50,
    atk: 60 + 12 * layer,
    zhongzu: Number(ctx.world.options.tables.hero[hid]?.zhongzu) || 1,
  };
}

/**
 * `herolist` shows the guardian at full life, and `fightless` is added only when a lost fight has
 * left a remainder.
 */
function npcOf(ctx: HandlerContext, s: RealmState) {
  const g = guardian(ctx, s.layer, s);
  return {
    herolist: [{ hid: g.hid, lv: g.lv, hp: g.maxhp, maxhp: g.maxhp }],
    ...(s.fightless ? { fightless: { ...s.fightless } } : {}),
  };
}

/**
 * The copies are shallow. Recorded lives are replaced by new objects and not edited, so a reply
 * already built keeps its values.
 */
function record(ctx: HandlerContext, player: Player, s: RealmState) {
  return {
    layer: s.layer,
    winnum: s.winnum,
    reclist: [...s.reclist],
    herolist: [heroesOf(player, s).map((h) => ({ ...h }))],
    status: { ...s.status },
    npc: npcOf(ctx, s),
    supply: { ...s.supply },
    mixture: { ...s.mixture },
    trader: s.trader.map((o) => ({ ...o })),
    rebirthtime: s.start + period,
  };
}

/** Runs the next win event; its effects are kept and its record goes to the client. */
function winEvent(ctx: HandlerContext, player: Player, s: RealmState) {
  // The counter rises as the key is read, so the branches below see the new count. The fifth event
  // is the flop and the sixth is a box again.
  const key = eventOrder[s.events++ % eventOrder.length]!;
  if (key === "box") {
    // Callers raise `layer` first, so the amount is that of the new layer: after the win on layer
    // 1 it is 21000. Of the five kinds, only this one pays at once.
    const val: Atn[] = [{ a: "attr", t: "jinbi", n: 20000 + 500 * s.layer }];
    for (const [k, b] of grant(ctx.world, player, val, ctx.api)) ctx.pushInReply(k, b);
    return { key, val };
  }
  if (key === "trader") s.trader.push(offer(1 + (s.events % 2), "2004", 30, 200, 8));
  if (key === "supply") {
    const id = String(1 + (s.events % 5));
    s.supply[id] = (s.supply[id] ?? 0) + 1;
  }
  if (key === "mixture") {
    const rows = Array.isArray(base(ctx).mixture) ? base(ctx).mixture : [];
    // With no mixture rows the modulus is 1, the lookup finds nothing and the id falls back to
    // "1".
    const id = String(rows[s.events % Math.max(1, rows.length)]?.id ?? "1");
    s.mixture[id] = (s.mixture[id] ?? 0) + 1;
  }
  if (key === "flop") {
    const cards = [1, 2, 3, 4, 5].map((k) => ({ prize: { a: "item", t: "2004", n: 5 * k } }));
    // Replaces an earlier set of cards, even one not fully flipped.
    s.flop = { cards, flipped: 0 };
    return { key, val: cards };
  }
  return { key };
}

function refuse(errmsg: string) {
  return { s: -1, errmsg };
}

/**
 * The first card is free; for the others the first entry of the table's price is used.
 */
function flopPrice(ctx: HandlerContext, k: number): Atn[] {
  const need = base(ctx).flop?.need?.[String(k)];
  return k <= 1 ? [] : atnList(need).slice(0, 1);
}

/** The prize button's flag: a target reached and not taken. Pushed when a call may change it. */
function redDot(ctx: HandlerContext, player: Player, s: RealmState, push: boolean): void {
  const rows = Array.isArray(base(ctx).prize) ? base(ctx).prize : [];
  // Row i of the prize table stands for 6 * (i + 1) wins. With 11 wins only the first row can be
  // lit.
  const claimable = rows.some((_: unknown, i: number) => s.winnum >= 6 * (i + 1) && !s.reclist.includes(6 * (i + 1)));
  const entries = { watcher: { target: claimable ? 1 : 0 } };
  setRedDots(player, entries);
  if (push) ctx.pushInReply("hddatachange", entries);
}

export const watcherHandlers: Record<string, Handler> = {
  watcher_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      // The code -2 sets a missing choice apart from the ordinary refusals, which return -1 with a
      // message.
      if (!s.tids) return { s: -2 };
      redDot(ctx, player, s, false);
      return { s: 1, d: record(ctx, player, s) };
    },
  },
  watcher_prepare: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      const tids = arg(ctx, 0);
      if (s.tids) return refuse("本轮英雄已选择");
      // Compared as strings, so 7 and "7" count as the same hero and a repeated one is refused.
      if (!Array.isArray(tids) || tids.length !== 6 || new Set(tids.map(String)).size !== 6)
        return refuse("请选择6名英雄");
      if (tids.some((t) => !player.heroes[String(t)])) return refuse("参数错误");
      s.tids = tids.map(String);
      s.status = {};
      return { s: 1 };
    },
  },
  watcher_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      const index = Number(arg(ctx, 0));
      const hero = heroesOf(player, s)[index];
      if (!s.tids || !Number.isInteger(index) || !hero) return refuse("参数错误");
      // After the last layer is won, `layer` is one above the count and there is no guardian left
      // to fight.
      if (s.layer > layerCount(ctx)) return refuse("已通关全部关卡");
      const life = lifeOf(s, hero, index);
      // This keeps a fallen hero out until a supply revives it.
      if (life.hp <= 0) return refuse("该英雄已阵亡");
      const left: TrainFighter[] = [
        {
          hid: String(hero.hid),
          lv: Number(hero.lv) || 1,
          pos: 1,
          hp: life.hp,
          maxhp: life.maxhp,
          nuqi: life.nuqi,
          atk: Number(hero.atk) || 1,
          zhongzu: Number(hero.zhongzu) || 1,
        },
      ];
      const foe = guardian(ctx, s.layer, s);
      const headdata = [
        playerHead(player),
        { uid: "0", name: `守卫${s.layer}`, head: foe.hid, headborder: 1, lv: foe.lv },
      ];
      // The player's hero is on the left, side 0, and the head records follow the same order as
      // the sides.
      const fightres = generateFight({ left, right: [foe], seed: nextSeed(player), headdata });
      const [mine, theirs] = fighterEnds(fightres);
      // Stored after a win and a loss alike, so the damage taken stays with the hero for the rest
      // of the period.
      s.status[String(index)] = { ...mine![0]! };
      let winprize: unknown;
      if (fightres.winside === 0) {
        s.layer += 1;
        s.winnum += 1;
        s.fightless = undefined;
        // No event follows the win on the last layer, and `winprize` stays undefined.
        if (s.layer <= layerCount(ctx)) winprize = winEvent(ctx, player, s);
      } else s.fightless = { ...theirs![0]! };
      // Runs after `winnum` has changed, since the sixth win lights the target.
      redDot(ctx, player, s, true);
      const { layer, winnum, status, npc, supply, mixture, trader } = record(ctx, player, s);
      return { s: 1, d: { fightres, data: { layer, winnum, status, npc, supply, mixture, trader }, winprize } };
    },
  },
  watcher_useitem: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      const kind = Number(arg(ctx, 0));
      if (!s.tids) return refuse("参数错误");
      if (kind === 2) {
        const i = Number(arg(ctx, 1));
        const o = s.trader[i];
        if (!Number.isInteger(i) || !o) return refuse("商品不存在");
        // The discount is rounded down: 100 at 8 costs 80. Only the first entry of `need` is
        // charged.
        const price = o.need.slice(0, 1).map((p) => ({ ...p, n: Math.floor((p.n * o.sale) / 10) }));
        const paid = spend(player, price, ctx.api);
        if (!paid) return refuse("钻石不足");
        for (const [k, b] of paid) ctx.pushInReply(k, b);
        for (const [k, b] of grant(ctx.world, player, [o.item], ctx.api)) ctx.pushInReply(k, b);
        // Removing the offer moves the later ones down by one, so the reply returns the new list
        // for the client's next index.
        s.trader.splice(i, 1);
        return { s: 1, d: { trader: s.trader.map((x) => ({ ...x })), prize: [o.item] } };
      }
      const id = String(arg(ctx, 1));
      // Buying from the trader has returned above, so what follows needs at least one unit of the
      // named supply. A kind and id that do not match reach the final refusal with nothing used
      // up.
      if ((s.supply[id] ?? 0) < 1) return refuse("补给不足");
      if (kind === 1 && ["1", "2", "3"].includes(id)) {
        const index = Number(arg(ctx, 2));
        const hero = heroesOf(player, s)[index];
        if (!hero) return refuse("参数错误");
        const life = lifeOf(s, hero, index);
        // Supply 3 works on a fallen hero only, supplies 1 and 2 on a living one only.
        if (id === "3" ? life.hp > 0 : life.hp <= 0) return refuse(id === "3" ? "该英雄未阵亡" : "该英雄已阵亡");
        // Supply 1 restores half of the maximum without passing it: at 400 of 1000 it gives 900.
        // Supply 2 adds 50 `nuqi` up to 100. Supply 3 restores full life and leaves `nuqi` as it
        // was.
        const next =
          id === "1"
            ? { ...life, hp: Math.min(life.maxhp, life.hp + Math.floor(life.maxhp / 2)) }
            : id === "2"
              ? { ...life, nuqi: Math.min(100, life.nuqi + 50) }
              : { ...life, hp: life.maxhp };
        s.status[String(index)] = next;
        s.supply[id] -= 1;
        return { s: 1, d: { status: { ...s.status }, supply: { ...s.supply } } };
      }
      if (kind === 3 && id === "4") {
        if (s.layer > layerCount(ctx)) return refuse("已通关全部关卡");
        // Skips the layer without a fight. `winnum` stays the same, so the skip does not count
        // towards the win targets and no red dot is pushed, but the event after a win still runs.
        s.supply[id] -= 1;
        s.layer += 1;
        s.fightless = undefined;
        const winprize = s.layer <= layerCount(ctx) ? winEvent(ctx, player, s) : undefined;
        const { layer, npc, supply, mixture, trader } = record(ctx, player, s);
        return { s: 1, d: { data: { layer, npc, supply, mixture, trader }, winprize } };
      }
      if (kind === 4 && id === "5") {
        s.supply[id] -= 1;
        // The offer is added, not bought: the player still pays 450 to take it.
        s.trader.push(offer(3, "2004", 150, 900, 5));
        return { s: 1, d: { trader: s.trader.map((x) => ({ ...x })), supply: { ...s.supply } } };
      }
      return refuse("参数错误");
    },
  },
  watcher_getflopprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      const flop = s.flop;
      if (!flop || flop.flipped >= flop.cards.length) return refuse("翻牌已结束");
      const all = Number(arg(ctx, 0)) === 1;
      // Flipping the rest at once is open only before the first card, because its price and prizes
      // cover the whole set.
      if (all && flop.flipped > 0) return refuse("翻牌已开始");
      // Cards are numbered from 1 for the price, while `cards` is indexed from 0. The free first
      // card is left out of the cost list but its prize is included.
      const ks = all ? [2, 3, 4, 5] : [flop.flipped + 1];
      const cost = ks.flatMap((k) => flopPrice(ctx, k));
      const paid = spend(player, cost, ctx.api);
      if (!paid) return refuse("钻石不足");
      for (const [k, b] of paid) ctx.pushInReply(k, b);
      // Read before `flipped` rises, as it still points at the card being turned.
      const prize = all ? flop.cards.map((c) => c.prize) : [flop.cards[flop.flipped]!.prize];
      flop.flipped = all ? flop.cards.length : flop.flipped + 1;
      // With the set cleared, another call is refused until the next flop event brings new cards.
      if (flop.flipped >= flop.cards.length) s.flop = undefined;
      for (const [k, b] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(k, b);
      return { s: 1, d: { prize } };
    },
  },
  watcher_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = realmOf(player, ctx.now());
      const t = Number(arg(ctx, 0));
      const rows = Array.isArray(base(ctx).prize) ? base(ctx).prize : [];
      // The argument is a win count: 6 picks row 0, 12 picks row 1, and a value that is not a
      // positive multiple of 6 finds no row.
      const row = Number.isInteger(t) && t > 0 && t % 6 === 0 ? rows[t / 6 - 1] : undefined;
      if (!row) return refuse("参数错误");
      if (s.winnum < t) return refuse("条件未达成");
      if (s.reclist.includes(t)) return refuse("奖励已领取");
      // Recorded before the red dot is recomputed, so the push no longer counts this target.
      s.reclist.push(t);
      const prize = atnList(row);
      for (const [k, b] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(k, b);
      redDot(ctx, player, s, true);
      return { s: 1, d: { prize, reclist: [...s.reclist] } };
    },
  },
};

/** Board 16: the layers reached this period. */
export function watcherBoard(ctx: HandlerContext, player: Player) {
  const s = realmOf(player, ctx.now());
  const rows = [180, 130, 95, 60, 33].map((layer, i) => ({
    headdata: { uid: `1_realm${i}`, name: `守望者${i + 1}`, head: "10001", headborder: 1, lv: 95 - i, maxzhanli: 0 },
    zhanli: 700000 - i * 60000,
    layer,
  }));
  // A player who has not chosen heroes this period is left off the board and gets -1 for both rank
  // and value.
  if (s.tids)
    rows.push({
      headdata: { ...playerHead(player), maxzhanli: 0 },
      zhanli: Number(player.gud.maxzhanli) || 0,
      layer: s.layer,
    });
  // The sort is stable and the player was added last, so a tie goes to the sample row: a player on
  // layer 60 ranks fifth.
  rows.sort((a, b) => b.layer - a.layer);
  const myrank = s.tids ? rows.findIndex((r) => r.headdata.uid === String(player.gud.uid)) + 1 : -1;
  return { ranklist: rows, myrank, myval: s.tids ? s.layer : -1 };
}

// Runs when the module is loaded; the board exists only after something has imported it.
registerRankBoard(16, watcherBoard);
