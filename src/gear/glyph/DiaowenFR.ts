// The convert preview of one red glyph: bonus, current stats with their ranges, extra lines and the
// skill; "放 入" makes it the convert tab's choice.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { convertTab } from "./Dwzh";
import { drawGlyphIcon, drawGlyphName, drawGlyphStats, drawSkill } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import { additionOf, glyphStore } from "./glyphRules";

export class DiaowenFR extends GlyphPopup {
  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as { id?: unknown };
    const tid = String(input.id ?? "");
    this.hold(glyphStore()[tid]);
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_fr?.click(() => {
      const tab = convertTab();
      if (tab && this.tid) tab.mySelect = this.tid;
      this.remove();
    });
    drawGlyphName(n.txt_name, this.record);
    drawGlyphIcon(n.icon, this.record);
    drawGlyphStats(n, this.record, false);
    if (n.txt_jc) n.txt_jc.string = lng.str(lng.DWSXJC, additionOf(this.record?.lv) / 10);
    drawSkill(n.txt_skill, this.record, "");
  }
}

G.frame.diaowenfr = new UiClass("ui/diaowen/diaowenXQ", DiaowenFR, "diaowenfr");
