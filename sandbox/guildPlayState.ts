// The guild's shared play state of one world: the treasury's boxes, the dungeon's current boss with
// one hit-point pool and one damage ranking per boss, each member's daily exchange, purchases and
// attempts, and each player's treasure hunt. "沙盒公会" starts at boss 7 with 62 % of its hit points
// and two boxes; `chief` has used one attempt today, may buy boss 4's rewards and has 7 stamina.
import { dayOf, type Guild, guildOf, sandboxGuildName } from "./guilds";
import { headOf } from "./socialWorld";
import type { Player, World } from "./world";

type Row = Record<string, any>;
export type Atn = { a: string; t: string; n: number };

export const boxLife = 86400;
export const boxOpeners = 10;
export const boxesPerDay = 3;
export const boxProid = "ghbk648";
export const boxPrice = 64800;
export const stamina = { max: 10, every: 600 };
export const searchEvery = 300;

export interface GuildBox {
  readonly _id: string;
  readonly buyer: Row;
  readonly ctime: number;
  readonly reclist: Row[];
  readonly timelist: number[];
  readonly prizelist: Atn[];
}

export interface BossPool {
  hp: number;
  readonly maxhp: number;
  /** Member uid → total damage. */
  readonly damage: Map<string, number>;
  /** Heads of the sample members who fought it, by uid. */
  readonly heads: Map<string, Row>;
}

export interface GuildPlay {
  readonly boxes: GuildBox[];
  nextBox: number;
  fuben: number;
  readonly pools: Map<number, BossPool>;
}

export interface MemberPlay {
  exchangeDay: number;
  buys: { day: number; n: number };
  pk: { day: number; n: number };
  recData: string[];
}

export interface HuntBoss {
  readonly headdata: Row;
  curhp: number;
  readonly maxhp: number;
  readonly elite: boolean;
}

export interface HuntState {
  freetime: number;
  searches: number;
  boss: HuntBoss | undefined;
  /** Stamina held at `since`; a point comes back every 600 s after it. */
  tili: { num: number; since: number };
  points: { week: number; jifen: number };
}

interface Stores {
  readonly guilds: Map<string, GuildPlay>;
  readonly members: Map<string, MemberPlay>;
  readonly hunts: Map<string, HuntState>;
}

const stores = new WeakMap<World, Stores>();

function storesOf(world: World): Stores {
  let s = stores.get(world);
  if (!s) {
    s = { guilds: new Map(), members: new Map(), hunts: new Map() };
    stores.set(world, s);
  }
  return s;
}

/** Weeks start on Monday 00:00 UTC+8. */
export const weekOf = (t: number): number => Math.floor((dayOf(t) + 3) / 7);

export function dungeonTable(world: World): Row {
  return (world.options.tables.gonghui_fuben?.base ?? {}) as Row;
}

export function bossCount(world: World): number {
  return Object.keys(dungeonTable(world).fuben ?? {}).length;
}

/** The full hit points of a boss: its `npc` group's life, many times over, so it takes a guild. */
export function bossMaxHp(world: World, id: number): number {
  const row = dungeonTable(world).fuben?.[String(id)];
  const group = world.options.tables.npc?.[String(row?.fightid)];
  const count = Array.isArray(group) ? group.length : 0;
  return Math.max(1, count) * 4000 * (10 + id);
}

export function poolOf(world: World, play: GuildPlay, id: number): BossPool {
  let pool = play.pools.get(id);
  if (!pool) {
    const maxhp = bossMaxHp(world, id);
    pool = { hp: id < play.fuben ? 0 : maxhp, maxhp, damage: new Map(), heads: new Map() };
    play.pools.set(id, pool);
  }
  return pool;
}

function seedSandboxGuild(world: World, guild: Guild, play: GuildPlay): void {
  const now = world.options.now();
  play.fuben = 7;
  const members = guild.members.map((m) => ({ m, p: world.byUid(m.uid) }));
  const headOfMember = (i: number): Row => {
    const e = members[i];
    return e?.p ? headOf(e.p) : { uid: e?.m.uid ?? `x${i}`, name: `成员${i}`, head: "", lv: 1 };
  };
  for (let id = 1; id <= 7; id++) {
    const pool = poolOf(world, play, id);
    [3, 4, 5].forEach((at, k) => {
      const head = headOfMember(at);
      pool.heads.set(String(head.uid), head);
      pool.damage.set(String(head.uid), Math.floor(pool.maxhp * (0.2 - 0.05 * k)));
    });
    if (id === 7) pool.hp = Math.floor(pool.maxhp * 0.62);
  }
  const open = headOfMember(3);
  play.boxes.push(
    {
      _id: `${guild.ghid}_box${play.nextBox++}`,
      buyer: headOfMember(1),
      ctime: now - 2 * 3600,
      reclist: [open],
      timelist: [now - 3600],
      prizelist: [{ a: "attr", t: "rmbmoney", n: 30 }],
    },
    {
      _id: `${guild.ghid}_box${play.nextBox++}`,
      buyer: headOfMember(2),
      ctime: now - 30 * 3600,
      reclist: [],
      timelist: [],
      prizelist: [],
    },
  );
}

export function guildPlayOf(world: World, guild: Guild): GuildPlay {
  const s = storesOf(world);
  let play = s.guilds.get(guild.ghid);
  if (!play) {
    play = { boxes: [], nextBox: 1, fuben: 1, pools: new Map() };
    s.guilds.set(guild.ghid, play);
    if (guild.name === sandboxGuildName) seedSandboxGuild(world, guild, play);
  }
  return play;
}

export function memberPlayOf(world: World, player: Player): MemberPlay {
  const s = storesOf(world);
  const uid = String(player.gud.uid);
  let m = s.members.get(uid);
  if (!m) {
    const today = dayOf(world.options.now());
    const chief = player.account === "chief";
    m = {
      exchangeDay: -1,
      buys: { day: today, n: 0 },
      pk: { day: today, n: chief ? 1 : 0 },
      recData: chief ? ["4"] : [],
    };
    s.members.set(uid, m);
  }
  return m;
}

/** Attempts used today, counted afresh on a new UTC+8 day. */
export function attemptsToday(m: MemberPlay, now: number): number {
  if (m.pk.day !== dayOf(now)) m.pk = { day: dayOf(now), n: 0 };
  return m.pk.n;
}

export function buysToday(m: MemberPlay, now: number): number {
  if (m.buys.day !== dayOf(now)) m.buys = { day: dayOf(now), n: 0 };
  return m.buys.n;
}

export function huntOf(world: World, player: Player): HuntState {
  const s = storesOf(world);
  const uid = String(player.gud.uid);
  let h = s.hunts.get(uid);
  if (!h) {
    const now = world.options.now();
    const chief = player.account === "chief";
    h = {
      freetime: 0,
      searches: 0,
      boss: undefined,
      tili: { num: chief ? 7 : stamina.max, since: now },
      points: { week: weekOf(now), jifen: 0 },
    };
    s.hunts.set(uid, h);
    if (chief) seedFriendBoss(world, player);
  }
  return h;
}

/** A guild member of `chief` has found an elite boss. */
function seedFriendBoss(world: World, chief: Player): void {
  const found = guildOf(world, chief);
  const finder = found?.guild.members.map((m) => world.byUid(m.uid)).find((p) => p?.account === "guild_member1");
  if (!finder) return;
  const h = huntOf(world, finder);
  h.boss ??= { headdata: { name: "深渊魔像", head: "10004", lv: 60 }, curhp: 30000, maxhp: 70000, elite: true };
}

/** Stamina now, with the points that came back since; `since` moves so the remainder is kept. */
export function staminaNow(h: HuntState, now: number): { num: number; freetime: number } {
  if (h.tili.num >= stamina.max) {
    h.tili = { num: stamina.max, since: now };
    return { num: stamina.max, freetime: 0 };
  }
  const back = Math.floor((now - h.tili.since) / stamina.every);
  if (back > 0) {
    const num = Math.min(stamina.max, h.tili.num + back);
    h.tili = { num, since: num >= stamina.max ? now : h.tili.since + back * stamina.every };
  }
  return { num: h.tili.num, freetime: h.tili.num >= stamina.max ? 0 : h.tili.since + stamina.every };
}

export function weekPoints(h: HuntState, now: number): number {
  if (h.points.week !== weekOf(now)) h.points = { week: weekOf(now), jifen: 0 };
  return h.points.jifen;
}

export function allHunts(world: World): Map<string, HuntState> {
  return storesOf(world).hunts;
}

/** The guild's red-dot keys of these features. */
export function playRedDots(world: World, player: Player, now: number): Record<string, number> {
  const found = guildOf(world, player);
  if (!found) return { fuben: 0, box: 0, treasure: 0 };
  const play = guildPlayOf(world, found.guild);
  const uid = String(player.gud.uid);
  const m = memberPlayOf(world, player);
  const boxOpen = play.boxes.some(
    (b) => now < b.ctime + boxLife && b.reclist.length < boxOpeners && !b.reclist.some((h) => String(h.uid) === uid),
  );
  const h = huntOf(world, player);
  const fubenLeft = play.fuben <= bossCount(world) && attemptsToday(m, now) < 2;
  return {
    fuben: fubenLeft ? 1 : 0,
    box: boxOpen ? 1 : 0,
    treasure: now >= h.freetime && !h.boss ? 1 : 0,
  };
}
