// The hand-over after the player data has loaded: builds the town under `uiRoot` and closes the
// loading screen once it stands. Until the main-screen layers exist, a placeholder town says who
// logged in.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import type { UiClass } from "../core/UiClass";
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Label } from "../engine/ui/Label";

export const townPrefab = "ui/main/townPlaceholder";

function setText(node: Node | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Shows the town and removes the loading screen; the town goes away on the next restart. */
export function buildMainScreen(): UiView | undefined {
  const root = G.uiRoot as Node | undefined;
  if (!root?.isValid) {
    ports.console.error("[town] no screen root");
    return undefined;
  }
  const view = new UiView(townPrefab, (v) => {
    const gud = P.gud;
    setText(v.ui?.getChildByName("txt_name") ?? undefined, String(gud?.name ?? ""));
    setText(v.ui?.getChildByName("txt_lv") ?? undefined, `等级 ${Number(gud?.lv) || 1}`);
    (G.frame.preload as UiClass | undefined)?.remove();
  });
  view.fillSize();
  root.addChild(view);
  G.event.once(gameEventType.GAME_RESTART, () => view.destroy(), view);
  return view;
}
