// The player's equipment and accessory stacks as the gear calls change them: each change is pushed
// inside the reply (`equipchange`, `shipinchange`, `itemchange`, `attrchange`, `herochange`) before
// the reply record, so the client's callbacks already see it.
import type { Player } from "../world";
import { type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Values are untyped, so the code reads them through num() and String() before it calculates or
 * compares.
 */
export type Row = Record<string, any>;

/**
 * Turns missing, unparsable and infinite values into 0, so sums over loosely typed rows never
 * become NaN. The text "12" gives 12.
 */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A missing table gives an empty object, so callers can look up keys without a check.
 */
export function tableOf(ctx: HandlerContext, name: string): Row {
  const t = (ctx.world.options.tables as unknown as Record<string, unknown>)[name];
  return t && typeof t === "object" ? (t as Row) : {};
}

export function rowOf(ctx: HandlerContext, table: string, id: unknown): Row | undefined {
  const t = tableOf(ctx, table);
  const key = String(id ?? "");
  // Only own keys count, so an id such as "constructor" does not return something inherited from
  // Object.prototype. An empty id or a row that isn't an object also gives undefined.
  const row = key !== "" && Object.hasOwn(t, key) ? t[key] : undefined;
  return row && typeof row === "object" ? row : undefined;
}

export function heroOf(player: Player, tid: unknown): Row | undefined {
  const key = String(tid ?? "");
  return Object.hasOwn(player.heroes, key) ? player.heroes[key] : undefined;
}

export const refused = (errmsg: string, s = -1): ReplyRecord => ({ s, errmsg });
/**
 * One shared object is returned for each failed hero lookup, so callers must not modify it.
 */
export const noHero = refused("英雄不存在");
export const lacking = (what = "道具不足"): ReplyRecord => refused(what, -104);

/** Collects the pushes of one call and sends them in one go, each kind once. */
export class GearChanges {
  /**
   * These maps hold the latest state per tid or attribute. A second change to the same stack
   * overwrites the first, so the push shows the final count. The player's own data changes at
   * once; only the pushes wait for send().
   */
  private readonly equips: Row = {};
  private readonly shipins: Row = {};
  private readonly items: Row = {};
  private readonly attrs: Row = {};
  private readonly heroes: Row = {};

  constructor(
    readonly ctx: HandlerContext,
    readonly player: Player,
  ) {}

  /**
   * Pieces not worn: a stack of 5 with 2 in use has 3 free.
   */
  freeOf(eid: unknown): number {
    const stack = this.equipStack(eid);
    return stack ? num(stack.num) - num(stack.usenum) : 0;
  }

  equipStack(eid: unknown): Row | undefined {
    return Object.values(this.player.equips).find((r) => String(r.eid) === String(eid) && num(r.num) > 0);
  }

  shipinStack(spid: unknown): Row | undefined {
    return Object.values(this.player.shipins).find((r) => String(r.spid) === String(spid) && num(r.num) > 0);
  }

  /** Adds (or with a negative count takes) pieces of an equipment id; `used` moves the worn count. */
  addEquip(eid: string, count: number, used = 0): void {
    let stack = this.equipStack(eid);
    if (!stack) {
      // Taking from an id the player doesn't hold does nothing and records no push.
      if (count <= 0) return;
      const tid = `e${eid}_${Object.keys(this.player.equips).length + 1}`;
      stack = { tid, eid, num: 0, usenum: 0, color: num(rowOf(this.ctx, "equip", eid)?.color) };
      this.player.equips[tid] = stack;
    }
    stack.num = num(stack.num) + count;
    // The worn count moves separately from the total: a count of 0 with `used` 1 puts one piece on
    // without changing how many are owned. It never drops below zero.
    stack.usenum = Math.max(0, num(stack.usenum) + used);
    const tid = String(stack.tid);
    if (stack.num <= 0) {
      delete this.player.equips[tid];
      // The stack has left the bag, so the push carries just a zero count under its tid.
      this.equips[tid] = { num: 0 };
    } else this.equips[tid] = { eid: stack.eid, num: stack.num, usenum: stack.usenum, color: stack.color };
  }

  /**
   * Works like addEquip, but these stacks have no worn count, so owned() takes the whole number as
   * spendable.
   */
  addShipin(spid: string, count: number): void {
    let stack = this.shipinStack(spid);
    if (!stack) {
      if (count <= 0) return;
      const tid = `s${spid}_${Object.keys(this.player.shipins).length + 1}`;
      stack = { tid, spid, num: 0, color: num(rowOf(this.ctx, "shipin", spid)?.color) };
      this.player.shipins[tid] = stack;
    }
    stack.num = num(stack.num) + count;
    const tid = String(stack.tid);
    if (stack.num <= 0) {
      delete this.player.shipins[tid];
      this.shipins[tid] = { num: 0 };
    } else this.shipins[tid] = { spid: stack.spid, num: stack.num, color: stack.color };
  }

  /**
   * Items are summed over all their stacks, while equipment counts free pieces only, so worn
   * pieces can't be spent. An unknown kind counts as 0, which makes a positive cost of that kind
   * unpayable.
   */
  owned(cost: Row): number {
    const t = String(cost.t);
    if (cost.a === "attr") return num(this.player.gud[t]);
    if (cost.a === "item")
      return Object.values(this.player.items).reduce((s, r) => s + (String(r.itemid) === t ? num(r.num) : 0), 0);
    if (cost.a === "equip") return this.freeOf(t);
    if (cost.a === "shipin") return num(this.shipinStack(t)?.num);
    return 0;
  }

  /** Whether every cost (times the count) is owned. */
  canPay(need: readonly Row[], times = 1): boolean {
    return need.every((c) => this.owned(c) >= num(c.n) * times);
  }

  /** Gives (sign 1) or takes (sign −1) a list of `atn`. */
  move(list: readonly Row[], sign: 1 | -1, times = 1): void {
    // No balance is checked here, so call canPay before taking; an attribute would otherwise go
    // negative. A cost of 3, taken twice, becomes -6.
    for (const c of list) {
      const n = num(c.n) * times * sign;
      const t = String(c.t);
      if (c.a === "attr") {
        this.player.gud[t] = num(this.player.gud[t]) + n;
        this.attrs[t] = this.player.gud[t];
      } else if (c.a === "item") this.addItem(t, n);
      else if (c.a === "equip") this.addEquip(t, n);
      else if (c.a === "shipin") this.addShipin(t, n);
    }
  }

  private addItem(itemid: string, n: number): void {
    // `left` keeps its sign until it reaches zero. Taking 5 from stacks of 3 and 4 empties the
    // first, leaves -2, and brings the second to 2. When adding, the first matching stack takes
    // everything.
    let left = n;
    for (const stack of Object.values(this.player.items)) {
      if (String(stack.itemid) !== itemid || left === 0) continue;
      const change = left < 0 ? Math.max(left, -num(stack.num)) : left;
      stack.num = num(stack.num) + change;
      left -= change;
      this.items[String(stack.tid)] = { itemid, num: stack.num };
    }
    // Reached with a positive rest only when no stack matched. Item stacks emptied above stay in
    // the bag at zero and are filled again by a later gain.
    if (left > 0) {
      const tid = `i${itemid}_${Object.keys(this.player.items).length + 1}`;
      this.player.items[tid] = { tid, itemid, num: left, bagtype: "2", usetype: "2", color: 0 };
      this.items[tid] = { itemid, num: left, bagtype: "2", usetype: "2" };
    }
  }

  hero(hero: Row): void {
    // Copies the hero and its worn gear, so call this after the last change; later edits to those
    // fields would not reach the push.
    this.heroes[String(hero.tid)] = { ...hero, weardata: { ...(hero.weardata ?? {}) } };
  }

  /** Sends the collected pushes; the hero last, so its redraw sees the stacks already moved. */
  send(): void {
    const kinds: [string, Row][] = [
      ["equipchange", this.equips],
      ["shipinchange", this.shipins],
      ["itemchange", this.items],
      ["attrchange", this.attrs],
      ["herochange", this.heroes],
    ];
    for (const [key, body] of kinds) {
      if (Object.keys(body).length === 0) continue;
      this.ctx.pushInReply(key, key === "attrchange" ? { ...body, api: this.ctx.api } : body);
    }
  }
}

/**
 * Puts a missing weardata on the hero itself, so what the caller writes to the result is kept.
 */
export function wearOf(hero: Row): Row {
  if (!hero.weardata || typeof hero.weardata !== "object") hero.weardata = {};
  return hero.weardata as Row;
}

/** Runs a change on one of the player's heroes and sends its pushes on success. */
export function onHero(
  ctx: HandlerContext,
  tid: unknown,
  act: (changes: GearChanges, hero: Row) => ReplyRecord | undefined,
): ReplyRecord {
  const player = playerOf(ctx);
  const hero = heroOf(player, tid);
  if (!hero) return noHero;
  // Only the worn gear is restored on refusal. `act` must therefore do all its checks before it
  // moves stacks or attributes, because those changes are not undone.
  const before = JSON.stringify(hero.weardata ?? {});
  const changes = new GearChanges(ctx, player);
  // Returning undefined means success. With a refusal, nothing collected is sent.
  const refusal = act(changes, hero);
  if (refusal) {
    hero.weardata = JSON.parse(before);
    return refusal;
  }
  changes.hero(hero);
  changes.send();
  return { s: 1, d: {} };
}
