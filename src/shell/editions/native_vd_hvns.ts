// The harvenis edition.
import { nativeEdition } from "./NativeEdition";

/**
 * The gift-code address is built at start-up from `gameId16`, not from `gameName`.
 */
export const Diff = nativeEdition({
  channel: "harvenis",
  owner: "harvenis",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
});
