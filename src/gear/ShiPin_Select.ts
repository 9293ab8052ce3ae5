// The accessory material popup: the accessory's detail, and adding one, ten or every free piece of
// the stack to the star-up's choice through the caller's callback.

import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";
import { EquipInfo } from "./EquipInfo";
import { drawGearBlocks } from "./equipBlocks";

export interface ShipinSelectData {
  readonly item?: { readonly data?: Record<string, any>; readonly conf?: Record<string, any> };
  readonly call?: (count: number) => void;
}

export class ShiPin_Select extends EquipInfo {
  /** The pieces of the stack still free to pick. */
  get free(): number {
    return Math.max(0, Math.floor(Number(this.data?.num) || 0));
  }

  override start(): void {
    closeOnRootTap(this);
    this.drawHeader();
    drawGearBlocks(this.nodes, this.row);
    const n = this.nodes;
    n.btn_jryg?.click(() => this.add(1));
    n.btn_jrsg?.click(() => this.add(10));
    n.btn_yjzd?.click(() => this.call(this.free));
    this.fitGearPanel();
  }

  add(count: number): void {
    if (this.free < count) {
      Tips.show(lng.ZBCLBZ);
      return;
    }
    this.call(count);
  }

  private call(count: number): void {
    const call = (this.DATA as ShipinSelectData).call;
    try {
      call?.(count);
    } catch (error) {
      ports.console.error("[shipin_select] the callback failed", error);
    }
  }
}

G.frame.shipin_select = new UiClass("ui/item/shipin_select", ShiPin_Select, "shipin_select");
