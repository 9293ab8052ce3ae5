/*
 * Drives the pet hub and the slot popup through a test screen server, and checks the record and
 * sorting rules they rely on. A screen test opens a screen, acts on its nodes or through the
 * engine's input, answers each request by hand, and then looks at the slots, the requests sent and
 * the toasts. The popup edits the `play` map of the record it was given, so a test that keeps this
 * record can see both the edits and their undoing. The server, the tables, the player data and the
 * toast list are set up anew before each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { Vec2 } from "../../engine/math/Vec2";
import type { Node } from "../../engine/Node";
import type { Pet } from "./Pet";
import "./Pet";
import type { Pet_Pos } from "./Pet_Pos";
import "./Pet_Pos";
import { sortPets, toPetHubData } from "./petData";

/**
 * The path is resolved against this module's own URL, so the tables load whatever the working
 * directory is.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));

/**
 * `a` and `b` share pid 8001 for the duplicate rule, while `c` has the highest level but sorts
 * last, which shows that quality is compared first.
 */
const pets = {
  a: { tid: "a", pid: "8001", lv: 2 },
  b: { tid: "b", pid: "8001", lv: 0, lock: 1 },
  c: { tid: "c", pid: "8002", lv: 5 },
  d: { tid: "d", pid: "8004", lv: 1 },
};

let s: ScreenServer;
let toasts: string[];
const hub = G.frame.pet as UiClass;
const pos = G.frame.pet_pos as UiClass;
beforeEach(() => {
  s = createScreenServer(["pet/pet", "pet/pet_fh", "pet/pet_sj", "pet/pet_pos"], [hub, pos]);
  s.h.screen("help", "ui/standIn", PlainScreen);
  G.gc = { pet: json("pet"), petcom: json("petcom") };
  P.initPlayerData({ gud: { uid: "5", lv: 30 } });
  // The pets are cloned because `ownedPets` may write a missing tid into the records, and no test
  // should alter the shared fixture.
  G.DATA = { pet: structuredClone(pets), item: { list: {} } };
  toasts = [];
  // Toasts are collected as text in place of the real call, so a refusal can be checked by its
  // message.
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * The default `play` is a new object on each call. This matters because the record is edited in
 * place, and a shared one would carry pets from one test into the next.
 */
const hubData = (rank: number, play: Record<string, string> = {}) => ({
  crystal: { play, crystal: { lv: 10, rank } },
});
const popup = () => pos.uiComponent as Pet_Pos;
/**
 * Searches only active cells and boxes and matches the tid held by the icon's first child. It
 * throws when nothing matches, because `tap` silently ignores a missing node and the test would
 * then fail somewhere less clear.
 */
const listPet = (tid: string): Node => {
  const cells = (popup().table!.content.children as Node[]).filter((c) => c.active && c.name === "list");
  for (const cell of cells)
    for (const box of cell.children)
      if (box.active && (box.nodes.icon?.children[0] as any)?.data?.tid === tid) return box;
  throw new Error(`no pet ${tid} in the list`);
};
/**
 * Triggers the touch on the node itself, without a pointer position; `press` goes through the
 * engine's input instead.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * The conversion takes a point relative to the anchor, so the centre is offset by the anchor's
 * distance from the middle: with anchor 0 and width 100 that is 50, with anchor 0.5 it is 0.
 */
function centre(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height));
}

/** A player's drag from one node's centre to another's, through the engine's input. */
function drag(from: Node, to: Node): void {
  const a = centre(from);
  const b = centre(to);
  const input = s.h.director.input;
  input.pointerDown(a.x, a.y);
  s.h.director.step(1 / 60);
  // Five moves, each followed by a frame, let the engine see a gradual drag. The last one, i = 5,
  // lands exactly on the target before the release.
  for (let i = 1; i <= 5; i++) {
    input.pointerMove(a.x + ((b.x - a.x) * i) / 5, a.y + ((b.y - a.y) * i) / 5);
    s.h.director.step(1 / 60);
  }
  input.pointerUp(b.x, b.y);
  s.h.director.step(1 / 60);
}

/** A player's tap at the node's centre, through the engine's input. */
function press(node: Node): void {
  const world = node.convertToWorldSpaceAR(
    new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height),
  );
  s.h.director.input.tap(world.x, world.y);
  s.h.director.step(1 / 60);
  s.h.director.step(1 / 60);
}

describe("pet records", () => {
  it("fills the hub defaults and drops malformed slots", () => {
    // The object in slot 2 is no tid and is deleted, the text "bad" becomes a crystal of level and
    // rank 0, and "x" counts as 0 bought.
    expect(toPetHubData({ crystal: { play: { "1": "a", "2": { x: 1 } }, crystal: "bad" }, buynum: "x" })).toEqual({
      crystal: { play: { "1": "a" }, petridish: {}, crystal: { lv: 0, rank: 0 } },
      buynum: 0,
    });
    expect(toPetHubData(null).crystal.play).toEqual({});
  });

  it("orders pets by quality, then level, then pid, all descending", () => {
    expect(sortPets(Object.values(pets)).map((p) => p.tid)).toEqual(["d", "a", "b", "c"]);
  });
});

describe("pet_pos", () => {
  it("with crystal rank 0 every slot is locked and no pet can be placed", async () => {
    await s.open(pos, { data: hubData(0) });
    const n = popup().nodes;
    expect([1, 2, 3, 4].map((k) => n[`slot${k}`].nodes.lock.active)).toEqual([true, true, true, true]);
    tap(listPet("a"));
    tap(listPet("c"));
    // `tapPet` looks for a free unlocked slot before it compares pids, so both taps report the
    // missing slot.
    expect(toasts).toEqual(["当前宠物缺少上阵槽位", "当前宠物缺少上阵槽位"]);
    expect(popup().play).toEqual({});
  });

  it("refuses a second pet of the same pid until the first leaves", async () => {
    await s.open(pos, { data: hubData(8) });
    tap(listPet("a"));
    // A free slot exists at this point, so it is the shared pid that stops `b`. Once `a` leaves,
    // slot 1 is the first empty one and `b` takes it.
    tap(listPet("b"));
    expect(toasts).toEqual(["不可上阵相同神宠"]);
    tap(listPet("a"));
    tap(listPet("b"));
    expect(popup().play).toEqual({ "1": "b" });
    expect(listPet("b").nodes.gou.active).toBe(true);
  });

  it("a drag swaps with an unlocked slot and leaves a locked one alone", async () => {
    const d = hubData(4, { "1": "b", "2": "c" });
    await s.open(pos, { data: d });
    const screen = popup();
    await s.frames(0.4);
    const icon = (k: number) => screen.slotNode(k)!.nodes.icon!;
    const home = [icon(1).x, icon(1).y];
    drag(icon(1), icon(2));
    expect(screen.play).toEqual({ "1": "c", "2": "b" });
    // Only the pets change places; the dragged icon node returns to its own slot.
    expect([icon(1).x, icon(1).y]).toEqual(home);
    // Slot 4 needs rank 8; an empty slot does not move.
    drag(icon(2), screen.slotNode(4)!);
    drag(icon(3), icon(1));
    expect(screen.play).toEqual({ "1": "c", "2": "b" });
    // A tap empties a slot, and the freed slot takes another pet.
    press(icon(1));
    expect(screen.play).toEqual({ "2": "b" });
    tap(listPet("d"));
    expect(screen.play).toEqual({ "1": "d", "2": "b" });
    // The caller's record holds the edits.
    expect(d.crystal.play).toBe(screen.play);
  });

  it("saves slots 1 and 3 on the backdrop and calls back with 2", async () => {
    const callback = vi.fn();
    await s.open(pos, { data: hubData(6, { "1": "a", "3": "c" }), callback });
    await s.frames(0.4);
    s.h.director.input.tap(40, 1240);
    s.h.director.step(1 / 60);
    await s.frames(0.05);
    // Empty slots are left out of the request. The callback and the copy in `DATA` are checked
    // only after the server has accepted.
    expect(s.sent("pet_play")).toEqual([[{ "1": "a", "3": "c" }]]);
    await s.answer("pet_play", { s: 1, d: {} });
    expect(callback).toHaveBeenCalledWith(2);
    expect((G.DATA as any).petPos).toEqual({ "1": "a", "3": "c" });
    expect(pos.node).toBeUndefined();
  });

  it("after a refused save its close button leaves unsaved, the slots put back as opened", async () => {
    const callback = vi.fn();
    const d = hubData(6, { "1": "a" });
    await s.open(pos, { data: d, callback });
    const screen = popup();
    // The close button starts hidden and appears once a save has been refused, giving a way out
    // without saving.
    expect(screen.nodes.btn_close.active).toBe(false);
    tap(listPet("c"));
    screen.save();
    await s.answer("pet_play", { s: -1, errmsg: "槽位未解锁" });
    expect(pos.node).toBeDefined();
    expect(screen.nodes.btn_close.active).toBe(true);
    tap(screen.nodes.btn_close);
    await s.frames(0.05);
    expect(pos.node).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    // `c` had been written into this same record, so leaving unsaved has to take it out again or
    // the caller would keep a lineup the server refused.
    expect(d.crystal.play).toEqual({ "1": "a" });
  });

  it("fetches the hub record itself when opened without one, and stays shut on a refusal", async () => {
    // No record is passed, so `show` requests one first. The refusal leaves no node behind, and a
    // second `show` sends a new request.
    pos.data({ callback: () => {} });
    pos.show();
    await s.answer("pet_open", { s: -1 });
    expect(pos.node).toBeUndefined();
    pos.show();
    await s.answer("pet_open", { s: 1, d: hubData(1) });
    await pos.building;
    await s.frames(0.05);
    expect(popup().rank).toBe(1);
  });
});

describe("pet hub", () => {
  it("opens on the hatchery after pet_open [0], and keeps each tab's view", async () => {
    hub.show();
    expect(s.sent("pet_open")).toEqual([[0]]);
    // The reply holds an empty crystal; the last check of this test finds `play` as an empty map,
    // so the defaults were filled before the view received the record.
    await s.answer("pet_open", { s: 1, d: { crystal: {} } });
    await hub.building;
    await s.frames(0.1);
    const screen = hub.uiComponent as Pet;
    expect(screen.tab).toBe("fh");
    const fh = screen.views.fh!;
    tap(screen.nodes.tab_sj);
    await s.frames(0.1);
    expect(screen.views.sj).toBeDefined();
    tap(screen.nodes.tab_fh);
    await s.frames(0.1);
    // Identity is compared here: returning to a tab must show the same view again, with only
    // `active` switched, not build a new one.
    expect(screen.views.fh).toBe(fh);
    expect([fh.active, screen.views.sj!.active]).toEqual([true, false]);
    expect(fh.data.crystal.play).toEqual({});
  });
});
