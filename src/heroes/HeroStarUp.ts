// The star-up result: cap, attack, health and power before and after, the improved skill or the
// glyph slots above 10 stars, and the new stars. A tap anywhere closes it.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Skill } from "../core/itemFun";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { setLayoutStar } from "../core/uiFun";
import { X } from "../core/X";
import { getCanUpgradeSkill, getHeroMaxLv, getSkillOne } from "./heroFun";
import { showHeroModel } from "./heroModel";
import type { HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

/**
 * Missing, non-numeric or infinite values become 0, so no label shows NaN; the text "12" becomes
 * 12.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class HeroStarUp extends UiComponent {
  override onLoad(): void {
    const hero = (this.frame?.data() ?? {}) as HeroRecord;
    // The values before come from the snapshot kept under the hero's tid. Without one the hero
    // stands in for its old self, and both sides show the same numbers.
    const old: Row = G.DATA?.oldHero?.[String(hero.tid)] ?? hero;
    const n = this.nodes;
    // A tap anywhere closes it: the screen's root takes every tap its icons do not.
    closeOnRootTap(this);
    showHeroModel(this, n.model, hero.hid);
    const set = (name: string, v: unknown) => {
      if (n[name]) n[name].string = String(v);
    };
    // The fallback also works field by field: a snapshot lacking one value borrows just that one
    // from the new record.
    const oldStar = num(old.star ?? hero.star);
    const star = num(hero.star);
    set("txt_nowLvMax", getHeroMaxLv(hero.hid, num(old.dengjielv ?? hero.dengjielv), oldStar));
    set("txt_nowAtk", num(old.atk ?? hero.atk));
    set("txt_nowHp", num(old.hp ?? hero.hp));
    set("zhanliAfter", num(old.zhanli ?? hero.zhanli));
    set("txt_lvMaxUP", getHeroMaxLv(hero.hid, num(hero.dengjielv), star));
    set("txt_atkUP", num(hero.atk));
    set("txt_hpUP", num(hero.hp));
    set("zhanliNext", num(hero.zhanli));
    setLayoutStar(n.starLayout, star);
    // Ten stars still shows the skill pair; eleven is the first to show glyph slots. Going from 10
    // to 11 reads 0 before and 1 after, and the clamp below keeps an older star count under 10
    // from giving a negative number.
    const glyphs = star > 10;
    for (const name of ["jin1", "jin2"]) if (n[name]) n[name].active = !glyphs;
    for (const name of ["leftTxt", "rightTxt"]) if (n[name]) n[name].active = glyphs;
    if (glyphs) {
      set("leftTxt", X.STR("雕文栏位：{1}", Math.max(0, oldStar - 10)));
      set("rightTxt", X.STR("雕文栏位：{1}", star - 10));
      return;
    }
    // Asks with the star count before the upgrade. If no skill is found, both frames stay visible
    // but get no icon.
    const before = getCanUpgradeSkill(hero.hid, num(hero.dengjielv), star - 1);
    if (!before) return;
    // Uses the same `idx` at the new star count, so the two icons compare one skill with itself.
    const after = getSkillOne(before.idx, hero.hid, num(hero.dengjielv), star);
    for (const [name, entry] of [
      ["jin1", before],
      ["jin2", after],
    ] as const) {
      const icon = new Item_Skill(entry as unknown as ConstructorParameters<typeof Item_Skill>[0], true);
      n[name]?.addChild(icon);
    }
  }
}

const entry = new UiClass("ui/hero/heroStarUp", HeroStarUp, "heroStarUp");
entry.fullScreen = true;
G.frame.heroStarUp = entry;
