// The training tab: class, main stats and grade pips, and one button that levels the hero up or,
// at its cap, opens the advancement popup. The redraw after a level-up comes with the hero's push.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { getItemNum } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { formatValue } from "../core/ts";
import { X } from "../core/X";
import { Hero_Info_Class, type HeroInfoHost } from "./Hero_Info_Class";
import { getHeroMaxLv } from "./heroFun";
import { lvupCost } from "./heroScreenRules";

type Row = Record<string, any>;

/**
 * Any value that is not a finite number counts as 0, so a missing field can go straight into the
 * comparisons and texts below; "12" becomes 12, while undefined or "abc" becomes 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Hero_star imports both colours for its material counts, so a change here shows in that tab too.
 */
export const greenFont = "#8cf06e";
export const redFont = "#ff5a4a";

/** Writes a cost: empty for 0, green when owned, red otherwise. */
export function drawCost(label: any, amount: number, owned: number): void {
  if (!label) return;
  // Owning exactly the amount is enough: 100 of 100 is green, 99 of 100 is red.
  label.setStringWithColor(amount === 0 ? "" : formatValue(amount), owned >= amount ? greenFont : redFont);
}

/** True when the player holds both costs of advancing from this grade. */
export function canAdvance(grade: number): boolean {
  // A missing config table or a grade without an entry ends as undefined here, which the next
  // check turns into false.
  const need = G.gc?.herocom?.herojinjieup?.[String(grade)]?.need;
  // `every` is true for an empty list, so without this check a grade with no listed cost would
  // count as affordable.
  if (!Array.isArray(need) || need.length === 0) return false;
  return need.every((n: Row) => getItemNum(n) >= num(n.n));
}

export class Hero_lvup extends Hero_Info_Class {
  private pending = false;

  constructor(host: HeroInfoHost) {
    super("ui/hero/hero_lvup", host);
  }

  override onLoad(): void {
    this.n.btn_lvup?.click(() => this.tapButton());
    this.n.btn_wh?.click(() => {
      if (this.data) openScreen("hero_xq", this.data);
    });
    super.onLoad();
    // Sits in onLoad and not in setContents, so the redraw after a level-up does not emit it
    // again.
    this.scheduleOnce(() => G.guideEvent.emit("yingxiong_xxxxOpenOver"), 0.5);
  }

  override setContents(): void {
    const hero = this.data;
    const n = this.n;
    if (!hero) return;
    // A job of 0 or a missing one falls back to the text zhiye_1.
    if (n.txt_herotype) n.txt_herotype.string = lng.get(`zhiye_${num(hero.job) || 1}`) ?? "";
    // Pairs of record field and label name; the names do not match throughout, since `def` goes to
    // txt_armor.
    for (const [key, node] of [
      ["atk", "txt_atk"],
      ["def", "txt_armor"],
      ["hp", "txt_hp"],
      ["speed", "txt_speed"],
    ] as const) {
      if (n[node]) n[node].string = String(num(hero[key]));
    }
    const star = num(hero.star);
    const grade = num(hero.dengjielv);
    // Stars decide how many pips are visible and the grade how many of them are lit: star 6 with
    // grade 4 shows six pips, the first four lit. A pip without an "on" child is dimmed to opacity
    // 90 instead.
    (n.dengjieIco?.children ?? []).forEach((pip: any, i: number) => {
      pip.active = i + 1 <= star;
      const lit = pip.getChildByName?.("on");
      if (lit) lit.active = i + 1 <= grade;
      else pip.opacity = i + 1 <= grade ? 255 : 90;
    });
    const lv = num(hero.lv);
    // The cap depends on grade and star as well as on the hero, so advancing can lift it and bring
    // the level-up label back.
    const atCap = lv >= getHeroMaxLv(hero.hid, grade, star);
    // A record without a tid can still be displayed, but it gets neither the button nor the red
    // dot.
    const owned = hero.tid !== undefined && hero.tid !== "";
    if (n.txt_maxLv) n.txt_maxLv.active = atCap;
    if (n.shengjiIco) n.shengjiIco.active = !atCap;
    if (n.btn_lvup) {
      // At the cap the button stays only while the grade is below the star: grade 5 of star 6 can
      // still advance, grade 6 of star 6 hides it.
      n.btn_lvup.active = owned && (!atCap || grade < star);
      const text = atCap ? lng.jinjie : lv < 60 ? X.STR(lng.shengjiplus, 5) : lng.shengji;
      if (n.txt_lvup) n.txt_lvup.string = text;
      // Lit only when a tap would open the advancement popup and its costs are held; below the cap
      // it is cleared even if they are.
      setRedDot(owned && atCap && grade < star && canAdvance(grade), n.btn_lvup);
    }
    const cost = lvupCost(lv);
    drawCost(n.txt_gold, cost.gold, num(P.gud?.jinbi));
    drawCost(n.txt_exp, cost.exp, num(P.gud?.useexp));
  }

  /**
   * Worked out again from the current record at the tap, with the same inputs as in setContents,
   * so button text and tap agree for the same record.
   */
  private atCap(): boolean {
    const h = this.data;
    return !!h && num(h.lv) >= getHeroMaxLv(h.hid, num(h.dengjielv), num(h.star));
  }

  tapButton(): void {
    const hero = this.data;
    if (!hero?.tid) return;
    if (this.atCap()) {
      openScreen("hero_jinjie", hero);
      return;
    }
    // One request per tap: the level-up is safe to repeat, the server refuses what cannot be paid.
    this.pending = true;
    this.ajax("hero_lvup", [hero.tid], (reply) => {
      this.pending = false;
      // A refused level-up or a host closed in the meantime stops here, before the sound, the
      // animation and the guide event.
      if (reply?.s !== 1 || !this.host.isValid) return;
      void audioManager.playSound("Mu_ui_Hero_Lv_up");
      this.host.showLvAnim();
      G.guideEvent.emit("hero_lvup_over");
    });
  }

  get isPending(): boolean {
    return this.pending;
  }
}
