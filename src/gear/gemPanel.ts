// Drawing shared by the gem screens and the enchant: a gem panel (icon, name in its quality colour,
// attribute lines) and a cost row of icons whose counts turn red when the player holds less.
import { Conf } from "../core/Conf";
import { getItemClass, getItemClassByString, getItemNum } from "../core/itemFun";
import { Item_BaoShi } from "../core/itemKinds";
import { type Row, tableRow } from "../core/itemRows";
import { formatValue } from "../core/ts";
import { Node } from "../engine/Node";
import { type Gem, gemLines } from "./gemRules";

export const shortFont = "#ff5a4a";
const enoughFont = "#ffffff";

/** A panel node with children `item`, `name` and `info`. */
export function drawGemPanel(panel: Node | undefined, gem: Gem | undefined, refine = 0): void {
  if (!panel) return;
  const n = panel.nodes as Record<string, Node | undefined>;
  const row = gem ? tableRow("baoshi", gem.id) : undefined;
  n.name?.setStringWithColor(row?.name ?? "", Conf.qualityColor(row?.color), Conf.qualityOutlineColor(row?.color));
  if (n.info) n.info.string = gem ? gemLines(gem, refine).join("\n") : "";
  const holder = n.item;
  if (holder) {
    const icon = getItemClass(holder, Item_BaoShi, false);
    icon.active = !!gem;
    icon.updateData(gem ? { t: gem.id } : undefined);
  }
}

/** Rebuilds the row's icons; each opens its detail when tapped. */
export function drawCostRow(row: Node | undefined, cost: readonly Row[]): void {
  if (!row) return;
  row.destroyAllChildren();
  for (const atn of cost) {
    const cls = getItemClassByString(atn);
    if (!cls) continue;
    const cell = new Node("cost");
    cell.setContentSize(100, 100);
    row.addChild(cell);
    const icon = getItemClass(cell, cls, true);
    icon.updateData(atn);
    const short = getItemNum(atn) < (Number(atn.n) || 0);
    icon.countLabel().node.setStringWithColor(formatValue(Number(atn.n) || 0), short ? shortFont : enoughFont);
  }
  row.layout?.updateLayout();
}
