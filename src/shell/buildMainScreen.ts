// The hand-over after the player data has loaded: the top bar, then the bottom menu, then the town,
// all under `uiRoot`; the loading screen closes once the town stands. A restart destroys the three.
import { G } from "../core/_g";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { gameRestart } from "./gameRestart";
import { MainMenu } from "./MainMenu";
import { MainToper } from "./MainToper";
import { MainView } from "./MainView";
import { applyHeldDeltas } from "./playerEvent";

export const mainScreenTexts = {
  layersFailed: "主界面加载失败，请重新登录",
} as const;

/** A layer that cannot stand leaves the town unusable: like a stalled load, back to the login. */
function layerFailed(): void {
  Tips.show(mainScreenTexts.layersFailed);
  gameRestart();
}

/** Builds the three main-screen layers one after another; the callback gets the town. */
export function buildMainScreen(done?: (view: MainView) => void): MainToper | undefined {
  const root = G.uiRoot as Node | undefined;
  if (!root?.isValid) {
    ports.console.error("[town] no screen root");
    return undefined;
  }
  // Deltas pushed during the data load wait for their lists; the lists are all in by now.
  applyHeldDeltas();
  return new MainToper(
    () => {
      new MainMenu(
        () => {
          new MainView(
            (view) => {
              (G.frame.preload as UiClass | undefined)?.remove();
              done?.(view as MainView);
            },
            undefined,
            layerFailed,
          );
        },
        undefined,
        layerFailed,
      );
    },
    undefined,
    layerFailed,
  );
}
