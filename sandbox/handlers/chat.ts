// Chat: the login history, sending with its checks and pushes, private conversations, replays and
// the cards of other players.

import { addPartner, friendsOf, headOf, lineOf, type Msg, powerOf, seedPlayer, socialOf } from "../socialWorld";
import type { Player, World } from "../world";
import { championTeams } from "./arenaState";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const textLimit = 40;
const sixDays = 518400;
const day = 86400;
const zone = 8 * 3600;

/** Seconds from t to the next midnight UTC+8. */
function toMidnight(t: number): number {
  // The inner sum keeps the remainder positive even for a negative time. At exactly midnight the
  // result is a full day, not 0; for t = 0, which is 08:00 in UTC+8, it is 57600, or 16 hours.
  return day - ((((t + zone) % day) + day) % day);
}

function crossOpen(ctx: HandlerContext, player: Player): boolean {
  const open = ctx.world.options.opentime;
  // The day of opening counts as the first, however short it was. A server opened at 20:00 UTC+8
  // passes after 4 hours plus six days, which is the start of its seventh full day.
  return (Number(player.gud.lv) || 0) >= 30 && ctx.now() > open + toMidnight(open) + sixDays;
}

function others(world: World): Player[] {
  return [...world.players.values()];
}

/** What a player may see of the stored history: its guild's lines and its own conversations. */
function visibleTo(player: Player, msg: Msg): boolean {
  if (Number(msg.t) === 3) return String(msg.ghid ?? "") === String(player.gud.ghid ?? "") && msg.ghid !== "";
  // Private messages are stored in a list of their own and never reach this filter, so the
  // remaining channels can be shown to everyone.
  return true;
}

/**
 * The client only chooses a type and an id. The shared numbers come from the player's own hero or
 * pet, as they are at the time of sending, so something not owned gives undefined.
 */
function shareOf(player: Player, raw: unknown): Msg | undefined {
  if (!raw || typeof raw !== "object") return undefined;
  const { type, tid } = raw as { type?: unknown; tid?: unknown };
  const key = String(tid ?? "");
  if (type === "hero" && player.heroes[key]) {
    const h = player.heroes[key]!;
    return { sendType: 1, sendData: { hid: h.hid, lv: h.lv, zhanli: h.zhanli, uid: player.gud.uid, tid: key } };
  }
  if (type === "pet" && player.pets[key]) {
    const p = player.pets[key]!;
    return { sendType: 2, sendData: { pid: p.pid, lv: p.lv, uid: player.gud.uid, tid: key } };
  }
  return undefined;
}

function targetOf(ctx: HandlerContext, i = 0): Player | undefined {
  const uid = arg(ctx, i);
  return uid === undefined || uid === null ? undefined : ctx.world.byUid(String(uid));
}

export const chatHandlers: Record<string, Handler> = {
  chat_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      seedPlayer(ctx.world, player);
      const s = socialOf(ctx.world);
      const now = ctx.now();
      const lines = [
        { t: 2, name: "系统", m: "欢迎来到沙盒服务器", time: now - 60 },
        { t: 1, name: "系统", m: "沙盒公会招募中", ghid: "", time: now - 30 },
        ...s.history.filter((m) => visibleTo(player, m)),
      ];
      return { s: 1, d: lines };
    },
  },
  chat_send: {
    // The arguments are positional: 0 text, 1 channel, 2 the receiver's uid for channel 7, 5 the
    // shared hero or pet, 6 the flag that hides the vip level, 7 the province.
    run(ctx) {
      const player = playerOf(ctx);
      const text = String(arg(ctx, 0) ?? "").trim();
      const t = Number(arg(ctx, 1));
      const share = shareOf(player, arg(ctx, 5));
      // Text may be empty when something is shared with it.
      if (text === "" && !share) return { s: -1, errmsg: "请输入聊天内容" };
      // Measured after trimming and in UTF-16 units, so an emoji usually counts as two or more.
      if (text.length > textLimit) return { s: -1, errmsg: "最多只能输入40个字符" };
      if (![1, 2, 3, 4, 6, 7].includes(t)) return { s: -1, errmsg: "参数错误" };
      if (t === 3 && !player.gud.ghid) return { s: -1, errmsg: "还未加入公会" };
      if (t === 4 && !crossOpen(ctx, player)) return { s: -1, errmsg: "30级且开服7天后开启" };
      const vip = Number(arg(ctx, 6)) === 1 ? 0 : player.gud.vip;
      const msg = lineOf(player, t, text, { vip, province: String(arg(ctx, 7) ?? ""), time: ctx.now(), ...share });
      const uid = String(player.gud.uid);
      let to: Player[];
      if (t === 7) {
        const other = targetOf(ctx, 2);
        // An unknown receiver and the sender's own uid are refused alike, before anything is
        // stored.
        if (!other || String(other.gud.uid) === uid) return { s: -1, errmsg: "参数错误" };
        msg.touid = other.gud.uid;
        msg.toheaddata = headOf(other);
        socialOf(ctx.world).privates.push(msg);
        // Entered in both directions, so the conversation shows up in the list of either player.
        addPartner(ctx.world, uid, String(other.gud.uid));
        addPartner(ctx.world, String(other.gud.uid), uid);
        to = [player, other];
      } else {
        socialOf(ctx.world).history.push(msg);
        // The sender is among the receivers in every channel and gets its own line back as a push.
        to = t === 3 ? others(ctx.world).filter((p) => p.gud.ghid === player.gud.ghid) : others(ctx.world);
      }
      const body = JSON.stringify(msg);
      // The message is already stored at this point, so where the context offers no pushTo it can
      // still be read from the lists later.
      for (const p of to) ctx.pushTo?.(String(p.gud.uid), "newchat", body);
      return { s: 1, d: {} };
    },
  },
  chat_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const uid = String(player.gud.uid);
      const other = arg(ctx, 0);
      // Without a uid the call lists the player's conversation partners; with one it returns the
      // lines exchanged with that player. Partners whose uid no longer resolves are dropped from
      // the list.
      if (other === undefined || other === null || other === "") {
        const list = (socialOf(ctx.world).partners.get(uid) ?? [])
          .map((p) => ctx.world.byUid(p))
          .filter((p): p is Player => !!p)
          .map((p) => ({ uid: p.gud.uid, headdata: headOf(p) }));
        return { s: 1, d: list };
      }
      const them = String(other);
      // Matches both directions and keeps the stored order, so the two sides of a conversation
      // come out interleaved as they were sent.
      const lines = socialOf(ctx.world).privates.filter(
        (m) =>
          (String(m.uid) === uid && String(m.touid) === them) || (String(m.uid) === them && String(m.touid) === uid),
      );
      return { s: 1, d: lines };
    },
  },
  chat_delete: {
    run(ctx) {
      const player = playerOf(ctx);
      const list = socialOf(ctx.world).partners.get(String(player.gud.uid)) ?? [];
      const at = list.indexOf(String(arg(ctx, 0)));
      if (at < 0) return { s: -1, errmsg: "参数错误" };
      // Removes the partner from this player's list only. The messages stay stored, and the other
      // player's list still shows the conversation.
      list.splice(at, 1);
      return { s: 1, d: {} };
    },
  },
  chat_watch: {
    run(ctx) {
      const record = socialOf(ctx.world).replays.get(String(arg(ctx, 0)));
      return record ? { s: 1, d: record } : { s: -1, errmsg: "录像已过期" };
    },
  },
  user_army_details: {
    run(ctx) {
      const owner = targetOf(ctx, 0);
      const hero = owner?.heroes[String(arg(ctx, 1))];
      // Sends a copy of the hero, so the reply does not share the owner's record.
      return hero ? { s: 1, d: { ...hero } } : { s: -1, errmsg: "英雄不存在" };
    },
  },
  user_details: {
    run(ctx) {
      const viewer = playerOf(ctx);
      // The uid is the second argument here; the first tells which arena's defence is wanted.
      const target = targetOf(ctx, 1);
      if (!target) return { s: -1, errmsg: "玩家不存在" };
      const tuid = String(target.gud.uid);
      // Picks the six strongest heroes and numbers them by rank, so the strongest gets pos 1.
      const team = Object.values(target.heroes)
        .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0))
        .slice(0, 6)
        .map((h, i) => ({ ...h, pos: i + 1 }));
      const pet = Object.values(target.pets)[0];
      // Both branches give a list of teams: three for the champion arena, otherwise a single one
      // with the six heroes and, if there is one, the first pet. That pet also has pos 1, so pos
      // alone does not identify an entry.
      const defhero =
        arg(ctx, 0) === "championtrial"
          ? championTeams(target, ctx.now())
          : [[...team, ...(pet ? [{ ...pet, pos: 1 }] : [])]];
      // The friend flag is 1 or 0 while the shield flag is a boolean, and both are seen from the
      // viewer's side, not the target's.
      return {
        s: 1,
        d: {
          headdata: headOf(target),
          zhanli: powerOf(target),
          ghname: target.gud.ghname ?? "",
          defhero,
          isfriend: friendsOf(ctx.world, String(viewer.gud.uid)).friends.has(tuid) ? 1 : 0,
          isshield: viewer.blacklist.some((b) => String(b.uid) === tuid),
        },
      };
    },
  },
};
