// The treasure hunt: when a search may be made, the boss list, the reward row of a boss's level and
// the weekly rewards' rank labels.
import { isRec, num, type Rec } from "./guildData";

export interface HuntEntry {
  headdata: Rec;
  boss: Rec;
  elite: boolean;
  own: boolean;
}

/** A boss of one's own blocks the search only while it is a record with something in it. */
export function hasBoss(boss: unknown): boss is Rec {
  return isRec(boss) && Object.keys(boss).length > 0;
}

export function searchButton(now: number, myinfo: unknown): { enabled: boolean; countdown: boolean; until: number } {
  const info = isRec(myinfo) ? myinfo : {};
  const until = num(info.freetime);
  if (now < until) return { enabled: false, countdown: true, until };
  return { enabled: !hasBoss(info.boss), countdown: false, until };
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== "0" && v !== false && v !== "";

export function huntList(state: unknown): HuntEntry[] {
  const s = isRec(state) ? state : {};
  const mine = isRec(s.myinfo) ? s.myinfo : {};
  const list: HuntEntry[] = [];
  if (hasBoss(mine.boss)) {
    list.push({
      headdata: isRec(mine.headdata) ? mine.headdata : {},
      boss: mine.boss,
      elite: isSet(mine.elite),
      own: true,
    });
  }
  for (const e of Array.isArray(s.data) ? s.data : []) {
    if (!isRec(e) || !isRec(e.boss)) continue;
    list.push({ headdata: isRec(e.headdata) ? e.headdata : {}, boss: e.boss, elite: isSet(e.elite), own: false });
  }
  return list;
}

/** The first "lo_hi" key, in table order, whose range holds the level. */
export function rewardRow(table: unknown, lv: unknown): Rec | undefined {
  if (!isRec(table)) return undefined;
  const level = num(lv);
  for (const [key, row] of Object.entries(table)) {
    const m = /^(\d+)_(\d+)$/.exec(key);
    if (m && level >= Number(m[1]) && level <= Number(m[2])) return isRec(row) ? row : undefined;
  }
  return undefined;
}

/** Medals 1 to 3 as numbers, then "first-last", and the last row "first以下". */
export function weekRowLabels(rows: unknown, below = "以下"): (number | string)[] {
  const list = Array.isArray(rows) ? rows : [];
  return list.map((row, i) => {
    if (i < 3) return i + 1;
    const range = Array.isArray(row) && Array.isArray(row[0]) ? row[0] : [];
    const first = num(range[0]);
    if (i === list.length - 1) return `${first}${below}`;
    return `${first}-${num(range[1] ?? first)}`;
  });
}
