// The guide hint on the tower's doors: shown to players past the tower's unlock level who have not
// yet cleared 30 layers.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { tutorialShowing } from "../shell/asyncBtns";

export const towerHintBelow = 30;
const defaultHintLevel = 24;

export function towerHintLevel(): number {
  const pair = G.gc?.opencond?.base?.fashita?.main?.[0];
  const lv = Array.isArray(pair) ? Number(pair[1]) : Number.NaN;
  return Number.isFinite(lv) ? lv : defaultHintLevel;
}

/** The hint's rule; the hub also hides it while a tutorial step is on screen. */
export function towerHintShown(consultTutorial: boolean): boolean {
  const rec = (G.DATA as Record<string, any> | undefined)?.asyncBtnsData?.fashita;
  if (!rec || typeof rec !== "object") return false;
  const layernum = Number(rec.layernum);
  if (!(layernum < towerHintBelow)) return false;
  if ((Number(P.gud?.lv) || 0) < towerHintLevel()) return false;
  return !(consultTutorial && tutorialShowing());
}
