// The rename window: the entered name goes to the server as typed; the server checks it and charges.
// The price shown is 500 once this device has seen a rename go through, else 0.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { RequestGate } from "../shell/requestGate";
import { renameCost } from "./profileRules";

/** The edit box of the shared code window, with its texts. */
export function codeWindowTexts(c: UiComponent, title: string, prompt: string): void {
  const n = c.nodes;
  if (n.txt_title) n.txt_title.string = title;
  if (n.txt_tip) n.txt_tip.string = prompt;
  const box = n.editBox?.editBox;
  if (box) box.placeholder = prompt;
}

export const enteredText = (c: UiComponent): string => String(c.nodes.editBox?.editBox?.string ?? "");

export class ChangeName extends UiComponent {
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    codeWindowTexts(this, lng.gm, lng.gm2);
    const infoOpen = (G.frame.wanjiaxinxi as UiClass | undefined)?.node !== undefined;
    if (n.price) n.price.active = infoOpen;
    if (n.txt_price) n.txt_price.string = String(renameCost(X.cacheByUid("firstChangeName")));
    n.btn_close?.click(() => this.remove());
    n.btn_qx?.click(() => {
      const box = n.editBox?.editBox;
      if (box) box.string = "";
    });
    n.btn_qr?.click(() => this.confirm());
  }

  confirm(): void {
    this.gate.run("rename", "user_rename", [enteredText(this)], () => {
      X.cacheByUid("firstChangeName", true);
      Tips.show(lng.gm3);
      this.remove();
    });
  }
}

G.frame.changeName = new UiClass("ui/wanjiaxinxi/codeShow", ChangeName, "changeName");
