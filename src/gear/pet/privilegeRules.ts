// The two pet privilege cards: their table rows and how each card's buttons and marks stand against
// the hub record at the server time.

import { privilegeActive } from "./hatcheryRules";
import type { PetHubData } from "./petData";

type Row = Record<string, any>;

export type CardType = "week" | "month";

export const cardRows: Readonly<Record<CardType, string>> = { week: "chongwutequan", month: "superchongwutequan" };

export interface CardState {
  readonly claimLabel: "领取" | "已领取";
  readonly claimable: boolean;
  readonly buyShown: boolean;
  readonly buyLive: boolean;
  /** The active mark; the inactive one shows otherwise. */
  readonly active: boolean;
}

/** The `chongzhihd` row of a card, with its product id defaulting to the row key. */
export function cardRow(chongzhihd: Row | undefined, type: CardType): Row | undefined {
  const row = chongzhihd?.[cardRows[type]];
  if (!row || typeof row !== "object" || Array.isArray(row)) return undefined;
  return { ...row, chkkey: String(row.chkkey ?? cardRows[type]) };
}

export function cardState(hub: PetHubData, type: CardType, now: number): CardState {
  const running = privilegeActive(hub, now);
  const mine = running && hub.crystal.paytype === type;
  return {
    claimLabel: hub.receive ? "领取" : "已领取",
    claimable: !!hub.receive && running,
    buyShown: !mine,
    buyLive: !running,
    active: mine,
  };
}
