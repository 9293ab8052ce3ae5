// The task window's orders: tasks claimable first, then in progress, then claimed; feats grouped the
// same way in table order.
import { orderedKeys } from "../core/_public";

/** One task of `task_open`. */
export interface TaskRecord {
  taskid: string | number;
  nval: number;
  pval: number;
  isreceive: number;
  stype?: number;
  prize?: unknown[];
  /** Sort rank the list gives it: 1 claimable, 2 in progress, 3 claimed. */
  rank?: number;
  [field: string]: unknown;
}

type Rows = Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>> | undefined;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function taskRank(record: TaskRecord): number {
  if (num(record.nval) < num(record.pval)) return 2;
  return num(record.isreceive) === 0 ? 1 : 3;
}

export function isClaimable(record: TaskRecord): boolean {
  return num(record.isreceive) !== 1 && num(record.nval) >= num(record.pval);
}

/** Sorts in place by rank, then by the table's `paixu`; equal records keep the reply's order. */
export function sortTasks<T extends TaskRecord>(records: T[], taskTable: Rows): T[] {
  const paixu = (r: T): number => num(taskTable?.[String(r.taskid)]?.paixu);
  for (const r of records) r.rank = taskRank(r);
  const indexed = records.map((r, i) => ({ r, i }));
  indexed.sort((a, b) => a.r.rank! - b.r.rank! || paixu(a.r) - paixu(b.r) || a.i - b.i);
  indexed.forEach(({ r }, i) => {
    records[i] = r;
  });
  return records;
}

/** Feat ids of the table in table order: claimable, then in progress (or without progress), then claimed. */
export function featOrder(qwcjTable: Rows, nval: unknown, receive: unknown): string[] {
  const progress = (nval && typeof nval === "object" ? nval : {}) as Record<string, unknown>;
  const claimed = new Set((Array.isArray(receive) ? receive : []).map((v) => String(v)));
  const groups: [string[], string[], string[]] = [[], [], []];
  for (const id of orderedKeys((qwcjTable ?? {}) as Record<string, unknown>)) {
    const have = num(progress[id]);
    const target = num(qwcjTable?.[id]?.pval);
    if (have <= 0 || have < target) groups[1].push(id);
    else if (claimed.has(id)) groups[2].push(id);
    else groups[0].push(id);
  }
  return [...groups[0], ...groups[1], ...groups[2]];
}
