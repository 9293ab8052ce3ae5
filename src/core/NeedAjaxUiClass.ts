// A screen entry that fetches its data first and opens only when the fetch succeeds.
import { Ajax, type ApiReply } from "./network";
import { UiClass } from "./UiClass";

export class NeedAjaxUiClass extends UiClass {
  DATA_TYPE: unknown = undefined;
  /** The `d` of the last successful fetch. */
  DATA: any = undefined;
  ajaxCode: string | undefined = undefined;
  /** Fetches under way for `show()`; a close asked for meanwhile stops the opening. */
  private fetchesPending = 0;

  get ajaxArgs(): unknown {
    return [];
  }

  override get isOpening(): boolean {
    return super.isOpening || this.fetchesPending > 0;
  }

  getData(callback?: (reply: ApiReply) => void): void {
    this.fetch(callback);
  }

  private fetch(onSuccess?: (reply: ApiReply) => void, onFailure?: () => void): void {
    if (!this.ajaxCode) {
      onFailure?.();
      return;
    }
    Ajax.send(this.ajaxCode, this.ajaxArgs, {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          onFailure?.();
          return;
        }
        this.DATA = reply.d;
        onSuccess?.(reply);
      },
      errorCall: () => onFailure?.(),
    });
  }

  override show(): void {
    if (this.node || this.uiCreatedIng) {
      // Open already: refresh the data, open nothing.
      this.getData();
      return;
    }
    if (this.fetchesPending === 0) this.closeAfterBuild = false;
    this.fetchesPending++;
    const settle = (open: boolean): void => {
      this.fetchesPending--;
      if (this.closeAfterBuild) {
        if (this.fetchesPending === 0) this.abandonOpening(undefined);
        return;
      }
      if (open) super.show();
    };
    this.fetch(
      () => settle(true),
      () => settle(false),
    );
  }
}
