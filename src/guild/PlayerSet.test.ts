/*
 * Plays through the appearance window with a scripted server, checking what the cells show and
 * which requests are sent. Before a test the fixture, player data and clock are set up again, and
 * toasts are collected in a list. Tests go through openTab, which opens the window when needed and
 * taps a tab, then read the bound cells by piece id and answer pending requests by hand. PlayerSet
 * is imported once for its type and once bare: the bare import runs the module that registers the
 * entry read from G.frame below.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { installPlayerEvent } from "../shell/playerEvent";
import type { LookView } from "./lookView";
import type { PlayerSet } from "./PlayerSet";
import "./PlayerSet";

const entry = G.frame.playerSet as UiClass;
const zaoxing = JSON.parse(readFileSync(new URL("../../resources/json/zaoxing.json", import.meta.url), "utf8"));
/**
 * A fixed clock, so that validity texts can be tested exactly; end times in the replies are
 * written as offsets from it.
 */
const now = 1_800_000_000;
let s: ScreenServer;
let toasts: string[];

beforeEach(() => {
  s = createScreenServer(
    [
      "wanjiaxinxi/playerSet",
      "wanjiaxinxi/touxiang",
      "wanjiaxinxi/touxiangkuang",
      "wanjiaxinxi/liaotiankuang",
      "wanjiaxinxi/chenghao",
    ],
    [entry],
  );
  // VIP 11 lies just below the 12 that frame 2 asks for, yet is enough for bubble 2, so one player
  // serves both cases. The worn avatar is 10001, the one expected to be ticked at first.
  P.initPlayerData({
    gud: { uid: "1_7", head: "10001", headborder: 1, chatborder: 1, chenghao: "1", vip: 11 },
    sid: "x",
  });
  G.gc = { zaoxing, hero: { "10001": {}, "10002": {}, "10003": {}, "10004": {}, "10005": {}, "10007": {} } };
  G.time = now;
  installPlayerEvent();
  toasts = [];
  // Toasts are recorded instead of drawn, so a test can compare the exact texts in order.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const ui = () => entry.uiComponent as PlayerSet;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/** The bound cells of a view by their piece id. */
function cells(view: LookView | undefined): Map<string, Record<string, any>> {
  // The list holds cells for the rows in view, so the map covers those and no others. It is a
  // snapshot: after scrolling or new data it has to be taken again.
  const out = new Map<string, Record<string, any>>();
  for (const c of view?.list?.openItem ?? []) {
    const id = view!.list!.data[c.dataIndex];
    if (id !== undefined) out.set(String(id), c.node.nodes as Record<string, any>);
  }
  return out;
}
/**
 * Returns the cell's own node, the target of a tap, where cells gives the named nodes inside it.
 */
const cellNode = (view: LookView | undefined, id: string) =>
  view?.list?.openItem.find((c) => String(view.list!.data[c.dataIndex]) === id)?.node;

async function openTab(tab: "tx" | "txk" | "ltk" | "zsyx" | "ch"): Promise<LookView> {
  // The window is opened on the first call and reused by later ones in the same test. As onLoad
  // already selects "tx", asking for that tab first sends a tap that changes nothing.
  if (!entry.node) {
    await s.open(entry);
    await s.frames(0.4);
  }
  tap(ui().nodes[tab]);
  await s.frames(0.3);
  return ui().views[tab]!;
}

describe("the appearance window", () => {
  it("lists every avatar with the worn one ticked, and hero heads only as display heroes", async () => {
    const tx = await openTab("tx");
    expect(ui().nodes.txt_hint.string).toBe("获取英雄，即可使用该英雄的头像");
    expect([...cells(tx).keys()]).toContain("20001");
    expect(cells(tx).get("10001")!.img_gou.active).toBe(true);
    expect(cells(tx).get("10002")!.img_gou.active).toBe(false);
    const zsyx = await openTab("zsyx");
    expect([...cells(zsyx).keys()]).not.toContain("20001");
    // Avatars and display heroes are drawn without asking the server.
    expect(s.sentNames()).toEqual([]);
  });

  it("changes the avatar once per tap while pending, announces the head and follows the pushed tick", async () => {
    const tx = await openTab("tx");
    const heard = vi.fn();
    entry.event.on("changeHead", heard);
    tap(cellNode(tx, "10002"));
    // The second avatar is tapped while the first change is unanswered, and only 10002 may be
    // sent.
    tap(cellNode(tx, "10003"));
    expect(s.sent("user_changeavater")).toEqual([["10002"]]);
    // The new head comes as an attribute change beside the reply, and the tick is expected to move
    // from 10001 to 10002 because of it.
    await s.answer("user_changeavater", { s: 1, d: {} }, { attrchange: { head: "10002" } });
    expect([toasts, heard.mock.calls.length]).toEqual([["设置成功"], 1]);
    expect([cells(tx).get("10002")!.img_gou.active, cells(tx).get("10001")!.img_gou.active]).toEqual([true, false]);
  });

  it("hides frame 30, frame 2 below VIP 12, and the validity of unowned frames 3 and 5", async () => {
    const txk = await openTab("txk");
    expect(s.sent("user_getborder")).toEqual([["head"]]);
    // No frame is drawn before the reply tells which ones are owned.
    expect(cells(txk).size).toBe(0);
    // Frame 4 ends in two days and ten seconds, which is shown as two whole days; the ten seconds
    // keep the rest from falling below two days while frames run.
    await s.answer("user_getborder", { s: 1, d: { v: [4, 8], time: { "4": now + 2 * 86400 + 10 } } });
    expect(txk.list!.data).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    let rows = cells(txk);
    const seen = (id: string) => [rows.get(id)!.btn_xz.active, rows.get(id)!.yxq.active, rows.get(id)!.txt_time.string];
    expect(seen("1")).toEqual([true, true, "有效期：永久"]);
    expect(seen("2")).toEqual([false, false, "有效期：永久"]);
    expect(seen("3")).toEqual([false, false, "有效期：永久"]);
    expect(seen("4")).toEqual([true, true, "有效期：还有2天"]);
    expect(rows.get("3")!.txt_name.color.equals(Color.fromHex("#ce3a39"))).toBe(true);
    // Tapped before scrolling, while the cell still belongs to frame 4; the request it caused is
    // checked at the end.
    tap(rows.get("4")!.btn_xz);
    // Frames 7 and 8 lie below the visible part and have no cells until the list is scrolled. The
    // seen helper reads the rows variable, so assigning a new map is enough for it to look at the
    // new cells.
    txk.list!.scrollView.scrollToBottom(0);
    await s.frames(0.2);
    rows = cells(txk);
    expect(seen("7")).toEqual([false, true, "有效期：永久"]);
    expect(seen("8")).toEqual([true, true, "有效期：永久"]);
    expect(s.sent("user_changeborder")).toEqual([["headborder", 4]]);
  });

  it("lets a VIP 11 player choose bubble 2, shows how long others last, and shows only usable titles", async () => {
    const ltk = await openTab("ltk");
    await s.answer("user_getborder", { s: 1, d: { v: [6], time: { "6": now + 5 * 3600 } } });
    const b = cells(ltk);
    expect([b.get("2")!.btn_xz.active, b.get("5")!.btn_xz.active, b.get("6")!.btn_xz.active]).toEqual([
      true,
      false,
      true,
    ]);
    // Bubble 5 cannot be chosen but still shows its duration, whereas bubble 6 counts down to the
    // end time in the reply.
    expect([b.get("5")!.txt_time.string, b.get("6")!.txt_time.string]).toEqual(["有效期：永久", "有效期：还有5小时"]);
    tap(b.get("2")!.btn_xz);
    expect(s.sent("user_changeborder")).toEqual([["chatborder", 2]]);
    const ch = await openTab("ch");
    // Four kinds of title: no end (0), ended a second ago, five hours left, and title 20, which
    // must not be listed although the reply contains it.
    await s.answer("chenghao_getlist", { s: 1, d: { list: { "1": 0, "2": now - 1, "3": now + 5 * 3600, "20": 0 } } });
    const t = cells(ch);
    expect(t.has("20")).toBe(false);
    const seen = (id: string) => [t.get(id)!.btn_xz.active, t.get(id)!.yxq.active, t.get(id)!.txt_time.string];
    // An expired title keeps its row, but its button and validity line are hidden and the time
    // after the label is empty.
    expect([seen("1"), seen("2"), seen("3")]).toEqual([
      [true, true, "有效期：永久"],
      [false, false, "有效期："],
      [true, true, "有效期：5小时"],
    ]);
    expect(t.get("1")!.img_gou.active).toBe(true);
  });

  it("makes each view once, ignores a second tap on the chosen tab, and draws nothing from a late reply", async () => {
    const tx = await openTab("tx");
    const txk = await openTab("txk");
    await openTab("tx");
    await openTab("tx");
    expect([ui().views.tx === tx, ui().views.txk === txk, tx.active, txk.active]).toEqual([true, true, true, false]);
    // Going back to the avatars and tapping that tab again causes no further request.
    expect(s.sent("user_getborder")).toHaveLength(1);
    entry.remove();
    await s.frames(0.5);
    // The answer comes after the window has gone; the frame view must not build a list from it.
    await s.answer("user_getborder", { s: 1, d: { v: [4], time: {} } });
    expect(txk.list).toBeUndefined();
  });
});
