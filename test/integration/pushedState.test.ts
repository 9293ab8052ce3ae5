// Pushed state against the sandbox: a delta over the socket and one inside a reply reach the store
// alike, and another device's login brings the town back to the login screen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply, Socket } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import { UiComponent } from "../../src/core/UiComponent";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { NodeWebSocket } from "../../src/engine/node/NodeWebSocket";
import { installPorts } from "../../src/engine/platform";
import { MainMenu } from "../../src/shell/MainMenu";
import { MainToper } from "../../src/shell/MainToper";
import { installPlayerEvent, otherClientLoginText } from "../../src/shell/playerEvent";
import { createLayer, createLayerHarness } from "../fixtures/mainLayers";
import { bindPushSocket, closePushSocket } from "../fixtures/sandboxPlayer";
import type { ScreenHarness } from "../fixtures/screenHarness";

/**
 * An empty component is enough for screens whose opening is checked but whose content is not.
 */
class Stand extends UiComponent {}

let sandbox: Sandbox;
let h: ScreenHarness;
let uid: string;

/**
 * Success and failure both resolve the promise, a failure as null, so no caller needs a catch. The
 * set-up calls then read `.d` through `!`, which makes a failed login or item fetch stop the test
 * at that line.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Hands back an object because the listener counts after this function has returned; a bare number
 * would stay at the 0 it was returned with.
 */
function countOf(name: string): { n: number } {
  const seen = { n: 0 };
  G.event.on(name, () => seen.n++);
  return seen;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  h = createLayerHarness();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }), webSocket: new NodeWebSocket() });
  // The bus is cleared before installPlayerEvent registers its listeners. In the other order the
  // clear would drop them and pushes would have no effect.
  G.event.clear();
  installPlayerEvent();
  Ajax.url = sandbox.url;
  Socket.url = sandbox.address;
  // The clock is in whole seconds and must be set before the login, which sends it as its second
  // argument.
  G.time = Math.floor(Date.now() / 1000);
  const login = await send("user_login", ["pushed-state", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // Kept apart from P.gud, because pushes are addressed by this string and the last test still
  // needs it after P.gud has become undefined.
  uid = String(P.gud!.uid);
  // The item list has to be in the store before the socket is bound, so that a pushed delta finds
  // entries to merge into and firstItemTid has one to pick.
  G.DATA.item = (await send("item_getlist"))!.d;
  await bindPushSocket(sandbox);
});

afterEach(async () => {
  // The socket goes first, so no late push lands in stores that are already being emptied.
  await closePushSocket(sandbox);
  Tips.reset();
  h.dispose();
  G.event.clear();
  G.DATA = {};
  G.time = undefined;
  P.initPlayerData();
  Ajax.url = undefined;
});

function firstItemTid(): string {
  return Object.keys(G.DATA.item.list)[0]!;
}

describe("pushed item deltas", () => {
  it("over the socket update the store and are announced once", async () => {
    const tid = firstItemTid();
    const over = countOf("itemchangeover");
    const after = countOf("attrchangeover");
    // The delta is keyed by tid and carries just the changed field.
    sandbox.push(uid, "itemchange", { [tid]: { num: 42 } });
    // A later frame on the same socket marks that everything before it has been handled.
    sandbox.push(uid, "attrchange", { jinbi: 1 });
    await vi.waitFor(() => expect(after.n).toBe(1));
    // Checked after the marker event instead of polled for. Waiting for a count of 1 would succeed
    // at the first announcement and miss a second one.
    expect(over.n).toBe(1);
    expect(G.DATA.item.list[tid].num).toBe(42);
  });

  it("inside a reply update the store before the reply's callback and are announced once", async () => {
    const tid = firstItemTid();
    sandbox.handlers.set("test_itemgive", {
      run(ctx) {
        // One delta covers both cases: the first entry changes an item already held, the second
        // adds one under a new tid.
        ctx.pushInReply("itemchange", { [tid]: { num: 7 }, "9001": { itemid: "2005", num: 1 } });
        return { s: 1 };
      },
    });
    const over = countOf("itemchangeover");
    let numAtReply: unknown;
    await new Promise<void>((resolve) =>
      Ajax.send("test_itemgive", [], () => {
        // Read inside the callback because the order is what is tested. A read after the await
        // could also succeed if the delta were merged just after the callback ran.
        numAtReply = G.DATA.item.list[tid].num;
        resolve();
      }),
    );
    expect(numAtReply).toBe(7);
    expect(over.n).toBe(1);
    // The pushed entry had no tid of its own; the stored one takes it from its key in the delta.
    expect(G.DATA.item.list["9001"]).toEqual({ itemid: "2005", num: 1, tid: "9001" });
  });
});

describe("another device's login in the town", () => {
  it("toasts, empties the stores, removes the town's layers and opens the login screen", async () => {
    const login = h.screen("login", "ui/standIn", Stand);
    h.screen("preload", "ui/standIn", Stand);
    const top = await createLayer<MainToper>((done) => new MainToper(done));
    const menu = await createLayer<MainMenu>((done) => new MainMenu(done));
    sandbox.push(uid, "otherClientlogin", "");
    // The push arrives asynchronously, so the toast is polled for. The checks after it have no
    // wait of their own, which holds the handler to emptying the stores along with the toast.
    await vi.waitFor(() => expect(Tips.tipArr).toContain(otherClientLoginText));
    expect(P.gud).toBeUndefined();
    expect(G.DATA).toEqual({});
    // The screen may still be loading or may already have its node; either one shows that it was
    // asked to open.
    expect(login.isOpening || !!login.node).toBe(true);
    // One frame runs before the layers are checked, which leaves room for node destruction that is
    // put off to the frame.
    h.frames(1 / 60);
    expect([top.isValid, menu.isValid]).toEqual([false, false]);
  });
});

describe("a second login of the same account on another client", () => {
  it("tells the earlier client over its socket first, which toasts and returns to the login screen", async () => {
    const login = h.screen("login", "ui/standIn", Stand);
    h.screen("preload", "ui/standIn", Stand);
    // The other client logs in over its own request; the earlier one hears of it only by its socket.
    const other = await new NodeHttp({ timeoutMs: 5000 }).get({
      url: sandbox.url,
      query: { ...Ajax.fmtData("user_login", ["pushed-state", G.time, settings.clientKey, 1, {}], "B") },
    });
    // A transport failure makes this expression false instead of a body, so it fails here and not
    // later as a missing toast.
    expect(other.ok && other.body).toContain('"s":1');
    await vi.waitFor(() => expect(Tips.tipArr).toContain(otherClientLoginText));
    expect(P.gud).toBeUndefined();
    expect(login.isOpening || !!login.node).toBe(true);
    // Pushes for the account now go to the new client only.
    expect(sandbox.hub.boundUids()).not.toContain(uid);
  });
});
