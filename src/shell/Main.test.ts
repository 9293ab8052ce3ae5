import { readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { MyAsset } from "../core/MyAsset";
import "../core/nodeExt";
import { services } from "../core/services";
import type { UiClass } from "../core/UiClass";
import { uiManage } from "../core/uiManage";
import { APP_HIDE, APP_SHOW, appLifecycle } from "../engine/appLifecycle";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { FileAssetSource } from "../engine/node/FileAssetSource";
import { ManualDeviceClock } from "../engine/node/ManualDeviceClock";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { NullAudio } from "../engine/node/NullAudio";
import { installPorts, resetPorts } from "../engine/platform";
import { createMainScene, type MainScene, startShell } from "./createMainScene";
import { DevEdition } from "./DevEdition";
import { gameClock } from "./gameClock";
import { clickSound, mainSetup, materialOf } from "./Main";
import { shellSettings } from "./shellSettings";

/**
 * A whole number of seconds, so `startMs / 1000` compares with `G.time` without a fraction.
 */
const startMs = 1_800_000_000_000;

/**
 * `http`, `audio` and `device` are replaced before each test; `director` and `built` are assigned
 * by `boot`.
 */
let http: ScriptedHttp;
let audio: NullAudio;
let device: ManualDeviceClock;
let director: Director;
let built: MainScene;
let loginShows: number;
/** The number of tables stored when the album tables were asked for. */
let albumBuilds: number[];

/** Resolves when the loading screen has shown the login screen, however long the tables take. */
let loginShown: Promise<void>;
/**
 * Assigned inside the promise executor in `beforeEach`. Executors run synchronously, so it is set
 * before a screen can call it.
 */
let markLoginShown: () => void;

/** Stands in for the developers' login screen: shows at once, with no view. */
function fakeLogin(): Partial<UiClass> {
  // One slot is enough here: a second "show" registration would replace the first, and other event
  // names are ignored.
  let onShow: (() => void) | undefined;
  return {
    once(name: string, cb: () => void) {
      if (name === "show") onShow = cb;
      return this as UiClass;
    },
    show() {
      // The order matters: the count and the loading screen's own callback come before the promise
      // resolves, so whoever awaits `loginShown` finds both done.
      loginShows++;
      onShow?.();
      markLoginShown();
    },
  };
}

async function settle(): Promise<void> {
  // Each `setImmediate` gives the event loop a full turn, so chained promises and finished reads
  // get several chances to proceed without a frame being stepped.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Runs frames, letting loads (disk reads included) arrive between them, until the awaited event has
 * happened or the condition holds. No frame budget: a slow disk only makes it take longer; the test's
 * timeout is the limit.
 */
async function runUntil(until: Promise<unknown> | (() => boolean)): Promise<void> {
  // A promise cannot be polled, so its fulfilment is copied into a flag that the loop can read.
  let happened = false;
  if (typeof until !== "function") {
    void until.then(() => {
      happened = true;
    });
  }
  const done = typeof until === "function" ? until : () => happened;
  // Settling first means that a condition which already holds, or a promise already fulfilled,
  // costs no frame.
  await settle();
  while (!done()) {
    director.step(1 / 60);
    await settle();
    // The short real-time wait gives disk reads time to finish, so fewer frames are spent
    // spinning.
    if (!done()) await new Promise((r) => setTimeout(r, 1));
  }
}

async function boot(storage = new MemoryStorage(), start?: (d: Director) => MainScene): Promise<void> {
  // Ports and bundle go in before the scene runs: `Main.onLoad` uses `ports.http` and the stored
  // volumes at once, and `holdFolder` gives up with 0 when no bundle is installed.
  installPorts({ http, audio, storage, deviceClock: device });
  installBundle((await AssetBundle.open({ source: new FileAssetSource() }))!);
  director = new Director();
  // A given `start` has to run the scene itself; only the default path calls `runScene` here.
  if (start) built = start(director);
  else {
    built = createMainScene();
    director.runScene(built.scene);
  }
  await runUntil(loginShown);
}

beforeEach(() => {
  resetPorts({ quietConsole: true });
  http = new ScriptedHttp();
  audio = new NullAudio();
  device = new ManualDeviceClock({ nowMs: startMs, timezoneOffsetMinutes: 480 });
  G.time = undefined;
  // Emptied so that the number of keys later counts just the tables loaded by this boot.
  G.gc = {};
  G.gameconfig = {};
  loginShows = 0;
  loginShown = new Promise((resolve) => {
    markLoginShown = resolve;
  });
  albumBuilds = [];
  // Records how many tables `G.gc` holds at the moment of the call, so a call made too early would
  // show up as a smaller number.
  services.heroes = { setTuJianConf: () => albumBuilds.push(Object.keys(G.gc).length), heroDot: {} };
  G.frame.login_dev = fakeLogin();
  // `mainSetup` is one object shared by the whole module and `startShell` changes it, so its
  // addresses are restored before each test.
  mainSetup.edition = new DevEdition("http://127.0.0.1:1/api/?app=serverlist&owner=dev");
  mainSetup.clientConfigUrl = shellSettings.clientConfigUrl;
  mainSetup.agreementUrl = shellSettings.agreementUrl;
});

afterEach(() => {
  uiManage.closeAllFrame();
  director.step(0);
  // Destroying the scene leads to `Main.onDestroy`, which stops the game clock, drops the
  // lifecycle listeners and clears the global `main`. The director is disposed only afterwards.
  built.scene.destroy();
  director.step(0);
  director.dispose();
  delete G.frame.login_dev;
  delete services.heroes;
  removeBundle("resources");
  // The keys are deleted one by one because the map is a shared static object that other modules
  // reach through `MyAsset`.
  for (const key of Object.keys(MyAsset.assetMap)) delete MyAsset.assetMap[key];
  G.event.clear();
  G.owner = undefined;
  G.channel = undefined;
  G.ysxyArr = undefined;
});

describe("start-up", () => {
  it("fixes the global roots on the scene's nodes", async () => {
    await boot();
    const canvas = built.scene.getChildByName("Canvas")!;
    expect(G.main).toBe(built.main);
    expect((globalThis as Record<string, unknown>).main).toBe(built.main);
    expect(G.uiRoot).toBe(canvas.getChildByName("uiRoot"));
    expect(G.otherRoot).toBe(canvas.getChildByName("otherRoot"));
    expect(G.mask).toBe(canvas.getChildByName("mask"));
    expect(G.colorSprite).toBe(built.main.colorSprite);
    for (const name of ["ditu", "up", "down", "mask1"]) expect(canvas.getChildByName(name)).not.toBeNull();
  });

  it("applies the developers' edition", async () => {
    await boot();
    // `Main.onLoad` applies the edition through `diff()`, so these values are in place by the time
    // `boot` returns.
    expect(G.owner).toBe("dev");
    expect(G.debug).toBe(true);
    expect(G.serverListUrl).toBe("http://127.0.0.1:1/api/?app=serverlist&owner=dev");
  });

  it("points the developers' edition at the sandbox that serves the page", async () => {
    await boot(undefined, (d) => startShell(d, { host: "http://127.0.0.1:9" }));
    expect(G.serverListUrl).toBe("http://127.0.0.1:9/api/?app=serverlist&owner=dev");
    // The configuration request is sent from `onLoad`, so its address proves that the host was
    // applied before the scene loaded.
    expect(http.requests.find((r) => r.query?.app === "getkv")?.url).toBe("http://127.0.0.1:9/veskdata/");
    expect(mainSetup.agreementUrl).toBe("http://127.0.0.1:9/index.php");
  });

  it("restores a stored music volume of 0 and gives an unstored effect volume 0.5", async () => {
    const storage = new MemoryStorage();
    // Zero is the interesting value: a fallback that tested for truthiness would turn a muted
    // player's music back up to 0.5.
    storage.setItem("music", "0");
    await boot(storage);
    expect(audioManager.musicVolume).toBe(0);
    expect(audioManager.effectVolume).toBe(0.5);
  });

  it("loads every table, asks for the album tables, then shows the login screen and closes the loading screen", async () => {
    await boot();
    expect(loginShows).toBe(1);
    // The expected names come from the folder itself, so adding or removing a table needs no
    // change here.
    const files = readdirSync(new URL("../../resources/json/", import.meta.url)).filter((f) => f.endsWith(".json"));
    expect(Object.keys(G.gc).sort()).toEqual(files.map((f) => f.replace(/\.json$/, "")).sort());
    // A single entry equal to the file count proves both that the album was asked for once and
    // that all tables were stored by then.
    expect(albumBuilds).toEqual([files.length]);
    expect((G.frame.preload as UiClass).node).toBeUndefined();
  });

  // `Main` keeps `data` only when `ret` is 1 and `data` is a plain record. In the other two cases
  // it merely warns, and the empty object from `beforeEach` stays.
  it.each([
    ["keeps the client configuration of a good reply", '{"ret":1,"data":{"dev":{"v":"沙盒"}}}', { dev: { v: "沙盒" } }],
    ["leaves it empty after a refusal", '{"ret":0,"data":{"dev":{"v":"x"}}}', {}],
    ["leaves it empty after a reply that is not JSON", "<html>", {}],
  ])("%s", async (_case, body, expected) => {
    await boot();
    const request = http.requests.find((r) => r.query?.app === "getkv");
    expect(request?.query).toEqual({ app: "getkv", game: "brontavil01", ctype: "客户端配置" });
    // Replies are addressed by position in the request list, so the index is looked up rather than
    // assumed.
    http.reply(body, http.requests.indexOf(request!));
    await settle();
    expect(G.gameconfig).toEqual(expected);
  });
});

describe("the agreement links", () => {
  it("fetches them for the channel and keeps the two records", async () => {
    await boot();
    // Set after the boot because `getYsxyConfig` reads the channel at the moment it is called.
    G.channel = "01zudva";
    built.main.getYsxyConfig();
    const request = http.requests.find((r) => r.query?.a === "privacy_policy");
    expect(request?.url).toBe(mainSetup.agreementUrl);
    expect(request?.query).toEqual({
      g: "admin",
      m: "data",
      a: "privacy_policy",
      game: "brontavil01",
      channel: "01zudva",
    });
    http.reply(
      '[{"url":"https://a.example/agreement"},{"url":"https://a.example/privacy"}]',
      http.requests.indexOf(request!),
    );
    await settle();
    expect(G.ysxyArr?.map((r) => r.url)).toEqual(["https://a.example/agreement", "https://a.example/privacy"]);
  });

  it("asks nothing while no channel is set", async () => {
    await boot();
    G.channel = undefined;
    // The boot has already sent requests, so the check compares counts instead of expecting zero.
    const before = http.requests.length;
    built.main.getYsxyConfig();
    expect(http.requests.length).toBe(before);
  });
});

describe("the running scene", () => {
  it("ticks the game clock once a second from the device's time", async () => {
    await boot();
    const t = G.time!;
    // The number of frames a boot takes depends on the disk, so a few ticks may already have
    // passed; the exact check is the difference below.
    expect(Math.abs(t - startMs / 1000)).toBeLessThanOrEqual(3);
    director.runFor(1);
    expect(G.time).toBe(t + 1);
  });

  it("catches the clock up after the app was in the background", async () => {
    await boot();
    const t = G.time!;
    const ticks = gameClock.tickCount;
    appLifecycle.emit(APP_HIDE);
    // 3,600,000 ms is 3600 s. No frame runs between hiding and showing, so the jump can only come
    // from the catch-up.
    device.advance(3_600_000);
    appLifecycle.emit(APP_SHOW);
    expect(G.time).toBe(t + 3600);
    // The hour came as one catch-up, not as ticks: no burst of re-synchronisations follows.
    expect(gameClock.tickCount).toBe(ticks);
    // And the clock still runs on from there.
    director.runFor(1);
    expect(G.time).toBe(t + 3601);
    // The tick counter wraps at 30: after 29 the next tick gives 0, not 30.
    expect(gameClock.tickCount).toBe((ticks + 1) % 30);
  });

  it("clicks on every player tap of a node", async () => {
    await boot();
    const button = new Node("btn");
    // No position is set, so the node needs enough size for the tap below to land on it.
    button.setContentSize(200, 200);
    (G.uiRoot as Node).addChild(button);
    // The handler is empty because the sound comes from the `NODE_CLICK` listener registered in
    // Main.ts, not from the button.
    button.click(() => {});
    // The blocker raised while the loading screen was built must be down before a tap gets through.
    await runUntil(() => built.main.mask1?.active !== true);
    director.input.tap(320, 640);
    // The sound may start some frames after the tap, so the test waits for it and then checks that
    // exactly one was played.
    await runUntil(() => audio.effectsPlayed.length > 0);
    expect(audio.effectsPlayed).toEqual([`sound/${clickSound}`]);
  });
});

describe("materials", () => {
  it("names a material after the last part of its effect and draws it with the engine's effect", () => {
    // The name is cut after the last slash, giving "2d_gray_spine" and not "gray_file". A shared
    // material is found under that name, so its clone keeps the engine effect "gray".
    const m = materialOf("gray_file", { effect: "builtin/2d_gray_spine", props: { strength: 0.5 } });
    expect(m.name).toBe("2d_gray_spine");
    expect(m.effect).toBe("gray");
    expect(m.getProperty("strength")).toBe(0.5);
  });

  it("falls back to the asset's name for a file without an effect", () => {
    // A string is no record, so it counts as empty content: no effect, no properties, and the
    // asset's own name.
    expect(materialOf("glow", "not a record").name).toBe("glow");
  });
});
