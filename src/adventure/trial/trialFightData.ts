// The input of the trial's defence battle.
import type { TrialKind } from "./trialRules";

export interface TrialFightData {
  readonly id: string;
  readonly type: TrialKind;
  /** The level is in the kind's won list: the pass button shows. */
  readonly isJump: boolean;
  readonly title: string;
}
