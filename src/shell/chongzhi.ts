// The recharge window: the one place to buy diamonds and follow the VIP ranks ("贵族"). It opens only
// after the player's recharge state has come, on the tab its input names ("zs" by default), and
// builds each of its four tabs the first time it is chosen.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { setRedDot } from "../core/public";
import { UiComponent } from "../core/UiComponent";
import type { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { ChongZhi_fllb } from "./chongzhi_fllb";
import { ChongZhi_mrsd } from "./chongzhi_mrsd";
import { ChongZhi_tqlb } from "./chongzhi_tqlb";
import { ChongZhi_zs } from "./chongzhi_zs";
import { type ChongzhiData, type ChongzhiHost, type ChongzhiTab, chongzhiDots, chongzhiTabs } from "./chongzhiData";
import { isRecord } from "./rechargeShared";

export interface ChongzhiOpenData {
  readonly type?: ChongzhiTab;
}

type TabView = UiView & { reddot?(): void };
/** The window's view, holding each built tab view under its key. */
type TabHolder = UiView & Partial<Record<ChongzhiTab, TabView>>;

const makers: Record<ChongzhiTab, (host: ChongzhiHost) => TabView> = {
  zs: (host) => new ChongZhi_zs(host),
  fllb: (host) => new ChongZhi_fllb(host),
  tqlb: (host) => new ChongZhi_tqlb(host),
  mrsd: (host) => new ChongZhi_mrsd(host),
};

function tabOf(input: unknown): ChongzhiTab {
  const type = isRecord(input) ? input.type : undefined;
  return chongzhiTabs.includes(type as ChongzhiTab) ? (type as ChongzhiTab) : "zs";
}

export class ChongZhi extends UiComponent implements ChongzhiHost {
  current: ChongzhiTab = "zs";

  /** The tab views built so far are held by key on the window's own view, where badge refreshes look. */
  override get view(): TabHolder {
    return this.hostView as TabHolder;
  }

  private get entry(): ChongZhiClass | undefined {
    return this.frame as ChongZhiClass | undefined;
  }

  get data(): ChongzhiData | undefined {
    const d = this.entry?.DATA;
    return isRecord(d) ? (d as ChongzhiData) : undefined;
  }

  refetch(callback?: () => void): void {
    this.entry?.getData(() => callback?.());
  }

  override onLoad(): void {
    const first = tabOf(this.frame?.data());
    for (const button of this.tabButtons()) button.click(() => this.select(button.name as ChongzhiTab));
    closeOnRootTap(this);
    this.nodes.text_djkb?.click(() => this.remove());
    this.select(first, true);
    this.reddot();
    this.scheduleOnce(() => G.guideEvent.emit("showchongzhi"), 0.5);
  }

  private tabButtons(): Node[] {
    return ((this.nodes.layout?.children as Node[] | undefined) ?? []).filter((b) =>
      chongzhiTabs.includes(b.name as ChongzhiTab),
    );
  }

  select(key: ChongzhiTab, force = false): void {
    if (!force && key === this.current) return;
    this.current = key;
    for (const button of this.tabButtons()) {
      const look = button.switching;
      if (look) look.selected = button.name === key;
    }
    let shown = this.view[key];
    if (!shown) {
      const panel = this.nodes.panel_nr as Node | undefined;
      if (!panel) return;
      try {
        shown = makers[key](this);
      } catch (error) {
        ports.console.error(`[chongzhi] tab "${key}" failed to build`, error);
        return;
      }
      this.view[key] = shown;
      panel.addChild(shown);
    }
    for (const k of chongzhiTabs) {
      const v = this.view[k];
      if (v?.isValid) v.active = k === key;
    }
  }

  /** The four tab dots. */
  reddot(): void {
    const dots = chongzhiDots();
    for (const button of this.tabButtons()) setRedDot(dots[button.name as ChongzhiTab] === true, button);
  }
}

export class ChongZhiClass extends NeedAjaxUiClass {
  override ajaxCode = "chongzhi_open";
}

G.frame.chongzhi = new ChongZhiClass("ui/chongzhi/chongzhi", ChongZhi, "chongzhi");
