// The bounty tasks' rules as the screens show them: list order, speed-up bands, the point cap and
// cost, the heroes' order, the conditions and the one-tap pick.
import { G } from "../core/_g";
import { P } from "../core/_p";

/** One bounty task of `xstask_open`. */
export interface BountyTask {
  _id: string | number;
  taskid: string | number;
  color: string | number;
  isjiequ: number;
  ftime?: number;
  cond?: { star?: number; zhongzu?: number[] };
  prize?: unknown[];
  /** 1 finished, 2 open, 3 running: given while the list is drawn. */
  rank?: number;
  [field: string]: unknown;
}

export interface BountyHero {
  tid: string | number;
  hid?: string | number;
  star?: number;
  zhongzu?: number;
  [field: string]: unknown;
}

export interface BountyCond {
  readonly star?: number;
  readonly zhongzu?: readonly number[];
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  const indexed = list.map((v, i) => ({ v, i }));
  indexed.sort((a, b) => compare(a.v, b.v) || a.i - b.i);
  indexed.forEach(({ v }, i) => {
    list[i] = v;
  });
  return list;
}

export function bountyRank(task: BountyTask, now: number): number {
  if (num(task.isjiequ) !== 1) return 2;
  return num(task.ftime) - now <= 0 ? 1 : 3;
}

export function isFinished(task: BountyTask, now: number): boolean {
  return num(task.isjiequ) === 1 && now >= num(task.ftime);
}

/** Sorts in place: finished, open, running; then quality descending; equal ones keep their order. */
export function sortBounty<T extends BountyTask>(tasks: T[], now: number): T[] {
  for (const t of tasks) t.rank = bountyRank(t, now);
  return stableSort(tasks, (a, b) => a.rank! - b.rank! || num(b.color) - num(a.color));
}

/** The count of the speed-up band holding the remaining hours; bands in table order, the last match wins. */
export function speedUpCost(jiasuneed: unknown, remainingSeconds: number): number {
  if (!jiasuneed || typeof jiasuneed !== "object") return 0;
  const hours = remainingSeconds / 3600;
  let cost = 0;
  for (const [band, list] of Object.entries(jiasuneed as Record<string, unknown>)) {
    const [lo, hi] = band.split("_").map(Number);
    if (!Number.isFinite(lo) || !Number.isFinite(hi)) continue;
    const first = Array.isArray(list) ? list[0] : undefined;
    if (lo! <= hours && hours < hi!) cost = num((first as { n?: unknown } | undefined)?.n);
  }
  return cost;
}

/** `maxjifen` plus the VIP level's privilege 111. */
export function bountyCap(): number {
  const base = num(G.gc.tanxiancom?.base?.maxjifen);
  const tq = G.gc.vip?.[String(P.gud?.vip ?? 0)]?.tq;
  const pair = Array.isArray(tq) ? tq.find((p: unknown) => Array.isArray(p) && num(p[0]) === 111) : undefined;
  return base + (pair ? Math.floor(num(pair[1])) : 0);
}

export function costMultiplier(iszchd: unknown): number {
  const v = num(iszchd);
  return v !== 0 ? v / 100 : 1;
}

/** A task's shown point cost. */
export function bountyCost(taskid: unknown, iszchd: unknown): number {
  const need = G.gc.xstask?.[String(taskid)]?.need;
  const first = Array.isArray(need) ? need[0] : undefined;
  return num(first?.n) * costMultiplier(iszchd);
}

/** A duration as whole units of the largest fitting unit: minutes, hours from 60 minutes, days from 24 hours. */
export function durationText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, num(seconds)) / 60);
  if (minutes >= 24 * 60) return `${Math.floor(minutes / 1440)}天`;
  if (minutes >= 60) return `${Math.floor(minutes / 60)}小时`;
  return `${minutes}分钟`;
}

/** Heroes not on a task first, then star descending, race ascending, hero id ascending. */
export function sortHeroes<T extends BountyHero>(heroes: T[], busy: ReadonlySet<string>): T[] {
  const onTask = (h: T): number => (busy.has(String(h.tid)) ? 1 : 0);
  return stableSort(
    heroes,
    (a, b) =>
      onTask(a) - onTask(b) || num(b.star) - num(a.star) || num(a.zhongzu) - num(b.zhongzu) || num(a.hid) - num(b.hid),
  );
}

export interface CondState {
  readonly star: boolean;
  /** One flag per required race, in the condition's order. */
  readonly races: readonly boolean[];
  readonly all: boolean;
}

export function condState(selected: readonly BountyHero[], cond: BountyCond | undefined): CondState {
  const need = num(cond?.star);
  const star = selected.length > 0 && Math.max(...selected.map((h) => num(h.star))) >= need;
  const races = (cond?.zhongzu ?? []).map((r) => selected.some((h) => num(h.zhongzu) === num(r)));
  return { star, races, all: star && races.every(Boolean) };
}

/** The one-tap pick: a star hero (covering a race when it can), one hero per uncovered race, then the weakest. */
export function autoPick(free: readonly BountyHero[], cond: BountyCond | undefined, maxSelectNum: number): string[] {
  const races = (cond?.zhongzu ?? []).map(num);
  const picked: string[] = [];
  const has = (h: BountyHero): boolean => picked.includes(String(h.tid));
  const take = (h: BountyHero | undefined): void => {
    if (h && !has(h) && picked.length < maxSelectNum) picked.push(String(h.tid));
  };
  const weakestFirst = stableSort([...free], (a, b) => num(a.star) - num(b.star));
  const qualified = weakestFirst.filter((h) => num(h.star) >= num(cond?.star));
  const covered = new Set<number>();
  const starRace = races.find((r) => qualified.some((h) => num(h.zhongzu) === r));
  if (starRace !== undefined) {
    take(qualified.find((h) => num(h.zhongzu) === starRace));
    covered.add(starRace);
  } else take(qualified[0]);
  for (const race of races) {
    if (covered.has(race) || picked.length >= maxSelectNum) continue;
    const strongest = [...weakestFirst].reverse().find((h) => num(h.zhongzu) === race && !has(h));
    take(strongest);
  }
  for (const h of weakestFirst) take(h);
  return picked;
}
