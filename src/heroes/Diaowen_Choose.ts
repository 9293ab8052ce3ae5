// The hero's glyph picker: every glyph nobody wears, lowest first, five to a row; a tap chooses one
// and previews it, "确认" wears it in the slot.
import { G } from "../core/_g";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { getItemClass, Item_Glyph } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { type GlyphRecord, glyphRecords, pickerGlyphs } from "./glyphTabRules";

/**
 * What the opener passes in: `data` is the key of the hero and `coPos` the slot to fill.
 */
export interface GlyphChooseData {
  readonly type?: "hero";
  readonly data?: string;
  readonly coPos?: number | string;
}

/**
 * Shows or hides the cell's "gou" child, the mark of the chosen glyph.
 */
function tick(cell: Node, on: boolean): void {
  const gou = cell.getChildByName("gou");
  if (gou) gou.active = on;
}

export class Diaowen_Choose extends UiComponent {
  input: GlyphChooseData = {};
  list: GlyphRecord[] = [];
  /**
   * Compared by identity, so it must be the very object from `list` and not a copy.
   */
  choice: GlyphRecord | undefined = undefined;
  table: TableView | undefined = undefined;
  /**
   * Blocks a second wear request while the first is unanswered.
   */
  private busy = false;
  /** The cell that shows each record now: a choice retouches two cells at most. */
  private readonly cellOf = new Map<GlyphRecord, Node>();
  /**
   * The reverse of `cellOf`. Together they tell whether a cell still shows a given record after
   * the table has reused it.
   */
  private readonly recordIn = new Map<Node, GlyphRecord>();

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as GlyphChooseData;
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.select?.click(() => this.confirm());
    this.list = pickerGlyphs();
    if (n.txt_empty) n.txt_empty.active = this.list.length === 0;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, record) => this.bind(cell, record));
      this.table.setData(this.list);
    }
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /**
   * Fills a cell and keeps both maps in step. When a cell goes from record A to B, A's entry is
   * dropped only if it still points to this cell, since A may already have been drawn in another
   * one.
   */
  private bind(cell: Node, record: GlyphRecord): void {
    getItemClass(cell.getChildByName("icon") ?? cell, Item_Glyph, false).updateData(record);
    const before = this.recordIn.get(cell);
    if (before && this.cellOf.get(before) === cell) this.cellOf.delete(before);
    this.recordIn.set(cell, record);
    this.cellOf.set(record, cell);
    // Set at every bind, because a reused cell may carry the mark of its former record.
    tick(cell, record === this.choice);
    onTapWithoutMove(cell, () => this.tap(record));
  }

  tap(record: GlyphRecord): void {
    if (record === this.choice) return;
    const before = this.choice;
    this.choice = record;
    // Unmarks the old choice and marks the new one without redrawing the table. On the first tap
    // there is no old choice, and that pass does nothing.
    for (const [r, on] of [
      [before, false],
      [record, true],
    ] as const) {
      const cell = r ? this.cellOf.get(r) : undefined;
      // A record scrolled out of view may have no valid cell. It gets its mark from `bind` when it
      // is shown again.
      if (cell?.isValid && this.recordIn.get(cell) === r) tick(cell, on);
    }
    openScreen("diaowen_xq2", { item: { data: record } });
  }

  /** The chosen glyph's key in the store. */
  choiceTid(): string {
    const choice = this.choice;
    if (!choice) return "";
    // Looks for the same object in the store, whose key is the id the request needs. The record's
    // own `tid` serves only when the object is not found there.
    for (const [tid, r] of Object.entries(glyphRecords())) if (r === choice) return tid;
    return String(choice.tid ?? "");
  }

  confirm(): void {
    const tid = this.choiceTid();
    const hero = this.input.data;
    const slot = this.input.coPos;
    // The slot is compared with undefined, so a slot numbered 0 is still accepted.
    if (!tid || !hero || slot === undefined || this.busy) return;
    this.busy = true;
    this.ajax("glyph_wear", [tid, hero, Number(slot)], (reply) => {
      // Released before the status check, so after a refusal the player can confirm again.
      this.busy = false;
      if (reply?.s !== 1) return;
      const entry = (G.DATA?.hero?.list?.[hero] as { glyph?: Record<string, { pos?: unknown }> } | undefined)?.glyph?.[
        String(slot)
      ];
      // Writes the slot number into the hero's glyph entry if there is one. None is created here.
      if (entry && typeof entry === "object") entry.pos = Number(slot);
      this.remove();
    });
  }
}

G.frame.hero_diaowen_choose = new UiClass("ui/hero/hero_diaowen_choose", Diaowen_Choose, "hero_diaowen_choose");
