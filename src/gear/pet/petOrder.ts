// The owned pets in display order, kept across pushes: a push names the pets it changed, and only
// those move, so a redraw after a push costs a search per changed pet rather than a sort of all.
import type { PetRecord } from "./petData";

type Row = Record<string, any>;

/** Above this many changed pets a full sort is as cheap. */
const fullSortAbove = 32;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export interface PetOrderSource {
  /** Every owned pet in display order (the full sort). */
  readonly all: () => PetRecord[];
  /** The owned record of a tid, if any. */
  readonly get: (tid: string) => PetRecord | undefined;
  /** The `pet` table. */
  readonly table: () => Row | undefined;
}

export class PetOrder {
  private order: PetRecord[] | undefined = undefined;
  private readonly changed = new Set<string>();
  private unknown = true;

  constructor(private readonly source: PetOrderSource) {}

  /** A push's delta map: its keys are the pets that changed; anything else means "maybe all". */
  note(delta: unknown): void {
    if (delta === null || typeof delta !== "object" || Array.isArray(delta)) {
      this.unknown = true;
      return;
    }
    for (const tid of Object.keys(delta)) this.changed.add(tid);
  }

  /**
   * The pets in order, and the index range [from, to) whose pets may differ from the last answer
   * (a pet that came or went shifts every later one).
   */
  update(): { list: PetRecord[]; from: number; to: number } {
    const order = this.order;
    // Without a named change the list may have changed in any way (a reload, a held delta).
    if (!order || this.unknown || this.changed.size === 0 || this.changed.size > fullSortAbove) {
      this.unknown = false;
      this.changed.clear();
      this.order = this.source.all();
      return { list: this.order, from: 0, to: this.order.length };
    }
    const length = order.length;
    let from = length;
    let to = 0;
    for (const tid of this.changed) {
      const at = order.findIndex((p) => p.tid === tid);
      const rec = this.source.get(tid);
      let put = -1;
      if (rec && at >= 0 && this.fitsAt(order, at, rec)) {
        // Still in order where it stands (a lock toggled): it keeps its place among its equals.
        order[at] = rec;
        put = at;
      } else {
        if (at >= 0) order.splice(at, 1);
        if (rec) {
          put = this.insertAt(order, rec);
          order.splice(put, 0, rec);
        }
      }
      for (const i of [at, put]) {
        if (i < 0) continue;
        from = Math.min(from, i);
        to = Math.max(to, i + 1);
      }
    }
    this.changed.clear();
    if (order.length !== length) to = order.length;
    return { list: order, from, to: Math.max(from, to) };
  }

  /** Above 0 when a sorts before b: colour, level, then pid, all descending. */
  private compare(a: PetRecord, b: PetRecord): number {
    const table = this.source.table();
    const color = (p: PetRecord) => num(table?.[String(p.pid)]?.color);
    return color(a) - color(b) || num(a.lv) - num(b.lv) || num(a.pid) - num(b.pid);
  }

  private fitsAt(order: readonly PetRecord[], at: number, rec: PetRecord): boolean {
    const before = order[at - 1];
    const after = order[at + 1];
    return (!before || this.compare(before, rec) >= 0) && (!after || this.compare(rec, after) >= 0);
  }

  /** After the last pet that sorts before or level with it. */
  private insertAt(order: readonly PetRecord[], rec: PetRecord): number {
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(order[mid]!, rec) >= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
