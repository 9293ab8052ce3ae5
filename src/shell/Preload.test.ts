/*
 * Runs the loading screen inside a real main scene, with scripted HTTP, tables held in memory and
 * a director stepped by hand. The set-up before a test lets start-up run until the tables fail on
 * `bad`, so a test begins with the retry button showing and no login shown. From there a test
 * changes the shared table source, `G` or the ports, then either loads again on the same screen or
 * removes it and shows it with other `data`. Time and promises advance through `frames` and
 * `settle`, so assertions have to come after one of them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { closeShell } from "../../test/fixtures/shellStart";
import { G } from "../core/_g";
import { P } from "../core/_p";
import "../core/nodeExt";
import { Ajax } from "../core/network";
import type { UiClass } from "../core/UiClass";
import { AssetBundle } from "../engine/assets/AssetBundle";
import type { AssetSourcePort } from "../engine/assets/AssetSourcePort";
import { installBundle } from "../engine/assets/bundleRegistry";
import type { ResourceManifest } from "../engine/assets/ResourceManifest";
import { Director } from "../engine/Director";
import {
  type HotUpdateManager,
  installHotUpdatePort,
  NullHotUpdatePort,
  resetHotUpdatePort,
} from "../engine/hotUpdatePort";
import type { Node } from "../engine/Node";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { StaticPlatform } from "../engine/node/StaticPlatform";
import { installPorts, resetPorts } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { SpriteArr } from "../engine/ui/SpriteArr";
import { createMainScene, type MainScene } from "./createMainScene";
import { DevEdition } from "./DevEdition";
import { mainSetup } from "./Main";
import { type Preload, preloadTexts } from "./Preload";

/** The loading screen's prefab and two tables whose texts a test may change between reads. */
class TableSource implements AssetSourcePort {
  /**
   * `json/bad.json` is cut short and cannot be parsed, so the first load reports `bad`, while
   * `good` still reaches `G.gc`.
   */
  readonly texts: Record<string, string> = {
    "ui/preload.json": readFileSync(new URL("../../resources/ui/preload.json", import.meta.url), "utf8"),
    "ui/tips.json": readFileSync(new URL("../../resources/ui/tips.json", import.meta.url), "utf8"),
    "json/good.json": '{"1":{"id":1}}',
    "json/bad.json": '{"1":',
  };
  async readManifest(): Promise<ResourceManifest> {
    // The file name is the path plus `.json`, and it has to match a key of `texts`: `json/good` is
    // read as `json/good.json`.
    const entry = (path: string, type: "json" | "prefab") => ({ path, type, file: `${path}.json`, size: 1 });
    return {
      version: 1,
      bundle: "resources",
      assets: [
        entry("ui/preload", "prefab"),
        entry("ui/tips", "prefab"),
        entry("json/good", "json"),
        entry("json/bad", "json"),
      ],
    };
  }
  /**
   * A file that is not in `texts` answers null instead of throwing. The lookup happens on each
   * read, so a text changed in a test is seen by the next load.
   */
  async readText(file: string): Promise<string | null> {
    return this.texts[file] ?? null;
  }
  urlOf(file: string): string {
    return `memory:${file}`;
  }
}

let source: TableSource;
let http: ScriptedHttp;
let director: Director;
let built: MainScene;
let loginShows: number;

const preload = () => G.frame.preload as UiClass;
/**
 * Looked up on every call, because showing the screen again builds another component.
 */
const screen = () => preload().uiComponent as Preload | undefined;
const labelOf = (node: Node | undefined) => node?.getComponent(Label)?.string;
/** The text of the toast on the layer above the screens. */
const toastOf = () => (G.otherRoot as Node).getChildByName("tips")?.getChildByName("txt") ?? undefined;

/**
 * Lets pending promise chains run over five turns of the event loop without moving game time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Steps `n` frames of a sixtieth of a second. Settling after each lets work started in one frame
 * finish before the next.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.step(1 / 60);
    await settle();
  }
}

beforeEach(async () => {
  resetPorts({ quietConsole: true });
  http = new ScriptedHttp();
  installPorts({ http, storage: new MemoryStorage() });
  source = new TableSource();
  // The bundle has to be in place before the scene runs: without one, `loadJson` stops at once and
  // names `json` as the failed table.
  installBundle((await AssetBundle.open({ source }))!);
  loginShows = 0;
  // Loaded tables are merged into `G.gc`, so results of an earlier test would remain without a
  // fresh object.
  G.gc = {};
  // Stands in for the login screen. `once` drops its listener, so `showLogin` does not remove the
  // loading screen and its nodes can still be read afterwards.
  G.frame.login_dev = {
    once: () => G.frame.login_dev,
    show: () => {
      loginShows++;
    },
    remove() {},
  };
  mainSetup.edition = new DevEdition("http://127.0.0.1:1/api/?app=serverlist&owner=dev");
  director = new Director();
  built = createMainScene();
  director.runScene(built.scene);
  await frames(10);
  // The client configuration fetch of start-up; the tests below answer only their own requests.
  http.reply("{}");
});

// Chat, server address and player data sit on shared objects that outlive a test, so what
// `openDataLoad` put there is cleared.
afterEach(() => {
  closeShell(director, built);
  delete G.frame.chat;
  Ajax.url = undefined;
  P.initPlayerData();
});

describe("the loading screen at start-up", () => {
  it("names the table that failed, stays, and loads again on retry", async () => {
    // These nodes stay valid through the retry, since `loadJson` runs again on the same component.
    const n = screen()!.nodes;
    expect(labelOf(n.txt_tip)).toBe(`${preloadTexts.tablesFailed}bad`);
    expect((n.btn_retry as Node).active).toBe(true);
    expect(loginShows).toBe(0);
    expect(G.gc.good).toEqual({ "1": { id: 1 } });

    // With the text repaired, the second load has no failed table, which is the condition for
    // going on to the login screen.
    source.texts["json/bad.json"] = '{"1":{"id":2}}';
    screen()!.loadJson();
    await frames(5);
    expect(G.gc.bad).toEqual({ "1": { id: 2 } });
    expect(loginShows).toBe(1);
    expect((n.btn_retry as Node).active).toBe(false);
  });
});

describe("the loading picture", () => {
  afterEach(() => {
    G.preloadSpriteIndex = 0;
  });

  it.each([0, 1])("shows the edition's loading picture %i", async (index) => {
    // `onLoad` reads the index once per built screen, so it is set before the screen is removed
    // and shown anew.
    G.preloadSpriteIndex = index;
    preload().remove();
    await frames(2);
    // "none" is not a known task, so `start` loads nothing and just the picture is drawn.
    preload().data({ taskType: "none" }).show();
    await frames(2);
    expect((screen()!.nodes.bg_denglu as Node).getComponent(SpriteArr)?.spriteIndex).toBe(index);
  });
});

describe("the hot-update check at start-up", () => {
  // Counts the managers asked for and otherwise answers as the null port does.
  class CountingPort extends NullHotUpdatePort {
    managers = 0;
    override createManager(): HotUpdateManager {
      this.managers++;
      return super.createManager();
    }
  }

  let port: CountingPort;

  // Platform and debug flag are set before `show`, because `gameInitLoad` reads them as the screen
  // starts. The new port begins at 0, so the start-up before the test is not counted.
  async function reopenOn(native: boolean, debug: boolean): Promise<void> {
    port = new CountingPort();
    installHotUpdatePort(port);
    installPorts({ platform: new StaticPlatform({ isNative: native }) });
    G.debug = debug;
    preload().remove();
    await frames(2);
    preload().data({ taskType: "gameInitLoad" }).show();
    await frames(5);
  }

  afterEach(() => {
    resetHotUpdatePort();
    G.debug = true;
  });

  // The check needs both a native platform and debug off. The expected tip names `bad` in all
  // three cases, which proves that the table load ran to its end.
  it.each([
    ["a native release build", true, false, 1],
    ["a native build in debug mode", true, true, 0],
    ["a browser build", false, false, 0],
  ])("on %s asks the hot update %i times, then loads the tables", async (_case, native, debug, managers) => {
    await reopenOn(native, debug);
    expect(port.managers).toBe(managers);
    expect(labelOf(screen()!.nodes.txt_tip)).toBe(`${preloadTexts.tablesFailed}bad`);
  });

  it("loads the tables when the platform's hot-update manager cannot be created", async () => {
    class BrokenPort extends NullHotUpdatePort {
      override createManager(): HotUpdateManager {
        // Fails while the check is being set up; the screen must still get as far as loading the
        // tables.
        throw new Error("no hot-update manager on this device");
      }
    }
    installHotUpdatePort(new BrokenPort());
    installPorts({ platform: new StaticPlatform({ isNative: true }) });
    G.debug = false;
    preload().remove();
    await frames(2);
    preload().data({ taskType: "gameInitLoad" }).show();
    await frames(5);
    expect(labelOf(screen()!.nodes.txt_tip)).toBe(`${preloadTexts.tablesFailed}bad`);
  });
});

describe("the loading screen after login", () => {
  // Replies by request name; a name not listed here gets an empty success from `answerNext`.
  const answers: Record<string, unknown> = {
    hero_getlist: { s: 1, d: { list: {} } },
    pet_open: { s: 1, d: {} },
    chat_getlist: { s: 1, d: [] },
  };

  // Everything the load needs is set before `show`, since the first step starts with the screen.
  // The chat stub sends a real `Ajax` request, so that step also waits for `answerNext`.
  async function openDataLoad(callback: () => void): Promise<void> {
    Ajax.url = "http://127.0.0.1:1";
    G.maskControl = { show() {}, hide() {} };
    P.initPlayerData({ gud: { uid: "u1", name: "甲", lv: 3 }, opentime: 1, sid: "s" });
    G.frame.chat = {
      getChatData: (ok: () => void, failed: () => void) =>
        Ajax.send("chat_getlist", [], { succCall: () => ok(), errorCall: failed }),
    };
    preload().remove();
    await frames(2);
    preload().data({ taskType: "gameDataLoad", callback }).show();
    await frames(3);
  }

  // Answers the newest request. This works because the steps run one after another: a reply lets
  // the next step send its own request, and settling gives it time to do so.
  async function answerNext(override?: unknown): Promise<string> {
    const request = http.requests[http.requests.length - 1]!;
    const api = String(request.query?.a);
    http.reply(frame("", override ?? answers[api] ?? { s: 1, d: {} }));
    await settle();
    return api;
  }

  it("fills the bar by twelfths and hands over once, after the twelfth step", async () => {
    let handedOver = 0;
    await openDataLoad(() => handedOver++);
    // Six replies of twelve give 6 / 12 = 0.5. Five more make eleven, still without a hand-over;
    // the twelfth fills the bar and runs the callback.
    for (let i = 0; i < 6; i++) await answerNext();
    expect(screen()!.progress).toBe(0.5);
    for (let i = 0; i < 5; i++) await answerNext();
    expect(handedOver).toBe(0);
    expect(await answerNext()).toBe("getayncbtn");
    expect(screen()!.progress).toBe(1);
    expect(handedOver).toBe(1);
  });

  it("tells the player and goes back to the login screen when a list is refused", async () => {
    let handedOver = 0;
    await openDataLoad(() => handedOver++);
    // Eleven good replies lead to the last step, so the refusal comes as late as it can and must
    // still prevent the hand-over.
    for (let i = 0; i < 11; i++) await answerNext();
    await answerNext({ s: -1, errmsg: "活动未开启" });
    expect(handedOver).toBe(0);
    expect(P.gud).toBeUndefined();
    // Start-up never showed the login because a table failed, so this one showing comes from the
    // stopped load.
    expect(loginShows).toBe(1);
    const toast = toastOf();
    expect(labelOf(toast ?? undefined)).toBe(preloadTexts.dataRefused);
  });

  it("says that the network failed when a list request gets no reply", async () => {
    await openDataLoad(() => {});
    await answerNext();
    // No reply at all counts as a transport stop, which has its own text, unlike a reply that
    // refuses.
    http.failTransport();
    await settle();
    expect(loginShows).toBe(1);
    const toast = toastOf();
    expect(labelOf(toast ?? undefined)).toBe(preloadTexts.dataTransport);
  });
});
