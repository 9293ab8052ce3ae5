// A player's recharge state in the sandbox (diamond packs bought, VIP packs, monthly card, daily and
// privilege packs, the two shops and the gold tiers), what a settled payment gives for its product,
// and the helpers that grant rewards and take costs as record deltas.

import type { Player, World } from "../world";
import { explorerPrivilege, grantExplorerPrivilege } from "./tanxianState";
import { grantTitlePrivilege } from "./title";

/**
 * The amount unit shared by costs and rewards: `a` is the kind (`spend` and `grant` handle "attr"
 * and "item"), `t` the attribute name or item id as a string, `n` the quantity.
 */
export type Atn = { a: string; t: string; n: number };
export type Push = [key: string, body: unknown];
type Row = Record<string, unknown>;

/** Price in yuan of each diamond pack, in display order; a pack holds ten diamonds per yuan. */
export const packYuan = [10000, 5000, 3000, 1500, 648, 448, 328, 198, 128, 68, 30, 6] as const;
/**
 * Indexed like `packYuan`, so the lists must keep the same length and order. It applies to a
 * pack's first purchase: index 4 gives 6480 for 648 yuan, while index 8 gives 2560 for 128, twenty
 * per yuan instead of ten.
 */
export const firstBonus = [100000, 50000, 30000, 15000, 6480, 4480, 3280, 1980, 2560, 680, 300, 60] as const;
/**
 * Applies from a pack's second purchase on, at one diamond per yuan, and is indexed the same way.
 */
export const extraBonus = [10000, 5000, 3000, 1500, 648, 448, 328, 198, 128, 68, 30, 6] as const;
/**
 * The product id carries the pack's index, so reordering `packYuan` would change what an id such
 * as `zs_4` buys.
 */
export const packProid = (i: number) => `zs_${i}`;

export interface ShopEntry {
  item: Atn;
  need: Atn[];
  sale?: number;
  buynum?: number;
  chkvip?: number;
}

/**
 * Parts of this record renew at different times: `meirixiangou`, shop "6" and the card's claim
 * flag with the day, `dianjin` at its own `cd`, and each privilege at its own end time. `cznum` is
 * not reset by the renewal.
 */
export interface RechargeState {
  day: number;
  /**
   * Purchases so far by `packYuan` index; a zero here is what earns the first-purchase bonus.
   */
  cznum: number[];
  alreadypack: number[];
  /** null: no card; 0: today's reward unclaimed; 1: claimed. */
  yktq: number | null;
  meirixiangou: Record<string, number>;
  /**
   * End time in epoch seconds by product id, where 0 means the privilege does not run out.
   */
  chaozhihaoli: Record<string, number>;
  shops: Record<string, ShopEntry[]>;
  /** Uses left by gold tier, and the next refresh. */
  dianjin: { act: Record<string, number>; cd: number };
}

const DAY = 86400;
const ZONE = 8 * 3600;
/**
 * Adding the zone offset before dividing makes the day number change at midnight UTC+8 rather than
 * midnight UTC.
 */
const dayOf = (t: number) => Math.floor((t + ZONE) / DAY);
/**
 * The result is strictly later than `t`: 0 gives 57600, and 57600, itself a midnight in UTC+8,
 * gives 144000.
 */
export const nextMidnight = (t: number) => (dayOf(t) + 1) * DAY - ZONE;

const atn = (a: string, t: string | number, n: number): Atn => ({ a, t: String(t), n });
const diamonds = (n: number) => atn("attr", "rmbmoney", n);

/**
 * Builds new objects on each call, so entries are not shared between players and a renewal starts
 * from the full `buynum` values. The first entry costs 0, which `spend` accepts without taking
 * anything.
 */
function dailyShop(): ShopEntry[] {
  return [
    { item: atn("item", 2001, 5), need: [diamonds(0)], sale: 10, buynum: 1, chkvip: 0 },
    { item: atn("item", 2002, 2), need: [diamonds(200)], sale: 5, buynum: 3, chkvip: 0 },
    { item: atn("item", 2005, 1), need: [diamonds(200)], sale: 4, buynum: 2, chkvip: 0 },
    { item: atn("item", 3001, 5), need: [diamonds(300)], sale: 8, buynum: 1, chkvip: 3 },
    { item: atn("item", 2073, 10), need: [diamonds(500)], sale: 10, buynum: 2, chkvip: 0 },
    { item: atn("item", 3002, 5), need: [atn("attr", "jinbi", 50000)], sale: 10, buynum: 1, chkvip: 5 },
  ];
}

function starShop(): ShopEntry[] {
  const token = (n: number) => [atn("item", 2073, n)];
  return [
    { item: atn("item", 3001, 10), need: token(3) },
    { item: atn("item", 2002, 5), need: token(1) },
    { item: atn("item", 3002, 10), need: token(4) },
    { item: atn("item", 2005, 2), need: token(2) },
  ];
}

const dianjinUses = () => ({ "1": 1, "2": 10, "3": 5 });

/**
 * Keyed by the player object itself, so the state lasts as long as that object, and another object
 * for the same person would start afresh.
 */
const states = new WeakMap<Player, RechargeState>();

/** The player's state, its daily parts renewed after midnight UTC+8. */
export function rechargeOf(player: Player, now: number): RechargeState {
  let s = states.get(player);
  if (!s) {
    s = {
      day: dayOf(now),
      cznum: packYuan.map(() => 0),
      alreadypack: [],
      yktq: null,
      meirixiangou: {},
      chaozhihaoli: {},
      shops: { "6": dailyShop(), "13": starShop() },
      dianjin: { act: dianjinUses(), cd: nextMidnight(now) },
    };
    states.set(player, s);
  }
  // The renewal happens on access, not by a timer, so code that needs current daily values has to
  // come through this function. Several missed days cause one renewal.
  if (dayOf(now) !== s.day) {
    s.day = dayOf(now);
    s.meirixiangou = {};
    s.shops["6"] = dailyShop();
    // Without the null check, a player with no card would be given an unclaimed reward each day.
    if (s.yktq !== null) s.yktq = 0;
  }
  if (now >= s.dianjin.cd) s.dianjin = { act: dianjinUses(), cd: nextMidnight(now) };
  // An end of 0 must survive this sweep, hence the `end > 0` test. `Object.entries` has already
  // copied the pairs, so deleting inside the loop is harmless.
  for (const [key, end] of Object.entries(s.chaozhihaoli)) if (end > 0 && end <= now) delete s.chaozhihaoli[key];
  return s;
}

export function isAtn(v: unknown): v is Atn {
  return !!v && typeof v === "object" && typeof (v as Atn).a === "string" && (v as Atn).t !== undefined;
}

export function atnList(v: unknown): Atn[] {
  // Malformed entries are dropped, and an amount that is not a number becomes 0, so table data can
  // be passed in directly.
  return Array.isArray(v) ? v.filter(isAtn).map((p) => ({ a: p.a, t: String(p.t), n: Number(p.n) || 0 })) : [];
}

function stackOf(player: Player, itemid: string): Record<string, unknown> | undefined {
  return Object.values(player.items).find((r) => String(r.itemid) === itemid);
}

function owned(player: Player, p: Atn): number {
  if (p.a === "attr") return Number(player.gud[p.t]) || 0;
  if (p.a === "item") return Number(stackOf(player, p.t)?.num) || 0;
  return 0;
}

/** The deltas of changed attributes and items, as the pushed-state handler takes them. */
function deltas(attrs: Row, items: Row, api: string): Push[] {
  const out: Push[] = [];
  // The record values are new totals, not differences. An empty record produces no push at all.
  if (Object.keys(items).length > 0) out.push(["itemchange", items]);
  if (Object.keys(attrs).length > 0) out.push(["attrchange", { ...attrs, api }]);
  return out;
}

/** Takes the cost when the player holds all of it; none when short. */
export function spend(player: Player, need: readonly Atn[], api: string): Push[] | undefined {
  // The whole list is checked before the first change, so a refusal leaves the player untouched. A
  // kind other than attribute or item is refused even at a cost of 0.
  if (need.some((p) => (p.a !== "attr" && p.a !== "item") || owned(player, p) < p.n)) return undefined;
  const attrs: Row = {};
  const items: Row = {};
  for (const p of need) {
    // A zero cost passes the check even when the player has no stack of the item, so it must be
    // skipped before the lookup below, which assumes one.
    if (p.n <= 0) continue;
    if (p.a === "attr") {
      player.gud[p.t] = owned(player, p) - p.n;
      attrs[p.t] = player.gud[p.t];
    } else {
      const stack = stackOf(player, p.t)!;
      stack.num = owned(player, p) - p.n;
      // The zero count is recorded before the emptied stack is deleted, so the push still reports
      // it.
      items[String(stack.tid)] = { num: stack.num };
      if (stack.num === 0) delete player.items[String(stack.tid)];
    }
  }
  return deltas(attrs, items, api);
}

/** Gives the rewards (attributes and items) to the player. */
export function grant(world: World, player: Player, prize: readonly Atn[], api: string): Push[] {
  const attrs: Row = {};
  const items: Row = {};
  for (const p of prize) {
    if (p.a === "attr") {
      player.gud[p.t] = owned(player, p) + p.n;
      attrs[p.t] = player.gud[p.t];
    } else if (p.a === "item") {
      const stack = stackOf(player, p.t);
      if (stack) {
        stack.num = owned(player, p) + p.n;
        items[String(stack.tid)] = { num: stack.num };
      } else {
        let i = 1;
        // Takes the lowest free number, so gaps are reused: with `r1` and `r3` held, the new stack
        // becomes `r2`.
        while (player.items[`r${i}`]) i++;
        const tid = `r${i}`;
        const row = world.options.tables.item[p.t] ?? {};
        const rec = {
          tid,
          itemid: p.t,
          num: p.n,
          bagtype: String(row.bagtype ?? "2"),
          usetype: String(row.usetype ?? "1"),
          color: Number(row.color) || 0,
        };
        player.items[tid] = rec;
        items[tid] = rec;
      }
    }
  }
  return deltas(attrs, items, api);
}

/** The VIP level a recharge experience reaches in the `vip` table. */
function vipFor(world: World, payexp: number, current: number): number {
  const table = world.options.tables.vip ?? {};
  // Starting from the current level means the result can never be lower than it. All rows are
  // scanned, so table order does not matter: with level 2 at 100 and level 3 at 500, an experience
  // of 300 lifts level 1 to 2.
  let level = current;
  for (const [key, row] of Object.entries(table)) {
    const lv = Number(key);
    if (Number.isInteger(lv) && lv > level && payexp >= (Number((row as Row).payexp) || 0)) level = lv;
  }
  return level;
}

function listOf(world: World, key: string): Row[] {
  const v = world.options.tables.chongzhihd?.[key];
  return Array.isArray(v) ? (v as Row[]) : [];
}

/** What a settled payment gives beyond its diamonds and experience: its product, and a VIP rise. */
export function applyPurchase(world: World, player: Player, proid: string): Push[] {
  const now = world.options.now();
  const s = rechargeOf(player, now);
  const api = "chongzhi_pay";
  const out: Push[] = [];
  const vip = Number(player.gud.vip) || 0;
  // Reads `payexp` as it stands, so this payment's experience counts only if the caller has added
  // it already.
  const reached = vipFor(world, Number(player.gud.payexp) || 0, vip);
  if (reached !== vip) {
    player.gud.vip = reached;
    out.push(["attrchange", { vip: reached, api }]);
  }
  const pack = packYuan.findIndex((_, i) => packProid(i) === proid);
  if (pack >= 0) {
    // The count must be read before it is raised below: the first `zs_4` adds 6480 diamonds, the
    // next one 648.
    const bonus = s.cznum[pack] === 0 ? firstBonus[pack]! : extraBonus[pack]!;
    s.cznum[pack] = (s.cznum[pack] ?? 0) + 1;
    return [...out, ...grant(world, player, [diamonds(bonus)], api)];
  }
  // Rows marked free are excluded, so a payment cannot match them.
  const welfare = listOf(world, "meirixiangou").find((r) => r.chkkey === proid && r.isfree !== 1);
  if (welfare) {
    s.meirixiangou[proid] = (s.meirixiangou[proid] ?? 0) + 1;
    return [...out, ...grant(world, player, atnList(welfare.prize), api)];
  }
  const title = world.options.tables.chongzhihd?.jueweilibao as Row | undefined;
  const titlePack = title?.[proid] as Row | undefined;
  if (titlePack && proid === "jueweilibao_3") {
    grantTitlePrivilege(player);
    return [...out, ...grant(world, player, atnList(titlePack.prize), api)];
  }
  const privilege = listOf(world, "chaozhilibao").find((r) => r.chkkey === proid && r.act === "pay");
  if (privilege) {
    s.chaozhihaoli[proid] = expiryOf(privilege, now);
    if (proid === explorerPrivilege) grantExplorerPrivilege(player, now);
    return [...out, ...grant(world, player, atnList(privilege.prize), api)];
  }
  // A product id that matches none of the branches gives no reward, but a VIP rise is still
  // reported.
  return out;
}

/** Epoch seconds when a privilege pack ends; 0 for one that never does. */
export function expiryOf(row: Row, now: number): number {
  if (row.ctype === "week") return now + 7 * DAY;
  if (row.ctype === "month") return now + 30 * DAY;
  return 0;
}

export function ownedOf(player: Player, p: Atn): number {
  return owned(player, p);
}
