// The trader's offer `shouwangzhemijing_buy`: the newest offer with its list and sale price. A
// purchase emits "buy" on the entry once its rewards are acknowledged.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { registeredScreen } from "../shell/openByName";
import { type Offer, type RealmRecord, toRealmRecord } from "./realmData";
import { salePrice } from "./realmRules";
import type { ShouWangZheMiJing } from "./ShouWangZheMiJing";
import { showPrize } from "./templeArt";

/**
 * The screen is looked up on each call instead of being kept, so once it is closed or invalid the
 * caller gets a record built from undefined. Other code here assigns trader and reclist on the
 * result, which relies on the screen's data being its own object.
 */
export function realmRecord(): RealmRecord {
  const screen = registeredScreen("shouwangzhemijing")?.uiComponent as ShouWangZheMiJing | undefined;
  return screen?.isValid ? screen.data : toRealmRecord(undefined);
}

/** Shows an offer in a slot: item, sale factor, price icon, list and sale price. */
export function showOffer(c: Record<string, any>, offer: Offer): void {
  showAtn(c.item, [offer.item], { isTouch: true });
  const need = offer.need?.[0];
  // The sale factor counts tenths, so 8 reads "80%". The same raw value goes to salePrice below.
  if (c.sale) c.sale.string = `${Number(offer.sale) || 0}0%`;
  // The price entry is copied before its n is set to 0, so the offer keeps its real price for the
  // two labels below.
  showAtn(c.need_ico, need ? [{ ...need, n: 0 }] : []);
  if (c.txt_yj) c.txt_yj.string = formatValue(Number(need?.n) || 0);
  if (c.txt_price) c.txt_price.string = formatValue(salePrice(need?.n, offer.sale));
}

export class ShouWangZheMiJing_Buy extends UiComponent {
  /**
   * True from sending a purchase until its reply or error, so a second tap cannot send another.
   */
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const record = realmRecord();
    // The newest offer is the last one: with three offers the index is 2. An empty list gives -1
    // and no offer, so nothing is drawn and btn_gm does nothing.
    const index = record.trader.length - 1;
    const offer = record.trader[index];
    if (offer) showOffer(n, offer);
    n.btn_qx?.click(() => this.remove());
    n.btn_gm?.click(() => {
      if (!offer || this.pending) return;
      this.pending = true;
      this.ajax("watcher_useitem", [2, index], {
        succCall: (reply) => {
          this.pending = false;
          if (reply?.s !== 1) return;
          record.trader = Array.isArray(reply.d?.trader) ? reply.d.trader : [];
          showPrize(reply.d?.prize, () => {
            this.frame?.emit("buy");
            // The acknowledgement can come after the screen is gone, so validity is checked again
            // before removing it.
            if (this.isValid) this.remove();
          });
        },
        errorCall: () => {
          this.pending = false;
        },
      });
    });
  }
}

G.frame.shouwangzhemijing_buy = new UiClass(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing_buy",
  ShouWangZheMiJing_Buy,
  "shouwangzhemijing_buy",
);
