// The decorative exploration battle's generated log: who fights, and one exchange at a time in the
// act format of a server battle. `rand` gives [0, 1), the random port in play.
import { G } from "../core/_g";

type Rand = () => number;
type Row = Record<string, any>;

export interface DecorativeUnit {
  readonly rid: string;
  readonly side: 0 | 1;
  /** Hits the unit still takes. */
  readonly hits: number;
  readonly record: Row;
}

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const pick = <T>(list: readonly T[], rand: Rand): T =>
  list[Math.min(list.length - 1, Math.floor(rand() * list.length))]!;

/** A deep copy of a random fighter of the group, without its slot. */
export function randomEnemy(group: unknown, rand: Rand): Row | undefined {
  if (!Array.isArray(group) || group.length === 0) return undefined;
  const entry = pick(group, rand);
  if (!isRecord(entry)) return undefined;
  const copy = structuredClone(entry);
  delete copy.pos;
  return copy;
}

/** The three strongest heroes (side 0) and three random fighters of the stage's group (side 1). */
export function decorativeUnits(heroes: unknown, group: unknown, rand: Rand): Row[] {
  const list = Array.isArray(heroes)
    ? heroes.filter(isRecord)
    : isRecord(heroes)
      ? Object.values(heroes).filter(isRecord)
      : [];
  if (list.length === 0 || !Array.isArray(group) || group.length === 0) return [];
  const strongest = [...list].sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0)).slice(0, 3);
  const out: Row[] = strongest.map((hero, i) => ({ ...structuredClone(hero), rid: `role${i}`, side: 0, pos: i + 1 }));
  for (let i = 0; i < 3; i++) {
    const enemy = randomEnemy(group, rand) ?? {};
    out.push({ ...enemy, rid: `roleEnemy${i}`, side: 1, pos: i + 1 });
  }
  return out;
}

function skillOf(unit: DecorativeUnit, type: "normalskill" | "xpskill"): unknown {
  if (unit.side === 0) return unit.record[type];
  const row = G.gc?.hero?.[String(unit.record.hid)];
  return isRecord(row) ? row[type] : undefined;
}

/** One exchange: a random attacker strikes the first standing unit of the other side, then "next". */
export function nextExchange(units: readonly DecorativeUnit[], rand: Rand): Row[] {
  const standing = units.filter((u) => u.hits > 0);
  if (standing.length === 0) return [];
  const attacker = pick(standing, rand);
  const type = rand() < 0.5 ? "normalskill" : "xpskill";
  const target = standing.find((u) => u.side !== attacker.side);
  if (!target) return [];
  const atk = Number(attacker.record.atk);
  const damage =
    attacker.side === 0 ? (Number.isFinite(atk) && atk !== 0 ? -atk : 0) : -(100 + Math.floor(rand() * 9900));
  const skillid = skillOf(attacker, type);
  const from = attacker.rid;
  const r = target.rid;
  const hit = {
    fs: false,
    dps: damage,
    jz: true,
    f: from,
    act: "hp",
    bj: false,
    r,
    at: type === "normalskill" ? "nm" : "xp",
    v: damage,
    nv: 0,
    skillid,
  };
  return [
    { act: "startAct", from },
    { act: "atk", from, atkType: type, skillid, to: { [r]: hit } },
    { act: "sm", r },
    { act: "stopAct", from },
    { act: "next" },
  ];
}
