// Artifact rules the screens share: what the player holds, the level and grade gates, the costs of
// each step, the texts of the bonuses and the chapter progress. Nothing here touches a node.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { lng } from "../../core/lng";

export interface ArtifactRecord {
  lv: number;
  djlv: number;
}

export interface ArtifactTask {
  val?: number;
  finish?: number;
}

/** The `shenqi` slot of `DATA`: the reply of `artifact_open`. */
export interface ShenqiData {
  artifact: Record<string, ArtifactRecord>;
  task: Record<string, ArtifactTask>;
}

export interface ShenqiSelectData {
  readonly troopIndex: number;
  /** The formation's own map team index → artifact id; read again after every change. */
  readonly allSelect: Record<number, unknown>;
  readonly callback: (id: string) => void;
}

type Row = Record<string, any>;

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The chapter titles of the hub, one per chapter artifact. */
export const chapters: readonly (readonly [string, string])[] = [
  ["第一章：", "神器现世"],
  ["第二章：", "遮天蔽日"],
  ["第三章：", "死神灾厄"],
  ["第四章：", "圣贤之路"],
  ["第五章：", "雷神降临"],
];

export const chapterCount = 5;

/** A reply's `d` as the `shenqi` slot: maps that are not maps count as empty. */
export function toShenqiData(d: unknown): ShenqiData {
  const src = isRecord(d) ? d : {};
  const artifact: Record<string, ArtifactRecord> = {};
  if (isRecord(src.artifact))
    for (const [id, rec] of Object.entries(src.artifact))
      if (isRecord(rec)) artifact[id] = Object.assign(rec, { lv: num(rec.lv, 1) || 1, djlv: num(rec.djlv) });
  const task: Record<string, ArtifactTask> = {};
  if (isRecord(src.task)) for (const [id, rec] of Object.entries(src.task)) if (isRecord(rec)) task[id] = rec;
  return { artifact, task };
}

/** The `shenqi` slot of `DATA`, made a well-formed record the first time it is read. */
export function shenqiData(): ShenqiData {
  const data = G.DATA as Row;
  const current = data.shenqi;
  if (isRecord(current) && isRecord(current.artifact) && isRecord(current.task)) return current as ShenqiData;
  data.shenqi = toShenqiData(current);
  return data.shenqi as ShenqiData;
}

/** How many chapter artifacts the player has unlocked (0 to 5). */
export function unlockedCount(): number {
  return Math.max(0, Math.floor(num((P.gud as Row | undefined)?.artifact)));
}

export function isUnlocked(id: unknown): boolean {
  const n = Number(id);
  return Number.isInteger(n) && n >= 1 && n <= unlockedCount();
}

/** The rows of `shenqi` of `shenqicom`, in key order. */
export function artifactIds(): string[] {
  const rows = (G.gc?.shenqicom as Row | undefined)?.shenqi;
  return isRecord(rows)
    ? Object.keys(rows)
        .filter((k) => isRecord(rows[k]))
        .sort((a, b) => Number(a) - Number(b))
    : [];
}

export function artifactRow(id: unknown): Row {
  const row = (G.gc?.shenqicom as Row | undefined)?.shenqi?.[String(id)];
  return isRecord(row) ? row : {};
}

function baseRow(group: string, ...keys: unknown[]): unknown {
  let at: unknown = (G.gc?.shenqicom as Row | undefined)?.base?.[group];
  for (const k of keys) at = isRecord(at) ? at[String(k)] : undefined;
  return at;
}

export function maxLv(id: unknown): number {
  return num(artifactRow(id).maxlv, 1);
}

export function maxGrade(id: unknown): number {
  return num(artifactRow(id).maxdengjie);
}

/** The level the next grade needs: 5 for grade 0, 10 for grade 1, and so on. */
export function gradeNeedLv(grade: number): number {
  return 5 * (grade + 1);
}

export function canLevelUp(id: unknown, lv: number): boolean {
  return lv < maxLv(id);
}

export function canGradeUp(id: unknown, lv: number, grade: number): boolean {
  return grade < maxGrade(id) && lv >= gradeNeedLv(grade);
}

function costList(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The cost of the level step from `lv`. */
export function levelCost(id: unknown, lv: number): Row[] {
  return costList(baseRow("lvneed", artifactRow(id).lvuptype, lv));
}

/** The cost of the grade step from `grade`; the last step's row once the cap is reached. */
export function gradeCost(id: unknown, grade: number): Row[] {
  const at = Math.min(grade, Math.max(0, maxGrade(id) - 1));
  return costList(baseRow("dengjieneed", artifactRow(id).lvuptype, at));
}

/** The activation cost: the item `needitem` with the count of the first `actneed` entry (0 without). */
export function activationCost(id: unknown): Row {
  const first = costList(baseRow("actneed", id))[0];
  return { a: "item", t: String(artifactRow(id).needitem ?? ""), n: num(first?.n) };
}

/** The whole team's flat bonus of an artifact at a level. */
export function levelBuff(id: unknown, lv: number): { atk: number; hp: number } {
  const row = (G.gc?.shenqibuff as Row | undefined)?.[String(id)]?.[String(lv)];
  const buff = isRecord(row) && isRecord(row.buff) ? row.buff : {};
  return { atk: num(buff.atk), hp: num(buff.hp) };
}

export interface ArtifactSkill {
  readonly ico: string;
  readonly name: string;
  readonly intr: string;
}

/** The battle skill of an artifact at a grade; its text without the "$" marks. */
export function skillOf(id: unknown, grade: number): ArtifactSkill {
  const row = (G.gc?.shenqiskill as Row | undefined)?.[String(id)]?.[String(grade)];
  const r = isRecord(row) ? row : {};
  return {
    ico: String(r.skillico ?? ""),
    name: String(r.skillname ?? ""),
    intr: String(r.intr ?? "").replace(/\$/g, ""),
  };
}

/** A bonus value as shown: keys containing "pro" are per mille, shown as a percentage. */
export function bonusValue(key: string, value: unknown): string {
  return key.includes("pro") ? `${num(value) / 10}%` : String(num(value));
}

export interface SkillBonus {
  /** The grade that puts the bonus in force. */
  readonly grade: number;
  readonly key: string;
  readonly name: string;
  readonly value: string;
}

/** The grade bonuses of an artifact in key order, at most three. */
export function skillBonuses(id: unknown): SkillBonus[] {
  const buffs = artifactRow(id).skillbuff;
  if (!isRecord(buffs)) return [];
  return Object.keys(buffs)
    .sort((a, b) => Number(a) - Number(b))
    .slice(0, 3)
    .flatMap((grade) => {
      const entry = buffs[grade];
      const pair = isRecord(entry) ? Object.entries(entry)[0] : undefined;
      if (!pair) return [];
      const [key, value] = pair;
      return [{ grade: Number(grade), key, name: lng.get(key) ?? key, value: bonusValue(key, value) }];
    });
}

/** The local record of an artifact: none while it is not active. */
export function recordOf(id: unknown): ArtifactRecord | undefined {
  const rec = shenqiData().artifact[String(id)];
  return isRecord(rec) ? rec : undefined;
}

export interface ChapterTask {
  readonly id: string;
  readonly title: string;
  readonly current: number;
  readonly target: number;
  readonly prize: Row[];
  readonly toid: unknown;
  readonly received: boolean;
}

/** The tasks of a chapter in key order, with the player's progress. */
export function chapterTasks(chapter: number): ChapterTask[] {
  const rows = (G.gc?.shenqitask as Row | undefined)?.[String(chapter)];
  if (!isRecord(rows)) return [];
  const progress = shenqiData().task;
  return Object.keys(rows)
    .filter((id) => isRecord(rows[id]))
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => {
      const row = rows[id] as Row;
      const own = progress[id];
      const current = num(own?.val);
      const target = num(row.val);
      return {
        id,
        title: lng.str(String(row.title ?? ""), current, target),
        current,
        target,
        prize: costList(row.prize),
        toid: row.toid,
        received: num(own?.finish) >= chapter,
      };
    });
}

/** Where the artifact button leads: the hub, a chapter, or the upgrade screen. */
export function entryRoute(
  toHub: boolean,
  guideShowing: boolean,
):
  | { readonly screen: "shenqi" }
  | { readonly screen: "shenqi_task"; readonly id: number }
  | { readonly screen: "shenqi_list" } {
  const count = unlockedCount();
  if (toHub || (guideShowing && count === 0)) return { screen: "shenqi" };
  if (count < chapterCount) return { screen: "shenqi_task", id: count + 1 };
  return { screen: "shenqi_list" };
}
