// The crusade's pure rules: the stage chests' state, the weekly fight-count chests along their bar,
// and which heroes a supply may be used on. Keys and tids are compared as text.

export type ChestAnim = "box1_explosion" | "box1_opened" | "box1_stand";

const opened = (list: unknown, key: string | number) =>
  Array.isArray(list) && list.some((v) => String(v) === String(key));

/** Stage chest t (0 to 4) opens after 3 × (t + 1) stages passed. */
export function stageChest(t: number, passed: number, prizelist: unknown): ChestAnim {
  if (opened(prizelist, t)) return "box1_opened";
  return (Number(passed) || 0) >= 3 * (t + 1) ? "box1_explosion" : "box1_stand";
}

export type WeeklyAnim = "box-opened" | "box-stand" | "box";

export interface WeeklyChest {
  readonly key: string;
  readonly chk: number;
  readonly x: number;
  readonly text: string;
  readonly anim: WeeklyAnim;
}

export interface WeeklyView {
  readonly count: number;
  readonly max: number;
  readonly label: string;
  readonly fill: number;
  readonly chests: readonly WeeklyChest[];
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** The weekly chests of table `fightnum` in key order, placed along a bar of the given width. */
export function weeklyChests(fightnum: unknown, weekbox: unknown, barWidth: number, title = "每周挑战"): WeeklyView {
  const rows = isRecord(fightnum) ? fightnum : {};
  const keys = Object.keys(rows).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  const chks = keys.map((k) => Math.max(0, Number(rows[k]?.chk) || 0));
  const max = Math.max(0, ...chks);
  const box = isRecord(weekbox) ? weekbox : {};
  const count = Math.max(0, Math.floor(Number(box.weeknum) || 0));
  const chests = keys.map((key, i) => {
    const chk = chks[i]!;
    const anim: WeeklyAnim = opened(box.gotarr, key) ? "box-opened" : count >= chk ? "box-stand" : "box";
    return { key, chk, x: max > 0 ? (barWidth / max) * chk : 0, text: `${count}/${chk}`, anim };
  });
  return { count, max, label: `${title}\n${count}/${max}`, fill: max > 0 ? Math.min(1, count / max) : 0, chests };
}

export interface Life {
  readonly hp?: number;
  readonly maxhp?: number;
  readonly nuqi?: number;
}

export interface SupplyHero {
  readonly tid: string | number;
  readonly lv?: number;
}

/** Only heroes of this level take part in the crusade. */
export const CRUSADE_LEVEL = 40;

/** The heroes supply `position` (0 life, 1 rage, 2 revival) may be used on, in hero order. */
export function supplyHeroes(
  position: number,
  heroes: readonly SupplyHero[],
  status: Readonly<Record<string, Life>> | undefined,
): string[] {
  const out: string[] = [];
  for (const hero of heroes) {
    if (!hero || (Number(hero.lv) || 0) < CRUSADE_LEVEL) continue;
    const tid = String(hero.tid);
    const s = status && isRecord(status[tid]) ? status[tid] : undefined;
    const hp = Number(s?.hp) || 0;
    const maxhp = Number(s?.maxhp) || 0;
    const listed =
      position === 0
        ? s !== undefined && hp > 0 && hp < maxhp
        : position === 1
          ? s === undefined || ((Number(s.nuqi) || 0) < 100 && hp > 0)
          : position === 2
            ? s !== undefined && hp <= 0
            : false;
    if (listed) out.push(tid);
  }
  return out;
}
