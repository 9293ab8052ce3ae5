// The qormtap edition, with its own login screen.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({
  channel: "qormtap",
  owner: "qormtap",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
});
