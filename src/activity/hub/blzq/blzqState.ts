// What the war flag's screen, views and popup share: the state held by the screen entry, the table
// and the reward popup, reached without the views importing the screen.
import { G } from "../../../core/_g";
import { openByName } from "../../../shell/openByName";
import { isRecord, type Row } from "../hubRules";

/** The screen entry as its views see it. */
export interface FlagEntry {
  DATA: Row | undefined;
  readonly uiComponent: unknown;
  getDataCz(callback?: () => void): void;
  refetch(callback?: () => void): void;
}

export function blzqEntry(): FlagEntry | undefined {
  const e = G.frame.blzq as Partial<FlagEntry> | undefined;
  return e && typeof e.refetch === "function" ? (e as FlagEntry) : undefined;
}

/** The entry's state, with both claimed lists and the level rewards always present. */
export function flagState(): Row {
  const entry = blzqEntry();
  if (!entry) return normaliseFlagState(undefined);
  if (!entry.DATA) entry.DATA = normaliseFlagState(undefined);
  return entry.DATA;
}

/** Fills the absent claimed lists, so every reader sees two lists. */
export function normaliseFlagState(d: unknown): Row {
  const state: Row = isRecord(d) ? d : {};
  if (!isRecord(state.receive)) state.receive = {};
  state.receive.base = Array.isArray(state.receive.base) ? state.receive.base : [];
  state.receive.jinjie = Array.isArray(state.receive.jinjie) ? state.receive.jinjie : [];
  if (!isRecord(state.prize)) state.prize = {};
  return state;
}

export function flagTable(): Row {
  const t = (G.gc as Row | undefined)?.flag;
  return isRecord(t) && isRecord(t.base) ? t.base : {};
}

export function showPrize(prize: unknown): void {
  const list = Array.isArray(prize) ? prize : [];
  if (list.length > 0) openByName("prize", { data: { prize: list } });
}

/** Selects a tab of the open screen (the rewards' "前往" goes to the daily tasks). */
export function selectFlagTab(i: number): void {
  const screen = blzqEntry()?.uiComponent as { changeType?: (i: number) => void } | undefined;
  screen?.changeType?.(i);
}
