// The developers' edition on game API host 2, reading the server list of the qorm account.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({ channel: "dev", owner: "dev", host: 2, listOwner: "qorm", bridge: false });
