// The ladder report's share popup `wztt_fx` on the share prefab: the server posts the report to the
// world (2), cross-server (4) or guild (3) channel. One request per tap while none is out; a
// refusal keeps the popup open.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import { Hero_fx } from "../../heroes/Hero_fx";
import { request } from "../free/zyjjc";
import { crossShareShown } from "./ladderRules";

export class WZTT_Fx extends Hero_fx {
  private sending = false;

  override btnBind(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_sj?.click(() => this.shareReport(2));
    n.btn_kf?.click(() => this.shareReport(4));
    n.btn_gh?.click(() => this.shareReport(3));
    if (n.btn_kf) n.btn_kf.active = crossShareShown(P.gud?.lv, X.getTime(), P.opentime);
  }

  shareReport(channel: 2 | 3 | 4): void {
    const id = this.frame?.data();
    if (this.sending || id === undefined || id === null || id === "") return;
    this.sending = true;
    request("ladder_share", [id, channel], (reply) => {
      this.sending = false;
      if (!reply) return;
      Tips.show(lng.fscg);
      if (this.isValid) this.remove();
    });
  }
}

const entry = new UiClass("ui/hero/hero_fx", WZTT_Fx, "wztt_fx");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.wztt_fx = entry;
