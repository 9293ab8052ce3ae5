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
    await s.until(() => first.ui?.nodes.label?.string === "什么都没有");
    expect(first.ui!.nodes.label!.string).toBe("什么都没有");
    expect(other.active).toBe(false);
    first.active = false;
    const again = getComNullClass(box, comNull, "另一句");
    expect(again).toBe(first);
    expect(again.active).toBe(true);
    expect(again.ui!.nodes.label!.string).toBe("什么都没有");
  });
});
