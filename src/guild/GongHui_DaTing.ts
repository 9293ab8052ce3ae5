// The guild hall: the home page, the log, and for the leader and officers the management view; each
// view is made on its tab's first showing and kept while the hall is open.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { Gonghui_GuanLi } from "./Gonghui_GuanLi";
import { Gonghui_RiZhi } from "./Gonghui_RiZhi";
import { Gonghui_ZhuYe } from "./Gonghui_ZhuYe";
import { hasManageTab } from "./guildRules";
import type { GuildView } from "./guildView";

export type HallTab = "zy" | "rz" | "gl";

export class GongHui_DaTing extends UiComponent {
  tab: HallTab | undefined = undefined;
  /** The view on display. */
  showView: GuildView | undefined = undefined;
  /**
   * Holds one view for each tab opened so far. A tab's key is missing until changeTab first makes
   * its view, so code that walks this map must not expect three entries.
   */
  readonly views: Partial<Record<HallTab, GuildView>> = {};

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const manage = hasManageTab(P.gud?.ghpower);
    const gl = this.tabNode("gl");
    if (gl) gl.active = manage;
    for (const t of ["zy", "rz", "gl"] as const) this.tabNode(t)?.noMove(() => this.changeTab(t));
    // The tab field is still undefined here, so this call gets past the same-tab check and builds
    // the first view.
    this.changeTab("zy");
  }

  /**
   * The hidden views are destroyed along with the one on display. isValid skips any that are
   * already gone.
   */
  override onDestroy(): void {
    for (const view of Object.values(this.views)) if (view?.isValid) view.destroy();
  }

  private tabNode(t: HallTab): Node | undefined {
    return this.nodes.layout?.getChildByName(t) ?? undefined;
  }

  changeTab(t: HallTab): void {
    if (t === this.tab) return;
    // The power is read again on each call, because hiding the tab in onLoad reflects only the
    // power held at that moment. A refused call leaves the tab, the highlights and the view as
    // they were.
    if (t === "gl" && !hasManageTab(P.gud?.ghpower)) return;
    this.tab = t;
    for (const c of ["zy", "rz", "gl"] as const) {
      const sw = this.tabNode(c)?.switching;
      if (sw) sw.selected = c === t;
    }
    const parent = this.nodes.views as Node | undefined;
    if (!parent) return;
    let view = this.views[t];
    // A kept view is reused only while it is live; otherwise a new one takes its place in the map.
    // shownAgain runs only for a view that was hidden, not for one just made.
    if (view?.isLive) {
      if (!view.active) {
        view.active = true;
        view.shownAgain();
      }
    } else {
      view = this.makeView(t, parent);
      this.views[t] = view;
    }
    // The old view is hidden only after the new one is in place, and only if it is a different,
    // live view.
    if (this.showView && this.showView !== view && this.showView.isLive) this.showView.active = false;
    this.showView = view;
  }

  private makeView(t: HallTab, parent: Node): GuildView {
    switch (t) {
      case "zy":
        return new Gonghui_ZhuYe(parent);
      case "rz":
        return new Gonghui_RiZhi(parent);
      case "gl":
        return new Gonghui_GuanLi(parent);
    }
  }
}

const entry = new UiClass("ui/gonghui/gonghui_dt", GongHui_DaTing, "gonghui_dating");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.gonghui_dating = entry;
