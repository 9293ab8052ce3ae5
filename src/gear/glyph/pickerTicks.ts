// The ticks of a glyph picker's cells. Only bound cells (those in or near the window) are known, so
// a tap touches as many cells as the list shows, whatever the number of glyphs.
import type { Node } from "../../engine/Node";
import { setTick } from "./glyphDraw";
import type { GlyphRecord } from "./glyphRules";

export class PickerTicks {
  private readonly cells = new Map<Node, GlyphRecord>();

  bind(cell: Node, record: GlyphRecord, on: boolean): void {
    this.cells.set(cell, record);
    setTick(cell, on);
  }

  /** Ticks the cells whose record passes the test. */
  redraw(on: (record: GlyphRecord) => boolean): void {
    for (const [cell, record] of this.cells) {
      if (!cell.isValid) this.cells.delete(cell);
      else setTick(cell, on(record));
    }
  }

  /** Ticks the one record's cell. */
  only(record: GlyphRecord | undefined): void {
    this.redraw((r) => r === record);
  }
}
