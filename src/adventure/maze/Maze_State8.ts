// The merchant (kind 8): entering the cell opens the goods, leaving it finishes the cell. A purchase
// is sent directly; the good's count falls at once and a failed purchase changes nothing.
import { G } from "../../core/_g";
import { getItemIco, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { showPicture } from "../../heroes/battle/screenPicture";
import { openByName } from "../../shell/openByName";
import { showPrize } from "../templeArt";
import type { MazeClass } from "./MazeClass";
import { MazeEvent } from "./MazeEvent";
import { isRecord, mazeEntry, type Row } from "./mazeData";
import { goodPrice } from "./mazeRules";

/**
 * Runs the shop cell, whose look depends on whether the run's trace already holds this row.
 * Entering and leaving go through the maze screen, while a purchase passes a confirm popup and
 * then uses the entry's request, so it is refused while another one is out. After a purchase the
 * run and the good are updated in place and the list is redrawn, without a reload.
 */
export class Maze_State8 extends MazeEvent {
  get goods(): Row[] {
    const list = this.data.gridData.goods;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  /** Entered once the run's trace has an entry for the row. */
  get entered(): boolean {
    const trace = this.run?.trace;
    // The trace is keyed by row and not by cell, so an entry left by any cell of this row counts.
    return isRecord(trace) && isRecord(trace[this.data.step]);
  }

  override setContents(): void {
    const n = this.nodes;
    // Wired here and not in draw, which runs again after each purchase and would add another
    // handler every time.
    n.btn_fq?.click(() => this.leave());
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const entered = this.entered;
    // Exactly one of the three is shown: leave once entered, else the action button within reach,
    // else the out-of-reach text. This overrides what initUi set from isClick alone.
    if (n.btn_tz) n.btn_tz.active = !entered && this.data.isClick;
    if (n.btn_fq) n.btn_fq.active = entered;
    if (n.txt_wfdd) n.txt_wfdd.active = !entered && !this.data.isClick;
    const holder = n.goods as Node | undefined;
    const template = n.good as Node | undefined;
    if (!holder || !template) return;
    for (const child of [...holder.children]) child.destroy();
    this.goods.forEach((good, i) => {
      const cell = instantiate(template);
      cell.active = true;
      cell.name = `good${i}`;
      holder.addChild(cell);
      const c = cell.nodes;
      const price = goodPrice(good);
      if (c.txt_xianjia) c.txt_xianjia.string = String(price.paid);
      if (c.txt_yuanjia) c.txt_yuanjia.string = String(price.full);
      if (c.txt_sale) c.txt_sale.string = price.sale;
      const need = Array.isArray(good.need) ? good.need[0] : undefined;
      if (need) showPicture(this, c.ico_need, getItemIco(need));
      showAtn(c.ico_item, good.item ? [good.item] : []);
      // Written as a negated comparison so that a missing or unreadable buynum also counts as sold
      // out. The gray cell keeps its tap, which then explains why nothing can be bought.
      cell.setGray?.(!(Number(good.buynum) >= 1));
      cell.click(() => this.tapGood(i));
    });
  }

  override act(): void {
    const { index, step } = this.data;
    // The third value tells the moves apart: 0 enters the cell, 1 leaves it.
    this.maze?.mazeChange([index, step, 0], () => {
      if (this.isValid) this.remove();
    });
  }

  leave(): void {
    const { index, step } = this.data;
    this.maze?.mazeChange([index, step, 1], () => {
      if (this.isValid) this.remove();
    });
  }

  tapGood(i: number): void {
    if (!this.entered) return;
    // Goods are found by position, the same index that draw gave the cell and that buy sends.
    const good = this.goods[i];
    if (!good) return;
    if (!(Number(good.buynum) >= 1)) {
      Tips.show(lng.SHOP_ITEM_OVER);
      return;
    }
    openByName("hit", { data: { intr: lng.SHOP_NEED_BUY, callback: () => this.buy(i) } });
  }

  buy(i: number): void {
    const entry = mazeEntry() as MazeClass | undefined;
    const { index, step } = this.data;
    entry?.request("maze_chess", [index, step, 0, i], (reply) => {
      if (reply?.s !== 1) return;
      const run = entry.DATA?.data;
      // Marks the row as entered but unfinished, so the redraw keeps the leave button and the
      // goods stay open for more purchases.
      if (run) run.trace[step] = { finish: 0, idx: index };
      const good = this.goods[i];
      // The getter filters without cloning, so the count falls on the row inside gridData: 1
      // becomes 0, and the next draw grays the cell. This happens before the validity check, so a
      // closed popup does not lose it.
      if (good) good.buynum = (Number(good.buynum) || 0) - 1;
      if (!this.isValid) return;
      if (good?.item) showPrize([good.item]);
      this.draw();
    });
  }
}

G.frame.maze_state8 = new UiClass("ui/maze/maze_state8", Maze_State8, "maze_state8");
