// The devour material picker: glyphs of the target's quality and kind, five to a row, lowest first;
// a tap chooses one and shows its compact detail, "确 认" hands the choice back.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { openScreen } from "../../core/itemRows";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { devourCandidates } from "./glyphControls";
import { drawGlyphIcon } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import { type GlyphRecord, glyphStore } from "./glyphRules";
import { PickerTicks } from "./pickerTicks";

/**
 * Each field is optional: without data the picker opens on an empty list, without callback
 * confirming only closes it, and coPos is handed back untouched as the callback's second argument.
 */
export interface TunshiChooseData {
  readonly data?: GlyphRecord;
  readonly coPos?: Node;
  readonly callback?: (record: GlyphRecord | undefined, node: Node | undefined) => void;
}

export class Diaowen_TunshiChoose extends GlyphPopup {
  input: TunshiChooseData = {};
  list: GlyphRecord[] = [];
  choice: GlyphRecord | undefined = undefined;
  table: TableView | undefined = undefined;
  readonly ticks = new PickerTicks<GlyphRecord>();

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as TunshiChooseData;
    // Holding the target glyph lets the inherited update close the picker if that glyph leaves the
    // store while the list is open.
    this.hold(this.input.data);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_qr?.click(() => this.confirm());
    this.list = this.input.data ? devourCandidates(this.input.data, glyphStore()) : [];
    if (n.txt_empty) n.txt_empty.active = this.list.length === 0;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, record) => this.bind(cell, record));
      this.table.setData(this.list);
    }
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  private bind(cell: Node, record: GlyphRecord): void {
    drawGlyphIcon(cell.getChildByName("icon") ?? cell, record);
    this.ticks.bind(cell, record, record === this.choice);
    onTapWithoutMove(cell, () => this.tap(record));
  }

  tap(record: GlyphRecord): void {
    // A second tap on the chosen glyph does nothing, so a choice can be swapped for another but
    // not cleared. The comparison is by object identity, as in bind.
    if (record === this.choice) return;
    this.choice = record;
    this.ticks.only(this.choice);
    openScreen("diaowen_xq2", { item: { data: record } });
  }

  /**
   * Reads the callback, choice and node first, then removes the popup, then calls back, so the
   * receiver runs after the picker has been told to close. With nothing chosen the callback still
   * runs and gets undefined as its record.
   */
  confirm(): void {
    const callback = this.input.callback;
    const choice = this.choice;
    const node = this.input.coPos;
    this.remove();
    if (typeof callback === "function") callback(choice, node);
  }
}

G.frame.diaowen_tunshiChoose = new UiClass(
  "ui/diaowen/diaowen_tunshiChoose",
  Diaowen_TunshiChoose,
  "diaowen_tunshiChoose",
);
