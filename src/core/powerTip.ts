// The battle-power change popup: shows the old power, then the new one with an arrow and the
// difference, and shrinks away. Stacked popups sit 80 apart.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { tween } from "../engine/Tween";
import { G } from "./_g";
import { MyAsset } from "./MyAsset";
import "./nodeExt";
import { services } from "./services";

export interface PowerChange {
  readonly olv: number;
  readonly lv: number;
  readonly code?: string;
}

const prefabPath = "ui/powerTip";

/** True while the tutorial's overlay shows (the tutorial publishes its overlay as `view`). */
function guideShowing(): boolean {
  const view = services.guide?.view;
  return !!view && view.isValid !== false && view.active !== false;
}

function setText(node: Node | undefined, text: string): void {
  if (node) node.string = text;
}

export class powerTip {
  /** Running offset of stacked popups. */
  static y = 0;

  static async show(change: PowerChange): Promise<void> {
    const olv = Number(change?.olv);
    const lv = Number(change?.lv);
    if (!Number.isFinite(olv) || !Number.isFinite(lv) || olv === lv) return;
    const prefab = await MyAsset.getOneAsset(prefabPath, "prefab");
    if (!prefab) {
      ports.console.warn(`[powerTip] no prefab ${prefabPath}`);
      return;
    }
    const node = instantiate(prefab as never) as Node;
    // The popup owns no asset: the reference taken for the copy goes back at once.
    MyAsset.releaseAsset(MyAsset.getUuidFroPath({ path: prefabPath, type: "prefab" }));
    const n = node.nodes;
    const diff = lv - olv;
    const rise = diff > 0;
    if (n.img_up) n.img_up.active = rise;
    if (n.img_down) n.img_down.active = !rise;
    setText(n.up, rise ? String(diff) : "");
    setText(n.down, rise ? "" : String(-diff));
    setText(n.lblPower, String(olv));
    powerTip.showTip(node, { olv, lv });
  }

  static showTip(node: Node, change: PowerChange): void {
    const layer = G.otherRoot as Node | undefined;
    if (!layer?.isValid) {
      node.destroy();
      return;
    }
    node.setPosition(0, 10 + powerTip.y);
    powerTip.y -= 80;
    node.scaleX = 5;
    node.scaleY = 1.5;
    layer.addChild(node);
    tween(node)
      .to(0.2, { scaleX: 1, scaleY: 1 })
      .call(() => setText(node.nodes.lblPower, String(change.lv)))
      .delay(2)
      .to(0.3, { scaleX: 0, scaleY: 0 })
      .call(() => {
        powerTip.y += 80;
        node.destroy();
      })
      .start();
  }

  /** The bus reaction: nothing under the tutorial's overlay, else the popup on the next frame. */
  static onPowerChange(change: PowerChange): void {
    if (guideShowing()) return;
    const main = G.main;
    if (main?.isValid && typeof main.scheduleOnce === "function") {
      main.scheduleOnce(() => void powerTip.show(change), 0);
    } else void powerTip.show(change);
  }
}

G.event.on("palyer_zhanli_change", powerTip.onPowerChange, powerTip);
