/*
 * Exercises the members that importing nodeExt, for its side effect alone, puts on the prototypes
 * of Node and Component. Every test starts with a new director running an empty scene, and with a
 * capturing console through which warnings are read back. Nodes that need timers or world
 * positions are hung in that scene; the others are used detached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../engine/Component";
import { Director } from "../engine/Director";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import "./nodeExt";

/** A bare component, to reach the name map of its node. */
class UiComponentProbe extends Component {}

let director: Director;
let scene: Node;
let consoleLines: CapturingConsole;

beforeEach(() => {
  consoleLines = new CapturingConsole();
  installPorts({ console: consoleLines });
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

// The console port is installed globally, so it is taken out again after each test.
afterEach(() => resetPorts());

/**
 * The name "b" is used twice: by a child of "a" and by the second child of the root. The
 * depth-first walk meets a, then the deep b, then the root's own b.
 */
function tree(): Node {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const deep = new Node("b");
  root.addChild(a);
  root.addChild(b);
  a.addChild(deep);
  return root;
}

describe("nodes", () => {
  it("maps descendants by name, a later node of the same name winning", () => {
    const root = tree();
    expect(Object.keys(root.nodes)).toEqual(["a", "b"]);
    // The deep "b" is entered first and then overwritten, so the map holds the shallow one,
    // root.children[1].
    expect(root.nodes.b).toBe(root.children[1]);
  });

  it("is built once: a child added after the first reading is not found", () => {
    const root = tree();
    // This reading already builds and stores the map, which is why the child added next stays
    // unknown.
    expect(root.nodes.late).toBeUndefined();
    root.addChild(new Node("late"));
    expect(root.nodes.late).toBeUndefined();
    expect(root.nodes).toBe(root.nodes);
  });

  it("is reachable from a component of the node", () => {
    const root = tree();
    // The component has no map of its own; its getter passes on to the one kept by its node.
    expect(root.addComponent(UiComponentProbe).nodes.a).toBe(root.children[0]);
  });
});

describe("string", () => {
  it("writes and reads the label's text", () => {
    const n = new Node("n");
    n.addComponent(Label);
    n.string = "勇者";
    expect(n.label!.string).toBe("勇者");
    expect(n.string).toBe("勇者");
  });

  it("writes a number as its decimal text", () => {
    const n = new Node("n");
    n.addComponent(Label);
    n.string = 120;
    expect(n.string).toBe("120");
  });

  it("shows a pending player name as 神秘人", () => {
    const n = new Node("n");
    n.addComponent(Label);
    // Only the prefix "temp_" matters. The whole text is replaced before it reaches the label, so
    // the original name cannot be read back from the node.
    n.string = "temp_123";
    expect(n.string).toBe("神秘人");
  });

  // With no label present the setter turns to the rich text, and only on that path does it switch
  // on the node's direct children.
  it("falls back to the rich text and activates its children", () => {
    const n = new Node("n");
    n.addComponent(RichText);
    const child = new Node("c");
    child.active = false;
    n.addChild(child);
    n.string = "<b>x</b>";
    expect(n.richText!.string).toBe("<b>x</b>");
    expect(child.active).toBe(true);
  });

  it("warns on a node with neither label nor rich text", () => {
    const n = new Node("plain");
    // Neither writing nor reading throws here: the text is dropped, the getter gives undefined,
    // and both accesses warn with the node's name.
    n.string = "x";
    expect(n.string).toBeUndefined();
    expect(consoleLines.text()).toContain("plain don't find component (Label | RichText)");
  });
});

describe("component getters", () => {
  it("give the node's components, or none when absent", () => {
    const n = new Node("n");
    // Reading these getters only looks the component up and never adds one, unlike uiOpacity.
    expect([n.label, n.sprite, n.button, n.spine, n.switching]).toEqual([null, null, null, null, null]);
    const sprite = n.addComponent(Sprite);
    expect(n.sprite).toBe(sprite);
    expect(n.labelOutline).toBeNull();
  });

  it("reach the label's outline and add the opacity component when missing", () => {
    const n = new Node("n");
    const label = n.addComponent(Label);
    // The outline getter hands out a new view at each reading, so the colour has to land on the
    // label itself to be kept.
    n.labelOutline!.color = "#102030";
    expect(label.outlineColor.toHex()).toBe("#102030");
    n.uiOpacity.opacity = 100;
    expect(n.opacity).toBe(100);
    // The first reading adds the component; later ones must find that same instance instead of
    // adding another.
    expect(n.uiOpacity).toBe(n.uiOpacity);
    n.uiTransform.priority = 7;
    expect(n.zIndex).toBe(7);
  });
});

describe("setGray", () => {
  it("restores the label colours of the first call", () => {
    const n = new Node("n");
    const label = n.addComponent(Label);
    label.color = "#ff0000";
    label.outlineColor = "#00ff00";
    // This first call stores copies of red and green before it writes the gray tones; the later
    // call with false restores those copies.
    n.setGray(true);
    expect(label.color.toHex()).toBe("#919191");
    expect(label.outlineColor.toHex()).toBe("#3f3f3f");
    n.setGray(false);
    expect(label.color.toHex()).toBe("#ff0000");
    expect(label.outlineColor.toHex()).toBe("#00ff00");
  });

  it("loses a colour set after the first call when gray is switched off", () => {
    const n = new Node("n");
    const label = n.addComponent(Label);
    label.color = "#ff0000";
    // Even a call with false stores the colours, so red is remembered here. The blue set
    // afterwards is never stored, and switching gray off brings red back.
    n.setGray(false);
    label.color = "#0000ff";
    n.setGray(true);
    n.setGray(false);
    expect(label.color.toHex()).toBe("#ff0000");
  });

  it("grays sprites of every descendant", () => {
    const root = tree();
    const sprites = [root, ...root.children, root.children[0]!.children[0]!].map((n) => n.addComponent(Sprite));
    root.setGrayForEachChild(true);
    expect(sprites.map((s) => s.grayscale)).toEqual([true, true, true, true]);
    // This variant recurses from child to child instead of using the shared walk, yet has to reach
    // the same four nodes, the grandchild included.
    root.setGrayAllChild(false);
    expect(sprites.map((s) => s.grayscale)).toEqual([false, false, false, false]);
  });
});

describe("setEnableState", () => {
  it("pauses the node's touches, disables its button and grays it", () => {
    const n = new Node("n");
    const button = n.addComponent(Button);
    const sprite = n.addComponent(Sprite);
    // The gray flag is the reverse of the enabled flag: false here pauses touches and disables the
    // button, but sets grayscale to true.
    n.setEnableState(false);
    expect(n._eventsPaused).toBe(true);
    expect(button.interactable).toBe(false);
    expect(sprite.grayscale).toBe(true);
    n.setEnableState(true);
    expect(n._eventsPaused).toBe(false);
    expect(button.interactable).toBe(true);
    expect(sprite.grayscale).toBe(false);
  });
});

describe("node timers", () => {
  it("run on a plain node and end with it", () => {
    const n = new Node("n");
    scene.addChild(n);
    let runs = 0;
    // A repeat of 2 allows three runs, due at about 0.5, 1.0 and 1.5 s. By 1.1 s two have
    // happened, and destroying the node must hold back the third.
    n.schedule(() => runs++, 0.5, 2);
    director.runFor(1.1);
    expect(runs).toBe(2);
    n.destroy();
    director.runFor(2);
    expect(runs).toBe(2);
  });

  it("are cancelled all at once", () => {
    const n = new Node("n");
    scene.addChild(n);
    let runs = 0;
    n.scheduleOnce(() => runs++, 0.3);
    // Cancelled before the 0.3 s delay is over, so the callback never gets its single run.
    n.unscheduleAllCallbacks();
    director.runFor(1);
    expect(runs).toBe(0);
  });

  it("can be cancelled on a node that never had one", () => {
    // Cancelling looks for the timer component without creating it; finding none, it does nothing.
    expect(() => new Node("n").unschedule(() => {})).not.toThrow();
  });
});

describe("positions and lookups", () => {
  it("gives the world rectangle without scale", () => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 1);
    n.setPosition(10, 20);
    n.scale = 2;
    scene.addChild(n);
    // The anchor (0, 1) is the top left corner: x = 10 - 100 × 0 = 10 and y = 20 - 50 × 1 = -30.
    // With the scale of 2 applied, the size would be 200 × 100.
    expect(n.getRect()).toMatchObject({ x: 10, y: -30, width: 100, height: 50 });
  });

  it("measures the box centre from the centre of the visible area", () => {
    const n = new Node("n");
    n.setContentSize(100, 100);
    n.setAnchorPoint(0, 0);
    n.setPosition(320, 640);
    scene.addChild(n);
    // The anchor sits in the lower left corner, so the box centre is (320 + 50, 640 + 50) = (370,
    // 690). Less the design centre (320, 640) that leaves (50, 50); the raw form skips the
    // half-box shift and gives (0, 0).
    expect(n.getUiWorldPosition()).toEqual({ x: 50, y: 50, z: 0 });
    expect(n.getUiWorldPosition(true)).toEqual({ x: 0, y: 0, z: 0 });
  });

  it("finds a direct child by a property and refuses a missing key or value", () => {
    const root = tree();
    expect(root.getChildByKey("name", "b")).toBe(root.children[1]);
    // A value that matches no child gives null without a warning; only an empty key or an
    // undefined value is reported.
    expect(root.getChildByKey("name", "none")).toBeNull();
    expect(root.getChildByKey("", "b")).toBeNull();
    expect(root.getChildByKey("name", undefined)).toBeNull();
    expect(consoleLines.text()).toContain("Invalid key");
    expect(consoleLines.text()).toContain("Invalid value");
  });

  it("sets text, colour and outline colour from hexadecimal texts", () => {
    const n = new Node("n");
    const label = n.addComponent(Label);
    // Both colour parameters take either a hexadecimal text or a Color; one of each is passed
    // here.
    n.setStringWithColor("x", "#919191", new Color(1, 2, 3, 255));
    expect([n.string, label.color.toHex(), label.outlineColor.toHex()]).toEqual(["x", "#919191", "#010203"]);
  });

  it("adds nothing enumerable to nodes", () => {
    // An enumerable addition to the prototype would turn up in every for...in loop over a node.
    expect(Object.keys(Node.prototype)).toEqual([]);
  });
});
