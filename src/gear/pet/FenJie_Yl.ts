// The decompose preview `fenjie_yl` ("分解预览"): the merged return and the button that sends the
// decompose; after the reward popup closes, the caller's follow-up runs and the preview (and a pet
// detail popup) close.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { openByName } from "../../shell/openByName";
import { showItemIcon } from "./Pet_Fh";

type Row = Record<string, any>;

export interface FenJieYlData {
  tid: string | string[];
  prize: Row[];
  call?: () => void;
}

export class FenJie_Yl extends UiComponent {
  /**
   * Blocks a second decompose while the first is unanswered.
   */
  private sending = false;

  get input(): FenJieYlData {
    const d = (this.frame?.data() ?? {}) as Partial<FenJieYlData>;
    return { tid: d.tid ?? [], prize: Array.isArray(d.prize) ? d.prize : [], call: d.call };
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const prize = this.input.prize;
    // The popup has four places: unused ones are hidden, and entries after the fourth are not
    // drawn.
    for (let i = 0; i < 4; i++) {
      const holder = n[`item${i + 1}`];
      if (!holder) continue;
      const entry = prize[i];
      holder.active = entry !== undefined;
      if (entry) showItemIcon(holder, entry);
    }
    n.btn_fj?.click(() => this.send());
  }

  send(): void {
    if (this.sending) return;
    const { tid, call } = this.input;
    // Accepts one tid or several and sends strings: 12 becomes ["12"]. An empty list ends here
    // without a request.
    const tids = (Array.isArray(tid) ? tid : [tid]).map(String);
    if (tids.length === 0) return;
    this.sending = true;
    this.ajax("pet_breakdown", tids, (reply) => {
      this.sending = false;
      if (reply?.s !== 1) return;
      // The reward popup shows what the reply granted, not the preview's own list.
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      const after = () => {
        // The caller's follow-up runs before the preview closes, and the pet detail is removed
        // only if it is open.
        call?.();
        this.remove();
        (G.frame.petInfo as { node?: unknown; remove?: () => void } | undefined)?.node &&
          (G.frame.petInfo as { remove: () => void }).remove();
      };
      const popup = G.frame.prize as UiClass | undefined;
      if (popup && prize.length > 0) {
        // Registered before the popup opens so its closing is not missed, and with `once` so later
        // reward popups do not run the follow-up again. Without a reward to show, it runs at once.
        popup.once("remove", after);
        openByName("prize", { data: { prize } });
      } else after();
    });
  }
}

G.frame.fenjie_yl = new UiClass("ui/pet/fenjie_yl", FenJie_Yl, "fenjie_yl");
