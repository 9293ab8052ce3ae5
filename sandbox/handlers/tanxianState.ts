// Each player's quick explorations, claimed pass prizes and explorer privilege (in memory only).
import type { Player } from "../world";

export interface ExplorationState {
  freetxnum: number;
  txnum: number;
  maxbuytxnum: number;
  /** End of the explorer privilege, epoch seconds; in the past when inactive. */
  tqpasstime: number;
  passprizeidx: number[];
}

/** Accounts starting with more than the new player's one free exploration. */
const scriptedFree: Readonly<Record<string, number>> = { veteran: 2 };

const states = new WeakMap<Player, ExplorationState>();

export function explorationOf(player: Player): ExplorationState {
  let s = states.get(player);
  if (!s) {
    s = { freetxnum: scriptedFree[player.account] ?? 1, txnum: 0, maxbuytxnum: 3, tqpasstime: 0, passprizeidx: [] };
    states.set(player, s);
  }
  return s;
}

/** The recharge product that is the explorer privilege. */
export const explorerPrivilege = "czhl_tanxian";

/** Thirty days of privilege, and three free and eight more buyable explorations today. */
export function grantExplorerPrivilege(player: Player, now: number): void {
  const s = explorationOf(player);
  s.tqpasstime = Math.max(s.tqpasstime, now) + 30 * 86400;
  s.freetxnum += 3;
  s.maxbuytxnum += 8;
}
