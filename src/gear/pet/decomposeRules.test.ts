/*
 * Covers the decompose rules from the candidate list through tapping and one-key selection to the
 * merged return, all on handwritten pets and tables.
 */
import { describe, expect, it } from "vitest";
import { candidates, decomposeReturn, oneKey, toggle } from "./decomposeRules";
import type { PetRecord } from "./petData";

const petTable = {
  "1": { color: 2 },
  "2": { color: 3 },
  "3": { color: 4 },
  "4": { color: 5 },
};
/**
 * Level and lock default to 0, so a case names only what it depends on.
 */
const pet = (tid: string, pid: string, lv = 0, lock = 0): PetRecord => ({ tid, pid, lv, lock });

describe("decompose candidates and selection", () => {
  it("leaves out placed, orange, red and unknown pets, ordered by colour, level and pid", () => {
    const pets = [
      pet("a", "2", 1),
      pet("b", "1", 2),
      pet("c", "3"),
      pet("d", "4"),
      pet("e", "2", 0),
      pet("f", "1"),
      pet("g", "9"),
    ];
    // Pet f is placed, c and d have colours 4 and 5, and g has no table row. Of the rest, b has
    // the lowest colour, and e precedes a by level.
    expect(candidates(pets, petTable, { "1": "f" }).map((p) => p.tid)).toEqual(["b", "e", "a"]);
  });

  it("caps the selection at ten and lets a selected pet leave", () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(toggle(ten, "x")).toBe("full");
    expect(toggle(ten, "t3")).toHaveLength(9);
    expect(toggle([], "x")).toEqual(["x"]);
  });

  it("selects in list order up to ten with one key, passing over locked pets", () => {
    const list = Array.from({ length: 12 }, (_, i) => pet(`t${i}`, "1", 0, i === 1 ? 1 : 0));
    const picked = oneKey(["t5"], list);
    // The earlier choice t5 stays in front, t1 is locked, and t10 is the tenth, so t11 is left
    // out.
    expect(picked).toEqual(["t5", "t0", "t2", "t3", "t4", "t6", "t7", "t8", "t9", "t10"]);
    expect(oneKey(picked, list)).toEqual(picked);
  });

  it("merges the returns of the pets: 5 and 8 dust make 13", () => {
    const upgrade = {
      "1": { "0": { prize: [{ a: "item", t: "2055", n: 5 }] } },
      "2": { "0": { prize: [{ a: "item", t: "2055", n: 8 }] }, "2": { prize: [{ a: "attr", t: "jinbi", n: 9 }] } },
    };
    // Both pets are at level 0, so the jinbi entry in row "2" must not appear.
    expect(decomposeReturn([pet("a", "1"), pet("b", "2")], upgrade)).toEqual([{ a: "item", t: "2055", n: 13 }]);
    expect(decomposeReturn([pet("c", "7")], upgrade)).toEqual([]);
  });
});
