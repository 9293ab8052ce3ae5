// The announcement of a recast that rolled a wanted skill, with its description.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";

export class DiaoWen_JiNengTips extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    const text = this.frame?.data();
    if (n.txt_desc) n.txt_desc.string = typeof text === "string" ? text : "";
    n.btn_qd?.click(() => this.remove());
  }
}

G.frame.diaowen_jinengTips = new UiClass("ui/diaowen/diaowen_jinengTips", DiaoWen_JiNengTips, "diaowen_jinengTips");
