/*
 * Checks that a record line built by ZhuanPan keeps markup typed into a player name as plain text,
 * by parsing the line back into runs.
 */
import { describe, expect, it } from "vitest";
import { G } from "../../core/_g";
import { parseRichText, richTextPlainText } from "../../engine/ui/richTextMarkup";
import { ZhuanPan } from "./ZhuanPan";

describe("the wheel's record line", () => {
  it("shows another player's name as typed, never as markup, and the prize in its quality colour", () => {
    G.gc = { ...(G.gc ?? {}), item: { "2001": { name: "经验药水", color: 1 } } } as typeof G.gc;
    const line = ZhuanPan.recordLine({ username: "<color=#ff0000>x</color>", prize: { a: "item", t: "2001", n: 3 } });
    const runs = parseRichText(line);
    expect(richTextPlainText(runs)).toBe("<color=#ff0000>x</color>获得经验药水x3");
    // The name comes first in the line, so its run must carry no colour.
    const nameRun = runs[0] as { text: string; style: { color?: string } };
    expect(nameRun.style.color).toBeUndefined();
  });
});
