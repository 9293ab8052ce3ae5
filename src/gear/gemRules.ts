// The hero's gem as the gem screens read it: the grade and buff id of `weardata["6"]`, its attribute
// lines with the refine bonus paired by position, and which buttons the detail popup offers.
import { G } from "../core/_g";
import { type BuffEntry, formatBuff } from "../core/formatBuff";
import { tableRow } from "../core/itemRows";

type Row = Record<string, any>;

export interface Gem {
  readonly id: string;
  readonly buff: string;
}

/** The refine level at which refining ends. */
export const refineTop = 30;

export function gemOf(hero: Row | undefined): Gem | undefined {
  const gem = hero?.weardata?.["6"];
  if (!gem || typeof gem !== "object") return undefined;
  const [id, buff] = Object.entries(gem as Row)[0] ?? [];
  return id === undefined ? undefined : { id: String(id), buff: String(buff) };
}

export function refineLevel(hero: Row | undefined): number {
  return Math.max(0, Math.floor(Number(hero?.baoshijinglian) || 0));
}

/** The number of gem grades (rows of the gem table). */
export function gemTop(): number {
  const t = G.gc?.baoshi;
  return t && typeof t === "object" ? Object.keys(t).length : 0;
}

export function gemBuffs(id: string, buff: string): BuffEntry[] {
  const map = tableRow("baoshi", id)?.buff?.[buff];
  return formatBuff(map && typeof map === "object" ? map : {});
}

function refineBuffs(buff: string, level: number): BuffEntry[] {
  const map = G.gc?.baoshijinglian?.[buff]?.[String(level)]?.buff;
  return formatBuff(map && typeof map === "object" ? map : {});
}

/** The gem's lines; above refine level 0 each line with a partner gets "(+value name)". */
export function gemLines(gem: Gem, level = 0): string[] {
  const bonus = level > 0 ? refineBuffs(gem.buff, level) : [];
  return gemBuffs(gem.id, gem.buff).map((line, i) => {
    const partner = bonus[i];
    return partner ? `${line.tip}(+${partner.sz}${partner.name})` : line.tip;
  });
}

export interface GemButtons {
  readonly btns: boolean;
  readonly qh: boolean;
  readonly jl: boolean;
  readonly reset: boolean;
}

export function gemButtons(gem: Gem | undefined, hero: boolean, justShow: boolean): GemButtons {
  if (justShow || !gem) return { btns: false, qh: false, jl: false, reset: false };
  const grade = Number(gem.id) || 0;
  const top = gemTop();
  return { btns: hero, qh: hero && grade < top, jl: hero && grade >= top, reset: grade > 1 };
}

/** One refine text block: the level, then one line per attribute of that level's bonus. */
export function refineBlock(buff: string, level: number, levelText: string): string {
  const lines = refineBuffs(buff, level).map((b) => `${b.name}+${b.sz}`);
  return [`${levelText}: ${level}`, ...lines].join("\n");
}

/** The refine cost of going from the level to the next. */
export function refineNeed(buff: string, level: number): Row[] {
  const need = G.gc?.baoshijinglian?.[buff]?.[String(level)]?.need;
  return Array.isArray(need) ? need.filter((c) => c && typeof c === "object") : [];
}
