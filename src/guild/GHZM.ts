// The recruitment popup: posts the typed line, or the guild's invitation, on the recruitment channel.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { RequestGate } from "../shell/requestGate";

export class GHZM extends UiComponent {
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const box = n.editBox?.editBox;
    // Built once at load, so the placeholder and the line sent for an empty box are the same text.
    const invitation = lng.str(lng.gonghui_zm, String(P.gud?.ghname ?? ""));
    if (box) box.placeholder = invitation;
    n.btn_qd?.click(() => {
      const typed = box?.string ?? "";
      // Only a truly empty box falls back to the invitation; a single space counts as typed and
      // goes out as it is.
      const text = typed === "" ? invitation : typed;
      // The 1 selects the recruitment channel. The popup closes in the callback, so the typed line
      // is still there until then.
      this.gate.run("send", "chat_send", [text, 1, "", "", "", ""], () => {
        Tips.show(lng.fscg);
        this.remove();
      });
    });
  }
}

G.frame.ghzm = new UiClass("ui/gonghui/zhaomu", GHZM, "ghzm");
