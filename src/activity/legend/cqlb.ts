// The pack tab `cqlb` (kind "libao"): the event's packs for real money, each up to its limit,
// cheapest first and sold-out ones last. A payment shows the pack's rewards, counts the purchase at
// once and fetches the packs again; one that completes after the screen closed only shows the rewards.
import { showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import type { Node } from "../../engine/Node";
import { OneOrder } from "../hub/oneOrder";
import { ChuanQiZhaoMuView } from "./ChuanQiZhaoMuView";
import { caption, showLegendPrize } from "./legendBits";
import { type LegendPack, packRow } from "./legendRules";
import { registerLegendView } from "./legendViews";

export class cqlb extends ChuanQiZhaoMuView {
  list: TableView | undefined = undefined;
  private readonly order = new OneOrder();

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, p, i) => this.drawPack(c, p, i));
    this.getData("libao", () => this.draw());
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  get packs(): LegendPack[] {
    const list: unknown = this.data.info?.data?.openinfo?.libao;
    return Array.isArray(list) ? (list as LegendPack[]) : [];
  }

  draw(): void {
    this.list?.setData(this.packs);
  }

  private drawPack(cell: Node, pack: LegendPack, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `pack${i}`;
    const look = packRow(pack, this.state("libao").buyinfo);
    showAtn(c.prize, Array.isArray(pack.p) ? pack.p : [], { isTouch: true });
    if (c.txt_num) c.txt_num.string = String(look.left);
    caption(c.btn_buy, look.label);
    c.btn_buy?.setEnableState(look.enabled);
    c.btn_buy?.noMove(() => this.buyPack(pack));
  }

  buyPack(pack: LegendPack): void {
    if (!packRow(pack, this.state("libao").buyinfo).enabled) return;
    const prize = Array.isArray(pack.p) ? pack.p : [];
    const pid = String(pack.pid ?? "");
    this.order.start({
      money: Number(pack.money) || 0,
      proid: pid,
      paid: () => {
        showLegendPrize(prize);
        if (!this.isLive) return;
        const info = (this.state("libao").buyinfo ??= {});
        info[pack.indexX] = (Number(info[pack.indexX]) || 0) + 1;
        this.draw();
        this.getData("libao", () => this.draw());
      },
    });
  }
}

registerLegendView("cqlb", cqlb);
