// Scripted players: one per account and server, built from the sample tables so that every id the
// client looks up has a table row.
import { randomBytes } from "node:crypto";
import type { Table, Tables } from "./tables";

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
}

export interface WorldOptions {
  readonly tables: Tables;
  readonly now: () => number;
  /** Opening time of every sandbox server, epoch seconds. */
  readonly opentime: number;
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

export class World {
  readonly players = new Map<string, Player>();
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
    const uid = String(this.nextUid++);
    const gud: Record<string, unknown> = {
      uid,
      name: `玩家${uid.slice(-4)}`,
      lv: 12,
      exp: 40,
      vip: 1,
      sid: serverId,
      ext_servername: `沙盒${serverId}区`,
      jinbi: 52000,
      rmbmoney: 880,
      useexp: 3000,
      maxzhanli: 15800,
      mapid: 105,
      maxmapid: 106,
      ghid: "",
      ctime: now() - 3 * 86400,
      binduid: account,
      jifen: 120,
      success: 30,
      payexp: 60,
      head: ids(tables.hero)[0] ?? "",
      headborder: 1,
    };
    const heroes: Player["heroes"] = {};
    for (const hid of ids(tables.hero).slice(0, 3)) {
      const row = tables.hero[hid]!;
      const tid = this.tid();
      heroes[tid] = { tid, hid, lv: 10, star: numberOr(row.star, 1), zhongzu: numberOr(row.zhongzu, 1), uid };
    }
    const items: Player["items"] = {};
    for (const itemid of ids(tables.item)) {
      const row = tables.item[itemid]!;
      const tid = this.tid();
      const rec: Record<string, unknown> = {
        tid,
        itemid,
        num: 5,
        bagtype: String(row.bagtype ?? "2"),
        usetype: String(row.usetype ?? "1"),
        color: numberOr(row.color, 0),
      };
      if (rec.usetype === "5") rec.etime = now() + 2 * 86400;
      items[tid] = rec;
    }
    const equips: Player["equips"] = {};
    for (const eid of ids(tables.equip)) {
      const tid = this.tid();
      equips[tid] = { tid, eid, num: 2, usenum: 0, color: numberOr(tables.equip[eid]!.color, 0) };
    }
    const shipinTid = this.tid();
    const glyphTid = this.tid();
    const petTid = this.tid();
    return {
      account,
      serverId,
      gud,
      heroes,
      items,
      equips,
      shipins: { [shipinTid]: { tid: shipinTid, spid: firstId(tables.shipin, "6001"), num: 1, color: 2 } },
      glyphs: { [glyphTid]: { tid: glyphTid, gid: firstId(tables.glyph, "7001"), lv: 1, isuse: "", color: 1 } },
      pets: { [petTid]: { tid: petTid, pid: firstId(tables.pet, "8001"), lv: 1, lock: 0 } },
      blacklist: [],
      session: "",
      isNew: true,
    };
  }
}
