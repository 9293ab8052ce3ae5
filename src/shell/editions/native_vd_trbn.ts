// The torebin edition.
import { nativeEdition } from "./NativeEdition";

/**
 * The login button sends `login` only while the consent box is ticked.
 */
export const Diff = nativeEdition({
  channel: "torebin",
  owner: "torebin",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
});
