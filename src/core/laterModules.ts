// The subsystems after the shell arrive as script chunks of their own, after the login screen shows.
// The entry's module index hands over how to fetch them; the shell starts the fetch, waits for it
// before the town, and a screen asked for by name meanwhile waits instead of failing. Without a
// fetcher (tests, a build holding everything) the modules count as loaded from the start.
import { ports } from "../engine/platform";

type Fetcher = () => Promise<void>;

let fetcher: Fetcher | undefined;
let running: Promise<void> | undefined;
let loaded = true;
let waiting: (() => void)[] = [];

function arrived(): void {
  loaded = true;
  const due = waiting;
  waiting = [];
  for (const run of due) {
    try {
      run();
    } catch (error) {
      ports.console.error("[modules] a step waiting for the later modules failed", error);
    }
  }
}

export const laterModules = {
  /** Set once by the module index: fetches and registers every later subsystem. */
  setFetcher(fetch: Fetcher): void {
    fetcher = fetch;
    running = undefined;
    loaded = false;
  },

  /** True once every later subsystem has registered its screens and services. */
  get loaded(): boolean {
    return loaded;
  },

  /** Starts the fetch once; a fetch that failed starts again on the next call. */
  start(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!running && fetcher) {
      running = fetcher().then(arrived, (error: unknown) => {
        running = undefined;
        ports.console.error("[modules] later modules could not be loaded", error);
        throw error;
      });
    }
    return running ?? Promise.resolve();
  },

  /** Runs `ready` at once when loaded, else after the fetch (started here); `failed` when it fails. */
  whenLoaded(ready: () => void, failed?: (error: unknown) => void): void {
    if (loaded) {
      ready();
      return;
    }
    waiting.push(ready);
    this.start().catch((error: unknown) => {
      const at = waiting.indexOf(ready);
      if (at >= 0) waiting.splice(at, 1);
      failed?.(error);
    });
  },

  /** Runs `ready` once the modules have arrived, without starting the fetch. */
  afterLoaded(ready: () => void): void {
    if (loaded) ready();
    else waiting.push(ready);
  },
};
