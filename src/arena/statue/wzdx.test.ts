// The king statue headless against its real prefabs, with held requests: the guardian's line, worship,
// the flower rewards and the tutorial closing the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaHarness, startArenaHarness } from "../../../test/fixtures/arenaHarness";
import { guideTable } from "../../../test/fixtures/guideHarness";
import { installLadderTables, statueState } from "../../../test/fixtures/ladderSample";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import "../../core/prize";
import "../../core/help";
import "../../heroes/moduleIndex";
import "../moduleIndex";
import type { Node } from "../../engine/Node";
import { Guide } from "../../shell/Guide";
import { showGuideChange } from "../../shell/playerEventGuide";
import type { WZDX, WZDX_Class } from "./WZDX";
import type { WZDX_XHJL } from "./WZDX_XHJL";

/**
 * Replaced before each test; it holds the requests until a test answers or loses them.
 */
let h: ArenaHarness;
/**
 * Read once at load, before `beforeEach` puts the sandbox server in its place.
 */
const savedServer = G.SERVER;
beforeEach(async () => {
  h = await startArenaHarness();
  installLadderTables();
  // The guardian's name comes from here and not from the `wzstatue_open` reply, so tests that need
  // another name change this before opening the screen.
  G.DATA.asyncBtnsData = { kingstatue: "长老艾琳" };
  G.SERVER = { sid: 1, name: "沙盒1区" };
});
// The entry in `G.frame` is created once when its module loads and outlives each test, so its last
// reply is cleared by hand.
afterEach(async () => {
  await h.dispose();
  G.SERVER = savedServer;
  (G.frame.wzdx as WZDX_Class).DATA = undefined;
});

const entry = () => G.frame.wzdx as WZDX_Class;

/**
 * Opens the screen with the sample state overlaid by `state`. The reply has to be answered before
 * waiting for the screen, because `show` fetches first and opens the screen only in the callback.
 */
async function openStatue(state: Record<string, unknown> = {}): Promise<WZDX> {
  entry().show();
  h.answer("wzstatue_open", { s: 1, d: statueState(state) });
  await h.shown("wzdx");
  return entry().uiComponent as WZDX;
}

/**
 * A button without a `reddot` child counts as having no dot.
 */
const dot = (btn: Node) => btn.getChildByName("reddot")?.active ?? false;

describe("the statue", () => {
  it("draws the guardian's achievement and, after a worship, greys the button and drops its dot", async () => {
    const w = await openStatue();
    const n = w.nodes;
    expect([n.txt_name.string, n.txt_server.string, n.txt_num.string]).toEqual(["长老艾琳", "沙盒1区", "1624"]);
    expect(n.txt_info.string).toContain("5组4强");
    expect([n.btn_mb.button.interactable, dot(n.btn_mb), n.btn_xhjl.active]).toEqual([true, true, true]);
    // The second tap arrives while the first request is pending and is dropped, hence the single
    // call below.
    h.s.tap(n.btn_mb);
    h.s.tap(n.btn_mb);
    expect(h.calls("wzstatue_gift")).toHaveLength(1);
    h.answer("wzstatue_gift", { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 36000 }] } });
    expect((h.frame("prize").data() as any).prize).toEqual([{ a: "attr", t: "jinbi", n: 36000 }]);
    // The second fetch is still unanswered here, so this state comes from `worship` setting `gift`
    // to 0 locally.
    expect([n.btn_mb.button.interactable, dot(n.btn_mb)]).toEqual([false, false]);
    // The count of 1630 can only come from this reply, which shows that the worship was followed
    // by a fetch and a redraw.
    h.answer("wzstatue_open", { s: 1, d: statueState({ gift: 0, num: 1630 }) });
    expect([n.txt_num.string, n.btn_mb.button.interactable]).toEqual(["1630", false]);
  });

  // A lost reply leaves open whether the worship counted, so the screen asks for the state instead
  // of repeating the request. The two `wzstatue_open` calls are the opening and that fetch; the
  // second tap sends nothing because `gift` is now 0.
  it("fetches the statue after a lost worship reply and never sends it again", async () => {
    const w = await openStatue();
    h.s.tap(w.nodes.btn_mb);
    h.lose("wzstatue_gift");
    h.answer("wzstatue_open", { s: 1, d: statueState({ gift: 0 }) });
    h.s.tap(w.nodes.btn_mb);
    expect([h.calls("wzstatue_gift").length, h.calls("wzstatue_open").length]).toEqual([1, 2]);
    expect(w.nodes.btn_mb.button?.interactable).toBe(false);
  });

  // The first case has a guardian and a name, so only the differing uid hides the button. The
  // second has neither uid nor name, and its undefined `deep` yields no place.
  it.each([
    ["another player", { king_uid: "1_99" }, { kingstatue: "长老艾琳" }, "长老艾琳"],
    ["a server without guardian", { king_uid: "", deep: undefined, num: 0 }, { kingstatue: "" }, "暂无"],
  ])("shows no flower button to %s, worship or not", async (_label, state, buttons, name) => {
    G.DATA.asyncBtnsData = buttons;
    const w = await openStatue({ ...state, gift: 0 });
    expect([w.nodes.btn_xhjl.active, w.nodes.txt_name.string]).toEqual([false, name]);
    // Only the server without a guardian falls back to this text; the other case still has an
    // achievement to show.
    if (name === "暂无") expect(w.nodes.txt_info.string).toBe("暂无");
  });

  // The angle bracket must arrive as an entity, so that the label prints the tag instead of
  // parsing it.
  it("keeps a hostile guardian name literal in the achievement line", async () => {
    G.DATA.asyncBtnsData = { kingstatue: "<color=#ff0000>假</color><img src='x'/>" };
    const w = await openStatue();
    expect(w.nodes.txt_info.string).not.toContain("<img");
    expect(w.nodes.txt_info.string).toContain("&lt;img");
  });

  it("is closed by a tutorial step that starts", async () => {
    // The guide's own display is stubbed, leaving just its effect on the open screen to observe.
    vi.spyOn(Guide, "show").mockImplementation(() => undefined);
    // The one step waits for level 61, which is the value the event below reports. The rest of
    // `G.gc` is kept.
    G.gc = { ...G.gc, guide: guideTable({ "60": { "1": { emitcond: "lv:61" } } }), open: {} };
    await openStatue();
    G.event.emit(showGuideChange, { key: "lv", o: 60, n: 61 });
    // Waits until the entry has lost its node instead of expecting the closing to be immediate.
    await h.s.until(() => !entry().node);
    expect(entry().isShow).toBeFalsy();
  });
});

describe("the flower rewards", () => {
  // Follows a claim from the tap to the rebuilt list, with both requests answered by hand.
  it("opens 500 and 1000 at 1624 flowers, claims 500 once and rebuilds from the new state", async () => {
    // The flower button shows only if this uid equals the `king_uid` in the reply.
    P.gud!.uid = "1_7";
    const w = await openStatue();
    h.s.tap(w.nodes.btn_xhjl);
    const popup = (await h.shown("wzdx_xhjl")).uiComponent as WZDX_XHJL;
    h.s.frames(0.2);
    // Cells are read anew on each call, because a rebuild may change them, and inactive ones are
    // left out.
    const cells = () => popup.nodes.content.children.filter((c: Node) => c.active);
    const state = () => cells().map((c: Node) => [c.nodes.btn.nodes.txt.string, c.nodes.btn.button?.interactable]);
    expect(popup.nodes.title.string).toBe("鲜花奖励");
    expect(cells()[0].nodes.txt_title.string).toBe("收到鲜花达到500个(1624/500)");
    // 1624 flowers reach the first two thresholds. The remaining rows have the same label but
    // cannot be tapped.
    expect(state()).toEqual([
      ["领取", true],
      ["领取", true],
      ["领取", false],
      ["领取", false],
      ["领取", false],
    ]);
    h.s.tap(cells()[0].nodes.btn);
    h.s.tap(cells()[0].nodes.btn);
    // Two taps give one request, and the key is sent as text, just as it stands in the table.
    expect(h.calls("wzstatue_recprize").map((c) => c.args)).toEqual([["500"]]);
    h.answer("wzstatue_recprize", { s: 1, d: { prize: [{ a: "item", t: "2013", n: 10 }] } });
    // The claim reply brings only the prize; the row changes to claimed once this fetched state
    // lists "500" and the popup rebuilds.
    h.answer("wzstatue_open", { s: 1, d: statueState({ reclist: ["500"] }) });
    expect(state()[0]).toEqual(["已领取", false]);
  });
});
