// The developers' edition on game API host 1: codes "dev", no shell, no payments.
import { nativeEdition } from "./NativeEdition";

export const Diff = nativeEdition({ channel: "dev", owner: "dev", host: 1, bridge: false });
