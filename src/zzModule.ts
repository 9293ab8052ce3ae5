// The module index: importing it loads every module of the core and the shell, so each of their
// screens registers itself and every module-level listener is attached before the first scene runs.
// Each later subsystem is one script chunk of its own (the index module of its folder), fetched once
// the login screen shows and awaited before the town, so every screen is registered before a player
// can open it. The loaded modules are published under the global `gModule`, one field per module.
// A new module goes into the index of its folder; a new subsystem folder adds one line to `later`.
import { laterModules } from "./core/laterModules";
import { modules as core } from "./core/moduleIndex";
import { modules as shell } from "./shell/moduleIndex";

const startup = { ...core, ...shell };

/** Every loaded module by name; the later subsystems' fields appear when their chunks arrive. */
export const gModule: typeof startup & Record<string, object> = { ...startup };

/** One chunk per later subsystem, in subsystem order. */
export const later: Readonly<Record<string, () => Promise<{ readonly modules: Record<string, object> }>>> = {
  heroes: () => import("./heroes/moduleIndex"),
  adventure: () => import("./adventure/moduleIndex"),
  gear: () => import("./gear/moduleIndex"),
  arena: () => import("./arena/moduleIndex"),
  guild: () => import("./guild/moduleIndex"),
  activity: () => import("./activity/moduleIndex"),
};

/** Fetches every later chunk (in parallel) and publishes their modules in subsystem order. */
export async function loadLaterSubsystems(): Promise<void> {
  const chunks = await Promise.all(Object.values(later).map((load) => load()));
  for (const chunk of chunks) Object.assign(gModule, chunk.modules);
}

laterModules.setFetcher(loadLaterSubsystems);

(globalThis as Record<string, unknown>).gModule = gModule;
