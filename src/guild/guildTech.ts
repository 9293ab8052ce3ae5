// Guild levels from experience, the donation rows of the day, and the tech skills' stages, effects
// and reset cost.
import { compute } from "../core/compute";
import { formatBuff } from "../core/formatBuff";
import { lng } from "../core/lng";

export interface GuildLevel {
  readonly lv: number;
  readonly progress: number;
  readonly span: number;
  /** The bar's fill, 0 to 1 in hundredths. */
  readonly fill: number;
  readonly percent: number;
}

type Rows = Readonly<Record<string, any>>;

function threshold(lv2conf: Rows | undefined, lv: number): number {
  const n = Number(lv2conf?.[String(lv)]?.exp);
  return Number.isFinite(n) ? n : 0;
}

function levelCount(lv2conf: Rows | undefined): number {
  let top = 0;
  while (lv2conf && Object.hasOwn(lv2conf, String(top + 1))) top++;
  return top;
}

/** The level whose end the experience has not reached yet; at or past the last end, the last level, full. */
export function guildLevel(exp: unknown, lv2conf: Rows | undefined): GuildLevel {
  const raw = Number(exp);
  const e = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const top = levelCount(lv2conf);
  if (top === 0) return { lv: 1, progress: 0, span: 100, fill: 0, percent: 0 };
  for (let lv = 1; lv <= top; lv++) {
    const start = lv === 1 ? 0 : threshold(lv2conf, lv - 1);
    const end = threshold(lv2conf, lv);
    if (end > e) {
      const span = end - start > 0 ? end - start : 100;
      if (lv === top) return { lv, progress: e - start, span, fill: 1, percent: 100 };
      const fill = Math.round(((e - start) / span) * 100) / 100;
      return { lv, progress: e - start, span, fill, percent: Math.round(fill * 100) };
    }
  }
  const span = threshold(lv2conf, top) - threshold(lv2conf, top - 1) || 100;
  return { lv: top, progress: 0, span, fill: 1, percent: 100 };
}

export type DonationRow = "done" | "grey" | "active";

/** Today's tier shows done and the others grey; with none used today every row is active. */
export function donationRows(juanxian: unknown): DonationRow[] {
  const used = juanxian === null || juanxian === undefined || juanxian === "" ? Number.NaN : Number(juanxian);
  const tiers = [0, 1, 2];
  if (!tiers.includes(used)) return tiers.map(() => "active");
  return tiers.map((t) => (t === used ? "done" : "grey"));
}

export interface SkillStage {
  readonly maxlv: number;
  readonly buff: Record<string, unknown>;
  readonly need: unknown[];
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The first stage's cap, effects and costs, or the second's once every skill was full. */
export function skillStage(row: unknown, ismax: unknown): SkillStage {
  const r = record(row);
  const second = ismax === true;
  const maxlv = Number(second ? r.maxlv_1 : r.maxlv);
  const need = second ? r.need_1 : r.need;
  return {
    maxlv: Number.isFinite(maxlv) && maxlv > 0 ? maxlv : 0,
    buff: record(second ? r.buff_1 : r.buff),
    need: Array.isArray(need) ? need : [],
  };
}

export interface TechEffect {
  readonly label: string;
  readonly now: string;
  readonly next?: string;
}

function valueAt(formula: unknown, lv: number): number {
  const v = compute(formula, { lv });
  return typeof v === "number" ? v : 0;
}

/** One row per effect of the active stage: the class's attribute, its value now and at the next level. */
export function techEffects(classId: unknown, row: unknown, lv: unknown, ismax: unknown): TechEffect[] {
  const stage = skillStage(row, ismax);
  const level = Math.max(0, Math.trunc(Number(lv)) || 0);
  const className = lng.get(`zhiye_${String(classId)}`) ?? "";
  const keys = Object.keys(stage.buff).slice(0, 2);
  return keys.map((key) => {
    const at = (l: number) => formatBuff({ [key]: valueAt(stage.buff[key], l) })[0]?.sz ?? "0";
    const pvp = key === "pvpdpspro" || key === "pvpundpspro";
    const label = className + (lng.get(key) ?? key) + (pvp ? "" : lng.zengjia);
    const effect: TechEffect = { label, now: `+${at(level)}` };
    return level < stage.maxlv ? { ...effect, next: `+${at(level + 1)}` } : effect;
  });
}

/** Each cost of a level-up at the current level. */
export function levelCosts(need: readonly unknown[], lv: number): { a: string; t: string; n: number }[] {
  return need
    .filter((c): c is Record<string, unknown> => !!c && typeof c === "object")
    .map((c) => ({ a: String(c.a ?? ""), t: String(c.t ?? ""), n: valueAt(c.n, lv) }));
}

/** The class's reset cost: free the first time. */
export function resetCost(resetnum: unknown, classId: unknown, kejiresetneed: unknown): Record<string, unknown>[] {
  const done = Number(record(resetnum)[String(classId)]) || 0;
  const list = Array.isArray(kejiresetneed) ? kejiresetneed : [];
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === "object")
    .map((c) => ({ ...c, n: done > 0 ? c.n : 0 }));
}
