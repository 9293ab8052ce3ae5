// The star-up tab: the bonus, cap and glyph slots now and after the next star, one icon per
// material requirement (tapped to pick materials) and the item costs, and the star-up button.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { getItemClass, getItemNum, Item_Hero1 } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { setLayoutStar } from "../core/uiFun";
import { Node } from "../engine/Node";
import { Hero_Info_Class, type HeroInfoHost } from "./Hero_Info_Class";
import { drawCost, greenFont, redFont } from "./Hero_lvup";
import { getHeroMaxLv } from "./heroFun";
import type { HeroNeed, HeroRecord } from "./heroRecord";
import { starUpPercent, upstarArgs } from "./heroScreenRules";
import { acceptsHero, heroNeeds, nextStarRow } from "./heroStarRules";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * What the tab hands to the picker. `selectData` is the tab's own array and no copy, so a pick
 * written there is at once visible to the filter and to the star-up request.
 */
export interface HeroSelectData {
  /**
   * True for a requirement that names no hero.
   */
  readonly showkly: boolean;
  readonly index: number;
  readonly need: HeroNeed;
  readonly selectData: string[][];
  readonly filter: (hero: HeroRecord) => boolean;
  /**
   * Redraws the count of this requirement; picks alone do not change the text on its icon.
   */
  readonly callback?: () => void;
}

export class Hero_star extends Hero_Info_Class {
  /**
   * `selectObj`, `needs` and `icons` run in parallel: the same index means the same requirement.
   * setContents rebuilds the three together, and code that changes one must keep them aligned.
   */
  selectObj: string[][] = [];
  needs: HeroNeed[] = [];
  icons: Item_Hero1[] = [];
  private pending = false;

  constructor(host: HeroInfoHost) {
    super("ui/hero/hero_star", host);
  }

  override onLoad(): void {
    this.n.btn_sx?.click(() => this.starUp());
    super.onLoad();
  }

  override setContents(): void {
    const hero = this.data;
    const n = this.n;
    if (!hero) return;
    const s = num(hero.star);
    const grade = num(hero.dengjielv);
    if (n.shuxing1) n.shuxing1.string = starUpPercent(s);
    if (n.shuxing2) n.shuxing2.string = starUpPercent(s + 1);
    if (n.lv1) n.lv1.string = String(getHeroMaxLv(hero.hid, grade, s));
    // The cap is computed for the next star with the grade unchanged.
    if (n.lv2) n.lv2.string = String(getHeroMaxLv(hero.hid, grade, s + 1));
    // Slots start after star 10: star 10 shows 0 now and 1 next, star 12 shows 2 and 3. Below
    // that, the clamp keeps negative numbers away.
    if (n.num1) n.num1.string = String(Math.max(0, s - 10));
    if (n.num2) n.num2.string = String(Math.max(0, s - 9));
    for (const name of ["bg3", "bg6"]) if (n[name]) n[name].active = s >= 10;
    setLayoutStar(n.starpos, s);
    setLayoutStar(n.starpos1, s + 1);
    const row = nextStarRow(hero);
    this.needs = heroNeeds(hero, row);
    // A redraw starts with empty picks, since a change to the hero can change what is required.
    this.selectObj = this.needs.map(() => []);
    const box = n.need as Node | undefined;
    // Old cells go first; otherwise each redraw would add another row of icons.
    box?.removeAllChildren();
    this.icons = this.needs.map((need, index) => {
      const cell = new Node(`need${index}`);
      cell.setContentSize(110, 110);
      box?.addChild(cell);
      const icon = getItemClass(cell, Item_Hero1, true);
      icon.setConf(need);
      icon.updateData({ hid: need.hid || undefined, lv: 1, star: need.star });
      // Each icon keeps its own index, which leads pick to the right requirement.
      icon.clickFun = () => this.pick(index);
      return icon;
    });
    // Once the icons are in place: each count reads "0/n" from the start.
    for (let index = 0; index < this.needs.length; index++) this.drawCount(index);
    // Without a row for the next star there are no costs, and the loop below hides the cost cells.
    const costs: Row[] = Array.isArray(row?.need) ? row.need : [];
    ((n.needItem?.children ?? []) as Node[]).forEach((child, i) => {
      const cost = costs[i];
      child.active = cost !== undefined;
      if (cost) drawCost(child.getChildByName("txt_num"), num(cost.n), getItemNum(cost));
    });
  }

  private drawCount(index: number): void {
    const icon = this.icons[index];
    const need = this.needs[index];
    if (!icon || !need) return;
    icon.showLv();
    const chosen = this.selectObj[index]?.length ?? 0;
    // Green once enough are chosen: "1/1" is green, "0/1" red.
    icon.lv?.setStringWithColor(`${chosen}/${num(need.num)}`, chosen >= num(need.num) ? greenFont : redFont);
  }

  pick(index: number): void {
    const hero = this.data;
    const need = this.needs[index];
    if (!hero || !need) return;
    const data: HeroSelectData = {
      showkly: !need.hid,
      index,
      need,
      selectData: this.selectObj,
      // Reads `selectObj` whenever it is called, so it sees the picks made so far. It gets the
      // hero's own tid and the index to rule out that hero and materials already spent on another
      // requirement.
      filter: (h) => acceptsHero(need, h, String(hero.tid), this.selectObj, index),
      callback: () => this.drawCount(index),
    };
    openScreen("heroSelect", data);
  }

  starUp(): void {
    const hero = this.data;
    // A double tap must not spend the materials twice.
    if (!hero?.tid || this.pending) return;
    this.pending = true;
    this.ajax("hero_upstar", upstarArgs(String(hero.tid), this.selectObj), (reply) => {
      // Cleared whatever the reply says, so a refused star-up can be sent again.
      this.pending = false;
      if (reply?.s !== 1 || !this.host.isValid) return;
      void audioManager.playSound("Mu_ui_Hero_Star_up");
      const prize = (reply.d as Row | undefined)?.prize;
      // Looks the hero up again after the push, as the record held since the tap may be outdated;
      // that one serves if the list no longer has it.
      const record = G.DATA?.hero?.list?.[String(hero.tid)] ?? hero;
      const result = G.frame.heroStarUp as { once?(name: string, fn: () => void): unknown } | undefined;
      // Registered before the result opens, so its removal cannot be missed. The prize then
      // follows the result and does not cover it.
      if (Array.isArray(prize) && prize.length > 0) result?.once?.("remove", () => openScreen("prize", [...prize]));
      openScreen("heroStarUp", record);
    });
  }

  get isPending(): boolean {
    return this.pending;
  }
}
