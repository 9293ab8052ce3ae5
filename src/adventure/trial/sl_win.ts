// The outcome popups of the client-side games, on the battle result prefabs as plain popups: no MVP,
// no hero figure, no statistics; the prizes when given. A tap anywhere closes them.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";

export interface SlWinData {
  readonly prize?: readonly unknown[];
}

/** Prizes beyond this many scroll. */
const prizeRowLimit = 4;

export class Sl_Win extends UiComponent {
  protected readonly sound: string = "battle_win";

  override onLoad(): void {
    const n = this.nodes;
    for (const name of ["bg_mvp", "role", "btn_tj"]) if (n[name]) n[name].active = false;
    if (n.bg_di) n.bg_di.y = 0;
    if (n.ani_title) n.ani_title.active = true;
    void audioManager.playSound(this.sound);
    this.showPrize();
    const close = () => this.remove();
    if (this.view.ui) onTapWithoutMove(this.view.ui, close);
    if (n.bg_di) onTapWithoutMove(n.bg_di, close);
    n.btn_qd?.click(close);
  }

  protected showPrize(): void {
    const n = this.nodes;
    const data = (this.frame?.data() ?? {}) as SlWinData;
    const list = Array.isArray(data.prize) ? data.prize : [];
    if (list.length === 0 || !n.panel_scrollview) return;
    n.panel_scrollview.active = true;
    if (n.panel_prize) n.panel_prize.active = true;
    const scroll = n.panel_scrollview.scrollView;
    if (scroll) scroll.horizontal = list.length > prizeRowLimit;
    showAtn(n.prizeLayout, list, { isTouch: true });
  }
}

G.frame.sl_win = new UiClass("ui/fight/fight_win", Sl_Win, "sl_win");
