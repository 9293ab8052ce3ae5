// The limited packs: short offers the server makes after milestones, one tab per pack, each with a
// kind's banner, purchases left and an end time. Purchases lower the shared list's count; the town
// fetches the list again when the screen closes.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import { isRecord, num, type Row } from "../hub/hubRules";
import { OneOrder } from "../hub/oneOrder";
import { caption, pictureIndex, selectLook } from "../limited/viewBits";
import { showPrize, townButton } from "./giftBits";
import { packBanner } from "./giftRules";

const KINDS = ["dengjilibao", "zhanjianglibao", "tanxianlibao", "yangchenglibao", "tianshulibao"];

export class XianShiLiBao extends UiComponent {
  selectIndex = -1;
  private tabs: Node[] = [];
  private readonly order = new OneOrder();

  get gift(): Row[] {
    const list = townButton("xianshilibao");
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const template = n.btn_list as Node | undefined;
    const content = n.content as Node | undefined;
    if (template && content) {
      template.active = false;
      this.tabs = this.gift.map((pack, i) => {
        const tab = instantiate(template) as Node;
        tab.name = `tab${i}`;
        tab.active = true;
        content.addChild(tab);
        caption(tab, String(pack.name ?? ""));
        tab.noMove(() => this.select(i));
        return tab;
      });
    }
    n.btn_buy?.noMove(() => this.buy());
    this.select(0);
  }

  select(i: number): void {
    if (i === this.selectIndex || !this.gift[i]) return;
    this.selectIndex = i;
    this.tabs.forEach((t, j) => {
      selectLook(t, j === i);
    });
    this.draw();
  }

  /** Buyable while purchases are left and the offer has not ended. */
  buyable(pack: Row): boolean {
    return num(pack.buynum) > 0 && X.getTime() < num(pack.rtime);
  }

  draw(): void {
    const n = this.nodes;
    const pack = this.gift[this.selectIndex];
    if (!pack) return;
    n.btn_buy?.setEnableState(this.buyable(pack));
    caption(n.money, num(pack.buynum) > 0 ? `${pack.btnshow ?? ""}${lng.yuan}` : lng.YGM);
    if (n.num) n.num.string = String(num(pack.buynum));
    showAtn(n.prize, Array.isArray(pack.prize) ? pack.prize : [], { isTouch: true });
    if (n.time)
      // The button is set when drawn: past `rtime` it must not stay buyable while the screen is open.
      X.timeOut(n.time, num(pack.rtime), () => {
        n.time.string = lng.yjs;
        n.btn_buy?.setEnableState(false);
      });
    if (!KINDS.includes(String(pack.ctype))) ports.console.warn(`[xianshilibao] unknown pack kind ${pack.ctype}`);
    const [title, title1, role] = packBanner(pack.ctype, pack.key);
    pictureIndex(n.img_title, title);
    pictureIndex(n.img_title1, title1);
    pictureIndex(n.img_role, role);
  }

  buy(): void {
    const pack = this.gift[this.selectIndex];
    if (!pack || !this.buyable(pack)) return;
    this.order.start({
      money: num(pack.money),
      proid: String(pack.chkkey ?? ""),
      paid: () => {
        showPrize(pack.prize);
        pack.buynum = Math.max(0, num(pack.buynum) - 1);
        if (this.node?.isValid && this.gift[this.selectIndex] === pack) this.draw();
      },
    });
  }
}

G.frame.xianshilibao = new UiClass("ui/huodong/xianshilibao", XianShiLiBao, "xianshilibao");
