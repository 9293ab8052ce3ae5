// The buy-gold popup: a few tiers of gold, each a limited number of times per refresh period at the
// price of its table row, with a countdown to the next refresh. The server says what each tier gives
// and how many uses remain; every use and every countdown end fetches that again.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { atnList, guardedSend, isRecord, num, type Row, showPrize } from "./rechargeShared";

export interface DianJinData {
  readonly prize?: Record<string, unknown>;
  readonly act?: Record<string, unknown>;
  readonly cd?: number;
}

/** What a tier cell shows at opening: the reward count and the price, "" when unknown. */
export function dianjinOpening(data: DianJinData | undefined, tier: number): { reward: string; price: string } {
  const reward = atnList(data?.prize?.[tier])[0];
  const row = (G.gc?.dianjin as Row | undefined)?.type2dianjin?.[tier];
  const cost = atnList(isRecord(row) ? row.need : undefined)[0];
  return { reward: reward ? String(reward.n) : "", price: cost ? String(cost.n) : "" };
}

/** Uses left of a tier; an absent or malformed count is 0. */
export function dianjinUses(data: DianJinData | undefined, tier: number): number {
  return Math.max(0, Math.floor(num(data?.act?.[tier])));
}

/** The refresh countdown shows while the refresh lies after the server time. */
export function refreshShown(data: DianJinData | undefined, now: number): boolean {
  const cd = num(data?.cd, Number.NaN);
  return Number.isFinite(cd) && cd > now;
}

export class DianJin extends UiComponent {
  private readonly busy = new Set<string>();

  private get entry(): DianJinClass | undefined {
    return this.frame as DianJinClass | undefined;
  }

  private get cells(): Node[] {
    return (this.nodes.layout?.children as Node[] | undefined) ?? [];
  }

  override onLoad(): void {
    const data = this.entry?.DATA as DianJinData | undefined;
    this.cells.forEach((cell, k) => {
      const tier = k + 1;
      const { reward, price } = dianjinOpening(data, tier);
      const n = cell.nodes;
      if (n.p_num) n.p_num.string = reward;
      if (n.n_num) n.n_num.string = price;
      n.btn_buy?.click(() => this.take(tier));
    });
    closeOnRootTap(this);
    this.drawUses();
  }

  /** Uses and countdown, from the last fetch. */
  drawUses(): void {
    const data = this.entry?.DATA as DianJinData | undefined;
    this.cells.forEach((cell, k) => {
      const uses = dianjinUses(data, k + 1);
      const n = cell.nodes;
      if (n.btn_buy) n.btn_buy.active = uses > 0;
      if (n.txt_sy) {
        n.txt_sy.active = uses > 0;
        n.txt_sy.string = `${lng.shengyu}${uses}`;
      }
      if (n.img_ylq) n.img_ylq.active = uses <= 0;
    });
    const panel = this.nodes.bg_sxsj;
    const shown = refreshShown(data, X.getTime());
    if (panel) panel.active = shown;
    const time = this.nodes.time;
    if (shown && time) X.timeOut(time, num(data?.cd), () => this.refetch());
  }

  private refetch(): void {
    this.entry?.getData(() => {
      if (this.isValid) this.drawUses();
    });
  }

  take(tier: number): void {
    guardedSend(this, this.busy, "lingqu", {
      api: "dianjin_lingqu",
      args: [tier],
      draw: (reply) => {
        showPrize(reply.d?.prize);
        void audioManager.playSound("se_ui_btn_goldheap");
        this.refetch();
      },
    });
  }
}

export class DianJinClass extends NeedAjaxUiClass {
  override ajaxCode = "dianjin_open";
}

G.frame.dianjin = new DianJinClass("ui/dianjin", DianJin, "dianjin");
