// What the gift screens share: the reward popup with a close callback, the recharge window with a
// refresh when it closes, the town's button fetch, and the album record of a hero for its detail.
import { G } from "../../core/_g";
import type { UiClass } from "../../core/UiClass";
import { MainView } from "../../shell/MainView";
import { openByName } from "../../shell/openByName";
import { isRecord, type Row } from "../hub/hubRules";

export { showPrize } from "../../adventure/templeArt";

/** Opens a screen and runs `closed` once when it closes. */
export function openThen(name: string, closed: () => void, data?: unknown): boolean {
  const entry = G.frame[name] as UiClass | undefined;
  const opened = openByName(name, data === undefined ? {} : { data });
  if (opened && entry) entry.once("remove", closed);
  return opened;
}

/** Asks the town to fetch its activity buttons (all of them without keys). */
export function refreshTownButtons(keys?: readonly string[], callback?: () => void): void {
  const view = MainView.instance;
  if (view) view.getAsyncBtnData(keys, callback);
  else callback?.();
}

/** The town's stored activity-button record of a key. */
export function townButton(key: string): unknown {
  const map = (G.DATA as Row | undefined)?.asyncBtnsData;
  return isRecord(map) ? map[key] : undefined;
}

/** The hero detail of a table hero, from its album record. */
export function openHeroDetail(hid: unknown, fallback = "31115"): void {
  const id = hid === undefined || hid === null || hid === "" ? fallback : String(hid);
  const album = (G.gc?.heroTj as Row | undefined)?.[id] ?? (G.gc?.hero as Row | undefined)?.[id];
  if (!isRecord(album)) return;
  const data = { hid: id, ...album };
  openByName("hero_info", { data: { data, alldata: [data] } });
}
