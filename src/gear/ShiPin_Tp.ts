// Accessory breakthrough: the worn accessory and its next "+N" stage, one cell per piece of the
// accessories it may consume, ticked up to the number it takes; the server moves it on, and the
// screen closes when there is no further stage.
import { G } from "../core/_g";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_ShiPin } from "../core/itemKinds";
import { type Row, tableRow } from "../core/itemRows";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ShiPin_Qh } from "./ShiPin_Qh";
import { barWidth, breakthroughUnits, groupUnits, type PieceUnit, stageLabel, toggleUnit } from "./shipinRules";
import { rebindVisible } from "./tableRebind";

/**
 * Object.values accepts both an array and a keyed map. Empty entries are dropped, while the
 * records returned are the store's own, so callers must copy before changing one.
 */
function stacks(): Row[] {
  const list = G.DATA?.shipin?.list;
  return list && typeof list === "object"
    ? Object.values(list).filter((r): r is Row => !!r && typeof r === "object")
    : [];
}

export class ShiPin_Tp extends ShiPin_Qh {
  /**
   * Holds the keys of single pieces, not stack counts, so its size is the number of pieces ticked.
   */
  chosen = new Set<string>();
  units: PieceUnit[] = [];

  /**
   * The inherited redraw reads next for its second icon, so this override is enough to show the
   * breakthrough target there.
   */
  override get next(): Row | undefined {
    return tableRow("shipin", this.current?.tpid);
  }

  /** How many pieces the breakthrough consumes. */
  get need(): number {
    return Math.max(0, Number(this.current?.tpneed?.num) || 0);
  }

  override listData(): unknown[] {
    // Kept as well as returned, because confirm needs the same units to turn the ticked keys back
    // into stacks.
    this.units = breakthroughUnits(this.current, stacks());
    return this.units;
  }

  override redraw(): void {
    // Runs first to draw the icons and fill the table; it also calls the drawProgress override
    // below.
    super.redraw();
    const n = this.nodes;
    if (n.txt_lv1) n.txt_lv1.string = stageLabel(this.current?.name);
    if (n.txt_lv2) n.txt_lv2.string = this.next ? stageLabel(this.next.name) : "";
  }

  override drawProgress(): void {
    const n = this.nodes;
    if (n.txt_exp) n.txt_exp.string = `${this.chosen.size}/${this.need}`;
    if (n.exp_bar) n.exp_bar.width = barWidth(this.chosen.size, this.need);
  }

  override bind(cell: Node, item: unknown): void {
    const unit = item as PieceUnit;
    const holder = cell.getChildByName("icon") ?? cell;
    // A cell stands for one piece, so a copy carries the count 1 and the stack's own num stays
    // untouched.
    getItemClass(holder, Item_ShiPin, false).updateData({ ...unit.stack, num: 1 });
    const gou = cell.getChildByName("gou");
    // Set both ways, since the same cell is bound again after a tick is removed.
    if (gou) gou.active = this.chosen.has(unit.key);
    onTapWithoutMove(cell, () => this.tick(unit.key));
  }

  tick(key: string): void {
    // A full choice shows the tip and returns before any redraw.
    if (toggleUnit(this.chosen, key, this.need) === "full") {
      Tips.show(lng.xzslym);
      return;
    }
    this.drawProgress();
    rebindVisible(this.table, (cell, entry) => this.bind(cell, entry));
  }

  /**
   * Reads the accessory worn now and asks for tpid, so one that could still gain a star but has no
   * further stage closes the screen.
   */
  override hasNextStep(): boolean {
    return !!tableRow("shipin", this.worn)?.tpid;
  }

  override confirm(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    const map = groupUnits(this.chosen, this.units);
    // With nothing ticked the tip appears and no request leaves.
    if (Object.keys(map).length === 0) {
      Tips.show(lng.WPSLBZ);
      return;
    }
    this.requests.send("tupo", "shipin_tupo", [tid, map], () => this.afterSuccess());
  }

  protected override afterSuccess(): void {
    if (!this.hasNextStep()) {
      this.remove();
      return;
    }
    // Must come before redraw, which draws the ticks and the counter from this set; the old keys
    // would otherwise still count towards the next stage.
    this.chosen = new Set();
    this.redraw();
  }
}

G.frame.shipin_tp = new UiClass("ui/item/shipin_tp", ShiPin_Tp, "shipin_tp");
