// One purchase at a time: a tap while the previous order is still being created does nothing; an
// order that never completes (the player cancelled in the shop) stops blocking after a few seconds.
import { X } from "../../core/X";
import { Pay } from "../../shell/Pay";

const ORDER_SECONDS = 3;

export interface Purchase {
  readonly money: number;
  readonly proid: string;
  /** Runs once when the purchase completes, even after its screen closed. */
  readonly paid: () => void;
}

export class OneOrder {
  private pending: Pay | undefined = undefined;
  private pendingAt = 0;

  start(p: Purchase): boolean {
    const last = this.pending;
    const now = X.getTime();
    if (last?.isWaiting && (last.orderId === undefined || now - this.pendingAt < ORDER_SECONDS)) return false;
    if (!(p.money > 0) || p.proid === "") return false;
    this.pendingAt = now;
    this.pending = Pay.create({
      money: p.money,
      proid: p.proid,
      logicProid: p.proid,
      callback: () => p.paid(),
    });
    return true;
  }
}
