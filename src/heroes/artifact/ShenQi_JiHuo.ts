// The unlock popup `shenqi_jihuo`: the newest artifact appears, pulses once, and only then a tap
// anywhere closes the popup.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { tween } from "../../engine/Tween";
import { unlockedCount } from "./artifactRules";

export class ShenQi_JiHuo extends UiComponent {
  canClose = false;

  get artifactId(): number {
    // The count itself serves as the artifact number, kept within 1 to 6: three unlocked gives 3,
    // while none still gives 1.
    return Math.min(6, Math.max(1, unlockedCount()));
  }

  override onLoad(): void {
    const id = this.artifactId;
    let picture: Node | undefined;
    for (const child of (this.nodes.pics?.children ?? []) as Node[]) {
      child.active = child.name === `pic${id}`;
      if (child.active) picture = child;
    }
    this.scheduleOnce(() => {
      // With no matching picture there is no pulse to wait for, so closing is allowed at once;
      // otherwise canClose would stay false and the popup could not be tapped away.
      if (!picture) {
        this.canClose = true;
        return;
      }
      tween(picture)
        .to(0.2, { scale: 1.1 })
        .to(0.1, { scale: 1 })
        .call(() => {
          // Set at the end of the pulse, about 1.5 seconds after loading: 1.2 of delay, then 0.2
          // up and 0.1 back.
          this.canClose = true;
        })
        .start();
    }, 1.2);
    const root = this.view.ui;
    root?.click(() => {
      if (this.canClose) this.remove();
    });
  }
}

G.frame.shenqi_jihuo = new UiClass("ui/shenqi/shenqi_jihuo", ShenQi_JiHuo, "shenqi_jihuo");
