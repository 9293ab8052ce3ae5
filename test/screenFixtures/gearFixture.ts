// A hero wearing gear and a few owned stacks, over the shipped gear tables, for the gear screens of
// the registry walk.
import { readFileSync } from "node:fs";
import { G } from "../../src/core/_g";

const tables = ["equip", "equiptz", "shipin", "baoshi", "baoshijinglian", "equip_enchant", "item"];

/**
 * Slot 6 holds a nested object, while the other slots hold a plain id.
 */
export const gearHero = {
  tid: "h45",
  hid: "10003",
  lv: 45,
  job: 3,
  zhongzu: 3,
  weardata: { "1": "1042", "2": "2042", "3": "3042", "5": "501", "6": { "19": "4" } },
  baoshijinglian: 3,
};

/**
 * Holds the state from before installGear until removeGear puts it back; undefined means there is
 * nothing to restore.
 */
let saved: { gc: unknown; data: unknown } | undefined;

/**
 * Pair each call with removeGear: a second install in a row would save the sample data as the
 * state to restore.
 */
export function installGear(): void {
  saved = { gc: G.gc, data: G.DATA };
  // The copy keeps the sample tables out of the saved object.
  const gc: Record<string, unknown> = { ...(G.gc ?? {}) };
  // The path is relative, so the working directory must be the one that contains resources.
  for (const name of tables) gc[name] = JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
  G.gc = gc as typeof G.gc;
  // The hero and its weardata are copied on each install, so a screen that changes a slot leaves
  // gearHero as it was; the object in slot 6 is still shared. Stack e2 is the 1042 the hero wears,
  // hence its usenum of 1.
  G.DATA = {
    ...(G.DATA ?? {}),
    hero: { list: { h45: { ...gearHero, weardata: { ...gearHero.weardata } } } },
    oldHero: {},
    equip: {
      list: {
        e1: { tid: "e1", eid: "1041", num: 8, usenum: 0 },
        e2: { tid: "e2", eid: "1042", num: 1, usenum: 1 },
        e3: { tid: "e3", eid: "4042", num: 1, usenum: 0 },
      },
    },
    shipin: { list: { s1: { tid: "s1", spid: "101", num: 2 }, s2: { tid: "s2", spid: "404", num: 1 } } },
    item: { list: { i1: { tid: "i1", itemid: "2005", num: 900 } } },
  };
}

export function removeGear(): void {
  // Without this check a call with no install before it would fail on reading saved.gc.
  if (!saved) return;
  G.gc = saved.gc as typeof G.gc;
  G.DATA = saved.data as typeof G.DATA;
  saved = undefined;
}
