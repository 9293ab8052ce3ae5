/*
 * Checks the empty-list note on a running set of screens started afresh for each test, then checks
 * from the prefab files alone that its text can be read. The second part needs no open screen: it
 * looks up two colours in the JSON and compares their contrast.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { Node } from "../engine/Node";
import { comNull, getComNullClass } from "./comNull";

let s: RealScreens;
beforeEach(async () => {
  s = await startRealScreens();
});
afterEach(async () => {
  await s.dispose();
});

describe("getComNullClass", () => {
  it("creates the note once in its container, hides other children, and keeps the first text", async () => {
    const box = new Node("box");
    const other = new Node("other");
    box.addChild(other);
    s.main.uiRoot.addChild(box);
    const first = getComNullClass(box, comNull, "什么都没有");
    // The label is only there once the note's prefab has loaded, so the text is waited for.
    await s.until(() => first.ui?.nodes.label?.string === "什么都没有");
    expect(first.ui!.nodes.label!.string).toBe("什么都没有");
    expect(other.active).toBe(false);
    first.active = false;
    const again = getComNullClass(box, comNull, "另一句");
    expect(again).toBe(first);
    expect(again.active).toBe(true);
    // The text is handed over only when the widget is constructed, so reuse shows the note again
    // but ignores the new text.
    expect(again.ui!.nodes.label!.string).toBe("什么都没有");
  });
});

/** The colour of the first node of that name in a prefab file. */
function colourIn(prefab: string, name: string): string {
  // Gives the node itself or its first match in document order; a missing node or colour ends as
  // white below.
  const walk = (node: any): any => (node.name === name ? node : (node.children ?? []).map(walk).find(Boolean));
  const json = JSON.parse(readFileSync(`resources/ui/${prefab}.json`, "utf8"));
  return walk(json.root)?.color ?? "#ffffff";
}

/** The contrast ratio of two "#rrggbb" colours, from 1 (the same) to 21 (black on white). */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Starting at 1 skips the "#". Pure red gives 0.2126, so against black the ratio is 0.2626 /
    // 0.05, about 5.25.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted so that the order of the two arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("the empty note's text", () => {
  it.each([["beibao/beibao", "bg"]])("reads against the backdrop of %s", (prefab, backdrop) => {
    expect(contrast(colourIn("comPrefab/comNull", "label"), colourIn(prefab, backdrop))).toBeGreaterThanOrEqual(4.5);
  });
});
