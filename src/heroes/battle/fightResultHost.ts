// What a result screen reads as its battle: the battle screen's component, or a record for a battle
// shown without playback (a skipped arena fight).
import { G } from "../../core/_g";
import type { UiClass } from "../../core/UiClass";

export interface FightResultHost {
  readonly fightType: string;
  /** The battle's input (`fightres` as a list of rounds, `prize`, `flop`, `jifenchange` …). */
  readonly data: any;
  /** The round that ended. */
  readonly fightData: any;
  /** Index of the round; absent for a battle shown without playback. */
  readonly fightRound?: number;
  next?(): void;
  readonly openSkip?: boolean;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The battle screen's entry. */
export function fightEntry(): UiClass | undefined {
  const entry = G.frame.fight as UiClass | undefined;
  return entry && typeof entry.emit === "function" ? entry : undefined;
}

/** True when the host is the open battle screen (its rounds can go on). */
export function battleOpen(host: FightResultHost | undefined): boolean {
  if (!host || host.fightRound === undefined || typeof host.next !== "function") return false;
  const entry = fightEntry();
  return !!entry?.node && entry.uiComponent === (host as unknown);
}

/** The rounds of the host's battle (one when its input holds a single record). */
export function roundCount(host: FightResultHost | undefined): number {
  const rounds = host?.data?.fightres;
  return Array.isArray(rounds) ? Math.max(1, rounds.length) : 1;
}

/** The round record's `signdata`, `roles` and `headdata`, each safe to read. */
export function roundParts(host: FightResultHost | undefined): {
  signdata: Record<string, any>;
  roles: Record<string, any>;
  headdata: any[];
} {
  const round = isRecord(host?.fightData) ? host!.fightData : {};
  return {
    signdata: isRecord(round.signdata) ? round.signdata : {},
    roles: isRecord(round.roles) ? round.roles : {},
    headdata: Array.isArray(round.headdata) ? round.headdata : [],
  };
}
