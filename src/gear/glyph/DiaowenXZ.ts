// The refine picker: the free non-red glyphs not chosen yet, lowest first, five to a row. A tap ticks
// or unticks (five at most); a press held 0.2 s shows the compact detail until released.
import { G } from "../../core/_g";
import { openScreen } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { TOUCH_LONG, TOUCH_NOMOVE } from "../../core/nodeExt";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import { closeScreens } from "../gearScreens";
import { refineCandidates, refineSlotCount } from "../refineSlots";
import { drawGlyphIcon } from "./glyphDraw";
import { byQuality, type GlyphRecord, tidOf } from "./glyphRules";
import { PickerTicks } from "./pickerTicks";

export const pressSeconds = 0.2;

/**
 * The picker edits one list of tids shared with its opener, so both buttons simply close it and no
 * result is handed back. Candidates are gathered once on load; after that a tap changes only
 * selectedArr and the ticks.
 */
export class DiaowenXZ extends UiComponent {
  selectedArr: string[] = [];
  list: GlyphRecord[] = [];
  table: TableView | undefined = undefined;
  readonly ticks = new PickerTicks<GlyphRecord>();
  /** The cell whose press opened the detail; its release is no tap. */
  private pressed: Node | undefined = undefined;

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as { selectedArr?: string[] };
    // The opener's array is kept by reference, not copied, so ticks reach the opener through it.
    // Replacing it later, instead of using push and splice, would cut that link.
    this.selectedArr = Array.isArray(input.selectedArr) ? input.selectedArr : [];
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_qr?.click(() => this.remove());
    // Glyphs chosen before opening are left out of the list but still count towards the limit:
    // with three passed in and a limit of five, two more can be ticked.
    const chosen = new Set(this.selectedArr);
    this.list = byQuality(
      refineCandidates().filter((r) => !chosen.has(tidOf(r))),
      false,
    );
    if (n.txt_empty) n.txt_empty.active = this.list.length === 0;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, record) => this.bind(cell, record));
      this.table.setData(this.list);
    }
  }

  override onDestroy(): void {
    // Closing the picker during a press would otherwise leave the detail open, since the release
    // that closes it may not arrive.
    this.table?.destroy();
    closeScreens("diaowen_xq2");
  }

  private bind(cell: Node, record: GlyphRecord): void {
    drawGlyphIcon(cell.getChildByName("icon") ?? cell, record);
    // The tick is worked out from selectedArr at every bind, so a cell bound again shows the
    // current choice.
    this.ticks.bind(cell, record, this.selectedArr.includes(tidOf(record)));
    cell.touch((node, kind) => this.onTouch(node, kind, record), { longTouchDelay: pressSeconds });
  }

  onTouch(cell: Node, kind: string, record: GlyphRecord): void {
    if (kind === TOUCH_LONG) {
      // A repeated long-press event from the same cell must not open the detail twice.
      if (this.pressed === cell) return;
      this.pressed = cell;
      openScreen("diaowen_xq2", { item: { data: record } });
      return;
    }
    if (kind === TOUCH_NOMOVE) {
      // This check needs pressed to be still set, so the event must be handled before the release
      // below clears it; otherwise a long press would also tick the glyph.
      if (this.pressed === cell) return;
      this.tap(record);
      return;
    }
    if (kind === NodeEvent.TOUCH_END || kind === NodeEvent.TOUCH_CANCEL) {
      if (this.pressed) closeScreens("diaowen_xq2");
      this.pressed = undefined;
    }
  }

  tap(record: GlyphRecord): void {
    const tid = tidOf(record);
    const at = this.selectedArr.indexOf(tid);
    if (at >= 0) this.selectedArr.splice(at, 1);
    else if (this.selectedArr.length >= refineSlotCount) {
      Tips.show(lng.MAXSELECT);
      return;
    } else this.selectedArr.push(tid);
    // The index was taken before the list changed, so a negative one means the glyph has just been
    // added and needs its tick.
    this.ticks.set(record, at < 0);
  }
}

const entry = new UiClass("ui/diaowen/diaowenXZ", DiaowenXZ, "diaowenXZ");
entry.showMainToper = true;
G.frame.diaowenXZ = entry;
