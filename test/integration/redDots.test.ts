// Red dots and activity icons against the sandbox: the full fetch a second after the town shows,
// red-dot and gift-pack pushes over the socket, and the keyed refreshes they start.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { offerPack, setRedDots } from "../../sandbox/handlers/redDots";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply, Socket } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { Node } from "../../src/engine/Node";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { NodeWebSocket } from "../../src/engine/node/NodeWebSocket";
import { installPorts } from "../../src/engine/platform";
import { installAsyncBtnPushes } from "../../src/shell/asyncBtnPushes";
import { installHongdian } from "../../src/shell/hongdian";
import { MainMenu } from "../../src/shell/MainMenu";
import { MainToper } from "../../src/shell/MainToper";
import { MainView } from "../../src/shell/MainView";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import { createLayer, createLayerHarness, disposeLayerHarness, openCondFixture } from "../fixtures/mainLayers";
import { bindPushSocket, closePushSocket } from "../fixtures/sandboxPlayer";
import type { ScreenHarness } from "../fixtures/screenHarness";

let sandbox: Sandbox;
let h: ScreenHarness;
let uid: string;

/**
 * A failed request resolves to null instead of rejecting, so the `!` in the set-up is where a
 * failed login or fetch stops the test.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

function calls(api: string): unknown[] {
  return sandbox.calls.filter((c) => c.api === api).map((c) => c.args);
}

/**
 * A node that has no reddot child counts as unlit, the same as one whose dot is hidden. MainView
 * must have been created first, since its instance is read here.
 */
function lit(name: string): boolean {
  const node = MainView.instance!.nodes[name] as Node;
  return !!node.getChildByName("reddot")?.active;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  h = createLayerHarness();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), webSocket: new NodeWebSocket() });
  // Cleared before the three installers run, because clearing afterwards would remove the
  // listeners they have just registered.
  G.event.clear();
  installPlayerEvent();
  installHongdian();
  installAsyncBtnPushes();
  Ajax.url = sandbox.url;
  Socket.url = sandbox.address;
  G.time = Math.floor(Date.now() / 1000);
  G.gc = { opencond: openCondFixture };
  // The sandbox outlives the tests, so a random account gives each test a new player without the
  // dots or packs set for an earlier one.
  const login = await send("user_login", [`red-dots-${Math.random()}`, G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  uid = String(P.gud!.uid);
  // Stored before MainView is created, so the icons have their data when the town is first drawn.
  G.DATA.asyncBtnsData = (await send("getayncbtn", [1]))!.d;
  await bindPushSocket(sandbox);
  // Empties the log in place after the set-up's own requests. Without this the getayncbtn call
  // above would show up in the exact lists the tests compare.
  sandbox.calls.length = 0;
  await createLayer<MainToper>((done) => new MainToper(done));
  await createLayer<MainMenu>((done) => new MainMenu(done));
  await createLayer<MainView>((done) => new MainView(done));
});

afterEach(async () => {
  await closePushSocket(sandbox);
  disposeLayerHarness(h);
});

describe("red dots against the sandbox", () => {
  it("fetches the whole map a second after the town shows and lights the areas it names", async () => {
    // Nothing is asked yet because the one-second wait counts harness frames, not real time. The
    // 1.1 seconds run next go just past it.
    expect(calls("hongdian_get")).toEqual([]);
    h.frames(1.1);
    await vi.waitFor(() => expect(lit("btn_rw")).toBe(true));
    // A first argument of 0 with an empty key list asks for the whole map; a keyed refresh sends 1
    // and its keys.
    expect(calls("hongdian_get")).toEqual([[0, []]]);
    // Checked without waiting, since these dots come from the same reply as the one just polled
    // for. The name is passed to expect so that a failure tells which area stayed dark.
    for (const name of ["btn_yj", "btn_rank", "jt_down", "huodong_cz"]) expect(lit(name), name).toBe(true);
    expect(lit("bg_title_jiuguan")).toBe(false);
  });

  it("lights the tavern plate on a pushed change, and fetches the task keys when a task is claimed", async () => {
    const player = sandbox.world.byUid(uid)!;
    // Sets the dot in the sandbox's own record as well as pushing it, so a later fetch would agree
    // with what the client was told.
    setRedDots(player, { xstask: 1 });
    sandbox.push(uid, "hddatachange", JSON.stringify({ xstask: 1 }));
    await vi.waitFor(() => expect(lit("bg_title_jiuguan")).toBe(true));
    G.event.emit("task_redpoint");
    // Exactly one fetch is expected. This test runs no frames itself, so the delayed full fetch
    // has no time to start and the one call is the task refresh.
    await vi.waitFor(() => expect(calls("hongdian_get")).toHaveLength(1));
    expect(calls("hongdian_get")[0]).toEqual([1, ["succtask", "dailytask", "qwcj", "opensevertask"]]);
    // The push named only xstask, so this dot has to come from the reply to the keyed fetch.
    await vi.waitFor(() => expect(lit("btn_rw")).toBe(true));
  });
});

describe("activity icons against the sandbox", () => {
  // Needs no waiting, because the icons are drawn from the button data fetched in the set-up
  // before the view was created.
  it("shows the icons the sandbox enables and hides the rest", () => {
    const n = MainView.instance!.nodes;
    expect(n.huodong_kfhd!.active).toBe(true);
    expect(n.huodong_schl!.active).toBe(true);
    expect(n.huodong_qszt!.active).toBe(true);
    expect(n.huodong_mjkg!.active).toBe(false);
    expect(n.huodong_xslb!.active).toBe(false);
  });

  it("a pack push refreshes the packs and shows the icon with its countdown", async () => {
    // The pack must exist in the sandbox before the push: the push carries just its type, and the
    // client then fetches the details.
    offerPack(sandbox.world.byUid(uid)!, "tanxianlibao", G.time!);
    sandbox.push(uid, "gift_package", JSON.stringify({ type: "tanxianlibao" }));
    await vi.waitFor(() => expect(MainView.instance!.nodes.huodong_xslb!.active).toBe(true));
    // Only the pack button is asked for again, under its own key, not under the pack type named in
    // the push.
    expect(calls("getayncbtn")).toEqual([[["xianshilibao"]]]);
    // The offer starts at G.time, which the test does not move, so the full hour of 3600 seconds
    // is still left and the text can be compared exactly.
    expect(MainView.instance!.nodes.huodong_xslb_time!.string).toBe("1:00:00");
  });

  it("refreshes every button at the day change", async () => {
    G.event.emit("daychange");
    // An empty argument list asks for every button, where the pack push above named one key.
    await vi.waitFor(() => expect(calls("getayncbtn")).toEqual([[]]));
  });
});
