/*
 * Follows one screen name through the wait for the later modules, then a name that is still
 * unknown once they are in. The fetcher is a promise the test settles by hand, so it can look at
 * the state before and after arrival. The two halves must stay in this order, because the second
 * relies on the modules having been loaded by the first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { laterModules } from "../core/laterModules";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { openByName } from "./openByName";

afterEach(() => {
  delete G.frame.later_screen;
  resetPorts();
});

describe("opening a screen by name", () => {
  it("waits for the later modules when the name is asked for before its chunk has arrived", async () => {
    const console = new CapturingConsole();
    installPorts({ console });
    const shown: unknown[] = [];
    let arrive!: () => void;
    laterModules.setFetcher(
      () =>
        new Promise<void>((resolve) => {
          // The screen is registered before the promise resolves, since the waiting call looks the
          // name up again as soon as the load is done.
          arrive = () => {
            G.frame.later_screen = {
              data(v: unknown) {
                shown.push(v);
                // Both calls write to one list, so the final check also proves that the data is
                // handed over before the screen is shown.
                return this;
              },
              show: () => shown.push("show"),
            };
            resolve();
          };
        }),
    );
    // True here means the request was accepted, not that anything is on view. Asking must already
    // have run the fetcher, or `arrive` would be unset below.
    expect(openByName("later_screen", { data: { id: 3 } })).toBe(true);
    expect(shown).toEqual([]);
    arrive();
    await laterModules.start();
    expect(shown).toEqual([{ id: 3 }, "show"]);
    // Once everything is in, a name no chunk registered is simply not in this build.
    expect(openByName("never_built")).toBe(false);
    expect(console.text()).toContain('screen "never_built" is not in this build');
  });
});
