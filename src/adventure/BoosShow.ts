// The boss intro `boosShow` over the battle screen: the stage boss's figure, race, class, role and
// special skill, closing by itself after five seconds.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Skill } from "../core/itemSkill";
import { lng } from "../core/lng";
import { TOUCH_NOMOVE } from "../core/nodeExt";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { assetName } from "../heroes/battle/fightRecord";
import { pathName, showPicture } from "../heroes/battle/screenPicture";
import { standInRole } from "../heroes/battle/standIn";
import { getHeroModel, getSkillList } from "../heroes/heroFun";

export interface BoosShowData {
  readonly hero?: Record<string, any>;
}

/**
 * Drives both the starting `count` and the number of repeats in `onLoad`, so changing it here
 * keeps the label and the closing time together.
 */
export const closeSeconds = 5;

export class BoosShow extends UiComponent {
  count = closeSeconds;
  skeleton: Skeleton | undefined = undefined;
  /** The figure answers taps only once its skeleton stands. */
  loaded = false;

  /**
   * Fills the static parts first, then starts the figure and the countdown. Without a `hero` in
   * the frame data an empty record stands in, so texts fall back to blanks and the figure is
   * skipped.
   */
  override onLoad(): void {
    const n = this.nodes;
    const hero = ((this.frame?.data() as BoosShowData | undefined)?.hero ?? {}) as Record<string, any>;
    closeOnRootTap(this);
    if (n.txt_name) n.txt_name.string = String(hero.name ?? "");
    const race = pathName(hero.zhongzu);
    const job = pathName(hero.job);
    if (race) showPicture(this, n.img_race, `img/public/race_${race}`);
    if (job) showPicture(this, n.img_job, `img/public/job_${job}`);
    if (n.txt_dw) n.txt_dw.string = lng.get(`heroDW_${String(hero.dingwei ?? "")}`) ?? "";
    if (n.txt_skill) n.txt_skill.string = String(hero.xpskillintr ?? "");
    // The first entry of the skill list at the hero's level and star; either value counts as 0
    // when it is missing or not numeric. Without a `hid` there is nothing to look up and the icon
    // is left out.
    const first =
      hero.hid === undefined
        ? undefined
        : getSkillList(hero.hid, Number(hero.dengjielv) || 0, Number(hero.star) || 0)[0];
    if (n.skill && first) n.skill.addChild(new Item_Skill({ ...first }, true));
    this.loadFigure(hero.hid);
    this.showCount();
    // One run a second plus `closeSeconds - 1` = 4 repeats makes five ticks, which take `count`
    // from 5 to 0; the fifth one closes the screen.
    this.schedule(() => this.tick(), 1, closeSeconds - 1);
  }

  private tick(): void {
    this.count -= 1;
    // Leaves before the label is redrawn, so the countdown ends at 1 and a 0 is not shown.
    if (this.count <= 0) {
      this.remove();
      return;
    }
    this.showCount();
  }

  private showCount(): void {
    if (this.nodes.txt_time) this.nodes.txt_time.string = lng.str("{1}秒后关闭", this.count);
  }

  private loadFigure(hid: unknown): void {
    const holder = this.nodes.role as Node | undefined;
    if (!holder || hid === undefined) return;
    this.skeleton = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
    const safe = assetName(getHeroModel(hid)) ?? "unknown";
    const apply = (data: unknown) => {
      // The load ends later, possibly after the five seconds are over; a closed screen must not be
      // drawn on.
      if (!this.isValid || !this.skeleton) return;
      this.skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
      if (!this.skeleton.findAnimation("wait")) this.skeleton.skeletonData = standInRole(safe, 1, 1);
      this.skeleton.setAnimation(0, "wait", true);
      this.loaded = true;
    };
    this.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
    holder.touch((_node, kind) => {
      if (kind === TOUCH_NOMOVE) this.tapFigure();
    });
  }

  /**
   * Plays one move at random, "atk" for a draw below 0.5 and "skill" otherwise, then queues "wait"
   * on the same track so the figure returns to its loop.
   */
  tapFigure(): void {
    const sk = this.skeleton;
    if (!this.loaded || !sk) return;
    sk.setAnimation(0, ports.random.next() < 0.5 ? "atk" : "skill", false);
    sk.addAnimation(0, "wait", true);
  }
}

G.frame.boosShow = new UiClass("ui/fight/boosShow", BoosShow, "boosShow");
