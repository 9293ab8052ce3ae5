// The town's buildings and buttons: which screen each opens, the feature key that gates it, and
// where its lock badge sits.

import { G } from "../core/_g";
import { P } from "../core/_p";
import { getIsOpenByMsg } from "../core/openCond";

export type BadgePlace = "building" | "firstChild";

export interface TownBuilding {
  readonly node: string;
  /** Registry name of the screen it opens. */
  readonly screen: string;
  /** Feature-unlock key; none when the building is always open. */
  readonly key?: string;
  /** Where the lock badge sits; none when the building shows no badge. */
  readonly badge?: BadgePlace;
  /** The badge is raised 20. */
  readonly raised?: boolean;
}

/** The arena counts as locked only while both arenas are and the level is short of the first. */
export const arenaKey = "zypkjjc";
export const championKey = "championtrial";

export const townBuildings: readonly TownBuilding[] = [
  { node: "jz_gonghui", screen: "gonghui" },
  { node: "jz_jiuguan", screen: "xsrw", key: "xuanshangrenwu", badge: "building", raised: true },
  { node: "jz_yingxiongjitan", screen: "herojt" },
  { node: "jz_yanjiuyuan", screen: "pet", key: "petBaby", badge: "firstChild" },
  { node: "jz_mofazhuanpan", screen: "zhuanpan", key: "xuyuanchi", badge: "building" },
  { node: "jz_zhaohuanshuijing", screen: "zhzs", key: "worldtree", badge: "building" },
  { node: "jz_duanzaofang", screen: "tiejiangpu" },
  { node: "jz_wangzhediaoxiang", screen: "wzdx" },
  { node: "jz_shangdian", screen: "shop" },
  { node: "jz_wangjuezhidian", screen: "wjzd" },
  { node: "jz_linghunshuyuan", screen: "linghunjitan" },
  { node: "jz_shizijunyuanzheng", screen: "shizijunyuanzheng", key: "shizijun_1", badge: "firstChild" },
  { node: "jz_waiyuzhengba", screen: "waiyuzhengba", key: "crosszb", badge: "firstChild", raised: true },
  { node: "jz_jingjichang", screen: "jjc", key: arenaKey, badge: "firstChild", raised: true },
  { node: "jz_miwusenlin", screen: "maze", key: "maze", badge: "firstChild" },
  { node: "jz_yingxiongshilian", screen: "yingxiongshilian" },
  { node: "jz_shendiandilao", screen: "shendiandilao", key: "dungeon", badge: "firstChild" },
  { node: "jz_hundunzhisuo", screen: "julongshendian" },
];

/** Buttons of the town that open their screens without a check. */
export const townButtons: readonly { readonly node: string; readonly screen: string }[] = [
  { node: "chat", screen: "chat" },
  { node: "btn_sq", screen: "shenqi" },
  { node: "btn_rank", screen: "rank" },
  { node: "btn_rw", screen: "renwu" },
  { node: "btn_yj", screen: "email" },
  { node: "btn_hy", screen: "haoyou" },
];

/** The level of the first condition of the free arena's row. */
function arenaLevel(): number {
  const main = G.gc.opencond?.base?.[arenaKey]?.main;
  const first = Array.isArray(main) ? main[0] : undefined;
  return Array.isArray(first) ? Number(first[1]) || 0 : 0;
}

/** The lock message of a building, or none when it is open. */
export function buildingLockMessage(building: TownBuilding): string | undefined {
  if (!building.key) return undefined;
  if (building.key !== arenaKey) return getIsOpenByMsg(building.key);
  const free = getIsOpenByMsg(arenaKey);
  const champion = getIsOpenByMsg(championKey);
  const short = (Number(P.gud?.lv) || 0) < arenaLevel();
  return free && champion && short ? free : undefined;
}
