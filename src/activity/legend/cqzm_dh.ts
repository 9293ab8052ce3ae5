// The exchange `cqzm_dh`: the boss challenge's currency (item 5050) for the offers of the event,
// each within its limit. It works on the challenge view's data, so the view sees the purchases.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemNum, showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { type LegendSummonData, settingsOf, toLegendData } from "./ChuanQiZhaoMuView";
import { showLegendPrize } from "./legendBits";
import { countOf, EXCHANGE_ITEM, offerLeft } from "./legendRules";

/**
 * The first entry if it is a record. An offer shows and passes on just this one entry of its
 * `prize` and of its `need`.
 */
const first = (v: unknown): Row | undefined => (Array.isArray(v) && isRecord(v[0]) ? v[0] : undefined);

export class cqzm_dh extends UiComponent {
  list: TableView | undefined = undefined;
  /**
   * True from sending a purchase until its reply or error; meanwhile neither a new dialog nor a
   * second request starts.
   */
  private buying = false;

  /**
   * Hands back the very object the frame was opened with, not a copy, so the `boss` record that
   * `buy` writes reaches the opener.
   */
  get shared(): LegendSummonData {
    const input = this.frame?.data();
    return isRecord(input) ? (input as LegendSummonData) : toLegendData(undefined);
  }

  /**
   * An entry that is no record becomes an empty one instead of being dropped, because the position
   * is what `buyinfo` is keyed by and what the request sends: in [A, null, C], C must stay 2.
   */
  get offers(): Row[] {
    const list = settingsOf(this.shared, "boss").duihuan;
    return Array.isArray(list) ? list.map((o) => (isRecord(o) ? o : {})) : [];
  }

  /**
   * Limit minus purchases, never below 0: a `val` of 5 with `buyinfo` {2: 3} leaves 2 for offer 2.
   * An absent count is read as 0.
   */
  left(i: number): number {
    const boss = isRecord(this.shared.boss) ? this.shared.boss : {};
    return offerLeft(this.offers[i]?.val, countOf(boss.buyinfo, i));
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 2, (c, o, i) => this.drawOffer(c, o, i));
    // Must follow the creation of the table, since `draw` skips a list that does not exist yet.
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  draw(): void {
    if (this.nodes.num1) this.nodes.num1.string = formatValue(getItemNum({ a: "item", t: EXCHANGE_ITEM }));
    this.list?.setData(this.offers);
  }

  private drawOffer(cell: Node, offer: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `offer${i}`;
    const left = this.left(i);
    const goods = first(offer.prize);
    showAtn(c.prize, goods ? [goods] : [], { isTouch: true });
    if (c.num) c.num.string = `${left}/${num(offer.val)}`;
    if (c.shop_ysw) c.shop_ysw.active = left === 0;
    if (c.needNum) c.needNum.string = String(num(first(offer.need)?.n));
    // A sold-out cell keeps its handler; `tapOffer` is what turns the tap away.
    cell.noMove(() => this.tapOffer(i));
  }

  tapOffer(i: number): void {
    const offer = this.offers[i];
    // Worked out again at the tap, not taken from the drawing, so purchases made since then count.
    const left = this.left(i);
    if (!offer || left <= 0 || this.buying) return;
    openByName("itemBuy", {
      data: {
        item: first(offer.prize),
        need: first(offer.need),
        toDayNum: left,
        callback: (count: number) => this.buy(i, count),
      },
    });
  }

  private buy(i: number, count: number): void {
    // Checked a second time because the dialog calls back later, when another purchase may be
    // under way or this popup may be gone.
    if (this.buying || !this.node?.isValid) return;
    this.buying = true;
    this.ajax("wangzhezhaomu_duihuan", [i, count], {
      succCall: (reply) => {
        // Released before the status is looked at, so a refused purchase does not block the next
        // one.
        this.buying = false;
        if (reply?.s !== 1) return;
        const d = isRecord(reply.d) ? reply.d : {};
        // Replaced before `draw`, which takes the remaining counts from it.
        if (isRecord(d.boss)) this.shared.boss = d.boss;
        showLegendPrize(d.prize);
        this.draw();
      },
      errorCall: () => {
        this.buying = false;
      },
    });
  }
}

G.frame.cqzm_dh = new UiClass("ui/huodong/cqzm/cqzm_dh", cqzm_dh, "cqzm_dh");
