/*
 * Exercises the shared `ports` object through its whole cycle: defaults, partial installs and
 * resets. The later tests use the default transports, whose failures must reach the caller as
 * results or events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "./node/MemoryStorage";
import { SeededRandom } from "./node/SeededRandom";
import { installPorts, ports, resetPorts } from "./platform";

describe("the port registry", () => {
  // `ports` is one object for the whole module, so a port installed by one test would otherwise
  // leak into the next.
  afterEach(() => resetPorts());

  it("replaces only the ports it is given", () => {
    const storage = new MemoryStorage({ music: "1" });
    const http = ports.http;
    installPorts({ storage });
    expect(ports.storage).toBe(storage);
    expect(ports.http).toBe(http);
    expect(ports.storage.getItem("music")).toBe("1");
  });

  it("starts again from fresh defaults after a reset", () => {
    installPorts({ random: new SeededRandom(7) });
    // Written to the default storage, so the null read below proves that the reset made a new one.
    ports.storage.setItem("name", "x");
    resetPorts();
    expect(ports.random).not.toBeInstanceOf(SeededRandom);
    expect(ports.storage.getItem("name")).toBeNull();
  });

  it("fails HTTP requests clearly while no transport is installed", async () => {
    const r = await ports.http.get({ url: "http://127.0.0.1/" });
    expect(r).toMatchObject({ ok: false, reason: "network", body: "no transport installed" });
  });

  it("errors and closes a socket while no transport is installed", async () => {
    const events: string[] = [];
    const conn = ports.webSocket.connect("ws://127.0.0.1/", {
      onError: (m) => events.push(`error ${m}`),
      onClose: (code) => events.push(`close ${code}`),
    });
    // Nothing is reported during connect itself; the events come in a microtask, which the await
    // below lets run.
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual(["error no transport installed", "close 1006"]);
    expect(conn.readyState).toBe("closed");
  });
});
