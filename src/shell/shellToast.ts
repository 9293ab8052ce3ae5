// A short text over everything, for the shell's own failure messages on screens that have no place
// for them (the loading screen's player-data load, the restart that follows it).
import { G } from "../core/_g";
import type { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Label } from "../engine/ui/Label";

export const toastSeconds = 2;

/** Shows the text on the layer above the screens for two seconds; logs it when there is no layer. */
export function shellToast(text: string): Node | undefined {
  const layer = G.otherRoot as Node | undefined;
  if (!layer?.isValid) {
    ports.console.warn(`[toast] ${text}`);
    return undefined;
  }
  const node = new Node("shellToast");
  node.setContentSize(560, 60);
  node.zIndex = 100;
  const label = node.addComponent(Label);
  label.fontSize = 28;
  label.string = text;
  layer.addChild(node);
  const main = G.main as Component | undefined;
  if (main?.isValid && typeof main.scheduleOnce === "function") {
    main.scheduleOnce(() => {
      if (node.isValid) node.destroy();
    }, toastSeconds);
  }
  return node;
}
