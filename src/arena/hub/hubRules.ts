// Pure rules of the arena hub: the weekly windows of the two arenas as countdown rows, the tournament
// card's gate and the drill's dummy selection.

export const WEEK = 604800;

/** Seconds after Monday 00:00 that make the tournament card open on its own (23 days of server age). */
export const tournamentAge = 1987200;

export type WindowLabel = "OPEN_TO_STAR" | "OPEN_TO_END" | "OPEN_TO_SHOW";

export interface CountdownRow {
  readonly label: WindowLabel;
  readonly target: number;
}

export interface ChampionRow extends CountdownRow {
  readonly open: boolean;
}

const offset = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), WEEK) : 0;
};

/**
 * A row whose end is not after the server time (a stale week start) is read from the next week, so a
 * countdown never re-arms an end that has already passed.
 */
function ahead<T extends CountdownRow>(now: number, monday: number, rule: (m: number) => T): T {
  let m = Number.isFinite(monday) ? monday : now;
  let row = rule(m);
  for (let i = 0; i < 3 && row.target <= now; i++) {
    m += WEEK;
    row = rule(m);
  }
  return row;
}

/** The free arena's card: the season runs from Monday 00:00 to `closetime`. */
export function freeArenaRow(now: number, monday: number, closetime: unknown): CountdownRow {
  const close = offset(closetime);
  return ahead(now, monday, (m) =>
    now >= m + close ? { label: "OPEN_TO_STAR", target: m + WEEK } : { label: "OPEN_TO_END", target: m + close },
  );
}

/** The champion arena's card and its window flag. */
export function championRow(now: number, monday: number, opentime: unknown, colsetime: unknown): ChampionRow {
  const open = offset(opentime);
  const close = offset(colsetime);
  return ahead(now, monday, (m) => {
    if (now < m + open) return { label: "OPEN_TO_STAR", target: m + open, open: false };
    if (now >= m + close) return { label: "OPEN_TO_SHOW", target: m + WEEK, open: false };
    return { label: "OPEN_TO_END", target: m + close, open: true };
  });
}

export interface TournamentGate {
  readonly serverDay: number;
  readonly now: number;
  readonly opentime: number;
  readonly lv: number;
  readonly needLv: number;
}

/** The tournament card looks open once the server is old enough and the player high enough. */
export function tournamentCardOpen({ serverDay, now, opentime, lv, needLv }: TournamentGate): boolean {
  const old = Number(serverDay) > 23 || Number(now) - Number(opentime) >= tournamentAge;
  return old && Number(lv) >= Number(needLv);
}

/** The drill's selection after a tap on a slot: removed when present, else appended. */
export function toggleDummy(selected: readonly number[], slot: number): number[] {
  return selected.includes(slot) ? selected.filter((s) => s !== slot) : [...selected, slot];
}
