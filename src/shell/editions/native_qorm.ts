// The qorm edition: the first tap initialises the shell's kit, and every restart logs the channel account out.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({
  channel: "qorm",
  owner: "qorm",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 0,
  cardGame: "id16",
  loginButton: "initialiseFirst",
  logoutOn: "restart",
});
