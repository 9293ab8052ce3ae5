// The sell popup of an owned stack: a count between 1 and the stack's pieces, its price, and one
// sale; once the reward popup closes, the sell popup and the detail popup close and the bag redraws.
import { G } from "../core/_g";
import { Conf } from "../core/Conf";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass, getItemIco } from "../core/itemFun";
import { ItemInfo } from "../core/itemInfo";
import { Item_Equip, Item_ShiPin } from "../core/itemKinds";
import { hasField, type Row } from "../core/itemRows";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { clampSell, slotKeyOf } from "./equipRules";
import { GearRequests } from "./gearRequest";
import { closeScreens, redrawBag, showPrize } from "./gearScreens";

/**
 * The count lives here alone: the buttons go through setCount, which redraws both labels, and sell
 * sends whatever count stands at the tap.
 */
export class EquipSell extends ItemInfo {
  count = 1;
  readonly requests = new GearRequests(() => this.ajax);

  /**
   * A missing or non-numeric num gives 0, a fraction is cut and a negative is raised to 0, so 7.9
   * becomes 7.
   */
  get max(): number {
    return Math.max(0, Math.floor(Number(this.data?.num) || 0));
  }

  /**
   * Takes just the first entry of the row's sale list. Without one, setCount counts the price as 0
   * and start leaves the currency icon as it is.
   */
  get price(): Row | undefined {
    const sale = this.conf?.sale;
    return Array.isArray(sale) && sale[0] && typeof sale[0] === "object" ? sale[0] : undefined;
  }

  /**
   * The spid field decides first, so an accessory is recognised even when its row is missing. The
   * same value picks the icon class and goes out with the sale request.
   */
  get slot(): string {
    return hasField(this.data, "spid") ? "5" : slotKeyOf(this.conf);
  }

  override onLoad(): void {
    this.DATA = (this.frame?.data() ?? {}) as typeof this.DATA;
    this.scheduleOnce(() => G.guideEvent.emit("iteminfoShowOver"), 0.5);
  }

  override start(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const conf = this.conf;
    n.title_top?.setStringWithColor(
      conf?.name ?? "",
      Conf.qualityColor(conf?.color),
      Conf.qualityOutlineColor(conf?.color),
    );
    if (n.item && this.data) {
      if (this.slot === "5") getItemClass(n.item, Item_ShiPin, false).updateData(this.data);
      else getItemClass(n.item, Item_Equip, false).updateData(this.data);
    }
    if (n.txt_have) n.txt_have.string = `拥有：${this.max}`;
    const icon = this.price ? getItemIco(this.price) : "";
    if (icon && n.ico_need?.sprite) n.ico_need.sprite.spriteFrame = `${icon}/spriteFrame`;
    n.btn_jian?.click(() => this.step(-1));
    n.btn_jian1?.click(() => this.step(-10));
    n.btn_jia?.click(() => this.step(1));
    n.btn_max?.click(() => this.setCount(this.max));
    n.btn_qd?.click(() => this.sell());
    // Comes last to fill the count and price labels, which nothing above has set.
    this.setCount(1);
  }

  /**
   * Does no range check itself: from 4, the minus-ten button passes -6 on, and setCount applies
   * the limit.
   */
  step(delta: number): void {
    this.setCount(this.count + delta);
  }

  setCount(count: number): void {
    this.count = clampSell(count, this.max);
    const n = this.nodes;
    if (n.use_num) n.use_num.string = String(this.count);
    // The total is the unit price times the limited count, so a price of 50 and a count of 3
    // format 150.
    if (n.txt_price) n.txt_price.string = formatValue((Number(this.price?.n) || 0) * this.count);
  }

  sell(): void {
    if (!this.data) return;
    this.requests.send("sell", "equip_sale", [this.data.tid, this.slot, this.count], (reply) => {
      showPrize((reply.d as Row | undefined)?.prize, () => {
        closeScreens("equipSell", "equipInfo");
        redrawBag();
      });
    });
  }
}

G.frame.equipSell = new UiClass("ui/item/sell", EquipSell, "equipSell");
