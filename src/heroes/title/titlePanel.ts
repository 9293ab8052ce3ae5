// One title drawn on a panel: the tier icon, the display name in its tier's colours and a bonus
// line per child of its list; lines beyond the title's bonuses stay empty.
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { buffLines, tierColours, tierOf, titleName } from "./titleRules";

export function drawTitle(panel: Node | undefined, level: number, listName = "down"): void {
  if (!panel) return;
  const p = panel.nodes as Record<string, any>;
  const tier = tierOf(level);
  if (p.icon?.sprite) p.icon.sprite.spriteFrame = `img/wjzd/jw_${tier}/spriteFrame`;
  if (p.txt_name) {
    const c = tierColours(tier);
    p.txt_name.string = titleName(level);
    p.txt_name.color = Color.fromHex(c.font);
    const label = p.txt_name.label;
    if (label && "outlineColor" in label) label.outlineColor = Color.fromHex(c.outline);
  }
  const lines = buffLines(level);
  const list = p[listName] as Node | undefined;
  (list?.children ?? []).forEach((child, i) => {
    const line = lines[i];
    child.string = line ? `${line.name}${line.value}` : "";
  });
}
