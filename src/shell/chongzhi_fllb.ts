// The welfare tab: a free daily reward and daily-limited packs bought with money, gated by VIP rank;
// its button opens the item shop.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { Tips } from "../core/Tips";
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { freeButton, todayCount, welfareCell, welfareTap } from "./chongzhi_packRules";
import { type ChongzhiHost, counts } from "./chongzhiData";
import { openByName } from "./openByName";
import { Pay } from "./Pay";
import { atnList, guardedSend, isRecord, num, playerVip, type Row, showPrize } from "./rechargeShared";

/**
 * Row 0 is the free daily reward and the rows after it are the paid packs. A missing or malformed
 * table gives an empty list, which hides every pack cell.
 */
function rows(): Row[] {
  const list = G.gc?.chongzhihd?.meirixiangou;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export class ChongZhi_fllb extends UiView {
  readonly host: ChongzhiHost;
  private readonly busy = new Set<string>();

  constructor(host: ChongzhiHost) {
    super("ui/chongzhi/fllb");
    this.host = host;
  }

  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  private get cells(): Node[] {
    return (this.n.content?.children as Node[] | undefined) ?? [];
  }

  override onLoad(): void {
    const n = this.n;
    n.btn_mrfl?.click(() => this.takeFree());
    n.btn_xhsd?.click(() => openByName("xhsd"));
    // Cells count from 0 but packs start at row 1, so the first cell taps row 1. `redraw` uses the
    // same shift; change both together.
    for (const [k, cell] of this.cells.entries()) cell.click(() => this.tapPack(k + 1));
    this.redraw();
  }

  /**
   * Reads the counts and the table afresh each time, so it can be called again after any claim or
   * purchase. Nodes the prefab lacks are skipped.
   */
  redraw(): void {
    const n = this.n;
    const bought = this.host.data?.meirixiangou;
    const free = freeButton(bought);
    if (n.btn_mrfl) {
      n.btn_mrfl.setEnableState?.(free.enabled);
      const t = n.btn_mrfl.nodes.txt;
      if (t) t.string = free.label;
    }
    const list = rows();
    this.cells.forEach((cell, k) => {
      // With four rows, cells 0 to 2 show rows 1 to 3, and a fourth cell finds no row 4 and is
      // hidden.
      const row = list[k + 1];
      cell.active = row !== undefined;
      if (!row) return;
      const c = cell.nodes;
      const view = welfareCell(row, todayCount(bought, row.chkkey));
      if (c.txt_name) c.txt_name.string = String(row.name ?? "");
      if (c.txt_money) c.txt_money.string = String(row.paymoney ?? "");
      if (c.txt_xg) c.txt_xg.string = view.limit;
      if (c.wz_libao1) c.wz_libao1.active = !view.soldOut;
      if (c.wz_jrygm) c.wz_jrygm.active = view.soldOut;
      showAtn(c.prize, atnList(row.prize), {
        isTouch: true,
        // Rare rewards shine.
        mapItem: (icon) => {
          if (num(icon.conf?.color) > 2) icon.showKuangSp(true);
        },
      });
    });
  }

  private takeFree(): void {
    const data = this.host.data;
    // The tap checks today's count itself, so a claim already counted sends nothing, whatever the
    // button looks like.
    if (!freeButton(data?.meirixiangou).enabled) return;
    const row = rows()[0];
    guardedSend(this, this.busy, "free", {
      api: "mrxg_recmrprize",
      data: () => {
        // `counts` creates the record on the fetched data when it is absent, so the increment
        // lands where `redraw` looks for it.
        const bought = counts(data, "meirixiangou");
        const key = String(row?.chkkey ?? "free");
        bought[key] = todayCount(bought, key) + 1;
      },
      draw: () => {
        showPrize(row?.prize);
        this.redraw();
      },
    });
  }

  /**
   * Takes a row index, not a cell position. The row is looked up again at the tap, and an index
   * without a row does nothing.
   */
  private tapPack(index: number): void {
    const row = rows()[index];
    const data = this.host.data;
    if (!row) return;
    // The VIP rank is judged before the daily limit, so a player who fails both is told about the
    // rank.
    const tap = welfareTap(row, playerVip(), todayCount(data?.meirixiangou, row.chkkey));
    if (tap.kind === "toast") {
      Tips.show(tap.text);
      return;
    }
    const key = String(row.chkkey ?? "");
    Pay.create({
      money: num(row.money),
      proid: key,
      logicProid: key,
      callback: () => {
        // The purchase is counted only in this callback, so an abandoned payment uses up none of
        // the daily limit.
        const bought = counts(data, "meirixiangou");
        bought[key] = todayCount(bought, key) + 1;
        showPrize(row.prize);
        // A payment can finish after the window has closed. The count and the reward display still
        // happen then; only the drawing of the view's own nodes is skipped.
        if (this.isLive) this.redraw();
      },
    });
  }
}
