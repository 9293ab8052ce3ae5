// The red glyph decompose confirmation; on success the rewards show and the detail closes too.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { closeScreens, showPrize } from "../gearScreens";
import { GlyphPopup } from "./glyphPopup";
import { glyphStore } from "./glyphRules";

/**
 * The tid is read once from the screen's data and captured by the confirm handler, so the request
 * doesn't depend on what hold finds in the store.
 */
export class Diaowen_Fenjie extends GlyphPopup {
  override onLoad(): void {
    const input = this.frame?.data() as { data?: unknown } | string | undefined;
    // Takes either a bare tid or an object holding it under data; with neither, the tid is empty
    // and confirming does nothing.
    const tid = String((typeof input === "object" ? input?.data : input) ?? "");
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.txt_num) n.txt_num.string = "200";
    n.btn_close?.click(() => this.remove());
    n.btn_qx?.click(() => this.remove());
    n.btn_qr?.click(() => {
      if (!tid) return;
      this.requests.send("breakdown", "glyph_breakdown", [tid], (reply) => {
        showPrize((reply.d as { prize?: unknown } | undefined)?.prize);
        // The detail must close as well, or it would go on showing a glyph that has been
        // decomposed.
        closeScreens("diaowen_fenjie", "diaowen_info");
      });
    });
    this.hold(glyphStore()[tid]);
  }
}

G.frame.diaowen_fenjie = new UiClass("ui/diaowen/diaowen_fenjie", Diaowen_Fenjie, "diaowen_fenjie");
