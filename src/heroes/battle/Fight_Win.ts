// The win screen `fight_win`: rewards, MVP, mode panel, and in the tower the countdown to the next layer.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import type { UiClass } from "../../core/UiClass";
import { UiClass as ScreenEntry } from "../../core/UiClass";
import { ports } from "../../engine/platform";
import { Fight_Result } from "./Fight_Result";
import { battleOpen, fightEntry } from "./fightResultHost";

/** Rewards beyond this many scroll. */
export const prizeRowLimit = 4;
/** The countdown to the next tower layer starts here and reads one less at once. */
export const nextFightCount = 6;

export class Fight_Win extends Fight_Result {
  /** The tower's next battle, when it offers one. */
  nextFight: (() => void) | undefined = undefined;

  override onLoad(): void {
    void audioManager.playSound("battle_win");
    this.setContents();
    this.showMvp();
    this.showOther();
    this.bindBtn();
    this.setPata();
    this.scheduleOnce(() => G.guideEvent.emit("fightWin_showOver"), 0.5);
  }

  setContents(): void {
    const n = this.nodes;
    const prize = this.fight?.data?.prize;
    const list = Array.isArray(prize) ? prize : [];
    const panel = n.panel_scrollview;
    if (!panel || list.length === 0) return;
    panel.active = true;
    if (n.panel_prize) n.panel_prize.active = true;
    const scroll = panel.scrollView;
    if (scroll) scroll.horizontal = list.length > prizeRowLimit;
    showAtn(n.prizeLayout, list, { isTouch: true });
  }

  setPata(): void {
    const n = this.nodes;
    const host = this.fight;
    const pata = G.frame.pata as UiClass | undefined;
    if (!battleOpen(host) || host?.fightType !== "pata" || !pata?.node) return;
    const tower = pata.uiComponent as { nextfight?: () => unknown } | undefined;
    let action: unknown;
    try {
      action = tower?.nextfight?.();
    } catch (error) {
      ports.console.error("[fight_win] the tower gave no next battle:", error);
    }
    if (typeof action !== "function" || !n.btn_nextfight) return;
    this.nextFight = action as () => void;
    n.btn_nextfight.active = true;
    n.btn_nextfight.click(() => this.goNextFight());
    let count = nextFightCount;
    const step = () => {
      count -= 1;
      if (n.wz_nextfight) n.wz_nextfight.string = lng.str(lng.FIGHT_NEXT, count);
      if (count <= 0) {
        this.unschedule(step);
        n.btn_nextfight?.triggerTouch("touch-end");
      }
    };
    step();
    this.schedule(step, 1);
  }

  /** The tower's next layer: "fightEnd" first, then both screens close and the next battle starts. */
  goNextFight(): void {
    if (this.acted || !this.nextFight) return;
    this.acted = true;
    const action = this.nextFight;
    const fight = fightEntry();
    fight?.emit("fightEnd");
    this.remove();
    fight?.remove();
    action();
  }
}

G.frame.fight_win = new ScreenEntry("ui/fight/fight_win", Fight_Win, "fight_win");
