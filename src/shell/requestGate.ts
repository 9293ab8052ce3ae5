// One request of a kind at a time: a second tap while a claim, dispatch or refresh is on its way
// sends nothing. Only a reply with `s` 1 reaches the handler; any other changes nothing.
import type { ApiCallback, ApiReply } from "../core/network";

export type GateSend = (api: string, args: unknown, callback: ApiCallback) => void;

export class RequestGate {
  private readonly busy = new Set<string>();

  constructor(private readonly send: GateSend) {}

  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  /** Sends unless a request under the same key is on its way; false when nothing was sent. */
  run(key: string, api: string, args: unknown, ok: (reply: ApiReply) => void): boolean {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.send(api, args, {
      succCall: (reply) => {
        this.busy.delete(key);
        if (reply?.s === 1) ok(reply);
      },
      errorCall: () => this.busy.delete(key),
    });
    return true;
  }
}
