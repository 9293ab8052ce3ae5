// Icons of the pet screens: a pet in a holder, and reward or cost entries that open their info.
import { getItemClass } from "../../core/item";
import { getItemClassByString } from "../../core/itemFun";
import { Item_Pet } from "../../core/itemKinds";
import type { Node } from "../../engine/Node";

type Row = Record<string, any>;

/** A pet's icon (with its level and lock badge) that does not react to taps. */
export function showPetIcon(holder: Node | undefined, pet: { pid: unknown; lv?: unknown; tid?: unknown }): void {
  if (holder) getItemClass(holder, Item_Pet).updateData(pet as any);
}

/** Reward or cost entries in the holders `name1`, `name2` …; a tap opens the entry's info. */
export function showEntries(nodes: Record<string, any>, name: string, list: readonly Row[], slots: number): void {
  for (let i = 0; i < slots; i++) {
    const holder = nodes[`${name}${i + 1}`] as Node | undefined;
    if (!holder) continue;
    const entry = list[i];
    const cls = entry ? getItemClassByString(entry) : undefined;
    holder.active = cls !== undefined;
    if (cls) getItemClass(holder, cls, true).updateData(entry as any);
  }
}
