// The gem detail popup: the hero's gem with its refine bonus, and the doors to the three workshops
// (upgrade, reroll, refine) and the reset. It hides while a workshop is open and redraws from the
// hero record when it closes.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { countEquip6 } from "../heroes/heroEquipCheck";
import { GearRequests } from "./gearRequest";
import { liveHero, showPrize } from "./gearScreens";
import { drawGemPanel } from "./gemPanel";
import { gemButtons, gemOf, refineLevel, refineTop } from "./gemRules";

type Row = Record<string, any>;

/**
 * Both fields are optional: without a hero the popup still opens, and gemButtons decides from the
 * two which buttons appear.
 */
export interface BaoShiInfoData {
  readonly hero?: Row;
  readonly justShow?: boolean;
}

/** What a reset costs, in diamonds. */
export const resetCost = { a: "attr", t: "rmbmoney", n: 100 } as const;

export class BaoShiInfo extends UiComponent {
  input: BaoShiInfoData = {};
  readonly requests = new GearRequests(() => this.ajax);

  get hero(): Row | undefined {
    return liveHero(this.input.hero);
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as BaoShiInfoData;
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_qh?.click(() => this.openWorkshop("baoshi_qh"));
    n.btn_zh?.click(() => this.openWorkshop("baoshiChange"));
    n.btn_jl?.click(() => {
      // The level is read at the tap, so a refine made since the popup opened counts.
      if (refineLevel(this.hero) >= refineTop) Tips.show(lng.JLYMJ);
      else this.openWorkshop("baoshi_jl");
    });
    n.reset?.click(() => this.askReset());
    this.draw();
  }

  draw(): void {
    // A reset reply can arrive after the popup is gone, and its nodes must not be touched then.
    if (!this.isValid) return;
    const n = this.nodes;
    const hero = this.hero;
    const gem = gemOf(hero);
    drawGemPanel(n.panel, gem, refineLevel(hero));
    const shown = gemButtons(gem, !!this.input.hero, this.input.justShow === true);
    if (n.btns) n.btns.active = shown.btns;
    if (n.btn_qh) n.btn_qh.active = shown.qh;
    // btn_zh has no flag of its own: it follows the whole button row, while the upgrade, refine
    // and reset buttons are switched one by one.
    if (n.btn_zh) n.btn_zh.active = shown.btns;
    if (n.btn_jl) n.btn_jl.active = shown.jl;
    if (n.reset) n.reset.active = shown.reset;
    // The dot needs both a visible upgrade button and a positive countEquip6 for this hero.
    if (n.btn_qh?.isValid) setRedDot(shown.qh && countEquip6(hero?.tid), n.btn_qh);
    // The layout runs last, once it is settled which buttons are active.
    n.btns?.layout?.updateLayout();
  }

  /**
   * Opens a workshop for the current hero and hides this popup until that screen is removed. The
   * popup is not destroyed, so it keeps its input and can redraw at once.
   */
  private openWorkshop(name: string): void {
    const hero = this.hero;
    const entry = G.frame[name] as UiClass | undefined;
    // The popup is hidden only after the workshop has opened. Hidden earlier, a failed opening
    // would leave it invisible with no remove event to bring it back.
    if (!hero || !entry || !openScreen(name, hero)) return;
    if (this.frame) this.frame.visible = false;
    // A one-time listener, because each opening adds its own; a lasting one would pile up redraws
    // over several visits.
    entry.once("remove", () => {
      // The popup may have been removed while the workshop was open.
      if (!this.isValid) return;
      if (this.frame) this.frame.visible = true;
      this.draw();
    });
  }

  private askReset(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    openScreen("alert", {
      intr: lng.CZBS,
      need: [resetCost],
      callback: (close: () => void) =>
        this.requests.send("reset", "baoshi_recast", [tid], (reply) => {
          close();
          const prize = (reply.d as Row | undefined)?.prize;
          if (Array.isArray(prize) && prize.length > 0) {
            showPrize(prize);
            this.remove();
          } else this.draw();
        }),
    });
  }
}

G.frame.baoshiInfo = new UiClass("ui/item/baoshiInfo", BaoShiInfo, "baoshiInfo");
