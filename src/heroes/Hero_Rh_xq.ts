// The soul-fusion grade list: for each grade from 2 up, when it activates, its limits and the
// bonus of the grade below; reached grades in green, the others grey.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { Label } from "../engine/ui/Label";
import { bonusText, gradeLimits, meltsoulGrade, meltsoulRow, topGrade, tupoLevel } from "./meltsoulRules";

type Row = Record<string, any>;

export const reachedColor = "#30ff01";
export const lockedColor = "#808080";

/** The text of one grade's block. */
export function gradeBlock(hid: unknown, grade: number): string {
  // The limits belong to this grade, but the level and the bonus are read one grade lower: the
  // block for grade 4 shows the limits of 4 with the level and bonus of 3.
  const limits = gradeLimits(hid, grade);
  const bonus = bonusText(meltsoulRow(hid, grade - 1)?.extrabuff);
  return [
    X.STR(lng.YXRH_XQ1, grade, tupoLevel(grade - 1)),
    `${X.STR(lng.YXRH_XQ2, limits.atk)}      ${X.STR(lng.YXRH_XQ3, limits.hp)}`,
    X.STR(lng.YXRH_XQ4, bonus.name, bonus.value),
  ].join("\n");
}

export class Hero_Rh_xq extends UiComponent {
  override onLoad(): void {
    const hero = (this.frame?.data() ?? {}) as Row;
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const template = n.item as Node | undefined;
    const content = n.content as Node | undefined;
    if (!template || !content) return;
    // The template stays hidden in the list and serves only for copying, which is why each copy is
    // switched on again.
    template.active = false;
    const reached = meltsoulGrade(hero);
    // Starts at 2 because every block needs the row below it. A top grade of 4 gives three blocks;
    // a top grade under 2 gives none.
    for (let g = 2; g <= topGrade(hero.hid); g++) {
      const block = instantiate(template) as Node;
      block.name = `grade${g}`;
      block.active = true;
      block.string = gradeBlock(hero.hid, g);
      // The current grade counts as reached: at grade 3, blocks 2 and 3 are green and 4 onwards
      // grey.
      block.color = Color.fromHex(g <= reached ? reachedColor : lockedColor);
      const label = block.getComponent(Label);
      // Grey blocks also lose their outline; reached ones keep the template's.
      if (label && g > reached) label.outlineWidth = 0;
      content.addChild(block);
    }
    const list = n.list as Node | undefined;
    // Placed from the list's actual height, so the button follows if the list is resized.
    if (n.btn_close && list) n.btn_close.setPosition(250, list.height / 2);
  }
}

G.frame.hero_rh_xq = new UiClass("ui/hero/hero_rh_xq", Hero_Rh_xq, "hero_rh_xq");
