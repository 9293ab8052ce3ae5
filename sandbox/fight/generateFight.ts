// A deterministic stand-in for the server's battle: two teams fight up to 15 turns and the course
// comes back as a battle record the client plays. The same input gives the same record.
import { raceBuffOf } from "../../src/heroes/raceBuff";
import { type FightTables, fightTables, playableSkill, playableSkills } from "./fightTables";

/**
 * One hero as the caller supplies it. generateFight() runs the numeric fields through whole(), so
 * fractions are floored and values that are too low are raised to the minimum before the battle
 * uses them.
 */
export interface TrainFighter {
  readonly hid: string;
  readonly lv: number;
  /** Slot 1 to 6. */
  readonly pos: number;
  /** Life at the start; with `maxhp`, the life carried over from earlier fights. */
  readonly hp: number;
  /** Full life, when the fighter starts below it (`hp` is then clamped to 0 … `maxhp`). */
  readonly maxhp?: number;
  /** Rage at the start (50 when absent). */
  readonly nuqi?: number;
  readonly atk: number;
  /**
   * The value 4 makes attack() heal an ally after a normal attack. Each team's values also go to
   * raceBuffOf() for the record's `zhenfa`.
   */
  readonly zhongzu: number;
}

/** A fighter's state when the battle ended, by its place in the input (side, then index). */
export interface FighterEnd {
  readonly hp: number;
  readonly maxhp: number;
  readonly nuqi: number;
}

export interface HeadRecord {
  uid: string;
  name: string;
  head: string;
  headborder: number;
  lv: number;
  title?: number;
}

/** A side's artifact: it fills its rage each turn and then strikes every foe for true damage. */
export interface FightArtifact {
  readonly side: 0 | 1;
  readonly sqid: string;
  readonly djlv: number;
  /** Damage of one strike on each foe. */
  readonly atk: number;
}

/** A placed pet: slot `pos` strikes before turn `pos` and then every fourth turn. */
export interface FightPet {
  readonly side: 0 | 1;
  readonly pid: string;
  /** Slot 1 to 4. */
  readonly pos: number;
  readonly atk: number;
}

export interface GenerateFightInput {
  readonly left: readonly TrainFighter[];
  readonly right: readonly TrainFighter[];
  readonly seed: number;
  readonly headdata?: unknown;
  readonly artifacts?: readonly FightArtifact[];
  readonly pets?: readonly FightPet[];
}

export type Act = Record<string, unknown> & { act: string };

export interface GeneratedRecord {
  /**
   * 0 only when the left side alone has survivors. Any other ending gives 1, including reaching
   * the turn limit with both sides standing.
   */
  winside: number;
  headdata: HeadRecord[];
  zhenfa: Record<string, number>[];
  /**
   * Starting state by rid, for heroes and artifacts. The battle changes its own Unit objects, so
   * these entries keep the opening hp and rage.
   */
  roles: Record<string, Record<string, unknown>>;
  fightlog: Act[];
  /**
   * Totals by hero rid. They count hp actually moved, so overkill and excess healing add nothing.
   */
  signdata: Record<string, { dps: number; addhp: number }>;
  fightres: Record<string, unknown>;
}

export const maxTurns = 15;
const fullRage = 100;
const startRage = 50;
const normalRage = 50;
const hitRage = 10;
/**
 * The gauge runs 35, 70, then 100 (capped from 105), so an artifact alone on its side strikes on
 * turns 3, 6, 9 and so on.
 */
const artifactRage = 35;
const petCooldown = 4;

/**
 * One damage-over-time effect on a unit. `from` holds the caster's rid, so ticks are still
 * credited to the caster after its death.
 */
interface Dot {
  readonly id: string;
  readonly bid: string;
  readonly bt: string;
  readonly from: string;
  readonly dmg: number;
  rounds: number;
}

/**
 * A hero's working state during the battle. `dead` is set by deaths(), not by the hp change
 * itself, so between the two a unit can have 0 hp and still count as alive.
 */
interface Unit {
  readonly rid: string;
  readonly side: 0 | 1;
  readonly pos: number;
  readonly maxhp: number;
  readonly atk: number;
  readonly zhongzu: number;
  readonly normal: string | undefined;
  readonly xp: string | undefined;
  hp: number;
  nuqi: number;
  dead: boolean;
  dots: Dot[];
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
function random(seed: number): () => number {
  // A seed that isn't a number counts as 0, and fractions are dropped, so 7 and 7.9 give the same
  // battle.
  let a = (Math.floor(Number(seed) || 0) >>> 0) ^ 0x9e3779b9;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Floors to a whole number and raises it to `min`. The fallback applies only when the result isn't
 * finite: with min 1, "7.9" gives 7 and -3 gives 1, while undefined gives the fallback. null
 * converts to 0, so it doesn't reach the fallback.
 */
function whole(v: unknown, min: number, fallback: number): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.max(min, n) : fallback;
}

function isHead(v: unknown): v is HeadRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function defaultHead(team: readonly TrainFighter[], side: number): HeadRecord {
  const lv = team.reduce((m, f) => Math.max(m, whole(f.lv, 1, 1)), 1);
  return { uid: String(side), name: "", head: team[0] ? String(team[0].hid) : "", headborder: 1, lv };
}

/**
 * Takes the hero's own skills where they are playable, otherwise the first playable skill for
 * normal attacks and the second, or failing that the first, for rage. Either can be undefined when
 * the fallback list is empty, and attack() handles that.
 */
function skillsOf(tables: FightTables, hid: string, fallback: string[]): [string | undefined, string | undefined] {
  const row = tables.hero[hid];
  const normal = playableSkill(tables, row?.normalskill) ? String(row!.normalskill) : fallback[0];
  const xp = playableSkill(tables, row?.xpskill) ? String(row!.xpskill) : (fallback[1] ?? fallback[0]);
  return [normal, xp];
}

/** Buff ids a rage skill may leave on its target: rows the legend shows, in table order. */
function dotBuffs(tables: FightTables): [string, string][] {
  return Object.entries(tables.buff)
    .filter(([, row]) => String(row?.isshow) === "1")
    .map(([bid, row]) => [bid, String(row?.bt ?? row?.type ?? bid)]);
}

export function generateFight(input: GenerateFightInput, tables: FightTables = fightTables()): GeneratedRecord {
  // Every roll in the battle comes from this one generator, so adding, removing or reordering a
  // draw changes all later results for the same seed.
  const rnd = random(input.seed);
  const fallback = playableSkills(tables);
  const buffs = dotBuffs(tables);
  const units: Unit[] = [];
  const roles: GeneratedRecord["roles"] = {};
  const signdata: GeneratedRecord["signdata"] = {};
  const sides = [input.left, input.right] as const;
  sides.forEach((team, side) => {
    for (const f of team) {
      // Numbering runs on across both sides: with three heroes on the left, the first on the right
      // is role_3.
      const rid = `role_${units.length}`;
      const hid = String(f.hid);
      const [normal, xp] = skillsOf(tables, hid, fallback);
      // Only a fighter given a `maxhp` can enter dead. With maxhp 1000, hp 1200 becomes 1000 and
      // hp 0 starts dead; without maxhp, hp is at least 1 and is also the full life.
      const carried = f.maxhp !== undefined && f.maxhp !== null;
      const maxhp = carried ? whole(f.maxhp, 1, 1) : whole(f.hp, 1, 1);
      const hp = carried ? Math.min(maxhp, whole(f.hp, 0, maxhp)) : maxhp;
      const nuqi = f.nuqi === undefined ? startRage : Math.min(fullRage, whole(f.nuqi, 0, startRage));
      const unit: Unit = {
        rid,
        side: side as 0 | 1,
        pos: whole(f.pos, 1, 1),
        maxhp,
        atk: whole(f.atk, 1, 1),
        zhongzu: whole(f.zhongzu, 1, 1),
        normal,
        xp,
        hp,
        nuqi,
        dead: hp <= 0,
        dots: [],
      };
      units.push(unit);
      roles[rid] = {
        rid,
        side,
        pos: unit.pos,
        hid,
        lv: whole(f.lv, 1, 1),
        zhongzu: unit.zhongzu,
        hp,
        maxhp,
        nuqi,
        maxnuqi: fullRage,
        dead: hp <= 0,
        atk: unit.atk,
        ...(normal ? { normalskill: normal } : {}),
        ...(xp ? { xpskill: xp } : {}),
      };
      // Only heroes get an entry, so hpRecord() finds none for pets and artifacts and leaves their
      // damage out of the totals.
      signdata[rid] = { dps: 0, addhp: 0 };
    }
  });

  const artifacts = (input.artifacts ?? []).filter((a) => a && (a.side === 0 || a.side === 1));
  const artifactRageOf = new Map<string, number>();
  for (const a of artifacts) {
    const rid = `artifact_${a.side}`;
    if (roles[rid]) continue;
    roles[rid] = {
      rid,
      side: a.side,
      sqid: String(a.sqid),
      djlv: whole(a.djlv, 0, 0),
      nuqi: 0,
      maxnuqi: fullRage,
      skill: `sq_${a.sqid}`,
      dead: false,
      shenqidpspro: 0,
    };
    artifactRageOf.set(rid, 0);
  }
  const fightres: Record<string, unknown> = {};
  const pets: { key: string; pet: FightPet }[] = [];
  for (const pet of input.pets ?? []) {
    if (!pet || (pet.side !== 0 && pet.side !== 1)) continue;
    const pos = whole(pet.pos, 1, 1);
    const key = `pet_${pet.side}_${pos}`;
    // Slots above 4 are dropped, and the first pet given for a side and slot keeps it.
    if (pos > 4 || fightres[key]) continue;
    fightres[key] = { pid: String(pet.pid), side: pet.side, pos };
    pets.push({ key, pet: { ...pet, pos } });
  }

  const log: Act[] = [];
  let buffCount = 0;
  const alive = (side: number) => units.filter((u) => u.side === side && !u.dead);
  const over = () => alive(0).length === 0 || alive(1).length === 0;

  /** One hp change on a unit, kept within 0 … maxhp, counted for its source. */
  const hpRecord = (target: Unit, change: number, from: Unit | string, extra: Record<string, unknown>) => {
    const before = target.hp;
    const nv = Math.min(target.maxhp, Math.max(0, before + change));
    // The change after clamping: a hit of 50 on a unit with 30 hp records -30, and only 30 counts
    // as damage. The target's hp changes here, so records must be made in the order they are
    // logged, and deaths() must follow any damage.
    const v = nv - before;
    target.hp = nv;
    const source = typeof from === "string" ? from : from.rid;
    const sign = signdata[source];
    if (sign) {
      if (v < 0) sign.dps += -v;
      else sign.addhp += v;
    }
    return { r: target.rid, v, nv, f: source, bj: false, jz: true, ...extra };
  };
  const rage = (unit: Unit, nv: number) => {
    const capped = Math.min(fullRage, Math.max(0, nv));
    if (capped === unit.nuqi) return;
    // Logged before the field is updated, because `v` is worked out from the old rage.
    log.push({ act: "nuqi", r: unit.rid, v: capped - unit.nuqi, nv: capped });
    unit.nuqi = capped;
  };
  const deaths = (targets: readonly Unit[]) => {
    for (const t of targets) {
      if (t.dead || t.hp > 0) continue;
      t.dead = true;
      t.dots = [];
      log.push({ act: "dead", to: t.rid, canFuHuo: false });
    }
  };

  const attack = (unit: Unit) => {
    // Sorted by slot, so a normal attack hits the living foe in the lowest slot, while a full
    // gauge hits all of them.
    const foes = alive(1 - unit.side).sort((a, b) => a.pos - b.pos);
    if (foes.length === 0) return;
    const xp = unit.nuqi >= fullRage;
    const targets = xp ? foes : [foes[0]!];
    const skillid = xp ? unit.xp : unit.normal;
    const at = xp ? "xp" : "nm";
    const to: Record<string, unknown> = {};
    const hits: Record<string, unknown>[] = [];
    for (const t of targets) {
      const bj = rnd() < 0.15;
      // A critical hit can't be blocked, and the block roll is skipped for one, so a critical
      // target uses two draws and any other uses three.
      const blocked = !bj && rnd() < 0.1;
      // With atk 100 and a middle roll of 0.5, a normal hit does 100, a rage hit 120, a critical
      // rage hit 180 and a blocked rage hit 60.
      let dmg = unit.atk * (0.9 + 0.2 * rnd()) * (xp ? 1.2 : 1) * (bj ? 1.5 : 1) * (blocked ? 0.5 : 1);
      dmg = Math.max(1, Math.floor(dmg));
      const rec = hpRecord(t, -dmg, unit, { at, bj, jz: !blocked });
      to[t.rid] = rec;
      hits.push(rec);
    }
    // Without a skill id there is no attack entry to carry the hits, so each one is logged as a
    // plain hp change.
    if (skillid) log.push({ act: "atk", from: unit.rid, to, skillid, atkType: xp ? "xpskill" : "normalskill" });
    else for (const rec of hits) log.push({ act: "hp", ...rec });
    // A hero starting at 50 reaches 100 with its first normal attack, so its next action is the
    // rage skill.
    rage(unit, xp ? 0 : unit.nuqi + normalRage);
    // Tests hp rather than `dead`, since deaths() runs only on the next line; the fallen gain no
    // rage.
    for (const t of targets) if (t.hp > 0) rage(t, t.nuqi + hitRage);
    deaths(targets);
    const first = targets[0]!;
    if (xp && buffs.length > 0 && !first.dead) {
      const [bid, bt] = buffs[Math.floor(rnd() * buffs.length)]!;
      const id = `buff_${++buffCount}`;
      // Ticks at the start of the next two turns for a fifth of the caster's atk, at least 1.
      // Repeated effects stack as separate entries, told apart by `id`.
      first.dots.push({ id, bid, bt, from: unit.rid, dmg: Math.max(1, Math.floor(unit.atk * 0.2)), rounds: 2 });
      log.push({ act: "buff", t: first.rid, bid, bt, _id: id, r: 2, f: unit.rid, skillid });
    }
    // Nature heroes tend the most wounded ally after a normal attack.
    if (!xp && unit.zhongzu === 4) {
      // Most wounded means the lowest share of life, not the lowest hp, and the healer itself may
      // be chosen.
      const hurt = alive(unit.side)
        .filter((u) => u.hp < u.maxhp)
        .sort((a, b) => a.hp / a.maxhp - b.hp / b.maxhp)[0];
      if (hurt) log.push({ act: "hp", ...hpRecord(hurt, Math.max(1, Math.floor(unit.atk * 0.3)), unit, { at: "nm" }) });
    }
  };

  /** Damage over time at the start of a turn, then the buffs that ran out. */
  const tickDots = () => {
    for (const unit of units) {
      if (unit.dead) continue;
      // Loops over a copy because expired effects are spliced out of the list along the way.
      for (const dot of [...unit.dots]) {
        if (unit.dead) break;
        log.push({ act: "hp", ...hpRecord(unit, -dot.dmg, dot.from, {}) });
        deaths([unit]);
        // deaths() has already emptied the list, so a unit killed by a tick gets no `buffdel`
        // entries.
        if (unit.dead) break;
        dot.rounds -= 1;
        if (dot.rounds <= 0) {
          unit.dots.splice(unit.dots.indexOf(dot), 1);
          log.push({ act: "buffdel", t: unit.rid, bid: dot.bid, bt: dot.bt, _id: dot.id, r: 0 });
        }
      }
    }
  };

  /** The pets whose turn it is strike a living foe each, slot order, before the heroes move. */
  const petStrikes = (turn: number) => {
    for (const { key, pet } of [...pets].sort((a, b) => a.pet.pos - b.pet.pos || a.pet.side - b.pet.side)) {
      // Slot 2 strikes on turns 2, 6, 10 and 14. over() is checked for each pet because an earlier
      // strike may have ended the battle.
      if (over() || turn < pet.pos || (turn - pet.pos) % petCooldown !== 0) continue;
      // Picks the foe with the least hp left, whatever its slot or full life.
      const foe = alive(1 - pet.side).sort((a, b) => a.hp - b.hp)[0];
      if (!foe) continue;
      const rec = hpRecord(foe, -Math.max(1, whole(pet.atk, 1, 1)), key, { at: "petAtk" });
      log.push({ act: "atk", from: key, to: { [foe.rid]: rec }, skillid: `pet_${pet.pid}`, atkType: "petAtk" });
      deaths([foe]);
    }
  };
  /** Each artifact fills its gauge as a turn starts; a full gauge strikes every foe and empties. */
  const artifactTurn = () => {
    for (const a of artifacts) {
      const rid = `artifact_${a.side}`;
      if (over() || !artifactRageOf.has(rid)) continue;
      const before = artifactRageOf.get(rid)!;
      const nv = Math.min(fullRage, before + artifactRage);
      log.push({ act: "nuqi", r: rid, v: nv - before, nv });
      artifactRageOf.set(rid, nv);
      if (nv < fullRage) continue;
      const foes = alive(1 - a.side);
      const to: Record<string, unknown> = {};
      for (const foe of foes)
        to[foe.rid] = hpRecord(foe, -Math.max(1, whole(a.atk, 1, 1)), rid, { at: "realinjury", isrealinjury: true });
      log.push({ act: "atk", from: rid, to, skillid: `sq_${a.sqid}`, atkType: "realinjury" });
      deaths(foes);
      log.push({ act: "nuqi", r: rid, v: -fullRage, nv: 0 });
      artifactRageOf.set(rid, 0);
    }
  };

  // Fixed for the whole battle: lower slots first, and left before right in the same slot. It
  // sorts a copy because `ends` below relies on `units` staying in input order.
  const order = [...units].sort((a, b) => a.pos - b.pos || a.side - b.side);
  for (let turn = 1; turn <= maxTurns; turn++) {
    log.push({ act: "turn", v: turn });
    // Ends the battle at once when a side starts empty or entirely dead; the log then holds just
    // the turn 1 entry and the closing one.
    if (over()) break;
    petStrikes(turn);
    artifactTurn();
    if (over()) break;
    tickDots();
    for (const unit of order) {
      // Checked before each hero, so nobody acts once a side has fallen, whether to a tick or to
      // an attack.
      if (over()) break;
      if (!unit.dead) attack(unit);
    }
    if (over()) break;
  }
  log.push({ act: "fightres" });

  const ends: FighterEnd[][] = [[], []];
  for (const u of units) ends[u.side]!.push({ hp: u.hp, maxhp: u.maxhp, nuqi: u.nuqi });
  const survivors0 = alive(0).length > 0;
  const survivors1 = alive(1).length > 0;
  const given = Array.isArray(input.headdata) ? input.headdata : [];
  // A supplied head is used as it is if it is an object; otherwise one is built from the team,
  // with its first hero as the portrait and its highest level.
  const headdata = [0, 1].map((i) => (isHead(given[i]) ? given[i] : defaultHead(sides[i]!, i)));
  const record: GeneratedRecord = {
    winside: survivors0 && !survivors1 ? 0 : 1,
    headdata,
    zhenfa: sides.map((team) =>
      raceBuffOf(
        team.map((f) => f.zhongzu),
        tables.fightcom,
      ),
    ),
    roles,
    fightlog: log,
    signdata,
    fightres,
  };
  // Keeps the final state beside the record instead of inside it, so the record's own fields are
  // unaffected.
  endsOf.set(record, ends);
  return record;
}

/**
 * Keyed by object identity: fighterEnds() works only with the very record generateFight()
 * returned, and a copy or a record parsed from JSON gives two empty lists. Being weak, an entry
 * doesn't keep its record in memory.
 */
const endsOf = new WeakMap<GeneratedRecord, FighterEnd[][]>();

/** Each side's fighters as the battle left them, in input order: the life a mode carries over. */
export function fighterEnds(record: GeneratedRecord): readonly (readonly FighterEnd[])[] {
  return endsOf.get(record) ?? [[], []];
}
