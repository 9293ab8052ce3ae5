/*
 * Drives the town view against a scripted game server and checks where a tap on the event building
 * leads and how the conversation ends. `openTown` builds a MainView, whose MainViewEvent sends
 * `event_open` while loading, then answers that request so the event state is in place before a
 * tap. Tests adjust `P.gud` over the defaults of `beforeEach`, and `settle` lets asynchronous
 * openings finish before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createLayer,
  createLayerHarness,
  disposeLayerHarness,
  openCondFixture,
  useScriptedGameServer,
} from "../../test/fixtures/mainLayers";
import { PlainScreen, type ScreenHarness, settle } from "../../test/fixtures/screenHarness";
import { frame, type ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { Tips } from "../core/Tips";
import { uiManage } from "../core/uiManage";
import type { Node } from "../engine/Node";
import { EventTalkView } from "./EventTalkView";
import { MainView } from "./MainView";
import { MainViewEvent } from "./MainViewEvent";

let h: ScreenHarness;
let http: ScriptedHttp;
let view: MainView;

/**
 * Takes the unanswered requests to be the newest ones: with 3 sent and 1 waiting, the slice starts
 * at 2. This holds while a test leaves no older request open behind an answered one; `answer`
 * hands the position found here to `http.reply`.
 */
function waitingApis(): string[] {
  return http.requests.slice(http.requests.length - http.waiting).map((r) => String(r.query?.a));
}

function answer(api: string, reply: unknown): void {
  const at = waitingApis().indexOf(api);
  if (at < 0) throw new Error(`no waiting ${api}`);
  http.reply(frame("", reply), at);
}

function sentArgs(api: string): unknown[] {
  return http.requests
    .filter((r) => r.query?.a === api)
    .map((r) => (typeof r.query?.d === "string" ? JSON.parse(decodeArgText(r.query.d)!) : undefined));
}

function talk(): EventTalkView | undefined {
  return (G.otherRoot as Node).children.find((c) => c instanceof EventTalkView) as EventTalkView | undefined;
}

async function openTown(eventOpen: unknown): Promise<void> {
  view = await createLayer<MainView>((done) => new MainView(done));
  answer("event_open", { s: 1, d: eventOpen });
  await settle();
}

async function tapBuilding(): Promise<void> {
  view.nodes.jz_js!.triggerTouch("touch-end");
  await settle();
}

beforeEach(() => {
  h = createLayerHarness();
  http = useScriptedGameServer();
  G.event.clear();
  G.time = 1_800_000_000;
  // Event 1 has a row, but MainViewEvent has no `event1` method, so it leaves no entry in
  // `eventHas`. The guide keys are "31115" followed by the progress plus one: no `jindu` gives
  // 311151, which ends in an `eventprize` line, and `jindu` 1 gives 311152, which has none.
  G.gc = {
    opencond: openCondFixture,
    event: { event: { "1": { option: ["1001"] }, "2": { option: ["2001", "2002"] } } },
    guide: {
      "311151": [
        { substance: "你好，<玩家名字>" },
        { substance: "<b>别怕</b>，<color=#ff0000>跟我来</color>" },
        { substance: "eventprize" },
      ],
      "311152": [{ substance: "只有一句" }],
    },
  };
  P.initPlayerData({ gud: { uid: "5", lv: 30, maxmapid: 15 }, opentime: G.time - 86400 });
  h.screen("xiaoyouxi", "ui/standIn", PlainScreen);
  h.screen("prize", "ui/standIn", PlainScreen);
});

afterEach(() => disposeLayerHarness(h));

describe("the event building", () => {
  it.each([
    ["as a number", [2]],
    ["as text", ["2"]],
  ])("knows event 2 runs when topic holds it %s", async (_what, topic) => {
    await openTown({ topic });
    expect(MainViewEvent.instance?.eventHas).toEqual({ "2": true });
  });

  it.each([
    [14, {}, "hub"],
    [15, {}, "talk"],
    [40, { jugg: 1 }, "hub"],
    [15, { topic: [] }, "hub"],
  ])("at stage %i with %j leads to the %s", async (stage, extra, where) => {
    P.gud!.maxmapid = stage;
    // `extra` is spread last, so `topic: []` in the final row replaces [2] and event 2 counts as
    // not running. In the third row a truthy `jugg` blocks the talk although stage 40 is past 15.
    await openTown({ topic: [2], ...extra });
    await tapBuilding();
    expect("xiaoyouxi" in uiManage.openFrame).toBe(where === "hub");
    expect(!!talk()).toBe(where === "talk");
  });

  it.each([
    ["a tap", 0, true],
    ["a drag that ends on it", 40, false],
  ])("opens the hub after %s: %s", async (_what, drag, opens) => {
    P.gud!.maxmapid = 14;
    await openTown({ topic: [2] });
    // The building stands low in the castle: bring it on screen, where a finger can reach it.
    view.nodes.sv_zc!.scrollView!.scrollToBottom();
    h.frames(1 / 60);
    const at = view.nodes.jz_js!.getWorldPosition();
    const input = h.director.input;
    input.pointerDown(at.x, at.y);
    h.frames(1 / 60);
    input.pointerMove(at.x, at.y + drag);
    h.frames(1 / 60);
    // The pointer returns to where it went down, so press and release match in both rows and just
    // the 40 units of travel in between can mark the drag.
    input.pointerMove(at.x, at.y);
    h.frames(1 / 60);
    input.pointerUp(at.x, at.y);
    h.frames(1 / 60);
    await settle();
    expect("xiaoyouxi" in uiManage.openFrame).toBe(opens);
  });

  it("below stage 12 only toasts the lock message", async () => {
    P.gud!.maxmapid = 11;
    await openTown({ topic: [2] });
    await tapBuilding();
    expect(Tips.tipArr).toHaveLength(1);
    expect(uiManage.openFrame).toEqual({});
    expect(talk()).toBeUndefined();
  });
});

describe("the conversation", () => {
  it("shows its lines tap by tap as the table's markup, the player's name escaped, then answers the event", async () => {
    // Markup in a player's name must come out as literal text, while the tags in the table's own
    // lines are applied and vanish from `plainText`.
    P.gud!.name = "<b>坏</b>";
    await openTown({ topic: [2] });
    await tapBuilding();
    const dialog = talk()!;
    expect(dialog.nodes.intr!.richText!.plainText).toBe("你好，<b>坏</b>");
    dialog.ui!.triggerTouch("touch-end");
    expect(dialog.nodes.intr!.richText!.plainText).toBe("别怕，跟我来");
    dialog.ui!.triggerTouch("touch-end");
    // The second tap reaches the `eventprize` line, which closes the dialog and leads to
    // `getPrize` with the first option of event 2, "2001" out of ["2001", "2002"].
    expect(sentArgs("event_answer")).toEqual([[2, "2001"]]);
    expect(dialog.isLive).toBe(false);
    answer("event_answer", { s: 1, d: {} });
    await settle();
    expect(uiManage.openFrame).toEqual({});
    // No prize in the reply means no popup, yet `getPrize` fetches the event state again, which
    // leaves a fresh `event_open` waiting.
    expect(waitingApis()).toEqual(["event_open"]);
  });

  it("opens the reward popup when the answer carries a prize", async () => {
    await openTown({ topic: [2] });
    MainViewEvent.instance!.getPrize(2, "2001");
    answer("event_answer", { s: 1, d: { prize: [{ a: "item", t: "2001", n: 1 }] } });
    await settle();
    expect(G.frame.prize.data()).toEqual({ prize: [{ a: "item", t: "2001", n: 1 }] });
    expect("prize" in uiManage.openFrame).toBe(true);
  });

  it("closes without answering when its lines run out before the prize line", async () => {
    await openTown({ topic: [2], jindu: 1 });
    await tapBuilding();
    const dialog = talk()!;
    expect(dialog.talkId).toBe("311152");
    dialog.ui!.triggerTouch("touch-end");
    expect(dialog.isLive).toBe(false);
    expect(sentArgs("event_answer")).toEqual([]);
  });

  it("opens once for two quick taps", async () => {
    await openTown({ topic: [2] });
    view.nodes.jz_js!.triggerTouch("touch-end");
    // This tap comes before `settle`, while the first opening may still be under way, so a guard
    // that looked just for a finished dialog could let two through.
    view.nodes.jz_js!.triggerTouch("touch-end");
    await settle();
    expect((G.otherRoot as Node).children.filter((c) => c instanceof EventTalkView)).toHaveLength(1);
  });

  it("closes at a restart", async () => {
    await openTown({ topic: [2] });
    await tapBuilding();
    const dialog = talk()!;
    G.event.emit("game_restart");
    expect(dialog.isLive).toBe(false);
  });
});
