// The sample tables of the item model agree with each other and with what the sandbox builds.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Sprite } from "../engine/ui/Sprite";
import { G } from "./_g";
import { getItemConf, getItemIco } from "./itemFun";
import { Item_Head, Item_Hero } from "./itemHero";
import { barePicturePath } from "./itemPictures";

const names = [
  "item",
  "special",
  "attricon",
  "equip",
  "shipin",
  "glyph",
  "baoshi",
  "pet",
  "hero",
  "zaoxing",
  "opencond",
  "zypkjjccom",
  "championtrial",
  "openforshow",
  "tiaozhuan",
] as const;

/**
 * The parsed files as they are on disk, read while the module loads: a missing or malformed table
 * stops the whole suite before its first test. The path starts at the working directory, so the
 * run must start from the project root.
 */
const tables: Record<string, any> = {};
for (const name of names) {
  tables[name] = JSON.parse(readFileSync(join(process.cwd(), "resources", "json", `${name}.json`), "utf8"));
}

beforeAll(() => {
  // The code under test gets a copy, so nothing it writes can reach `tables`, which the tests
  // compare against.
  G.gc = structuredClone(tables);
});
afterAll(() => {
  G.gc = {};
});

describe("the sample tables", () => {
  it("list the 64 unlock keys", () => {
    expect(Object.keys(tables.opencond.base)).toHaveLength(64);
  });

  it("name only unlock keys that exist, from the teaser and the jump table", () => {
    const keys = new Set(Object.keys(tables.opencond.base));
    // The second argument of expect is the failure message and names the offending key.
    for (const row of Object.values<any>(tables.openforshow)) expect(keys.has(row.openkey), row.openkey).toBe(true);
    for (const row of Object.values<any>(tables.tiaozhuan)) {
      if (!row.checkOpenId) continue;
      // The jump table's "shizijun" is checked as "shizijun_1"; other ids are looked up as they
      // stand.
      const key = row.checkOpenId === "shizijun" ? "shizijun_1" : row.checkOpenId;
      expect(keys.has(key), key).toBe(true);
    }
  });

  it("point every teaser jump at a jump-table row", () => {
    for (const row of Object.values<any>(tables.openforshow)) {
      if (row.tzid) expect(tables.tiaozhuan[row.tzid], row.tzid).toBeDefined();
    }
  });

  it("make every hero fragment compose into a hero that exists, and hold the fallback hero", () => {
    for (const row of Object.values<any>(tables.item)) {
      if (row.hchero) expect(tables.hero[row.hchero], row.hchero).toBeDefined();
    }
    expect(tables.hero["11011"]).toBeDefined();
    // toBe compares identity, so the expected row must come from `G.gc`; the equal row in `tables`
    // is a different object and would fail.
    expect(new Item_Hero({ hid: "404" }).conf).toBe(G.gc.hero["11011"]);
  });

  it("draw every attribute and every item with a picture path", () => {
    // The expected path ends in the row's own id, so each attribute's picture must be named after
    // its key.
    for (const t of Object.keys(tables.attricon)) expect(getItemIco({ a: "attr", t })).toBe(`img/icon/item/${t}`);
    for (const t of Object.keys(tables.item)) expect(getItemConf({ a: "item", t }).name).toBeTruthy();
  });

  it("hold the head of every hero for player avatars", () => {
    // The fallback hero is left out; each other hero's id must also be the name of its head
    // picture.
    for (const hid of Object.keys(tables.hero).filter((h) => h !== "11011")) {
      const head = new Item_Head({ head: hid, headborder: 1 });
      // barePicturePath cuts off a "/spriteFrame" ending, so the plain path is compared.
      expect(barePicturePath(head.icon.getComponent(Sprite)!.spriteFramePath)).toBe(`img/icon/head/${hid}`);
    }
  });

  it("give both weekly windows their times", () => {
    expect(tables.zypkjjccom.base.closetime).toBe(597600);
    // This table spells the field `colsetime`, unlike `closetime` in the one above. toBeLessThan
    // accepts numbers only, so a missing time fails too.
    expect(tables.championtrial.base.opentime).toBeLessThan(tables.championtrial.base.colsetime);
  });
});
