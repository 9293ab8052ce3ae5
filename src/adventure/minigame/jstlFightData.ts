// The input of the power-merge game.
export interface JstlFightData {
  /** The level row (the game works on a deep copy). */
  readonly conf: Record<string, any>;
  /** The row's index in the level list. */
  readonly index: number;
  /** The board: towers of floors. */
  readonly enemy: unknown;
}
