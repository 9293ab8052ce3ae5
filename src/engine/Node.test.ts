/*
 * Checks the scene-graph node against a real Director and, for most state, through public members.
 * The setup before each test puts an empty scene into a new director, so a node becomes active in
 * the hierarchy once it is placed under `scene`, while nodes built loose stay inactive. The tree
 * and activity tests record emitted events in arrays to pin down their order as well as their
 * number. The version tests read counters before and after a change and empty the director's list
 * of changed nodes first, so that setup work does not count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Director } from "./Director";
import { Color } from "./math/Color";
import { Node } from "./Node";
import { NodeEvent } from "./NodeEvent";

let director: Director;
let scene: Node;

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

function names(nodes: readonly Node[]): string[] {
  return nodes.map((n) => n.name);
}

describe("node tree", () => {
  it("keeps children in order through insert, sibling index and removal", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(c);
    // Index 1 lies between a and c, so this covers an insert in the middle rather than at the end.
    p.insertChild(b, 1);
    expect(names(p.children)).toEqual(["a", "b", "c"]);
    c.setSiblingIndex(0);
    expect(names(p.children)).toEqual(["c", "a", "b"]);
    expect(a.getSiblingIndex()).toBe(1);
    a.removeFromParent();
    expect(names(p.children)).toEqual(["c", "b"]);
    expect(a.parent).toBeNull();
    expect(p.getChildByName("b")).toBe(b);
    p.removeAllChildren();
    expect(p.childrenCount).toBe(0);
  });

  it("moves a child from its old parent when added elsewhere", () => {
    const p1 = new Node("p1");
    const p2 = new Node("p2");
    const c = new Node("c");
    p1.addChild(c);
    const events: string[] = [];
    p1.on(NodeEvent.CHILD_REMOVED, (n: Node) => events.push(`p1 lost ${n.name}`));
    p2.on(NodeEvent.CHILD_ADDED, (n: Node) => events.push(`p2 got ${n.name}`));
    p2.addChild(c);
    // Both events go out after the child has been relinked, the old parent's first. A listener on
    // p1 therefore already finds c under p2.
    expect(events).toEqual(["p1 lost c", "p2 got c"]);
    expect(p1.childrenCount).toBe(0);
    expect(c.parent).toBe(p2);
  });

  it("refuses to make a node a child of its own subtree", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    // The check walks from the receiving node up through its ancestors. Starting at the node
    // itself is what makes p.addChild(p) fail too.
    expect(() => c.addChild(p)).toThrow(/own subtree/);
    expect(() => p.addChild(p)).toThrow();
  });

  it("draws children by zIndex, equal values in child order", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    // This first read fills the cached order. Without it the later expectation could pass even if
    // setting zIndex failed to drop the cache.
    expect(names(p.sortedChildren)).toEqual(["a", "b", "c"]);
    a.zIndex = 5;
    c.zIndex = -1;
    expect(names(p.sortedChildren)).toEqual(["c", "b", "a"]);
    // Draw order is a separate view, so sorting must leave the child order as it was.
    expect(names(p.children)).toEqual(["a", "b", "c"]);
  });
});

describe("activity", () => {
  it("derives activeInHierarchy from the own flags and the running scene", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    // p is active by its own flag but hangs under no running scene, so neither node counts as
    // active yet.
    expect(c.activeInHierarchy).toBe(false);
    scene.addChild(p);
    expect(c.activeInHierarchy).toBe(true);
    p.active = false;
    expect(c.active).toBe(true);
    expect(c.activeInHierarchy).toBe(false);
  });

  it("announces its own flag changes and placements, but not an ancestor's change", () => {
    const p = new Node("p");
    const c = new Node("c");
    const seen: boolean[] = [];
    c.on(NodeEvent.ACTIVE_CHANGED, (v: boolean) => seen.push(v));
    p.addChild(c);
    scene.addChild(p);
    // The first placement is outside the scene and changes nothing for c. The second activates c
    // along with p, but the event is emitted on p alone.
    expect(seen).toEqual([]);
    // c goes inactive silently here, still as a child of p. Adding it to the scene directly is
    // then its own change from inactive to active, which gives the single true.
    p.removeFromParent();
    scene.addChild(c);
    expect(seen).toEqual([true]);
    c.active = false;
    c.active = true;
    expect(seen).toEqual([true, false, true]);
    c.removeFromParent();
    expect(seen).toEqual([true, false, true, false]);
  });

  it("raises nothing when the own flag changes under an inactive parent", () => {
    const p = new Node("p");
    p.active = false;
    scene.addChild(p);
    const c = new Node("c");
    p.addChild(c);
    let n = 0;
    c.on(NodeEvent.ACTIVE_CHANGED, () => n++);
    c.active = false;
    c.active = true;
    // The own flag flips twice, but c is inactive in the hierarchy before and after each change,
    // so there is nothing to announce.
    expect(n).toBe(0);
  });
});

describe("transform", () => {
  it("keeps y when x is set and reads a uniform scale", () => {
    const n = new Node();
    n.setPosition(3, 4);
    n.x = 10;
    expect(n.position).toEqual({ x: 10, y: 4 });
    n.scale = 2;
    expect([n.scaleX, n.scaleY, n.scale]).toEqual([2, 2, 2]);
  });

  it("converts between node and world space through rotated, scaled and mirrored parents", () => {
    const p = new Node("p");
    p.setPosition(100, 200);
    p.angle = 90;
    p.scale = 2;
    const c = new Node("c");
    c.setPosition(10, 0);
    c.scaleX = -1;
    p.addChild(c);
    const w = c.getWorldPosition();
    // The local point (10, 0) is scaled by 2 to (20, 0), turned by 90 degrees to (0, 20) and moved
    // by (100, 200), giving (100, 220).
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(220);
    const q = c.convertToWorldSpaceAR({ x: 1, y: 0 });
    // c's mirroring turns (1, 0) into (-1, 0), and its position makes that (9, 0) in p. Scaling
    // gives (18, 0), turning (0, 18), and p's position (100, 218).
    expect(q.x).toBeCloseTo(100);
    expect(q.y).toBeCloseTo(218);
    const back = c.convertToNodeSpaceAR(q);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
  });

  it("recomputes a child's world matrix when an ancestor moves", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    // Reading before the move matters: a matrix kept from this read and not renewed would still
    // give 0 below.
    expect(c.getWorldPosition().x).toBe(0);
    p.x = 50;
    expect(c.getWorldPosition().x).toBe(50);
  });

  it("keeps the world transform on request when changing parent", () => {
    const a = new Node("a");
    a.setPosition(100, 100);
    a.scale = 2;
    const b = new Node("b");
    b.setPosition(-50, 0);
    b.angle = 30;
    const c = new Node("c");
    c.setPosition(10, 10);
    a.addChild(c);
    const before = c.getWorldPosition();
    c.setParent(b, true);
    const after = c.getWorldPosition();
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    // The world scale of 2 came from a. Since b has scale 1, c has to take over the factor itself.
    expect(c.getWorldMatrix().decompose().scaleX).toBeCloseTo(2);
  });

  it("gives bounding boxes from size and anchor", () => {
    const n = new Node();
    n.setContentSize(100, 50);
    n.setPosition(200, 300);
    n.setAnchorPoint(0, 1);
    // Anchor (0, 1) puts the position at the left end and the upper y end, so x runs from 200 to
    // 300 and y from 250 to 300.
    expect(n.getBoundingBox()).toMatchObject({ x: 200, y: 250, width: 100, height: 50 });
    const p = new Node();
    p.x = 10;
    p.scale = 0.5;
    p.addChild(n);
    // The parent halves everything and then shifts x by 10: 200 becomes 110, 250 becomes 125, and
    // the size becomes 50 by 25.
    expect(n.getBoundingBoxToWorld()).toMatchObject({ x: 110, y: 125, width: 50, height: 25 });
  });

  // The rect reaches 50 to each side and 25 up and down, so 51 and -26 lie just outside.
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 49, y: 24 }, true],
    [{ x: 51, y: 0 }, false],
    [{ x: 0, y: -26 }, false],
  ])("hit tests %o against a 100 × 50 centred rect: %s", (p, inside) => {
    const n = new Node();
    n.setContentSize(100, 50);
    expect(n.hitTest(p)).toBe(inside);
  });

  it("hits nothing when scaled to 0", () => {
    const n = new Node();
    n.setContentSize(100, 100);
    n.scale = 0;
    // A scale of 0 flattens the node to a point, and its matrix has no inverse to bring the tested
    // point into node space.
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});

describe("look", () => {
  it("inherits opacity as drawn", () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    p.opacity = 127.5;
    c.opacity = 127.5;
    // 127.5 is half of 255, so two halves multiply to a quarter: 0.25 × 255 = 63.75.
    expect(c.worldOpacity).toBeCloseTo(63.75);
  });

  it("gives a copy of its colour", () => {
    const n = new Node();
    n.color.r = 0;
    expect(n.color.r).toBe(255);
    n.color = Color.fromHex("#102030");
    expect(n.color.toHex()).toBe("#102030");
  });
});

describe("versions for the renderer", () => {
  it("bumps transform and render versions only for their own changes", () => {
    const n = new Node();
    const [t, r] = [n.transformVersion, n.renderVersion];
    n.x = 5;
    // Assigning the same value again must not count, hence one bump for the two lines.
    n.x = 5;
    expect(n.transformVersion).toBe(t + 1);
    n.opacity = 10;
    n.setContentSize(3, 4);
    n.markRenderDirty();
    // The three bumps come from the opacity, the size and the explicit mark.
    expect(n.renderVersion).toBe(r + 3);
    expect(n.transformVersion).toBe(t + 1);
  });

  it("bumps the scene's structure version on adds, removals, reorders and zIndex changes", () => {
    const a = new Node("a");
    const b = new Node("b");
    let v = director.structureVersion;
    scene.addChild(a);
    scene.addChild(b);
    b.setSiblingIndex(0);
    a.zIndex = 3;
    b.removeFromParent();
    // Two adds, one reorder, one zIndex change and one removal make five. The removal counts
    // because the scene, whose list changes, still belongs to the director.
    expect(director.structureVersion).toBe(v + 5);
    v = director.structureVersion;
    const loose = new Node();
    loose.addChild(new Node());
    // A tree outside the scene has no director, so its edits leave the counter alone.
    expect(director.structureVersion).toBe(v);
  });

  it("lists a subtree placed under the scene, including nodes changed while outside", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    scene.addChild(a);
    director.drainChangedNodes();
    a.removeFromParent();
    b.x = 9;
    scene.addChild(a);
    // The scene is listed because its children changed, a and b because entering the scene queues
    // the whole subtree. The names are sorted because the order of the list is not under test.
    expect(names(director.drainChangedNodes()).sort()).toEqual(["a", "b", "scene"]);
  });

  it("lists each changed scene node once, and nothing for an unchanged tree", () => {
    const a = new Node("a");
    scene.addChild(a);
    director.drainChangedNodes();
    a.x = 1;
    a.y = 2;
    a.opacity = 3;
    // Three changes to one node give one entry, and draining empties the list for the next check.
    expect(director.drainChangedNodes()).toEqual([a]);
    director.step(1 / 60);
    expect(director.drainChangedNodes()).toEqual([]);
  });
  it.each([
    ["a component is turned off", (_n: Node, c: Component) => (c.enabled = false)],
    ["a component is removed", (n: Node, c: Component) => n.removeComponent(c)],
    ["a component is added", (n: Node) => n.addComponent(Component)],
  ])("lists a node whose look changes because %s", (_what, change) => {
    const a = new Node("a");
    scene.addChild(a);
    const comp = a.addComponent(Component);
    director.drainChangedNodes();
    const before = a.renderVersion;
    change(a, comp);
    // No frame is stepped before draining, so each change must list the node at once, even a
    // removal.
    expect(director.drainChangedNodes()).toEqual([a]);
    // The exact number of bumps is left open; a renderer needs just a different, higher version.
    expect(a.renderVersion).toBeGreaterThan(before);
  });
});
