// The town's event building against the sandbox: the conversation ends in `event_answer`, whose
// prize arrives as an attribute push, and the event's progress is fetched again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax, type ApiReply } from "../../src/core/network";
import { settings } from "../../src/core/settings";
import type { Node } from "../../src/engine/Node";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { installPorts } from "../../src/engine/platform";
import { EventTalkView } from "../../src/shell/EventTalkView";
import { MainView } from "../../src/shell/MainView";
import { MainViewEvent } from "../../src/shell/MainViewEvent";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import { createLayer, createLayerHarness, disposeLayerHarness, openCondFixture } from "../fixtures/mainLayers";
import { PlainScreen, type ScreenHarness, settle } from "../fixtures/screenHarness";

let sandbox: Sandbox;
let h: ScreenHarness;

/**
 * Resolves with null when the call fails instead of rejecting. The setup below then stops at
 * `login!.d` with a TypeError, so a failed login shows up there and not as a timeout.
 */
function send(api: string, args?: unknown): Promise<ApiReply | null> {
  return new Promise((resolve) => Ajax.send(api, args, { succCall: resolve, errorCall: () => resolve(null) }));
}

/**
 * Looks the dialog up among the children of `G.otherRoot` at the moment of the call, and gives
 * undefined while none is open.
 */
function talk(): EventTalkView | undefined {
  return (G.otherRoot as Node).children.find((c) => c instanceof EventTalkView) as EventTalkView | undefined;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  h = createLayerHarness();
  installPorts({ http: new NodeHttp({ timeoutMs: 5000 }) });
  G.event.clear();
  installPlayerEvent();
  Ajax.url = sandbox.url;
  // The clock has to be set before the login, because `G.time` is one of its arguments. The port
  // and the address above have to be in place by then too.
  G.time = Math.floor(Date.now() / 1000);
  // Just enough configuration for event "2" to have one option and for the conversation to have
  // two steps. The first is the line the dialog must show, the second the step "eventprize".
  G.gc = {
    opencond: openCondFixture,
    event: { event: { "2": { option: ["2001"] } } },
    guide: { "311151": [{ substance: "森林里来了客人" }, { substance: "eventprize" }] },
  };
  const login = await send("user_login", ["town-event", G.time, settings.clientKey, 1, {}]);
  P.initPlayerData(login!.d);
  // Registers a plain screen under the name "prize", so that the test can tell from
  // `G.frame.prize.node` that the prize was shown.
  h.screen("prize", "ui/standIn", PlainScreen);
});

afterEach(() => disposeLayerHarness(h));

describe("the event building against the sandbox", () => {
  it("talks, answers, shows the prize, credits the gold and fetches the progress again", async () => {
    const view = await createLayer<MainView>((done) => new MainView(done));
    await vi.waitFor(() => expect(MainViewEvent.instance?.eventHas["2"]).toBe(true));
    // Read before the conversation starts, so that the difference of 500 checked below comes from
    // the answer alone.
    const gold = Number(P.gud!.jinbi);
    view.nodes.jz_js!.triggerTouch("touch-end");
    await settle();
    const dialog = talk()!;
    expect(dialog.nodes.intr!.richText!.plainText).toBe("森林里来了客人");
    dialog.ui!.triggerTouch("touch-end");
    // The checks after this one do not wait, so they rely on the new progress being in place here.
    await vi.waitFor(() => expect(MainViewEvent.instance?.eventData?.jindu).toBe(1));
    expect(Number(P.gud!.jinbi)).toBe(gold + 500);
    expect(G.frame.prize.node).toBeDefined();
    // The prefix drops calls such as `user_login`. The list covers the sandbox's whole life, with
    // no starting mark, so a test placed before this one that opens events would lengthen it.
    const calls = sandbox.calls.map((c) => c.api).filter((a) => a.startsWith("event_"));
    expect(calls).toEqual(["event_open", "event_answer", "event_open"]);
  });

  it("refreshes the activity buttons of one key, merging them into the stored map", async () => {
    const view = await createLayer<MainView>((done) => new MainView(done));
    // One key of the same shape and one unrelated value are stored beforehand. A reply that
    // replaced the map, instead of being merged into it, would lose both.
    G.DATA.asyncBtnsData = { xsth: { isopen: 1 }, other: 5 };
    let refreshed = 0;
    // Subscribed before the request goes out, so that the count covers its reply.
    G.event.on("tanxianBtn", () => refreshed++);
    await new Promise<void>((resolve) => view.getAsyncBtnData(["sczl"], resolve));
    expect(G.DATA.asyncBtnsData).toEqual({ xsth: { isopen: 1 }, other: 5, sczl: { isopen: 1 } });
    expect(refreshed).toBe(1);
  });
});
