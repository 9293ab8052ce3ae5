// The guild league of one world, per guild: the season's sample standing ("沙盒公会" in season 3,
// silver, platinum reached, 24 guilds in), the round of the day (UTC+8: Sunday rest and sign-up,
// rounds 1 to 6 Monday to Saturday) against a sample enemy guild of ten members, the attacks and
// lives of the round, the battle log and the segment boxes. Tests set `status` to force a state.
import type { TrainFighter } from "./fight/generateFight";
import { dayOf, type Guild, guildOf } from "./guilds";
import { headOf } from "./socialWorld";
import { heroStats, type Player, type World } from "./world";

type Row = Record<string, any>;
const DAY = 86400;

export interface LeagueDefender {
  readonly uid: string;
  readonly headdata: Row;
  readonly maxzhanli: number;
  readonly lose_jifen: number;
  life_num: number;
  readonly team: TrainFighter[];
  /** An artifact entry shown with the units (never drawn). */
  readonly sqid?: string;
  /** Remaining hit points by slot after a lost attack; none while unhurt. */
  fightless: Record<string, number> | undefined;
}

export interface LeagueLogEntry {
  readonly name: string;
  readonly rival_name: string;
  readonly dps: number;
  readonly winside: number;
  readonly jifen: number;
  readonly ctime: number;
}

export interface LeagueState {
  /** A forced status (tests); none follows the calendar. */
  status: number | undefined;
  signed: boolean;
  season: number;
  segment: number;
  topsegment: number;
  pre_seg: number;
  guildnum: number;
  /** The UTC+8 day the round's lists belong to. */
  day: number;
  jifen: number;
  enemyJifen: number;
  /** Attacks used this round, by member uid. */
  readonly attacks: Map<string, number>;
  enemy: LeagueDefender[];
  log: { mygh: LeagueLogEntry[]; rival: LeagueLogEntry[] };
  /** Claimed boxes by segment, then box index. */
  readonly boxes: Map<number, Map<number, { prize: Row[]; headdata: Row; uid: string }>>;
}

export const enemyGhid = "9_gh901";
export const enemyName = "远征公会";
export const attacksPerRound = 3;
export const livesPerRound = 3;
const states = new WeakMap<World, Map<string, LeagueState>>();

/** Monday 1 … Saturday 6, Sunday 0 (UTC+8). */
export const weekdayOf = (t: number): number => (dayOf(t) + 4) % 7;

export function leagueBase(world: World): Row {
  return (world.options.tables.guildcompeting?.base ?? {}) as Row;
}

export function boxCount(world: World, segment: number): number {
  return Number(leagueBase(world).segment?.[String(segment)]?.boxnum) || 0;
}

function unit(world: World, hid: string, lv: number, pos: number, scale = 1): TrainFighter {
  const s = heroStats(world.options.tables.herogrow, hid, lv);
  const zhongzu = Number(world.options.tables.hero?.[hid]?.zhongzu) || 1;
  return {
    hid,
    lv,
    pos,
    hp: Math.max(1, Math.floor(s.hp! * scale)),
    atk: Math.max(1, Math.floor(s.atk! * scale)),
    zhongzu,
  };
}

const enemyNames = ["铁壁", "疾风", "烈焰", "寒霜", "暮光", "雷鸣", "晨星", "夜影", "孤狼", "落叶"];

function enemyMembers(world: World): LeagueDefender[] {
  const hids = Object.keys(world.options.tables.hero ?? {});
  const team = (n: number, lv: number, scale = 1) =>
    Array.from({ length: n }, (_, i) => unit(world, hids[i % hids.length]!, lv, i + 1, scale));
  return enemyNames.map((name, i) => {
    const uid = `9_league${i + 1}`;
    const weak = i === 9;
    const units = weak ? team(2, 1, 0.05) : i === 3 ? team(5, 90) : team(6, 60 + i * 5);
    const defender: LeagueDefender = {
      uid,
      headdata: { uid, name, head: "10001", headborder: 1, lv: weak ? 31 : 90 + i, vip: 0 },
      maxzhanli: weak ? 800 : 2_000_000 - i * 150_000,
      lose_jifen: weak ? 10 : 30 - i,
      life_num: i === 2 ? 0 : livesPerRound,
      team: units,
      ...(i === 3 ? { sqid: "1" } : {}),
      fightless: undefined,
    };
    // Two defenders come into the round already hurt.
    if (i === 1 || i === 4) {
      defender.fightless = Object.fromEntries(
        units.map((u, k) => [String(u.pos), k % 2 === 0 ? Math.floor(u.hp / 2) : 0]),
      );
    }
    return defender;
  });
}

function sampleRivalLog(now: number): LeagueLogEntry[] {
  return [
    // A name from another server may carry markup; the client must show it as text.
    { name: "<color=#ff0000>黑客</color>", rival_name: "白露", dps: 5200, winside: 1, jifen: 0, ctime: now - 3600 },
    { name: enemyNames[0]!, rival_name: "青锋", dps: 18000, winside: 0, jifen: 28, ctime: now - 1800 },
  ];
}

function fresh(world: World, now: number): LeagueState {
  return {
    status: undefined,
    signed: false,
    season: 3,
    segment: 2,
    topsegment: 3,
    pre_seg: 2,
    guildnum: 24,
    day: dayOf(now),
    jifen: 40,
    enemyJifen: 28,
    attacks: new Map(),
    enemy: enemyMembers(world),
    log: { mygh: [], rival: sampleRivalLog(now) },
    boxes: new Map([[2, new Map()]]),
  };
}

/** The guild's league state; a new day starts a new round's attacks and lives. */
export function leagueOf(world: World, guild: Guild, now: number = world.options.now()): LeagueState {
  let map = states.get(world);
  if (!map) {
    map = new Map();
    states.set(world, map);
  }
  let s = map.get(guild.ghid);
  if (!s) {
    s = fresh(world, now);
    seedClaimedBox(world, guild, s);
    map.set(guild.ghid, s);
  } else if (s.day !== dayOf(now)) {
    s.day = dayOf(now);
    s.attacks.clear();
    s.enemy = enemyMembers(world);
    s.log = { mygh: [], rival: sampleRivalLog(now) };
  }
  return s;
}

/** Box 0 of silver, taken by the sample member 白露. */
function seedClaimedBox(world: World, guild: Guild, s: LeagueState): void {
  const boxes = s.boxes.get(2)!;
  boxes.clear();
  const prize = (leagueBase(world).segment?.["2"]?.boxprize ?? []) as Row[];
  const holder = guild.members.map((m) => world.byUid(m.uid)).find((p) => p && String(p.gud.name) === "白露");
  if (holder) boxes.set(0, { prize, headdata: headOf(holder), uid: String(holder.gud.uid) });
}

export function leagueOfPlayer(world: World, player: Player, now?: number): LeagueState | undefined {
  const found = guildOf(world, player);
  return found ? leagueOf(world, found.guild, now) : undefined;
}

/** The status the guild sees now: forced, or Sunday's sign-up and Monday to Saturday's round. */
export function statusOf(s: LeagueState, now: number): number {
  if (s.status !== undefined) return s.status;
  if (weekdayOf(now) === 0) return s.signed ? 2 : 1;
  return 5;
}

export function roundOf(now: number): number {
  return Math.max(1, weekdayOf(now));
}

export const battleWindow = (now: number): boolean => {
  const t = (now + 8 * 3600) % DAY;
  return t >= 21600 && t <= 79200;
};

/** 3 while the player may still claim a box of a reached segment (one a segment per member). */
export function leagueRedDot(world: World, player: Player): number {
  const found = guildOf(world, player);
  if (!found) return 0;
  const s = leagueOf(world, found.guild);
  const uid = String(player.gud.uid);
  for (let seg = 2; seg <= Math.min(4, s.topsegment); seg++) {
    const taken = s.boxes.get(seg) ?? new Map();
    const mine = [...taken.values()].some((b) => b.uid === uid);
    if (!mine && taken.size < boxCount(world, seg)) return 3;
  }
  return 0;
}

/** Forgets every guild's league state of the world (tests start each case afresh). */
export function resetLeagues(world: World): void {
  states.delete(world);
}
