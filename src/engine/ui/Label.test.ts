/*
 * Checks how a Label wraps, shrinks and resizes its node, and how its setters treat their input.
 * The shared label sits on a node in a running scene with font size and line height both 20, which
 * makes the expected sizes easy to work out: one full-width character takes 20 by 20.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { Label } from "./Label";

let label: Label;

beforeEach(() => {
  const director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("txt");
  node.setContentSize(100, 40);
  scene.addChild(node);
  label = node.addComponent(Label);
  label.fontSize = 20;
  label.lineHeight = 20;
});

describe("Label", () => {
  it("takes the size of its text in overflow none and follows every change", () => {
    label.string = "一二三";
    // Three characters of 20 give 60, and one line gives 20.
    expect([label.node.width, label.node.height]).toEqual([60, 20]);
    const version = label.node.renderVersion;
    label.string = "一二三\n四";
    expect(label.node.height).toBe(40);
    expect(label.node.renderVersion).toBeGreaterThan(version);
  });

  it.each([
    ["clamp", ["一二三四五", "六七八九十"], 20, [100, 40]],
    ["resize-height", ["一二三四五", "六七八九十", "一二"], 20, [100, 60]],
    ["shrink", ["一二三四五六", "七八九十一二"], 16, [100, 40]],
  ] as const)("lays out in overflow %s", (overflow, lines, size, box) => {
    label.overflow = overflow;
    // The mode has to be set first: in overflow none the label would answer this resize by sizing
    // the node back to its text.
    label.node.setContentSize(100, 40);
    label.string = "一二三四五六七八九十一二";
    // At size 20 five characters fill the width of 100. Shrink reaches 16, where six take 96 and
    // two lines hold all twelve.
    expect(label.lines).toEqual(lines);
    expect(label.actualFontSize).toBe(size);
    expect([label.node.width, label.node.height]).toEqual(box);
  });

  it("accepts numbers and empties on null", () => {
    label.string = 12;
    expect(label.string).toBe("12");
    label.string = null;
    expect(label.string).toBe("");
  });

  it("keeps outline colour, width and the style flags as plain fields", () => {
    label.outlineColor = "#63401b";
    label.outlineWidth = 2;
    label.isStrikethrough = true;
    expect([label.outlineColor.toHex(), label.outlineWidth, label.isStrikethrough]).toEqual(["#63401b", 2, true]);
  });
});
