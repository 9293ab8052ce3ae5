// The ticks of a glyph picker's cells. Cells are bound only in and near the window and are reused as
// the list scrolls, so a tap changes the tick of at most the cells of the records it names, however
// many glyphs the list holds.
import type { Node } from "../../engine/Node";
import { setTick } from "./glyphDraw";

export class PickerTicks<K> {
  private readonly cells = new Map<Node, K>();
  private readonly byKey = new Map<K, Node>();
  private chosen: K | undefined = undefined;

  bind(cell: Node, key: K, on: boolean): void {
    const before = this.cells.get(cell);
    if (before !== undefined && this.byKey.get(before) === cell) this.byKey.delete(before);
    this.cells.set(cell, key);
    this.byKey.set(key, cell);
    setTick(cell, on);
  }

  /** Sets the tick of the key's cell, when one shows it. */
  set(key: K | undefined, on: boolean): void {
    if (key === undefined) return;
    const cell = this.byKey.get(key);
    if (cell?.isValid && this.cells.get(cell) === key) setTick(cell, on);
  }

  /** Moves the single tick to the key's cell (none: no tick). */
  only(key: K | undefined): void {
    if (this.chosen !== key) this.set(this.chosen, false);
    this.chosen = key;
    this.set(key, true);
  }
}
