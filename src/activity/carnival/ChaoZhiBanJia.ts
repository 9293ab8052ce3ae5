// The carnival's half-price deals `kfhd_czbj`: a day's diamond deals at half price, then that day's
// recharge goal. Buying a later day's deal is refused here; the VIP level and diamonds are the
// server's check.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { type CarnivalRow, claimable, dealPrice } from "./carnivalRules";
import { carnivalEntry } from "./KaiFuHuoDong";
import { MeiRiShiLian } from "./MeiRiShiLian";

export class ChaoZhiBanJia extends MeiRiShiLian {
  /** One list a day, without the trials' tabs. */
  protected override bindTabs(): void {}

  /**
   * Type 4 rows are listed ahead of the others, so deals stand above the goals. Without a carnival
   * entry the list is empty.
   */
  override rows(): CarnivalRow[] {
    const e = carnivalEntry();
    const day = [this.dayType];
    return [...(e?.getDayTaskBuyTabAndHType(day, [4]) ?? []), ...(e?.getDayTaskBuyTabAndHType(day, [1], [2]) ?? [])];
  }

  override drawBadges(): void {
    // Days count from 1 but the goals from 0: button day3 reads goals[2].
    const goals = this.hub?.halfPrice ?? [];
    for (let d = 1; d <= 7; d++) {
      const btn = this.nodes[`day${d}`] as Node | undefined;
      if (btn) setRedDot(claimable(goals[d - 1]), btn);
    }
  }

  /**
   * A row is a deal when its need is a non-empty array, otherwise a goal. That one test picks the
   * title form, the price block and which of the two buttons shows.
   */
  override showItem(cell: Node, row: CarnivalRow): void {
    const c = cell.nodes as Record<string, any>;
    const rec = this.record(row.hdid);
    const deal = Array.isArray(row.need) && row.need.length > 0;
    const bought = (rec?.finish ?? 0) > 0;
    cell.name = `row${row.hdid}`;
    const title = String(row.title ?? "");
    // With a record of nval 30 and pval 100 a goal's title ends in "(30/100)". Without a record it
    // starts at 0 and takes the target from the row, or 0 when that is not a number.
    if (c.title) c.title.string = deal ? title : `${title}(${rec?.nval ?? 0}/${rec?.pval ?? (Number(row.pval) || 0)})`;
    // Progress stands in the goal's title; neither row has a bar.
    if (c.txt_jd) c.txt_jd.active = false;
    if (c.bar) c.bar.active = false;
    if (c.img_sale) c.img_sale.active = deal;
    if (c.need) c.need.active = deal && !bought;
    if (c.ygm) c.ygm.active = deal && bought;
    if (c.txt_xj) c.txt_xj.string = String(dealPrice(row.need));
    showAtn(c.prize, Array.isArray(row.p) ? row.p : [], { isTouch: true });
    if (c.btn_lq) c.btn_lq.active = !deal;
    if (c.btn_gm) c.btn_gm.active = deal;
    if (deal) this.drawBuy(c.btn_gm, row, bought);
    else this.drawClaim(c.btn_lq, row, rec);
  }

  private drawBuy(btn: Node | undefined, row: CarnivalRow, bought: boolean): void {
    if (!btn) return;
    btn.setEnableState(!bought);
    btn.noMove(() => this.buy(row));
  }

  /**
   * Bought rows and missing data end silently, and a day ahead of sday gets a tip: dayType 5 is
   * refused while sday is 3. The claim is sent only from the confirmation's callback.
   */
  buy(row: CarnivalRow): void {
    const e = carnivalEntry();
    if ((this.record(row.hdid)?.finish ?? 0) > 0 || !e?.DATA) return;
    if (this.dayType > e.DATA.sday) {
      Tips.show(lng.wdts);
      return;
    }
    openByName("hit", {
      data: {
        intr: lng.sfgm,
        callback: () =>
          this.claims.claim(row, () => {
            // The screen may have been closed before the claim is answered, so the node is tested
            // before drawing.
            if (this.node?.isValid) this.redraw(false);
          }),
      },
    });
  }
}

G.frame.kfhd_czbj = new UiClass("ui/huodong/kfhd/chaozhibanjia", ChaoZhiBanJia, "kfhd_czbj");
