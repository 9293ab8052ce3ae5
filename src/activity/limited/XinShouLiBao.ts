// The new-player and daily packs (10056): priced packs with a former price, a discount and a
// purchase limit; after a payment the rewards show and the state is fetched again.
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { packsOf } from "./TeHuiLiBao";
import { plainFileName, setPicture } from "./viewBits";

export class XinShouLiBao extends WelfareView {
  list: TableView | undefined;
  packs: Row[] = [];

  override onLoad(): void {
    this.showTimeLeft(this.n.rightLabel, this.etime);
    this.getData(() => this.draw());
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  draw(): void {
    const n = this.n;
    if (!this.list && n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (cell, pack, i) => this.drawPack(cell, pack, i));
    // packsOf keeps one row for each server entry, so the index used for drawing, for left() and
    // for buying means the same pack.
    this.packs = packsOf(this.data.info?.arr);
    this.list?.setData(this.packs);
  }

  /**
   * Here the server's entry for the pack already holds the number left, so nothing is subtracted,
   * unlike the discount packs, where purchases are taken from a limit. The entries may come as a
   * list or as an object keyed by index.
   */
  left(i: number): number {
    const val = this.data.myinfo?.val;
    const entry = Array.isArray(val) || isRecord(val) ? (val as Row)[i] : undefined;
    return num(isRecord(entry) ? entry.num : undefined);
  }

  private drawPack(cell: Node, pack: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `pack${i}`;
    // A missing or malformed `payinfo` becomes an empty record, so one bad pack does not throw
    // while its cell is drawn.
    const pay = isRecord(pack.payinfo) ? pack.payinfo : {};
    const left = this.left(i);
    showAtn(c.prize, Array.isArray(pack.prize) ? pack.prize : [], { isTouch: true });
    if (c.yuanjia) c.yuanjia.string = String(pack.yuanjia ?? "");
    if (c.leftListLabel) c.leftListLabel.string = X.STR(lng.xinshoulibaoZhe, num(pack.sale));
    if (c.rightListLabel) c.rightListLabel.string = X.STR(lng.xinshoulibaoXian, left);
    if (c.txt_lq) c.txt_lq.string = X.STR(lng.xinshoulibaoYuan, num(pay.showrmbmoney));
    // The picture's name comes from the server: only a plain file name of the packs' folder loads.
    const img = plainFileName(pack.img);
    // The name goes into a resource path, so a refused one loads nothing and leaves a warning with
    // the pack's index. A pack with no name at all is normal and logs nothing.
    if (img) setPicture(this, c.nameImg, `img/xinshoulibao/${img}`);
    else if (pack.img !== undefined && pack.img !== "")
      ports.console.warn(`[huodong] new-player pack ${i}: picture name refused`);
    c.btn_lq?.setEnableState(left > 0);
    c.btn_lq?.noMove(() => this.buyPack(i));
  }

  /**
   * The button's handler carries just the index, so the pack and its remaining count are looked up
   * at the moment of the tap; an index past the end of the list is ignored.
   */
  buyPack(i: number): void {
    const pack = this.packs[i];
    if (!pack || this.left(i) <= 0) return;
    const pay = isRecord(pack.payinfo) ? pack.payinfo : {};
    const prize = pack.prize;
    // The amount paid comes from `unitprice` and goes out unscaled, while the button's caption
    // uses `showrmbmoney`. They are separate server fields, so changing one does not change the
    // other.
    this.buy({
      money: num(pay.unitprice),
      proid: String(pay.proid ?? ""),
      // `prize` was read before the purchase, so the rewards shown belong to the pack that was
      // paid for even if this.packs has been replaced since.
      paid: () => {
        this.showPrize(prize);
        if (this.isLive) this.getData(() => this.draw());
      },
    });
  }
}

registerEventView(10056, XinShouLiBao);
