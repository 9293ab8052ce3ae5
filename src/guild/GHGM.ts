// The paid rename: the server checks the name and the diamonds; the new name arrives by push.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { RequestGate } from "../shell/requestGate";
import { guildConf, guildRecord, num } from "./guildData";

export class GHGM extends UiComponent {
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    // The price shown is the first entry of the configured cost; a missing configuration leaves
    // cost undefined and the screen still opens.
    const cost = (guildConf("changenameneed") ?? [])[0];
    if (n.txt_cost) n.txt_cost.string = String(num(cost?.n));
    n.btn_qd?.click(() => {
      // Read at the moment of the tap and sent as typed, with no check here.
      const name = n.editBox?.editBox?.string ?? "";
      this.gate.run("rename", "gonghui_rename", [name], () => {
        Tips.show("szcg");
        // The pushed name wins if it is already there, since it is the one the server accepted;
        // the typed name is used only when ghname is null or undefined.
        guildRecord().name = String(P.gud?.ghname ?? name);
        this.remove();
      });
    });
  }
}

G.frame.ghgm = new UiClass("ui/gonghui/gaiming", GHGM, "ghgm");
