// Guilds: the list, applying and founding, the home's record, members, log, applications, roles,
// leaving, disbanding and impeachment. Every role rule is checked here; a refusal changes nothing.
import {
  addLog,
  type Guild,
  type GuildMember,
  guildBase,
  guildOf,
  guildStore,
  memberCap,
  newGuild,
  seedGuilds,
  setMembership,
} from "../guilds";
import { headOf, powerOf } from "../socialWorld";
import type { Player, World } from "../world";
import { exchangedToday } from "./guildPlay";
import { guildRedDots } from "./guildTech";
import { pay } from "./heroCommon";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const noRight = refused("权限不足");
const noGuild = refused("还未加入公会");
/**
 * Seconds, equal to three days; the absence must be longer than this, not equal to it.
 */
const impeachAfter = 259200;
const perPage = 5;
const nameLimit = 12;

type Ctx = HandlerContext;

/**
 * Seeds the server's guilds before anything is looked up. The handlers here reach the player
 * through this or withGuild, so none of them sees a store that has not been seeded.
 */
function me(ctx: Ctx): Player {
  const player = playerOf(ctx);
  seedGuilds(ctx.world, player.serverId);
  return player;
}

/**
 * Hands the handler the live guild and member records, so edits to them take effect directly. A
 * player without a guild gets the same refusal from each call built on this.
 */
function withGuild(ctx: Ctx, run: (player: Player, guild: Guild, member: GuildMember) => ReplyRecord): ReplyRecord {
  const player = me(ctx);
  const found = guildOf(ctx.world, player);
  return found ? run(player, found.guild, found.member) : noGuild;
}

/**
 * Ranks run downwards: 0 leads, 1 is an officer, and joining players get 3.
 */
const isOfficer = (m: GuildMember) => m.power === 0 || m.power === 1;

/**
 * The live player's name wins; the stored head serves members that have no player behind them.
 */
function nameOf(world: World, m: GuildMember): string {
  return String(world.byUid(m.uid)?.gud.name ?? m.head?.name ?? "");
}

/**
 * With neither a player nor a stored time it answers one day ago. That is below the three-day
 * limit, so such a leader can't be impeached.
 */
function heartOf(world: World, m: GuildMember, now: number): number {
  return world.byUid(m.uid)?.lastSeen ?? m.hearttime ?? now - 86400;
}

function record(world: World, g: Guild): Record<string, unknown> {
  return {
    ghid: g.ghid,
    name: g.name,
    codeid: g.codeid,
    usernum: g.members.length,
    maxusernum: memberCap(world, g),
    notice: g.notice,
    flag: g.flag,
    exp: g.exp,
    auto: g.auto,
    joinlv: g.joinlv,
  };
}

/** Tells a player of its new membership: inside the reply for the caller, by socket for others. */
function tell(ctx: Ctx, player: Player, fields: Record<string, unknown>): void {
  // The caller's copy also carries the api name. The socket push is skipped when the context
  // offers no way to send to others.
  if (player === ctx.player) ctx.pushInReply("attrchange", { ...fields, api: ctx.api });
  else ctx.pushTo?.(String(player.gud.uid), "attrchange", fields);
}

/** The red dots of everyone in the guild who may answer applications. */
function tellOfficers(ctx: Ctx, guild: Guild): void {
  for (const m of guild.members) {
    const p = ctx.world.byUid(m.uid);
    if (!p || !isOfficer(m)) continue;
    const dots = { gonghui: guildRedDots(ctx.world, p, ctx.now()) };
    // The caller gets the dots as an object, the others as JSON text, so the two forms are not
    // interchangeable.
    if (p === ctx.player) ctx.pushInReply("hddatachange", dots);
    else ctx.pushTo?.(m.uid, "hddatachange", JSON.stringify(dots));
  }
}

/**
 * Adds the member without checking room, level or an existing guild; callers must have done so.
 */
function enter(ctx: Ctx, guild: Guild, player: Player, power: number): void {
  const uid = String(player.gud.uid);
  guild.members.push({ uid, power, sungongxian: 0 });
  // Joining withdraws the player's applications everywhere, this guild included. Otherwise
  // officers elsewhere would keep an entry they can no longer accept.
  for (const g of guildStore(ctx.world).guilds.values()) {
    const i = g.applies.findIndex((a) => a.uid === uid);
    if (i >= 0) g.applies.splice(i, 1);
  }
  tell(ctx, player, setMembership(player, guild, power));
}

/**
 * Checks no rank, so callers decide who may go. A uid with no player is still removed from the
 * list, but nobody is told.
 */
function leave(ctx: Ctx, guild: Guild, uid: string): void {
  const i = guild.members.findIndex((m) => m.uid === uid);
  if (i >= 0) guild.members.splice(i, 1);
  // A departing member's impeachment vote goes too, so the list keeps only votes of people still
  // in the guild.
  if (guild.impeach) guild.impeach.uids = guild.impeach.uids.filter((u) => u !== uid);
  const p = ctx.world.byUid(uid);
  if (p) tell(ctx, p, setMembership(p, undefined, 0));
}

function nameProblem(ctx: Ctx, serverId: number, raw: unknown, except?: Guild): string | undefined {
  const name = typeof raw === "string" ? raw.trim() : "";
  if (name === "") return "请输入公会名字";
  // Spreading counts code points, so a character outside the basic plane counts as one and not as
  // two.
  if ([...name].length > nameLimit) return "公会名字最多12个字";
  for (const g of guildStore(ctx.world).guilds.values())
    if (g !== except && g.serverId === serverId && g.name === name) return "公会名字已存在";
  return undefined;
}

/**
 * Shared last step of applying. It expects the caller to have ruled out a player who is already in
 * a guild.
 */
function applyTo(ctx: Ctx, player: Player, guild: Guild | undefined): ReplyRecord {
  if (!guild || guild.serverId !== player.serverId) return refused("公会不存在");
  const uid = String(player.gud.uid);
  if (guild.applies.some((a) => a.uid === uid)) return refused("已申请");
  if ((Number(player.gud.lv) || 0) < guild.joinlv) return refused("等级不足");
  if (guild.members.length >= memberCap(ctx.world, guild)) return refused("公会人数已满");
  // Counts the guilds on which the player has an open application, as the cap applies to the total
  // across guilds.
  const open = [...guildStore(ctx.world).guilds.values()].filter((g) => g.applies.some((a) => a.uid === uid));
  if (open.length >= (Number(guildBase(ctx.world).maxapplynum) || 20)) return refused("申请数量已达上限");
  // A guild that approves by itself takes the player in at once as a plain member and stores no
  // application, so its officers are not alerted.
  if (guild.auto === 1) {
    enter(ctx, guild, player, 3);
    addLog(guild, ctx.now(), 2, player.gud.name);
  } else {
    guild.applies.push({ uid, ctime: ctx.now() });
    tellOfficers(ctx, guild);
  }
  return { s: 1, d: {} };
}

export const guildHandlers: Record<string, Handler> = {
  gonghui_getlist: {
    run(ctx) {
      const player = me(ctx);
      const uid = String(player.gud.uid);
      const all = [...guildStore(ctx.world).guilds.values()]
        .filter((g) => g.serverId === player.serverId)
        .sort((a, b) => b.exp - a.exp);
      const maxpage = Math.max(1, Math.ceil(all.length / perPage));
      // Any input ends up on an existing page: text or nothing gives 1, -3 gives 1, and 9 out of 2
      // pages gives 2. With no guilds there is still one, empty, page.
      const page = Math.min(maxpage, Math.max(1, Math.trunc(Number(arg(ctx, 0))) || 1));
      const list = all.slice((page - 1) * perPage, page * perPage).map((g) => ({
        ghid: g.ghid,
        name: g.name,
        usernum: g.members.length,
        maxusernum: memberCap(ctx.world, g),
        joinlv: g.joinlv,
        flag: g.flag,
      }));
      // Built from the whole server and not from the page shown, so the client learns of
      // applications on other pages too.
      const applylist = all.filter((g) => g.applies.some((a) => a.uid === uid)).map((g) => g.ghid);
      return { s: 1, d: { list, maxpage, applylist } };
    },
  },
  gonghui_apply: {
    run(ctx) {
      const player = me(ctx);
      if (guildOf(ctx.world, player)) return refused("已有公会");
      return applyTo(ctx, player, guildStore(ctx.world).guilds.get(String(arg(ctx, 0) ?? "")));
    },
  },
  gonghui_create: {
    run(ctx) {
      const player = me(ctx);
      if (guildOf(ctx.world, player)) return refused("已有公会");
      if ((Number(player.gud.lv) || 0) < 21) return refused("21级开启");
      const rec = (arg(ctx, 0) ?? {}) as Record<string, unknown>;
      const problem = nameProblem(ctx, player.serverId, rec.ghname);
      if (problem) return refused(problem);
      const flag = Math.trunc(Number(rec.flag));
      // Written as a negated range so that NaN, from a missing or non-numeric flag, is refused as
      // well.
      if (!(flag >= 1 && flag <= 12)) return refused("参数错误");
      // Keeps the digits only: "030" gives 30, while an empty text or "0" gives 1.
      const joinlv = Number(String(rec.joinlv ?? "").replace(/\D+/g, "")) || 1;
      // Payment comes after the other checks, so a bad name or flag costs nothing. A returned text
      // means the player was short, and no guild is made.
      const shortOf = pay(ctx, player, (guildBase(ctx.world).createghneed ?? []) as Record<string, any>[]);
      if (shortOf) return refused(shortOf);
      const guild = newGuild(guildStore(ctx.world), player.serverId, {
        name: String(rec.ghname).trim(),
        notice: typeof rec.info === "string" ? rec.info : "",
        flag,
        joinlv,
        auto: Number(rec.auto) === 1 ? 1 : 0,
      });
      // The founder enters by the same path as others, with rank 0, which also withdraws any
      // applications still open.
      enter(ctx, guild, player, 0);
      addLog(guild, ctx.now(), 1, player.gud.name);
      return { s: 1, d: {} };
    },
  },
  gonghui_open: {
    run: (ctx) =>
      withGuild(ctx, (player, guild) => {
        const done = guildStore(ctx.world).donations.get(String(player.gud.uid));
        // Day number in UTC+8: 1800000000 + 28800 seconds divided by 86400 gives day 20833, so the
        // day turns at 16:00 UTC.
        const today = Math.floor((ctx.now() + 8 * 3600) / 86400);
        return {
          s: 1,
          d: {
            ghdata: record(ctx.world, guild),
            juanxian: done?.day === today ? done.tier : null,
            ischange: exchangedToday(ctx.world, player, ctx.now()),
          },
        };
      }),
  },
  gonghui_userlist: {
    run: (ctx) =>
      withGuild(ctx, (_player, guild) => {
        const now = ctx.now();
        const userlist = guild.members.map((m) => {
          const p = ctx.world.byUid(m.uid);
          return {
            uid: m.uid,
            headdata: p ? headOf(p) : m.head,
            power: m.power,
            sungongxian: m.sungongxian,
            hearttime: heartOf(ctx.world, m, now),
          };
        });
        // Yields nothing for a voter that is no longer a member, and zero power for one without a
        // player.
        const impeach = (guild.impeach?.uids ?? []).flatMap((uid) => {
          const m = guild.members.find((x) => x.uid === uid);
          const p = ctx.world.byUid(uid);
          return m ? [{ uid, name: nameOf(ctx.world, m), ghpower: m.power, maxzhanli: p ? powerOf(p) : 0 }] : [];
        });
        return { s: 1, d: { userlist, impeach, time: guild.impeach?.time ?? 0 } };
      }),
  },
  gonghui_loglist: {
    run: (ctx) => withGuild(ctx, (_p, guild) => ({ s: 1, d: { list: guild.log.map((l) => ({ ...l })) } })),
  },
  gonghui_applylist: {
    run: (ctx) =>
      withGuild(ctx, (_p, guild) => ({
        s: 1,
        d: {
          applylist: guild.applies.flatMap((a) => {
            const p = ctx.world.byUid(a.uid);
            return p
              ? [{ uid: a.uid, headdata: headOf(p), name: p.gud.name, maxzhanli: powerOf(p), ctime: a.ctime }]
              : [];
          }),
        },
      })),
  },
  gonghui_join: {
    run: (ctx) =>
      withGuild(ctx, (_player, guild, member) => {
        if (!isOfficer(member)) return noRight;
        const uid = String(arg(ctx, 0) ?? "");
        const i = guild.applies.findIndex((a) => a.uid === uid);
        const applicant = ctx.world.byUid(uid);
        if (i < 0 || !applicant) return refused("申请已失效");
        if (guildOf(ctx.world, applicant)) {
          // The outdated entry is removed even though the answer is a refusal, so it doesn't come
          // up again.
          guild.applies.splice(i, 1);
          return refused("对方已加入其他公会");
        }
        if (guild.members.length >= memberCap(ctx.world, guild)) return refused("公会人数已满");
        // This also takes the application off the list, so the index found above is stale from
        // here on. The officers are told afterwards, when their red dots reflect the shorter list.
        enter(ctx, guild, applicant, 3);
        addLog(guild, ctx.now(), 2, applicant.gud.name);
        tellOfficers(ctx, guild);
        return { s: 1, d: {} };
      }),
  },
  gonghui_refuse: {
    run: (ctx) =>
      withGuild(ctx, (_player, guild, member) => {
        if (!isOfficer(member)) return noRight;
        const i = guild.applies.findIndex((a) => a.uid === String(arg(ctx, 0) ?? ""));
        if (i < 0) return refused("申请已失效");
        guild.applies.splice(i, 1);
        tellOfficers(ctx, guild);
        return { s: 1, d: {} };
      }),
  },
  gonghui_exit: {
    run: (ctx) =>
      withGuild(ctx, (player, guild, member) => {
        // Keeps a guild from losing its leader: that player has to hand over the role or disband.
        if (member.power === 0) return refused("会长不可以退出公会");
        leave(ctx, guild, member.uid);
        addLog(guild, ctx.now(), 3, player.gud.name);
        return { s: 1, d: {} };
      }),
  },
  gonghui_disband: {
    run: (ctx) =>
      withGuild(ctx, (_player, guild, member) => {
        if (member.power !== 0) return noRight;
        // Walks a copy because leave shortens the member array; looping over the original would
        // skip every second member. The guild is deleted last, after its members were released.
        for (const m of [...guild.members]) leave(ctx, guild, m.uid);
        guildStore(ctx.world).guilds.delete(guild.ghid);
        return { s: 1, d: {} };
      }),
  },
  gonghui_kick: {
    run: (ctx) =>
      withGuild(ctx, (player, guild, member) => {
        const target = guild.members.find((m) => m.uid === String(arg(ctx, 0) ?? ""));
        if (!target) return refused("对方不在公会中");
        // The leader may remove anyone but itself. An officer may remove ranks 2 and up, so
        // neither the leader, another officer nor itself.
        const mayKick = member.power === 0 ? target !== member : member.power === 1 && target.power >= 2;
        if (!mayKick) return noRight;
        const name = nameOf(ctx.world, target);
        leave(ctx, guild, target.uid);
        addLog(guild, ctx.now(), 4, name, player.gud.name);
        return { s: 1, d: {} };
      }),
  },
  gonghui_renzhi: {
    run: (ctx) =>
      withGuild(ctx, (player, guild, member) => {
        if (member.power !== 0) return noRight;
        const target = guild.members.find((m) => m.uid === String(arg(ctx, 0) ?? ""));
        const power = Number(arg(ctx, 1));
        // Self-appointment is refused because a leader setting its own rank would leave the guild
        // without one.
        if (!target || target === member || ![0, 1, 3].includes(power)) return refused("参数错误");
        const targetPlayer = ctx.world.byUid(target.uid);
        // The cap is tested only on a real promotion, so naming a sitting officer again works with
        // all places taken.
        if (power === 1 && target.power !== 1) {
          const officers = guild.members.filter((m) => m.power === 1).length;
          if (officers >= (Number(guildBase(ctx.world).maxpower1) || 5)) return refused("官员人数已满");
        }
        target.power = power;
        if (targetPlayer) tell(ctx, targetPlayer, setMembership(targetPlayer, guild, power));
        if (power === 0) {
          // Handing over: the target already holds rank 0, so the former leader must drop to 3 to
          // leave a single leader. The running impeachment was aimed at the old leader and is
          // cleared.
          member.power = 3;
          tell(ctx, player, setMembership(player, guild, 3));
          guild.impeach = undefined;
          addLog(guild, ctx.now(), 6, player.gud.name, nameOf(ctx.world, target));
        } else {
          addLog(guild, ctx.now(), 5, nameOf(ctx.world, target), player.gud.name, power === 1 ? "官员" : "成员");
        }
        return { s: 1, d: {} };
      }),
  },
  gonghui_impeach: {
    run: (ctx) =>
      withGuild(ctx, (player, guild, member) => {
        const leader = guild.members.find((m) => m.power === 0);
        if (!leader || leader === member) return refused("会长不能弹劾自己");
        // An absence of exactly 259200 seconds is still refused; 259201 passes.
        if (ctx.now() - heartOf(ctx.world, leader, ctx.now()) <= impeachAfter) return refused("会长离线未满3天");
        const uid = String(player.gud.uid);
        if (guild.impeach?.uids.includes(uid)) return refused("已弹劾");
        // The first vote opens the impeachment, fixes its time and writes the log entry. Later
        // voters only add their uid, each once.
        if (!guild.impeach) {
          guild.impeach = { uids: [], time: ctx.now() };
          addLog(guild, ctx.now(), 8, player.gud.name, nameOf(ctx.world, leader));
        }
        guild.impeach.uids.push(uid);
        return { s: 1, d: {} };
      }),
  },
  gonghui_changedata: {
    run: (ctx) =>
      withGuild(ctx, (_player, guild, member) => {
        const rec = arg(ctx, 0);
        if (!rec || typeof rec !== "object") return refused("参数错误");
        const change = rec as Record<string, unknown>;
        // The presence of a settings key decides the right needed, whatever its value, so a change
        // mixing notice and settings needs the leader.
        const settings = ["flag", "joinlv", "auto"].some((k) => Object.hasOwn(change, k));
        if (settings ? member.power !== 0 : !isOfficer(member)) return noRight;
        if (Object.hasOwn(change, "notice")) guild.notice = String(change.notice ?? "");
        if (Object.hasOwn(change, "flag")) {
          const flag = Math.trunc(Number(change.flag));
          if (!(flag >= 1 && flag <= 12)) return refused("参数错误");
          guild.flag = flag;
        }
        if (Object.hasOwn(change, "joinlv")) guild.joinlv = Number(String(change.joinlv).replace(/\D+/g, "")) || 1;
        if (Object.hasOwn(change, "auto")) guild.auto = Number(change.auto) === 1 ? 1 : 0;
        return { s: 1, d: {} };
      }),
  },
  gonghui_rename: {
    run: (ctx) =>
      withGuild(ctx, (player, guild, member) => {
        if (member.power !== 0) return noRight;
        // Judged on the trimmed name, which is why the same trim is applied again when the name is
        // stored.
        const problem = nameProblem(ctx, player.serverId, arg(ctx, 0), guild);
        if (problem) return refused(problem);
        const shortOf = pay(ctx, player, (guildBase(ctx.world).changenameneed ?? []) as Record<string, any>[]);
        if (shortOf) return refused(shortOf);
        guild.name = String(arg(ctx, 0)).trim();
        // Each player carries its own copy of the guild's name, so the membership is written
        // again, at the unchanged rank, for members that have a player.
        for (const m of guild.members) {
          const p = ctx.world.byUid(m.uid);
          if (p) tell(ctx, p, setMembership(p, guild, m.power));
        }
        return { s: 1, d: {} };
      }),
  },
};
