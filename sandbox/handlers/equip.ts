// Wearing, taking off, selling and decomposing gear, and the one-key wear. Every refusal changes
// nothing; a success pushes the moved stacks and the hero's whole `weardata` inside the reply.
import { enchantHandlers } from "./equipEnchant";
import { forgeHandlers } from "./equipForge";
import { gemHandlers } from "./equipGem";
import { GearChanges, num, onHero, type Row, refused, rowOf, wearOf } from "./gearStore";
import { shipinHandlers } from "./shipin";
import { arg, type Handler, playerOf, type ReplyRecord } from "./types";

/** Takes the piece of a slot back into the bag. */
function takeOff(changes: GearChanges, hero: Row, slot: string): boolean {
  // Slot "5" holds a shipin and goes back through its own stack; slots "1" to "4" hold gear, whose
  // total stays put while the third argument undoes the +1 of `wearEquip`. Slot "6" is refused
  // because it holds the gem object of equipGem.ts, not an id to put back.
  const wear = wearOf(hero);
  const worn = wear[slot];
  if (worn === undefined || worn === "" || slot === "6") return false;
  if (slot === "5") changes.addShipin(String(worn), 1);
  else changes.addEquip(String(worn), 0, -1);
  delete wear[slot];
  return true;
}

/**
 * Both refusals stand before `takeOff`, so a failed attempt leaves the old piece on. The slot
 * comes from the table row's `type`, not from the client. An empty slot is fine: the result of
 * `takeOff` is ignored.
 */
function wearEquip(changes: GearChanges, hero: Row, eid: string): ReplyRecord | undefined {
  const row = rowOf(changes.ctx, "equip", eid);
  if (!row) return refused("装备不存在");
  if (changes.freeOf(eid) < 1) return refused("装备数量不足", -104);
  const slot = String(row.type);
  takeOff(changes, hero, slot);
  changes.addEquip(eid, 0, 1);
  wearOf(hero)[slot] = eid;
  return undefined;
}

/**
 * Unlike gear, a worn shipin leaves its stack, hence the -1 here and the +1 when it comes off.
 */
function wearShipin(changes: GearChanges, hero: Row, spid: string): ReplyRecord | undefined {
  if (!rowOf(changes.ctx, "shipin", spid)) return refused("饰品不存在");
  if (num(changes.shipinStack(spid)?.num) < 1) return refused("饰品数量不足", -104);
  takeOff(changes, hero, "5");
  changes.addShipin(spid, -1);
  wearOf(hero)["5"] = spid;
  return undefined;
}

/**
 * Colour outweighs `colorlv`, which outweighs stars, as long as the lower two stay below 10:
 * colour 4, `colorlv` 1, star 2 gives 412. A missing row ranks -1, so an empty slot loses to any
 * known piece.
 */
function rank(row: Row | undefined): number {
  return row ? num(row.color) * 100 + num(row.colorlv) * 10 + num(row.star) : -1;
}

export const equipHandlers: Record<string, Handler> = {
  hero_wearequip: { run: (ctx) => onHero(ctx, arg(ctx, 1), (c, h) => wearEquip(c, h, String(arg(ctx, 0)))) },
  hero_wearshipin: { run: (ctx) => onHero(ctx, arg(ctx, 1), (c, h) => wearShipin(c, h, String(arg(ctx, 0)))) },
  hero_takeoff: {
    run: (ctx) =>
      onHero(ctx, arg(ctx, 0), (c, h) => (takeOff(c, h, String(arg(ctx, 1))) ? undefined : refused("该部位没有装备"))),
  },
  hero_yjtakeoff: {
    run: (ctx) =>
      onHero(ctx, arg(ctx, 0), (c, h) => {
        // The filter works through its side effect: every listed slot is taken off as it is
        // tested, and the surviving names only tell whether anything came off.
        const off = ["1", "2", "3", "4", "5"].filter((slot) => takeOff(c, h, slot));
        return off.length > 0 ? undefined : refused("没有可脱下的装备");
      }),
  },
  hero_yjwear: {
    run: (ctx) =>
      onHero(ctx, arg(ctx, 0), (c, h) => {
        let changed = 0;
        const wear = wearOf(h);
        for (const slot of ["1", "2", "3", "4"]) {
          const best = Object.values(c.player.equips)
            .filter((r) => num(r.num) - num(r.usenum) > 0 && String(rowOf(ctx, "equip", r.eid)?.type) === slot)
            .sort((a, b) => rank(rowOf(ctx, "equip", b.eid)) - rank(rowOf(ctx, "equip", a.eid)))[0];
          // Strictly greater, so a piece of equal rank is not swapped and a second run with
          // nothing better is refused.
          if (best && rank(rowOf(ctx, "equip", best.eid)) > rank(rowOf(ctx, "equip", wear[slot]))) {
            wearEquip(c, h, String(best.eid));
            changed++;
          }
        }
        // No worn count is subtracted here, because a worn shipin has already left `num`.
        const bestShipin = Object.values(c.player.shipins)
          .filter((r) => num(r.num) > 0)
          .sort((a, b) => rank(rowOf(ctx, "shipin", b.spid)) - rank(rowOf(ctx, "shipin", a.spid)))[0];
        if (bestShipin && rank(rowOf(ctx, "shipin", bestShipin.spid)) > rank(rowOf(ctx, "shipin", wear["5"]))) {
          wearShipin(c, h, String(bestShipin.spid));
          changed++;
        }
        return changed > 0 ? undefined : refused("没有更好的装备");
      }),
  },
  equip_sale: {
    run(ctx) {
      const player = playerOf(ctx);
      const tid = String(arg(ctx, 0) ?? "");
      const slot = String(arg(ctx, 1) ?? "");
      const count = Math.floor(num(arg(ctx, 2)));
      const changes = new GearChanges(ctx, player);
      const shipin = slot === "5";
      const stack = shipin ? player.shipins[tid] : player.equips[tid];
      // The own-property test rejects ids such as "constructor", which a plain lookup would find
      // on the prototype.
      if (!stack || !Object.hasOwn(shipin ? player.shipins : player.equips, tid)) return refused("物品不存在");
      // Worn gear can't be sold: 5 held with 2 worn leaves 3 free. A shipin stack holds unworn
      // pieces only.
      const free = num(stack.num) - (shipin ? 0 : num(stack.usenum));
      if (count < 1 || count > free) return refused("出售数量不正确");
      const row = rowOf(ctx, shipin ? "shipin" : "equip", shipin ? stack.spid : stack.eid);
      // Only the first entry of `sale` is paid; without such a list the price is empty.
      const price = Array.isArray(row?.sale) ? (row!.sale as Row[]).slice(0, 1) : [];
      if (shipin) changes.addShipin(String(stack.spid), -count);
      else changes.addEquip(String(stack.eid), -count);
      changes.move(price, 1, count);
      changes.send();
      // Copies each entry with its amount multiplied, so 3 pieces at 500 report 1500 while the
      // table row keeps 500.
      return { s: 1, d: { prize: price.map((p) => ({ ...p, n: num(p.n) * count })) } };
    },
  },
  shipin_fenjie: {
    run(ctx) {
      const player = playerOf(ctx);
      const spid = String(arg(ctx, 0) ?? "");
      const changes = new GearChanges(ctx, player);
      const row = rowOf(ctx, "shipin", spid);
      // One piece is decomposed per call, so a single piece in the stack is enough.
      if (!row || num(changes.shipinStack(spid)?.num) < 1) return refused("饰品不存在", -104);
      const prize = Array.isArray(row.fjprize) ? (row.fjprize as Row[]) : [];
      changes.addShipin(spid, -1);
      changes.move(prize, 1);
      changes.send();
      return { s: 1, d: { prize } };
    },
  },
  ...forgeHandlers,
  ...enchantHandlers,
  ...gemHandlers,
  ...shipinHandlers,
};
