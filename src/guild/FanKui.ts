// The feedback tab: a fixed note on where to report problems.
import type { Node } from "../engine/Node";
import { HostedView } from "./hostedView";

export const feedbackText =
  "亲爱的勇者大大们： 为了让你有更好的游戏体验，期望你能将你在游戏中体验到的问题反馈给我们，请通过游戏公告的联系方式联系我们，谢谢！";

export class FanKui extends HostedView {
  constructor(parent: Node) {
    super("ui/wanjiaxinxi/fankui", parent);
  }

  override onLoad(): void {
    if (this.n.txt_nr) this.n.txt_nr.string = feedbackText;
  }
}
