// The forge: smelting three pieces and gold into the next grade, the one-key smelt of a slot type
// (preview, then perform) and converting pieces into the same grade of another slot.
import { GearChanges, num, type Row, refused, rowOf, tableOf } from "./gearStore";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * The first `need` entry is the source piece and its count, the second the gold. A row with fewer
 * than two entries has no recipe, which also keeps it out of the one-key plan.
 */
function recipe(row: Row | undefined): { source: string; per: number; gold: Row } | undefined {
  const need = row?.need;
  if (!Array.isArray(need) || need.length < 2) return undefined;
  return { source: String(need[0].t), per: num(need[0].n), gold: need[1] };
}

/** What one-key smelting a type would do: every smelt in ascending order, made pieces feeding the next. */
function oneKeyPlan(ctx: HandlerContext, changes: GearChanges, type: string): { made: Row; gold: number } {
  const rows = Object.values(tableOf(ctx, "equip"))
    .filter((r: Row) => String(r.type) === type && recipe(r))
    .sort((a: Row, b: Row) => num(a.id) - num(b.id));
  // Simulated stock: the plan only reads from `changes`, so a preview can run it without altering
  // the player. Each piece's real free count is fetched on first use and tracked here afterwards.
  const free: Row = {};
  const made: Row = {};
  let gold = num(changes.player.gud.jinbi);
  let spent = 0;
  for (const row of rows) {
    const r = recipe(row)!;
    const have = (free[r.source] ??= changes.freeOf(r.source));
    const cost = num(r.gold.n);
    // Pieces and gold both limit the count: 10 pieces at 3 each allow 3, but 500 gold at 200 each
    // allows 2, so 2 are made. A free recipe is limited by pieces alone.
    const count = Math.min(Math.floor(have / r.per), cost > 0 ? Math.floor(gold / cost) : Infinity);
    if (count < 1) continue;
    free[r.source] = have - count * r.per;
    free[row.id] = (free[row.id] ?? changes.freeOf(row.id)) + count;
    made[row.id] = (made[row.id] ?? 0) + count;
    // `made` holds net changes. With 9 of A, none of B, 3 pieces per smelt and enough gold, 3 B
    // are made and then all go into 1 C, leaving A -9, B 0 and C 1. B then shows up neither as
    // cost nor as prize.
    made[r.source] = (made[r.source] ?? 0) - count * r.per;
    gold -= count * cost;
    spent += count * cost;
  }
  return { made, gold: spent };
}

export const forgeHandlers: Record<string, Handler> = {
  equip_hecheng: {
    run(ctx) {
      const changes = new GearChanges(ctx, playerOf(ctx));
      const id = String(arg(ctx, 0) ?? "");
      const count = Math.floor(num(arg(ctx, 1)));
      const r = recipe(rowOf(ctx, "equip", id));
      if (!r || count < 1) return refused("参数错误");
      // Pieces and gold are both checked for the full count before anything moves, so a refusal
      // leaves no half-done smelt.
      if (changes.freeOf(r.source) < r.per * count) return refused("合成材料不足", -104);
      if (num(changes.player.gud[String(r.gold.t)]) < num(r.gold.n) * count) return refused("金币不足");
      changes.addEquip(r.source, -r.per * count);
      changes.move([r.gold], -1, count);
      changes.addEquip(id, count);
      changes.send();
      return { s: 1, d: { prize: [{ a: "equip", t: id, n: count }] } };
    },
  },
  equip_yjhecheng: {
    run(ctx) {
      const changes = new GearChanges(ctx, playerOf(ctx));
      const type = String(arg(ctx, 0) ?? "");
      const plan = oneKeyPlan(ctx, changes, type);
      const prize = Object.entries(plan.made)
        .filter(([, n]) => n > 0)
        .map(([t, n]) => ({ a: "equip", t, n }));
      if (prize.length === 0) return refused("没有可熔炼的装备");
      // A second argument of 1 asks for the preview: it returns before any change, with consumed
      // pieces turned into positive amounts.
      if (num(arg(ctx, 1)) === 1) {
        const used = Object.entries(plan.made)
          .filter(([, n]) => n < 0)
          .map(([t, n]) => ({ a: "equip", t, n: -n }));
        return { s: 1, d: { need: [...used, { a: "attr", t: "jinbi", n: plan.gold }], prize } };
      }
      // Applies the net amounts in one pass, negative for consumed and positive for made, so
      // pieces used up along the way never pass through the bag.
      for (const [eid, n] of Object.entries(plan.made)) changes.addEquip(eid, n);
      changes.move([{ a: "attr", t: "jinbi", n: plan.gold }], -1);
      changes.send();
      return { s: 1, d: { prize } };
    },
  },
  equip_change: {
    run(ctx) {
      const changes = new GearChanges(ctx, playerOf(ctx));
      const source = rowOf(ctx, "equip", arg(ctx, 0));
      const target = rowOf(ctx, "equip", arg(ctx, 1));
      const count = Math.floor(num(arg(ctx, 2)));
      // The two ids must differ while colour and star match, and the target must have `colorlv` 0.
      const ok =
        source &&
        target &&
        source.id !== target.id &&
        num(source.color) === num(target.color) &&
        num(source.star) === num(target.star) &&
        num(target.colorlv) === 0;
      if (!ok || count < 1) return refused("参数错误");
      if (changes.freeOf(source.id) < count) return refused("材料不足", -104);
      // The price hangs on the target piece, not the source; its first entry is charged once per
      // converted piece.
      const price = Array.isArray(target.changeprize) ? (target.changeprize as Row[]).slice(0, 1) : [];
      if (!changes.canPay(price, count)) return refused("金币不足");
      changes.addEquip(String(source.id), -count);
      changes.move(price, -1, count);
      changes.addEquip(String(target.id), count);
      changes.send();
      return { s: 1, d: { prize: [{ a: "equip", t: String(target.id), n: count }] } };
    },
  },
};
