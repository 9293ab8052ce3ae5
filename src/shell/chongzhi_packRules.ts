// The rules of the welfare, privilege and daily-shop tabs apart from their drawing: what a tap does,
// what a cell shows, the daily price and the banner's next page.
import { lng } from "../core/lng";
import { X } from "../core/X";
import { atnList, isRecord, num, type Row } from "./rechargeShared";

/** Today's purchases under a key; absent counts 0. */
export function todayCount(counts: unknown, key: unknown): number {
  return isRecord(counts) ? Math.max(0, num(counts[String(key)])) : 0;
}

export function freeButton(counts: unknown): { readonly enabled: boolean; readonly label: string } {
  const taken = todayCount(counts, "free") > 0;
  return { enabled: !taken, label: taken ? lng.jrylq : lng.jrklq };
}

export type WelfareTap = { readonly kind: "toast"; readonly text: string } | { readonly kind: "buy" };

/** VIP first, then today's limit, then the purchase. */
export function welfareTap(row: Row | undefined, vip: number, count: number): WelfareTap {
  const need = num(row?.vip);
  if (vip < need) return { kind: "toast", text: X.STR(lng.GZXKGM, need) };
  if (count >= num(row?.paynum)) return { kind: "toast", text: lng.ToDaySx };
  return { kind: "buy" };
}

export function welfareCell(
  row: Row | undefined,
  count: number,
): { readonly limit: string; readonly soldOut: boolean } {
  const paynum = num(row?.paynum);
  return { limit: `${lng.xiangou}:${Math.max(0, paynum - count)}`, soldOut: count >= paynum };
}

export interface PrivilegeCell {
  readonly owned: boolean;
  /** "还剩…" for a pack owned until a time; none otherwise. */
  readonly time: string | undefined;
  readonly buyShown: boolean;
  readonly dot: boolean;
}

export function remainingText(end: number, now: number): string {
  return `${lng.haisheng}${X.moment(end - now, { d: lng.czlb_djs, h: lng.czlb_djs1, m: lng.czlb_djs2 })}`;
}

export function privilegeCell(row: Row | undefined, owned: unknown, now: number): PrivilegeCell {
  const key = String(row?.chkkey ?? "");
  const has = isRecord(owned) && Object.hasOwn(owned, key);
  const end = has ? num((owned as Row)[key]) : 0;
  return {
    owned: has,
    time: has && end > 0 ? remainingText(end, now) : undefined,
    buyShown: !has,
    dot: row?.act === "buy",
  };
}

/** The icons of a privilege cell: the privilege's own item first when the row grants one. */
export function privilegeIcons(row: Row | undefined): unknown[] {
  const prize = atnList(row?.prize);
  return row?.tq === undefined || row.tq === null ? prize : [{ a: "item", t: `tq${row.tq}`, n: 1 }, ...prize];
}

export interface DailyPrice {
  readonly list: number;
  readonly price: number;
  readonly strong: boolean;
  readonly soldOut: boolean;
  readonly dot: boolean;
}

export function dailyPrice(entry: Row | undefined): DailyPrice {
  const list = num(atnList(entry?.need)[0]?.n);
  const sale = num(entry?.sale, 10);
  const price = (list * sale) / 10;
  const left = num(entry?.buynum);
  return { list, price, strong: sale <= 5, soldOut: left <= 0, dot: price === 0 && left > 0 };
}

export type DailyTap = "ignore" | "confirm" | "buy" | { readonly toast: string };

export function dailyTap(entry: Row | undefined, vip: number): DailyTap {
  if (num(entry?.buynum) < 1) return "ignore";
  const need = num(entry?.chkvip);
  if (vip < need) return { toast: X.STR(lng.GZXGM, need) };
  return dailyPrice(entry).price >= 100 ? "confirm" : "buy";
}

/** The banner's next page and direction: on in the direction, turning at either end. */
export function bannerStep(page: number, dir: 1 | -1, count: number): { page: number; dir: 1 | -1 } {
  if (count <= 1) return { page: 0, dir };
  let d = dir;
  let next = page + d;
  if (next > count - 1) {
    d = -1;
    next = page - 1;
  } else if (next < 0) {
    d = 1;
    next = page + 1;
  }
  return { page: Math.min(count - 1, Math.max(0, next)), dir: d };
}
