// Drawing shared by the glyph screens: the icon, the coloured name, the stat lines (line nodes reused,
// new ones cloned from the first), the extra lines, a cost icon, and the tick of a picker cell.
import { Conf } from "../../core/Conf";
import { getItemClass, getItemClassByString, Item_Glyph } from "../../core/itemFun";
import type { Row } from "../../core/itemRows";
import { lng } from "../../core/lng";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { baseLines, bonusText, extraLines, type GlyphRecord, glyphRowOf, type StatLine, skillText } from "./glyphRules";

type Nodes = Record<string, any>;

export function drawGlyphIcon(
  holder: Node | undefined,
  record: GlyphRecord | undefined,
  touch = false,
): Item_Glyph | undefined {
  if (!holder || !record) return undefined;
  const icon = getItemClass(holder, Item_Glyph, touch);
  icon.updateData(record);
  return icon;
}

/** The glyph's name in its quality colour with the outline colour. */
export function drawGlyphName(label: Node | undefined, record: GlyphRecord | undefined): void {
  const row = glyphRowOf(record);
  label?.setStringWithColor(
    row?.name ?? "",
    Conf.qualityColor(record?.color ?? row?.color),
    Conf.qualityOutlineColor(record?.color ?? row?.color),
  );
}

/** Fills the container's line nodes (template: its first child, with `ico` and `txt`). */
export function drawStatLines(container: Node | undefined, lines: readonly StatLine[]): void {
  if (!container) return;
  const template = container.children[0];
  if (!template) return;
  while (container.children.length < lines.length) container.addChild(instantiate(template) as Node);
  container.children.forEach((line, i) => {
    const entry = lines[i];
    line.active = entry !== undefined;
    if (!entry) return;
    const arr = line.getChildByName("ico")?.spriteArr;
    if (arr) arr.spriteIndex = entry.icon;
    const text = line.getChildByName("txt");
    if (text) text.string = entry.text;
  });
}

/** Base lines, level bonus and the four extra lines under the usual node names. */
export function drawGlyphStats(n: Nodes, record: GlyphRecord | undefined, withGain = true, withExtra = true): void {
  drawStatLines(n.baseLayout, baseLines(record, withGain));
  if (n.txt_jc) n.txt_jc.string = bonusText(record?.lv);
  if (withExtra) drawExtraLines(n, record);
}

export function drawExtraLines(n: Nodes, record: GlyphRecord | undefined, prefix = "ext"): void {
  extraLines(record).forEach((line, i) => {
    const node = n[`${prefix}${i + 1}`] as Node | undefined;
    if (!node) return;
    node.active = line.shown;
    if (line.shown) node.setStringWithColor(line.text, line.color, line.outline);
  });
}

/** The skill text: the extra skill's description or the fallback. */
export function drawSkill(label: Node | undefined, record: GlyphRecord | undefined, fallback: string): void {
  if (label) label.string = skillText(record?.extskill, fallback);
}

/** One cost icon, tappable for the item popup; an absent cost draws diamonds with the count given. */
export function drawCost(holder: Node | undefined, cost: Row | undefined, zero = false): void {
  if (!holder) return;
  const shown = cost && !zero ? cost : { a: "attr", t: "rmbmoney", n: 0 };
  const cls = getItemClassByString(shown);
  if (cls) getItemClass(holder, cls, true).updateData(shown);
}

/** The first entry of a stat record as "攻击+50". */
export function firstStatText(record: GlyphRecord | undefined): string {
  const [key, value] = Object.entries(record?.buff ?? {})[0] ?? [];
  if (key === undefined) return "";
  const name = lng.get(key);
  return `${typeof name === "string" ? name : key}+${value}`;
}

/** Shows or hides the cell's tick (`gou`). */
export function setTick(cell: Node, on: boolean): void {
  const tick = cell.getChildByName("gou");
  if (tick) tick.active = on;
}
