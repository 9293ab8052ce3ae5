/*
 * Checks the world tree at two levels: the ring geometry as pure functions, then the summon and
 * hero-swap tabs inside a screen harness with a scripted server. The hooks rebuild the server,
 * tables, player and heroes for each test, while `tree` is the one shared screen entry. openTree
 * opens the hub and answers its first request, and the tests then reach a tab through `hub.views`,
 * touch its nodes and compare the view's fields or the requests sent.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import { Vec2 } from "../../engine/math/Vec2";
import type { Node } from "../../engine/Node";
import { baseAngle, crystalKinds, frontCrystal, placeCrystals, turnOf } from "./crystalRing";
import type { ZHSJ } from "./ZHSJ";
import type { ZHYX } from "./ZHYX";
import type { ZHZS, ZHZS_Class } from "./ZHZS";
import "./ZHZS";

describe("crystalRing", () => {
  // With b = 110, crystal 0 at 270° has y = -110, so its scale is (110 + 110) / 220 = 1. Crystal 2
  // at 126° has y of about 89, which gives about 0.1 and is raised to the floor of 0.4.
  it("places crystal 0 (kind 5) in front at full scale and the one at 126° behind at 0.4", () => {
    expect([0, 1, 2, 3, 4].map(baseAngle)).toEqual([270, 198, 126, 54, 342]);
    const placed = placeCrystals(0, 250, 110);
    expect([placed[0]!.kind, placed[0]!.scale, Math.round(placed[0]!.y)]).toEqual([5, 1, -110]);
    expect(placed[2]!.scale).toBe(0.4);
    expect(frontCrystal(0, 250, 110)).toBe(0);
  });

  // A crystal is in front when its base angle plus the rotation comes to 270°. Crystal 4 starts at
  // 342, so -72 brings it there; crystal 3 starts at 54, and 54 - 144 = -90 is the same direction.
  it.each([
    [-72, 4, 3],
    [72, 1, 2],
    [-144, 3, 1],
    [360, 0, 5],
  ])("after turning %i° crystal %i (kind %i) is in front", (rotation, index, kind) => {
    expect(frontCrystal(rotation, 250, 110)).toBe(index);
    expect(crystalKinds[index]).toBe(kind);
  });

  // The first row ends on the front crystal yet still turns, because turnOf tests the distance
  // moved before onFront. The taps move 5 units or less, so their side is judged by startX against
  // 320.
  it.each([
    ["a drag ending right", { moved: 40, endX: 400, startX: 200, onFront: true }, 4],
    ["a drag ending left", { moved: 40, endX: 100, startX: 200, onFront: false }, -4],
    ["a tap on the right half", { moved: 2, endX: 500, startX: 500, onFront: false }, -4],
    ["a tap on the left half", { moved: 0, endX: 100, startX: 100, onFront: false }, 4],
    ["a tap on the front crystal", { moved: 3, endX: 320, startX: 320, onFront: true }, "preview"],
  ])("%s", (_, input, turn) => {
    expect(turnOf(input)).toBe(turn);
  });
});

const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

let s: ScreenServer;
let previews: unknown[];
const tree = G.frame.zhzs as ZHZS_Class;
beforeEach(async () => {
  s = createScreenServer(["zhzs/zhzs", "zhzs/zhsj", "zhzs/zhyx"], [tree]);
  for (const name of ["help", "prize", "shop"]) s.h.screen(name, "ui/standIn", PlainScreen);
  previews = [];
  const yl = s.h.screen("zhsj_yl", "ui/standIn", PlainScreen);
  // Replaces the preview's show with a recorder, so a test reads which crystal kind was passed
  // without opening a screen.
  yl.show = () => void previews.push(yl.data());
  G.gc = { worldtree: json("worldtree"), hero: json("hero"), item: json("item") } as any;
  P.initPlayerData({ gud: { uid: "5", lv: 30 } });
  G.DATA = {
    hero: {
      list: {
        a: { tid: "a", hid: "10003", star: 5, zhongzu: 3, lv: 40 },
        b: { tid: "b", hid: "10002", star: 4, zhongzu: 2, lv: 20, islock: 1 },
        c: { tid: "c", hid: "10005", star: 6, zhongzu: 1, lv: 90 },
      },
    },
    item: { list: {} },
  };
  vi.spyOn(Tips, "show").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * The answer can be given only after show() has sent the request. The loop awaits `building` again
 * for as long as the entry still reports that it is opening, since uiComponent is read at the end.
 */
async function openTree(state: unknown): Promise<ZHZS> {
  tree.show();
  await s.answer("worldtree_open", { s: 1, d: state });
  while (tree.isOpening) await tree.building;
  await s.frames(0.5);
  return tree.uiComponent as ZHZS;
}

describe("the summon crystals", () => {
  // convertToWorldSpaceAR takes a point relative to the anchor, so the centre is first written as
  // an offset from it: with anchor 0 and width 100 that is +50, with anchor 0.5 it is 0.
  const centre = (node: Node) =>
    node.convertToWorldSpaceAR(new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height));

  it("turns one step on a tap right of the front crystal, and previews the front crystal on a tap on it", async () => {
    const hub = await openTree({ swap: "", tid: "" });
    const view = hub.views.tab_sj as ZHSJ;
    expect(view.front).toBe(0);
    const ring = view.n.ring as Node;
    const right = ring.convertToWorldSpaceAR(new Vec2(230, 60));
    s.h.director.input.tap(right.x, right.y);
    await s.frames(0.5);
    // A tap on the right turns by -4 a frame, and 72 / 4 = 18 frames end the step at -72, well
    // inside the half second. Crystal 4 is then in front, and its kind, 3, is what the preview
    // gets below.
    expect([view.front, view.rotation]).toEqual([4, -72]);
    const front = centre(view.n.crystal4 as Node);
    s.h.director.input.tap(front.x, front.y);
    await s.frames(0.5);
    expect([previews, view.rotation]).toEqual([[3], -72]);
  });

  it("turns one step by a drag, the way the finger went, and takes no touch while it turns", async () => {
    const hub = await openTree({ swap: "", tid: "" });
    const view = hub.views.tab_sj as ZHSJ;
    const a = (view.n.ring as Node).convertToWorldSpaceAR(new Vec2(-150, 80));
    const input = s.h.director.input;
    input.pointerDown(a.x, a.y);
    s.h.director.step(1 / 60);
    // Five moves of 30 units make a net 150 to the right, far above the 5 that separate a drag
    // from a tap, so the speed is +4. A frame is stepped after each move so that it is handled in
    // turn.
    for (let i = 1; i <= 5; i++) {
      input.pointerMove(a.x + 30 * i, a.y);
      s.h.director.step(1 / 60);
    }
    input.pointerUp(a.x + 150, a.y);
    s.h.director.step(1 / 60);
    expect(view.speed).toBe(4);
    // The ring is still turning here, so this touch on the summon button must send nothing; the
    // empty waiting list below proves it.
    view.n.btn_call.triggerTouch("touch-end");
    await s.frames(0.5);
    expect([view.front, view.rotation, s.waiting()]).toEqual([1, 72, []]);
  });

  it("sends one summon for two taps within 1.7 s", async () => {
    const hub = await openTree({ swap: "", tid: "" });
    const view = hub.views.tab_sj as ZHSJ;
    view.n.btn_call.triggerTouch("touch-end");
    await s.answer("worldtree_call", { s: 1, d: { prize: [{ a: "item", t: "2101", n: 5 }] } });
    // The second tap comes about 1 s after the first and is dropped by the 1.7 s lock, even though
    // the first summon was already answered. The third, at about 1.8 s, goes through, hence two
    // requests, both with the front crystal's kind 5.
    await s.frames(1);
    view.n.btn_call.triggerTouch("touch-end");
    await s.frames(0.8);
    view.n.btn_call.triggerTouch("touch-end");
    expect(s.sent("worldtree_call")).toEqual([[5], [5]]);
  });
});

describe("the hero swap", () => {
  async function openSwap(state: unknown): Promise<ZHYX> {
    const hub = await openTree(state);
    hub.nodes.tab_yx.triggerTouch("touch-end");
    await s.frames(0.5);
    return hub.views.tab_yx as ZHYX;
  }

  it("shows a pending swap on opening and lists only 4- and 5-star heroes of the base races", async () => {
    const view = await openSwap({ swap: "10004", tid: "a" });
    expect([view.selected, view.result, view.n.group_save.active, view.n.group_swap.active]).toEqual([
      "a",
      "10004",
      true,
      false,
    ]);
    // The item list is empty, so the essence owned reads 0.
    expect([view.n.cost.nodes.txt_essence.string, view.n.cost.nodes.txt_gold.string]).toEqual(["0/95", "10000"]);
    // Heroes a and b remain; b's lock does not take it off the list.
    expect(view.list!.content.children.filter((c) => c.active)).toHaveLength(2);
  });

  it("saves a pending swap whose hero is gone with the state's tid", async () => {
    const view = await openSwap({ swap: "10004", tid: "gone" });
    expect([view.selected, view.n.group_save.active]).toEqual([undefined, true]);
    view.n.btn_save.triggerTouch("touch-end");
    // The second tap comes before any answer and must not send the save again.
    view.n.btn_save.triggerTouch("touch-end");
    expect(s.sent("worldtree_save")).toEqual([["gone"]]);
  });
});
