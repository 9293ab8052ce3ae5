// Screen adaptation: the design resolution is 640 × 1280; screens at least twice as tall as wide fit
// it by width (so nothing is cut at the sides), others by height, in a browser as on a native build.
// The rule is recomputed at every resize and handed to whoever draws (the browser entry wires the
// stage to `onFitChange`), since the core never touches the drawing side itself.
import { ports } from "../engine/platform";
import { view } from "../engine/View";

export type FitRule = "height" | "width";
export type FitListener = (rule: FitRule, design: { readonly width: number; readonly height: number }) => void;

const tallScreenRatio = 2;

export class Adaptive {
  static readonly needPlatform: readonly string[] = ["mobile browser", "desktop browser"];
  static readonly designWidth = 640;
  static readonly designHeight = 1280;
  /** The rule of the last adaptation. */
  static fitMode: FitRule = "height";

  private static readonly listeners = new Set<FitListener>();
  private static started = false;

  /** Called with the rule at every adaptation; returns the remover. */
  static onFitChange(listener: FitListener): () => void {
    Adaptive.listeners.add(listener);
    return () => Adaptive.listeners.delete(listener);
  }

  /** Adapts now and again at every resize of the view; a second call changes nothing. */
  static start(): void {
    // Every platform the client runs on is a browser (mobile or desktop) or a native build.
    if (!Adaptive.started) {
      Adaptive.started = true;
      view.on("resize", Adaptive.reSize);
    }
    Adaptive.reSize();
  }

  /** The fit rule for a screen: by width from twice as tall as wide, else by height. */
  static ruleFor(clientWidth: number, clientHeight: number): FitRule {
    if (!(clientWidth > 0)) return "height";
    return clientHeight / clientWidth < tallScreenRatio ? "height" : "width";
  }

  static readonly reSize = (): void => {
    // The visible area keeps the shape of the window whatever the fit, so its ratio is the window's.
    const visible = view.visibleSize;
    Adaptive.fitMode = Adaptive.ruleFor(visible.width, visible.height);
    const design = { width: Adaptive.designWidth, height: Adaptive.designHeight };
    for (const listener of [...Adaptive.listeners]) {
      try {
        listener(Adaptive.fitMode, design);
      } catch (e) {
        ports.console.error("Adaptive listener failed:", e);
      }
    }
  };

  /** Forgets the listeners and the view subscription (tests). */
  static reset(): void {
    view.off("resize", Adaptive.reSize);
    Adaptive.listeners.clear();
    Adaptive.started = false;
    Adaptive.fitMode = "height";
  }
}
