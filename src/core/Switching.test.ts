/*
 * Checks the two-state look that `Switching` gives a node: which picture the sprite takes and
 * which colours the labels take. Tests write `selected` and then read the node's Sprite and the
 * Label. Most build their node with `tab`, in a scene that is made anew for each test; the others
 * build a bare badge or go through the prefab parser.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { parsePrefab } from "../engine/prefab/PrefabData";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import "./nodeExt";
import { Switching } from "./Switching";

let scene: Node;

beforeEach(() => {
  const director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

/**
 * The label sits on a child node and is returned without being assigned to `switching.label`, so a
 * test that wants it recoloured has to connect it first.
 */
function tab(): { node: Node; switching: Switching; label: Label } {
  const node = new Node("tab");
  scene.addChild(node);
  const textNode = new Node("text");
  node.addChild(textNode);
  const label = textNode.addComponent(Label);
  const switching = node.addComponent(Switching);
  switching.selectedSpriteFrame = "img/tab_on";
  switching.disabledSpriteFrame = "img/tab_off";
  return { node, switching, label };
}

describe("Switching", () => {
  it("changes only the picture when it has no label", () => {
    const { node, label } = tab();
    label.color = "#123456";
    node.switching!.selected = true;
    expect(node.sprite!.spriteFrame).toBe("img/tab_on");
    expect(label.color.toHex()).toBe("#123456");
    expect(node.switching!.selected).toBe(true);
  });

  it.each([
    [true, "img/tab_on", "#ffefc5", "#63401b"],
    [false, "img/tab_off", "#919191", "#3f3f3f"],
  ])("shows the look of selected %s", (selected, picture, color, outline) => {
    const { node, switching, label } = tab();
    switching.label = label;
    switching.labelOutline = label;
    switching.selectedColor = "#FFEFC5";
    switching.selectedOutlineColor = "#63401b";
    switching.disabledColor = "#919191";
    switching.disabledOutlineColor = "#3f3f3f";
    // Writing the opposite state first makes the last write change the picture and both colours,
    // so leftovers of the other look would show up.
    switching.selected = !selected;
    switching.selected = selected;
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(picture);
    expect([label.color.toHex(), label.outlineColor.toHex()]).toEqual([color, outline]);
  });

  it("keeps the saved look until the first write", () => {
    const node = new Node("badge");
    node.addComponent(Sprite).spriteFrame = "img/saved";
    const switching = node.addComponent(Switching);
    switching.disabledSpriteFrame = "img/off";
    scene.addChild(node);
    expect(node.sprite!.spriteFrame).toBe("img/saved");
    // The state reads false by default, although the "not selected" picture was never applied.
    expect(switching.selected).toBe(false);
  });

  it("is made from a prefab by its registered name, with colours as texts", () => {
    const parsed = parsePrefab({
      format: "prefab/1",
      root: {
        name: "tab",
        components: [{ type: "switching", props: { selectedColor: "#ff0000", disabledSpriteFrame: "img/off" } }],
        children: [],
      },
    });
    if (!parsed.ok) throw new Error(parsed.error);
    const node = instantiate(parsed.prefab);
    expect(node.switching?.selectedColor.toHex()).toBe("#ff0000");
    // `selected` is false already; the setter does not compare, so this write still applies the
    // picture, adding a Sprite if the node has none.
    node.switching!.selected = false;
    expect(node.sprite?.spriteFrame).toBe("img/off");
  });
});
