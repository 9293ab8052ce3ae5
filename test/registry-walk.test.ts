/// <reference types="vite/client" />
// Opens every registered screen headless against its fixture and closes it again. A screen fails
// when its prefab is missing, when it asks for a node its prefab lacks, when anything throws or logs
// an error, or when it leaves a bus listener, an asset reference, a timer or a tween behind after
// closing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { G } from "../src/core/_g";
import { MyAsset } from "../src/core/MyAsset";
import { Ajax, CHR1, CHR2, CHR4 } from "../src/core/network";
import { createTestMain, type TestMainScene } from "../src/core/testMain/createTestMain";
import { UiClass } from "../src/core/UiClass";
import { UiComponent } from "../src/core/UiComponent";
import { uiManage } from "../src/core/uiManage";
import { AssetBundle } from "../src/engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../src/engine/assets/bundleRegistry";
import { getComponentClass } from "../src/engine/componentRegistry";
import { Director } from "../src/engine/Director";
import { type EventTarget, type Listener, setListenerErrorSink } from "../src/engine/EventTarget";
import { setEngineErrorSink } from "../src/engine/engineLog";
import { CapturingConsole } from "../src/engine/node/CapturingConsole";
import { FileAssetSource } from "../src/engine/node/FileAssetSource";
import { installPorts, resetPorts } from "../src/engine/platform";
import { settle } from "./fixtures/screenHarness";
import { ScriptedHttp } from "./fixtures/scriptedNet";
import type { ScreenFixture } from "./screenFixtures/ScreenFixture";

// Every game module, so that every screen registers itself as it would at start-up.
const modules = import.meta.glob([
  "/src/{core,shell,heroes,adventure,gear,arena,guild,activity}/**/*.ts",
  "!**/*.test.ts",
  "!**/*.bench.ts",
  "!**/*.d.ts",
]);
const importFailures: string[] = [];
for (const [path, load] of Object.entries(modules)) {
  try {
    await load();
  } catch (error) {
    importFailures.push(`${path}: ${String(error)}`);
  }
}

const fixtureModules = import.meta.glob<{ fixture?: ScreenFixture }>("./screenFixtures/*.ts", { eager: true });
const fixtures: Record<string, ScreenFixture> = {};
for (const [path, mod] of Object.entries(fixtureModules)) {
  const name = path.replace(/^.*\//, "").replace(/\.ts$/, "");
  if (mod.fixture) fixtures[name] = mod.fixture;
}

const screenNames = Object.keys(G.frame).filter((name) => G.frame[name] instanceof UiClass);

/** Warnings that mean a broken prefab or a missing hosted view rather than art still to come. */
const brokenBuild = /^prefab |^not found: [^/\s]+\/ui\/|released more often than loaded|^asset load failed/;

function replyText(record: object): string {
  return `${CHR1}${CHR4}${JSON.stringify(record)}${CHR2}`;
}

interface Registration {
  readonly bus: string;
  readonly name: string;
  readonly cb: Listener;
  readonly target: unknown;
}

/** Records what is registered on a bus while a screen is open, to check it is gone afterwards. */
function watch(bus: EventTarget, label: string, into: Registration[]): () => void {
  const on = bus.on;
  const once = bus.once;
  bus.on = function (this: EventTarget, name: string, cb: Listener, target?: unknown) {
    into.push({ bus: label, name, cb, target });
    return on.call(this, name, cb, target);
  } as typeof bus.on;
  bus.once = function (this: EventTarget, name: string, cb: Listener, target?: unknown) {
    into.push({ bus: label, name, cb, target });
    return once.call(this, name, cb, target);
  } as typeof bus.once;
  return () => {
    bus.on = on;
    bus.once = once;
  };
}

function heldReferences(): Map<string, number> {
  const out = new Map<string, number>();
  for (const [key, asset] of Object.entries(MyAsset.assetMap)) if (asset.isValid) out.set(key, asset.refCount);
  return out;
}

let director: Director;
let main: TestMainScene;
let out: CapturingConsole;
let http: ScriptedHttp;
const failures: string[] = [];

beforeAll(async () => {
  const bundle = await AssetBundle.open({ source: new FileAssetSource() });
  if (!bundle) throw new Error("the resource folder has no readable manifest");
  installBundle(bundle);
});

afterAll(() => {
  setEngineErrorSink((message, error) => console.error(message, error));
  setListenerErrorSink((message, error) => console.error(message, error));
  removeBundle("resources");
});

/** A promise of screen code that failed with nobody to catch it counts against the screen open now. */
function noteRejection(reason: unknown): void {
  failures.push(`unhandled rejection: ${String(reason)}`);
}

afterEach(async () => {
  uiManage.closeAllFrame();
  // A case that failed half-way may leave a build or a load running: let it end in its own case.
  for (const entry of Object.values(G.frame)) if (entry instanceof UiClass) await entry.building;
  await settleLoads();
  director?.runFor(3 / 60);
  process.off("unhandledRejection", noteRejection);
  main?.dispose();
  director?.dispose();
  Ajax.url = undefined;
});

function start(): void {
  resetPorts({ quietConsole: true });
  out = new CapturingConsole();
  http = new ScriptedHttp();
  installPorts({ console: out, http });
  Ajax.url = "http://127.0.0.1:1";
  failures.length = 0;
  process.on("unhandledRejection", noteRejection);
  setEngineErrorSink((message, error) => failures.push(`${message}: ${String(error)}`));
  setListenerErrorSink((message, error) => failures.push(`${message}: ${String(error)}`));
  director = new Director();
  main = createTestMain({ director });
}

/** Lets every asset load under way arrive, however slowly the disk answers, and its callers run. */
async function settleLoads(): Promise<void> {
  await settle();
  while (MyAsset.loading > 0) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await settle();
  }
}

/**
 * Waits until the screen is open, has given up, or waits for a reply: on the build itself rather
 * than on a number of polls, so a busy machine only makes it slower.
 */
async function whileOpening(entry: UiClass): Promise<void> {
  while (!entry.node && http.waiting === 0 && entry.isOpening) {
    const build = entry.building;
    if (build) await build;
    else await new Promise<void>((resolve) => setImmediate(resolve));
  }
  await settleLoads();
}

/** Answers every waiting request: by the fixture when it names the API, else with an empty success. */
function answerWaiting(fixture: ScreenFixture): void {
  while (http.waiting > 0) {
    const api = String(http.requests[http.requests.length - http.waiting]?.query?.a ?? "");
    const reply = fixture.replies?.[api]?.() ?? { s: 1, d: {} };
    http.reply(replyText(reply));
  }
}

describe("the registry walk", () => {
  it("loads every game module", () => {
    expect(importFailures).toEqual([]);
    expect(screenNames.length).toBeGreaterThan(0);
  });

  // A misspelt component type is only warned about when it loads, and its node then lacks the behaviour.
  it("finds every component type the prefabs name", () => {
    const prefabs = import.meta.glob("/resources/ui/**/*.json", { eager: true, import: "default" });
    const unknown = new Set<string>();
    const walk = (node: { components?: { type?: string }[]; children?: unknown[] }, file: string) => {
      for (const c of node.components ?? [])
        if (c.type && !getComponentClass(c.type)) unknown.add(`${file}: ${c.type}`);
      for (const child of node.children ?? []) walk(child as typeof node, file);
    };
    for (const [file, prefab] of Object.entries(prefabs)) {
      const root = (prefab as { root?: unknown }).root ?? prefab;
      walk(root as Parameters<typeof walk>[0], file);
    }
    expect([...unknown]).toEqual([]);
  });

  it.for(screenNames)("opens and closes %s cleanly", async (name, { skip }) => {
    const fixture = fixtures[name] ?? {};
    if (fixture.skip) skip(fixture.skip);
    start();
    const entry = G.frame[name] as UiClass;
    const missing: string[] = [];
    const optional = new Set(fixture.optionalNodes ?? []);
    UiComponent.missingNodeHook = (_screen, node) => {
      if (!optional.has(node) && !missing.includes(node)) missing.push(node);
    };
    const registrations: Registration[] = [];
    const unwatch = [watch(G.event, "event", registrations), watch(G.guideEvent, "guideEvent", registrations)];
    const before = heldReferences();
    const timersBefore = director.scheduler.count;
    const tweensBefore = director.tweens.count;
    try {
      fixture.setup?.();
      const input = fixture.data?.();
      if (input !== undefined) entry.data(input);
      entry.show();
      await whileOpening(entry);
      // Data-first screens (and entries with their own fetch) open once their requests are answered.
      for (let round = 0; round < 5 && !entry.node && http.waiting > 0; round++) {
        if (round === 0 && fixture.fetchReply) http.reply(replyText(fixture.fetchReply()));
        else answerWaiting(fixture);
        await whileOpening(entry);
      }
      expect(entry.node, `${name}: the screen did not open (prefab "${entry.prefabPath}")`).toBeDefined();
      director.runFor(fixture.openSeconds ?? 1);
      answerWaiting(fixture);
      await settleLoads();
      director.runFor(0.1);
      entry.remove();
      uiManage.closeAllFrame();
      director.runFor(3 / 60);
      // Replies to a closed screen must reach no screen code.
      answerWaiting(fixture);
      // Loads that arrive after the close give their reference back on the next frame: let them
      // arrive here, so that nothing of this screen lands in the next screen's case.
      await settleLoads();
      director.runFor(3 / 60);
      if (fixture.teardown) {
        fixture.teardown();
        // What the teardown gave back is released on the next frame.
        director.runFor(3 / 60);
      }
    } finally {
      for (const stop of unwatch) stop();
      UiComponent.missingNodeHook = undefined;
    }

    expect(missing, `${name}: nodes missing from its prefab`).toEqual([]);
    const errors = out.lines
      .filter((l) => l.level === "error" || (l.level === "warn" && brokenBuild.test(l.text)))
      .map((l) => l.text);
    expect([...failures, ...errors], `${name}: errors while open`).toEqual([]);
    const left = registrations
      .filter((r) => (r.bus === "event" ? G.event : G.guideEvent).hasEventListener(r.name, r.cb, r.target))
      .map((r) => `${r.bus}:${r.name}`);
    expect(left, `${name}: bus listeners left after closing`).toEqual([]);
    const after = heldReferences();
    const leaked = [...after].filter(([key, refs]) => refs > (before.get(key) ?? 0)).map(([key]) => key);
    expect(leaked, `${name}: asset references left after closing`).toEqual([]);
    expect(director.scheduler.count, `${name}: timers left after closing`).toBeLessThanOrEqual(timersBefore);
    expect(director.tweens.count, `${name}: tweens left after closing`).toBeLessThanOrEqual(tweensBefore);
    expect(entry.node).toBeUndefined();
  });
});
