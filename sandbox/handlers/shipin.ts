// Accessory star-up (fed pieces give their experience; the worn accessory climbs `upid` while it
// reaches `upexp`, the excess returned as the essence 1001) and breakthrough (`tpneed` pieces move
// it to `tpid`).
import { type GearChanges, num, onHero, type Row, refused, rowOf, wearOf } from "./gearStore";
import { arg, type Handler, type HandlerContext, type ReplyRecord } from "./types";

const essence = "1001";

/**
 * Turns the fed pieces in the second argument into whole counts by id, or a refusal. It only
 * checks the stacks and takes nothing, so both callers can still refuse afterwards without having
 * to give pieces back.
 */
function fed(ctx: HandlerContext, c: GearChanges): { map: Record<string, number>; refusal?: ReplyRecord } {
  const raw = arg(ctx, 1);
  const map: Record<string, number> = {};
  if (!raw || typeof raw !== "object") return { map, refusal: refused("参数错误") };
  for (const [spid, count] of Object.entries(raw as Row)) {
    const n = Math.floor(num(count));
    // Counts are rounded down first, so 2.7 feeds 2 pieces and 0.5 is ignored. If nothing remains,
    // the request is refused below.
    if (n < 1) continue;
    if (!rowOf(ctx, "shipin", spid) || num(c.shipinStack(spid)?.num) < n)
      return { map, refusal: refused("饰品材料不足", -108) };
    map[spid] = n;
  }
  if (Object.keys(map).length === 0) return { map, refusal: refused("物品数量不足", -108) };
  return { map };
}

export const shipinHandlers: Record<string, Handler> = {
  shipin_upstar: {
    run(ctx) {
      // Declared outside the callback because the final reply, built after `onHero` returns, needs
      // it.
      let prize: Row[] = [];
      const reply = onHero(ctx, arg(ctx, 0), (c, hero) => {
        const worn = String(wearOf(hero)["5"] ?? "");
        let row = rowOf(ctx, "shipin", worn);
        if (!row || !row.upid) return refused("饰品无法强化");
        const { map, refusal } = fed(ctx, c);
        if (refusal) return refusal as ReplyRecord;
        let exp = 0;
        for (const [spid, n] of Object.entries(map)) exp += n * num(rowOf(ctx, "shipin", spid)?.tgexp);
        let id = worn;
        // One feeding can climb several steps: 250 experience against `upexp` 100 and then 120
        // climbs twice and leaves 30. The test for a positive `upexp` keeps a step without a cost
        // from looping forever.
        while (row?.upid && exp >= num(row.upexp) && num(row.upexp) > 0) {
          exp -= num(row.upexp);
          id = String(row.upid);
          row = rowOf(ctx, "shipin", id);
        }
        for (const [spid, n] of Object.entries(map)) c.addShipin(spid, -n);
        // Only whole essences are returned: 30 left over at `tgexp` 10 gives 3, and 35 also gives
        // 3. The minimum of 1 avoids dividing by zero when the essence has no `tgexp`.
        const back = Math.floor(exp / Math.max(1, num(rowOf(ctx, "shipin", essence)?.tgexp)));
        prize = back > 0 ? [{ a: "shipin", t: essence, n: back }] : [];
        c.move(prize, 1);
        wearOf(hero)["5"] = id;
        return undefined;
      });
      return reply.s === 1 ? { s: 1, d: prize.length > 0 ? { prize } : {} } : reply;
    },
  },
  shipin_tupo: {
    run: (ctx) =>
      onHero(ctx, arg(ctx, 0), (c, hero) => {
        const worn = String(wearOf(hero)["5"] ?? "");
        const row = rowOf(ctx, "shipin", worn);
        const need = row?.tpneed as Row | undefined;
        if (!row?.tpid || !need) return refused("饰品无法突破");
        const { map, refusal } = fed(ctx, c);
        if (refusal) return refusal as ReplyRecord;
        // Table ids may be numbers while the fed ids are object keys, so both are compared as
        // strings.
        const allowed = (Array.isArray(need.shipin) ? need.shipin : []).map(String);
        const total = Object.values(map).reduce((s, n) => s + n, 0);
        if (Object.keys(map).some((spid) => !allowed.includes(spid))) return refused("材料不符");
        // The total must match exactly, so feeding too many is refused as well as too few.
        // Different allowed pieces may be mixed to reach it.
        if (total !== num(need.num)) return refused("物品数量不足", -108);
        for (const [spid, n] of Object.entries(map)) c.addShipin(spid, -n);
        wearOf(hero)["5"] = String(row.tpid);
        return undefined;
      }),
  },
};
