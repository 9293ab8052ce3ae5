// The new player's gear: a level-45 hero wearing gold 2-star weapon, gloves and shoes, a gold
// accessory and gem 19; eight free gold 1-star weapons to smelt; pieces of most grades for the
// pickers, the forge and the sell popup; accessory stacks to feed and break through with.
import type { Table, Tables } from "./tables";

type Stacks = Record<string, Record<string, unknown>>;

/** Equipment id → [pieces, of them worn]. */
const equipStart: Readonly<Record<string, readonly [number, number]>> = {
  "1041": [8, 0],
  "1042": [1, 1],
  "2042": [1, 1],
  "3042": [1, 1],
  "4042": [1, 0],
  "1033": [2, 0],
  "2041": [2, 0],
  "1011": [9, 0],
  "1056": [1, 0],
  "105601": [1, 0],
};

const shipinStart: Readonly<Record<string, number>> = {
  "101": 2,
  "102": 1,
  "103": 1,
  "1001": 5,
  "201": 1,
  "404": 1,
  "405": 2,
  "601": 1,
};

/** Item counts other than the default 5: gem material and enchant scrolls for a few upgrades. */
export const gearItemCounts: Readonly<Record<string, number>> = { "2005": 60000, "2026": 500 };

export const gearHero = {
  hid: "10005",
  lv: 45,
  star: 5,
  dengjielv: 4,
  weardata: { "1": "1042", "2": "2042", "3": "3042", "5": "501", "6": { "19": "4" } },
  baoshijinglian: 0,
} as const;

function colourOf(table: Table | undefined, id: string): number {
  return Number(table?.[id]?.color) || 0;
}

export function starterGear(tables: Tables, tid: () => string): { equips: Stacks; shipins: Stacks } {
  const equips: Stacks = {};
  for (const [eid, [num, usenum]] of Object.entries(equipStart)) {
    if (!tables.equip[eid]) continue;
    const id = tid();
    equips[id] = { tid: id, eid, num, usenum, color: colourOf(tables.equip, eid) };
  }
  const shipins: Stacks = {};
  for (const [spid, num] of Object.entries(shipinStart)) {
    if (!tables.shipin?.[spid]) continue;
    const id = tid();
    shipins[id] = { tid: id, spid, num, color: colourOf(tables.shipin, spid) };
  }
  return { equips, shipins };
}
