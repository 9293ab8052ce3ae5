// The income-received popup `tanxian_gjsy`: the player's level and experience bar, the idle time
// turned into income and the prizes received. The bar plays the level-up fill once per level.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Head } from "../core/itemHero";
import { prizeList } from "../core/prize";
import { TableView } from "../core/TableView";
import { timeLeft } from "../core/timeText";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/Tween";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { upLvAni } from "../shell/playerEvent";
import { setPrizeCell } from "./tanxianDrops";

/**
 * Fills the popup once in `onLoad`, from the frame's data (seconds and prizes) and the player data
 * in `P.gud`. The bar moves from the share in `P.oldGud` to the present one, both worked out by
 * `expShare`. `upLvAni.txAni` is shared state outside the popup and remembers the levels whose
 * fill has been played. The bar's tween and the prize table are released in `onDestroy`.
 */
export interface GjsyData {
  readonly time?: number;
  readonly prize?: readonly unknown[];
}

/**
 * Missing, non-numeric and infinite values become 0, while numeric strings are converted: "12"
 * gives 12.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The share of the level's experience; a level without `maxexp` reads as full. */
export function expShare(exp: unknown, lv: unknown): number {
  const max = num(G.gc?.playerlv?.[String(num(lv))]?.maxexp);
  if (max <= 0) return 1;
  // Kept within 0 and 1 for the bar: 150 of 200 gives 0.75, and 250 of 200 gives 1.
  return Math.min(1, Math.max(0, num(exp) / max));
}

export class TanXian_Gjsy extends UiComponent {
  table: TableView | undefined = undefined;
  bar: ProgressBar | undefined = undefined;

  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as GjsyData;
    const n = this.nodes;
    void audioManager.playSound("Mu_ui_common_Getrewards");
    const close = () => void audioManager.playSound("se_ui_btn_claim");
    closeOnRootTap(this, close);
    n.node_djgb?.click(() => {
      close();
      this.remove();
    });
    const gud = P.gud ?? {};
    if (n.head) {
      const head = new Item_Head();
      n.head.addChild(head);
      // The head without its level: the level has its own line.
      head.updateData({ head: gud.head, headborder: gud.headborder });
    }
    const lv = num(gud.lv);
    if (n.txt_lv) n.txt_lv.string = `等级${lv}级`;
    const max = num(G.gc?.playerlv?.[String(lv)]?.maxexp);
    if (n.txt_exp) n.txt_exp.string = `${num(gud.exp)}/${max}`;
    this.fillBar(lv);
    if (n.txt_time) n.txt_time.string = `挂机时长：${timeLeft(num(data.time), "h:mm:s")}`;
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, atn) => setPrizeCell(cell, atn));
    this.table?.setData(prizeList(data.prize));
    const ani = n.ani?.spine;
    // Plays `a_1` once and queues the looping `stand` behind it on the same track; a skeleton
    // without `a_1` is left as it is.
    if (ani?.findAnimation?.("a_1")) {
      ani.setAnimation(0, "a_1", false);
      ani.addAnimation(0, "stand", true);
    }
    this.scheduleOnce(() => G.guideEvent?.emit("jiangliShowOver"), 0.5);
  }

  private fillBar(lv: number): void {
    const node = this.nodes.bar_exp as Node | undefined;
    const bar = node?.getComponent(ProgressBar) ?? undefined;
    if (!bar) return;
    this.bar = bar;
    const old = P.oldGud ?? {};
    const gud = P.gud ?? {};
    // Without an old level the present one is used, which leads to the plain one-second move
    // below.
    const oldLv = old.lv === undefined ? lv : num(old.lv);
    bar.progress = expShare(old.exp ?? gud.exp, oldLv);
    const end = expShare(gud.exp, lv);
    if (oldLv === lv || upLvAni.txAni[lv]) {
      tween(bar).to(1, { progress: end }).start();
      return;
    }
    // Marked before the tween starts, so opening the popup again at this level takes the short
    // path above.
    upLvAni.txAni[lv] = true;
    // From 0.8 at level 4 to 0.25 at level 5, the bar fills to 1 in 1 s, drops to 0, waits 0.5 s
    // and rises to 0.25 in 1 s. A gain of several levels still gives one full pass.
    tween(bar).to(1, { progress: 1 }).set({ progress: 0 }).delay(0.5).to(1, { progress: end }).start();
  }

  override onDestroy(): void {
    // The tween's target is the component, not its node, and it can run for 2.5 s, longer than the
    // popup stays open.
    if (this.bar) Tween.stopAllByTarget(this.bar);
    this.table?.destroy();
  }
}

G.frame.tanxian_gjsy = new UiClass("ui/tanxian/tanxian_gjsy", TanXian_Gjsy, "tanxian_gjsy");
