// The new-chapter windows: chapter i of the table `newchapter` runs from the start of server day
// `openday` for `openlong` days.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { X } from "../core/X";

const HOUR = 3600;

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The start of server day `openday`, in seconds of server time. */
export function chapterStart(openday: number): number {
  const open = Number(P.opentime) || 0;
  return open + X.getTimeToNightSeconds(open) + 24 * HOUR * (openday - 2);
}

/** The chapters whose window holds the time, in table order. */
export function dueChapters(now: number): (string | number)[] {
  const table = G.gc.newchapter;
  if (!isRecord(table)) return [];
  const long = Number(table.openlong);
  if (!Number.isFinite(long)) return [];
  const due: (string | number)[] = [];
  const visit = (chapter: unknown, i: string | number): void => {
    const openday = isRecord(chapter) ? Number(chapter.openday) : Number.NaN;
    if (!Number.isFinite(openday)) return;
    const start = chapterStart(openday);
    if (start <= now && now <= start + 24 * HOUR * long) due.push(i);
  };
  const chapters = table.pianzhang;
  if (Array.isArray(chapters)) each(chapters as unknown[], visit);
  else if (isRecord(chapters)) each(chapters as Record<string, unknown>, visit);
  return due;
}
