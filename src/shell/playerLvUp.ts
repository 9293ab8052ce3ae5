// The level-up popup: the old and the new level and the new level's rewards. Its "remove" event
// tells the opener the player has closed it.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";

export interface PlayerLvUpData {
  readonly code?: unknown;
  readonly olv?: unknown;
  readonly lv?: unknown;
}

export const lvUpSound = "se_ui_pf_playerlvlup";
/** Rewards that fit the panel without scrolling. */
export const rewardsWithoutScroll = 4;

export class PlayerLvUp extends UiComponent {
  data: PlayerLvUpData = {};

  /**
   * The input is read before `initUI`, which draws from it. Anything but an object becomes an
   * empty record: both labels then read "lv." and no reward row is found.
   */
  override onLoad(): void {
    void audioManager.playSound(lvUpSound);
    const input = this.frame?.data();
    this.data = input && typeof input === "object" ? (input as PlayerLvUpData) : {};
    this.bindBtn();
    this.initUI();
  }

  bindBtn(): void {
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.remove());
  }

  initUI(): void {
    const n = this.nodes;
    if (n.lv_low) n.lv_low.string = `lv.${this.data.olv ?? ""}`;
    if (n.lv_new) n.lv_new.string = `lv.${this.data.lv ?? ""}`;
    const prize = G.gc.playerlv?.[String(this.data.lv)]?.prize;
    const panel = n.prize;
    // A level without a row, or with an empty list, hides the whole panel and returns before the
    // reward list is drawn.
    if (!Array.isArray(prize) || prize.length === 0) {
      if (panel) panel.active = false;
      return;
    }
    if (panel) panel.active = true;
    const scroll = n.panel_scrollview;
    if (scroll) {
      scroll.active = true;
      const view = scroll.scrollView;
      // Four rewards leave scrolling off; the fifth turns it on.
      if (view) view.enabled = prize.length > rewardsWithoutScroll;
    }
    showAtn(n.prizeLayout, prize, { isTouch: true });
  }
}

export class PlayerLvUpClass extends UiClass {}

// Loading this module registers the popup. The level-change code looks it up by this key when
// needed, and without an entry it announces `palyer_lv_changenext` straight away instead of
// waiting for a popup to close.
G.frame.playerLvUp = new PlayerLvUpClass("ui/playerLvUp/playerLvUp", PlayerLvUp, "playerLvUp");
