// Recast of a red glyph's extra skill: each recast rolls a skill shown beside the current one; saving
// keeps it, leaving keeps the old one (after asking). A roll that hits a wanted skill is announced.
import { G } from "../../core/_g";
import { openScreen } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { RecastState, wantedCountText } from "./glyphControls";
import { drawCost, drawGlyphIcon, drawGlyphName, drawGlyphStats, drawSkill } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import { firstCost, type GlyphRecord, glyphBase, noSkill, skillText } from "./glyphRules";

const compareNodes = ["cmp1", "cmp2", "cmp3", "btn_save"];
const middle = 0;
const right = 150;

/**
 * Two layouts share this screen: single shows the current skill, compare puts it beside the rolled
 * one. A recast reply switches to compare and a save reply returns to single, while RecastState
 * follows the rolls and saves to decide whether a roll is announced and whether closing must ask
 * first. No root tap is bound, so a stray tap can't bypass that question.
 */
export class Diaowen_Chongzhu extends GlyphPopup {
  readonly state = new RecastState();

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as { data?: GlyphRecord };
    this.hold(input.data);
    const n = this.nodes;
    n.btn_close?.click(() => this.close());
    n.btn_select?.click(() =>
      openScreen("skillSelect", {
        arr: this.state.wanted,
        data: this.record,
        callback: (list: unknown[]) => {
          // The skill picker may answer after this screen is gone, when its nodes must no longer
          // be drawn.
          if (!this.isValid) return;
          this.state.setWanted(Array.isArray(list) ? list : []);
          this.drawCount();
        },
      }),
    );
    n.txt_count?.click(() => this.drawCount());
    n.btn_recast?.click(() => this.recast());
    n.btn_save?.click(() => this.save());
    drawGlyphIcon(n.icon, this.record);
    drawGlyphName(n.txt_name, this.record);
    drawGlyphStats(n, this.record, true, false);
    drawCost(n.cost, firstCost(glyphBase().need?.recast));
    this.single();
    this.drawCount();
  }

  drawCount(): void {
    if (this.nodes.txt_count) this.nodes.txt_count.string = wantedCountText(this.state.wanted.length);
  }

  private setCompare(on: boolean): void {
    const n = this.nodes;
    for (const name of compareNodes) if (n[name]) n[name].active = on;
    if (n.txt_skill) n.txt_skill.active = !on;
    // Only x changes: the button sits at 0 when alone and moves to 150 while the comparison is
    // shown, keeping its own y.
    (n.btn_recast as Node | undefined)?.setPosition(on ? right : middle, n.btn_recast.y);
  }

  /** One skill text: the current skill. */
  single(): void {
    this.setCompare(false);
    drawSkill(this.nodes.txt_skill, this.record, noSkill);
  }

  /** The current skill on the left, the rolled one on the right. */
  compare(): void {
    const n = this.nodes;
    this.setCompare(true);
    if (n.txt_left) n.txt_left.string = skillText(this.record?.extskill, noSkill);
    if (n.txt_right) n.txt_right.string = skillText(this.record?.recastskill, noSkill);
    this.drawCount();
  }

  recast(): void {
    const tid = this.glyphTid;
    if (!tid) return;
    this.requests.send("recast", "glyph_recast", [tid], () => {
      // The roll is read inside the reply handler; read before sending, it would still be the
      // previous one.
      const rolled = this.record?.recastskill;
      // The state must hear of each roll, since its answer decides the announcement here and it is
      // asked again in close.
      const wanted = this.state.recast(rolled);
      Tips.show(lng.CZCG);
      this.compare();
      if (wanted) openScreen("diaowen_jinengTips", skillText(rolled, ""));
    });
  }

  save(): void {
    const tid = this.glyphTid;
    if (!tid) return;
    this.requests.send("save", "glyph_save", [tid], () => {
      Tips.show(lng.BCCG);
      // The state is told of the save so that closeAction can take it into account; single then
      // redraws the text from the record.
      this.state.save();
      this.single();
    });
  }

  close(): void {
    // Any other answer opens the exit question, whose confirm button closes both itself and this
    // screen. Until then the recast stays open underneath.
    if (this.state.closeAction() === "close") this.remove();
    else openScreen("diaowen_exit");
  }
}

G.frame.diaowen_chongzhu = new UiClass("ui/diaowen/dioawen_chongzhu", Diaowen_Chongzhu, "diaowen_chongzhu");
