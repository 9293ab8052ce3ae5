// Glyph cultivation in two modes: level-up (essence and gold for one level, the gains toasted) and
// reroll (diamonds for new extra lines, up to three of the shown lines kept by their locks).
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { Node } from "../../engine/Node";
import { toggleLock } from "./glyphControls";
import { drawCost, drawExtraLines, drawGlyphIcon, drawGlyphName, drawGlyphStats } from "./glyphDraw";
import { GlyphPopup } from "./glyphPopup";
import { additionOf, type GlyphRecord, gainToast, lvRow, rerollCost, shownExtraCount } from "./glyphRules";

export interface PeiyangData {
  readonly data?: GlyphRecord;
  readonly type?: "sj" | "xl";
}

/** The four level-up lines: level and bonus now, and after the next level while a row exists. */
export function levelLines(lv: number): [string, string, string, string] {
  const level = (l: number) => `${lng.lv} : ${l}`;
  // The value is divided by ten for display, so an additionOf result of 25 is shown as 2.5.
  const bonus = (l: number) => lng.str(lng.DWSXJC, additionOf(l) / 10);
  // A missing row for the next level marks the top level. At level 3 with a row for 4, the lines
  // are level 3, level 4, bonus 3, bonus 4; without that row the second and fourth show the
  // YSZZDDJ text instead.
  const next = lvRow(lv + 1) !== undefined;
  return [level(lv), next ? level(lv + 1) : lng.YSZZDDJ, bonus(lv), next ? bonus(lv + 1) : lng.YSZZDDJ];
}

/**
 * One screen serves both modes, fixed on load by type. They share the four line nodes, the cost
 * row and btn_do, so redraw draws the common part and then hands over to drawLevelUp or
 * drawReroll, each of which must set every shared node it relies on. Replies end in a redraw from
 * the record.
 */
export class Diaowen_Peiyang extends GlyphPopup {
  type: "sj" | "xl" = "sj";
  /** Locked extra lines, 0 to 3, in lock order. */
  locks: number[] = [];

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as PeiyangData;
    // Anything but "xl" falls back to level-up.
    this.type = input.type === "xl" ? "xl" : "sj";
    this.hold(input.data);
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_do?.click(() => (this.type === "sj" ? this.levelUp() : this.reroll()));
    for (let k = 1; k <= 4; k++) n[`lock${k}`]?.click(() => this.tapLock(k));
    this.redraw();
  }

  redraw(): void {
    const n = this.nodes;
    const record = this.record;
    drawGlyphIcon(n.icon, record);
    drawGlyphName(n.txt_name, record);
    if (n.txt_title) n.txt_title.string = this.type === "sj" ? lng.DWSJ : lng.DWXL;
    drawGlyphStats(n, record, true, false);
    if (this.type === "sj") this.drawLevelUp();
    else this.drawReroll();
  }

  private drawLevelUp(): void {
    const n = this.nodes;
    const lv = Number(this.record?.lv) || 0;
    levelLines(lv).forEach((text, i) => {
      const line = n[`line${i + 1}`];
      if (!line) return;
      line.active = true;
      line.setStringWithColor(text, null, null);
      // Locks belong to reroll only, and they sit beside lines that level-up reuses for its own
      // text.
      if (n[`lock${i + 1}`]) n[`lock${i + 1}`].active = false;
    });
    if (n.txt_do) n.txt_do.string = "升 级";
    // The price of going up is stored on the current level's row, not the next one's: going from 3
    // to 4 reads row 3. Without a list there, no cost cells are shown.
    const need = lvRow(lv)?.need;
    this.drawCosts(Array.isArray(need) ? need : []);
  }

  private drawReroll(): void {
    const n = this.nodes;
    drawExtraLines(n, this.record, "line");
    const shown = shownExtraCount(this.record);
    for (let k = 1; k <= 4; k++) {
      const toggle = n[`lock${k}`];
      if (!toggle) continue;
      // A hidden line takes no lock.
      toggle.active = k <= shown;
      // Buttons count from 1 but locks holds indexes from 0, so locks of [0, 2] select lock1 and
      // lock3.
      if (toggle.switching) toggle.switching.selected = this.locks.includes(k - 1);
    }
    if (n.txt_do) n.txt_do.string = "洗  炼";
    // The price depends on how many lines are locked, which is why tapLock redraws the whole
    // reroll part.
    const cost = rerollCost(this.locks.length);
    this.drawCosts(cost ? [cost] : []);
  }

  private drawCosts(costs: readonly Record<string, any>[]): void {
    const layout = this.nodes.costLayout as Node | undefined;
    if (!layout) return;
    // Cells are added as needed and never removed; spare ones are hidden below. After two costs, a
    // single cost reuses the first cell and hides the second.
    while (layout.children.length < costs.length) {
      const cell = new Node("cost");
      cell.setContentSize(100, 100);
      layout.addChild(cell);
    }
    layout.children.forEach((cell, i) => {
      cell.active = i < costs.length;
      if (i < costs.length) drawCost(cell, costs[i]);
    });
  }

  tapLock(k: number): void {
    if (this.type !== "xl") return;
    const result = toggleLock(this.locks, k, shownExtraCount(this.record));
    if (result.toast) Tips.show(result.toast);
    // The returned list is taken over even when a toast was shown, so toggleLock alone decides
    // what a refused tap leaves locked.
    this.locks = result.locks;
    this.drawReroll();
  }

  levelUp(): void {
    const tid = this.glyphTid;
    if (!tid) return;
    // The old stats are copied before sending. If the reply updates the buff object in place, a
    // mere reference would show the new numbers on both sides and no gain could be found.
    const before = { ...(this.record?.buff ?? {}) };
    this.requests.send("lvup", "glyph_lvup", [tid], () => {
      const toast = gainToast(before, this.record?.buff);
      if (toast) Tips.show(toast);
      this.redraw();
    });
  }

  reroll(): void {
    const tid = this.glyphTid;
    if (!tid) return;
    // The request gets its own copy of the locks, so later taps can't alter it. The locks
    // themselves stay set after the reply, ready for another reroll.
    this.requests.send("reroll", "glyph_scrutiny", [tid, [...this.locks]], () => this.redraw());
  }
}

G.frame.diaowen_peiyang = new UiClass("ui/diaowen/diaowen_peiyang", Diaowen_Peiyang, "diaowen_peiyang");
