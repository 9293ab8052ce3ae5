// The notice popup: the box starts with the notice (or the default invitation) and saves it as typed.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { RequestGate } from "../shell/requestGate";
import { guildRecord, noticeText } from "./guildData";

/**
 * Edits the notice in a text box. On success the local record is changed first, then the hall's
 * header is redrawn, then the popup closes.
 */
export class GHGG extends UiComponent {
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const box = n.editBox?.editBox;
    const shown = noticeText(guildRecord().notice);
    if (box) {
      box.string = shown;
      // The same text as placeholder means that an emptied box still shows the old notice, though
      // an empty one is what gets sent.
      box.placeholder = shown;
    }
    n.btn_qd?.click(() => {
      const notice = box?.string ?? "";
      this.gate.run("save", "gonghui_changedata", [{ notice }], () => {
        Tips.show(lng.szcg);
        // Written before refreshHall so that whatever redraws there can already read the new
        // notice.
        guildRecord().notice = notice;
        this.refreshHall();
        this.remove();
      });
    });
  }

  private refreshHall(): void {
    // The hall may not be open or may lack this view, so each step is optional and the refresh
    // then does nothing.
    const hall = G.frame.gonghui_dating as { uiComponent?: { views?: { zy?: { showHeader?(): void } } } } | undefined;
    hall?.uiComponent?.views?.zy?.showHeader?.();
  }
}

G.frame.ghgg = new UiClass("ui/gonghui/gonggao", GHGG, "ghgg");
