// Friends: the list with hearts, requests, recommendations, search, blocks and spars.
import { friendsOf, headOf, powerOf, recordSpar, seedPlayer } from "../socialWorld";
import type { Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/** The friendship mark a heart gives. */
const heartItem = "2013";
/**
 * friend_agree tests the agreeing player's set with >= before adding, so a player with 29 friends
 * can still agree to one more and a player with 30 is refused.
 */
const friendCap = 30;

/**
 * Seeding runs before a handler touches the social state. The uid is returned as a string because
 * the friend sets and application lists are searched by strict equality, where a numeric uid would
 * not match.
 */
function me(ctx: HandlerContext): { player: Player; uid: string } {
  const player = playerOf(ctx);
  seedPlayer(ctx.world, player);
  return { player, uid: String(player.gud.uid) };
}

/**
 * Gives undefined both for a missing argument and for a uid the world doesn't know, so callers
 * need one check. Without the null test, String() would turn a missing argument into the text
 * "undefined" and look that up.
 */
function target(ctx: HandlerContext, i = 0): Player | undefined {
  const uid = arg(ctx, i);
  return uid === undefined || uid === null ? undefined : ctx.world.byUid(String(uid));
}

/**
 * A player with no recorded last visit is shown as seen one day ago, since times here are in
 * seconds.
 */
function row(ctx: HandlerContext, p: Player): Record<string, unknown> {
  return { headdata: headOf(p), lasttime: p.lastSeen ?? ctx.now() - 86400 };
}

/** Adds hearts to the bag and tells the client, inside the reply. */
function giveHearts(ctx: HandlerContext, player: Player, n: number): unknown[] {
  // The stack is found by item id, not by its key, because hearts may already sit in the bag under
  // a tid other than the one made below.
  const item = Object.values(player.items).find((i) => String(i.itemid) === heartItem);
  if (item) item.num = (Number(item.num) || 0) + n;
  else {
    const tid = `h${String(player.gud.uid)}`;
    player.items[tid] = { tid, itemid: heartItem, num: n, bagtype: "2", usetype: "2", color: 2 };
  }
  // One stack surely exists after the branch above, hence the assertion. The push carries the new
  // total while the returned prize carries the gain: with 4 hearts and n = 3, the push says 7 and
  // the prize says 3.
  const rec = Object.values(player.items).find((i) => String(i.itemid) === heartItem)!;
  ctx.pushInReply("itemchange", { [String(rec.tid)]: { ...rec } });
  return [{ a: "item", t: heartItem, n }];
}

/**
 * Friendship is kept on both sides, so both sets must change together, as friend_delete also does.
 * Adding to a set twice changes nothing.
 */
function befriend(ctx: HandlerContext, a: string, b: string): void {
  friendsOf(ctx.world, a).friends.add(b);
  friendsOf(ctx.world, b).friends.add(a);
}

/**
 * Without `from` the whole list is emptied. The walk goes backwards because splice shifts later
 * entries down: dropping "b" from a, b, b removes index 2, then 1, and skips none.
 */
function dropApply(ctx: HandlerContext, uid: string, from?: string): void {
  const list = friendsOf(ctx.world, uid).applies;
  for (let i = list.length - 1; i >= 0; i--) if (from === undefined || list[i] === from) list.splice(i, 1);
}

export const friendHandlers: Record<string, Handler> = {
  friend_open: {
    run(ctx) {
      const { uid } = me(ctx);
      const f = friendsOf(ctx.world, uid);
      // Uids that no longer resolve to a player are left out of the reply but stay in the set.
      const friend = [...f.friends]
        .map((u) => ctx.world.byUid(u))
        .filter((p): p is Player => !!p)
        .map((p) => row(ctx, p));
      // The sets are spread into arrays because a Set turns into an empty object in JSON.
      return { s: 1, d: { friend, gift: [...f.gift], accept: [...f.accept], received: [...f.received] } };
    },
  },
  friend_apply: {
    run(ctx) {
      const { uid } = me(ctx);
      const other = target(ctx);
      // Applying to oneself gets the same refusal as an unknown player.
      if (!other || String(other.gud.uid) === uid) return { s: -1, errmsg: "玩家不存在" };
      const ouid = String(other.gud.uid);
      if (friendsOf(ctx.world, uid).friends.has(ouid)) return { s: -1, errmsg: "已经是好友" };
      const applies = friendsOf(ctx.world, ouid).applies;
      // A repeated application adds no second entry, though the notice below is sent again.
      if (!applies.includes(uid)) applies.push(uid);
      ctx.pushTo?.(ouid, "hddatachange", JSON.stringify({ friend: { apply: 1 } }));
      return { s: 1, d: {} };
    },
  },
  friend_delete: {
    run(ctx) {
      const { uid } = me(ctx);
      // Works on the uid alone, so a friend whose player can't be found can still be removed.
      const ouid = String(arg(ctx, 0));
      if (!friendsOf(ctx.world, uid).friends.has(ouid)) return { s: -1, errmsg: "不是好友" };
      friendsOf(ctx.world, uid).friends.delete(ouid);
      friendsOf(ctx.world, ouid).friends.delete(uid);
      return { s: 1, d: {} };
    },
  },
  friend_gift: {
    run(ctx) {
      const { uid } = me(ctx);
      const ouid = String(arg(ctx, 0));
      // Three sets track hearts: `gift` holds those this player has sent to, `accept` those who
      // sent to this player, and `received` those whose heart was already collected. Sending takes
      // nothing from the sender's bag.
      const f = friendsOf(ctx.world, uid);
      if (!f.friends.has(ouid)) return { s: -1, errmsg: "不是好友" };
      if (f.gift.has(ouid)) return { s: -1, errmsg: "今日已赠送" };
      f.gift.add(ouid);
      friendsOf(ctx.world, ouid).accept.add(uid);
      return { s: 1, d: {} };
    },
  },
  friend_accept: {
    run(ctx) {
      const { player, uid } = me(ctx);
      const ouid = String(arg(ctx, 0));
      const f = friendsOf(ctx.world, uid);
      // Collecting leaves the uid in `accept` and marks it in `received`, so the second test is
      // what stops the same heart being taken twice.
      if (!f.accept.has(ouid) || f.received.has(ouid)) return { s: -1, errmsg: "没有可以领取的友情印记" };
      f.received.add(ouid);
      return { s: 1, d: { prize: giveHearts(ctx, player, 1) } };
    },
  },
  friend_yijian: {
    run(ctx) {
      const { player, uid } = me(ctx);
      const f = friendsOf(ctx.world, uid);
      // Both lists are worked out before any set changes. With friends a, b, c, `gift` holding a,
      // `accept` holding b and `received` empty, hearts go to b and c, one is taken from b, and
      // act is "00".
      const toSend = [...f.friends].filter((u) => !f.gift.has(u));
      const toTake = [...f.accept].filter((u) => !f.received.has(u));
      for (const u of toSend) {
        f.gift.add(u);
        friendsOf(ctx.world, u).accept.add(uid);
      }
      for (const u of toTake) f.received.add(u);
      // The code is 0 when something was sent, 1 when there are friends but all had their heart
      // already, and 2 when there are no friends. The take code is 0 or 2, and the two are joined
      // as text, such as "12".
      const sendCode = toSend.length > 0 ? 0 : f.friends.size > 0 ? 1 : 2;
      const takeCode = toTake.length > 0 ? 0 : 2;
      // Skipping the call for zero hearts avoids creating an empty stack and pushing it.
      const prize = toTake.length > 0 ? giveHearts(ctx, player, toTake.length) : [];
      return { s: 1, d: { prize, act: `${sendCode}${takeCode}` } };
    },
  },
  friend_discuss: {
    run(ctx) {
      const { player, uid } = me(ctx);
      const other = target(ctx);
      if (!other || !friendsOf(ctx.world, uid).friends.has(String(other.gud.uid))) return { s: -1, errmsg: "不是好友" };
      const { fightres } = recordSpar(ctx.world, player, other);
      return { s: 1, d: { fightres, fightkey: `k${ctx.now()}` } };
    },
  },
  friend_tuijian: {
    run(ctx) {
      const { uid } = me(ctx);
      const f = friendsOf(ctx.world, uid);
      // The caller and existing friends are filtered out before the cut to six, so they don't use
      // up places.
      const userlist = [...ctx.world.players.values()]
        .filter((p) => String(p.gud.uid) !== uid && !f.friends.has(String(p.gud.uid)))
        .slice(0, 6)
        .map((p) => ({ headdata: { ...headOf(p), lasttime: p.lastSeen ?? ctx.now() - 86400 }, zhanli: powerOf(p) }));
      return { s: 1, d: { userlist } };
    },
  },
  friend_find: {
    run(ctx) {
      const text = String(arg(ctx, 0) ?? "").trim();
      // Matches the full uid, the part after its last underscore, or the exact name. A uid ending
      // in "_1005" is found by "1005", and the first match in map order wins.
      const found = [...ctx.world.players.values()].find(
        (p) => String(p.gud.uid) === text || String(p.gud.uid).split("_").pop() === text || p.gud.name === text,
      );
      return found ? { s: 1, d: { headdata: headOf(found) } } : { s: -1, errmsg: "玩家不存在" };
    },
  },
  friend_applylist: {
    run(ctx) {
      const { uid } = me(ctx);
      const applylist = friendsOf(ctx.world, uid)
        .applies.map((u) => ctx.world.byUid(u))
        .filter((p): p is Player => !!p)
        .map(headOf);
      return { s: 1, d: { applylist } };
    },
  },
  friend_agree: {
    run(ctx) {
      const { uid } = me(ctx);
      const ouid = String(arg(ctx, 0));
      if (!friendsOf(ctx.world, uid).applies.includes(ouid)) return { s: -1, errmsg: "申请不存在" };
      // Checked before the application is dropped, so a refusal for a full list leaves it pending.
      if (friendsOf(ctx.world, uid).friends.size >= friendCap) return { s: -1, errmsg: "好友已满" };
      dropApply(ctx, uid, ouid);
      befriend(ctx, uid, ouid);
      return { s: 1, d: {} };
    },
  },
  friend_yjagree: {
    run(ctx) {
      const { uid } = me(ctx);
      // The applications are read first and cleared afterwards; clearing first would leave nobody
      // to befriend.
      for (const ouid of [...friendsOf(ctx.world, uid).applies]) befriend(ctx, uid, ouid);
      dropApply(ctx, uid);
      return { s: 1, d: {} };
    },
  },
  friend_refuse: {
    run(ctx) {
      const { uid } = me(ctx);
      // A first argument of 1 refuses all applications; otherwise the second argument names the
      // one to drop.
      if (Number(arg(ctx, 0)) === 1) dropApply(ctx, uid);
      else dropApply(ctx, uid, String(arg(ctx, 1)));
      return { s: 1, d: {} };
    },
  },
  friend_blacklist: {
    run(ctx) {
      const { player } = me(ctx);
      return { s: 1, d: { blacklist: player.blacklist } };
    },
  },
  friend_shield: {
    run(ctx) {
      const { player } = me(ctx);
      const ouid = String(arg(ctx, 0));
      const list = player.blacklist;
      // A second argument of 1 lifts the block, and other values add one. Lifting comes before the
      // player lookup, so an entry can be removed even if its player is gone.
      if (Number(arg(ctx, 1)) === 1) {
        for (let i = list.length - 1; i >= 0; i--) if (String(list[i]!.uid) === ouid) list.splice(i, 1);
        return { s: 1, d: {} };
      }
      const other = ctx.world.byUid(ouid);
      if (!other) return { s: -1, errmsg: "玩家不存在" };
      if (!list.some((b) => String(b.uid) === ouid)) list.push(headOf(other));
      return { s: 1, d: {} };
    },
  },
};
