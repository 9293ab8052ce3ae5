// Using an item from its popup against the sandbox over real HTTP on 127.0.0.1: the request carries
// the chosen reward, the record delta pushed inside the reply updates the store, the reward popup
// shows, and the bag's list is rebuilt in place.
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import "../../src/core/beibao";
import type { BeiBao } from "../../src/core/beibao";
import type { Item } from "../../src/core/item";
import "../../src/core/itemInfo";
import { Ajax, type ApiReply } from "../../src/core/network";
import "../../src/core/prize";
import { settings } from "../../src/core/settings";
import type { Node } from "../../src/engine/Node";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import "../../src/shell/playerEvent";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

/**
 * Settles in both cases: a failed request gives null instead of a rejection. Callers that need the
 * reply use `!` and so fail at the first access to it.
 */
function call(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

beforeEach(async () => {
  s = await startRealScreens();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  Ajax.url = sandbox.url;
  G.time = Math.floor(Date.now() / 1000);
  // The path is relative, so the tests have to be run from the project's root.
  const table = JSON.parse(readFileSync("resources/json/item.json", "utf8"));
  G.gc = {
    item: table,
    attricon: { jinbi: { name: "金币", img: "ico/itemico/jinbi.png" }, useexp: { name: "经验", img: "useexp.png" } },
  };
  // Url, HTTP port and tables are set before this first request. The item list comes after it,
  // because it belongs to the logged-in player.
  const login = await call("user_login", ["bagger", G.time, settings.clientKey, 1, { city: "-", ext_channel: "dev" }]);
  P.initPlayerData(login!.d);
  const items = await call("item_getlist");
  G.DATA = { item: items!.d };
});

afterEach(async () => {
  await s.dispose();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Takes from each visible cell the first active child that carries data. A cell without one yields
 * undefined despite the cast, and the last filter removes it.
 */
function visibleIcons(content: Node): Item[] {
  return content.children
    .filter((cell) => cell.active)
    .map((cell) => cell.children.find((c) => c.active && (c as Item).data) as Item)
    .filter(Boolean);
}

describe("using an item from the bag", () => {
  it("sends the choice, applies the pushed delta, shows the reward and rebuilds the list in place", async () => {
    // Local stacks that sort before the chest, so the chest sits at the foot of a scrolled list.
    for (let i = 0; i < 40; i++)
      G.DATA.item.list[`local${i}`] = { tid: `local${i}`, itemid: "2001", num: 1, bagtype: "2", color: 1 };
    // The bag is opened after the local stacks are in the store, so they are part of its first
    // list. The sandbox knows nothing of them.
    const bag = await s.open("beibao");
    const n = bag.node!.nodes;
    s.tap(n.daoju);
    (bag.uiComponent as BeiBao).table!.jumpTo(1);
    s.frames(0.05);
    const scrolled = n.content!.y;
    // The final check compares the offset with this one. At 0 it would also hold for a list that
    // had jumped back to the top.
    expect(scrolled).toBeGreaterThan(0);
    // Looked up anew on each call, because the rebuilt list may show the chest in a different
    // icon.
    const chest = () => visibleIcons(n.content!).find((icon) => String(icon.data.itemid) === "2007")!;
    const before = Number(chest().data.num);
    s.tap(chest());
    // Waits for the popup's `ui` as well as its node, since its cells are read next.
    await s.until(() => !!G.frame.itemInfo.node?.ui);
    s.frames(0.4);
    const info = G.frame.itemInfo.node!.nodes;
    const choices = info.content!.children.filter((cell: Node) => cell.active);
    // The reward must be chosen before confirming. The second cell has index 1, and the request
    // below must carry it.
    s.tap(choices[1]);
    s.tap(info.btn_qd);
    await s.until(() => !!G.frame.prize.node);

    expect(sandbox.calls.filter((c) => c.api === "item_use").map((c) => c.args)).toEqual([["2007", 1, 1]]);
    // Found again in the store, so the check holds whether the pushed delta changed the record or
    // replaced it.
    const stack = Object.values(G.DATA.item.list as Record<string, any>).find((r) => r.itemid === "2007");
    expect(stack.num).toBe(before - 1);
    expect(G.frame.itemInfo.node).toBeUndefined();
    const reward = visibleIcons(G.frame.prize.node!.nodes.layout!);
    // Exactly one reward may be shown: the chosen one, 500 of useexp.
    expect(reward.map((icon) => [icon.data.t, icon.data.n])).toEqual([["useexp", 500]]);
    expect((bag.uiComponent as BeiBao).type).toBe("daoju");
    // The store was checked above; this checks that the icon in the bag shows the new number too.
    expect(chest().num!.string).toBe(String(before - 1));
    // The list was rebuilt without being scrolled, so the player stays at the chest.
    expect(n.content!.y).toBe(scrolled);
  });
});
