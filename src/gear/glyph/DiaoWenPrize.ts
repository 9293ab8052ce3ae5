// The refine energy reward: item 1009 for 100 energy, claimable once the energy reaches it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, Item } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { GearRequests } from "../gearRequest";
import { showPrize } from "../gearScreens";
import { firstCost, glyphBase } from "./glyphRules";

/**
 * Opened with the current energy as the screen's data, it compares that number once on load and
 * shows either the claim button or the plain one that just closes. The claim's reply carries the
 * rewards, so the screen closes only after they have been handed to showPrize.
 */
export class DiaoWenPrize extends UiComponent {
  readonly requests = new GearRequests(() => this.ajax);

  override onLoad(): void {
    const energy = Number(this.frame?.data()) || 0;
    // The glyph table sets the threshold, with 100 used if it has no refinenum. At 100, an energy
    // of 99 shows btn_other and 100 shows btn_lq.
    const need = Number(glyphBase().refinenum ?? 100);
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    // The table's first prize wins; the fixed item is only a fallback for a missing entry.
    const prize = firstCost(glyphBase().refineprize) ?? { a: "item", t: "1009", n: 1 };
    if (n.icon) getItemClass(n.icon, Item, true).updateData(prize);
    const ready = energy >= need;
    if (n.btn_lq) n.btn_lq.active = ready;
    if (n.btn_other) n.btn_other.active = !ready;
    n.btn_other?.click(() => this.remove());
    n.btn_lq?.click(() =>
      this.requests.send("claim", "glyph_getrefineprize", [], (reply) => {
        showPrize((reply.d as { prize?: unknown } | undefined)?.prize);
        this.remove();
      }),
    );
  }
}

G.frame.diaowenPrize = new UiClass("ui/diaowen/diaowenPrize", DiaoWenPrize, "diaowenPrize");
