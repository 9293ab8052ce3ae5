// The nobility ladder `wjzd`: the ten tiers along a path with the player's progress, the current and
// next title with their bonuses, the promotion and its cost, and the doors to the rewards, the
// privilege packs and the preview. It shows only once `title_open` succeeds.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { getItemClass, getItemClassByString, getItemNum } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData } from "../../engine/anim/SkeletonData";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { MainToper } from "../../shell/MainToper";
import { openByName } from "../../shell/openByName";
import { drawTitle } from "./titlePanel";
import {
  levelsOfTier,
  nextLevel,
  promotionResult,
  tierColours,
  tierOf,
  tierProgress,
  tiers,
  titleRow,
} from "./titleRules";

type Row = Record<string, any>;

/**
 * The `title_open` reply after clean-up: the named fields have the right type, and whatever else
 * the server sent is kept under its own key.
 */
export interface TitleOpenData {
  reclist: number[];
  isprize: number;
  gift: Row;
  jueweilibao_3: number;
  task: unknown;
  [key: string]: unknown;
}

/**
 * The reply is spread first so that the checked fields override the raw ones. A reclist of ["3",
 * "x", 4] becomes [3, 4], and a missing number becomes 0.
 */
export function toTitleOpenData(d: unknown): TitleOpenData {
  const r = d && typeof d === "object" ? (d as Row) : {};
  return {
    ...r,
    reclist: Array.isArray(r.reclist) ? r.reclist.map(Number).filter(Number.isFinite) : [],
    isprize: Number(r.isprize) || 0,
    gift: r.gift && typeof r.gift === "object" ? r.gift : {},
    jueweilibao_3: Number(r.jueweilibao_3) || 0,
    task: r.task,
  };
}

/**
 * The ladder's entry, which also holds its data. The privilege packs popup reads the same DATA and
 * refreshes it through getData, so both screens work from one copy.
 */
export class WJZD_Class extends UiClass {
  DATA: TitleOpenData | undefined = undefined;
  private asking = false;

  override show(): void {
    // A second call is ignored while the screen is up, being built or still waiting for its data,
    // so quick taps cannot send the request twice.
    if (this.node || this.isOpening || this.asking) return;
    this.asking = true;
    this.getData(
      () => super.show(),
      () => {
        this.asking = false;
      },
    );
  }

  /** Fetches the ladder data; the callback runs when it succeeded. */
  getData(callback?: () => void, always?: () => void): void {
    Ajax.send("title_open", [], (reply) => {
      // This runs on every reply, refused ones included, so the ladder can be asked for again.
      // DATA changes only on success, and a failed refresh keeps the earlier data.
      always?.();
      this.asking = false;
      if (reply?.s !== 1) return;
      this.DATA = toTitleOpenData(reply.d);
      callback?.();
    });
  }
}

/**
 * Timing data for the promotion stamp, created once and used again for every promotion.
 */
const stamp = createSkeletonData("wjzd_dj", [{ name: "animation", duration: 0.8, events: [] }]);

/**
 * Level 0 stands for a missing player record as well as for an unreadable title.
 */
export function playerTitle(): number {
  return Number(P.gud?.title) || 0;
}

export class WJZD extends UiComponent {
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    MainToper.instance?.showTop(["main_jwdt", "main_zs"]);
    n.btn_js?.click(() => this.promote());
    n.btn_jwjl?.click(() => openByName("wjzd_jwjl"));
    n.btn_tqlb?.click(() => openByName("wjzd_tqlb"));
    n.btn_yl?.click(() => openByName("wjzd_yl"));
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_wjzd } }));
    n.btn_fh?.click(() => this.remove());
    this.drawTiers();
    this.draw();
    this.reddot();
  }

  override onDestroy(): void {
    MainToper.instance?.showTop();
  }

  /**
   * Labels the tiers once, on load. Many levels can share one name, so the distinct names in table
   * order are matched to the tiers by position; integer keys are walked in ascending order.
   */
  private drawTiers(): void {
    const n = this.nodes;
    const names: string[] = [];
    for (const lv of Object.keys(G.gc?.title ?? {})) {
      const name = String(titleRow(Number(lv))?.name ?? "");
      if (!names.includes(name)) names.push(name);
    }
    tiers().forEach((_, i) => {
      const node = n[`list${i + 1}`] as Node | undefined;
      if (!node) return;
      const c = node.nodes as Record<string, any>;
      const colours = tierColours(i);
      if (c.txt) {
        c.txt.string = names[i] ?? "";
        c.txt.color = Color.fromHex(colours.font);
      }
      // Nodes count from 1, while colours and images count from 0, so list1 shows jw_0.
      if (c.jwIcon?.sprite) c.jwIcon.sprite.spriteFrame = `img/wjzd/jw_${i}/spriteFrame`;
    });
  }

  /** The segments of the path after each tier, filled to the player's progress. */
  fillLine(): void {
    const n = this.nodes;
    const progress = tierProgress(playerTitle());
    const current = tierOf(playerTitle());
    progress.forEach((fraction, i) => {
      const from = n[`list${i + 1}`] as Node | undefined;
      const to = n[`list${i + 2}`] as Node | undefined;
      const seg = n.fillLine?.getChildByName?.(`seg${i + 1}`) as Node | undefined;
      // A tier with no following node has no segment to draw.
      if (!from || !to || !seg) return;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      seg.setPosition(from.x, from.y);
      seg.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      // With the next tier 30 to the right and 40 up, the full length is 50 and the angle about
      // 53°. Half the progress then gives a width of 25.
      seg.width = Math.hypot(dx, dy) * fraction;
      seg.active = fraction > 0;
    });
    tiers().forEach((_, i) => {
      const glow = (n[`list${i + 1}`] as Node | undefined)?.getChildByName("glow");
      if (glow) glow.active = i === current;
    });
  }

  /**
   * Redraws everything that depends on the player's level. Below the last tier the current and
   * next titles stand side by side. Within the last tier only one is shown, but cost and button
   * stay while a next level exists. At the very top those two go as well.
   */
  draw(): void {
    const n = this.nodes;
    const level = playerTitle();
    const next = nextLevel(level);
    const lastTier = tierOf(level) === tiers()[tiers().length - 1];
    const comparison = next !== undefined && !lastTier;
    if (n.none) n.none.active = comparison;
    if (n.max) n.max.active = !comparison;
    if (comparison) {
      drawTitle(n.none.nodes.left, level);
      drawTitle(n.none.nodes.right, next);
    } else drawTitle(n.max?.nodes?.middle, level);
    if (n.txt_nextLv) {
      n.txt_nextLv.active = comparison;
      // The levels still missing in this tier: with 5 levels and rank 2 it reads 3级.
      n.txt_nextLv.string = `${levelsOfTier(tierOf(level)) - (Number(titleRow(level)?.rank) || 0)}级`;
    }
    if (n.txt_max) n.txt_max.active = next === undefined;
    if (n.cost) n.cost.active = next !== undefined;
    if (n.btn_js) n.btn_js.active = next !== undefined;
    // The price of a promotion stands in the row of the current level, not in that of the level it
    // leads to.
    const need = Array.isArray(titleRow(level)?.need) ? (titleRow(level)!.need as Row[]) : [];
    for (let i = 0; i < 3; i++) {
      const holder = n.cost?.getChildByName?.(`item${i + 1}`) as Node | undefined;
      if (!holder) continue;
      const cost = need[i];
      holder.active = cost !== undefined;
      if (!cost) continue;
      const cls = getItemClassByString(cost);
      if (cls) getItemClass(holder, cls, true).updateData(cost);
      const mark = holder.getChildByName("txt_have");
      // The mark for too few items is emptied as well as set, since the same holders are reused
      // after each promotion.
      if (mark) mark.string = getItemNum(cost) >= (Number(cost.n) || 0) ? "" : "不足";
    }
    this.fillLine();
  }

  promote(): void {
    if (this.pending) return;
    // Kept from before the request, because the kind of promotion and the place of the stamp both
    // depend on the level the player is leaving.
    const before = playerTitle();
    if (nextLevel(before) === undefined) return;
    this.pending = true;
    this.ajax("title_lvup", [], (reply) => {
      // Released before the result is checked, so a refused promotion can be tried again.
      this.pending = false;
      if (reply?.s !== 1) return;
      if (promotionResult(before) === "tierUp") openByName("wjzd_lvup");
      else Tips.show("晋升成功");
      this.draw();
      const ani = this.nodes.dj_ani as Node | undefined;
      const node = this.nodes[`list${tierOf(before) + 1}`] as Node | undefined;
      if (ani && node) {
        ani.active = true;
        ani.setPosition(node.x, node.y);
        // The component is added on the first promotion and reused afterwards.
        const skeleton = ani.getComponent(Skeleton) ?? ani.addComponent(Skeleton);
        skeleton.skeletonData = stamp;
        const entry = skeleton.setAnimation(0, "animation", false);
        skeleton.setTrackCompleteListener(entry, () => {
          // The screen may have been closed during the 0.8 s of the animation, so the node is
          // checked before it is touched.
          if (ani.isValid) ani.active = false;
        });
      }
    });
  }

  /** The packs' dot for `prize` or `libao`, the rewards' dot for `aims`. */
  reddot(): void {
    // A missing entry gives NaN in the comparisons below, which is not above 0, so the dot is
    // simply off.
    const entry = (G.DATA?.hongdian?.title ?? {}) as Row;
    const n = this.nodes;
    if (n.btn_tqlb?.isValid) setRedDot(Number(entry.prize) > 0 || Number(entry.libao) > 0, n.btn_tqlb);
    if (n.btn_jwjl?.isValid) setRedDot(Number(entry.aims) > 0, n.btn_jwjl);
  }
}

const entry = new WJZD_Class("ui/wjzd/wjzd", WJZD, "wjzd");
entry.fullScreen = true;
entry.showMainToper = true;
// Registered on import under the name that other screens use to open the ladder or read its data.
G.frame.wjzd = entry;
