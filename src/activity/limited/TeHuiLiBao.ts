// The discount packs (10065): each pack sells up to `maxnum` times for real money; after a payment
// the pack's rewards show and the state is fetched again.
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { caption } from "./viewBits";

/**
 * Entries that are not records become empty rows instead of being dropped, because a pack's index
 * is also the key of its purchase count; dropping entry 1 would make pack 2 read the count of pack
 * 1.
 */
export const packsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.map((p) => (isRecord(p) ? p : {})) : []);

/** Purchases made of pack i: from a list or an object by row index; missing counts as 0. */
export function boughtOf(val: unknown, i: number): number {
  if (Array.isArray(val)) return num(val[i]);
  return isRecord(val) ? num(val[String(i)]) : 0;
}

export class TeHuiLiBao extends WelfareView {
  list: TableView | undefined;
  packs: Row[] = [];

  override onLoad(): void {
    this.showTimeLeft(this.n.txt_day, this.etime);
    this.getData(() => this.draw());
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  draw(): void {
    const n = this.n;
    if (!this.list && n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (cell, pack, i) => this.drawPack(cell, pack, i));
    // The field is set before the list gets its rows, since drawing a cell calls left(), which
    // takes the limit from this.packs and not from the row passed in.
    this.packs = packsOf(this.data.info);
    this.list?.setData(this.packs);
  }

  /**
   * What may still be bought is the limit minus the count the server reports: `maxnum` 3 with 1
   * bought gives 2. The floor at 0 covers a count above the limit, and the empty fallback row
   * keeps an index without a pack from throwing.
   */
  left(i: number): number {
    const pack = this.packs[i] ?? {};
    return Math.max(0, num(pack.maxnum) - boughtOf(this.data.myinfo?.val, i));
  }

  private drawPack(cell: Node, pack: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `pack${i}`;
    const left = this.left(i);
    showAtn(c.prize, Array.isArray(pack.prize) ? pack.prize : [], { isTouch: true });
    if (c.txt_num) c.txt_num.string = String(left);
    caption(c.btn_buy, `${num(pack.money)}${lng.yuan}`);
    c.btn_buy?.setEnableState(left > 0);
    c.btn_buy?.noMove(() => this.buyPack(i));
  }

  buyPack(i: number): void {
    const pack = this.packs[i];
    // The limit is checked again at the tap, because the state may have changed since the button
    // was drawn.
    if (!pack || this.left(i) <= 0) return;
    // Kept before the payment starts, as a redraw can replace this.packs while it is running.
    const prize = pack.prize;
    // The amount passed is 100 times the price on the button: a pack captioned with 6 is bought
    // with money 600.
    this.buy({
      money: 100 * num(pack.money),
      proid: String(pack.proid ?? ""),
      // The rewards show even if the view has gone in the meantime; the new fetch and redraw need
      // a live view.
      paid: () => {
        this.showPrize(prize);
        if (this.isLive) this.getData(() => this.draw());
      },
    });
  }
}

registerEventView(10065, TeHuiLiBao);
