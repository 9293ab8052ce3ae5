import { EventTarget } from "./EventTarget";
import { Size } from "./math/Size";

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1280;

/** Screen facts in design units; the browser side sets the visible size, game code picks the fit. */
export class View extends EventTarget {
  static readonly RESIZE = "resize";
  readonly designSize: Readonly<Size> = Object.freeze(new Size(DESIGN_WIDTH, DESIGN_HEIGHT));
  private visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  /** A copy; change it through setVisibleSize. */
  get visibleSize(): Size {
    return this.visible.clone();
  }

  /** Emits "resize" with the new size when it changes. Non-positive or non-finite sizes are ignored. */
  setVisibleSize(width: number, height: number): void {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    if (this.visible.width === width && this.visible.height === height) return;
    this.visible = new Size(width, height);
    this.emit(View.RESIZE, this.visible.clone());
  }
}

export const view = new View();
