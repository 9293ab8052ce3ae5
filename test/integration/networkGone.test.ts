// The sandbox stops while the player is in the game, then comes back: requests in between end with
// one toast and the mask down; the first reply of the new sandbox (which knows no session) takes the
// player back to the login screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { NETWORK_LOST_TEXT, resetNetworkNotice } from "../../src/core/networkNotice";
import { settings } from "../../src/core/settings";
import { Tips } from "../../src/core/Tips";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/shell/sessionLost";
import { createLayerHarness, disposeLayerHarness } from "../fixtures/mainLayers";
import { PlainScreen, type ScreenHarness } from "../fixtures/screenHarness";

let sandbox: Sandbox | undefined;
let h: ScreenHarness;

function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

beforeEach(async () => {
  h = createLayerHarness();
  installPorts({ http: new NodeHttp({ timeoutMs: 3000 }) });
  resetNetworkNotice();
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  const login = await send("user_login", ["network-gone", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
});

afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
  disposeLayerHarness(h);
});

describe("the game server going away in the town", () => {
  it("ends each request with the mask down and toasts the lost connection once for a burst", async () => {
    await sandbox!.close();
    sandbox = undefined;
    const failed = await Promise.all([send("hongdian_get"), send("item_getlist"), send("hongdian_get")]);
    expect(failed).toEqual([null, null, null]);
    expect((G.mask as { active: boolean }).active).toBe(false);
    await vi.waitFor(() => expect(Tips.tipArr).toEqual([NETWORK_LOST_TEXT]));
    // A request a few seconds later, once that toast has gone, toasts again.
    h.frames(6);
    expect(Tips.tipArr).toEqual([]);
    await send("hongdian_get");
    await vi.waitFor(() => expect(Tips.tipArr).toEqual([NETWORK_LOST_TEXT]));
  });

  it("returns to the login screen with a toast at the first action after the server came back", async () => {
    const login = h.screen("login", "ui/standIn", PlainScreen);
    const port = Number(new URL(sandbox!.url).port);
    await sandbox!.close();
    // The restarted sandbox keeps its players in memory only: this session is unknown to it.
    sandbox = await startSandbox({ port, host: "127.0.0.1" });
    const reply = await send("item_getlist");
    expect(reply?.s).toBe(-105);
    expect(P.gud).toBeUndefined();
    expect(login.isOpening || !!login.node).toBe(true);
    await vi.waitFor(() => expect(Tips.tipArr).toContain("登录已失效，请重新登录"));
    // The login screen's own requests go through again.
    const again = await send("user_login", ["network-gone", G.time, settings.clientKey, 1, {}]);
    expect(again?.s).toBe(1);
  });
});
