// The buy-count popup: the player picks how many to buy within the day's limit or what they can
// afford, sees the cost, and the caller makes the purchase with the count.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { G } from "./_g";
import { Conf } from "./Conf";
import { closeOnRootTap } from "./closeOnRootTap";
import { getItemClass, getItemClassByString, getItemConf, getItemIco, getItemNum } from "./itemFun";
import { lng } from "./lng";
import { fillRichText, formatValue } from "./ts";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface ItemBuyData {
  /** The thing bought, an `atn`. */
  readonly item?: Record<string, any>;
  /** The price of one, an `atn`. */
  readonly need?: Record<string, any>;
  /** Buys left today; 0 or absent for no limit. */
  readonly toDayNum?: number;
  /** The starting count. */
  readonly numText?: number | string;
  readonly title?: string;
  readonly callback?: (count: number) => void;
}

const enough = "#ffffff";
const short = "#f30857";

export class ItemBuy extends UiComponent {
  count = 1;
  maxNum = 1;
  private input: ItemBuyData = {};

  /** Units of the price the player can pay for. */
  get affordable(): number {
    const unit = Number(this.input.need?.n) || 0;
    return unit > 0 ? Math.floor(getItemNum(this.input.need) / unit) : 0;
  }

  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as ItemBuyData;
    this.input = data;
    const n = this.nodes;
    const start = Math.floor(Number(data.numText));
    this.count = data.numText !== undefined && start >= 1 ? start : 1;
    const limit = Number(data.toDayNum) || 0;
    this.maxNum = limit > 0 ? limit : this.affordable || 1;
    closeOnRootTap(this);
    this.showNeedIcon(n.ico_need, getItemIco(data.need));
    const cls = data.item ? getItemClassByString(data.item) : undefined;
    const icon = n.item && cls ? getItemClass(n.item, cls, false) : undefined;
    icon?.updateData(data.item);
    // The title is the name of the row the icon draws: pets, heroes and glyphs have no item-model row.
    const row = icon?.conf ?? getItemConf(data.item);
    n.title_top?.setStringWithColor(
      data.title ?? row.name ?? "",
      Conf.qualityColor(row.color),
      Conf.qualityOutlineColor(row.color),
    );
    if (n.txt_toDayBuy) {
      n.txt_toDayBuy.active = limit > 0;
      if (limit > 0) n.txt_toDayBuy.string = lng.str(lng.toDayBuyNum, limit);
    }
    n.btn_jian?.click(() => this.setCount(this.count - 1));
    n.btn_jian1?.click(() => this.setCount(this.count - 10));
    n.btn_jia?.click(() => this.setCount(this.count + 1));
    n.btn_max?.click(() => {
      if (this.affordable > 0) this.setCount(this.affordable);
    });
    n.btn_qd?.click(() => {
      try {
        data.callback?.(this.count);
      } catch (error) {
        ports.console.error("[itemBuy] callback failed", error);
      }
      this.remove();
    });
    this.showCount();
  }

  setCount(count: number): void {
    this.count = Math.max(1, Math.min(this.maxNum, Math.floor(count)));
    this.showCount();
  }

  /** The count, and the cost line: what is owned (red when short), a slash, the cost. */
  private showCount(): void {
    const n = this.nodes;
    if (n.use_num) n.use_num.string = String(this.count);
    const owned = getItemNum(this.input.need);
    const cost = (Number(this.input.need?.n) || 0) * this.count;
    if (n.num)
      n.num.string = `${fillRichText(lng.set_color, owned >= cost ? enough : short, formatValue(owned))}/${formatValue(cost)}`;
  }

  private showNeedIcon(node: Node | undefined, path: string): void {
    const sprite = node?.sprite;
    if (!sprite || !path) return;
    sprite.spriteFrame = `${path}/spriteFrame`;
    void this.load(path, "spriteFrame").then((frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

export class ItemBuyClass extends UiClass {}

G.frame.itemBuy = new ItemBuyClass("ui/item/itemBuy", ItemBuy, "itemBuy");
