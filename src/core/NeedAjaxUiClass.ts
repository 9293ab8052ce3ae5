// A screen entry that fetches its data first and opens only when the fetch succeeds.
import { ports } from "../engine/platform";
import { Ajax, type ApiReply } from "./network";
import { UiClass } from "./UiClass";

export class NeedAjaxUiClass extends UiClass {
  DATA_TYPE: unknown = undefined;
  /** The `d` of the last successful fetch. */
  DATA: any = undefined;
  ajaxCode: string | undefined = undefined;
  /** Counts the openings asked for; a close, or a later `show()`, makes an earlier fetch's answer moot. */
  private openToken = 0;
  private fetchPending = false;

  get ajaxArgs(): unknown {
    return [];
  }

  override get isOpening(): boolean {
    return super.isOpening || this.fetchPending;
  }

  /** Fetches `ajaxCode` with `ajaxArgs`; keeps `d` and calls back only on success. Subclasses may fetch their own way. */
  getData(callback?: (reply: ApiReply) => void): void {
    if (!this.ajaxCode) {
      // Nothing to fetch: the screen opens on the data it holds rather than waiting for ever.
      ports.console.warn(`[UiClass] "${this.name}" names no API to fetch; opening without a fetch`);
      callback?.({ s: 1, d: this.DATA });
      return;
    }
    const token = this.openToken;
    Ajax.send(this.ajaxCode, this.ajaxArgs, {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          this.fetchFailed(token);
          return;
        }
        this.DATA = reply.d;
        callback?.(reply);
      },
      errorCall: () => this.fetchFailed(token),
    });
  }

  private fetchFailed(token: number): void {
    if (token === this.openToken) this.fetchPending = false;
  }

  override show(): void {
    if (this.node || this.uiCreatedIng) {
      // Open already: refresh the data, open nothing.
      this.getData();
      return;
    }
    const token = ++this.openToken;
    this.fetchPending = true;
    this.closeAfterBuild = false;
    this.getData(() => {
      if (token !== this.openToken) return;
      this.fetchPending = false;
      super.show();
    });
  }

  override remove(): void {
    if (!this.node && !this.uiCreatedIng && this.fetchPending) {
      // Closed before its data came: the answer opens nothing.
      this.openToken++;
      this.fetchPending = false;
      this.closeAfterBuild = true;
      this.abandonOpening(undefined);
      return;
    }
    super.remove();
  }
}
