// Opening another subsystem's screen by its registry name. A screen that is not in this build
// answers with one console line (and the given toast for the player), never an error. A name asked
// for while the later subsystems are still arriving waits for them.
import { G } from "../core/_g";
import { laterModules } from "../core/laterModules";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";

export interface OpenOptions {
  /** The input record of the screen. */
  readonly data?: unknown;
  /** Shown when the screen is not registered. */
  readonly missingToast?: string;
}

export function registeredScreen(name: string): UiClass | undefined {
  const entry = G.frame[name] as UiClass | undefined;
  return entry && typeof entry.show === "function" ? entry : undefined;
}

/** Opens the screen; false when no module has registered it (or will, once the later modules are in). */
export function openByName(name: string, options: OpenOptions = {}): boolean {
  const entry = registeredScreen(name);
  if (!entry && !laterModules.loaded) {
    laterModules.whenLoaded(
      () => void openByName(name, options),
      () => {
        if (options.missingToast) Tips.show(options.missingToast);
      },
    );
    return true;
  }
  if (!entry) {
    ports.console.log(`[main] screen "${name}" is not in this build`);
    if (options.missingToast) Tips.show(options.missingToast);
    return false;
  }
  if (options.data !== undefined) entry.data(options.data);
  entry.show();
  return true;
}
