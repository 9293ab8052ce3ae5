/*
 * Runs one nested prefab through parsing, instantiation and a single director step, then reads the
 * results back from the live components. It covers plain properties, a node reference, colours,
 * and the sizes that the layout and the label work out for their nodes. `Mask` is imported without
 * a name because the prefab mentions it only by its type string.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { instantiate } from "../prefab/instantiate";
import { parsePrefab } from "../prefab/PrefabData";
import { Label } from "./Label";
import { Layout } from "./Layout";
import { ScrollView } from "./ScrollView";
import { Sprite } from "./Sprite";
import "./Mask";

/**
 * The `$ref` path starts below the root: "ScrollView/view/content" does not include "bag". The
 * content node begins with height 0 and the title with no size, so their later sizes must come
 * from their components.
 */
const json = {
  format: "prefab/1",
  root: {
    name: "bag",
    size: [640, 1280],
    components: [],
    children: [
      {
        name: "ScrollView",
        size: [600, 800],
        components: [
          { type: "ScrollView", props: { content: { $ref: "ScrollView/view/content" }, horizontal: false } },
        ],
        children: [
          {
            name: "view",
            size: [600, 800],
            components: [{ type: "Mask", props: { type: "rect" } }],
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                position: [0, 400],
                size: [600, 0],
                components: [{ type: "Layout", props: { type: "vertical", resizeMode: "container", spacingY: -10 } }],
                children: [
                  { name: "a", size: [600, 100], components: [], children: [] },
                  { name: "b", size: [600, 100], components: [], children: [] },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "title",
        color: "#ffefc5",
        components: [
          { type: "Label", props: { string: "背包", fontSize: 30, outlineColor: "#63401b", outlineWidth: 2 } },
          { type: "Sprite", props: { spriteFrame: "img/bag/bg/spriteFrame", grayscale: true } },
        ],
        children: [],
      },
    ],
  },
};

describe("UI components in prefabs", () => {
  it("take their properties, node references and colours from a prefab", () => {
    const director = new Director();
    const scene = new Node("scene");
    director.runScene(scene);
    const parsed = parsePrefab(json);
    if (!parsed.ok) throw new Error(parsed.error);
    const root = instantiate(parsed.prefab);
    scene.addChild(root);
    // One frame of a sixtieth of a second passes before anything is read, giving components their
    // per-frame update.
    director.step(1 / 60);
    const sv = root.getChildByName("ScrollView")!.getComponent(ScrollView)!;
    expect(sv.content?.name).toBe("content");
    expect(sv.content?.getComponent(Layout)?.spacingY).toBe(-10);
    // Two children of 100 with a spacing of -10 overlap: 100 + 100 - 10 = 190.
    expect(sv.content?.height).toBe(190);
    // The content's 190 is shorter than the 800 view, so there is nothing to scroll.
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 0 });
    const title = root.getChildByName("title")!;
    const label = title.getComponent(Label)!;
    // The title's width of 60 is two glyphs at size 30; the outline width of 2 adds nothing to it.
    expect([label.string, label.actualFontSize, label.outlineColor.toHex(), title.width]).toEqual([
      "背包",
      30,
      "#63401b",
      60,
    ]);
    expect(title.getComponent(Sprite)?.spriteFramePath).toBe("img/bag/bg/spriteFrame");
  });
});
