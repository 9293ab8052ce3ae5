// The level reset confirmation: 100 diamonds for level 0 and every level-up material back.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { showPrize } from "../gearScreens";
import { GlyphPopup } from "./glyphPopup";
import { glyphStore } from "./glyphRules";

/**
 * It takes the tid from the screen's data, asks, and sends the reset only on btn_qr; the popup
 * stays open until the reply, which shows the returned rewards and closes it.
 */
export class Diaowen_ChongZhiTis extends GlyphPopup {
  override onLoad(): void {
    const input = this.frame?.data() as { data?: unknown } | string | undefined;
    // Accepts a bare tid or an object with the tid under data, as the glyph detail passes it. Null
    // or missing input becomes an empty string, and btn_qr then sends nothing.
    const tid = String((typeof input === "object" ? input?.data : input) ?? "");
    this.hold(glyphStore()[tid]);
    if (!this.tid) this.tid = "";
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_qx?.click(() => this.remove());
    n.btn_qr?.click(() => {
      if (!tid) return;
      this.requests.send("reset", "glyph_reset", [tid], (reply) => {
        showPrize((reply.d as { prize?: unknown } | undefined)?.prize);
        this.remove();
      });
    });
  }
}

G.frame.diaowen_chongzhiTip = new UiClass("ui/diaowen/diaowen_chongzhitip", Diaowen_ChongZhiTis, "diaowen_chongzhiTip");
