// The shell's start-up and player-data load against the sandbox over real HTTP on 127.0.0.1: the
// tables load, the twelve lists go out one after another after user_login, and a refused or lost
// list brings the player back to the login screen with a toast.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { UiClass } from "../../src/core/UiClass";
import { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { installBundle } from "../../src/engine/assets/bundleRegistry";
import { Director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { FileAssetSource } from "../../src/engine/node/FileAssetSource";
import { MemoryStorage } from "../../src/engine/node/MemoryStorage";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts, resetPorts } from "../../src/engine/platform";
import { Label } from "../../src/engine/ui/Label";
import "../../src/guild/UiClass_Chat";
import "../../src/heroes/heroFun";
import type { Handler } from "../../sandbox/handlers";
import { listTexts } from "../../src/core/playerLists";
import { buildMainScreen } from "../../src/shell/buildMainScreen";
import { createMainScene, type MainScene } from "../../src/shell/createMainScene";
import { DevEdition, devServerListUrl } from "../../src/shell/DevEdition";
import { mainSetup } from "../../src/shell/Main";
import { preloadTexts } from "../../src/shell/Preload";
import { heldDeltaCount, installPlayerEvent } from "../../src/shell/playerEvent";
import { closeShell, playerDataLists } from "../fixtures/shellStart";

let sandbox: Sandbox;
let director: Director;
let built: MainScene;
let loginShows: number;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

/**
 * Steps frames and lets replies and disk reads arrive until the condition holds. No round budget: a
 * loaded machine only makes it slower; the test's own timeout is the limit.
 */
async function until(done: () => boolean): Promise<void> {
  // A test that timed out stops waiting once the next test has its own director.
  const own = director;
  while (!done() && director === own) {
    director.step(1 / 60);
    await new Promise((r) => setTimeout(r, 2));
  }
}

const labelOf = (node: Node | null | undefined) => node?.getComponent(Label)?.string;
/** The text of the toast on the layer above the screens. */
const toastOf = () => (G.otherRoot as Node).getChildByName("tips")?.getChildByName("txt") ?? undefined;

beforeEach(async () => {
  resetPorts({ quietConsole: true });
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), storage: new MemoryStorage() });
  installBundle((await AssetBundle.open({ source: new FileAssetSource() }))!);
  sandbox.faults.clear();
  loginShows = 0;
  G.gc = {};
  // The developers' login screen, standing in without a view: it shows at once.
  const waiting: (() => void)[] = [];
  G.frame.login_dev = {
    once: (name: string, cb: () => void) => (name === "show" ? waiting.push(cb) : 0),
    show: () => {
      loginShows++;
      for (const cb of waiting.splice(0)) cb();
    },
    remove() {},
  };
  mainSetup.edition = new DevEdition(devServerListUrl(sandbox.url));
  mainSetup.clientConfigUrl = `${sandbox.url}/veskdata/`;
  director = new Director();
  built = createMainScene();
  director.runScene(built.scene);
  await until(() => loginShows > 0 && Object.keys(G.gameconfig).length > 0);
});

afterEach(() => {
  closeShell(director, built);
  G.guideEvent.clear();
  Ajax.url = undefined;
  P.initPlayerData();
  G.DATA = {};
});

/** Logs in on the sandbox and opens the player-data load as the login screen does. */
async function loginAndLoad(onLoaded: () => void): Promise<number> {
  Ajax.url = sandbox.url;
  const reply = await new Promise<ApiReply | null>((resolve) =>
    Ajax.send("user_login", ["loader", G.time, settings.clientKey, 1, {}], {
      succCall: resolve,
      errorCall: () => resolve(null),
    }),
  );
  expect(reply?.s).toBe(1);
  P.initPlayerData(reply!.d);
  const from = sandbox.calls.length;
  (G.frame.preload as UiClass).data({ taskType: "gameDataLoad", callback: onLoaded }).show();
  return from;
}

describe("start-up against the sandbox", () => {
  it("loads the tables with the album tables and takes the client configuration", () => {
    expect(loginShows).toBe(1);
    // The 6-star hero adds its top-star row beside its own.
    expect(Object.keys(G.gc.heroTj).sort()).toEqual([...Object.keys(G.gc.hero), "10006"].sort());
    expect(G.gameconfig.dev?.v).toBe("沙盒测试版 无版号");
  });
});

describe("the player-data load against the sandbox", () => {
  it("sends the twelve lists in order after user_login, fills every slot and shows the town", async () => {
    let town: ReturnType<typeof buildMainScreen>;
    const from = await loginAndLoad(() => {
      town = buildMainScreen();
    });
    await until(() => town?.ui !== undefined && !(G.frame.preload as UiClass).node);
    expect(sandbox.calls.slice(from).map((c) => c.api)).toEqual(playerDataLists);
    for (const slot of ["hero", "oldHero", "item", "equip", "shipin", "glyph", "heroCell", "fumo", "pet", "play"]) {
      expect(G.DATA[slot], slot).toBeDefined();
    }
    expect(G.DATA.shenqi).toMatchObject({ artifact: {}, task: { "101": { val: 105 } } });
    expect(Object.keys(G.DATA.asyncBtnsData)).toContain("sczl");
    expect((G.frame.chat as { chatData: Record<string, unknown[]> }).chatData["2"]).toHaveLength(1);
    const nodes = town!.ui!.nodes as Record<string, Node>;
    // A name the player has not chosen yet shows as 神秘人.
    expect(labelOf(nodes.name)).toBe(String(P.gud?.name).replace(/^temp_.*/, "神秘人"));
    expect(labelOf(nodes.lv)).toContain(String(P.gud?.lv ?? 1));
    expect((G.frame.preload as UiClass).node).toBeUndefined();
  });

  it("brings the player back to the login screen with a toast when a list is refused", async () => {
    const own = sandbox.handlers.get("artifact_open")!;
    const refusing: Handler = { run: () => ({ s: -1, errmsg: "神器未开放" }) };
    sandbox.handlers.set("artifact_open", refusing);
    try {
      let handedOver = false;
      await loginAndLoad(() => {
        handedOver = true;
      });
      await until(() => loginShows > 1 && toastOf() !== undefined);
      expect(loginShows).toBe(2);
      expect(handedOver).toBe(false);
      expect(P.gud).toBeUndefined();
      expect(G.DATA).toEqual({});
      expect(labelOf(toastOf())).toBe(preloadTexts.dataRefused);
    } finally {
      sandbox.handlers.set("artifact_open", own);
    }
  });

  it("brings the player back to the login screen when a list request is cut off", async () => {
    sandbox.faults.set("equip_getlist", "drop");
    await loginAndLoad(() => {});
    await until(() => loginShows > 1 && toastOf() !== undefined);
    expect(loginShows).toBe(2);
    expect(labelOf(toastOf())).toBe(preloadTexts.dataTransport);
  });

  it.each([
    ["comes on the second asking", 1, true],
    ["is refused twice", 2, false],
  ])("fetches a refused bag list again on its first push; when it %s", async (_case, refusals, arrives) => {
    // Earlier tests of the file emptied the bus; the pushed-state handler stands for the whole run.
    installPlayerEvent();
    const own = sandbox.handlers.get("item_getlist")!;
    let asked = 0;
    sandbox.handlers.set("item_getlist", {
      run: (...args: Parameters<Handler["run"]>) => (++asked <= refusals ? { s: -3 } : own.run(...args)),
    });
    try {
      let town: ReturnType<typeof buildMainScreen>;
      await loginAndLoad(() => {
        town = buildMainScreen();
      });
      await until(() => town?.ui !== undefined && !(G.frame.preload as UiClass).node);
      expect(G.DATA.item).toBeUndefined();
      const changes: unknown[] = [];
      G.event.on("itemchangeover", (d: unknown) => changes.push(d));
      const delta = { "90001": { tid: "90001", itemid: 2026, num: 3 } };
      G.event.emit("itemchange", JSON.stringify(delta));
      await until(() => asked === 2 && (arrives ? G.DATA.item !== undefined : toastOf() !== undefined));
      if (arrives) {
        expect(G.DATA.item.list["90001"]).toMatchObject({ itemid: 2026, num: 3 });
        expect(Object.keys(G.DATA.item.list).length).toBeGreaterThan(1);
        expect(heldDeltaCount()).toBe(0);
        expect(changes).toEqual([delta]);
      } else {
        expect(labelOf(toastOf())).toBe(listTexts.failed);
        expect(heldDeltaCount()).toBe(1);
        // Asked once more only: a later push waits with the first.
        G.event.emit("itemchange", JSON.stringify({ "90002": { tid: "90002", itemid: 2026, num: 1 } }));
        await new Promise((r) => setTimeout(r, 50));
        expect(asked).toBe(2);
        expect(heldDeltaCount()).toBe(2);
      }
    } finally {
      sandbox.handlers.set("item_getlist", own);
    }
  });
});
