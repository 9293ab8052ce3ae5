/**
 * Gives importers the engine's version as a fixed string, not a number.
 */
export const ENGINE_VERSION = "0.1.0";
