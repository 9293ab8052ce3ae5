/*
 * Checks the positions and container sizes Layout computes for rows, columns and grids, and how
 * Widget pins and stretches a node against its parent. Some tests lay out at once through
 * updateLayout() or updateAlignment(); others change something and step the director, which covers
 * the update at the end of a frame. Expected positions are measured from the middle of the parent,
 * so a host 300 wide runs from -150 to 150.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { Layout } from "./Layout";
import { Widget } from "./Widget";

let director: Director;
let scene: Node;

beforeEach(() => {
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

function box(parent: Node, w: number, h: number, name = "c"): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * The options are assigned after the component is added, when its first layout has already run
 * with type "none", so updateLayout() is called to place the children before the test looks at
 * them.
 */
function row(options: Partial<Layout>, sizes: readonly [number, number][]) {
  const host = box(scene, 300, 100, "host");
  const children = sizes.map(([w, h]) => box(host, w, h));
  const layout = host.addComponent(Layout);
  Object.assign(layout, options);
  layout.updateLayout();
  return { host, children, layout };
}

describe("Layout", () => {
  it.each([
    ["positive spacing", 10, [-125, -75, -25]],
    ["negative spacing", -10, [-125, -95, -65]],
  ])("places a row from the left edge with %s", (_name, spacingX, xs) => {
    const { children } = row({ type: "horizontal", spacingX, paddingLeft: 5 }, [
      [40, 20],
      [40, 20],
      [40, 20],
    ]);
    // The left edge -150 plus padding 5 puts the first centre at -150 + 5 + 20 = -125. Each step
    // is then 40 + 10 = 50, or 40 - 10 = 30 with negative spacing.
    expect(children.map((c) => c.x)).toEqual(xs);
  });

  it("resizes the container to its content and then places the children in it", () => {
    const { host, children } = row(
      { type: "horizontal", resizeMode: "container", spacingX: 10, paddingLeft: 5, paddingRight: 5 },
      [
        [40, 20],
        [60, 20],
      ],
    );
    // 5 + 40 + 10 + 60 + 5 = 120. The children are placed from the new left edge -60, so the first
    // centre is -60 + 5 + 20 = -35.
    expect(host.width).toBe(120);
    expect(children.map((c) => c.x)).toEqual([-35, 25]);
  });

  it("gives scaled children the room of their scaled size when affected by scale", () => {
    const { children, layout } = row({ type: "horizontal", affectedByScale: true, resizeMode: "container" }, [
      [40, 20],
      [40, 20],
    ]);
    children[0]!.scale = 0.5;
    layout.updateLayout();
    // The halved child takes 20, so the row is 20 + 40 = 60 wide and starts at -30.
    expect(layout.node.width).toBe(60);
    expect(children.map((c) => c.x)).toEqual([-20, 10]);
  });

  it("leaves inactive children out and re-lays out at the end of the frame", () => {
    const { host, children } = row({ type: "vertical", resizeMode: "container", spacingY: 5 }, [
      [10, 30],
      [10, 30],
      [10, 30],
    ]);
    expect(host.height).toBe(100);
    children[1]!.active = false;
    // No updateLayout() here: the change of the active flag marks the layout, and the frame step
    // applies it.
    director.step(1 / 60);
    // Two children of 30 and one gap of 5 remain. The last centre is 32.5 - 30 - 5 - 15 = -17.5.
    expect(host.height).toBe(65);
    expect(children[2]!.y).toBe(-17.5);
  });

  it("wraps a grid by the node's width and grows its height", () => {
    const { host, children } = row({ type: "grid", resizeMode: "container", spacingX: 10, spacingY: 10 }, [
      [90, 40],
      [90, 40],
      [90, 40],
      [90, 40],
    ]);
    // 300 wide: three cells of 90 with gaps of 10 fit in a row.
    expect(host.height).toBe(90);
    // Three cells take 290 of 300 and a fourth would need 390, so it starts a second row 40 + 10
    // lower.
    expect(children.map((c) => [c.x, c.y])).toEqual([
      [-105, 25],
      [-5, 25],
      [95, 25],
      [-105, -25],
    ]);
  });

  it("notices a changed setting at the end of the frame", () => {
    const { children, layout } = row({ type: "horizontal" }, [
      [40, 20],
      [40, 20],
    ]);
    layout.spacingX = -20;
    director.step(1 / 60);
    // Each step is 40 - 20 = 20, starting from -150 + 20.
    expect(children.map((c) => c.x)).toEqual([-130, -110]);
  });

  it("aligns children across a row", () => {
    const { children } = row({ type: "horizontal", childAlignment: "start" }, [[40, 20]]);
    // The top of the host is at 50, and half the child's height is 10.
    expect(children[0]!.y).toBe(40);
  });
});

describe("Widget", () => {
  it("pins to edges with offsets and stretches between opposite edges", () => {
    const parent = box(scene, 640, 1280, "root");
    const n = box(parent, 100, 50, "bar");
    const w = n.addComponent(Widget);
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, left: 20, right: 20, isAlignTop: true, top: 10 });
    w.updateAlignment();
    // Stretching gives 640 - 20 - 20 = 600 in width. The top edge lies at 640, so y is 640 - 10 -
    // 25 = 605.
    expect([n.width, n.x, n.y]).toEqual([600, 0, 605]);
  });

  it("aligns with flags set after it was enabled, as prefabs set them", () => {
    const parent = box(scene, 640, 1280, "root");
    const n = box(parent, 100, 50, "top");
    const w = n.addComponent(Widget);
    Object.assign(w, { alignMode: "once", isAlignTop: true, top: 0 });
    director.step(1 / 60);
    expect(n.y).toBe(615);
  });

  it("follows the parent's size when aligning always", () => {
    const parent = box(scene, 640, 1280, "root");
    const n = box(parent, 100, 50, "corner");
    const w = n.addComponent(Widget);
    Object.assign(w, { isAlignRight: true, right: 0, isAlignBottom: true, bottom: 0 });
    w.updateAlignment();
    parent.setContentSize(720, 1280);
    director.step(1 / 60);
    // Half of the new width 720 less half of the node's 100 gives 310; without following the
    // parent it would still be 270.
    expect([n.x, n.y]).toEqual([310, -615]);
  });
});
