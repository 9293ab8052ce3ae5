// Mail: the box by kind, claiming one or all, deleting the mails without attachments.
import { seedPlayer } from "../socialWorld";
import type { Mail, Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * Seeding comes first so the lookup by uid sees mails the seeding may add. The box is written back
 * because a player without one gets a new object here, and later changes must reach the world's
 * map, not a loose copy.
 */
function boxOf(ctx: HandlerContext): { player: Player; box: Record<string, Mail[]> } {
  const player = playerOf(ctx);
  seedPlayer(ctx.world, player);
  const uid = String(player.gud.uid);
  const box = ctx.world.mails.get(uid) ?? {};
  ctx.world.mails.set(uid, box);
  return { player, box };
}

/**
 * A mail without a prize array, or with an empty one, can't be claimed. `Number` lets a stored "1"
 * count as claimed just like 1.
 */
const claimable = (m: Mail): boolean => Array.isArray(m.prize) && m.prize.length > 0 && Number(m.getprize) !== 1;

/** Pays attachments: attributes and items, each change pushed inside the reply. */
function pay(ctx: HandlerContext, player: Player, prize: unknown[]): void {
  // Both maps collect resulting totals, not increments: 100 held and two entries of 50 push a
  // single 200.
  const attrs: Record<string, number> = {};
  const items: Record<string, unknown> = {};
  for (const p of prize as { a?: string; t?: string; n?: number }[]) {
    const n = Number(p?.n) || 0;
    if (p?.a === "attr" && p.t) {
      player.gud[p.t] = (Number(player.gud[p.t]) || 0) + n;
      attrs[p.t] = Number(player.gud[p.t]);
    } else if (p?.a === "item" && p.t) {
      const rec = Object.values(player.items).find((i) => String(i.itemid) === String(p.t));
      if (rec) {
        rec.num = (Number(rec.num) || 0) + n;
        items[String(rec.tid)] = { ...rec };
      }
    }
  }
  if (Object.keys(attrs).length > 0) ctx.pushInReply("attrchange", attrs);
  if (Object.keys(items).length > 0) ctx.pushInReply("itemchange", items);
}

export const emailHandlers: Record<string, Handler> = {
  email_open: {
    run(ctx) {
      return { s: 1, d: boxOf(ctx).box };
    },
  },
  email_getprize: {
    run(ctx) {
      const { player, box } = boxOf(ctx);
      const eid = String(arg(ctx, 0));
      const mail = Object.values(box)
        .flat()
        .find((m) => String(m.eid) === eid);
      if (!mail) return { s: -1, errmsg: "邮件不存在" };
      if (!claimable(mail)) return { s: -1, errmsg: "没有可以领取的附件" };
      // Marked before paying, so a repeated claim of the same mail fails the `claimable` test.
      mail.getprize = 1;
      pay(ctx, player, mail.prize as unknown[]);
      return { s: 1, d: {} };
    },
  },
  email_getallprize: {
    run(ctx) {
      const { player, box } = boxOf(ctx);
      const mails = Object.values(box).flat().filter(claimable);
      if (mails.length === 0) return { s: -1, errmsg: "没有可以领取的附件" };
      // Prizes of all mails are joined first, so `pay` runs once and pushes one merged change.
      const all: unknown[] = [];
      for (const m of mails) {
        m.getprize = 1;
        all.push(...(m.prize as unknown[]));
      }
      pay(ctx, player, all);
      return { s: 1, d: all };
    },
  },
  email_deleteall: {
    run(ctx) {
      const { box } = boxOf(ctx);
      // What stays is mail with an unclaimed prize; already claimed mail goes too. An emptied kind
      // keeps its key with an empty array.
      for (const kind of Object.keys(box)) box[kind] = box[kind]!.filter(claimable);
      return { s: 1, d: {} };
    },
  },
};
