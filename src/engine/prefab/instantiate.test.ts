/*
 * Exercises instantiate on its three kinds of source: parsed prefab data, a prefab asset and a
 * live node tree. Small component classes declare which properties may be copied and are
 * registered by name, so that the prefab JSON can ask for them. Prefab tests compare the built
 * tree with the JSON, while live tests build a tree in code and compare it with its copy. A
 * console installed before each test captures the warnings sent through the platform ports.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Asset } from "../assets/Asset";
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Color } from "../math/Color";
import { Node } from "../Node";
import { CapturingConsole } from "../node/CapturingConsole";
import { installPorts, resetPorts } from "../platform";
import { instantiate } from "./instantiate";
import { parsePrefab } from "./PrefabData";

class TestLabel extends Component {
  static readonly serializable = ["string", "fontSize", "tint"];
  string = "";
  fontSize = 20;
  tint = new Color();
  /**
   * Left out of the list above, so a copy must keep this default whatever the source holds.
   */
  secret = "not copied";
}

class TestLink extends Component {
  static readonly serializable = ["target", "label", "rows", "icon"];
  target: Node | null = null;
  label: TestLabel | null = null;
  rows: number[] = [];
  icon: unknown = null;
}

class TestBoldLink extends TestLink {
  /**
   * Names just the added property. serializablePropsOf walks up the constructor chain, so the full
   * list for this class is weight, target, label, rows, icon.
   */
  static override readonly serializable = ["weight"];
  weight = 1;
}

// buildNode looks classes up by these strings, so registration has to happen before the first
// instantiate; an unregistered type is skipped with a warning.
registerComponent("TestLabel", TestLabel);
registerComponent("TestLink", TestLink);
registerComponent("TestBoldLink", TestBoldLink);

/**
 * Reference paths start below the root, so scroll/content leaves out bagView. The root's component
 * refers to nodes nested deeper than itself, which works because properties are set after the tree
 * is built. Three entries are broken on purpose: the secret property, the NoSuchComponent type and
 * the scroll/none path.
 */
const bagJson = {
  format: "prefab/1",
  root: {
    name: "bagView",
    size: [640, 1280],
    components: [
      {
        type: "TestBoldLink",
        props: {
          target: { $ref: "scroll/content" },
          label: { $ref: "scroll/content/item", component: "TestLabel" },
          rows: [1, 2],
          weight: 3,
          secret: "ignored",
        },
      },
      { type: "NoSuchComponent", props: {} },
    ],
    children: [
      {
        name: "scroll",
        position: [0, -40],
        children: [
          {
            name: "content",
            anchor: [0.5, 1],
            children: [
              {
                name: "item",
                active: false,
                color: "#ff000080",
                scale: [2, 1],
                zIndex: 3,
                opacity: 128,
                angle: 90,
                components: [{ type: "TestLabel", props: { string: "名字", fontSize: 24 } }],
              },
            ],
          },
        ],
      },
      { name: "lost", components: [{ type: "TestLink", props: { target: { $ref: "scroll/none" } } }] },
    ],
  },
};

let log: CapturingConsole;
// warnOnce remembers messages per console object. With one console shared by the tests, a warning
// already given in an earlier test would not be written again.
beforeEach(() => {
  log = new CapturingConsole();
  installPorts({ console: log });
});
afterEach(() => resetPorts());

function parsed() {
  const r = parsePrefab(bagJson);
  if (!r.ok) throw new Error(r.error);
  return r.prefab;
}

describe("instantiate from a prefab", () => {
  it("builds the nested nodes with their layout fields", () => {
    const root = instantiate(parsed());
    const item = root.getChildByName("scroll")!.getChildByName("content")!.getChildByName("item")!;
    expect(root.width).toBe(640);
    expect(root.getChildByName("scroll")!.y).toBe(-40);
    expect(root.getChildByName("scroll")!.getChildByName("content")!.anchorY).toBe(1);
    expect(item.active).toBe(false);
    // The hex colour ff000080 splits into red 255 and alpha 0x80, which is 128. The opacity of 128
    // is a separate field that happens to have the same number.
    expect([item.color.r, item.color.a, item.scaleX, item.scaleY, item.zIndex, item.opacity, item.angle]).toEqual([
      255, 128, 2, 1, 3, 128, 90,
    ]);
  });

  it("sets component properties and resolves references within the new tree", () => {
    const root = instantiate(parsed());
    const link = root.getComponent(TestBoldLink)!;
    const item = root.getChildByName("scroll")!.getChildByName("content")!.getChildByName("item")!;
    expect(link.target).toBe(root.getChildByName("scroll")!.getChildByName("content"));
    expect(link.label).toBe(item.getComponent(TestLabel));
    expect(link.label!.string).toBe("名字");
    expect(link.weight).toBe(3);
    expect(link.rows).toEqual([1, 2]);
  });

  it("gives each instance its own data", () => {
    const a = instantiate(parsed());
    const b = instantiate(parsed());
    a.getComponent(TestBoldLink)!.rows.push(3);
    expect(b.getComponent(TestBoldLink)!.rows).toEqual([1, 2]);
    expect(a.getComponent(TestBoldLink)!.target).not.toBe(b.getComponent(TestBoldLink)!.target);
  });

  it("skips unknown components, undeclared properties and broken references, warning once each", () => {
    // The first run gives the warnings and the second meets the same problems again, so the count
    // of one at the end proves that repeats are dropped.
    instantiate(parsed());
    const root = instantiate(parsed());
    // The class has no such field, so an assignment would have created it; the in check notices
    // even a value of undefined.
    expect("secret" in root.getComponent(TestBoldLink)!).toBe(false);
    expect(root.getChildByName("lost")!.getComponent(TestLink)!.target).toBeNull();
    const text = log.text();
    expect(text).toContain("unknown component NoSuchComponent");
    expect(text).toContain("TestBoldLink.secret is not a serializable property");
    expect(text).toContain('no node at "scroll/none"');
    expect(log.lines.filter((l) => l.text.includes("NoSuchComponent"))).toHaveLength(1);
  });

  it("accepts a loaded prefab asset and refuses a released one", () => {
    const asset = new Asset({ id: "prefab:ui/bag", path: "ui/bag", type: "prefab", content: parsed() });
    expect(instantiate(asset).name).toBe("bagView");
    asset.markFreed();
    expect(() => instantiate(asset)).toThrow(/already released/);
  });
});

describe("instantiate from a live node", () => {
  // Covers several branches of remap: target lies outside the copied tree, label inside it, rows
  // is a plain array, icon an asset and tint a value with clone().
  function liveTree() {
    const outside = new Node("outside");
    const root = new Node("row");
    root.setContentSize(100, 40);
    const icon = new Node("icon");
    icon.setPosition(10, 5);
    icon.color = Color.fromHex("#00ff00");
    root.addChild(icon);
    const label = icon.addComponent(TestLabel);
    label.string = "等级";
    label.tint = new Color(1, 2, 3, 4);
    label.secret = "changed";
    const link = root.addComponent(TestLink);
    link.target = outside;
    link.label = label;
    link.rows = [7];
    link.icon = new Asset({ id: "texture:a", path: "a", type: "texture", content: { url: "", width: 1, height: 1 } });
    // enabled is not in the serializable list; cloneNode carries it over in a separate step after
    // the properties.
    link.enabled = false;
    return { root, icon, label, link, outside };
  }

  it("copies the tree and the serializable properties of its components", () => {
    const { root, label } = liveTree();
    const copy = instantiate(root);
    const copyIcon = copy.getChildByName("icon")!;
    const copyLabel = copyIcon.getComponent(TestLabel)!;
    expect(copy).not.toBe(root);
    expect([copy.width, copyIcon.x, copyIcon.y, copyIcon.color.g]).toEqual([100, 10, 5, 255]);
    expect(copyLabel).not.toBe(label);
    expect(copyLabel.string).toBe("等级");
    expect(copyLabel.secret).toBe("not copied");
    expect(copyLabel.tint).toEqual(new Color(1, 2, 3, 4));
    expect(copyLabel.tint).not.toBe(label.tint);
  });

  it("leaves out children and components destroyed this frame", () => {
    const { root, icon } = liveTree();
    const gone = new Node("gone");
    root.addChild(gone);
    // No frame is stepped before the copy, so copyTree has to recognise destroyed nodes and
    // components by isValid or _destroyRequested.
    gone.destroy();
    icon.getComponent(TestLabel)!.destroy();
    const copy = instantiate(root);
    expect(copy.children.map((c) => c.name)).toEqual(["icon"]);
    expect(copy.getChildByName("icon")!.components).toEqual([]);
  });

  it("points references inside the tree at the copy and keeps outside ones and assets shared", () => {
    const { root, link, outside } = liveTree();
    const copy = instantiate(root);
    const copyLink = copy.getComponent(TestLink)!;
    expect(copyLink.label).toBe(copy.getChildByName("icon")!.getComponent(TestLabel));
    // outside has no entry in the node map, so remap falls back to the original node.
    expect(copyLink.target).toBe(outside);
    expect(copyLink.icon).toBe(link.icon);
    expect(copyLink.rows).not.toBe(link.rows);
    expect(copyLink.rows).toEqual([7]);
    expect(copyLink.enabled).toBe(false);
  });
});
