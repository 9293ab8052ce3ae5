// One request of a kind at a time for the gear screens: a tap while it is on its way sends nothing;
// only a reply with `s` 1 reaches the handler, and only while the screen is open (the view's own
// request does that); a request that fails on the way toasts and frees the button again.
import type { ApiCallback, ApiReply } from "../core/network";
import { noticeNetworkLost } from "../core/networkNotice";
import { ports } from "../engine/platform";

export type GearAjax = (api: string, args?: unknown, callback?: ApiCallback | null) => void;

export class GearRequests {
  private readonly busy = new Set<string>();

  constructor(private readonly ajax: () => GearAjax) {}

  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  /** Sends unless a request under the key is on its way; false when nothing was sent. */
  send(key: string, api: string, args: unknown, ok: (reply: ApiReply) => void): boolean {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.ajax()(api, args, {
      succCall: (reply) => {
        this.busy.delete(key);
        if (reply?.s !== 1) return;
        try {
          ok(reply);
        } catch (error) {
          ports.console.error(`[gear] ${api}: the reply could not be shown`, error);
        }
      },
      errorCall: () => {
        this.busy.delete(key);
        noticeNetworkLost();
      },
    });
    return true;
  }
}
