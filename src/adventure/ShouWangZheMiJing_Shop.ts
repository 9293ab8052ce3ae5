// The realm shop `shouwangzhemijing_shop`: the period's trader offers by rarity, four to a row.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import type { Offer } from "./realmData";
import { realmRecord, showOffer } from "./ShouWangZheMiJing_Buy";
import { showPrize } from "./templeArt";

/**
 * The row cell needs at least this many child slots, because setRow draws only into slots that
 * exist.
 */
export const perRow = 4;

/** The offers of one rarity in `trader` order, each with its index, four to a row. */
export function shopRows(trader: readonly Offer[], rarity: number): { offer: Offer; index: number }[][] {
  // The index is taken before filtering, as buying needs the position in the full trader list.
  // Rarities 1, 2, 1 give indexes 0 and 2 for rarity 1.
  const list = trader.map((offer, index) => ({ offer, index })).filter((o) => Number(o.offer.xiyou) === rarity);
  const rows: { offer: Offer; index: number }[][] = [];
  // Six offers make rows of four and two; setRow hides the slots left over.
  for (let i = 0; i < list.length; i += perRow) rows.push(list.slice(i, i + perRow));
  return rows;
}

export class ShouWangZheMiJing_Shop extends UiComponent {
  /**
   * The tab in view, counted from 1: the first child of typeLayer shows rarity 1. It is kept so
   * that a purchase can redraw the same tab.
   */
  rarity = 1;
  table: TableView | undefined = undefined;
  /**
   * Blocks a second purchase until the first has been answered or has failed.
   */
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_jb_jia?.click(() => openByName("dianjin"));
    n.btn_zs_jia?.click(() => openByName("chongzhi"));
    const tabs = (n.typeLayer as Node | undefined)?.children ?? [];
    tabs.forEach((tab, i) => {
      tab.click(() => this.showType(i + 1));
    });
    if (n.ScrollView && n.row)
      this.table = new TableView(n.ScrollView, n.row, 1, (cell, row) => this.setRow(cell, row));
    this.showMoney();
    // The balances follow later attribute changes. onDestroy must pass the same method and target
    // to take this listener off again.
    G.event.on("attrchangeover", this.showMoney, this);
    // Comes after the table is created, since showType fills it and would otherwise leave the list
    // empty.
    this.showType(1);
  }

  override onDestroy(): void {
    G.event.off("attrchangeover", this.showMoney, this);
    this.table?.destroy();
  }

  showMoney(): void {
    const n = this.nodes;
    if (n.txt_jb) n.txt_jb.string = formatValue(Number(P.gud?.jinbi) || 0);
    if (n.txt_zs) n.txt_zs.string = formatValue(Number(P.gud?.rmbmoney) || 0);
  }

  showType(rarity: number): void {
    const n = this.nodes;
    this.rarity = rarity;
    const tab = (n.typeLayer as Node | undefined)?.children[rarity - 1];
    if (tab && n.btn_choose) n.btn_choose.setPosition(tab.x, tab.y);
    // The record is read again on each call, so switching tabs or finishing a purchase shows the
    // current offers.
    const rows = shopRows(realmRecord().trader, rarity);
    if (n.comNull) n.comNull.active = rows.length === 0;
    this.table?.setData(rows);
    // Returns the list to its top, which also happens after a purchase because buy redraws through
    // here.
    this.table?.jumpTo(0);
  }

  setRow(cell: Node, row: { offer: Offer; index: number }[]): void {
    const slots = cell.children;
    slots.forEach((slot, i) => {
      const entry = row[i];
      slot.active = !!entry;
      if (!entry) return;
      showOffer(slot.nodes, entry.offer);
      // Passes the index in the trader list, not the slot number, which would name another offer
      // on later rows or other tabs.
      slot.nodes.frame?.click(() => this.confirm(entry.index));
    });
  }

  /**
   * Nothing is sent until the player agrees in the "hit" popup; its callback carries the chosen
   * index on to buy.
   */
  confirm(index: number): void {
    openByName("hit", { data: { intr: lng.sfgm, callback: () => this.buy(index) } });
  }

  buy(index: number): void {
    if (this.pending) return;
    this.pending = true;
    // The same request as in the single-offer popup: 2 followed by the offer's position in the
    // trader list.
    this.ajax("watcher_useitem", [2, index], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        // Replaced before showType rereads it. A reply without a list empties the shop, and the
        // record changes even if this screen has closed.
        realmRecord().trader = Array.isArray(reply.d?.trader) ? reply.d.trader : [];
        if (this.isValid) this.showType(this.rarity);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

const entry = new UiClass(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing_shop",
  ShouWangZheMiJing_Shop,
  "shouwangzhemijing_shop",
);
entry.fullScreen = true;
G.frame.shouwangzhemijing_shop = entry;
