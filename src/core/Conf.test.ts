/*
 * Checks that quality grades, given as number or text, map to their colours and that unknown ones
 * get the defaults.
 */
import { describe, expect, it } from "vitest";
import { Conf } from "./Conf";

describe("Conf", () => {
  it.each([
    [0, "#ffffff", "#63401b"],
    [3, "#BA55D3", "#63401b"],
    [5, "#f30857", "#6e020f"],
    ["5", "#f30857", "#6e020f"],
  ])("colours quality %s as %s with outline %s", (quality, color, outline) => {
    expect(Conf.qualityColor(quality)).toBe(color);
    expect(Conf.qualityOutlineColor(quality)).toBe(outline);
  });

  // The prefix turns "name" and "lookup" into `color_name` and `color_lookup`, so those members of
  // the class itself are not reached.
  it.each([[undefined], [99], ["name"], ["lookup"]])("falls back to white and the default outline for %s", (q) => {
    expect(Conf.qualityColor(q)).toBe(Conf.color_0);
    expect(Conf.qualityOutlineColor(q)).toBe(Conf.color_outline);
  });
});
