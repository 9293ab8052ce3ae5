/*
 * Runs the hot-update manager against a fake HTTP port and an in-memory store. The helper offers
 * version 1.0.1 to an installed 1.0.0, starts the download from the event handler and waits for a
 * closing event; the cases then compare that event with what reached the store. The digest check
 * is also tested directly, without a manager.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HotUpdateEvent, md5MatchesManifest, type VerifyDownloadedFile } from "../hotUpdatePort";
import { md5 } from "../md5";
import { CapturingConsole } from "../node/CapturingConsole";
import { installPorts, resetPorts } from "../platform";
import type { HttpGetRequest, HttpGetResult, HttpPort } from "../ports";
import { CheckedHotUpdatePort, MemoryFileStore } from "./CheckedHotUpdatePort";

const cdn = "https://cdn.example.test/game/";
const script = "export const answer = 42;";

class TableHttp implements HttpPort {
  constructor(readonly bodies: Record<string, string>) {}
  get(req: HttpGetRequest): Promise<HttpGetResult> {
    // An address outside the table answers like a network failure, so a wrong URL shows up as a
    // failed update.
    const body = this.bodies[req.url];
    return Promise.resolve(body === undefined ? { ok: false, reason: "network" } : { ok: true, status: 200, body });
  }
  postJson(): Promise<HttpGetResult> {
    return Promise.resolve({ ok: false, reason: "network" });
  }
}

function manifest(version: string, md5s: Record<string, string>) {
  const assets = Object.fromEntries(Object.entries(md5s).map(([p, digest]) => [p, { md5: digest }]));
  return { packageUrl: cdn, remoteManifestUrl: `${cdn}project.manifest`, version, assets, searchPaths: ["src/"] };
}

// Installed ports are shared by the whole module, so they are reset lest one test's fakes reach
// the next.
afterEach(() => resetPorts());

/** Runs a check and a download of version 1.0.1 with the given verify step; the last event and the store. */
async function updateWith(verify: VerifyDownloadedFile): Promise<{ last: string; store: MemoryFileStore }> {
  installPorts({
    console: new CapturingConsole(),
    http: new TableHttp({
      [`${cdn}project.manifest`]: JSON.stringify(manifest("1.0.1", { "src/main.js": md5(script) })),
      [`${cdn}src/main.js`]: script,
    }),
  });
  const store = new MemoryFileStore();
  const am = new CheckedHotUpdatePort(store).createManager({
    storagePath: "/data/HotUpdateStorage",
    // Plain string order is enough for 1.0.0 and 1.0.1; it would put 1.0.10 before 1.0.9.
    versionCompare: (a, b) => (a === b ? 0 : a < b ? -1 : 1),
    verify,
  });
  const events: HotUpdateEvent[] = [];
  am.setEventCallback((e) => {
    events.push(e);
    // Updating from inside the handler works because the manager stores the remote manifest and
    // file list before it emits this event.
    if (e.code === "newVersionFound") am.update();
  });
  // The local manifest lists no files, so every remote file counts as changed.
  am.loadLocalManifest(manifest("1.0.0", {}));
  am.checkUpdate();
  // Each turn lets pending promises settle. The limit of 20 makes a missing closing event fail the
  // assertion instead of hanging the test.
  for (let i = 0; i < 20 && !["finished", "updateFailed"].includes(events.at(-1)?.code ?? ""); i++)
    await new Promise((r) => setTimeout(r, 0));
  return { last: events.at(-1)!.code, store };
}

describe("the checked hot-update manager", () => {
  it.each([
    ["accepts", md5MatchesManifest, "finished", true],
    ["refuses", () => false, "updateFailed", false],
    [
      "throws",
      () => {
        // A check that throws must count as a refusal, not as a pass.
        throw new Error("broken check");
      },
      "updateFailed",
      false,
    ],
  ])("installs only what the verify step of its options accepts: a step that %s", async (_c, verify, last, wrote) => {
    const result = await updateWith(verify);
    expect(result.last).toBe(last);
    expect(result.store.files.has("/data/HotUpdateStorage/src/main.js")).toBe(wrote);
  });
});

describe("the digest check", () => {
  it.each([
    [md5(script), true],
    [md5(script).toUpperCase(), true],
    [md5("something else"), false],
    [undefined, false],
  ])("of a manifest digest %s is %s", (digest, accepted) => {
    // The cast lets undefined stand in for a manifest entry without a digest, which must be
    // refused.
    expect(md5MatchesManifest({ path: "src/main.js", content: script, entry: { md5: digest as string } })).toBe(
      accepted,
    );
  });
});
