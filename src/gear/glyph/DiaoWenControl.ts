// The glyph workshop: refine and convert tabs over one panel; a tab's view is made the first time it
// is chosen and shown again (its contents reset) afterwards.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import type { Diaowen_Control_Class } from "./Diaowen_Control_Class";
import { Dwjl } from "./Dwjl";
import { Dwzh } from "./Dwzh";

export type WorkshopTab = "btn_jl" | "btn_zh";

type TabHolder = UiView & Partial<Record<WorkshopTab, Diaowen_Control_Class>>;

const makers: Record<WorkshopTab, (panel: Node) => Diaowen_Control_Class> = {
  btn_jl: (panel) => new Dwjl(panel),
  btn_zh: (panel) => new Dwzh(panel),
};

export class DiaoWenControl extends UiComponent {
  tab: WorkshopTab | undefined = undefined;

  /** The tab views made so far, by tab name, on the screen's own view (where red dots look). */
  override get view(): TabHolder {
    return this.hostView as TabHolder;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_jl?.click(() => this.selectTab("btn_jl"));
    n.btn_zh?.click(() => this.selectTab("btn_zh"));
    this.selectTab("btn_jl");
  }

  selectTab(tab: WorkshopTab): void {
    const n = this.nodes;
    for (const name of ["btn_jl", "btn_zh"] as const) {
      const toggle = n[name]?.switching;
      if (toggle) toggle.selected = name === tab;
    }
    const shown = this.tab ? this.view[this.tab] : undefined;
    if (shown?.isValid) shown.active = false;
    this.tab = tab;
    const made = this.view[tab];
    if (made?.isValid) {
      made.active = true;
      made.setContents();
      return;
    }
    const panel = n.panel_nr as Node | undefined;
    if (panel) this.view[tab] = makers[tab](panel);
  }
}

const entry = new UiClass("ui/diaowen/diaowenControl", DiaoWenControl, "diaowen_control");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.diaowen_control = entry;
