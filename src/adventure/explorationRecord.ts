// The exploration record the popups work on: the exploration screen's own while it is open, else a
// record of the popup's own, so a popup opened alone draws zeros and changes nothing outside itself.
import { G } from "../core/_g";
import { type TanXianData, toTanXianData } from "./tanxianData";

interface ExplorationEntry {
  DATA?: TanXianData;
  node?: unknown;
  uiComponent?: unknown;
}

export function explorationEntry(): ExplorationEntry | undefined {
  const entry = G.frame?.tanxian as ExplorationEntry | undefined;
  return entry?.node ? entry : undefined;
}

export class ExplorationRecord {
  private own: TanXianData | undefined;

  get data(): TanXianData {
    const entry = explorationEntry();
    if (entry) {
      entry.DATA ??= toTanXianData(undefined);
      return entry.DATA;
    }
    this.own ??= toTanXianData(undefined);
    return this.own;
  }

  replace(raw: unknown): TanXianData {
    const fresh = toTanXianData(raw);
    const entry = explorationEntry();
    if (entry) entry.DATA = fresh;
    else this.own = fresh;
    return fresh;
  }

  /** The exploration screen's component while it is open. */
  get screen(): Record<string, any> | undefined {
    return explorationEntry()?.uiComponent as Record<string, any> | undefined;
  }
}
