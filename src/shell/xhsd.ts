// The item shop: goods for the item "2073", opened from the welfare tab. The server refuses a
// purchase the player cannot pay; the client does not check the price itself.
import { G } from "../core/_g";
import { Conf } from "../core/Conf";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass, getItemClassByString, getItemConf, getItemNum, Item } from "../core/itemFun";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { TableView } from "../core/TableView";
import { formatValue } from "../core/ts";
import { UiComponent } from "../core/UiComponent";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { shopOf } from "./chongzhi_mrsd";
import { atnList, confirmBuy, guardedSend, num, type Row, showPrize } from "./rechargeShared";

export const starShopId = 13;
/**
 * Names the token for the count in `drawCount`; prices do not come from here but from each goods
 * row's own `need` list.
 */
export const tokenItem = { a: "item", t: "2073", n: 0 } as const;

/** A cell's name and price; a goods row the tables lack shows no name. */
export function starShopCell(entry: Row | undefined): { name: string; quality: number; price: number } {
  // The price is the amount of the first cost in `need`, so a row with two costs would show the
  // first alone.
  const conf = getItemConf(entry?.item);
  return { name: String(conf.name ?? ""), quality: num(conf.color), price: num(atnList(entry?.need)[0]?.n) };
}

export class XHSD extends UiComponent {
  shopid: number | string | undefined = undefined;
  items: Row[] = [];
  private grid: TableView | undefined;
  /**
   * Handed to `guardedSend` by each purchase under the one key "shop_buy", so the cells share a
   * single entry instead of having one per position.
   */
  private readonly busy = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    const shop = shopOf((this.frame as XHSD_Class | undefined)?.DATA);
    this.shopid = shop.shopid;
    // Keep this order: a cell's index in `items` is what the purchase sends, so sorting or
    // filtering here would make a tap buy another row.
    this.items = shop.items;
    this.grid = new TableView(n.ScrollView, n.list, 2, (cell, entry, i) => this.drawCell(cell, entry, i));
    this.grid.setData(this.items);
    closeOnRootTap(this);
    this.drawCount();
  }

  override onDestroy(): void {
    this.grid?.destroy();
  }

  drawCount(): void {
    const label = this.nodes.num;
    if (label) label.string = formatValue(getItemNum(tokenItem));
  }

  private drawCell(cell: Node, entry: Row, position: number): void {
    const c = cell.nodes;
    const view = starShopCell(entry);
    if (c.icon) getItemClass(c.icon, getItemClassByString(entry.item) ?? Item, true).updateData(entry.item);
    if (c.txt_name) {
      c.txt_name.string = view.name;
      c.txt_name.color = Color.fromHex(Conf.qualityColor(view.quality));
      if (c.txt_name.label) c.txt_name.label.outlineColor = Conf.qualityOutlineColor(view.quality);
    }
    if (c.needNum) c.needNum.string = String(view.price);
    // The handler holds the position and not the row; `tap` looks the row up again and does
    // nothing if it is gone.
    cell.click(() => this.tap(position));
  }

  /**
   * The third cell sends `[shopid, 2]`, with the shop id taken from the reply that opened the
   * window.
   */
  tap(position: number): void {
    const entry = this.items[position];
    if (!entry) return;
    confirmBuy(() =>
      guardedSend(this, this.busy, "shop_buy", {
        api: "shop_buy",
        args: [this.shopid, position],
        // The prize shown is the goods row's own item, not something read from the reply, and the
        // token count is redrawn after it.
        draw: () => {
          showPrize([entry.item]);
          this.drawCount();
        },
      }),
    );
  }
}

export class XHSD_Class extends NeedAjaxUiClass {
  override ajaxCode = "shop_open";

  /**
   * The opening fetch asks for the constant shop id; purchases use the one that came back.
   */
  override get ajaxArgs(): unknown {
    return [starShopId];
  }
}

G.frame.xhsd = new XHSD_Class("ui/chongzhi/xhsd", XHSD, "xhsd");
