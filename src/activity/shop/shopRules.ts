// The shop's pure rules: its tabs, which offers show and in what order, prices, locks and the refresh
// area's texts. Every value comes from the server; these only lay it out.
import { lng } from "../../core/lng";

export type Row = Record<string, any>;

export interface ShopTab {
  readonly key: string;
  readonly title: string;
  /** The open request and its arguments; a group has none. */
  readonly api?: "shop_open" | "zahuopu_open";
  readonly id?: number;
  /** The group's key for a member, the tab's own key for a single shop. */
  readonly bottom: string;
  readonly group?: boolean;
}

/** Every tab in table order; the bottom bar shows the six tabs that are not members of a group. */
export const shopTabs: readonly ShopTab[] = [
  { key: "zhp", title: "杂货铺", bottom: "zhp", group: true },
  { key: "zahuopu", title: "杂货铺", api: "zahuopu_open", bottom: "zhp" },
  { key: "vip", title: "贵族商店", api: "shop_open", id: 17, bottom: "zhp" },
  { key: "yxsd", title: "英雄商店", api: "shop_open", id: 1, bottom: "yxsd" },
  { key: "zpsd", title: "转盘商店", api: "shop_open", id: 2, bottom: "zpsd" },
  { key: "zhsd", title: "召唤商店", api: "shop_open", id: 8, bottom: "zhsd" },
  { key: "zqsd", title: "战旗商店", api: "shop_open", id: 10, bottom: "zqsd" },
  { key: "jfsd", title: "积分商店", bottom: "jfsd", group: true },
  { key: "jjsd", title: "竞技商店", api: "shop_open", id: 4, bottom: "jfsd" },
  { key: "ghsd", title: "公会商店", api: "shop_open", id: 5, bottom: "jfsd" },
  { key: "yzsd", title: "远征商店", api: "shop_open", id: 3, bottom: "jfsd" },
  { key: "jgsd", title: "军功商店", api: "shop_open", id: 7, bottom: "jfsd" },
  { key: "mgsd", title: "迷宫商店", api: "shop_open", id: 11, bottom: "jfsd" },
];

export const bottomKeys = ["zhp", "yxsd", "zpsd", "zhsd", "zqsd", "jfsd"] as const;

export function tabOf(key: string | undefined): ShopTab | undefined {
  return shopTabs.find((t) => t.key === key);
}

export function groupMembers(bottom: string): ShopTab[] {
  return shopTabs.filter((t) => t.bottom === bottom && !t.group);
}

export function isStore(key: string): boolean {
  return key === "zhp" || key === "zahuopu";
}

export interface ShopOpenData {
  readonly type?: string;
  readonly twoType?: string;
}

/** The bottom tab and the shown tab of an opening; unknown keys fall back to the general store. */
export function resolveShopTab(data: ShopOpenData | undefined): { bottom: string; tab: string } {
  const own = tabOf(data?.type) ?? tabOf("zhp")!;
  const members = groupMembers(own.bottom);
  if (members.length > 1 || own.group) {
    const chosen =
      members.find((m) => m.key === data?.twoType) ?? members.find((m) => m.key === own.key) ?? members[0]!;
    return { bottom: own.bottom, tab: chosen.key };
  }
  return { bottom: own.bottom, tab: own.key };
}

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

const DAY = 86400;
const ZONE = 8 * 3600;
/** UTC+8 midnight at or before `t`. */
export const midnightOf = (t: number): number => Math.floor((t + ZONE) / DAY) * DAY - ZONE;

export interface OfferFilter {
  readonly tab: string;
  readonly race: number;
  readonly now: number;
  readonly opentime: number | undefined;
  /** The `item` table. */
  readonly items: Row | undefined;
}

function firstPrice(offer: Row): number {
  return num(Array.isArray(offer.need) ? offer.need[0]?.n : undefined);
}

/** Copies of the listed offers, each with its `idx`, in display order. */
export function shopOffers(offers: unknown, f: OfferFilter): Row[] {
  const list = Array.isArray(offers) ? offers : [];
  let out: Row[] = [];
  list.forEach((o, i) => {
    if (o && typeof o === "object") out.push({ ...(o as Row), idx: (o as Row).idx ?? i });
  });
  const open = f.opentime !== undefined && Number.isFinite(f.opentime) ? midnightOf(f.opentime) : undefined;
  out = out.filter((o) => o.openday === undefined || open === undefined || f.now >= open + (num(o.openday) - 1) * DAY);
  if (f.tab === "zhsd") {
    if (f.race >= 1 && f.race <= 6) out = out.filter((o) => num(f.items?.[String(o.item?.t)]?.zhongzu, -1) === f.race);
    out = out
      .map((o, i) => ({ o, i }))
      .sort((a, b) => firstPrice(b.o) - firstPrice(a.o) || a.i - b.i)
      .map((x) => x.o);
  }
  return out;
}

/** Full price, current price, and the discount in tenths when there is one. */
export function offerPrice(offer: Row): { full: number; price: number; sale?: number } {
  const full = firstPrice(offer);
  const sale = num(offer.sale, 10);
  if (offer.sale !== undefined && sale < 10) return { full, price: (full * sale) / 10, sale };
  return { full, price: full };
}

export interface LockContext {
  readonly tab: string;
  readonly vip: number;
  readonly lv: number;
  readonly maxmapid: number;
  readonly fashita: number;
}

/** The lock text, or undefined when the offer can be bought. */
export function offerLock(offer: Row, c: LockContext): string | undefined {
  const intr = typeof offer.intr === "string" && offer.intr !== "" ? offer.intr : undefined;
  if (c.tab === "vip") {
    const need = num(offer.chkvip);
    return c.vip < need ? (intr ?? lng.vipJS.replace("{1}", String(need))) : undefined;
  }
  if (!isStore(c.tab)) return undefined;
  const val = num(offer.val);
  const locked =
    (offer.key === "fashita" && c.fashita <= val) ||
    (offer.key === "mapid" && c.maxmapid <= val) ||
    (offer.key === "playerlv" && c.lv <= val);
  return locked ? (intr ?? "") : undefined;
}

export interface RefreshArea {
  /** The free-refresh text; absent when none is left. */
  readonly free?: string;
  /** The information line. */
  readonly line?: string;
  /** End of a live countdown (then no `line`). */
  readonly countdownTo?: number;
  readonly button: boolean;
  /** The cost of a paid refresh; absent when the cost row is hidden. */
  readonly cost?: Row;
}

const wide = (a: number, b: number): string => `${lng.MFSX}（${a}/${b}）`;

/** A table shop's refresh area; `row` is the shop's table row. */
export function tableRefresh(reply: Row | undefined, row: Row | undefined, now: number): RefreshArea {
  const rfnum = num(reply?.rfnum);
  if (rfnum >= 1) return { free: wide(rfnum, num(row?.dailyrfnum)), button: true };
  const cost = Array.isArray(row?.need) ? row.need[0] : undefined;
  const area = { button: cost !== undefined, ...(cost ? { cost } : {}) };
  const daily = num(row?.dailycostnum, -1);
  if (daily !== -1) return { ...area, line: `${lng.LEFTNUM}${daily - num(reply?.costnum)}${lng.ci}` };
  const autotime = num(reply?.shop?.autotime, -1);
  // A reset time already past would end its countdown at once and refetch without end: show nothing.
  if (autotime === -1 || autotime <= now) return area;
  if (autotime - now > DAY)
    return { ...area, line: lng.XHCZ.replace("{1}", `${Math.floor((autotime - now) / DAY)}${lng.day}`) };
  return { ...area, countdownTo: autotime };
}

export const storeRefreshCost = 15;

/** The general store's refresh area. */
export function storeRefresh(reply: Row | undefined, now: number): RefreshArea {
  const left = num(reply?.num);
  const freetime = num(reply?.freetime, 0);
  const countdown = freetime > now ? { countdownTo: freetime } : {};
  if (left === 0) return { button: true, cost: { a: "attr", t: "rmbmoney", n: storeRefreshCost }, ...countdown };
  return { free: wide(left, 5), button: true, ...countdown };
}
