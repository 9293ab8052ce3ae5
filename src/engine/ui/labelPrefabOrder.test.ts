/*
 * Builds label nodes from small in-memory prefabs and checks which width survives: the 300 given
 * by the prefab, or one taken from the text. Each case goes through `parsePrefab` and
 * `instantiate`, so the properties are applied the way a real prefab applies them.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../Node";
import { instantiate } from "../prefab/instantiate";
import { parsePrefab } from "../prefab/PrefabData";
import { Label } from "./Label";

// A prefab lists properties in any order; an empty text set before the fitting mode must not size the
// node down before the mode that keeps its box arrives.
function labelPrefab(props: Record<string, unknown>) {
  const parsed = parsePrefab({
    format: "prefab/1",
    root: { name: "box", size: [300, 80], components: [{ type: "Label", props }], children: [] },
  });
  // Besides stopping with the parser's message, the throw narrows the type so that `parsed.prefab`
  // can be read.
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.prefab;
}

describe("a label from a prefab", () => {
  // The key order of these object literals is the thing being tested, so sorting the keys would
  // make the first two rows the same case.
  it.each([
    ["text first", { string: "", overflow: "shrink", fontSize: 30 }],
    ["mode first", { overflow: "shrink", string: "", fontSize: 30 }],
    ["resize-height, text first", { string: "", overflow: "resize-height", fontSize: 30 }],
  ])("keeps the box width it was given whatever the property order (%s)", (_case, props) => {
    const node = instantiate(labelPrefab(props)) as Node;
    expect(node.width).toBe(300);
    expect(node.getComponent(Label)?.overflow).toBe(props.overflow);
  });

  it("still sizes its node to its text when the mode is none", () => {
    const node = instantiate(labelPrefab({ string: "ab", fontSize: 20, overflow: "none" })) as Node;
    expect(node.width).toBeLessThan(300);
    expect(node.width).toBeGreaterThan(0);
  });

  it("keeps its box when a live copy is made of it", () => {
    const node = instantiate(labelPrefab({ overflow: "shrink", string: "一段文字", fontSize: 30 })) as Node;
    const copy = instantiate(node) as Node;
    // Four glyphs at size 30 are about 120 wide, so a copy that took its size from its text would
    // not be 300.
    expect(copy.width).toBe(300);
    expect(copy.getComponent(Label)?.string).toBe("一段文字");
  });
});
