// The compact glyph detail the pickers open: name, icon, first stat, level bonus, base and extra
// lines; a tap anywhere closes it.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { drawGlyphIcon, drawGlyphName, drawGlyphStats, firstStatText } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import type { GlyphRecord } from "./glyphRules";

export class Diaowen_XQ2 extends GlyphPopup {
  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as { item?: { data?: GlyphRecord } };
    this.hold(input.item?.data);
    const n = this.nodes;
    this.view.ui?.click(() => this.remove());
    drawGlyphName(n.txt_name, this.record);
    drawGlyphIcon(n.icon, this.record);
    if (n.txt_first) n.txt_first.string = firstStatText(this.record);
    drawGlyphStats(n, this.record);
  }
}

G.frame.diaowen_xq2 = new UiClass("ui/diaowen/diaowenxq2", Diaowen_XQ2, "diaowen_xq2");
