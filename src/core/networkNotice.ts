// What the player is told when the connection is gone: a request that got no answer, or a screen
// whose prefab could not be fetched, shows one toast, and no more than one every few seconds, so a
// burst of failing calls does not stack toasts. There is no reconnection: the next tap tries again.
import { getActiveDirector } from "../engine/activeDirector";
import { Ajax } from "./network";
import { Tips } from "./Tips";

export const NETWORK_LOST_TEXT = "网络连接失败，请检查网络";

/** Seconds of the engine clock between two network toasts. */
export const NETWORK_NOTICE_GAP = 5;

let lastShown = Number.NEGATIVE_INFINITY;

function engineSeconds(): number {
  try {
    return getActiveDirector().totalTime;
  } catch {
    return 0;
  }
}

/** Toasts the lost connection unless it was toasted within the last few seconds. */
export function noticeNetworkLost(): void {
  const now = engineSeconds();
  if (now - lastShown < NETWORK_NOTICE_GAP) return;
  lastShown = now;
  Tips.show(NETWORK_LOST_TEXT);
}

/** Forgets the last toast (tests). */
export function resetNetworkNotice(): void {
  lastShown = Number.NEGATIVE_INFINITY;
}

Ajax.watchers.add({ transportFailed: () => noticeNetworkLost() });
