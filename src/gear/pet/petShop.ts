// The pet tables' shared reads: `petcom` `base` and the eggs left to buy today.
import { G } from "../../core/_g";
import { Tips } from "../../core/Tips";
import { openByName } from "../../shell/openByName";
import type { PetHubData } from "./petData";

type Row = Record<string, any>;

export function petBase(): Row {
  const base = (G.gc?.petcom as Row | undefined)?.base;
  return base && typeof base === "object" ? base : {};
}

/** Eggs left to buy today: the daily `num` less what was bought. */
export function remainingEggBuys(hub: PetHubData): number {
  return (Number(petBase().daily_goods?.num) || 0) - (Number(hub.buynum) || 0);
}

/** The egg kinds of `egg`, in key order. */
export function eggKinds(): { id: string; intro: string }[] {
  const eggs = petBase().egg;
  if (!eggs || typeof eggs !== "object") return [];
  return Object.entries(eggs as Row).map(([id, row]) => ({ id, intro: String(row?.intro ?? "") }));
}

/** Opens the egg purchase within today's limit; `buy` gets the count the player chose. */
export function openEggShop(hub: PetHubData, buy: (count: number) => void): void {
  const left = remainingEggBuys(hub);
  if (left <= 0) {
    Tips.show("今日购买次数不足");
    return;
  }
  const goods = petBase().daily_goods ?? {};
  const item = goods.prize?.[0];
  const need = goods.need?.[0]?.[0];
  if (!item || !need) return;
  openByName("itemBuy", { data: { item, need, toDayNum: left, callback: buy } });
}
