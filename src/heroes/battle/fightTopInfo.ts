// The battle screen's top bar: each side's name, head and race formations.
import { getItemClass, Item_Head } from "../../core/itemFun";
import type { Node } from "../../engine/Node";
import type { FightRecord } from "./fightRecord";

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Formation id → tier of one side's map, by id ascending; malformed entries are left out. */
export function zhenfaIcons(map: unknown): { id: number; tier: number }[] {
  if (!isRecord(map)) return [];
  const out: { id: number; tier: number }[] = [];
  for (const [key, value] of Object.entries(map)) {
    const id = Number(key);
    const tier = Number(value);
    if (Number.isInteger(id) && id >= 1 && Number.isInteger(tier) && tier >= 0) out.push({ id, tier });
  }
  return out.sort((a, b) => a.id - b.id);
}

/** Names, heads and formation icons of both sides of the round; a malformed part leaves its side empty. */
export function setTopInfo(nodes: Readonly<Record<string, Node | undefined>>, round: FightRecord | undefined): void {
  const heads = Array.isArray(round?.headdata) ? round!.headdata : [];
  const zhenfa = Array.isArray(round?.zhenfa) ? round!.zhenfa : [];
  for (const side of [0, 1]) {
    const head = heads[side];
    const name = nodes[`name${side}`];
    // Server names are shown as plain text.
    if (name) name.string = isRecord(head) && head.name !== undefined ? String(head.name) : "";
    const holder = nodes[`head${side}`];
    if (holder) {
      holder.active = isRecord(head);
      if (isRecord(head)) {
        const icon = getItemClass(holder, Item_Head);
        icon.updateData(head);
        const pic = icon.icon;
        if (pic && side === 1) pic.setScale(-Math.abs(pic.scaleX), pic.scaleY);
        const lv = icon.lv;
        if (lv && side === 0) lv.setAnchorPoint(0, 0.5);
      }
    }
    const icons = nodes[`zhenfa${side}`]?.children ?? [];
    const list = zhenfaIcons(zhenfa[side]);
    icons.forEach((iconNode, i) => {
      const entry = list[i];
      iconNode.active = entry !== undefined;
      if (!entry) return;
      const arr = iconNode.spriteArr;
      if (arr) arr.spriteIndex = entry.id - 1;
      const num = iconNode.nodes.txt_num;
      if (num) num.string = String(entry.tier + 1);
    });
  }
}
