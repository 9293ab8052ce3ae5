// The build's default channel edition.
import { nativeEdition } from "./NativeEdition";

/**
 * With `linksInDiff` set, `diff` requests the agreement links for this channel before registering
 * the shell callbacks.
 */
export const Diff = nativeEdition({
  channel: "01zudva",
  owner: "01zudva",
  host: 1,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "main",
  linksInDiff: true,
  loginButton: "consent",
  logoutOn: "push",
});
