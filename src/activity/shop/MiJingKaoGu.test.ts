/*
 * Drives the dig window, its target choice and its pack window against a fake server, and checks
 * what is sent, toasted and drawn. beforeEach builds the server, clock, config and player anew,
 * and afterEach takes them down, so the tests share helpers but no state. A test usually opens the
 * dig through openDig, taps nodes, then answers the pending request by name and looks at the nodes
 * again. Between a tap and its answer the request is still in flight, which is how the double-tap
 * guards are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import type { MiJingKaoGu } from "./MiJingKaoGu";
import "./MiJingKaoGu";
import type { MiJingKaoGu_LiBao } from "./MiJingKaoGu_LiBao";
import "./MiJingKaoGu_LiBao";
import "./MiJingKaoGu_Prize";
import type { MiJingKaoGu_Select } from "./MiJingKaoGu_Select";
import "./MiJingKaoGu_Select";

/**
 * A fixed clock in seconds; G.time starts here, and end times are given relative to it.
 */
const now = 1_800_000_000;
const gem = (n: number) => ({ a: "item", t: "2002", n });
const names = ["mijingkaogu", "mijingkaogu_select", "mijingkaogu_prize", "mijingkaogu_libao"];
/**
 * Read while the module loads, after the bare imports above have put the four entries into
 * G.frame.
 */
const entries = names.map((name) => G.frame[name] as UiClass);
const frame = (name: string) => G.frame[name] as UiClass;
/**
 * Looked up at each call, because the component belongs to the window opened in the current test.
 */
const screen = () => frame("mijingkaogu").uiComponent as MiJingKaoGu;
const choice = () => frame("mijingkaogu_select").uiComponent as MiJingKaoGu_Select;
const text = (node: any) => String(node?.string ?? "");
let s: ScreenServer;
let toasts: string[];

/**
 * Target 1 is open from layer 1 and target 2 from layer 3. There are two packs for three slots, so
 * the last slot has nothing to show.
 */
const info = {
  target: {
    "1": { prize: [gem(5)], step: 1, num: 3 },
    "2": { prize: [gem(9)], step: 3, num: 2 },
  },
  arr: {
    p1: { unitPrice: 600, prize: [gem(1)], num: 2 },
    p2: { unitPrice: 3000, prize: [gem(2)], num: 1 },
  },
};
/**
 * A successful reply with the same info each time; tests vary the player's part alone.
 */
const state = (myinfo: Record<string, unknown>) => ({ s: 1, d: { info, myinfo } });

/**
 * Throws on a missing node, so that a wrong node name fails here and a "nothing was sent" check
 * can't pass by accident. The short run of frames lets the tap take effect.
 */
async function tap(node: Node | undefined): Promise<void> {
  if (!node) throw new Error("no node");
  node.triggerTouch(NodeEvent.TOUCH_END);
  await s.frames(0.05);
}

/**
 * The activity record must be set before show, which refuses to open without one. The default end
 * is five days ahead; pass a nearer rtime to test the countdown.
 */
async function openDig(myinfo: Record<string, unknown>, rtime = now + 5 * 86400): Promise<MiJingKaoGu> {
  G.DATA = { asyncBtnsData: { xldx: { hdid: 77, rtime } } };
  frame("mijingkaogu").show();
  await s.answer("huodong_open", state(myinfo));
  await s.frames(0.1);
  return screen();
}
const cell = (id: string) => screen().cells.find((c) => c.name === `cell_${id}`)!;

beforeEach(() => {
  s = createScreenServer(
    [
      "huodong/mjkg/mijingkaogu",
      "huodong/mjkg/mijingkaogu_select",
      "huodong/mjkg/mijingkaogu_prize",
      "huodong/mjkg/mijingkaogu_libao",
    ],
    entries,
  );
  // Plain screens replace the popups that the dig opens by name, so a test can read the data they
  // were given and call their callbacks.
  for (const name of ["prize", "hit", "help", "itemInfo"]) s.h.screen(name, "ui/standIn", PlainScreen);
  G.time = now;
  G.gc = {
    item: { "2002": { name: "宝石", color: 3 } },
    find_dragon: {
      step: { "0": "a" },
      dlz: { a: [{ id: "11", prize: [gem(1)], num: 4 }] },
      showprize: { "1": gem(3), "2": {} },
    },
  } as typeof G.gc;
  P.initPlayerData({ gud: { uid: "3", lv: 30 } });
  toasts = [];
  // Collects the toasts in order in place of showing them.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  // Undoes the spy on Tips.show, which would otherwise carry over into the next test.
  vi.restoreAllMocks();
  s.dispose();
});

describe("the dig screen", () => {
  it("without a running dig asks for nothing and says the event is over", async () => {
    G.DATA = { asyncBtnsData: {} };
    frame("mijingkaogu").show();
    await s.frames(0.1);
    expect(s.sentNames()).toEqual([]);
    expect(toasts).toEqual(["活动已结束"]);
  });

  // With no target in myinfo the cells are drawn from the config preview with their covers off,
  // and dig returns before sending.
  it("before a target shows every cell's preview and ignores taps on the cells", async () => {
    const view = await openDig({ val: 2 });
    expect(s.sent("huodong_open")).toEqual([[77]]);
    expect(text(view.nodes.txt_title)).toBe("远古遗迹二层");
    expect(text(view.nodes.txt_treasure)).toBe("更换本层终极宝物");
    expect(cell("00").nodes.cover.active).toBe(false);
    await tap(cell("00"));
    expect(s.sent("huodong_use")).toEqual([]);
  });

  it("counts the last day down to 已结束", async () => {
    const view = await openDig({ val: 1 }, now + 10);
    expect(text(view.nodes.txt_time)).not.toBe("已结束");
    // One second past the end, so the two seconds of frames that follow bring the label to its
    // final text.
    G.time = now + 11;
    await s.frames(2);
    expect(text(view.nodes.txt_time)).toBe("已结束");
  });

  it("digs a covered cell once, shows the find, then asks about the next layer when the target came up", async () => {
    const view = await openDig({ val: 1, target: "1", trace: { "00": gem(1) } });
    expect(cell("00").nodes.cover.active).toBe(false);
    expect(cell("11").nodes.cover.active).toBe(true);
    // This cell is already in the trace, so the tap is ignored. The second tap on "11" below comes
    // while the first is unanswered and is dropped too, which leaves one request.
    await tap(cell("00"));
    await tap(cell("11"));
    await tap(cell("11"));
    expect(s.sent("huodong_use")).toEqual([[77, 2, "11"]]);
    await s.answer("huodong_use", {
      s: 1,
      d: { myinfo: { val: 1, target: "1", over: 1, trace: { "00": gem(1), "11": gem(5) } }, prize: [gem(5)] },
    });
    expect(frame("prize").data().prize).toEqual([gem(5)]);
    expect(cell("11").nodes.cover.active).toBe(false);
    expect(text(view.nodes.txt_treasure)).toBe("");
    // Closing the find popup is what raises the question about the next layer.
    frame("prize").remove();
    await s.frames(0.1);
    expect(frame("hit").data().intr).toBe("已获得本层目标宝藏，是否放弃其他宝藏前往下一层探宝?");
    frame("hit").data().callback();
    // The second call finds moving already set, so a single request with action 3 goes out.
    frame("hit").data().callback();
    expect(s.sent("huodong_use")).toEqual([
      [77, 2, "11"],
      [77, 3, 0],
    ]);
    await s.answer("huodong_use", { s: 1, d: {} });
    // Moving on takes two answers: the action itself, then the refetch. The new layer has no
    // target, so the cells go back to the uncovered preview.
    await s.answer("huodong_open", state({ val: 2 }));
    await s.frames(0.05);
    expect(text(view.nodes.txt_title)).toBe("远古遗迹二层");
    expect(cell("11").nodes.cover.active).toBe(false);
  });

  it("keeps the screen as it was when a dig is refused", async () => {
    await openDig({ val: 1, target: "1" });
    await tap(cell("20"));
    await s.answer("huodong_use", { s: -1, errmsg: "道具不足" });
    expect(cell("20").nodes.cover.active).toBe(true);
    // The refusal must also release the digging flag; this tap sends a second request only if it
    // did.
    await tap(cell("20"));
    expect(s.sent("huodong_use")).toHaveLength(2);
  });
});

describe("the target choice", () => {
  it("refuses locally what the server would, then sends a new target once and covers the preview", async () => {
    const view = await openDig({ val: 2, target: "" });
    await tap(view.nodes.treasure);
    const pick = choice();
    // The template node may be a child too, so inactive blocks are left out.
    const heads = (pick.nodes.content as Node).children.filter((c) => c.active && c.name === "block");
    expect(heads.map((h) => text(h.nodes.txt_step))).toEqual(["", "3层可选"]);
    await tap(pick.nodes.btn_qd);
    await tap(pick.nodes.btn_xq);
    await tap(pick.items.get("2"));
    await tap(pick.nodes.btn_qd);
    // Confirm and details both complain while nothing is ticked. The third toast is for target 2,
    // which needs layer 3 while the player is on layer 2.
    expect(toasts).toEqual(["请选择一个目标奖励", "请选择一个目标奖励", "到第3层才可选择哦"]);
    await tap(pick.items.get("1"));
    expect(pick.items.get("1")!.nodes.tick.active).toBe(true);
    await tap(pick.nodes.btn_qd);
    // The first request is still unanswered, so this tap sends nothing.
    await tap(pick.nodes.btn_qd);
    expect(s.sent("huodong_use")).toEqual([[77, 1, "1"]]);
    await s.answer("huodong_use", { s: 1, d: {} });
    expect(frame("mijingkaogu_select").node).toBeFalsy();
    await s.answer("huodong_open", state({ val: 2, target: "1" }));
    // A first target ends the preview, so a cell that hasn't been dug gets its cover back.
    expect(cell("00").nodes.cover.active).toBe(true);
  });

  it("ticks the current target on opening and will not choose it again", async () => {
    const view = await openDig({ val: 1, target: "1" });
    await tap(view.nodes.treasure);
    expect(choice().ticked).toBe("1");
    await tap(choice().nodes.btn_qd);
    expect(toasts).toEqual(["不可更换相同的目标宝藏"]);
    expect(s.sent("huodong_use")).toEqual([]);
  });
});

describe("the shovel packs", () => {
  it("hides the slot without a pack and disables one bought to its limit", async () => {
    // Pack p2 has a limit of 1 and was bought once, so 0 are left. Pack p1 costs 600, shown as 6元.
    const view = await openDig({ val: 1, buynum: { p2: 1 } });
    await tap(view.nodes.btn_lb);
    const packs = frame("mijingkaogu_libao").uiComponent as MiJingKaoGu_LiBao;
    const n = packs.nodes;
    expect(text(n.pack0.nodes.txt_price)).toBe("6元");
    expect(text(n.pack1.nodes.txt_left)).toBe("0");
    expect(n.pack1.nodes.btn_buy.button.interactable).toBe(false);
    expect(n.pack0.nodes.btn_buy.button.interactable).toBe(true);
    expect(n.pack2.active).toBe(false);
  });
});
