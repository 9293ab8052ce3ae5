/*
 * Checks that a dotted text leads to the right live node, and that malformed, forbidden or
 * dead-end texts give undefined without side effects. The resolver starts at the global `G`, so a
 * fresh small tree is hung there before each test and taken off afterwards. One layer serves
 * twice, as `G.mainView` and as the node of a fake screen, which lets the same names be reached by
 * both routes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { Node } from "../engine/Node";
import { resolveNodePath } from "./nodePath";

let layer: Node;

// Child order matters: `left_down[1]` must be `btn_rw`, the second child added. The fake screen is
// a plain object with a `node`, so its `nodes` step goes through the node-holder branch, while its
// `list` is an ordinary array.
beforeEach(() => {
  layer = new Node("mainView");
  const group = new Node("left_down");
  for (const name of ["jt_down", "btn_rw"]) group.addChild(new Node(name));
  layer.addChild(group);
  G.mainView = layer;
  G.frame.testScreen = { uiComponent: { node: layer, list: [new Node("cell0"), new Node("cell1")] } };
});

afterEach(() => {
  G.mainView = undefined;
  delete G.frame.testScreen;
});

describe("focus paths", () => {
  // For `left_down[1]`, `nodes` switches the walk to lookup by name, `left_down` is found below
  // the layer, and index 1 picks from its children. `btn_rw` is found without naming its group
  // because the lookup goes to any depth.
  it.each([
    ["G.mainView.nodes.btn_rw", "btn_rw"],
    ["G.mainView.nodes.left_down.jt_down", "jt_down"],
    ["G.mainView.nodes.left_down[1]", "btn_rw"],
    ["G.frame.testScreen.uiComponent.nodes.jt_down", "jt_down"],
    ["G.frame.testScreen.uiComponent.list[1]", "cell1"],
    [" G.mainView ", "mainView"],
  ])("%s names %s", (path, name) => {
    expect(resolveNodePath(path)?.name).toBe(name);
  });

  // The first lookup reads the layer's `nodes` map; a child added after that must still turn up,
  // through the walk over `children` if the map lacks it.
  it("finds a node made after the name map was first read", () => {
    expect(resolveNodePath("G.mainView.nodes.btn_rw")).toBeDefined();
    layer.addChild(new Node("late"));
    expect(resolveNodePath("G.mainView.nodes.late")?.name).toBe("late");
  });

  // The refusals come from different steps: `window` is not the root `G`, `constructor` and
  // `__proto__` are forbidden names, quotes and `;` fail the segment pattern, `list[7]` is past
  // the end, and `G.DATA` exists but is no node.
  it.each([
    "",
    "G.mainView.nodes.nowhere",
    "G.mainMenu.nodes.btn_zc",
    "G.constructor",
    "G.__proto__.mainView",
    "G.showMask",
    "G.frame.testScreen.uiComponent.list[7]",
    "window.document",
    "G.mainView.nodes.btn_rw;G.DATA={}",
    "G.mainView.nodes['btn_rw']",
    "G.DATA",
  ])("%j names nothing and runs nothing", (path) => {
    // A marker for the path that contains `G.DATA={}`: were the text ever evaluated, the marker
    // would be gone.
    G.DATA = { kept: 1 };
    expect(resolveNodePath(path)).toBeUndefined();
    expect(G.DATA).toEqual({ kept: 1 });
    G.DATA = {};
  });
});
