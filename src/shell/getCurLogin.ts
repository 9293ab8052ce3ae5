// The login screen entry of the running edition: "login_" + owner when that edition has its own
// screen, the shared edition screen for any other owner, and the plain screen without an owner.
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";

export function getCurLogin(): UiClass | undefined {
  const frames = G.frame as Record<string, UiClass | undefined>;
  const owner = G.owner;
  if (owner) {
    const own = frames[`login_${owner}`];
    if (own) return own;
    // A build without the shared edition screen still has a way in.
    return frames.login_qorm ?? frames.login;
  }
  return frames.login;
}
