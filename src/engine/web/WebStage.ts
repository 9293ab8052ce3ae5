import { Application, Container } from "pixi.js";
import { computeFit, designSize, type Fit, type FitMode } from "./fitPolicy";

export interface WebStageOptions {
  readonly parent: HTMLElement;
  readonly fitMode?: FitMode;
  readonly background?: string;
}

/**
 * The Pixi application, sized to its parent element, with `designRoot` placed so that design
 * coordinates (origin bottom left, y up, scaled by the fit) land where the fit policy says.
 * Rendering happens only when asked (no Pixi ticker), once per engine frame.
 */
export class WebStage {
  readonly designRoot = new Container({ label: "design" });
  private mode: FitMode;
  private current: Fit;
  private readonly resizeListeners = new Set<(fit: Fit) => void>();
  private readonly observer: ResizeObserver | null;

  private constructor(
    readonly app: Application,
    readonly parent: HTMLElement,
    mode: FitMode,
  ) {
    this.mode = mode;
    this.current = computeFit(1, 1, mode);
    app.stage.addChild(this.designRoot);
    this.observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => this.resize());
    this.observer?.observe(parent);
    window.addEventListener("resize", this.resize);
    this.resize();
  }

  static async create(options: WebStageOptions): Promise<WebStage> {
    const app = new Application();
    await app.init({
      autoStart: false,
      sharedTicker: false,
      background: options.background ?? "#000000",
      antialias: false,
      autoDensity: true,
      resolution: Math.min(window.devicePixelRatio || 1, 2),
      preference: "webgl",
      width: Math.max(1, options.parent.clientWidth),
      height: Math.max(1, options.parent.clientHeight),
      // Only automated runs read the canvas back; keeping the buffer costs phones fill rate.
      preserveDrawingBuffer: navigator.webdriver === true,
    });
    app.ticker?.stop();
    const canvas = app.canvas as HTMLCanvasElement;
    canvas.style.display = "block";
    canvas.style.touchAction = "none";
    options.parent.appendChild(canvas);
    return new WebStage(app, options.parent, options.fitMode ?? "height");
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas as HTMLCanvasElement;
  }

  get fit(): Fit {
    return this.current;
  }

  get fitMode(): FitMode {
    return this.mode;
  }

  /** The game's adaptation decides the fit; the stage refits at once. */
  setFitMode(mode: FitMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.resize();
  }

  onResize(cb: (fit: Fit) => void): () => void {
    this.resizeListeners.add(cb);
    return () => this.resizeListeners.delete(cb);
  }

  render(): void {
    this.app.renderer.render(this.app.stage);
  }

  readonly resize = (): void => {
    const w = Math.max(1, this.parent.clientWidth);
    const h = Math.max(1, this.parent.clientHeight);
    if (this.app.renderer.width !== w || this.app.renderer.height !== h) this.app.renderer.resize(w, h);
    this.current = computeFit(w, h, this.mode);
    const f = this.current;
    // Design y grows upwards; children flip y themselves, so the root only scales and moves.
    this.designRoot.scale.set(f.scale);
    this.designRoot.position.set(f.offsetX, f.offsetY + designSize.height * f.scale);
    for (const cb of this.resizeListeners) cb(f);
  };

  destroy(): void {
    this.observer?.disconnect();
    window.removeEventListener("resize", this.resize);
    this.resizeListeners.clear();
    this.app.destroy(true, { children: true });
  }
}
