// The gem upgrade: the current gem, the cost of the next grade, and the choice to keep the buff for
// diamonds (the next grade shown with it) or let the server draw a new one.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemNum } from "../core/itemFun";
import { tableRow } from "../core/itemRows";
import { setRedDot } from "../core/public";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { countEquip6 } from "../heroes/heroEquipCheck";
import { GearRequests } from "./gearRequest";
import { liveHero } from "./gearScreens";
import { drawCostRow, drawGemPanel, shortFont } from "./gemPanel";
import { gemOf, gemTop } from "./gemRules";

type Row = Record<string, any>;

export class BaoShi_Qh extends UiComponent {
  input: Row | undefined = undefined;
  /**
   * Whether the player pays to keep the buff. It starts off, is flipped by btn_gou and is sent
   * with the upgrade; an upgrade does not reset it.
   */
  keep = false;
  readonly requests = new GearRequests(() => this.ajax);

  get hero(): Row | undefined {
    return liveHero(this.input);
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? undefined) as Row | undefined;
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_gou?.click(() => {
      this.keep = !this.keep;
      this.draw();
    });
    n.btn_zh?.click(() => this.upgrade());
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const hero = this.hero;
    const gem = gemOf(hero);
    drawGemPanel(n.left, gem);
    const row = gem ? tableRow("baoshi", gem.id) : undefined;
    // The upgrade cost does not depend on the keep choice; the price of keeping is drawn apart, in
    // the lockneed node.
    drawCostRow(n.need, Array.isArray(row?.lvupneed) ? row!.lvupneed : []);
    const tick = (n.btn_gou as Node | undefined)?.getChildByName("gou");
    if (tick) tick.active = this.keep;
    if (n.right) n.right.active = this.keep;
    if (n.wenhao) n.wenhao.active = !this.keep;
    // The next grade is found by adding one to the id, so id "12" previews "13". This relies on
    // the grades having consecutive ids.
    if (this.keep && gem) drawGemPanel(n.right, { id: String(Number(gem.id) + 1), buff: gem.buff });
    const lock = row?.lockneed?.[0];
    if (n.lockneed) {
      n.lockneed.active = this.keep;
      // With no lock price in the table this gives 0, not NaN, and the label below stays white.
      const cost = Number(lock?.n) || 0;
      const label = n.lockneed.getChildByName("txt") as Node | undefined;
      // The price turns to the shortage colour when the player owns less than it: owning 80 of 100
      // is short, owning exactly 100 is not.
      label?.setStringWithColor(formatValue(cost), lock && getItemNum(lock) < cost ? shortFont : "#ffffff");
    }
    // The dot belongs to the upgrade without keeping, so ticking keep clears it.
    if (n.btn_zh?.isValid) setRedDot(!this.keep && countEquip6(hero?.tid), n.btn_zh);
  }

  upgrade(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    // The server takes the choice as a number: 1 keeps the buff, 0 lets it be redrawn.
    this.requests.send("upgrade", "baoshi_lvup", [tid, this.keep ? 1 : 0], () => {
      void audioManager.playSound("Mu_ui_Hero_equip_up");
      this.playEffect();
      const gem = gemOf(this.hero);
      // The gem is read again after the reply. At the top grade there is no next one to draw, so
      // the screen closes instead of redrawing.
      if (!gem || Number(gem.id) >= gemTop()) {
        this.remove();
        return;
      }
      this.draw();
    });
  }

  /** The one-shot upgrade effect, from a pool so taps in a row reuse their nodes. */
  private playEffect(): void {
    const template = this.nodes.ani_qh as Node | undefined;
    // Without a parent there is nowhere to add the copy.
    if (!template?.parent) return;
    this.setNodePoolKey("qh", template);
    const node = this.getNodePoolByKey("qh") as Node | undefined;
    if (!node) return;
    node.active = true;
    template.parent.addChild(node);
    // The copy joins the template's own parent, so the template's coordinates can be used
    // unchanged.
    node.setPosition(template.x, template.y);
    this.scheduleOnce(() => {
      // After 0.6 seconds the node goes back to the pool for the next upgrade, unless it was
      // destroyed in the meantime.
      if (node.isValid) this.putNodePoolByKey("qh", node);
    }, 0.6);
  }
}

G.frame.baoshi_qh = new UiClass("ui/item/baoshi_qh", BaoShi_Qh, "baoshi_qh");
