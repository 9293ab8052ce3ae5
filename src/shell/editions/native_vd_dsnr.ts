// The dusoner edition.
import { nativeEdition } from "./NativeEdition";

/**
 * Without `linksInDiff`, the agreement links are fetched only when `cbTamoChannel` brings a code.
 */
export const Diff = nativeEdition({
  channel: "dusoner",
  owner: "dusoner",
  host: 2,
  bridge: true,
  preloadSpriteIndex: 1,
  cardGame: "id16",
  loginButton: "consent",
  logoutOn: "push",
});
