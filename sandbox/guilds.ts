// The guild store of one world: every server's guilds with their members, applications, log and
// impeachment, each player's donation of the day and guild tech. A server's sample guilds are seeded
// on its first guild call or on the login of a guild account: "沙盒公会" led by `chief`, with `deputy`
// as officer, `veteran` and ten sample members, two applications, and seven more guilds over two pages.
import type { Player, World } from "./world";

export interface GuildMember {
  readonly uid: string;
  power: number;
  sungongxian: number;
  /** Members without a player of the world (sample guilds) keep their own head and activity time. */
  readonly head?: Record<string, unknown>;
  readonly hearttime?: number;
}

export interface GuildLog {
  readonly ctime: number;
  readonly ctype: number;
  readonly args: string[];
}

export interface Guild {
  readonly ghid: string;
  readonly serverId: number;
  readonly codeid: number;
  name: string;
  notice: string;
  flag: number;
  exp: number;
  auto: number;
  joinlv: number;
  readonly members: GuildMember[];
  readonly applies: { uid: string; ctime: number }[];
  readonly log: GuildLog[];
  impeach: { uids: string[]; time: number } | undefined;
}

export interface TechState {
  readonly kejidata: Record<string, number>;
  readonly resetnum: Record<string, number>;
}

export interface GuildStore {
  readonly guilds: Map<string, Guild>;
  readonly seeded: Set<number>;
  /** Player uid → the UTC+8 day and tier of its last donation. */
  readonly donations: Map<string, { day: number; tier: number }>;
  readonly tech: Map<string, TechState>;
  nextId: number;
}

/** Accounts whose login seeds their server's guilds, so their membership is in the login reply. */
export const guildAccounts = new Set(["chief", "deputy", "veteran"]);
export const sandboxGuildName = "沙盒公会";

const stores = new WeakMap<World, GuildStore>();
const DAY = 86400;
const contribution = "2003";

export const dayOf = (t: number): number => Math.floor((t + 8 * 3600) / DAY);

export function guildStore(world: World): GuildStore {
  let s = stores.get(world);
  if (!s) {
    s = { guilds: new Map(), seeded: new Set(), donations: new Map(), tech: new Map(), nextId: 1 };
    stores.set(world, s);
  }
  return s;
}

type Row = Record<string, any>;

export function guildBase(world: World): Row {
  return (world.options.tables.gonghui?.base ?? {}) as Row;
}

/** The level of the experience by `lv2conf`: the first level whose end it has not reached. */
export function levelOf(world: World, exp: number): number {
  const conf = (guildBase(world).lv2conf ?? {}) as Row;
  let lv = 1;
  while (Object.hasOwn(conf, String(lv + 1)) && Number(conf[String(lv)]?.exp) <= exp) lv++;
  return lv;
}

export function memberCap(world: World, guild: Guild): number {
  const conf = (guildBase(world).lv2conf ?? {}) as Row;
  return Number(conf[String(levelOf(world, guild.exp))]?.member) || 15;
}

export function guildOf(world: World, player: Player): { guild: Guild; member: GuildMember } | undefined {
  const guild = guildStore(world).guilds.get(String(player.gud.ghid ?? ""));
  const member = guild?.members.find((m) => m.uid === String(player.gud.uid));
  return guild && member ? { guild, member } : undefined;
}

/** The membership fields of `gud`, set on the player and returned for the push. */
export function setMembership(player: Player, guild: Guild | undefined, power: number): Record<string, unknown> {
  const fields = guild
    ? { ghid: guild.ghid, ghname: guild.name, ghpower: power }
    : { ghid: "", ghname: "", ghpower: "" };
  Object.assign(player.gud, fields);
  return fields;
}

export function addLog(guild: Guild, now: number, ctype: number, ...args: unknown[]): void {
  guild.log.unshift({ ctime: now, ctype, args: args.map((a) => String(a ?? "")) });
  guild.log.length = Math.min(guild.log.length, 50);
}

export function newGuild(store: GuildStore, serverId: number, fields: Partial<Guild> & { name: string }): Guild {
  const id = store.nextId++;
  const guild: Guild = {
    ghid: `${serverId}_gh${id}`,
    serverId,
    codeid: 10000 + id,
    notice: "",
    flag: 1,
    exp: 0,
    auto: 0,
    joinlv: 1,
    members: [],
    applies: [],
    log: [],
    impeach: undefined,
    ...fields,
  };
  store.guilds.set(guild.ghid, guild);
  return guild;
}

function samplePlayer(world: World, account: string, sid: number, name: string, lv: number, ago: number): Player {
  const p = world.ensure(account, sid);
  p.gud.name = name;
  p.gud.lv = lv;
  p.lastSeen ??= world.options.now() - ago;
  return p;
}

const memberNames = ["青锋", "白露", "寒山", "落英", "听雨", "孤城", "星河", "长风", "远山", "飞雪"];
const otherGuilds: [string, number, number, number, number, number][] = [
  // name, experience, members, join level, auto-approval, flag
  ["自由公会", 1000, 3, 20, 1, 5],
  ["精英公会", 900, 5, 120, 1, 8],
  ["星辰公会", 800, 6, 1, 0, 2],
  ["烈阳公会", 600, 4, 1, 0, 9],
  ["霜月公会", 400, 7, 30, 0, 11],
  ["苍穹公会", 200, 2, 1, 0, 12],
  ["满员公会", 50, 15, 1, 1, 4],
];

/** Seeds a server's sample guilds once. */
export function seedGuilds(world: World, sid: number): void {
  const store = guildStore(world);
  if (store.seeded.has(sid)) return;
  store.seeded.add(sid);
  const now = world.options.now();
  const home = newGuild(store, sid, {
    name: sandboxGuildName,
    notice: "每天记得捐献，一起变强！",
    flag: 3,
    exp: 1234,
    auto: 0,
    joinlv: 1,
  });
  const join = (p: Player, power: number, sungongxian: number) => {
    home.members.push({ uid: String(p.gud.uid), power, sungongxian });
    setMembership(p, home, power);
    // Contribution saved up, for the tech.
    const stack = Object.values(p.items).find((r) => String(r.itemid) === contribution);
    if (stack) stack.num = Math.max(Number(stack.num) || 0, sungongxian);
  };
  const chief = world.ensure("chief", sid);
  // Away four days until it logs in, so the others may impeach.
  chief.lastSeen ??= now - 4 * DAY;
  join(chief, 0, 5200);
  join(world.ensure("deputy", sid), 1, 2600);
  join(world.ensure("veteran", sid), 3, 800);
  memberNames.forEach((name, i) => {
    const p = samplePlayer(world, `guild_member${i + 1}`, sid, name, 20 + i * 5, (i + 1) * 12 * 3600 - 30);
    join(p, i === 0 ? 1 : 2 + (i % 2), 100 * (10 - i));
  });
  for (const [i, name] of ["求加入", "新人报到"].entries()) {
    const p = samplePlayer(world, `guild_asker${i + 1}`, sid, name, 30 + i * 10, 600);
    home.applies.push({ uid: String(p.gud.uid), ctime: now - (i + 1) * 1800 });
  }
  addLog(home, now - 7 * DAY, 1, chief.gud.name);
  addLog(home, now - 2 * DAY, 2, memberNames[0]);
  for (const [name, exp, count, joinlv, auto, flag] of otherGuilds) {
    const g = newGuild(store, sid, { name, exp, joinlv, auto, flag });
    for (let i = 0; i < count; i++) {
      const uid = `${sid}_${g.ghid}_${i + 1}`;
      const head = { uid, name: `${name.slice(0, 2)}${i + 1}号`, lv: 40 + i, head: "", headborder: 1 };
      g.members.push({ uid, power: i === 0 ? 0 : 3, sungongxian: 100, head, hearttime: now - i * 3600 });
    }
    addLog(g, now - 3 * DAY, 1, g.members[0]?.head?.name);
  }
}

export function techOf(store: GuildStore, uid: string): TechState {
  let t = store.tech.get(uid);
  if (!t) {
    t = { kejidata: {}, resetnum: {} };
    store.tech.set(uid, t);
  }
  return t;
}
