// The new-chapter windows: chapter i of the table `newchapter` runs from the start of server day
// `openday` for `openlong` days; the notice screen shows a chapter's picture.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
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

interface ChapterTick {
  time: string;
  state: number;
}

/** Today's tick of the notice: ticked means "not again today". */
export function readChapterTick(today: string): ChapterTick {
  const stored = X.cacheByUid(tickKey);
  if (isRecord(stored) && stored.time === today) return { time: today, state: Number(stored.state) === 1 ? 1 : 0 };
  return { time: today, state: 0 };
}

const tickKey = "xindepianzhang";

/** The new-chapter notice: the chapter's picture and a tick that silences it for the rest of the day. */
export class XinDePianZhang extends UiComponent {
  override onLoad(): void {
    const index = Number(this.frame?.data());
    const bg = this.nodes.bg?.spriteArr;
    if (bg) bg.spriteIndex = Number.isInteger(index) && index >= 0 ? index : 0;
    closeOnRootTap(this);
    this.drawTick();
    this.nodes.box?.noMove(() => this.toggle());
  }

  private today(): string {
    return X.timeToStr(X.getTime(), "y-m-d");
  }

  private drawTick(): void {
    const gou = this.nodes.gou;
    if (gou) gou.active = readChapterTick(this.today()).state === 1;
  }

  /** The stored state and the tick change together. */
  toggle(): void {
    const today = this.today();
    const state = readChapterTick(today).state === 1 ? 0 : 1;
    X.cacheByUid(tickKey, { time: today, state });
    this.drawTick();
  }
}

G.frame.xindepianzhang = new UiClass("ui/xindepianzhang", XinDePianZhang, "xindepianzhang");
