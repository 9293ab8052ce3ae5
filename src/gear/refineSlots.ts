// The refine tab's choice: the free non-red glyphs best first, the selection in the order chosen and
// the five slots it is placed into.
import { lng } from "../core/lng";
import { byQuality, type GlyphRecord, glyphStore, isWorn } from "./glyph/glyphRules";

export const refineSlotCount = 5;

/** Glyphs nobody wears whose quality is not red, best first (quality, grade, level). */
export function refineCandidates(): GlyphRecord[] {
  const list = Object.values(glyphStore()).filter((r) => r && !isWorn(r) && Number(r.color) !== 5);
  return byQuality(list, true);
}

export class RefineSlots {
  /** Chosen tids in the order chosen. */
  selectedArr: string[] = [];
  /** Slot 1 to 5 (index 0 to 4): a tid, or "" while empty. */
  slots: string[] = Array(refineSlotCount).fill("");
  placed = 0;

  /** The tab shown again: nothing chosen. */
  clear(): void {
    this.selectedArr.length = 0;
    this.slots = Array(refineSlotCount).fill("");
    this.placed = 0;
  }

  /** Empties slot 1 to 5; its glyph leaves the selection. An empty slot: nothing. */
  empty(slot: number): void {
    const tid = this.slots[slot - 1];
    if (!tid) return;
    this.slots[slot - 1] = "";
    const at = this.selectedArr.indexOf(tid);
    if (at >= 0) this.selectedArr.splice(at, 1);
    this.placed = Math.max(0, this.placed - 1);
  }

  /** After the picker closed: empty slots in order take the entries not placed yet. */
  place(): void {
    // The picker may have removed chosen entries: only tids still selected stay in their slots.
    for (let i = 0; i < this.slots.length; i++) {
      if (this.slots[i] && !this.selectedArr.includes(this.slots[i]!)) this.slots[i] = "";
    }
    this.placed = this.slots.filter(Boolean).length;
    const waiting = this.selectedArr.filter((tid) => !this.slots.includes(tid));
    for (let i = 0; i < this.slots.length && waiting.length > 0; i++) {
      if (this.slots[i]) continue;
      this.slots[i] = waiting.shift()!;
      this.placed += 1;
    }
  }

  /** The one-key fill from the candidates (best first); gives its toast. */
  fill(candidates: readonly string[]): string {
    if (this.selectedArr.length >= refineSlotCount) return lng.MAXSELECT;
    if (candidates.length === 0) return lng.ZWDW;
    const free = candidates.filter((tid) => !this.selectedArr.includes(tid));
    for (let i = 0; i < this.slots.length && free.length > 0; i++) {
      if (this.slots[i]) continue;
      const tid = free.shift()!;
      this.slots[i] = tid;
      this.selectedArr.push(tid);
      this.placed += 1;
    }
    return "一键放入成功";
  }
}
