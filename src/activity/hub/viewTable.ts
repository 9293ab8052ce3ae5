// Which view shows an activity tab: the fixed table of view kinds (stype → view class name and
// prefab under "ui/huodong/"), and the classes that view modules register for their kinds. A row
// whose class is not registered yet acts as a missing row, so a later view needs no hub change.
import { ports } from "../../engine/platform";
import type { EventView } from "./EventView";
import type { Row } from "./hubRules";

export type EventViewClass = new (hdData: Row, prefab: string) => EventView;

export interface ViewRow {
  readonly view: string;
  readonly prefab: string;
}

const row = (view: string, prefab: string = view.toLowerCase()): ViewRow => ({ view, prefab });

export const viewTable: Readonly<Record<string, ViewRow>> = {
  "1": row("LoginPrize", "loginPrize"),
  "4": row("DengJiJiJin"),
  "10": row("ZhengTaoLing"),
  "12": row("JiTianHaoLi"),
  "13": row("ShenDianJiJin"),
  "15": row("Yuejijin"),
  "16": row("FuLiLiBao"),
  "17": row("HaoHuaTeQuan"),
  "2011": row("MeiRiLiBao"),
  "10007": row("LeiJiChongZhi"),
  "10008": row("ZhouChangHuoDong"),
  "10009": row("ZhouChangHuoDong"),
  "10010": row("ZhouChangHuoDong"),
  "10011": row("KaiFuChongJi"),
  "10013": row("WuYaJiTan"),
  "10016": row("LeiJiXiaoFei"),
  "10022": row("ZhouChangHuoDong"),
  "10025": row("YingXiongRonYao"),
  "10027": row("XianShiZhaoMu", "xszm/xianshizhaomu"),
  "10030": row("YonZheLiBao"),
  "10031": row("YonZheLiBao"),
  "10036": row("ZaJinDan"),
  "10052": row("WuYaJiTan"),
  "10056": row("XinShouLiBao"),
  "10057": row("ChuanShuoDuiHuan"),
  "10065": row("TeHuiLiBao"),
  "10066": row("zhenbabiping"),
  "10067": row("chongwushuijing"),
  "10068": row("shouhujianlao"),
};

const registered = new Map<string, EventViewClass>();

/** Called by each view module for the kinds it shows; a second registration replaces the first. */
export function registerEventView(stype: string | number, viewClass: EventViewClass): void {
  const key = String(stype);
  if (!viewTable[key]) ports.console.warn(`[huodong] registerEventView: stype ${key} has no row in the view table`);
  registered.set(key, viewClass);
}

export interface ResolvedView {
  readonly viewClass: EventViewClass;
  readonly prefab: string;
}

/** The class and prefab of a kind, or none when the table has no row or no class is registered. */
export function resolveView(stype: unknown): ResolvedView | undefined {
  const key = String(stype);
  const tableRow = Object.hasOwn(viewTable, key) ? viewTable[key] : undefined;
  const viewClass = registered.get(key);
  return tableRow && viewClass ? { viewClass, prefab: tableRow.prefab } : undefined;
}

/** For tests: forgets a registration. */
export function unregisterEventView(stype: string | number): void {
  registered.delete(String(stype));
}
