// Hero rules shared by the hero screens and other subsystems: models, level caps, skills, synthesis
// recipes, equipment checks and the hero button's dot, and the two derived album tables the loading
// screen builds once. No rule here sends anything; stats and power of owned heroes come from the server.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { getItemNum } from "../core/itemFun";
import { lng } from "../core/lng";
import { services } from "../core/services";
import { X } from "../core/X";
import { countEquip, countEquip6, countRed, getHeroRed, heroDot, ownedHero, setHeroDot } from "./heroEquipCheck";
import { checkHeroHcByHid, getCanHcHeros, getHeroHcConf } from "./heroSynthesis";

export type { HeroNeed, HeroRecord, HeroWearData } from "./heroRecord";
export type { HcCheck } from "./heroSynthesis";
export {
  checkHeroHcByHid,
  countEquip,
  countEquip6,
  countRed,
  getCanHcHeros,
  getHeroHcConf,
  getHeroRed,
  heroDot,
  setHeroDot,
};

type Row = Record<string, any>;

export interface SkillEntry {
  /** 0 the active skill, N passive N. */
  readonly idx: number;
  readonly lv: number;
  readonly name: string;
  readonly intr: string;
  readonly ico: string;
  readonly lock: boolean;
  readonly lockStr?: string;
  readonly skillArr?: readonly (string | number)[];
}

export const albumStats = ["atk", "def", "hp", "speed"] as const;

const defaultMultipliers: Readonly<Record<(typeof albumStats)[number], number>> = {
  atk: 2.2,
  def: 1,
  hp: 2.2,
  speed: 1.6,
};

/** The model a hero draws with; a missing id or row draws the apprentice knight. */
export const defaultHeroModel = "11011";

function table(name: string): Row {
  const t = G.gc[name];
  return t !== null && typeof t === "object" ? (t as Row) : {};
}

function jinjieRow(grade: number | string): Row | undefined {
  const row = table("herocom").herojinjieup?.[String(grade)];
  return row !== null && typeof row === "object" ? row : undefined;
}

function starRows(hid: string | number): Row | undefined {
  const rows = table("herostarup")[String(hid)];
  return rows !== null && typeof rows === "object" && Object.keys(rows).length > 0 ? rows : undefined;
}

function highestStar(rows: Row): number {
  return Math.max(...Object.keys(rows).map(Number).filter(Number.isFinite));
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** Up to 6 stars the cap follows the grade; from 7 stars it follows the star alone. */
export function getHeroMaxLv(hid: string | number, grade: number, star: number): number {
  const byGrade = jinjieRow(grade);
  if (byGrade && star <= 6) return num(byGrade.maxlv, 1);
  const rows = starRows(hid);
  if (!rows) return num(byGrade?.maxlv, 1);
  const row = rows[String(star)] ?? rows[String(highestStar(rows))];
  return num(row?.maxlv, 1);
}

/** Skill level by stars: passives reach 3 one by one from 7 stars, the active skill at 10. */
function skillLevel(idx: number, star: number): number {
  if (star >= 10) return 3;
  if (star <= 5) return 1;
  if (idx >= 1 && idx <= 3 && star >= 6 + idx) return 3;
  return 2;
}

export function getSkillOne(idx: number, hid: string | number, grade: number, star: number): SkillEntry {
  const hero: Row = table("hero")[String(hid)] ?? {};
  const starRow: Row = (star >= 7 ? starRows(hid)?.[String(star)] : undefined) ?? {};
  const lv = skillLevel(idx, star);
  if (idx === 0) {
    return {
      idx,
      lv,
      name: text(starRow.xpskillname || hero.xpskillname),
      intr: text(starRow.xpskillintr || hero.xpskillintr),
      ico: text(hero.xpskillico),
      lock: false,
    };
  }
  const opens = Array.isArray(hero.bdskillopendjlv) ? hero.bdskillopendjlv : [];
  const openGrade = num(opens[idx - 1], 0);
  const lock = grade < openGrade;
  const own = (field: string) => text(starRow[field] || hero[field]);
  const skills = starRow[`bd${idx}skill`] ?? hero[`bd${idx}skill`];
  return {
    idx,
    lv,
    name: own(`bd${idx}skillname`),
    intr: own(`bd${idx}skillintr`),
    ico: text(hero[`bd${idx}skillico`]),
    lock,
    lockStr: lock ? X.STR(lng.skill_unlock, openGrade) : "",
    skillArr: Array.isArray(skills) ? skills : [],
  };
}

export function getHeroModel(hid: unknown): string {
  if (hid === undefined || hid === null || hid === "") return defaultHeroModel;
  const row = table("hero")[String(hid)];
  const model = row && typeof row === "object" ? text(row.heroico) : "";
  return model === "" ? defaultHeroModel : model;
}

/** Which skill the step from a star to the next raises to level 3. */
const upgradedSkillByStar: Readonly<Record<number, number>> = { 6: 1, 7: 2, 8: 3, 9: 0 };

/** The skill the step from `star` to `star` + 1 raises to level 3 (stars 6 to 9), else none. */
export function getCanUpgradeSkill(hid: string | number, grade: number, star: number): SkillEntry | undefined {
  const idx = upgradedSkillByStar[star];
  return idx === undefined ? undefined : getSkillOne(idx, hid, grade, star);
}

export function checkHeroIsLock(tid: unknown): boolean {
  return num(ownedHero(tid)?.islock) === 1;
}

/** No hero is ever reported busy; the pickers still ask, so a later rule can answer here. */
export function checkHeroIsBattle(_tid: unknown): boolean {
  return false;
}

function ownsAll(costs: unknown): boolean {
  return Array.isArray(costs) && costs.every((c) => c && typeof c === "object" && getItemNum(c) >= num(c.n));
}

/** True when the hero can level up (below its cap) or advance (at its cap) right now. */
export function countUpLv(tid: unknown): boolean {
  const hero = ownedHero(tid);
  if (!hero) return false;
  const lv = num(hero.lv, 1);
  const grade = num(hero.dengjielv);
  const com = table("herocom");
  if (lv >= getHeroMaxLv(hero.hid, grade, num(hero.star))) {
    const need = com.herojinjieup?.[String(grade)]?.need;
    return grade < num(hero.star) && Array.isArray(need) && need.length >= 2 && ownsAll(need.slice(0, 2));
  }
  const row = com.herolvup?.[String(lv)];
  if (!row || typeof row !== "object") return false;
  const gold = Array.isArray(row.need) ? row.need[0] : undefined;
  if (!gold || typeof gold !== "object") return false;
  return num(P.gud?.useexp) >= num(row.maxexp) && num(P.gud?.jinbi) >= num(gold.n);
}

/** The active skill, then each passive whose icon is set. */
export function getSkillList(hid: string | number, grade: number, star: number): SkillEntry[] {
  const hero: Row = table("hero")[String(hid)] ?? {};
  const list = [getSkillOne(0, hid, grade, star)];
  const opens = Array.isArray(hero.bdskillopendjlv) ? hero.bdskillopendjlv.length : 0;
  for (let n = 1; n <= opens; n++) if (hero[`bd${n}skillico`]) list.push(getSkillOne(n, hid, grade, star));
  return list;
}

/** Attribute bonuses of the passives (locked ones included): attribute key to summed value. */
export function getBuffPro(list: readonly SkillEntry[]): Record<string, number> {
  const skills = table("skill");
  const out: Record<string, number> = {};
  for (const entry of list) {
    for (const id of entry.skillArr ?? []) {
      const row = skills[String(id)];
      if (!row || num(row.type) !== 1 || typeof row.attr !== "string") continue;
      out[row.attr] = (out[row.attr] ?? 0) + num(row.v);
    }
  }
  return out;
}

function multipliersOf(hid: string, star: number): Record<string, number> {
  const row = (star >= 10 ? starRows(hid)?.[String(star)] : undefined) ?? jinjieRow(star);
  const out: Record<string, number> = {};
  for (const stat of albumStats) {
    const v = row?.[`${stat}pro`];
    out[stat] = row ? num(v, defaultMultipliers[stat]) : defaultMultipliers[stat];
  }
  return out;
}

function power(row: Row): number {
  return Math.floor(num(row.atk) + num(row.def) + num(row.hp) / 6);
}

/** One gallery row at its highest grade, stats computed from the growth table. */
function fillTopRow(row: Row, hid: string): void {
  const star = num(row.star, 1);
  row.hid = hid;
  row.dengjielv = star;
  const cap = getHeroMaxLv(hid, star, star);
  const capRow = star >= 6 ? jinjieRow(star) : undefined;
  row.lv = capRow ? num(capRow.maxlv, cap) : cap;
  const mult = multipliersOf(hid, star);
  const bonus = getBuffPro(getSkillList(hid, star, star));
  const grow: Row = table("herogrow")[hid] ?? {};
  for (const stat of albumStats) {
    let value = Math.floor((num(grow[stat]) + (cap - 1) * num(grow[`${stat}_grow`])) * mult[stat]!);
    const extra = bonus[`${stat}pro`];
    if (extra) value = Math.floor(value * (1 + extra / 1000));
    row[stat] = value;
  }
  row.zhanli = power(row);
}

function fillLevelOneRow(row: Row, hid: string): void {
  const star = num(row.star, 1);
  row.hid = hid;
  row.dengjielv = star;
  row.lv = 1;
  const mult = multipliersOf(hid, star);
  const grow: Row = table("herogrow")[hid] ?? {};
  for (const stat of albumStats) row[stat] = Math.floor(num(grow[stat]) * mult[stat]!);
  row.zhanli = power(row);
}

/** Builds `heroTj` (once per run) and `heroTjLv1` (every call) in `G.gc`. */
export function setTuJianConf(): void {
  const heroes = table("hero");
  if (!G.gc.heroTj) {
    const tj: Row = structuredClone(heroes);
    const sources: Record<string, string> = {};
    each(tj, (_row, hid) => {
      sources[hid] = hid;
    });
    if (num(jinjieRow(6)?.maxlv) >= 145) {
      each(heroes, (row: Row, hid) => {
        const rows = starRows(hid);
        if (num(row?.star) !== 6 || !rows) return;
        const key = String(Number(hid) + 1);
        tj[key] = { ...structuredClone(row), star: Math.min(highestStar(rows), 10) };
        sources[key] = hid;
      });
    }
    each(tj, (row: Row, key) => {
      if (row && typeof row === "object") fillTopRow(row, sources[key] ?? key);
    });
    G.gc.heroTj = tj;
  }
  const lv1: Row = structuredClone(heroes);
  each(lv1, (row: Row, hid) => {
    if (row && typeof row === "object") fillLevelOneRow(row, hid);
  });
  G.gc.heroTjLv1 = lv1;
}

services.heroes = {
  setTuJianConf,
  get heroDot() {
    return heroDot;
  },
  getHeroRed,
  getCanHcHeros,
  checkHeroIsLock,
  checkHeroHcByHid,
};
