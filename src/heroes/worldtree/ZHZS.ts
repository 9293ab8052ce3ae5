// The world tree `zhzs`: the summon-crystal and hero-swap tabs, the scroll, essence and fragment
// counters, the summon shop and the rules. It shows only once `worldtree_open` succeeds.
import { G } from "../../core/_g";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemNum } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { essenceItem, scrollItem, toWorldTreeState, type WorldTreeState } from "./worldTreeData";
import { ZHSJ } from "./ZHSJ";
import { ZHYX } from "./ZHYX";

export class ZHZS_Class extends UiClass {
  DATA: WorldTreeState | undefined = undefined;
  private asking = false;

  override show(): void {
    // asking covers the gap between the request and super.show, when there is neither a node nor
    // an opening yet; without it a second tap would send worldtree_open twice.
    if (this.node || this.isOpening || this.asking) return;
    this.asking = true;
    Ajax.send("worldtree_open", [], (reply) => {
      this.asking = false;
      if (reply?.s !== 1) return;
      // Must be set before super.show, as the tabs read this state while they load.
      this.DATA = toWorldTreeState(reply.d);
      super.show();
    });
  }
}

type Tab = "tab_sj" | "tab_yx";

export class ZHZS extends UiComponent {
  tab: Tab | undefined = undefined;
  /**
   * Each tab's view is built when first shown and then kept here for later switches.
   */
  readonly views: Partial<Record<Tab, UiView>> = {};

  override onLoad(): void {
    const n = this.nodes;
    n.tab_sj?.click(() => this.showTab("tab_sj"));
    n.tab_yx?.click(() => this.showTab("tab_yx"));
    n.btn_shop?.click(() => openByName("shop", { data: { type: "zhsd" } }));
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_zhzs } }));
    n.btn_back?.click(() => this.remove());
    // Registered with this as target, which is what targetOff in onDestroy uses to remove it.
    G.event.on(gameEventType.ITEM_CHANGE_OVER, () => this.drawCounters(), this);
    this.drawCounters();
    // Opens the first tab by the same route as a player's tap, so its handler has to be attached
    // above.
    n.tab_sj?.triggerTouch("touch-end");
  }

  override onDestroy(): void {
    G.event.targetOff(this);
  }

  drawCounters(): void {
    if (!this.isValid) return;
    const n = this.nodes;
    const count = (t: string) => formatValue(getItemNum({ a: "item", t }));
    if (n.txt_scroll) n.txt_scroll.string = count(scrollItem());
    if (n.txt_essence) n.txt_essence.string = count(essenceItem());
    if (n.txt_frag) n.txt_frag.string = count("2020");
  }

  showTab(tab: Tab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    const n = this.nodes;
    for (const name of ["tab_sj", "tab_yx"] as const) {
      const light = (n[name] as Node | undefined)?.getChildByName("light");
      if (light) light.active = name === tab;
    }
    let view = this.views[tab];
    // Builds a view only when there is none yet or the old one is no longer valid.
    if (!view?.isValid) {
      view = tab === "tab_sj" ? new ZHSJ(this) : new ZHYX(this);
      this.views[tab] = view;
      (n.content as Node | undefined)?.addChild(view as Node);
    }
    // The other tab is switched off, not destroyed, so the ring's rotation or the chosen hero is
    // still there on return.
    for (const other of Object.values(this.views)) if (other?.isValid) other.active = other === view;
  }

  get state(): WorldTreeState {
    const entry = this.frame as ZHZS_Class | undefined;
    // Stores the default in the entry instead of just returning it. The swap tab changes this
    // object in place, and with a new object on each read those changes would be lost.
    entry && (entry.DATA ??= { swap: "", tid: "" });
    return entry?.DATA ?? { swap: "", tid: "" };
  }
}

const entry = new ZHZS_Class("ui/zhzs/zhzs", ZHZS, "zhzs");
entry.fullScreen = true;
entry.showMainToper = true;
// The crystal tab is the one onLoad opens, so its prefab is requested ahead of the screen; the
// swap tab's is not listed.
entry.preloadRes = [{ path: "ui/zhzs/zhsj", type: "prefab" }];
G.frame.zhzs = entry;
