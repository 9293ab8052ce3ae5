// The moradtap01 store edition.
import { nativeEdition } from "./NativeEdition";

/**
 * A "logout" event on the game bus, not a game restart, sends `logout` to the shell.
 */
export const Diff = nativeEdition({
  channel: "moradtap01",
  owner: "moradtap01",
  host: 1,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "main",
  linksInDiff: true,
  loginButton: "consent",
  logoutOn: "push",
});
