// The kapilet edition.
import { nativeEdition } from "./NativeEdition";

/**
 * With no `listOwner`, the first server list is requested for "kapilet" itself.
 */
export const Diff = nativeEdition({
  channel: "kapilet",
  owner: "kapilet",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
});
