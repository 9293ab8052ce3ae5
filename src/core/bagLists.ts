// What the bag lists on each tab, filtered by quality and sorted, read from the owned records of the
// server-data store and the configuration tables.
import { G } from "./_g";
import { each } from "./_public";
import { hasField } from "./itemRows";

export type BagTab = "zhuangbei" | "daoju" | "shipin" | "diaowen";
export type ShipinView = "sp" | "tj";
export type BagEntry = Record<string, any>;

/** A sort rule: negative when a comes first. The first rule that differs decides. */
type Rule = (a: BagEntry, b: BagEntry) => number;

const num = (v: unknown): number => Number(v) || 0;
const desc =
  (key: (e: BagEntry) => number): Rule =>
  (a, b) =>
    key(b) - key(a);
const asc =
  (key: (e: BagEntry) => number): Rule =>
  (a, b) =>
    key(a) - key(b);

function sortBy(list: BagEntry[], rules: readonly Rule[]): BagEntry[] {
  return list.sort((a, b) => {
    for (const rule of rules) {
      const d = rule(a, b);
      if (d !== 0 && !Number.isNaN(d)) return d;
    }
    return 0;
  });
}

function records(slot: string): BagEntry[] {
  const out: BagEntry[] = [];
  each(G.DATA?.[slot]?.list as Record<string, unknown> | undefined, (record) => {
    if (record && typeof record === "object" && !Array.isArray(record)) out.push(record as BagEntry);
  });
  return out;
}

function row(table: string, id: unknown): BagEntry {
  const found = id === undefined || id === null ? undefined : G.gc?.[table]?.[String(id)];
  return found && typeof found === "object" ? found : {};
}

/** Quality of a record: its own, else its row's. */
function colourOf(record: BagEntry, table: string, idField: string): number {
  return num(hasField(record, "color") ? record.color : row(table, record[idField]).color);
}

function byColour(list: BagEntry[], color: number, colour: (e: BagEntry) => number): BagEntry[] {
  return color < 0 ? list : list.filter((e) => colour(e) === color);
}

/** Equipment not worn: a stack shows its free pieces; a stack with none free is left out. */
export function equipList(color: number): BagEntry[] {
  const list: BagEntry[] = [];
  for (const record of records("equip")) {
    if (!hasField(record, "usenum")) {
      list.push({ ...record });
      continue;
    }
    const free = num(record.num) - num(record.usenum);
    if (free > 0) list.push({ ...record, num: free });
  }
  const r = (e: BagEntry) => row("equip", e.eid);
  return sortBy(
    byColour(list, color, (e) => colourOf(e, "equip", "eid")),
    [desc((e) => num(r(e).color)), desc((e) => num(r(e).colorlv)), desc((e) => num(r(e).star))],
  );
}

/** Items of the item tab. */
export function itemList(color: number): BagEntry[] {
  const list = records("item").filter((e) => String(e.bagtype) === "2");
  const r = (e: BagEntry) => row("item", e.itemid);
  const itemid = (e: BagEntry) => String(r(e).itemid ?? e.itemid ?? "");
  return sortBy(
    byColour(list, color, (e) => colourOf(e, "item", "itemid")),
    [
      asc((e) => num(r(e).usetype)),
      desc((e) => num(r(e).color)),
      desc((e) => num(r(e).colorlv)),
      (a, b) => (itemid(a) === itemid(b) ? 0 : itemid(a) < itemid(b) ? 1 : -1),
    ],
  );
}

/** A fragment that holds at least one compose's worth of pieces. */
export function canCompose(record: BagEntry): boolean {
  const per = num(row("item", record.itemid).hcnum);
  return per > 0 && Math.floor(num(record.num) / per) >= 1;
}

/** Accessory fragments first (composable ones leading), then the owned accessories. */
export function shipinList(color: number): BagEntry[] {
  const fr = (e: BagEntry) => row("item", e.itemid);
  const fragments = sortBy(
    byColour(
      records("item").filter((e) => String(e.bagtype) === "4"),
      color,
      (e) => colourOf(e, "item", "itemid"),
    ),
    [
      desc((e) => (canCompose(e) ? 1 : 0)),
      asc((e) => (hasField(fr(e), "hchero") ? 1 : 0)),
      desc((e) => num(fr(e).color)),
      asc((e) => num(e.itemid)),
    ],
  );
  const sr = (e: BagEntry) => row("shipin", e.spid);
  const owned = sortBy(
    byColour(records("shipin"), color, (e) => colourOf(e, "shipin", "spid")),
    [desc((e) => num(sr(e).color)), desc((e) => num(sr(e).star))],
  );
  return [...fragments, ...owned];
}

/** The catalogue of top accessories: gold and red rows whose four-character id ends in "6". */
export function shipinCatalogue(color: number): BagEntry[] {
  const list: BagEntry[] = [];
  each(G.gc?.shipin as Record<string, unknown> | undefined, (value, key) => {
    if (!value || typeof value !== "object") return;
    const r = value as BagEntry;
    const id = String(r.id ?? key);
    const c = num(r.color);
    if ((c === 4 || c === 5) && id.length === 4 && id.endsWith("6")) list.push({ ...r, spid: id });
  });
  return sortBy(
    byColour(list, color, (e) => num(e.color)),
    [desc((e) => num(e.color)), desc((e) => num(e.spid))],
  );
}

/** Glyphs no hero wears. */
export function glyphList(color: number): BagEntry[] {
  const list = records("glyph").filter((e) => e.isuse === undefined || e.isuse === null || e.isuse === "");
  const r = (e: BagEntry) => row("glyph", e.gid);
  return sortBy(
    byColour(list, color, (e) => colourOf(e, "glyph", "gid")),
    [desc((e) => num(r(e).color)), desc((e) => num(r(e).colorlv)), desc((e) => num(e.lv))],
  );
}

/** The sorted, filtered list of a tab. */
export function bagList(type: BagTab, spType: ShipinView, color: number): BagEntry[] {
  switch (type) {
    case "zhuangbei":
      return equipList(color);
    case "daoju":
      return itemList(color);
    case "shipin":
      return spType === "tj" ? shipinCatalogue(color) : shipinList(color);
    case "diaowen":
      return glyphList(color);
  }
}
