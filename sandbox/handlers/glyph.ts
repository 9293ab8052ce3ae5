// The glyph calls: lock, level-up, reroll, devour, recast and save, reset, decompose, wear and take
// off, the workshop's refine with its energy and reward, and convert. Changed glyphs go out as
// `glyphchange` (a deleted one as `num` 0), costs as `itemchange` / `attrchange` and worn maps as
// `herochange`, all inside the reply; a refusal changes nothing.
import { buffAt, extbuffPool, extskillIds, makeGlyph, seeded } from "../glyphStart";
import type { Tables } from "../tables";
import type { Player } from "../world";
import { GearChanges, heroOf, num, type Row, refused } from "./gearStore";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Refine state kept beside the player and not on its record: the energy gathered so far and the
 * random source shared by reroll, recast, convert and refine.
 */
interface GlyphState {
  energy: number;
  rng: () => number;
}

/**
 * Keyed weakly by the player object, so an entry lasts no longer than that object and a different
 * object for the same account starts again at zero energy.
 */
const states = new WeakMap<Player, GlyphState>();

function stateOf(player: Player): GlyphState {
  let state = states.get(player);
  if (!state) {
    // Hashes the uid, or the account when there is no uid, into an unsigned 32-bit seed: "1" gives
    // 7 * 31 + 49 = 266. The same id and the same sequence of calls therefore draw the same
    // numbers.
    const seed = [...String(player.gud.uid ?? player.account)].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    state = { energy: 0, rng: seeded(seed) };
    states.set(player, state);
  }
  return state;
}

/** Success chance and failure essence of refining each quality below red. */
export const refineOdds: Readonly<Record<number, { chance: number; essence: number }>> = {
  1: { chance: 0.4, essence: 100 },
  2: { chance: 0.3, essence: 125 },
  3: { chance: 0.2, essence: 150 },
  4: { chance: 0.1, essence: 175 },
};

const essence = "2024";
const refuseGone = refused("雕文不存在");

function tables(ctx: HandlerContext): Tables {
  return ctx.world.options.tables;
}

/**
 * Falls back to an empty row, so a missing table makes each lookup below undefined instead of
 * throwing.
 */
function base(ctx: HandlerContext): Row {
  return tables(ctx).glyphcom?.base ?? {};
}

/**
 * Turns a missing or malformed price into an empty list. Level-up relies on this, reading an empty
 * list as "no further level".
 */
function costList(v: unknown): Row[] {
  return Array.isArray(v) ? (v as Row[]) : [];
}

/** One call's changes: the glyphs touched, then the gear pushes. */
class GlyphChanges extends GearChanges {
  /**
   * Keyed by glyph id, so a glyph touched twice in one call is sent once, in its last recorded
   * form.
   */
  private readonly glyphs: Row = {};

  /**
   * Stores a shallow copy, so call it after the last change to the record; a field assigned later
   * would not reach the client.
   */
  glyph(record: Row): void {
    this.glyphs[String(record.tid)] = { ...record };
  }

  /**
   * Removes the glyph from the player at once, while the client hears of it on send. It does not
   * clear a hero's slot, so a worn glyph has to go through unwear as well.
   */
  drop(tid: string): void {
    delete this.player.glyphs[tid];
    this.glyphs[tid] = { num: 0 };
  }

  /**
   * Glyph changes go out ahead of the gear pushes, and no glyph push is made when nothing was
   * recorded.
   */
  override send(): void {
    if (Object.keys(this.glyphs).length > 0) this.ctx.pushInReply("glyphchange", this.glyphs);
    super.send();
  }
}

/**
 * The own-property check keeps an id such as "constructor" from resolving to something inherited.
 * A null, missing or empty id gives undefined.
 */
function glyphOf(player: Player, tid: unknown): Row | undefined {
  const key = String(tid ?? "");
  return key !== "" && Object.hasOwn(player.glyphs, key) ? player.glyphs[key] : undefined;
}

/**
 * Unworn has three spellings, undefined, null and the empty string; anything else is the id of the
 * hero wearing it.
 */
function worn(record: Row): boolean {
  return record.isuse !== undefined && record.isuse !== null && record.isuse !== "";
}

/** Runs a change of one glyph; the pushes go out only when nothing refused. */
function onGlyph(ctx: HandlerContext, act: (c: GlyphChanges, g: Row) => ReplyRecord): ReplyRecord {
  const player = playerOf(ctx);
  const glyph = glyphOf(player, arg(ctx, 0));
  if (!glyph) return refuseGone;
  // The handler gets an unsent change set. It must do its refusing before it pays or edits,
  // because a refusal here only withholds the pushes and rolls nothing back.
  const changes = new GlyphChanges(ctx, player);
  const reply = act(changes, glyph);
  if (reply.s === 1) changes.send();
  return reply;
}

/** The level-up costs a glyph took to reach its level: what a reset or convert gives back. */
function spentOn(ctx: HandlerContext, lv: number): Row[] {
  const totals = new Map<string, Row>();
  // Row n holds the price of going from level n to n + 1, so a level 3 glyph adds up rows 0, 1 and
  // 2, and a level 0 glyph gives an empty list.
  for (let n = 0; n < lv; n++) {
    for (const c of costList(base(ctx).lvdata?.[String(n)]?.need)) {
      // Costs merge by kind and id, so gold paid at ten levels comes back as one entry.
      const key = `${c.a}:${c.t}`;
      const sum = totals.get(key) ?? { a: c.a, t: c.t, n: 0 };
      sum.n += num(c.n);
      totals.set(key, sum);
    }
  }
  return [...totals.values()];
}

/** Takes a worn glyph off its hero's map. */
function unwear(changes: GlyphChanges, glyph: Row): void {
  // Wearing is recorded twice, as the glyph's isuse and as the gid in the hero's slot, and both
  // sides must be cleared together. The glyph's side is cleared even if the hero can't be found.
  const hero = heroOf(changes.player, glyph.isuse);
  if (hero?.glyph && typeof hero.glyph === "object") {
    for (const [slot, entry] of Object.entries<Row>(hero.glyph)) {
      if (String(entry?.gid) === String(glyph.tid)) delete hero.glyph[slot];
    }
    changes.hero(hero);
  }
  glyph.isuse = "";
}

/**
 * Starts at the count plus one and steps past ids in use: with 12 glyphs left and g13 taken it
 * returns g14. The new glyph must be stored before the next call, or the same id comes out again.
 */
function newGlyphTid(player: Player): string {
  let n = Object.keys(player.glyphs).length + 1;
  while (Object.hasOwn(player.glyphs, `g${n}`)) n++;
  return `g${n}`;
}

export const glyphHandlers: Record<string, Handler> = {
  glyph_lock: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        g.lock = num(g.lock) ? 0 : 1;
        c.glyph(g);
        return { s: 1, d: { lock: g.lock } };
      }),
  },
  glyph_lvup: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        const lv = num(g.lv);
        const need = costList(base(ctx).lvdata?.[String(lv)]?.need);
        // An empty price ends levelling just like the limit does, so a gap in the table can't hand
        // out a free level.
        if (lv >= num(base(ctx).lvlimit ?? 100) || need.length === 0) return refused("雕文已满级");
        if (!c.canPay(need)) return refused("材料不足", -104);
        c.move(need, -1);
        g.lv = lv + 1;
        // Rebuilt from the base values at the new level rather than added to the current ones, so
        // repeated level-ups don't build up rounding or drift.
        g.buff = buffAt(tables(ctx), g.basebuff ?? {}, g.lv);
        c.glyph(g);
        return { s: 1, d: {} };
      }),
  },
  glyph_scrutiny: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        const raw = arg(ctx, 1);
        const locks = Array.isArray(raw) ? raw.map(num) : [];
        const lines: string[] = Array.isArray(g.extbuff) ? [...g.extbuff] : [];
        const bad = locks.some((i) => !Number.isInteger(i) || i < 0 || i >= lines.length);
        // At least one line must stay unlocked: with two lines, locking [0, 1] is refused because
        // 2 >= 2. The same test refuses a glyph that has no lines, and the set comparison refuses
        // an index given twice, which would raise the price for nothing.
        if (bad || new Set(locks).size !== locks.length || locks.length > 3 || locks.length >= lines.length)
          return refused("参数错误");
        // The price depends on how many lines are locked; index 0 is the price of a reroll that
        // locks none.
        const price = costList(base(ctx).need?.lock?.[locks.length]);
        if (!c.canPay(price)) return refused("钻石不足");
        c.move(price, -1);
        const pool = extbuffPool(tables(ctx), num(g.color));
        const rng = stateOf(c.player).rng;
        // Locked lines keep their place and draw no random number. The others draw independently,
        // so a line can repeat or come out unchanged, and an empty pool leaves the old id.
        g.extbuff = lines.map((id, i) => (locks.includes(i) ? id : (pool[Math.floor(rng() * pool.length)] ?? id)));
        c.glyph(g);
        return { s: 1, d: {} };
      }),
  },
  glyph_devoure: {
    run: (ctx) =>
      onGlyph(ctx, (c, target) => {
        const material = glyphOf(c.player, arg(ctx, 1));
        const raw = arg(ctx, 2);
        const parts = Array.isArray(raw) ? raw.map(String) : [];
        // Compared by object, so a glyph can't be fed to itself and then deleted.
        if (!material || material === target) return refuseGone;
        if (num(material.color) !== num(target.color) || num(material.type) !== num(target.type))
          return refused("只能吞噬同品质同类型的雕文");
        if (num(material.lock)) return refused("雕文已锁定");
        const known = ["buff", "extskill", "extbuff"];
        // Refuses an unknown part as well as an empty choice, which would otherwise destroy the
        // material for nothing.
        if (parts.length === 0 || parts.some((p) => !known.includes(p))) return refused("吞噬属性不能为空");
        const price = costList(base(ctx).need?.devoured);
        if (!c.canPay(price)) return refused("钻石不足");
        c.move(price, -1);
        for (const part of parts) {
          if (part === "buff") {
            target.basebuff = { ...(material.basebuff ?? {}) };
            // Only the base values are taken over; the result is scaled to the target's own level,
            // so the material's levels don't carry across.
            target.buff = buffAt(tables(ctx), target.basebuff, num(target.lv));
          } else if (part === "extskill") target.extskill = material.extskill ?? "";
          else target.extbuff = [...(material.extbuff ?? [])];
        }
        // Empties the hero's slot first, so that it doesn't go on pointing at a deleted glyph.
        if (worn(material)) unwear(c, material);
        c.drop(String(material.tid));
        c.glyph(target);
        return { s: 1, d: {} };
      }),
  },
  glyph_recast: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        if (num(g.color) < 5 || !g.extskill) return refused("只有红色品质雕文才能重铸");
        const price = costList(base(ctx).need?.recast);
        if (!c.canPay(price)) return refused("钻石不足");
        c.move(price, -1);
        const ids = extskillIds(tables(ctx));
        // The drawn skill waits in recastskill and leaves extskill alone until the save call.
        // Another recast before saving replaces the waiting skill.
        g.recastskill = ids[Math.floor(stateOf(c.player).rng() * ids.length)] ?? "";
        c.glyph(g);
        return { s: 1, d: {} };
      }),
  },
  glyph_save: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        if (!g.recastskill) return refused("没有可保存的技能");
        g.extskill = g.recastskill;
        // Clearing the waiting skill makes a second save refuse until there is another recast.
        g.recastskill = "";
        c.glyph(g);
        return { s: 1, d: {} };
      }),
  },
  glyph_reset: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        if (num(g.lv) <= 0) return refused("雕文等级为0");
        const price = costList(base(ctx).need?.reset);
        if (!c.canPay(price)) return refused("钻石不足");
        // Has to be worked out before the level is set to 0, or the refund would be empty.
        const prize = spentOn(ctx, num(g.lv));
        c.move(price, -1);
        c.move(prize, 1);
        g.lv = 0;
        g.buff = buffAt(tables(ctx), g.basebuff ?? {}, 0);
        c.glyph(g);
        return { s: 1, d: { prize } };
      }),
  },
  glyph_breakdown: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        const row = tables(ctx).glyph?.[String(g.gid)];
        // Quality is read from the table row of the glyph's gid, not from the player's record. Red
        // glyphs with colorlv 1 are turned away, as they are in convert.
        if (num(row?.color) !== 5 || num(row?.colorlv) === 1) return refused("只能分解红色雕文");
        if (num(c.player.gud.lv) < 180) return refused("玩家等级不足");
        if (num(g.lock)) return refused("雕文已锁定");
        const prize = [{ a: "item", t: essence, n: 200 }];
        if (worn(g)) unwear(c, g);
        c.move(prize, 1);
        c.drop(String(g.tid));
        return { s: 1, d: { prize } };
      }),
  },
  glyph_melt: {
    run: (ctx) =>
      onGlyph(ctx, (c, g) => {
        const melt = base(ctx).melt ?? {};
        const row = tables(ctx).glyph?.[String(g.gid)];
        if (num(g.color) !== num(melt.color ?? 5) || num(row?.colorlv) === 1) return refused("只能转换红色雕文");
        const price = costList(melt.need);
        if (!c.canPay(price)) return refused("钻石不足");
        const rows = tables(ctx).glyph ?? {};
        // Candidates are red, not red-plus, and of a different type from the glyph given up.
        const others = Object.keys(rows).filter(
          (id) => num(rows[id]!.color) === 5 && num(rows[id]!.colorlv) !== 1 && num(rows[id]!.type) !== num(g.type),
        );
        const rng = stateOf(c.player).rng;
        const gid = others[Math.floor(rng() * others.length)];
        // Checked before anything is paid: with no candidate the index is 0, the lookup gives
        // undefined and the player keeps glyph and diamonds.
        if (!gid) return refused("没有可转换的雕文");
        // Read from the old glyph while its level is known; the refund then goes both to the
        // player and into the prize list behind the new glyph.
        const back = spentOn(ctx, num(g.lv));
        c.move(price, -1);
        c.move(back, 1);
        if (worn(g)) unwear(c, g);
        c.drop(String(g.tid));
        const made = makeGlyph(tables(ctx), gid, newGlyphTid(c.player), rng);
        c.player.glyphs[made.tid] = made;
        c.glyph(made);
        return { s: 1, d: { prize: [{ a: "glyph", t: gid, n: 1 }, ...back] } };
      }),
  },
  glyph_wear: {
    run(ctx) {
      const player = playerOf(ctx);
      const glyph = glyphOf(player, arg(ctx, 0));
      const hero = heroOf(player, arg(ctx, 1));
      const slot = Math.floor(num(arg(ctx, 2)));
      if (!glyph) return refuseGone;
      if (!hero) return refused("英雄不存在");
      if (worn(glyph)) return refused("雕文已被穿戴");
      // Slot n opens at star 10 + n: a 12-star hero can use slots 1 and 2, and slot 5 needs 15
      // stars.
      if (slot < 1 || slot > 5 || num(hero.star) - 10 < slot) return refused("该孔位未开启");
      const changes = new GlyphChanges(ctx, player);
      hero.glyph = hero.glyph && typeof hero.glyph === "object" ? hero.glyph : {};
      // A glyph already in the slot is released, not refused. Its isuse must be cleared, or it
      // would count as worn while no slot refers to it.
      const before = glyphOf(player, hero.glyph[String(slot)]?.gid);
      if (before) {
        before.isuse = "";
        changes.glyph(before);
      }
      // Sets both halves of the link, the slot's gid and the glyph's isuse; the take-off path
      // relies on finding both.
      hero.glyph[String(slot)] = { gid: String(glyph.tid), pos: slot };
      glyph.isuse = String(hero.tid);
      changes.glyph(glyph);
      changes.hero(hero);
      changes.send();
      return { s: 1, d: {} };
    },
  },
  glyph_takeoff: {
    run(ctx) {
      const player = playerOf(ctx);
      const hero = heroOf(player, arg(ctx, 1));
      // The argument order differs from wearing: here the slot comes first and the hero second.
      const slot = String(arg(ctx, 0) ?? "");
      const entry = hero?.glyph?.[slot];
      const glyph = glyphOf(player, entry?.gid);
      if (!hero || !glyph) return refused("参数错误");
      const changes = new GlyphChanges(ctx, player);
      unwear(changes, glyph);
      changes.glyph(glyph);
      changes.send();
      return { s: 1, d: {} };
    },
  },
  glyph_getrefinenum: {
    run: (ctx) => ({ s: 1, d: stateOf(playerOf(ctx)).energy }),
  },
  glyph_refine: {
    run(ctx) {
      const player = playerOf(ctx);
      // The whole argument list is the list of glyph ids, one to five of them.
      const tids = Array.isArray(ctx.args) ? ctx.args.map(String) : [];
      const picked = tids.map((t) => glyphOf(player, t));
      // Repeated ids are refused because one glyph would otherwise be refined, and rewarded,
      // twice. This and the checks below cover the full selection before the first glyph is
      // dropped.
      if (tids.length === 0 || tids.length > 5 || new Set(tids).size !== tids.length) return refused("参数错误");
      if (picked.some((g) => !g)) return refuseGone;
      if (picked.some((g) => num(g!.lock))) return refused("不能精炼已锁定的雕文");
      if (picked.some((g) => num(g!.color) >= 5)) return refused("红色雕文无法精炼");
      if (picked.some((g) => worn(g!))) return refused("雕文已被穿戴");
      const state = stateOf(player);
      const changes = new GlyphChanges(ctx, player);
      const rows = ctx.world.options.tables.glyph ?? {};
      const prize: Row[] = [];
      for (const g of picked as Row[]) {
        const odds = refineOdds[num(g.color)]!;
        changes.drop(String(g.tid));
        // The draw lies in a 0 to 1 range, so for quality 1 a value of 0.39 succeeds and 0.4
        // fails, paying 100 essence.
        if (state.rng() < odds.chance) {
          // Success moves up exactly one quality, leaving out the red-plus rows, so quality 4
          // becomes a plain red glyph.
          const next = Object.keys(rows).filter(
            (id) => num(rows[id]!.color) === num(g.color) + 1 && num(rows[id]!.colorlv) !== 1,
          );
          const gid = next[Math.floor(state.rng() * next.length)]!;
          const made = makeGlyph(tables(ctx), gid, newGlyphTid(player), state.rng);
          player.glyphs[made.tid] = made;
          changes.glyph(made);
          prize.push({ a: "glyph", t: gid, n: 1 });
        } else {
          const back = { a: "item", t: essence, n: odds.essence };
          changes.move([back], 1);
          prize.push(back);
        }
        // Counts per glyph whatever the outcome, so a full selection of five adds 5.
        state.energy += 1;
      }
      changes.send();
      return { s: 1, d: { prize } };
    },
  },
  glyph_getrefineprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = stateOf(player);
      const need = num(base(ctx).refinenum ?? 100);
      if (state.energy < need) return refused("精炼值不足");
      const prize = costList(base(ctx).refineprize);
      const changes = new GlyphChanges(ctx, player);
      // Subtracts the price instead of zeroing, so a player with 130 energy and a price of 100
      // keeps 30.
      state.energy -= need;
      changes.move(prize, 1);
      changes.send();
      return { s: 1, d: { prize } };
    },
  },
};

/** Sets a player's refine energy (tests and development). */
export function setRefineEnergy(player: Player, energy: number): void {
  // Creates the state if the player has none yet, so it can be called before any glyph call.
  stateOf(player).energy = energy;
}
