// item_use: use, compose or open an item. The changed records go out as pushes inside the reply
// (`itemchange`, `attrchange`, `herochange`); the reply carries what the player received.
import type { Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * Turns one use of an item into its rewards. The call checks the item and count, finds the stack,
 * works out the cost and settles the rewards before it takes anything, so a refusal leaves the
 * player unchanged. Granting then writes to the player's attributes, items and heroes and pushes
 * the changes by kind. The grant step is exported and can serve other calls that hand out the same
 * kinds of reward.
 */
export type Atn = { a: string; t: string; n: number };
type Row = Record<string, unknown>;

/** Use codes that cannot be used from the item popup. */
const notUsable = ["2", "5", "10"];

function isAtn(v: unknown): v is Atn {
  return !!v && typeof v === "object" && typeof (v as Atn).a === "string" && (v as Atn).t !== undefined;
}

function count(v: unknown): number {
  // Fractions are cut, so 2.7 becomes 2; text, 0.5, negatives and infinity become 0, which the
  // caller refuses.
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 0;
}

function stackOf(player: Player, itemid: string): Record<string, unknown> | undefined {
  // Only the first matching stack is found, so amounts are not added up over several stacks of one
  // item.
  return Object.values(player.items).find((r) => String(r.itemid) === itemid);
}

function freeTid(player: Player, prefix: string): string {
  for (let i = 1; ; i++) {
    const tid = `${prefix}${i}`;
    // The id must be free among both items and heroes. Nothing is reserved here, so the caller has
    // to store its record before asking for the next id.
    if (!player.items[tid] && !player.heroes[tid]) return tid;
  }
}

/** The rewards of one use, or a refusal. */
function rewardsOf(ctx: HandlerContext, row: Row, n: number): Atn[] | ReplyRecord {
  const usetype = String(row.usetype ?? "");
  const arg0 = row.arg;
  // Fragments are settled before the use code is looked at, so a fragment's own usetype does not
  // matter here.
  if (row.hcnum !== undefined) {
    if (row.hchero === undefined) return { s: -1, errmsg: "该碎片暂不能合成" };
    return [{ a: "hero", t: String(row.hchero), n }];
  }
  if (usetype === "9") {
    const pick = Array.isArray(arg0) ? arg0[Number(arg(ctx, 2))] : undefined;
    // The spread makes a copy, so multiplying by the count does not alter the shared item table.
    return isAtn(pick) ? [{ ...pick, t: String(pick.t), n: pick.n * n }] : { s: -1, errmsg: "请选择奖励" };
  }
  if (usetype === "15") {
    const group = Array.isArray(arg0) ? (arg0[Number(arg(ctx, 2))] as { prize?: unknown[] } | undefined) : undefined;
    const pick = Array.isArray(group?.prize) ? group.prize[Number(arg(ctx, 3))] : undefined;
    return isAtn(pick) ? [{ ...pick, t: String(pick.t), n: pick.n * n }] : { s: -1, errmsg: "请选择奖励" };
  }
  if (Array.isArray(arg0)) return arg0.filter(isAtn).map((p) => ({ ...p, t: String(p.t), n: p.n * n }));
  return [{ a: "attr", t: "useexp", n: 100 * n }];
}

/** Gives the rewards to the player and pushes what changed. */
export function grant(
  ctx: HandlerContext,
  player: Player,
  prize: readonly Atn[],
  itemDelta: Record<string, unknown>,
): void {
  const attrs: Record<string, unknown> = {};
  const heroes: Record<string, unknown> = {};
  for (const p of prize) {
    if (p.a === "attr") {
      player.gud[p.t] = (Number(player.gud[p.t]) || 0) + p.n;
      // Holds the new total, not the gain, so two rewards of the same attribute end as one correct
      // entry.
      attrs[p.t] = player.gud[p.t];
    } else if (p.a === "item") {
      const stack = stackOf(player, p.t);
      if (stack) {
        stack.num = (Number(stack.num) || 0) + p.n;
        // Overwrites an earlier entry for the same stack. If an item rewards more of itself, the
        // push carries the final number instead of what was left after use.
        itemDelta[String(stack.tid)] = { num: stack.num };
      } else {
        const tid = freeTid(player, "u");
        const row = ctx.world.options.tables.item[p.t] ?? {};
        const rec = {
          tid,
          itemid: p.t,
          num: p.n,
          bagtype: String(row.bagtype ?? "2"),
          usetype: String(row.usetype ?? "1"),
          color: Number(row.color) || 0,
        };
        player.items[tid] = rec;
        itemDelta[tid] = rec;
      }
    } else if (p.a === "hero") {
      for (let i = 0; i < p.n; i++) {
        const tid = freeTid(player, "h");
        player.heroes[tid] = { tid, hid: p.t, lv: 1, star: 1, uid: player.gud.uid };
        heroes[tid] = player.heroes[tid];
      }
    }
  }
  if (Object.keys(itemDelta).length > 0) ctx.pushInReply("itemchange", itemDelta);
  if (Object.keys(heroes).length > 0) ctx.pushInReply("herochange", heroes);
  if (Object.keys(attrs).length > 0) ctx.pushInReply("attrchange", { ...attrs, api: ctx.api });
}

export const itemHandlers: Record<string, Handler> = {
  item_use: {
    run(ctx) {
      const player = playerOf(ctx);
      const itemid = String(arg(ctx, 0) ?? "");
      const n = count(arg(ctx, 1));
      const row = ctx.world.options.tables.item[itemid];
      if (!row || n === 0) return { s: -1, errmsg: "参数错误" };
      if (notUsable.includes(String(row.usetype ?? ""))) return { s: -1, errmsg: "该物品不能直接使用" };
      const stack = stackOf(player, itemid);
      // Fragments cost hcnum apiece: two heroes at hcnum 2 take 4. An unreadable hcnum gives cost
      // 0, which the next check refuses.
      const cost = row.hcnum !== undefined ? n * (Number(row.hcnum) || 0) : n;
      if (!stack || cost < 1 || (Number(stack.num) || 0) < cost) return { s: -104, item: itemid };
      const prize = rewardsOf(ctx, row, n);
      if (!Array.isArray(prize)) return prize;
      const left = (Number(stack.num) || 0) - cost;
      const tid = String(stack.tid);
      if (left > 0) stack.num = left;
      else delete player.items[tid];
      // Starts the change list with the used stack; 0 tells of a removed one.
      grant(ctx, player, prize, { [tid]: { num: left } });
      return { s: 1, d: { prize } };
    },
  },
};
