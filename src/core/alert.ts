// The action dialog: a title, a body and one action button that may show a cost; the caller closes
// it through the function its callback receives, once its request has succeeded.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { getItemIco } from "./itemFun";
import { prizeList } from "./prize";
import { formatValue } from "./ts";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

/**
 * Every field is optional: a missing title, text or button label leaves the node as the layout has
 * it.
 */
export interface AlertData {
  readonly loadCall?: (component: Alert) => void;
  readonly btnTxt?: string;
  /** Costs; the first is shown on the button. */
  readonly need?: readonly unknown[];
  readonly title?: string;
  readonly intr?: string;
  readonly callback?: (close: () => void, component: Alert) => void;
}

/**
 * Keeps an exception thrown by caller code inside the dialog: it is logged under `what`, and the
 * dialog carries on.
 */
function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    ports.console.error(`[alert] ${what} failed`, error);
  }
}

export class Alert extends UiComponent {
  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as AlertData;
    const n = this.nodes;
    // Runs before any text is set, so a title, text or label given in the data overwrites what the
    // hook wrote to the same node.
    if (data.loadCall) guarded("loadCall", () => data.loadCall!(this));
    if (data.btnTxt !== undefined && n.txt_cz) n.txt_cz.string = String(data.btnTxt);
    const cost = prizeList(data.need)[0];
    if (cost && n.need_cz) {
      // A cost takes the label's place, so `btnTxt` is not visible when both are given.
      if (n.txt_cz) n.txt_cz.active = false;
      n.need_cz.active = true;
      if (n.n) n.n.string = formatValue(Number(cost.n) || 0);
      this.showCostIcon(getItemIco(cost));
    }
    if (data.title !== undefined && n.title) n.title.string = String(data.title);
    if (data.intr !== undefined && n.intr) n.intr.string = String(data.intr);
    closeOnRootTap(this);
    n.btn?.click(() => {
      // The callback decides when to close: it may keep the function it gets and call it once a
      // reply arrives. Without a callback the tap does nothing.
      if (data.callback) guarded("callback", () => data.callback!(() => this.remove(), this));
    });
  }

  private showCostIcon(path: string): void {
    const sprite = this.nodes.ico?.sprite;
    if (!sprite || !path) return;
    // The path is assigned first, and the loaded frame replaces it when it arrives.
    sprite.spriteFrame = `${path}/spriteFrame`;
    void this.load(path, "spriteFrame").then((frame) => {
      // The dialog may be closed while the icon loads, so the sprite is checked again before it is
      // touched.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

G.frame.alert = new UiClass("ui/alert", Alert, "alert");
