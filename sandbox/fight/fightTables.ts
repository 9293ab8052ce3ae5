// The sample tables the battle generator reads: hero skills, skill animations, buffs, formations.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export type Rows = Record<string, Record<string, unknown>>;

export interface FightTables {
  readonly hero: Rows;
  readonly skillid: Record<string, unknown>;
  readonly skillani: Rows;
  readonly buff: Rows;
  readonly fightcom: unknown;
}

function read(dir: string, name: string): any {
  try {
    const parsed = JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

let cached: FightTables | undefined;

/** The tables of `dir` (the project's resources/json by default, read once); a missing table is empty. */
export function fightTables(dir?: string): FightTables {
  if (!dir && cached) return cached;
  const at = dir ?? join(process.cwd(), "resources", "json");
  const tables: FightTables = {
    hero: read(at, "hero"),
    skillid: read(at, "skillid"),
    skillani: read(at, "skillani"),
    buff: read(at, "buff"),
    fightcom: read(at, "fightcom"),
  };
  if (!dir) cached = tables;
  return tables;
}

/** The animation key of a skill id: the row itself when it is a text, else its `ani`/`skillani` field. */
function aniKey(row: unknown): string | undefined {
  if (typeof row === "string" || typeof row === "number") return String(row);
  if (row && typeof row === "object") {
    const r = row as Record<string, unknown>;
    for (const k of ["skillani", "ani", "key"]) if (typeof r[k] === "string") return r[k] as string;
  }
  return undefined;
}

/** True when the skill id plays: it has a `skillid` row naming a `skillani` row. */
export function playableSkill(tables: FightTables, id: unknown): boolean {
  if (id === undefined || id === null || id === "") return false;
  const key = aniKey(tables.skillid[String(id)]);
  return key !== undefined && Object.hasOwn(tables.skillani, key);
}

/** Every playable skill id, in table order. */
export function playableSkills(tables: FightTables): string[] {
  return Object.keys(tables.skillid).filter((id) => playableSkill(tables, id));
}
