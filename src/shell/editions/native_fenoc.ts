// The fenoc channel of the gabrun account: the first tap initialises the shell's kit.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({
  channel: "fenoc",
  owner: "gabrun",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 0,
  cardGame: "id16",
  loginButton: "initialiseFirst",
  logoutOn: "push",
});
