// The `ladder` table as the ladder's screens read it, and what the fight and purchase helpers need of
// the ladder screen.
import { G } from "../../core/_g";
import type { Row } from "./ladderRules";

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** The `ladder` table; an empty record while it is missing. */
export const ladderConf = (): Row => {
  const t = G.gc?.ladder;
  return isRecord(t) ? t : {};
};

/** The `ladder_open` reply with its list always present. */
export function toLadderData(raw: unknown): Row {
  const d = isRecord(raw) ? { ...raw } : {};
  d.receive = Array.isArray(d.receive) ? [...d.receive] : [];
  return d;
}

/** The ladder screen as the match and purchase flows use it. */
export interface LadderScreen {
  readonly data: Row;
  readonly quick: boolean;
  readonly vip: number;
  readonly isValid: boolean;
  pending: boolean;
  refetch(after?: () => void): void;
  setIsOpenState(): void;
}
