// The crystal's reward preview `zhsj_yl` ("奖励预览"): the five-star and four-star entries of the
// crystal's drop group under their titles; a tap anywhere closes it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, getItemClassByString, getItemConf } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { treeBase } from "./worldTreeData";

type Row = Record<string, any>;

/**
 * Kinds of entry the preview accepts; the rest of the drop group is left out before any star is
 * looked up.
 */
const starKinds = new Set(["item", "attr", "equip", "shipin"]);

/** The entries of a crystal's drop group by star: the 5-star ones, then the 4-star ones. */
export function previewSections(kind: number): { five: Row[]; four: Row[]; titles: { five: string; four: string } } {
  const base = treeBase();
  // Two lookups: the crystal kind gives the id of a drop group in calldlz, and that id gives the
  // list in diaoluo. If no such list is found, both sections are empty.
  const group = (G.gc?.diaoluo as Row | undefined)?.[String(base.calldlz?.[String(kind)] ?? "")];
  const list = (Array.isArray(group) ? group : []).filter((e: Row) => e && starKinds.has(String(e.a)));
  // The star comes from the item's config, not from the drop entry. Without one it counts as 0, so
  // the entry lands in neither section.
  const star = (e: Row) => Number(getItemConf(e)?.star) || 0;
  const row = base.worldtree?.[String(kind)] ?? {};
  return {
    five: list.filter((e) => star(e) === 5),
    four: list.filter((e) => star(e) === 4),
    titles: { five: String(row.five ?? ""), four: String(row.four ?? "") },
  };
}

export class ZHSJ_YL extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.bg?.click(() => this.remove());
    // The frame's data is the crystal kind handed over by the opener; anything that is not a
    // number becomes 0.
    const sections = previewSections(Number(this.frame?.data()) || 0);
    if (n.txt_five) n.txt_five.string = sections.titles.five;
    if (n.txt_four) n.txt_four.string = sections.titles.four;
    this.fill(n.row_five, sections.five);
    this.fill(n.row_four, sections.four);
  }

  private fill(row: Node | undefined, list: readonly Row[]): void {
    const template = this.nodes.item as Node | undefined;
    if (!row || !template) return;
    // Clears whatever the row already holds, so the cells start from the first place.
    row.destroyAllChildren();
    list.forEach((atn, i) => {
      const cell = instantiate(template) as Node;
      cell.active = true;
      cell.setPosition(-200 + (i % 5) * 100, -Math.floor(i / 5) * 110);
      row.addChild(cell);
      // An entry without an item class still keeps its place in the grid, but nothing is drawn
      // into its cell.
      const cls = getItemClassByString(atn);
      if (cls) getItemClass(cell, cls, true).updateData(atn);
    });
  }
}

G.frame.zhsj_yl = new UiClass("ui/zhzs/zhsj_yl", ZHSJ_YL, "zhsj_yl");
