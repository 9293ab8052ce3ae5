// The legendary summon event `chuanqizhaomu`: a full screen with six kind tabs over one panel. Each
// tab's view is built on its first selection and kept until the screen closes; the top counters show
// gold (summon tickets on the summon tab) and diamonds; the tab badges follow the red-dot key.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { getItemIco, getItemNum } from "../../core/itemFun";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import type { ApiReply } from "../../core/network";
import { setRedDot } from "../../core/public";
import { formatValue } from "../../core/ts";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { redDotMap } from "../../shell/hongdianRead";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isRecord, num } from "../hub/hubRules";
import type { ChuanQiZhaoMuView, LegendSummonData } from "./ChuanQiZhaoMuView";
import { LEGEND_TABS, TICKET_ITEM, tabBadges } from "./legendRules";
import { legendViewClass } from "./legendViews";

/**
 * Runs the event screen: loading paints the badges, wires the tabs and buttons and selects the
 * pack tab `cqlb`. Control then goes through `select`, which moves the mark, lets `showTab` reuse
 * or build the view named after the tab node, and redraws the counters. `selectBtn` has to be set
 * before the counters are drawn, because it decides between gold and tickets. `viewList` keeps the
 * built views and `showView` the one on screen, while `counterIcon` records which picture is
 * wanted as icons load asynchronously.
 */
const GOLD = { a: "attr", t: "jinbi" } as const;
const TICKET = { a: "item", t: TICKET_ITEM } as const;

export class ChuanQiZhaoMuClass extends NeedAjaxUiClass {
  /**
   * The tab views reach the hub's reply through `DATA`, by way of `G.frame.chuanqizhaomu`, so they
   * have settings to read before their own request returns.
   */
  override ajaxCode = "wangzhezhaomu_open";
  override fullScreen = true;
  override DATA: LegendSummonData | undefined = undefined;
}

export class ChuanQiZhaoMu extends UiComponent {
  viewList: Record<string, ChuanQiZhaoMuView> = {};
  showView: ChuanQiZhaoMuView | undefined = undefined;
  selectBtn: Node | undefined = undefined;
  /** The picture the first counter shows (gold, or the ticket on the summon tab). */
  counterIcon = "";

  get tabNodes(): Node[] {
    // Nodes absent from the layout are dropped, so a position in this list need not match the
    // position in `LEGEND_TABS`.
    return LEGEND_TABS.map((t) => this.nodes[t.node] as Node | undefined).filter((n): n is Node => !!n);
  }

  override onLoad(): void {
    const n = this.nodes;
    this.reddot();
    // Asks for the card block just to decide whether the card tab stays. A successful reply
    // without a `zhouka` record hides the tab; a reply with another `s` leaves it as it is.
    this.ajax("wangzhezhaomu_open", ["zhouka"], (reply: ApiReply) => {
      if (reply?.s === 1 && !isRecord((reply.d as Record<string, unknown> | undefined)?.zhouka) && n.cqzk)
        n.cqzk.active = false;
    });
    (n.tabBar as Node | undefined)?.getComponent(ScrollView)?.scrollToLeft();
    for (const tab of this.tabNodes) {
      const mark = tab.nodes?.select as Node | undefined;
      if (mark) mark.active = false;
      tab.noMove(() => this.select(tab));
    }
    // Goes through `select` like a tap does, so the first view, its mark and the counters are all
    // set up by the same path.
    if (n.cqlb) this.select(n.cqlb);
    n.btn_jb_jia?.click(() => this.goldPlus());
    n.btn_zs_jia?.click(() => this.diamondPlus());
    n.btn_fh?.click(() => this.remove());
    // Tickets are an item while gold and diamonds are attributes, so both events have to redraw
    // the counters.
    G.event.on("attrchangeover", () => this.drawCounters(), this);
    G.event.on("itemchangeover", () => this.drawCounters(), this);
  }

  /** Selects a tab node: its mark, its view and the counters; a tap on the selected tab does nothing. */
  select(tab: Node): void {
    if (tab === this.selectBtn) return;
    // The old button is checked with `isValid` first, since its child nodes are no use once it has
    // been destroyed.
    const old = this.selectBtn?.isValid ? (this.selectBtn.nodes?.select as Node | undefined) : undefined;
    if (old) old.active = false;
    this.selectBtn = tab;
    const mark = tab.nodes?.select as Node | undefined;
    if (mark) mark.active = true;
    this.showTab(tab.name);
    this.drawCounters();
  }

  private showTab(name: string): void {
    const previous = this.showView;
    let view = this.viewList[name];
    // A live view is just switched back on, keeping its list and data; one that was destroyed
    // falls through and is built anew under the same name.
    if (view?.isLive) view.active = true;
    else {
      const cls = legendViewClass(name);
      const panel = this.nodes.panel_nr as Node | undefined;
      if (!cls || !panel) return;
      view = new cls(name);
      this.viewList[name] = view;
      panel.addChild(view);
    }
    // Runs after the new view is in place. The `previous !== view` test keeps a view from being
    // switched off right after it was switched on.
    if (previous && previous !== view && previous.isLive) previous.active = false;
    this.showView = view;
  }

  private goldPlus(): void {
    // On the summon tab the first counter shows tickets, so its plus button leads to the packs; on
    // other tabs it shows gold and opens `dianjin`.
    if (this.selectBtn?.name === "cqzm" && this.nodes.cqlb) this.select(this.nodes.cqlb);
    else openByName("dianjin");
  }

  private diamondPlus(): void {
    const recharge = registeredScreen("chongzhi");
    if (!openByName("chongzhi")) return;
    // Subscribed once per successful opening. When the recharge screen closes, the view selected
    // at that moment is refreshed, provided the event screen still exists.
    recharge?.once("remove", () => {
      if (this.node?.isValid) this.showView?.refreshView();
    });
  }

  drawCounters(): void {
    const n = this.nodes;
    const onSummon = this.selectBtn?.name === "cqzm";
    const first = onSummon ? TICKET : GOLD;
    if (n.txt_jb) n.txt_jb.string = formatValue(onSummon ? getItemNum(TICKET) : num(P.gud?.jinbi));
    if (n.txt_zs) n.txt_zs.string = formatValue(num(P.gud?.rmbmoney));
    const icon = getItemIco(first);
    // The counters redraw on every attribute or item change, so the picture is loaded again only
    // when it differs from the last one asked for.
    if (icon !== this.counterIcon) {
      this.counterIcon = icon;
      this.showIcon(n.jb_icon as Node | undefined, icon);
    }
  }

  private showIcon(node: Node | undefined, path: string): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite) return;
    void this.view
      .load(path, "spriteFrame")
      .then((frame) => {
        // A load can finish after the player has changed tabs. Comparing with `counterIcon` drops
        // the late picture, so a slow ticket icon cannot replace the gold one.
        if (frame && sprite.isValid && this.counterIcon === path) sprite.spriteFrame = frame;
      })
      .catch((error: unknown) => ports.console.warn("[chuanqizhaomu] counter icon", error));
  }

  /** The tab badges from the red-dot key `wangzhezhaomu`. */
  reddot(): void {
    const flags = tabBadges(redDotMap().wangzhezhaomu);
    // Walks `LEGEND_TABS` rather than `tabNodes`, because `flags` is matched by position and a
    // missing node would shift the badges after it.
    LEGEND_TABS.forEach((t, i) => {
      const node = this.nodes[t.node] as Node | undefined;
      if (node) setRedDot(flags[i] ?? false, node, 0.7, 0.7);
    });
  }
}

export const chuanqizhaomu = new ChuanQiZhaoMuClass("ui/huodong/cqzm/chuanqizhaomu", ChuanQiZhaoMu, "chuanqizhaomu");
G.frame.chuanqizhaomu = chuanqizhaomu;
