/*
 * Runs the hot update from constructor to outcome against an in-memory address table and file
 * store, and checks the version ordering by itself. `serve` fills the table, constructing a
 * `HotUpdate` starts the check at once, and `flush` lets the pending promises settle before the
 * expectations read the host, the port and the store. A test must therefore serve its files before
 * it constructs. The fakes are module variables that `beforeEach` rebuilds, so no download or
 * restart count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { X } from "../core/X";
import { CheckedHotUpdatePort, MemoryFileStore } from "../engine/hotUpdate/CheckedHotUpdatePort";
import { installHotUpdatePort, resetHotUpdatePort } from "../engine/hotUpdatePort";
import { md5 } from "../engine/md5";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import type { HttpGetRequest, HttpGetResult, HttpPort } from "../engine/ports";
import { HotUpdate, hotUpdateSearchPathsKey, versionCompare } from "./HotUpdate";

/** Answers GETs from a table of address to body; anything else fails in transport. */
class TableHttp implements HttpPort {
  /**
   * Filled before the lookup, so failed requests are recorded too and an empty list proves that
   * nothing was asked.
   */
  readonly asked: string[] = [];
  constructor(readonly bodies: Record<string, string>) {}
  get(req: HttpGetRequest): Promise<HttpGetResult> {
    this.asked.push(req.url);
    const body = this.bodies[req.url];
    // Failure resolves instead of rejecting, and only an absent address fails: an empty body would
    // still count as an answer.
    return Promise.resolve(body === undefined ? { ok: false, reason: "network" } : { ok: true, status: 200, body });
  }
  postJson(): Promise<HttpGetResult> {
    return Promise.resolve({ ok: false, reason: "network" });
  }
}

const cdn = "https://cdn.example.test/game/";
const script = "export const answer = 42;";

/**
 * Digest and size come from the given text, so an entry matches its file only while a test serves
 * that same text. `over` is spread last and replaces whole keys, `assets` included.
 */
function manifest(version: string, assets: Record<string, string>, over: Record<string, unknown> = {}) {
  return {
    packageUrl: cdn,
    remoteManifestUrl: `${cdn}project.manifest`,
    version,
    assets: Object.fromEntries(Object.entries(assets).map(([p, text]) => [p, { md5: md5(text), size: text.length }])),
    searchPaths: ["src/"],
    ...over,
  };
}

let http: TableHttp;
let port: CheckedHotUpdatePort;
let store: MemoryFileStore;
let host: { progress: number[]; loads: number; setProgress(f: number): void; loadJson(): void };
let restartTimers: number[];

function serve(remote: object, files: Record<string, string> = {}): void {
  http.bodies[`${cdn}project.manifest`] = JSON.stringify(remote);
  for (const [path, text] of Object.entries(files)) http.bodies[cdn + path] = text;
}

beforeEach(() => {
  http = new TableHttp({});
  resetPorts();
  installPorts({ http, console: new CapturingConsole() });
  store = new MemoryFileStore();
  port = new CheckedHotUpdatePort(store, "/data/", ["assets/"]);
  installHotUpdatePort(port);
  host = {
    progress: [],
    loads: 0,
    setProgress(f) {
      this.progress.push(f);
    },
    loadJson() {
      this.loads += 1;
    },
  };
  restartTimers = [];
  G.main = {
    isValid: true,
    // Runs the callback at once and keeps the delay, so a test can check both the restart and its
    // one-second wait without real time passing.
    scheduleOnce: (fn: () => void, delay: number) => {
      restartTimers.push(delay);
      fn();
    },
  };
  // These are static and outlive each instance, so a version set by one test would otherwise show
  // up in the next.
  HotUpdate.localVersion = "1.0.0";
  HotUpdate.remoteVersion = undefined;
});

afterEach(() => {
  resetHotUpdatePort();
  G.main = undefined;
});

describe("versionCompare", () => {
  // The loop follows the first version's parts: "1.0" against "1.0.0" ties on both parts, then the
  // longer second one gives -1, while the reverse reads the missing part as 0 and gives 0. Parts
  // compare as numbers, so "1.2" against "1.10" is 2 - 10 = -8.
  it.each([
    ["1.0.10", "1.0.9", 1],
    ["1.0.9", "1.0.10", -1],
    ["1.0", "1.0.0", -1],
    ["1.0.0", "1.0", 0],
    ["2.3.4", "2.3.4", 0],
    ["1.2", "1.10", -8],
  ])("compares %s with %s as %i", (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected);
  });
});

describe("HotUpdate", () => {
  it("goes on with the tables when the server has the same version", async () => {
    serve(manifest("1.0.0", {}));
    // The manifest is wrapped in `content` here and passed bare in the other tests; both forms
    // must load.
    new HotUpdate(host, { content: manifest("1.0.0", {}) });
    await flush();
    expect(host.loads).toBe(1);
    expect(port.restarts).toBe(0);
  });

  it("installs a newer version, puts its folder first and restarts one second later", async () => {
    serve(manifest("1.0.1", { "src/main.js": script }), { "src/main.js": script });
    new HotUpdate(host, manifest("1.0.0", {}));
    await flush();
    // The manifest's "src/" is prefixed with the storage folder, then comes the folder itself,
    // then the paths that were already set.
    const expected = ["/data/HotUpdateStorage/src/", "/data/HotUpdateStorage/", "assets/"];
    expect(port.getSearchPaths()).toEqual(expected);
    expect(X.cache(hotUpdateSearchPathsKey)).toEqual(expected);
    expect(port.store.read("/data/HotUpdateStorage/src/main.js")).toBe(script);
    expect(host.progress.at(-1)).toBe(1);
    expect(restartTimers).toEqual([1]);
    expect(port.restarts).toBe(1);
    expect(host.loads).toBe(0);
  });

  it("refuses a file whose digest differs and goes on with the installed files", async () => {
    // The listed digest is that of `script`, but other text is served under the same path.
    serve(manifest("1.0.1", { "src/main.js": script }), { "src/main.js": "export const answer = 666;" });
    new HotUpdate(host, manifest("1.0.0", {}));
    await flush();
    expect(host.loads).toBe(1);
    expect(port.getSearchPaths()).toEqual(["assets/"]);
    expect(store.files.size).toBe(0);
    expect(port.restarts).toBe(0);
  });

  it.each([
    ["a manifest address over plain HTTP", { remoteManifestUrl: "http://cdn.example.test/game/project.manifest" }, {}],
    ["a package address over plain HTTP", {}, { packageUrl: "http://cdn.example.test/game/" }],
    ["a file path that leaves the update folder", {}, { assets: { "../boot.js": { md5: md5(script) } } }],
  ])("downloads nothing from %s", async (_case, local, remote) => {
    // `local` changes the shipped manifest and `remote` the served one, so each row spoils one
    // side only.
    const shipped = manifest("1.0.0", {}, local);
    http.bodies["http://cdn.example.test/game/project.manifest"] = JSON.stringify(manifest("1.0.1", {}));
    serve(manifest("1.0.1", { "src/main.js": script }, remote), { "src/main.js": script });
    // The refused addresses do have bodies, so an empty store cannot be put down to a failed
    // request.
    http.bodies["http://cdn.example.test/game/src/main.js"] = script;
    http.bodies[`${cdn}../boot.js`] = script;
    new HotUpdate(host, shipped);
    await flush();
    expect(host.loads).toBe(1);
    expect(store.files.size).toBe(0);
    expect(port.getSearchPaths()).toEqual(["assets/"]);
    expect(http.asked.some((url) => url.startsWith("http:") && url.endsWith(".js"))).toBe(false);
  });

  it.each([
    ["cannot be fetched", undefined],
    ["does not parse", "{not json"],
  ])("goes on with the tables when the remote manifest %s", async (_case, body) => {
    // Without a body the request itself fails; with one it succeeds and the parsing fails.
    if (body !== undefined) http.bodies[`${cdn}project.manifest`] = body;
    new HotUpdate(host, manifest("1.0.0", {}));
    await flush();
    expect(host.loads).toBe(1);
  });

  it("goes on with the tables when there is no shipped manifest", async () => {
    new HotUpdate(host, null);
    await flush();
    expect(host.loads).toBe(1);
    expect(http.asked).toEqual([]);
  });

  it("reports the shipped version and no remote one before any update", () => {
    serve(manifest("1.3.0", {}));
    const update = new HotUpdate(host, manifest("1.3.0", {}));
    // No flush is needed: the shipped version is read straight from the manifest given to the
    // constructor.
    update.getVersion();
    expect(HotUpdate.localVersion).toBe("1.3.0");
    expect(HotUpdate.remoteVersion).toBe("");
  });

  it("reports the version an earlier update installed", async () => {
    serve(manifest("1.0.1", { "src/main.js": script }), { "src/main.js": script });
    new HotUpdate(host, manifest("1.0.0", {}));
    await flush();
    // A second instance on the same port and store stands for the next start: the shipped manifest
    // still says 1.0.0, but the stored one says 1.0.1.
    const next = new HotUpdate(host, manifest("1.0.0", {}));
    next.getVersion();
    expect(HotUpdate.remoteVersion).toBe("1.0.1");
  });
});
