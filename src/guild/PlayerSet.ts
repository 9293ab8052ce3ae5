// The appearance window: avatar, head frame, chat bubble, display hero and title, each tab's view
// made on first use and kept while the window is open. A changed avatar or frame is announced as
// "changeHead" on the window's entry.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ChengHao } from "./ChengHao";
import { LiaoTianKuang } from "./LiaoTianKuang";
import type { LookOwner, LookView } from "./lookView";
import { TouXiang } from "./TouXiang";
import { TouXiangKuang } from "./TouXiangKuang";
import { ZhanShiYingXiong } from "./ZhanShiYingXiong";

export type LookTab = "tx" | "txk" | "ltk" | "zsyx" | "ch";
/**
 * The loops over tabs in this class run on this list. The compiler demands a hint for a new
 * LookTab because lookHints is a full record, but it does not notice a tab left out here: that tab
 * would get no tap handler.
 */
export const lookTabs: readonly LookTab[] = ["tx", "txk", "ltk", "zsyx", "ch"];

/** The window's title line of each tab. */
export const lookHints: Readonly<Record<LookTab, string>> = {
  tx: "获取英雄，即可使用该英雄的头像",
  txk: "达到对应条件，可以获得豪华头像框",
  ltk: "达到对应条件，可以获得专属聊天框",
  zsyx: "选择已获取的英雄为跨服玩法中展示的英雄形象",
  ch: "达到对应条件，可以获得专属称号",
};

export class PlayerSet extends UiComponent {
  /**
   * Starts undefined so that the first changeTab("tx") from onLoad is not taken for a tap on the
   * tab already chosen.
   */
  tab: LookTab | undefined = undefined;
  readonly views: Partial<Record<LookTab, LookView>> = {};

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    for (const t of lookTabs) {
      const label = n[t]?.nodes?.txt?.label;
      // The label text is looked up by a key built from the tab, such as playerSet_tx; a key
      // without a text leaves the label empty.
      if (label) label.string = String((lng as unknown as Record<string, unknown>)[`playerSet_${t}`] ?? "");
      n[t]?.noMove(() => this.changeTab(t));
    }
    this.changeTab("tx");
  }

  override onDestroy(): void {
    // Views of hidden tabs are kept alive while the window is open, so they are destroyed together
    // with the one in view.
    for (const view of Object.values(this.views)) if (view?.isValid) view.destroy();
  }

  /**
   * Marks the tab, writes its hint, then makes the view if there is no live one and shows it while
   * hiding the others. Without the content panel the tab and hint still change, but no view is
   * made.
   */
  changeTab(t: LookTab): void {
    if (t === this.tab) return;
    this.tab = t;
    for (const name of lookTabs) {
      const sw = this.nodes[name]?.switching;
      if (sw) sw.selected = name === t;
    }
    if (this.nodes.txt_hint) this.nodes.txt_hint.string = lookHints[t];
    const parent = this.nodes.panel_nr as Node | undefined;
    if (!parent) return;
    if (!this.views[t]?.isLive) this.views[t] = this.makeView(t, parent);
    // Runs after the new view is stored, so the same loop turns it on and the previous one off,
    // leaving one live view active.
    for (const name of lookTabs) {
      const view = this.views[name];
      if (view?.isLive) view.active = name === t;
    }
  }

  private makeView(t: LookTab, parent: Node): LookView {
    // Views report a changed head through this callback and need not know the window. It is passed
    // on as an event of the frame, where listeners outside the window can hear it.
    const owner: LookOwner = { changeHead: () => this.frame?.emit("changeHead") };
    switch (t) {
      case "tx":
        return new TouXiang(parent, owner);
      case "txk":
        return new TouXiangKuang(parent, owner);
      case "ltk":
        return new LiaoTianKuang(parent, owner);
      case "zsyx":
        return new ZhanShiYingXiong(parent, owner);
      case "ch":
        return new ChengHao(parent, owner);
    }
  }
}

const entry = new UiClass("ui/wanjiaxinxi/playerSet", PlayerSet, "playerSet");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.playerSet = entry;
