// The dig's three shovel packs, bought for money; a completed payment counts the pack on the client
// and shows what it held. A slot without a pack stays hidden.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { OneOrder } from "../hub/oneOrder";
import { type DigData, type PackSlot, packSlots, toDigData } from "./digRules";
import type { MiJingKaoGuClass } from "./MiJingKaoGu";

/**
 * Draws up to three packs from the dig entry's shared data and sells them through OneOrder. draw
 * fills the slots by index from packSlots, and buy looks the pack up again by its product id
 * before starting the order. After payment the count in myinfo.buynum goes up, and the redraw
 * works out from it what is left.
 */
export class MiJingKaoGu_LiBao extends UiComponent {
  private readonly order = new OneOrder();

  get data(): DigData {
    const dig = G.frame.mijingkaogu as MiJingKaoGuClass | undefined;
    // Keeps the empty data on the entry, so the count written after a payment isn't lost with a
    // temporary object.
    if (dig && !dig.DATA) dig.DATA = toDigData(undefined);
    return dig?.DATA ?? toDigData(undefined);
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.draw();
  }

  draw(): void {
    const packs = packSlots(this.data);
    for (let i = 0; i < 3; i++) {
      const slot = this.nodes[`pack${i}`] as Node | undefined;
      if (!slot) continue;
      const pack = packs[i];
      slot.active = !!pack;
      if (pack) this.drawPack(slot, pack);
    }
  }

  private drawPack(slot: Node, pack: PackSlot): void {
    const c = slot.nodes as Record<string, Node | undefined>;
    // Prices come in hundredths of a yuan: 600 shows as 6元.
    if (c.txt_price) c.txt_price.string = `${pack.unitPrice / 100}${lng.yuan}`;
    if (c.txt_left) c.txt_left.string = String(pack.left);
    showAtn(c.prize, pack.prize, { isTouch: true });
    const btn = c.btn_buy;
    if (!btn) return;
    btn.setEnableState(pack.left > 0);
    btn.noMove(() => this.buy(pack.proid));
  }

  buy(proid: string): void {
    // Looked up afresh, since the number left may have changed since the button was drawn.
    const pack = packSlots(this.data).find((p) => p.proid === proid);
    if (!pack || pack.left <= 0) return;
    this.order.start({
      money: pack.unitPrice,
      proid,
      paid: () => {
        // Read at the time of payment, because a refetch may have replaced the data since the
        // order began.
        const bought = this.data.myinfo.buynum;
        bought[proid] = (bought[proid] ?? 0) + 1;
        // The count goes up even if the window has been closed meanwhile; only the redraw needs a
        // live node.
        if (this.node?.isValid) this.draw();
        if (pack.prize.length > 0) openByName("prize", { data: { prize: pack.prize } });
      },
    });
  }
}

G.frame.mijingkaogu_libao = new UiClass("ui/huodong/mjkg/mijingkaogu_libao", MiJingKaoGu_LiBao, "mijingkaogu_libao");
