// The gem refine: the cost of the next refine level and the bonus now and after; it closes when
// the top level is reached.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { GearRequests } from "./gearRequest";
import { liveHero } from "./gearScreens";
import { drawCostRow } from "./gemPanel";
import { gemOf, refineBlock, refineLevel, refineNeed, refineTop } from "./gemRules";

type Row = Record<string, any>;

export class BaoShi_Jl extends UiComponent {
  input: Row | undefined = undefined;
  readonly requests = new GearRequests(() => this.ajax);

  get hero(): Row | undefined {
    // Read afresh each time, which lets refine compare the level after the reply with the top.
    return liveHero(this.input);
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? undefined) as Row | undefined;
    closeOnRootTap(this);
    this.nodes.btn_zh?.click(() => this.refine());
    this.draw();
  }

  /**
   * Redraws the cost and both bonus texts from the hero record. The cost is looked up by the buff
   * as well as the level, so two gems at the same level can differ in price.
   */
  draw(): void {
    const n = this.nodes;
    const hero = this.hero;
    const gem = gemOf(hero);
    const level = refineLevel(hero);
    const buff = gem?.buff ?? "";
    drawCostRow(n.need, refineNeed(buff, level));
    if (n.info_sx1) n.info_sx1.string = refineBlock(buff, level, lng.lv);
    // The next level is capped at the top. If the top were 10, level 9 would preview 10, and level
    // 10 would preview 10 again instead of a level that does not exist.
    if (n.info_sx2) n.info_sx2.string = refineBlock(buff, Math.min(level + 1, refineTop), lng.lv);
  }

  refine(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    this.requests.send("refine", "baoshi_jinglian", [tid], () => {
      // this.hero is read again here instead of being kept from before the request, so the test
      // uses the level as it stands after the refine.
      if (refineLevel(this.hero) >= refineTop) this.remove();
      else this.draw();
    });
  }
}

G.frame.baoshi_jl = new UiClass("ui/item/baoshi_jl", BaoShi_Jl, "baoshi_jl");
