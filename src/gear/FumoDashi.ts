// The enchant master popup: each part's progress to the next master step, and the base and extra
// bonuses of the current and the next master level, from the state it was opened with.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { type EnchantState, masterRow, masterTarget, masterTop, partLevel } from "./enchantRules";

/**
 * Vertical distance between the copied lines: part 1 sits 40 below its header and part 4 sits 160
 * below.
 */
const lineGap = 40;

export class FumoDashi extends UiComponent {
  state: EnchantState = {};

  /**
   * A state without a master level counts as level 0, and a fraction is cut.
   */
  get masterlv(): number {
    return Math.max(0, Math.floor(Number(this.state.masterlv) || 0));
  }

  override onLoad(): void {
    this.state = (this.frame?.data() ?? {}) as EnchantState;
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    // Full width of a progress bar: the frame node's width less 5, or 300 when that node is
    // absent.
    const frame = (n.lhjt_img11?.width ?? 305) - 5;
    for (let part = 1; part <= 4; part++) {
      const level = partLevel(this.state, part);
      const target = masterTarget(this.state, part);
      if (n[`num${part}`]) n[`num${part}`].string = `${level}/${target}`;
      // The ratio is capped at 1 so a part beyond its target can't overrun the frame, and a target
      // of 0 gives an empty bar instead of a division by zero. Level 30 of 40 in a frame of 300
      // gives 225.
      if (n[`lhjt_img${part}`]) n[`lhjt_img${part}`].width = target > 0 ? Math.min(1, level / target) * frame : 0;
    }
    const now = this.masterlv;
    // Stops at the top level, where the current and next blocks then show the same values.
    const next = Math.min(now + 1, masterTop());
    // The pro value counts tenths of a percent, so 125 prints 12.5%. The text keys count from 0,
    // hence part 1 reads the key ending in 0.
    this.block(n.t1, now, (part, row) => `${lng.get(`FMINFOADDFM_${part - 1}`) ?? ""}${(Number(row.pro) || 0) / 10}%`);
    this.block(n.t2, next, (part, row) => `${lng.get(`FMINFOADDFM_${part - 1}`) ?? ""}${(Number(row.pro) || 0) / 10}%`);
    const extra = (part: number, row: Record<string, any>) => {
      // Prints the first buff entry alone; a part without one prints the value 0. A key with no
      // text of its own appears as it is.
      const [key, value] = Object.entries(row.buff ?? {})[0] ?? ["", 0];
      return `${lng.get(`FMINFOADD_${part - 1}`) ?? ""}${Number(value) || 0}${lng.get(key) ?? key}`;
    };
    this.block(n.t3, now, extra);
    this.block(n.t4, next, extra);
  }

  /** A header with the master level, and one copy of it per part below. */
  private block(
    header: Node | undefined,
    level: number,
    line: (part: number, row: Record<string, any>) => string,
  ): void {
    // The copies are added beside the header, so without a parent there is nowhere to put them.
    if (!header?.parent) return;
    header.string = lng.str(lng.FMDSLV, level);
    const row = masterRow(level);
    for (let part = 1; part <= 4; part++) {
      const copy = instantiate(header) as Node;
      copy.name = `${header.name}_${part}`;
      // A part missing from the row falls back to an empty record, and its line then shows 0
      // instead of failing.
      copy.string = line(part, row[String(part)] ?? {});
      copy.setPosition(-100, header.y - lineGap * part);
      copy.setAnchorPoint(0, 0.5);
      header.parent.addChild(copy);
    }
  }
}

G.frame.fumodashi = new UiClass("ui/duanzaofang/fmdashi", FumoDashi, "fumodashi");
