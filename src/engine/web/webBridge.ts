import type { BridgePort } from "../ports";

/** A browser has no native shell: messages go nowhere and no callback ever arrives. */
export function createWebBridge(): BridgePort {
  return {
    available: false,
    send() {},
    setCallback() {},
  };
}
