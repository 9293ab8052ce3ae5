// What the registry walk needs to open one screen headless. Add a file named after the screen
// (test/screenFixtures/<registry name>.ts) exporting `fixture` when the screen needs more than an
// empty input record.
import type { ApiReply } from "../../src/core/network";

export interface ScreenFixture {
  /** The input record given with `data()` before `show()`; none when absent. */
  readonly data?: () => unknown;
  /** The reply to the first request of a screen that fetches before it opens; else `replies`, or `{ s: 1, d: {} }`. */
  readonly fetchReply?: () => ApiReply;
  /** Replies to requests the screen sends while open, by API name; others stay unanswered until it closes. */
  readonly replies?: Readonly<Record<string, () => ApiReply>>;
  /** Runs before the screen opens (fill `G.DATA`, `P`, tables …); the walk restores nothing itself. */
  readonly setup?: () => void;
  /** Runs after the screen closed. */
  readonly teardown?: () => void;
  /** Names the screen may ask `nodes` for without finding them (optional nodes it tests for). */
  readonly optionalNodes?: readonly string[];
  /** Seconds the screen stays open (1 by default). */
  readonly openSeconds?: number;
  /** Leave the screen out of the walk, with the reason (a screen that cannot open headless). */
  readonly skip?: string;
}
