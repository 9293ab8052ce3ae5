// Reading the battle's animation tables: skill id → animation key (`skillid`), key → animation row
// (`skillani`), model → hit frames (`spineHitNum`) and buff rows (`buff`).
import { G } from "../../core/_g";
import { ports } from "../../engine/platform";
import { numberOf } from "./fightRecord";

export type MoveType = "moveto" | "moveMiddle" | "moveOther" | "moveSelf" | string;
export type SkillMoveType = "bullet" | "ray" | "full" | "none" | string;

/** One `skillani` row; `atkNum` as resolved for the attack that reads it. */
export interface SkillAniConf {
  readonly skillAni?: string;
  readonly hitAni?: string;
  /** For pet rows: the pet's hit count as text. */
  readonly moveType?: MoveType;
  readonly skillMoveType?: SkillMoveType;
  readonly atkNum: number;
  readonly shake?: number;
  readonly skillSound?: string;
}

type Row = Record<string, unknown>;

function table(name: string): Record<string, unknown> {
  const t = G.gc?.[name];
  return t && typeof t === "object" ? (t as Record<string, unknown>) : {};
}

export function tableRowOf(name: string, key: unknown): Row | undefined {
  if (typeof key !== "string" && typeof key !== "number") return undefined;
  const t = table(name);
  const k = String(key);
  const row = Object.hasOwn(t, k) ? t[k] : undefined;
  return row && typeof row === "object" && !Array.isArray(row) ? (row as Row) : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === "string" && v !== "" ? v : typeof v === "number" ? String(v) : undefined;
}

/**
 * Hit counts resolved from the attacker's model stay with their row, per model and animation: rows
 * are shared by models whose animations have different numbers of hit frames.
 */
const resolvedHits = new WeakMap<Row, Map<string, number>>();

export function confOf(row: Row, atkNum: number): SkillAniConf {
  return {
    skillAni: text(row.skillAni),
    hitAni: text(row.hitAni),
    moveType: text(row.moveType),
    skillMoveType: text(row.skillMoveType),
    atkNum: Math.max(1, Math.trunc(atkNum) || 1),
    shake: numberOf(row.shake),
    skillSound: text(row.skillSound),
  };
}

/** Hit frames of a model's "atk" or "skill" animation; 1 when the table does not say. */
export function hitNumOf(model: string, ani: "atk" | "skill"): number {
  const n = numberOf(tableRowOf("spineHitNum", model)?.[ani], 1);
  return n >= 1 ? Math.trunc(n) : 1;
}

/** The row of an attack's skill, or none (with a console warning naming what is missing). */
/** The animation key of a skill id: its `skillid` row (a text), or none. */
export function skillAniKeyOf(skillid: unknown): string | undefined {
  if (typeof skillid !== "string" && typeof skillid !== "number") return undefined;
  return text(tableRowOf("skillid", skillid)?.skillani ?? table("skillid")[String(skillid)]);
}

export function skillAniConfOf(skillid: unknown, atkType: unknown, model: string): SkillAniConf | undefined {
  const key = skillAniKeyOf(skillid);
  if (key === undefined) {
    ports.console.warn(`no skillid row for skill ${String(skillid)}`);
    return undefined;
  }
  const row = tableRowOf("skillani", key);
  if (!row) {
    ports.console.warn(`no skillani row ${key}`);
    return undefined;
  }
  let atkNum = numberOf(row.atkNum, 0);
  if (!(atkNum >= 1)) {
    const ani = atkType === "normalskill" ? "atk" : "skill";
    let byModel = resolvedHits.get(row);
    if (!byModel) {
      byModel = new Map();
      resolvedHits.set(row, byModel);
    }
    const key = `${model}:${ani}`;
    atkNum = byModel.get(key) ?? hitNumOf(model, ani);
    byModel.set(key, atkNum);
  }
  return confOf(row, atkNum);
}

/** A `buff` row's display flag: "0" hides the buff entirely. */
export function buffIsShown(bid: unknown): boolean {
  const row = tableRowOf("buff", bid);
  return !row || String(row.isshow ?? "1") !== "0";
}
