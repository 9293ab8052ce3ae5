// The daily shop: discounted goods with daily limits, some for VIP ranks only. Its list comes from the
// shop the tab opens when it is built; a purchase changes only the tab's own copy.
import { getItemClass, getItemClassByString, Item } from "../core/itemFun";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiView } from "../core/UiView";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { dailyPrice, dailyTap } from "./chongzhi_packRules";
import type { ChongzhiHost } from "./chongzhiData";
import { confirmBuy, guardedSend, isRecord, num, playerVip, type Row, showPrize } from "./rechargeShared";

/**
 * Used only to ask for the shop; a purchase sends back the `shopid` that came in the reply.
 */
export const dailyShopId = 6;

export interface ShopReply {
  readonly shopid?: number | string;
  readonly shopitem?: Row[];
}

/** The shop of a `shop_open` reply; a malformed one is an empty shop. */
export function shopOf(d: unknown): { shopid: number | string | undefined; items: Row[] } {
  const shop = isRecord(d) && isRecord(d.shop) ? (d.shop as ShopReply) : undefined;
  // A missing shop or a list that is not an array both end as an empty array, so the grid can be
  // filled without further checks.
  const items = Array.isArray(shop?.shopitem) ? shop.shopitem.filter(isRecord) : [];
  return { shopid: shop?.shopid, items };
}

export class ChongZhi_mrsd extends UiView {
  readonly host: ChongzhiHost;
  shopid: number | string | undefined = undefined;
  /**
   * Holds the reply's row objects themselves: a purchase lowers `buynum` in place, and the next
   * `setData` draws from the same rows.
   */
  items: Row[] = [];
  private grid: TableView | undefined;
  private readonly busy = new Set<string>();

  constructor(host: ChongzhiHost) {
    super("ui/chongzhi/mrsd");
    this.host = host;
  }

  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  override onLoad(): void {
    const n = this.n;
    // The grid is made before the request so that the reply finds something to fill.
    this.grid = new TableView(n.ScrollView, n.list, 2, (cell, entry, i) => this.drawCell(cell, entry, i), 10, 20);
    this.ajax("shop_open", [dailyShopId], (reply) => {
      // Any other status leaves `items` empty and `shopid` undefined, and a tap then finds no
      // entry.
      if (reply?.s !== 1) return;
      const shop = shopOf(reply.d);
      this.shopid = shop.shopid;
      this.items = shop.items;
      this.grid?.setData(this.items);
    });
  }

  override onDestroy(): void {
    // The grid is missing if the view goes away before `onLoad` has run.
    this.grid?.destroy();
  }

  private drawCell(cell: Node, entry: Row, position: number): void {
    const c = cell.nodes;
    const price = dailyPrice(entry);
    if (c.icon) getItemClass(c.icon, getItemClassByString(entry.item) ?? Item, true).updateData(entry.item);
    if (c.img_sale) {
      if (c.img_sale.switching) c.img_sale.switching.selected = price.strong;
      const t = c.img_sale.nodes.txt;
      // The sale is in tenths of the list price: 200 at 5 costs 100. A row without a sale counts
      // as 10, the full price.
      if (t) t.string = `${num(entry.sale, 10)}${lng.sale}`;
    }
    if (c.yuanjia) c.yuanjia.string = String(price.list);
    if (c.xianjia) c.xianjia.string = String(price.price);
    const vip = num(entry.chkvip);
    // One label serves two purposes: the rank the player still needs or, once it is reached, how
    // many purchases are left.
    if (c.name) c.name.string = playerVip() < vip ? X.STR(lng.GZZS, vip) : X.STR(lng.todaycs, num(entry.buynum));
    if (c.node_buy) {
      c.node_buy.active = !price.soldOut;
      c.node_buy.click(() => this.tap(position));
    }
    if (c.img_ysw) c.img_ysw.active = price.soldOut;
    setRedDot(price.dot, cell, 0.95, 0.9);
  }

  /**
   * `position` indexes `items` and is also what the server receives, so the grid must show the
   * rows in the order of `items`, unsorted and unfiltered.
   */
  tap(position: number): void {
    const entry = this.items[position];
    const action = dailyTap(entry, playerVip());
    if (action === "ignore" || !entry) return;
    if (typeof action === "object") {
      Tips.show(action.toast);
      return;
    }
    // Wrapped in a function so that a purchase needing confirmation sends nothing until the player
    // agrees; by the pricing rules a price of 100 asks first, while 80 goes straight through.
    const buy = () =>
      guardedSend(this, this.busy, "shop_buy", {
        api: "shop_buy",
        args: [this.shopid, position],
        data: () => {
          // `buynum` counts what is left, not what was bought: 1 becomes 0, and the redraw then
          // shows the entry as sold out.
          entry.buynum = num(entry.buynum) - 1;
        },
        draw: () => {
          showPrize([entry.item]);
          this.grid?.setData(this.items);
        },
      });
    if (action === "confirm") confirmBuy(buy);
    else buy();
  }
}
