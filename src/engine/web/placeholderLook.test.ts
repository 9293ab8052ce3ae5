/*
 * Pins the look of placeholders: colours repeat per path and stay dark, and names drop the
 * trailing spriteFrame segment.
 */
import { describe, expect, it } from "vitest";
import { placeholderColor, placeholderName } from "./placeholderLook";

describe("placeholderColor", () => {
  it("gives one path the same colour every time and different paths different colours", () => {
    const paths = ["img/bag/icon_gold", "img/bag/icon_gem", "img/common/btn_yellow", "img/common/btn_blue"];
    const colors = paths.map(placeholderColor);
    expect(paths.map(placeholderColor)).toEqual(colors);
    expect(new Set(colors).size).toBe(paths.length);
  });

  it("keeps colours dark enough for a white caption", () => {
    for (const path of ["a", "img/x", "ui/main/bg", "长路径/图片"]) {
      const c = placeholderColor(path);
      // Weighs the unpacked red, green and blue bytes. Lightness peaks at 0.43 and saturation at
      // 0.54, so no channel exceeds 169 and the weighted sum stays under 170.
      const luma = 0.3 * (c >> 16) + 0.59 * ((c >> 8) & 255) + 0.11 * (c & 255);
      expect(luma).toBeLessThan(170);
    }
  });
});

describe("placeholderName", () => {
  it.each([
    ["img/bag/icon_gold/spriteFrame", "icon_gold"],
    ["img/bag/icon_gold", "icon_gold"],
    ["bg", "bg"],
    ["", ""],
  ])("names %s by %s", (path, name) => {
    expect(placeholderName(path)).toBe(name);
  });
});
