// The base of the welfare tabs, which talk to their own request families instead of the hub's
// `huodong_*`: one guarded request per action (a second tap while it is in flight sends nothing),
// purchases through the payment module, and the welfare red-dot event.
import { G } from "../../core/_g";
import type { ApiReply } from "../../core/network";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { EventView } from "./EventView";
import { OneOrder, type Purchase } from "./oneOrder";

export type { Purchase };

export class WelfareView extends EventView {
  private readonly inFlight = new Set<string>();
  private readonly order = new OneOrder();

  /**
   * Sends one request under `key`; nothing while the same key is in flight. `ok` runs on `s` 1;
   * `lost` when the reply never came (the claim is not sent again: the caller refetches).
   */
  send(key: string, api: string, args: unknown, ok: (reply: ApiReply) => void, lost?: () => void): boolean {
    if (this.inFlight.has(key)) return false;
    this.inFlight.add(key);
    this.ajax(api, args, {
      succCall: (reply: ApiReply) => {
        this.inFlight.delete(key);
        if (reply?.s !== 1) return;
        try {
          ok(reply);
        } catch (error) {
          ports.console.error(`[huodong] ${api}: drawing the reply failed`, error);
        }
      },
      errorCall: () => {
        this.inFlight.delete(key);
        lost?.();
      },
    });
    return true;
  }

  busy(key: string): boolean {
    return this.inFlight.has(key);
  }

  /**
   * Starts a purchase. A tap while the previous order is still being created does nothing; one that
   * never completes (the player cancelled in the shop) no longer blocks after a few seconds.
   */
  buy(p: Purchase): boolean {
    return this.order.start(p);
  }

  /** Tells the shell which red-dot keys may have changed. */
  redPoint(keys: readonly string[]): void {
    G.event.emit("jingcaihuodong_redpoint", [...keys]);
  }

  /** A node's first label child, or the node itself. */
  static caption(node: Node | undefined, text: string): void {
    if (!node) return;
    const label = node.string !== undefined ? node : node.children[0];
    if (label) label.string = text;
  }
}
