// Glyph tables and a small glyph store for the glyph screens of the registry walk: a worn orange
// glyph on a 12-star hero, a locked green one, a purple pair of one kind and a red one with a skill.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";

const tables = ["glyph", "glyphcom", "glyphextra", "item"];

export function glyph(tid: string, gid: string, color: number, extra: Record<string, unknown> = {}) {
  return {
    tid,
    gid,
    lv: 3,
    color,
    colorlv: 0,
    type: Number(gid) > 7010 ? 2 : 1,
    isuse: "",
    lock: 0,
    basebuff: { hp: 500, atk: 50 },
    buff: { hp: 513, atk: 51 },
    extbuff: ["1", "12"],
    extskill: color === 5 ? "3" : "",
    recastskill: "",
    ...extra,
  };
}

let saved: { gc: unknown; data: unknown } | undefined;

export function installGlyphs(): void {
  saved = { gc: G.gc, data: G.DATA };
  const gc: Record<string, unknown> = { ...(G.gc ?? {}) };
  for (const name of tables) gc[name] = JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
  G.gc = gc as typeof G.gc;
  G.DATA = {
    ...(G.DATA ?? {}),
    hero: { list: { h12: { tid: "h12", hid: "10005", star: 12, lv: 240, glyph: { "1": { gid: "g1", pos: 1 } } } } },
    oldHero: {},
    item: { list: { i1: { tid: "i1", itemid: "2024", num: 900 } } },
    glyph: {
      list: {
        g1: glyph("g1", "7004", 4, { isuse: "h12" }),
        g2: glyph("g2", "7001", 1, { lock: 1, lv: 0 }),
        g3: glyph("g3", "7003", 3),
        g4: glyph("g4", "7003", 3, { lv: 5 }),
        g5: glyph("g5", "7005", 5, { extbuff: ["1", "12", "25", "40"] }),
      },
    },
  };
}

export function removeGlyphs(): void {
  if (!saved) return;
  G.gc = saved.gc as typeof G.gc;
  G.DATA = saved.data as typeof G.DATA;
  saved = undefined;
}

/** The fixture's record of a glyph (the one the screens must hold). */
export function stored(tid: string): Record<string, unknown> {
  return (G.DATA as any).glyph.list[tid];
}
