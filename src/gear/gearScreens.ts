// Screen plumbing shared by the gear popups: closing by name, the reward popup with an action once
// it closes, the bag's redraw, the live hero record and one-line logs for rows the tables lack.
import { G } from "../core/_g";
import { openScreen, type Row, tableRow } from "../core/itemRows";
import type { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";

export function closeScreens(...names: string[]): void {
  for (const name of names) (G.frame?.[name] as UiClass | undefined)?.remove();
}

/** Shows the rewards; the action runs when the reward popup closes, or at once when it cannot open. */
export function showPrize(prize: unknown, then?: () => void): void {
  const list = Array.isArray(prize) ? prize : [];
  const entry = G.frame?.prize as UiClass | undefined;
  if (list.length === 0 || !entry || !openScreen("prize", { prize: list })) {
    then?.();
    return;
  }
  if (then) entry.once("remove", then);
}

/** Rebuilds the open bag's list in place. */
export function redrawBag(): void {
  const bag = (G.frame?.beibao as UiClass | undefined)?.uiComponent as { setTable?: () => void } | undefined;
  if (typeof bag?.setTable !== "function") return;
  try {
    bag.setTable();
  } catch (error) {
    ports.console.error("[gear] the bag could not redraw", error);
  }
}

/** The store's record of the hero, which the pushes keep current; else the record given. */
export function liveHero(hero: Row | undefined): Row | undefined {
  const tid = hero?.tid;
  const list = G.DATA?.hero?.list;
  if (tid === undefined || tid === null || !list || typeof list !== "object") return hero;
  const live = Object.hasOwn(list, String(tid)) ? list[String(tid)] : undefined;
  return live && typeof live === "object" ? live : hero;
}

const logged = new Set<string>();

/** The row of the table, logging once per id the table lacks. */
export function gearRow(table: string, id: unknown): Row | undefined {
  const row = tableRow(table, id);
  if (!row && id !== undefined && id !== null && id !== "") {
    const key = `${table}:${String(id)}`;
    if (!logged.has(key)) {
      logged.add(key);
      ports.console.warn(`[gear] no ${table} row for ${String(id)}`);
    }
  }
  return row;
}
