import { type Fit, viewToDesign } from "./fitPolicy";

/** What the engine's input takes: design coordinates and key codes. */
export interface InputSink {
  pointerDown(x: number, y: number, id?: number): void;
  pointerMove(x: number, y: number, id?: number): void;
  pointerUp(x: number, y: number, id?: number): void;
  pointerCancel(x: number, y: number, id?: number): void;
  keyDown(code: string): void;
}

export interface WebInputOptions {
  readonly canvas: HTMLElement;
  readonly sink: InputSink;
  readonly fit: () => Fit;
  /**
   * Told of each press and release at once, inside the page's event (the engine hears them a frame
   * later); work that browsers allow only during a user gesture, such as focusing a text field, goes here.
   */
  readonly gesture?: {
    down(x: number, y: number, pointerType: string): void;
    up(x: number, y: number, pointerType: string): void;
  };
  /** Where key events are heard (the window by default). */
  readonly keyTarget?: Pick<Window, "addEventListener" | "removeEventListener">;
}

/**
 * Page pointer events to design coordinates. The engine follows one touch at a time, so only the
 * first pointer down is followed until it lifts; the others are ignored.
 */
export class WebInput {
  private active: number | null = null;
  private readonly keyTarget: Pick<Window, "addEventListener" | "removeEventListener">;

  constructor(private readonly options: WebInputOptions) {
    this.keyTarget = options.keyTarget ?? window;
    const c = options.canvas;
    c.addEventListener("pointerdown", this.down);
    c.addEventListener("pointermove", this.move);
    c.addEventListener("pointerup", this.up);
    c.addEventListener("pointercancel", this.cancel);
    // A capture lost without an up (the pointer left the window, an alert) ends the touch too.
    c.addEventListener("lostpointercapture", this.cancel);
    c.addEventListener("contextmenu", prevent);
    this.keyTarget.addEventListener("keydown", this.key as EventListener);
  }

  private point(ev: PointerEvent): { x: number; y: number } {
    const r = this.options.canvas.getBoundingClientRect();
    return viewToDesign(this.options.fit(), ev.clientX - r.left, ev.clientY - r.top);
  }

  private readonly down = (ev: PointerEvent): void => {
    if (this.active !== null || (ev.pointerType === "mouse" && ev.button !== 0)) return;
    this.active = ev.pointerId;
    try {
      this.options.canvas.setPointerCapture(ev.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    // Default actions are stopped below, so a field being edited would keep focus; a tap elsewhere ends it.
    const focused = document.activeElement as HTMLElement | null;
    if (focused && (focused.tagName === "INPUT" || focused.tagName === "TEXTAREA")) focused.blur();
    ev.preventDefault();
    const p = this.point(ev);
    this.options.sink.pointerDown(p.x, p.y, 0);
    this.options.gesture?.down(p.x, p.y, ev.pointerType);
  };

  private readonly move = (ev: PointerEvent): void => {
    if (ev.pointerId !== this.active) return;
    const p = this.point(ev);
    this.options.sink.pointerMove(p.x, p.y, 0);
  };

  private readonly up = (ev: PointerEvent): void => {
    if (ev.pointerId !== this.active) return;
    this.active = null;
    const p = this.point(ev);
    this.options.sink.pointerUp(p.x, p.y, 0);
    this.options.gesture?.up(p.x, p.y, ev.pointerType);
  };

  private readonly cancel = (ev: PointerEvent): void => {
    if (ev.pointerId !== this.active) return;
    this.active = null;
    const p = this.point(ev);
    this.options.sink.pointerCancel(p.x, p.y, 0);
  };

  private readonly key = (ev: KeyboardEvent): void => {
    // Keys typed into an edit box belong to it, not to the game.
    const t = ev.target as HTMLElement | null;
    if (t && (t.tagName === "INPUT" || t.tagName === "TEXTAREA")) return;
    this.options.sink.keyDown(ev.code || ev.key);
  };

  destroy(): void {
    const c = this.options.canvas;
    c.removeEventListener("pointerdown", this.down);
    c.removeEventListener("pointermove", this.move);
    c.removeEventListener("pointerup", this.up);
    c.removeEventListener("pointercancel", this.cancel);
    c.removeEventListener("lostpointercapture", this.cancel);
    c.removeEventListener("contextmenu", prevent);
    this.keyTarget.removeEventListener("keydown", this.key as EventListener);
  }
}

function prevent(ev: Event): void {
  ev.preventDefault();
}
