// The player's own info window: personal info, settings and feedback, each tab's view made the
// first time it is chosen and kept until the window closes.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { FanKui } from "./FanKui";
import { GeRenXinXi } from "./GeRenXinXi";
import { SheZhi } from "./SheZhi";

export type InfoTab = "grxx" | "sz" | "fk";
const tabs: readonly InfoTab[] = ["grxx", "sz", "fk"];

/**
 * Holds at most one view for each tab and shows the chosen one by switching the views' active
 * flags.
 */
export class WanJiaXinXi extends UiComponent {
  tab: InfoTab | undefined = undefined;
  readonly views: Partial<Record<InfoTab, UiView>> = {};

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    for (const t of tabs) n[t]?.noMove(() => this.changeTab(t));
    // tab is still undefined here, so this first call passes the same-tab check and builds the
    // personal info view.
    this.changeTab("grxx");
  }

  override onDestroy(): void {
    // Only tabs that were chosen have a view, and one that is already destroyed is skipped.
    for (const view of Object.values(this.views)) if (view?.isValid) view.destroy();
  }

  changeTab(t: InfoTab): void {
    // A tap on the chosen tab ends here, so nothing is rebuilt or redrawn.
    if (t === this.tab) return;
    this.tab = t;
    for (const name of tabs) {
      const sw = this.nodes[name]?.switching;
      if (sw) sw.selected = name === t;
    }
    const parent = this.nodes.panel_nr as Node | undefined;
    if (!parent) return;
    // Covers both a first choice and a view that is no longer live, which is replaced by a new
    // one.
    if (!this.views[t]?.isLive) this.views[t] = this.makeView(t, parent);
    for (const name of tabs) {
      const view = this.views[name];
      // Going through all tabs hides the former view in the same pass that shows the new one.
      if (view?.isLive) view.active = name === t;
    }
  }

  private makeView(t: InfoTab, parent: Node): UiView {
    switch (t) {
      case "grxx":
        return new GeRenXinXi(parent);
      case "sz":
        return new SheZhi(parent);
      case "fk":
        return new FanKui(parent);
    }
  }
}

const entry = new UiClass("ui/wanjiaxinxi/wanjiaxinxi", WanJiaXinXi, "wanjiaxinxi");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.wanjiaxinxi = entry;
