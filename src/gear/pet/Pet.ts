// The pet hub `pet`: fetches the hub record before it shows, and switches between its tab views (the
// hatchery "神宠" and the crystal "水晶"). A tab view is made on first selection and kept; a tab whose
// screen is not built shows a placeholder until a module registers its view with `registerPetTab`.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { setRedDot } from "../../core/public";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { redDotMap } from "../../shell/hongdianRead";
import { MainToper } from "../../shell/MainToper";
import { openByName } from "../../shell/openByName";
import { Pet_Placeholder, type Pet_View } from "./Pet_View";
import { type PetHubData, toPetHubData } from "./petData";

export type PetTab = "fh" | "sj";

type TabView = new (prefabPath: string, parent: Node) => Pet_View;

const tabViews: Record<PetTab, { layout: string; view: TabView }> = {
  fh: { layout: "ui/pet/pet_fh", view: Pet_Placeholder },
  sj: { layout: "ui/pet/pet_sj", view: Pet_Placeholder },
};

/** The hatchery's and the crystal's own modules put their views in here. */
export function registerPetTab(tab: PetTab, view: TabView, layout = tabViews[tab].layout): void {
  tabViews[tab] = { layout, view };
}

const dustItem = "2055";

export class PetClass extends UiClass {
  DATA: PetHubData | undefined = undefined;

  /** Fetches the hub record; the callback runs only on success. */
  getData(callback?: () => void): void {
    Ajax.send("pet_open", [0], (reply) => {
      if (reply?.s !== 1) return;
      this.DATA = toPetHubData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    this.getData(() => super.show());
  }
}

export class Pet extends UiComponent {
  tab: PetTab | undefined = undefined;
  readonly views: Partial<Record<PetTab, Pet_View>> = {};

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_pet } }));
    n.btn_tj?.click(() => openByName("pet_tj"));
    n.tab_fh?.click(() => this.selectTab("fh"));
    n.tab_sj?.click(() => this.selectTab("sj"));
    this.showTop();
    this.selectTab("fh");
    this.reddot();
  }

  override onDestroy(): void {
    MainToper.instance?.showTop();
  }

  /** Only pet dust and diamonds in the top bar while the hub is open. */
  showTop(): void {
    const top = MainToper.instance;
    if (!top?.isValid) return;
    const key = top.createdTop(dustItem);
    top.showTop(key ? [key, "main_zs"] : ["main_zs"]);
    const label = top.nodes[`num${dustItem}`];
    if (label) label.string = formatValue(this.ownedDust());
  }

  private ownedDust(): number {
    const list = (G.DATA as Record<string, any>)?.item?.list;
    if (!list || typeof list !== "object") return 0;
    const stack = Object.values(list).find((r: any) => String(r?.itemid) === dustItem) as any;
    return Number(stack?.num) || 0;
  }

  selectTab(tab: PetTab): void {
    if (this.tab === tab) return;
    const previous = this.tab ? this.views[this.tab] : undefined;
    this.tab = tab;
    for (const name of ["fh", "sj"] as const) {
      const button = this.nodes[`tab_${name}`];
      const arr = button?.spriteArr;
      if (arr) arr.spriteIndex = name === tab ? 1 : 0;
    }
    const made = this.views[tab];
    if (made) {
      made.active = true;
      if (previous) previous.active = false;
      return;
    }
    const panel = this.nodes.panel_nr as Node | undefined;
    if (!panel) return;
    const { layout, view } = tabViews[tab];
    const created = new view(layout, panel);
    this.views[tab] = created;
    // The earlier view stays until the new one's layout has loaded, so the panel never shows empty.
    created.onReady = () => {
      if (previous?.isValid && this.tab === tab) previous.active = false;
    };
  }

  /** The tabs' red dots from the `pet` counts of the red-dot map; an absent entry lights nothing. */
  reddot(): void {
    const counts = redDotMap().pet;
    const set = (key: string) => !!counts && typeof counts === "object" && Number(counts[key]) > 0;
    if (this.nodes.tab_sj) setRedDot(set("crystal"), this.nodes.tab_sj, 0.7, 0.7);
    if (this.nodes.tab_fh) setRedDot(set("fhs"), this.nodes.tab_fh, 0.7, 0.7);
  }
}

const entry = new PetClass("ui/pet/pet", Pet, "pet");
entry.fullScreen = true;
entry.showMainToper = true;
entry.preloadRes = [{ path: "ui/pet/pet_fh", type: "prefab" }];
G.frame.pet = entry;
