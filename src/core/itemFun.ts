// Things (`atn`: kind, id, count) and owned records turned into what screens need: the icon of the
// right kind, the table row, the icon path, the owned count, a container of icons, merged rewards.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { each } from "./_public";
import { Item, type ItemClass } from "./item";
import { Item_Hero } from "./itemHero";
import { Item_Attr, Item_BaoShi, Item_Equip, Item_Glyph, Item_Pet, Item_ShiPin, item_suipian } from "./itemKinds";
import { hasField, lastSegment, type Row, sameId, stripPng, tableRow } from "./itemRows";
import { setLabelFont } from "./labelFont";

export { getItemClass, Item } from "./item";
export { enemyItem, Item_Head, Item_Hero, Item_Hero1 } from "./itemHero";
export { Item_Attr, Item_BaoShi, Item_Equip, Item_Glyph, Item_Pet, Item_ShiPin, item_suipian } from "./itemKinds";
export { Item_Skill } from "./itemSkill";

/** A thing and its count. `t` is an id of the kind, or a `gud` key for "attr". */
export interface Atn {
  readonly a: string;
  readonly t: string | number;
  readonly n: number;
}

export interface ShowAtnOptions {
  readonly isTouch?: boolean;
  /** Called with each icon and its index once it is drawn. */
  readonly mapItem?: (icon: Item, index: number) => void;
  /** Colour each count by whether the player owns enough. */
  readonly checkMeet?: boolean;
}

type Thing = Record<string, any>;

function isThing(v: unknown): v is Thing {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** The renderer class for an `atn` or record, by the first rule that matches. */
function classForCreate(thing: Thing): ItemClass | undefined {
  const a = thing.a;
  if (a === "attr") return Item_Attr;
  if (a === "item" || hasField(thing, "itemid")) return Item;
  if (a === "equip" || hasField(thing, "eid")) return Item_Equip;
  if (a === "shipin" || hasField(thing, "spid")) return Item_ShiPin;
  if (a === "hero" || hasField(thing, "hid")) return Item_Hero;
  if (a === "glyph" || hasField(thing, "gid")) return Item_Glyph;
  if (a === "baoshi" || hasField(thing, "bid")) return Item_BaoShi;
  if (a === "pet" || hasField(thing, "pid")) return Item_Pet;
  if (a === "suipian") return item_suipian;
  return undefined;
}

/** A new icon for the thing, or none when no kind matches. */
export function createItem(thing: unknown, isTouch = false): Item | undefined {
  if (!isThing(thing)) return undefined;
  const cls = classForCreate(thing);
  return cls ? new cls(thing, isTouch) : undefined;
}

/** The renderer class of the thing's kind; gems are drawn too, so a reward list may hold one. */
export function getItemClassByString(thing: unknown): ItemClass | undefined {
  if (!isThing(thing)) return undefined;
  switch (thing.a) {
    case "attr":
      return Item_Attr;
    case "item":
      return Item;
    case "suipian":
      return item_suipian;
    case "equip":
      return Item_Equip;
    case "shipin":
      return Item_ShiPin;
    case "hero":
      return Item_Hero;
    case "glyph":
      return Item_Glyph;
    case "pet":
      return Item_Pet;
    case "baoshi":
      return Item_BaoShi;
  }
  return hasField(thing, "hid") ? Item_Hero : undefined;
}

const confTables: Readonly<Record<string, string>> = { attr: "attricon", equip: "equip", shipin: "shipin" };

/** The configuration row of the thing, or an empty record. */
export function getItemConf(thing: unknown): Row {
  if (!isThing(thing)) return {};
  if (thing.a === "item") return tableRow("item", thing.t) ?? tableRow("special", thing.t) ?? {};
  const table = confTables[thing.a];
  return (table && tableRow(table, thing.t)) || {};
}

/** The icon picture of an "item" or "attr" thing, as the asset loader addresses it. */
export function getItemIco(thing: unknown): string {
  if (!isThing(thing)) return "";
  if (thing.a === "attr") {
    const row = tableRow("attricon", thing.t);
    return "img/icon/item/" + stripPng(lastSegment(row?.img ?? thing.t));
  }
  const row = tableRow("item", thing.t) ?? tableRow("special", thing.t);
  if (!row) return "img/icon/item/" + stripPng(thing.t);
  if (hasField(row, "hchero")) return "img/icon/head/" + stripPng(row.img);
  return "img/icon/item/" + stripPng(row.img);
}

/** How many the player owns: the first item stack in store order, or the attribute of `gud`. */
export function getItemNum(thing: unknown): number {
  if (!isThing(thing)) return 0;
  if (thing.a === "item") {
    let found = 0;
    each(G.DATA?.item?.list as Record<string, Thing> | undefined, (record) => {
      if (!isThing(record) || !sameId(record.itemid, thing.t)) return true;
      found = Number(record.num) || 0;
      return false;
    });
    return found;
  }
  if (thing.a === "attr") {
    const gud = P.gud as Record<string, unknown> | undefined;
    const key = String(thing.t);
    return gud && Object.hasOwn(gud, key) ? Number(gud[key]) || 0 : 0;
  }
  return 0;
}

let warnedKinds = new Set<string>();

/** Fills the container with one icon per thing, reusing the icons it holds. */
export function showAtn(
  container: Node | null | undefined,
  list?: readonly unknown[] | null,
  options: ShowAtnOptions = {},
): void {
  if (!container?.isValid) return;
  for (const child of container.children) child.active = false;
  if (!Array.isArray(list)) return;
  const things = list.map((entry) => (Array.isArray(entry) ? entry[0] : entry));
  const taken = new Set<Node>();
  const icons: (Item | undefined)[] = things.map((thing) => {
    const cls = getItemClassByString(thing);
    if (!cls) {
      const kind = String(isThing(thing) ? thing.a : thing);
      if (!warnedKinds.has(kind)) {
        warnedKinds.add(kind);
        ports.console.warn(`showAtn: no icon for the kind "${kind}"`);
      }
      return undefined;
    }
    let icon = container.children.find(
      (c): c is Item => c instanceof cls && (c as Item).type === cls.type && !taken.has(c),
    );
    if (!icon) {
      const made = createItem(thing, options.isTouch);
      icon = made instanceof cls && made.type === cls.type ? made : new cls(undefined, options.isTouch);
      container.addChild(icon);
    }
    taken.add(icon);
    return icon;
  });
  icons.forEach((icon, i) => {
    if (!icon) return;
    const thing = things[i];
    icon.active = true;
    icon.updateData(thing);
    icon.setSiblingIndex(i);
    options.mapItem?.(icon, i);
    if (options.checkMeet) {
      const enough = getItemNum(thing) >= (Number((thing as Thing).n) || 0);
      setLabelFont(icon.countLabel(), enough ? "number3" : "num_red");
    }
  });
}

/** Forgets which unknown kinds were reported (tests). */
export function resetShowAtnWarnings(): void {
  warnedKinds = new Set();
}

const wholeNumber = /^(0|[1-9]\d*)$/;

/** Merges entries of the same kind and id, adding up their counts. */
export function combinationPrize(list: readonly unknown[] | null | undefined): Atn[] {
  const kinds = new Map<string, Map<string, number>>();
  for (const raw of list ?? []) {
    const thing = Array.isArray(raw) ? raw[0] : raw;
    if (!isThing(thing) || !hasField(thing, "a")) continue;
    const a = String(thing.a);
    const t = String(thing.t);
    let ids = kinds.get(a);
    if (!ids) {
      ids = new Map();
      kinds.set(a, ids);
    }
    ids.set(t, (ids.get(t) ?? 0) + (Number(thing.n) || 0));
  }
  const out: Atn[] = [];
  for (const [a, ids] of kinds) {
    const keys = [...ids.keys()];
    const numeric = keys.filter((k) => wholeNumber.test(k)).sort((x, y) => Number(x) - Number(y));
    const other = keys.filter((k) => !wholeNumber.test(k));
    for (const t of [...numeric, ...other]) out.push({ a, t, n: ids.get(t)! });
  }
  return out;
}

/** The hero id of every owned hero, in store order, duplicates kept. */
export function getAllHeroHid(): (string | number)[] {
  const out: (string | number)[] = [];
  each(G.DATA?.hero?.list as Record<string, Thing> | undefined, (record) => {
    if (isThing(record) && hasField(record, "hid")) out.push(record.hid);
  });
  return out;
}

export const itemFun = {
  createItem,
  getItemClassByString,
  getItemConf,
  getItemIco,
  getItemNum,
  showAtn,
  combinationPrize,
  getAllHeroHid,
};

export type { ItemClass } from "./item";
