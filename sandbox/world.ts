// Scripted players: one per account and server, built from the sample tables so that every id the
// client looks up has a table row.
import { randomBytes } from "node:crypto";
import { arenaItemCounts } from "./arenaStart";
import { gearHero, gearItemCounts, starterGear } from "./gearStart";
import { carverAccount, carverGud, carverItems, carverStart, makeGlyph, seeded } from "./glyphStart";
import { rosterHeroes, rosterItemCounts, secondaryStats } from "./heroRoster";
import { keeperDust, keeperPets, petKeeperAccount } from "./petKeeper";
import type { Table, Tables } from "./tables";

const veteranItems: Record<string, number> = { "2017": 20, "5000": 10 };

export interface Player {
  readonly account: string;
  readonly serverId: number;
  readonly gud: Record<string, unknown>;
  readonly heroes: Record<string, Record<string, unknown>>;
  readonly items: Record<string, Record<string, unknown>>;
  readonly equips: Record<string, Record<string, unknown>>;
  readonly shipins: Record<string, Record<string, unknown>>;
  readonly glyphs: Record<string, Record<string, unknown>>;
  readonly pets: Record<string, Record<string, unknown>>;
  readonly blacklist: Record<string, unknown>[];
  session: string;
  isNew: boolean;
  /** Server seconds of the player's last game call; none before the first. */
  lastSeen?: number;
  /** One of the scripted accounts of sandbox/README.md: it has its name from the start. */
  readonly scripted: boolean;
}

export interface WorldOptions {
  readonly tables: Tables;
  readonly now: () => number;
  /** Opening time of every sandbox server, epoch seconds. */
  readonly opentime: number;
  /** Whether the first-recharge gifts are offered (their town button set) until taken. */
  readonly offerFirstRecharge?: boolean;
}

/** Accounts with a scripted start instead of the new player's defaults (see README, "Accounts"). */
export const scriptedAccounts: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  // Named from the start and past the first tutorial.
  veteran: { lv: 30, vip: 3, payexp: 3300, name: "老兵阿尔", exp: 1200, maxmapid: 120, mapid: 120, jifen: 12000 },
  // Speed 3 is open to it (VIP 1), skipping is not (below level 30 and VIP 3).
  trainee: { lv: 12, vip: 1, name: "见习剑士", exp: 300, maxmapid: 120, mapid: 120 },
  // Idles on its frontier, strong enough in level for that stage's boss and not for the next one's.
  explorer: { lv: 12, vip: 1, name: "探险家米娅", exp: 300, maxmapid: 106, mapid: 106 },
  // Walks the maze: six heroes of level 50 or more, two blessings, a known first floor (handlers/maze.ts).
  mazer: { lv: 55, vip: 2, name: "迷雾行者", exp: 0, maxmapid: 120, mapid: 120 },
  // Far into the game: the knight journey opened 2.5 days ago with its first three bosses beaten.
  elder: { lv: 110, vip: 5, name: "长老艾琳", exp: 0, maxmapid: 130, mapid: 130 },
  // Past the enchant's unlock level, with the hero experience for a run of enchants.
  smith: { lv: 85, vip: 3, name: "铁匠托林", exp: 0, maxmapid: 120, mapid: 120, useexp: 5_000_000, jinbi: 20_000_000 },
  // The guild's leader and officer (sandbox/guilds.ts seeds their guild), and a guildless player.
  chief: {
    lv: 160,
    vip: 6,
    name: "会长雷恩",
    exp: 0,
    useexp: 5_000_000,
    maxmapid: 130,
    mapid: 130,
    rmbmoney: 5000,
    jinbi: 20_000_000,
  },
  deputy: { lv: 40, vip: 2, name: "副手莉娜", exp: 0, maxmapid: 120, mapid: 120 },
  drifter: { lv: 35, vip: 2, name: "流浪者凯", exp: 0, maxmapid: 120, mapid: 120 },
  // Plays on 6区, old enough for the pets; its pets and hatchery are in petKeeper.ts.
  // Carves glyphs: a 12-star hero wearing one and twelve free ones (sandbox/glyphStart.ts).
  [carverAccount]: carverGud,
  [petKeeperAccount]: {
    lv: 60,
    vip: 5,
    name: "驯宠师露娜",
    exp: 800,
    maxmapid: 120,
    mapid: 120,
    rmbmoney: 5000,
    jinbi: 20_000_000,
  },
};

/** A hero's level of a new player, after the first three at level 10: more heroes than a team holds. */
const extraHeroLevels = [6, 12, 8, 4];

/** A hero's `atk`, `def`, `hp`, `speed` at its level from `herogrow`, and its power. */
export function heroStats(herogrow: Table | undefined, hid: string, lv: number): Record<string, number> {
  const grow = herogrow?.[hid] ?? {};
  const stat = (key: string, base: number) =>
    Math.floor(numberOr(grow[key], base) + numberOr(grow[`${key}_grow`], 0) * Math.max(0, lv - 1));
  const atk = stat("atk", 30);
  const def = stat("def", 30);
  const hp = stat("hp", 200);
  const speed = stat("speed", 100);
  return { atk, def, hp, speed, zhanli: Math.floor(atk + def + hp / 6) };
}

function numberOr(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function ids(table: Table | undefined): string[] {
  return table ? Object.keys(table) : [];
}

/** The first id of a table, or the fallback when the table is absent or empty. */
function firstId(table: Table | undefined, fallback: string): string {
  return ids(table)[0] ?? fallback;
}

/** One mail as the mailbox lists it. */
export type Mail = Record<string, unknown>;

export class World {
  readonly players = new Map<string, Player>();
  /** Player uid → mail kind → that kind's mails. */
  readonly mails = new Map<string, Record<string, Mail[]>>();
  private nextEid = 1;
  private readonly bySession = new Map<string, Player>();
  private nextUid = 100001;
  private nextTid = 1;

  constructor(readonly options: WorldOptions) {}

  /** The player of an account on a server, created on first login. */
  login(account: string, serverId: number): Player {
    const key = `${serverId}:${account}`;
    let player = this.players.get(key);
    if (player) {
      player.isNew = false;
      this.bySession.delete(player.session);
    } else {
      player = this.create(account, serverId);
      this.players.set(key, player);
    }
    player.session = randomBytes(8).toString("hex");
    this.bySession.set(player.session, player);
    return player;
  }

  /** The player of an account on a server, created without logging it in (scripted friends, tests). */
  ensure(account: string, serverId: number): Player {
    const key = `${serverId}:${account}`;
    let player = this.players.get(key);
    if (!player) {
      player = this.create(account, serverId);
      player.isNew = false;
      this.players.set(key, player);
    }
    return player;
  }

  /** Posts a mail to a player; the id and the sending time are filled in when missing. */
  addMail(uid: string | number, kind: string | number, mail: Mail): Mail {
    const box = this.mails.get(String(uid)) ?? {};
    this.mails.set(String(uid), box);
    const full: Mail = { eid: `e${this.nextEid++}`, ctime: this.options.now(), ...mail };
    const list = box[String(kind)] ?? [];
    box[String(kind)] = list;
    list.push(full);
    return full;
  }

  bySessionId(session: string): Player | undefined {
    return session === "" ? undefined : this.bySession.get(session);
  }

  byUid(uid: string | number): Player | undefined {
    for (const p of this.players.values()) if (String(p.gud.uid) === String(uid)) return p;
    return undefined;
  }

  private tid(): string {
    return String(this.nextTid++);
  }

  private create(account: string, serverId: number): Player {
    const { tables, now } = this.options;
    // A uid starts with its server id, as the client reads it.
    const uid = `${serverId}_${this.nextUid++}`;
    const gud: Record<string, unknown> = {
      uid,
      name: `玩家${uid.slice(-4)}`,
      // A new account starts where the first tutorial begins.
      lv: 1,
      exp: 0,
      vip: 1,
      sid: serverId,
      ext_servername: `沙盒${serverId}区`,
      jinbi: 1_000_000,
      rmbmoney: 880,
      useexp: 3000,
      maxzhanli: 15800,
      mapid: 106,
      maxmapid: 106,
      ghid: "",
      ctime: now() - 3 * 86400,
      binduid: account,
      jifen: 120,
      success: 30,
      payexp: 660,
      head: ids(tables.hero)[0] ?? "",
      headborder: 1,
    };
    const heroes: Player["heroes"] = {};
    const addHero = (hid: string, lv: number, extra: Record<string, unknown> = {}) => {
      const row = tables.hero[hid]!;
      const tid = this.tid();
      heroes[tid] = {
        tid,
        hid,
        lv,
        name: String(row.name ?? hid),
        star: numberOr(row.star, 1),
        dengjielv: 0,
        zhongzu: numberOr(row.zhongzu, 1),
        job: numberOr(row.job, 1),
        islock: 0,
        uid,
        meltsoul: 1,
        extbuff: { meltsoul: [] },
        ...heroStats(tables.herogrow, hid, lv),
        ...secondaryStats(numberOr(extra.star ?? row.star, 1)),
        ...extra,
      };
    };
    for (const hid of ids(tables.hero).slice(0, 3)) addHero(hid, 10);
    const items: Player["items"] = {};
    for (const itemid of ids(tables.item)) {
      const row = tables.item[itemid]!;
      const tid = this.tid();
      const rec: Record<string, unknown> = {
        tid,
        itemid,
        num:
          (account === carverAccount ? carverItems[itemid] : undefined) ??
          gearItemCounts[itemid] ??
          rosterItemCounts[itemid] ??
          arenaItemCounts[itemid] ??
          5,
        bagtype: String(row.bagtype ?? "2"),
        usetype: String(row.usetype ?? "1"),
        color: numberOr(row.color, 0),
      };
      if (rec.usetype === "5") rec.etime = now() + 2 * 86400;
      items[tid] = rec;
    }
    const { equips, shipins } = starterGear(tables, () => this.tid());
    const glyphTid = this.tid();
    const firstGlyph = makeGlyph(
      tables,
      firstId(tables.glyph, "7001"),
      glyphTid,
      seeded(Number(uid.replace(/\D/g, "")) || 1),
      1,
    );
    const pets: Player["pets"] = {};
    for (const pid of (ids(tables.pet).length > 0 ? ids(tables.pet) : ["8001"]).slice(0, 3)) {
      const tid = this.tid();
      pets[tid] = { tid, pid, lv: 1, lock: 0 };
    }
    if (account === petKeeperAccount) {
      for (const tid of Object.keys(pets)) delete pets[tid];
      Object.assign(
        pets,
        keeperPets(ids(tables.pet), () => this.tid()),
      );
      for (const rec of Object.values(items)) if (rec.itemid === "2055") rec.num = keeperDust;
    }
    // The wish wheel's coins and the dig's shovels for a run of spins and digs.
    if (account === "veteran")
      for (const rec of Object.values(items)) rec.num = veteranItems[String(rec.itemid)] ?? rec.num;
    if (account === "mazer") for (const rec of Object.values(items)) if (rec.itemid === "2070") rec.num = 2;
    // Three recruit tickets: a fifteen-draw is short and buys first.
    if (account === "veteran") for (const rec of Object.values(items)) if (rec.itemid === "2999") rec.num = 3;
    const heroIds = ids(tables.hero);
    if (heroIds.length > 0) {
      for (const [i, lv] of extraHeroLevels.entries()) addHero(heroIds[i % heroIds.length]!, lv);
    }
    for (const h of rosterHeroes) {
      if (!tables.hero[h.hid]) continue;
      const fusion = h.gains
        ? { meltsoul: h.meltsoul ?? 1, extbuff: { meltsoul: h.gains.map((g) => ({ ...g })) } }
        : {};
      addHero(h.hid, h.lv, { star: h.star, dengjielv: h.dengjielv, islock: h.islock ?? 0, ...fusion });
    }
    // The sixth maze hero, of the light-and-dark race.
    if (account === "mazer" && tables.hero["10007"]) addHero("10007", 60, { star: 5 });
    if (tables.hero[gearHero.hid]) {
      const { hid, lv, ...gear } = gearHero;
      addHero(hid, lv, { ...gear, weardata: JSON.parse(JSON.stringify(gear.weardata)) });
    }
    if (Object.hasOwn(scriptedAccounts, account)) Object.assign(gud, scriptedAccounts[account]);
    let glyphs: Player["glyphs"] = { [glyphTid]: firstGlyph };
    if (account === carverAccount) glyphs = carverStart(tables, heroes, () => this.tid());
    return {
      account,
      serverId,
      gud,
      heroes,
      items,
      equips,
      shipins,
      glyphs,
      pets,
      blacklist: [],
      session: "",
      isNew: true,
      scripted: Object.hasOwn(scriptedAccounts, account),
    };
  }
}
