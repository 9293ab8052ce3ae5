/*
 * Checks when laterModules runs the steps handed to it, before and after a fetch that succeeds or
 * fails. The tests settle the fetch promises by hand, which fixes the moment of each outcome. Both
 * cases use the same laterModules object, and each installs its own fetcher before queuing steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { laterModules } from "./laterModules";

/**
 * The promise executor runs at once, so both functions are assigned before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => resetPorts());

describe("the later modules", () => {
  it("run what waits for them once, in order, after the fetch has arrived", async () => {
    const fetch = deferred();
    let fetches = 0;
    laterModules.setFetcher(() => {
      fetches += 1;
      return fetch.promise;
    });
    const ran: string[] = [];
    laterModules.afterLoaded(() => ran.push("tables"));
    // afterLoaded only queues its step; the first whenLoaded begins the fetch and the second joins
    // it.
    expect(fetches).toBe(0);
    laterModules.whenLoaded(() => ran.push("town"));
    laterModules.whenLoaded(() => ran.push("screen"));
    expect(fetches).toBe(1);
    expect(ran).toEqual([]);
    fetch.resolve();
    await laterModules.start();
    expect(ran).toEqual(["tables", "town", "screen"]);
    laterModules.whenLoaded(() => ran.push("now"));
    expect(ran.at(-1)).toBe("now");
    expect(laterModules.loaded).toBe(true);
  });

  it("report a failed fetch to the waiting caller and fetch again on the next start", async () => {
    installPorts({ console: new CapturingConsole() });
    const attempts = [deferred(), deferred()];
    let n = 0;
    // Hands out one promise per fetch, so `n` counts the fetches.
    laterModules.setFetcher(() => attempts[n++]!.promise);
    const ran: string[] = [];
    laterModules.afterLoaded(() => ran.push("tables"));
    laterModules.whenLoaded(
      () => ran.push("town"),
      () => ran.push("failed"),
    );
    attempts[0]!.reject(new Error("offline"));
    // Joins the fetch already under way, as the final count of 2 confirms. The catch swallows the
    // rejection so the case can go on.
    await laterModules.start().catch(() => {});
    // Gives pending promise callbacks one more turn before the result is read.
    await Promise.resolve();
    expect(ran).toEqual(["failed"]);
    expect(laterModules.loaded).toBe(false);
    const second = laterModules.start();
    attempts[1]!.resolve();
    await second;
    // The town's step was dropped with its failure; what did not ask to be told still runs.
    expect(ran).toEqual(["failed", "tables"]);
    expect(n).toBe(2);
  });
});
