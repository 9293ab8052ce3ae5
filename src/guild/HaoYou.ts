// The friends window: friends, find (recommendations and search, or the block list) and requests,
// each a page made when first shown and kept while the window is open.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { setRedDot } from "../core/public";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { HDFUNC } from "../shell/hongdian";
import type { FriendPage } from "./FriendPage";
import type { FriendData } from "./friendRules";
import { HaoYou_cz } from "./HaoYou_cz";
import { HaoYou_hmd } from "./HaoYou_hmd";
import { HaoYou_hy } from "./HaoYou_hy";
import { HaoYou_tj } from "./HaoYou_tj";

export type FriendTab = "hy" | "cz" | "tj";
type PageKey = "hy" | "czhy" | "hmd" | "tj";

/**
 * Zero counts as unset both as a number and as the string "0", so a count of hearts or requests
 * that has dropped to 0 shows no badge. An empty array or object passes as set, because the test
 * looks at the value itself and not at its contents.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== "0" && v !== "" && v !== false;

export class UiClass_HaoYou extends NeedAjaxUiClass {
  /**
   * The request the window is opened with; its reply is what the friends page reads through the
   * data getter.
   */
  override ajaxCode = "friend_open";
}

export class HaoYou extends UiComponent {
  tab: FriendTab = "hy";
  /** The find tab's sub-page; the recommendations until one is chosen. */
  findPage: "czhy" | "hmd" = "czhy";
  readonly pages: Partial<Record<PageKey, FriendPage>> = {};
  private shown: FriendPage | undefined = undefined;

  /**
   * Pages write into this object as well as read it (the friends page adds to gift and received),
   * so a missing or non-object DATA is replaced by an empty record that is stored on the entry
   * first. Without a frame the caller gets a throwaway record, and what is written to it is lost.
   */
  get data(): FriendData {
    const entry = this.frame as UiClass_HaoYou | undefined;
    if (!entry) return {};
    if (!entry.DATA || typeof entry.DATA !== "object") entry.DATA = {};
    return entry.DATA as FriendData;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    for (const t of ["hy", "cz", "tj"] as const) this.tabNode(t)?.noMove(() => this.changeTab(t));
    n.btn_czhy?.click(() => this.changeFind("czhy"));
    n.btn_hmd?.click(() => this.changeFind("hmd"));
    this.reddot();
    // The tab field already holds "hy", so without the flag the same-tab check would return early
    // and no page would be made.
    this.changeTab("hy", true);
  }

  override onDestroy(): void {
    // The pages are destroyed here one by one, hidden ones included; the validity check skips a
    // page that has already gone.
    for (const page of Object.values(this.pages)) if (page?.isValid) page.destroy();
    HDFUNC.leftDownRedDot?.();
  }

  private tabNode(t: FriendTab): Node | undefined {
    return this.nodes.layout?.getChildByName(t) ?? undefined;
  }

  changeTab(t: FriendTab, first = false): void {
    if (!first && t === this.tab) return;
    this.tab = t;
    for (const c of ["hy", "cz", "tj"] as const) {
      const sw = this.tabNode(c)?.switching;
      if (sw) sw.selected = c === t;
    }
    if (this.nodes.subBar) this.nodes.subBar.active = t === "cz";
    // The find tab has no page of its own: "cz" stands for whichever of "czhy" and "hmd" was
    // chosen last, so coming back to the tab restores that sub-page.
    this.showPage(t === "cz" ? this.findPage : t);
  }

  changeFind(page: "czhy" | "hmd"): void {
    this.findPage = page;
    for (const name of ["czhy", "hmd"] as const) {
      const sw = this.nodes[`btn_${name}`]?.switching;
      if (sw) sw.selected = name === page;
    }
    if (this.tab === "cz") this.showPage(page);
  }

  /**
   * Makes a page on first use or wakes the kept one. Only a page that was hidden is told through
   * shownAgain; a newly made page is not, and neither is one already in view, so tapping the
   * current sub-page button again starts nothing.
   */
  private showPage(key: PageKey): void {
    const parent = this.nodes.panel_nr as Node | undefined;
    if (!parent) return;
    let page = this.pages[key];
    if (page?.isLive) {
      if (!page.active) {
        page.active = true;
        page.shownAgain();
      }
    } else {
      page = this.makePage(key, parent);
      this.pages[key] = page;
    }
    // The old page is hidden after the new one is in place. The identity check matters when the
    // same page is asked for twice, since it would otherwise hide itself.
    if (this.shown && this.shown !== page && this.shown.isLive) this.shown.active = false;
    this.shown = page;
    // Entering the find tab through changeTab does not pass through changeFind, so the sub-page
    // buttons get their marks here.
    if (key === "czhy" || key === "hmd") this.changeFindMarks(key);
  }

  private changeFindMarks(page: "czhy" | "hmd"): void {
    for (const name of ["czhy", "hmd"] as const) {
      const sw = this.nodes[`btn_${name}`]?.switching;
      if (sw) sw.selected = name === page;
    }
  }

  private makePage(key: PageKey, parent: Node): FriendPage {
    const owner = {
      data: this.data,
      // The friends page keeps this owner object for its whole life, so after a fetch the data
      // field is read anew from the entry before the callback draws from it. The callback is
      // skipped if the window closed while the request was under way.
      reload: (callback: () => void) =>
        (this.frame as UiClass_HaoYou | undefined)?.getData(() => {
          owner.data = this.data;
          if (this.isValid) callback();
        }),
      close: () => this.remove(),
    };
    switch (key) {
      case "hy":
        return new HaoYou_hy(parent, owner);
      case "czhy":
        return new HaoYou_cz(parent);
      case "hmd":
        return new HaoYou_hmd(parent);
      case "tj":
        return new HaoYou_tj(parent);
    }
  }

  /** Hearts to collect badge the friends tab, requests the requests tab. */
  reddot(): void {
    const map = (G.DATA.hongdian ?? {}) as Record<string, any>;
    // A friend record that is not an object is treated as empty, which clears both badges instead
    // of failing.
    const friend = map.friend && typeof map.friend === "object" ? map.friend : {};
    const hy = this.tabNode("hy");
    const tj = this.tabNode("tj");
    if (hy) setRedDot(isSet(friend.yinji), hy, 0.92, 0.8);
    if (tj) setRedDot(isSet(friend.apply), tj, 0.92, 0.8);
  }
}

const entry = new UiClass_HaoYou("ui/haoyou/haoyou", HaoYou, "haoyou");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.haoyou = entry;
