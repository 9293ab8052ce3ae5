// The dornelva edition; the shell may hand it its own gift-code address.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({
  channel: "dornelva",
  owner: "dornelva",
  host: 1,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
  cardUrlCallback: true,
});
