/*
 * Drives the artifact and pet buttons through a stub host and bare nodes, reading picture index,
 * red dot and animation after each step. Popups are stubs placed in `G.frame` that capture the
 * data handed to them, so a test can invoke the callback itself as a closing popup would. What the
 * buttons show depends on `G.gc`, `P.gud` and `G.DATA`, which must therefore be set before a
 * button is bound or tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenHarness, type ScreenHarness } from "../../../test/fixtures/screenHarness";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { bindArtifactButton, bindPetButton, carriesArtifact, type FormationHost, placedPets } from "./formationButtons";

/**
 * `frames` has to exceed the highest picture index a test expects: the artifact button uses the
 * artifact id as its index, so 7 frames cover ids 0 to 6.
 */
function button(name: string, frames: number): Node {
  const node = new Node(name);
  node.setContentSize(100, 60);
  const arr = node.addComponent(SpriteArr);
  arr.spriteFrameArr = Array.from({ length: frames }, () => "img/sample/white/spriteFrame");
  node.addChild(new Node("anim"));
  return node;
}

function host(replies: unknown[] = []): FormationHost & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  const h = {
    nodes: { btn_sq: button("btn_sq", 7), btn_sc: button("btn_sc", 2) },
    curTeam: 0,
    shenqi: {} as Record<number, unknown>,
    isValid: true,
    sent,
    // Clearing deletes the key instead of storing "", because the red dot depends on the number of
    // keys in `shenqi`; a leftover key would still count as worn.
    setArtifact(id: unknown) {
      if (id === "") delete h.shenqi[h.curTeam];
      else h.shenqi[h.curTeam] = id;
    },
    // Answers before returning, so the pet record is already in place when binding ends. With no
    // reply queued the callback gets undefined, which the pet button ignores.
    ajax(api: string, args: unknown, callback: (reply: any) => void) {
      sent.push([api, args]);
      callback(replies.shift());
    },
  };
  return h;
}

const dot = (node: Node) => node.getChildByName("reddot")?.active ?? false;
const anim = (node: Node) => node.getChildByName("anim")!.active;
const saved = { gc: G.gc, data: G.DATA };
let toasts: string[];
let harness: ScreenHarness;
beforeEach(() => {
  harness = createScreenHarness();
  // Together with the unlocked level 2 set below, ids 1 and 2 count, 6 is in the table but too
  // high, and 9 has no row.
  G.gc = { shenqicom: { shenqi: { "1": {}, "2": {}, "6": {} } } };
  P.gud = { uid: "1", artifact: 2 };
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  harness.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  G.DATA = saved.data;
  delete G.frame.shenqi_select;
  delete G.frame.pet_pos;
});

describe("the formation's artifact button", () => {
  it.each([
    ["no team carries one", {}, false],
    ["a team carries an unlocked one", { 1: "2" }, true],
    ["a team carries one not yet unlocked", { 0: "6" }, false],
    ["a team carries an id outside the table", { 0: "9" }, false],
  ])("counts as worn when %s", (_, shenqi, worn) => {
    expect(carriesArtifact(shenqi)).toBe(worn);
  });

  it("shows the team's artifact and drops the red dot and the animation once one is worn", () => {
    const h = host();
    let picked: ((id: string) => void) | undefined;
    G.frame.shenqi_select = {
      show() {},
      data(v: any) {
        picked = v.callback;
        return this;
      },
    } as any;
    bindArtifactButton(h);
    const b = h.nodes.btn_sq as Node;
    expect([b.spriteArr!.spriteIndex, dot(b), anim(b)]).toEqual([0, true, true]);
    b.triggerTouch("touch-end");
    picked!("2");
    expect([b.spriteArr!.spriteIndex, dot(b), anim(b)]).toEqual([2, false, false]);
    // Taking the artifact off empties `shenqi` again, so all three signs return to their first
    // state.
    picked!("");
    expect([b.spriteArr!.spriteIndex, dot(b), anim(b)]).toEqual([0, true, true]);
  });
});

describe("the formation's pet button", () => {
  it.each([
    [{ crystal: { play: { "1": "a", "3": "c" } } }, 2],
    [{ crystal: { play: { "1": "" } } }, 0],
    [{ crystal: "bad" }, 0],
    [undefined, 0],
  ])("counts the placed pets of %j", (d, n) => {
    expect(placedPets(d)).toBe(n);
  });

  it("toasts without pets, else opens the slots with the fetched record and shows the count it hears", () => {
    G.DATA = { pet: {} };
    const hub = { crystal: { play: {} } };
    const h = host([{ s: 1, d: hub }]);
    const opened: any[] = [];
    G.frame.pet_pos = {
      show() {},
      data(v: any) {
        opened.push(v);
        return this;
      },
    } as any;
    bindPetButton(h);
    const b = h.nodes.btn_sc as Node;
    expect(h.sent).toEqual([["pet_open", [0]]]);
    b.triggerTouch("touch-end");
    expect(toasts).toEqual(["当前无可上阵的神宠"]);
    expect(opened).toEqual([]);
    G.DATA = { pet: { a: { tid: "a", pid: "8001" } } };
    b.triggerTouch("touch-end");
    // Compared by identity: the popup receives the very record of the reply, not a copy.
    expect(opened[0].data).toBe(hub);
    opened[0].callback(1);
    expect([b.spriteArr!.spriteIndex, dot(b), anim(b)]).toEqual([1, false, false]);
    // The red dot needs both no placed pet and an owned one, and `G.DATA` holds a pet by now.
    opened[0].callback(0);
    expect([b.spriteArr!.spriteIndex, dot(b), anim(b)]).toEqual([0, true, true]);
  });
});
