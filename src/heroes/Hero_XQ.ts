// The advanced attribute popup: fourteen secondary attributes in per cent, from thousandths.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { attrPercent } from "./heroScreenRules";

/**
 * The order here is the order of the rows. Each key is at once the field read from the hero, the
 * row's node name and the ending of its `ITEM_ATTR_` text, so changing one affects all three.
 */
export const xqKeys = [
  "jingzhunpro",
  "gedangpro",
  "undpspro",
  "dpspro",
  "skilldpspro",
  "baoshangpro",
  "baojipro",
  "unbaojipro",
  "miankongpro",
  "pojiapro",
  "pvpdpspro",
  "pvpundpspro",
  "undotdpspro",
  "realinjurypro",
] as const;

export class Hero_XQ extends UiComponent {
  override onLoad(): void {
    const hero = (this.frame?.data() ?? {}) as Record<string, unknown>;
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    const list = n.content as Node | undefined;
    const template = n.item as Node | undefined;
    if (!list || !template) return;
    template.active = false;
    xqKeys.forEach((key, i) => {
      const row = instantiate(template);
      row.active = true;
      row.name = key;
      const k = i + 1;
      const bg1 = row.getChildByName("bg1");
      const bg2 = row.getChildByName("bg2");
      // `k` counts from 1, and in every four rows the first and fourth get `bg1`, the second and
      // third `bg2`. Laid out two to a line, that makes a checkerboard.
      if (bg1) bg1.active = k % 4 === 0 || k % 4 === 1;
      if (bg2) bg2.active = !(k % 4 === 0 || k % 4 === 1);
      const label = row.getChildByName("txt_name");
      const value = row.getChildByName("txt_value");
      // An attribute without a text shows its raw key instead of an empty label.
      if (label) label.string = lng.get(`ITEM_ATTR_${key}`) ?? key;
      // Only `dpspro` passes a second field, `fkdpspro`, to the formatter; the other attributes
      // pass 0.
      if (value) value.string = attrPercent(hero[key], key === "dpspro" ? hero.fkdpspro : 0);
      list.addChild(row);
    });
  }
}

const entry = new UiClass("ui/hero/hero_xq", Hero_XQ, "hero_xq");
entry.fullScreen = false;
G.frame.hero_xq = entry;
