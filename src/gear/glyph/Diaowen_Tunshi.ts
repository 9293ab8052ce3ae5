// Devour: a material glyph of the target's quality and kind passes the chosen parts (base stats,
// extra skill, extra attributes) to the target for diamonds; a worn material asks first.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { hasField, openScreen } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { Node } from "../../engine/Node";
import { type DevourPart, devourRefusal, toggledParts } from "./glyphControls";
import { drawCost, drawGlyphIcon, setTick } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import { firstCost, type GlyphRecord, glyphBase, glyphStore, isWorn, tidOf } from "./glyphRules";

/**
 * Maps each part name to its node. The keys are also the list of parts that onLoad and drawParts
 * walk through, so a part missing here could not be tapped or ticked.
 */
const partNodes: Readonly<Record<DevourPart, string>> = {
  buff: "part_buff",
  extskill: "part_extskill",
  extbuff: "part_extbuff",
};

export const wornMaterialAsk = "材料雕文正被英雄穿戴，吞噬后将从英雄身上卸下，是否继续？";

/**
 * The held record is the target; material and parts are the choices made here. devour checks them,
 * asks first if the material is worn, and send makes the request. A successful reply clears both
 * choices, so the next devour starts from an empty slot.
 */
export class Diaowen_Tunshi extends GlyphPopup {
  material = "";
  parts: DevourPart[] = [];
  private effect: Node | undefined = undefined;

  override onLoad(): void {
    const input = this.frame?.data() as { data?: GlyphRecord } | GlyphRecord | undefined;
    // The input may be the record itself, known by its gid field, or an object with the record
    // under data, as the glyph detail passes it.
    this.hold(hasField(input, "gid") ? (input as GlyphRecord) : (input as { data?: GlyphRecord } | undefined)?.data);
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.icon?.click(() => openScreen("diaowen_xq2", { item: { data: this.record } }));
    n.btn_choose?.click(() => this.choose());
    n.slot?.click(() => this.choose());
    for (const part of Object.keys(partNodes) as DevourPart[]) n[partNodes[part]]?.click(() => this.tapPart(part));
    n.btn_ts?.click(() => this.devour());
    drawGlyphIcon(n.icon, this.record);
    // Runs last to bring the slot, the ticks and the cost to the same empty state that follows a
    // devour.
    this.reset();
  }

  private choose(): void {
    openScreen("diaowen_tunshiChoose", {
      data: this.record,
      coPos: this.nodes.slot,
      callback: (record: GlyphRecord | undefined) => this.chosen(record),
    });
  }

  chosen(record: GlyphRecord | undefined): void {
    // The chooser can answer with nothing, which keeps the earlier material, or answer after this
    // screen has closed.
    if (!record || !this.isValid) return;
    this.material = tidOf(record);
    drawGlyphIcon(this.nodes.slot, record);
  }

  tapPart(part: DevourPart): void {
    this.parts = toggledParts(this.parts, part);
    this.drawParts();
  }

  private drawParts(): void {
    const n = this.nodes;
    for (const part of Object.keys(partNodes) as DevourPart[]) {
      const node = n[partNodes[part]] as Node | undefined;
      if (node) setTick(node, this.parts.includes(part));
    }
    // The cost is redrawn with each change of parts because its last argument depends on whether
    // any part is chosen.
    drawCost(n.cost, firstCost(glyphBase().need?.devoured), this.parts.length === 0);
  }

  /** Nothing chosen: no material, no parts, the slot empty. */
  reset(): void {
    this.material = "";
    this.parts = [];
    const slot = this.nodes.slot as Node | undefined;
    // The slot's children are hidden, not removed; the slot node itself stays active so that it
    // can still be tapped to choose again.
    for (const child of slot?.children ?? []) child.active = false;
    this.drawParts();
  }

  devour(): void {
    // A returned text is both the reason shown and the signal to stop; nothing has been sent or
    // cleared at that point.
    const refusal = devourRefusal(this.material, this.parts);
    if (refusal) {
      Tips.show(refusal);
      return;
    }
    const material = glyphStore()[this.material];
    const send = () => this.send();
    // A worn material hands the sending over to the question's callback, so it may run much later
    // than this method.
    if (isWorn(material)) openScreen("hit", { intr: wornMaterialAsk, callback: send });
    else send();
  }

  private send(): void {
    const target = this.glyphTid;
    // Checked again because the question may be answered after the screen has closed or the choice
    // has been cleared.
    if (!this.isValid || !target || !this.material) return;
    // A copy of the parts goes out, so the request keeps the list as it was at this moment.
    this.requests.send("devour", "glyph_devoure", [target, this.material, [...this.parts]], () => {
      Tips.show(lng.TSCG);
      this.reset();
      this.playEffect();
    });
  }

  private playEffect(): void {
    const anchor = this.nodes.anim as Node | undefined;
    if (!anchor) return;
    // The effect node is made on first use and then reused; a new one is made only if the old one
    // has been destroyed.
    if (!this.effect?.isValid) {
      this.effect = new Node("tunshi_effect");
      this.effect.setContentSize(200, 200);
      anchor.addChild(this.effect);
    }
    // The timer keeps hold of the very node shown now, and checks before hiding it that it still
    // exists 0.8 seconds later.
    const effect = this.effect;
    effect.active = true;
    this.scheduleOnce(() => {
      if (effect.isValid) effect.active = false;
    }, 0.8);
  }
}

G.frame.diaowen_tunshi = new UiClass("ui/diaowen/diaowen_tunshi", Diaowen_Tunshi, "diaowen_tunshi");
