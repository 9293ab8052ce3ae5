// The advancement popup: the hero's cap and stats now and after the next grade (asked of the
// server), the grade's two costs, and one button. The detail screen plays the effects after it.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { getItemNum } from "../core/itemFun";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { HeroInfoHost } from "./Hero_Info_Class";
import { drawCost } from "./Hero_lvup";
import { getHeroMaxLv } from "./heroFun";
import { showHeroModel } from "./heroModel";
import type { HeroRecord } from "./heroRecord";
import { heroTop } from "./heroTop";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * `star` sets how many pips are visible and `lit` how many are at full opacity. With 5 and 3, five
 * pips show, the first three at 255 and the other two at 90. A missing list is skipped.
 */
function pips(list: any, star: number, lit: number): void {
  (list?.children ?? []).forEach((pip: any, i: number) => {
    pip.active = i + 1 <= star;
    pip.opacity = i + 1 <= lit ? 255 : 90;
  });
}

/**
 * The left-hand values come from the record at once, the right-hand ones from a server reply that
 * may arrive late or not succeed. `advance` sends the real request, and `pending` covers the time
 * until its reply.
 */
export class Hero_JinJie extends UiComponent {
  hero: HeroRecord | undefined = undefined;
  private pending = false;

  override onLoad(): void {
    this.hero = this.frame?.data() as HeroRecord | undefined;
    const hero = this.hero;
    const n = this.nodes;
    // Changes the top-bar counters for as long as the popup lives; `onDestroy` sets the pair that
    // follows it. It runs before the hero check, so the two calls stay matched even without a
    // hero.
    heroTop(["main_jb"], [2004]);
    n.btn_close?.click(() => this.remove());
    n.btn_jinjie?.click(() => this.advance());
    if (!hero) return;
    const grade = num(hero.dengjielv);
    const star = num(hero.star);
    if (n.txt_name) n.txt_name.string = String(hero.name ?? G.gc?.hero?.[hero.hid]?.name ?? "");
    this.setRace(hero.zhongzu);
    showHeroModel(this, n.model, hero.hid);
    if (n.txt_nowLvMax) n.txt_nowLvMax.string = String(getHeroMaxLv(hero.hid, grade, star));
    if (n.txt_nowAtk) n.txt_nowAtk.string = String(num(hero.atk));
    if (n.txt_nowHp) n.txt_nowHp.string = String(num(hero.hp));
    if (n.txt_nowSpeed) n.txt_nowSpeed.string = String(num(hero.speed));
    pips(n.list1, star, grade);
    // The second row lights one pip more than the first: grade 3 shows three lit, then four.
    pips(n.list2, star, grade + 1);
    const need: Row[] = G.gc?.herocom?.herojinjieup?.[String(grade)]?.need ?? [];
    // The first cost is used as the table gives it. For the second only the amount is taken, and
    // the item is fixed to 2004, the same one the top bar counts. A grade without a table row
    // leaves both labels blank.
    const costs = [need[0], need[1] ? { a: "item", t: "2004", n: need[1].n } : undefined];
    costs.forEach((cost, i) => {
      const label = n[`txt_need${i + 1}`];
      if (cost) drawCost(label, num(cost.n), getItemNum(cost));
      else if (label) label.string = "";
    });
    this.ajax("hero_getnext", ["dengjielv", hero.tid], (reply) => {
      // The popup may be closed before the reply comes, so its nodes are touched only while it is
      // valid. On a failed reply, or one without this hero under `buff`, the labels for the next
      // grade stay as they were.
      if (reply?.s !== 1 || !this.isValid) return;
      const next = (reply.d as Row | undefined)?.buff?.[hero.tid];
      if (!next) return;
      if (n.txt_lvMaxUP) n.txt_lvMaxUP.string = String(getHeroMaxLv(hero.hid, grade + 1, star));
      if (n.txt_atkUP) n.txt_atkUP.string = String(num(next.atk));
      if (n.txt_hpUP) n.txt_hpUP.string = String(num(next.hp));
      if (n.txt_speedUP) n.txt_speedUP.string = String(num(next.speed));
    });
  }

  private setRace(race: unknown): void {
    const sprite = this.nodes.img_race?.sprite;
    if (!sprite) return;
    // A missing or zero race falls back to picture 1. The sprite is checked again after loading,
    // as it may be gone by then.
    void this.load(`img/public/race_${Number(race) || 1}`, "spriteFrame").then((frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  override onDestroy(): void {
    heroTop(["main_jb", "main_useexp"]);
  }

  advance(): void {
    const hero = this.hero;
    // A double tap must not advance twice.
    if (!hero?.tid || this.pending) return;
    // Set before sending and cleared first thing in the reply, so a refused advance can be tried
    // again.
    this.pending = true;
    this.ajax("hero_jinjie", [hero.tid], (reply) => {
      this.pending = false;
      if (reply?.s !== 1 || !this.isValid) return;
      void audioManager.playSound("se_ui_btn_click_5");
      void audioManager.playSound("Mu_ui_Summon_start");
      // The popup goes first, then the effect plays on the detail screen, if that is still open.
      this.remove();
      const detail = (G.frame.hero_info as UiClass | undefined)?.uiComponent as HeroInfoHost | undefined;
      if (detail?.isValid) detail.playJinjie();
    });
  }

  get isPending(): boolean {
    return this.pending;
  }
}

G.frame.hero_jinjie = new UiClass("ui/hero/hero_jinjie", Hero_JinJie, "hero_jinjie");
